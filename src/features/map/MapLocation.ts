/**
 * The map screen's position: one read when the screen starts and at each return to the
 * foreground (by the platform's road to the permission), the position stream, the one-time hand-over
 * of the first known position to the area fetch and the camera, and the app's version.
 */
import { debugLog } from "@/log";
import { onAppResumed } from "@/platform/appLifecycle";
import { type DevicePosition, isGranted, location } from "@/platform/location/location";
import type { LatLng } from "@/platform/map/types";
import { currentAppVersion } from "@/platform/migration";
import { readStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { showLocationDialog } from "./LocationDialog";
import type { MapStore, Owned } from "./mapStore";

/** How long the first position read on iOS may take before a second read without a limit replaces it. */
export const FIRST_READ_LIMIT_MS = 5000;

const TIMED_OUT = Symbol("timed out");

/** Runs `action` after the next frame has been drawn. */
function afterFrame(action: () => void): void {
  setTimeout(action, 0);
}

/** The device's position, which the location alone sets. */
export class MapLocation {
  readonly #store: MapStore;
  readonly #position: Owned<LatLng | undefined>;
  /** The location dialog is up: it is shown once at a time. */
  isShowLocationDialog = false;
  /** The first known position has not yet been handed to the area fetch and the camera. */
  isFirstLocation = true;
  appVersion = "";
  #stopStream: (() => void) | undefined;
  #stopResume: (() => void) | undefined;

  constructor(store: MapStore, position: Owned<LatLng | undefined>) {
    this.#store = store;
    this.#position = position;
  }

  /** The device's latest position, from a read or the stream; a read that ends without one clears it. */
  get currentLocation(): LatLng | undefined {
    return this.#position.value;
  }

  // --- life cycle ---------------------------------------------------------------------------

  /** The app's version read by the latest start: the area requests carry it. */
  versionRead: Promise<void> = Promise.resolve();

  /** The screen's start: the version, a first read, the stream and the foreground returns. */
  start(): void {
    this.versionRead = this.getVersionInfo();
    void this.getLocation();
    this.#stopStream?.();
    this.#stopStream = location.watchPosition((position) => this.#onStreamPosition(position));
    this.#stopResume?.();
    this.#stopResume = onAppResumed(() => void this.getLocation());
  }

  /** The screen's end: no more foreground reads, the iOS prompt's mark moves on, the stream stops. */
  dispose(): void {
    this.#stopResume?.();
    this.#stopResume = undefined;
    void readStored(StoredKeys.requestPermission)
      .then((held) => (held === "first" ? writeStored(StoredKeys.requestPermission, "notFirst") : undefined))
      .catch((error) => debugLog("location: permission mark not moved ", error));
    this.#stopStream?.();
    this.#stopStream = undefined;
  }

  // --- reads ----------------------------------------------------------------------------------

  /** One read by the platform's road. An error ends it without a message and changes nothing. */
  async getLocation(): Promise<void> {
    let position: DevicePosition | undefined;
    try {
      position =
        location.road() === "ios" ? await this.determinePosition() : await this.determineAndroidPosition();
    } catch (error) {
      debugLog("location: read failed ", error);
      return;
    }
    if (this.#store.disposed) return;
    this.#position.set(position && { latitude: position.latitude, longitude: position.longitude });
    if (!position) return;
    afterFrame(() => {
      if (this.#store.disposed) return;
      const held = this.currentLocation;
      if (held) appModels.get(UserManager).updateLastUserLocation(held);
      this.#handOverFirstPosition();
      this.#store.rebuild();
    });
  }

  /** The Android road (and the browser's): only the permission is checked, never asked for. */
  async determineAndroidPosition(): Promise<DevicePosition | undefined> {
    const permission = await location.checkPermission();
    if (isGranted(permission)) return location.getCurrentPosition();
    // The map stays on (or goes back to) its default centre.
    this.#store.rebuild();
    return undefined;
  }

  /** The iOS road: services, one prompt, and the dialog that offers the settings page. */
  async determinePosition(): Promise<DevicePosition | undefined> {
    const servicesOn = await location.servicesEnabled();
    if (!servicesOn && !this.isShowLocationDialog) return this.#showDialog();
    let permission = await location.checkPermission();
    if (permission === "denied") {
      permission = await location.requestPermission();
      await writeStored(StoredKeys.requestPermission, "first");
      if (permission === "denied" && servicesOn) {
        return this.isShowLocationDialog ? undefined : this.#showDialog();
      }
    }
    if (permission === "deniedForever") {
      // No dialog right after the user refused in the system's own prompt.
      if ((await readStored(StoredKeys.requestPermission)) === "first") return undefined;
      return this.isShowLocationDialog ? undefined : this.#showDialog();
    }
    return this.#readRacingTimer();
  }

  /** A read raced against 5 s; when the timer wins, a second read without a limit gives the answer. */
  async #readRacingTimer(): Promise<DevicePosition> {
    const first = location.getCurrentPosition();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), FIRST_READ_LIMIT_MS);
    });
    try {
      const winner = await Promise.race([first, limit]);
      if (winner !== TIMED_OUT) return winner;
    } finally {
      clearTimeout(timer);
    }
    first.catch(() => {}); // its late answer is ignored
    return location.getCurrentPosition();
  }

  /** Shows the location dialog; the road that showed it gives no position. */
  async #showDialog(): Promise<undefined> {
    this.isShowLocationDialog = true;
    this.#store.rebuild();
    await showLocationDialog({
      onAnswer: () => {
        this.isShowLocationDialog = false;
        this.#store.rebuild();
      },
      openSettings: () => {
        location.openAppSettings().catch((error) => debugLog("location: settings not opened ", error));
      },
    });
    return undefined;
  }

  // --- the stream and the hand-over --------------------------------------------------------

  #onStreamPosition(position: DevicePosition): void {
    if (this.#store.disposed) return;
    this.#position.set({ latitude: position.latitude, longitude: position.longitude });
    this.#handOverFirstPosition();
    this.#store.rebuild();
  }

  /** Once per screen: the area around the first known position is fetched and the camera flies there. */
  #handOverFirstPosition(): void {
    const position = this.currentLocation;
    if (!this.isFirstLocation || !position) return;
    this.isFirstLocation = false;
    this.#store.events.emit("areaWanted", position);
    void this.updateCurrentLocation(position);
  }

  /** Flies the camera to `position` at zoom 16. */
  async updateCurrentLocation(position: LatLng): Promise<void> {
    const controller = await this.#store.mapController;
    if (this.#store.disposed) return;
    await controller.animateCamera({ target: position, zoom: 16, bearing: 0, tilt: 0 });
  }

  /** The app's version, for the area requests: kept here and in the user record (in memory only). */
  async getVersionInfo(): Promise<void> {
    try {
      const version = await currentAppVersion();
      this.appVersion = version;
      appModels.get(UserManager).setAppVersion(version);
    } catch (error) {
      debugLog("location: no app version ", error);
    }
  }
}
