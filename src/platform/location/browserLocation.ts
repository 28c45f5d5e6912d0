/** The browser's location: `navigator.geolocation`, with the Permissions API for the state. */
import { debugLog } from "@/log";
import type { DevicePosition, LocationLayer, LocationPermission } from "./locationTypes";

/**
 * Looked up at each call; undefined where there is no navigator or no geolocation, which the
 * callers below test for.
 */
const geolocation = () => globalThis.navigator?.geolocation;

const positionOf = (reading: GeolocationPosition): DevicePosition => ({
  latitude: reading.coords.latitude,
  longitude: reading.coords.longitude,
});

/** "prompt" is a permission the browser may still ask for; "denied" it will not ask again. */
async function permissionState(): Promise<LocationPermission> {
  // Without the Permissions API the chain yields undefined, which falls to the default: "denied",
  // meaning the browser may still ask.
  const status = await globalThis.navigator?.permissions?.query({ name: "geolocation" });
  switch (status?.state) {
    case "granted":
      return "whileInUse";
    case "denied":
      return "deniedForever";
    default:
      return "denied";
  }
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error("no geolocation in this browser"));
      return;
    }
    service.getCurrentPosition(resolve, reject);
  });
}

export const browserLocation: LocationLayer = {
  road: () => "android",

  async servicesEnabled() {
    return geolocation() !== undefined;
  },

  checkPermission: permissionState,

  /** A browser asks when a position is first read. */
  async requestPermission() {
    // The read is made for its prompt and the position is dropped; a successful read proves the
    // grant.
    try {
      await readPosition();
      return "whileInUse";
    } catch (error) {
      // Code 1 is the standard's PERMISSION_DENIED. Other failures, such as a timeout or the
      // missing service's plain Error, say nothing about the permission, so the state is queried
      // instead.
      if ((error as GeolocationPositionError).code === 1) return "deniedForever";
      return permissionState();
    }
  },

  async getCurrentPosition() {
    return positionOf(await readPosition());
  },

  watchPosition(onPosition) {
    const service = geolocation();
    // Callers can call the returned cancel function even when no stream was started.
    if (!service) return () => {};
    // An error is only logged and the watch stays registered until it is cancelled.
    const id = service.watchPosition(
      (reading) => onPosition(positionOf(reading)),
      (error) => debugLog("location: stream ", error.message),
    );
    return () => service.clearWatch(id);
  },

  async openAppSettings() {
    debugLog("location: a browser has no system settings page to open");
  },
};
