/**
 * The map screen's camera: the map view once it exists, the camera's moves and stops as the
 * other parts hear of them, the areas it asks for, and the screen's own flights.
 */
import type { CameraPosition, LatLng, MapController } from "@/platform/map/types";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { isUpdateTopInfo, MIN_PIN_ZOOM } from "./areaFetch";
import { showZoomAlert } from "./mapOpeners";
import { INITIAL_CENTER, wait } from "./mapScreen";
import type { MapStore, Owned } from "./mapStore";

/** Shown once per stay below the pin zoom. */
export const ZOOM_ALERT_MESSAGE = "データを更新するには地図を拡大してください";

export class MapCamera {
  readonly #store: MapStore;
  readonly #map: Owned<MapController | undefined>;
  readonly #completeController: (controller: MapController) => void;

  readonly initialCenter: LatLng = INITIAL_CENTER;
  isShowZoomAlert = false;
  #firstAreaAsked = false;

  constructor(
    store: MapStore,
    owned: { map: Owned<MapController | undefined>; completeController: (controller: MapController) => void },
  ) {
    this.#store = store;
    this.#map = owned.map;
    this.#completeController = owned.completeController;
  }

  /** The map view exists: the area around the initial centre is fetched, unless it was already asked for. */
  onMapCreated(controller: MapController): void {
    if (this.#map.value) return;
    this.#map.set(controller);
    this.#completeController(controller);
    this.requestFirstArea();
  }

  /**
   * The area around where the map opens, asked for once per screen: from the mount, since it
   * needs only the centre, so the answer comes while the map view is still being made.
   */
  requestFirstArea(): void {
    if (this.#firstAreaAsked || this.#store.disposed) return;
    this.#firstAreaAsked = true;
    this.#store.events.emit("areaWanted", this.#store.position.value ?? this.initialCenter);
  }

  /**
   * The camera moved (a step of a drag, a pinch or a flight): the other parts hear of it (the
   * cards slide out, the pins lose their plates or go below the pin zoom), and a move far enough
   * away asks for the area around it. Moves are ignored while the place search flies.
   */
  onGeoChanged(camera: CameraPosition): void {
    if (this.#store.search.value.isSearching === "1" || this.#store.disposed) return;
    const focused = globalThis.document?.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
    const belowPinZoom = camera.zoom < MIN_PIN_ZOOM;
    const areaAsked = !belowPinZoom && isUpdateTopInfo(this.#store.areaCentre.value, camera.target);
    if (!belowPinZoom) this.isShowZoomAlert = false;
    this.#store.events.emit("cameraMoved", { camera, belowPinZoom, areaAsked });
    if (areaAsked) this.#store.events.emit("areaWanted", camera.target);
    if (!belowPinZoom || this.isShowZoomAlert) return;
    this.isShowZoomAlert = true;
    this.#store.rebuild();
    void showZoomAlert(ZOOM_ALERT_MESSAGE);
  }

  /** The camera stopped (the stop is reported in one of the map's frames). */
  onCameraStopped(): void {
    if (!this.#store.disposed) this.#store.events.emit("cameraStopped");
  }

  /** The current-location button: flies to the device's position, when one is known. */
  async moveToCurrentLocation(): Promise<void> {
    const current = this.#store.position.value;
    if (!current) return;
    const controller = await this.#store.mapController;
    const target = appModels.get(UserManager).lastUserLocation ?? current;
    await controller.animateCamera({ target, zoom: 16, bearing: 0, tilt: 0 });
    await wait(this.#store.settings.flightWaitMillisec);
  }
}
