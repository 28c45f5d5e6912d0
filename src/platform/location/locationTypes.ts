/** The shapes the location layers share: permission states, positions and the layer itself. */

/**
 * The four permission states: denied (the system may still ask), denied for good (it will not ask
 * again), granted while the app is in use, granted always.
 */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

/** A reading of the device's position, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * Which road the screens take to the permission: "ios" asks for it and offers the settings page,
 * "android" only checks it. A browser takes the Android road (subscribing the stream lets it ask).
 */
export type LocationRoad = "ios" | "android";

export interface LocationLayer {
  road(): LocationRoad;
  /** Whether the system's location services are on. */
  servicesEnabled(): Promise<boolean>;
  /** The permission state, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the system (it may show its prompt) and resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One reading of the position, without a time limit of its own. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Every position the service delivers, with its default accuracy and interval; returns the cancel. */
  watchPosition(onPosition: (position: DevicePosition) => void): () => void;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}
