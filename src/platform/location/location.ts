/**
 * The device's location: permission state, the one request for it, whether location services are
 * on, one position, a stream of positions and the app's page of the system settings. Capacitor
 * Geolocation on the phone, `navigator.geolocation` with the Permissions API in a browser, and
 * `FakeLocation` for tests (installed with `setLocationLayer`).
 */
import { Capacitor } from "@capacitor/core";
import { browserLocation } from "./browserLocation";
import type { LocationLayer, LocationPermission } from "./locationTypes";
import { nativeLocation } from "./nativeLocation";

export type { DevicePosition, LocationLayer, LocationPermission, LocationRoad } from "./locationTypes";

/** Granted while in use or always. */
export function isGranted(permission: LocationPermission): boolean {
  return permission === "whileInUse" || permission === "always";
}

let layer: LocationLayer = Capacitor.isNativePlatform() ? nativeLocation : browserLocation;

/** The location layer in use. */
export const location: LocationLayer = {
  road: () => layer.road(),
  servicesEnabled: () => layer.servicesEnabled(),
  checkPermission: () => layer.checkPermission(),
  requestPermission: () => layer.requestPermission(),
  getCurrentPosition: () => layer.getCurrentPosition(),
  watchPosition: (onPosition) => layer.watchPosition(onPosition),
  openAppSettings: () => layer.openAppSettings(),
};

/** Installs another layer (tests); returns a function that puts the previous one back. */
export function setLocationLayer(next: LocationLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}
