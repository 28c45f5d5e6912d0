/** The phone's location: the Capacitor Geolocation plugin. */
import { Capacitor, type PermissionState } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { debugLog } from "@/log";
import { permissions } from "@/platform/permissions";
import type { DevicePosition, LocationLayer, LocationPermission } from "./locationTypes";

/**
 * The plugin's states in the app's terms. "prompt" means the system may still ask; a "denied"
 * permission is one the system will not ask for again (iOS asks once; Android stops asking after
 * the second refusal). The plugin does not tell "always" from "while in use".
 */
function fromPlugin(state: PermissionState | undefined): LocationPermission {
  switch (state) {
    case "granted":
      return "whileInUse";
    case "denied":
      return "deniedForever";
    default:
      return "denied";
  }
}

const positionOf = (reading: { coords: { latitude: number; longitude: number } }): DevicePosition => ({
  latitude: reading.coords.latitude,
  longitude: reading.coords.longitude,
});

export const nativeLocation: LocationLayer = {
  road: () => (Capacitor.getPlatform() === "ios" ? "ios" : "android"),

  async servicesEnabled() {
    // The plugin refuses to report the permission while the system's location services are off.
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      debugLog("location: services off ", error);
      return false;
    }
  },

  async checkPermission() {
    return fromPlugin((await Geolocation.checkPermissions()).location);
  },

  async requestPermission() {
    return fromPlugin((await Geolocation.requestPermissions({ permissions: ["location"] })).location);
  },

  async getCurrentPosition() {
    return positionOf(await Geolocation.getCurrentPosition());
  },

  watchPosition(onPosition) {
    let cancelled = false;
    let watchId: string | undefined;
    Geolocation.watchPosition({}, (reading) => {
      if (reading && !cancelled) onPosition(positionOf(reading));
    })
      .then((id) => {
        watchId = id;
        if (cancelled) void Geolocation.clearWatch({ id });
      })
      .catch((error) => debugLog("location: stream not started ", error));
    return () => {
      cancelled = true;
      if (watchId !== undefined) void Geolocation.clearWatch({ id: watchId });
    };
  },

  openAppSettings: () => permissions.openAppSettings(),
};
