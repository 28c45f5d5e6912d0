/**
 * The map screen's camera: the map view once it exists, what each camera move does to the area,
 * the pins and the cards, and the screen's own flights.
 */
import type { CameraPosition, LatLng, MapController } from "@/platform/map/types";
import { nextTask } from "@/platform/tasks";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { isUpdateTopInfo, MIN_PIN_ZOOM } from "./areaFetch";
import { showZoomAlert } from "./mapOpeners";
import { type MapScreen, wait } from "./mapScreen";

/** Shown once per stay below the pin zoom. */
export const ZOOM_ALERT_MESSAGE = "データを更新するには地図を拡大してください";

export class MapCamera {
  readonly #screen: MapScreen;

  /** The map view, once created; every camera flight and pin pass waits for it. */
  readonly mapController: Promise<MapController>;
  #completeController!: (controller: MapController) => void;
  #controller: MapController | undefined;

  readonly initialCenter: LatLng = { latitude: 35.692986, longitude: 139.693329 };
  isShowZoomAlert = false;
  /**
   * A camera move asked for a pin pass, which runs when the camera stops: rebuilding the map's
   * pin layer at every step of a drag would cost more than a frame each time, and the pins drawn
   * move with the map meanwhile.
   */
  #passWhenStopped = false;
  #firstAreaAsked = false;

  constructor(screen: MapScreen) {
    this.#screen = screen;
    this.mapController = new Promise((resolve) => {
      this.#completeController = resolve;
    });
  }

  /** Whether the map view exists yet. */
  get hasMap(): boolean {
    return this.#controller !== undefined;
  }

  /** The map view exists: the area around the initial centre is fetched, unless it was already asked for. */
  onMapCreated(controller: MapController): void {
    if (this.#controller) return;
    this.#controller = controller;
    this.#completeController(controller);
    this.requestFirstArea();
  }

  /**
   * The area around where the map opens, asked for once per screen: from the mount, since it
   * needs only the centre, so the answer comes while the map view is still being made.
   */
  requestFirstArea(): void {
    if (this.#firstAreaAsked || this.#screen.disposed) return;
    this.#firstAreaAsked = true;
    this.#screen.area.getTopInfo(this.#screen.location.currentLocation ?? this.initialCenter);
  }

  /** The camera moved (a step of a drag, a pinch or a flight). */
  onGeoChanged(camera: CameraPosition): void {
    if (this.#screen.search.isSearching === "1" || this.#screen.disposed) return;
    const focused = globalThis.document?.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
    const { area, pins, cards } = this.#screen;
    cards.hideCards();
    if (!(camera.zoom < MIN_PIN_ZOOM)) {
      this.isShowZoomAlert = false;
      const platesShown = pins.isShowPrice;
      pins.isShowPrice = false;
      if (isUpdateTopInfo(area.topInfoTarget, camera.target)) {
        this.#screen.search.isShowSearchPin = false;
        area.getTopInfo(camera.target);
      } else if (platesShown && !(this.#controller && pins.hidePlates(this.#controller))) {
        // The first move takes the price plates away at once, redrawing the pins when no lone
        // pictures are ready.
        void pins.showMarkers(pins.isShowPrice);
      } else {
        this.#passWhenStopped = true;
      }
      return;
    }
    this.#passWhenStopped = false;
    if (this.isShowZoomAlert) return;
    pins.clearMarkers();
    this.isShowZoomAlert = true;
    this.#screen.rebuild();
    void showZoomAlert(ZOOM_ALERT_MESSAGE);
  }

  /**
   * The camera stopped: the pass a move asked for runs over where it now stands, in a task of
   * its own (the stop is reported in one of the map's frames).
   */
  onCameraStopped(): void {
    if (!this.#passWhenStopped || this.#screen.disposed) return;
    this.#passWhenStopped = false;
    void nextTask().then(() => {
      if (!this.#screen.disposed) void this.#screen.pins.showMarkers(this.#screen.pins.isShowPrice);
    });
  }

  /** Back from a space: the area where the user was looking, which is where the camera is. */
  refetchAroundCamera(): void {
    if (this.#screen.disposed || !this.#controller) return;
    this.#screen.area.getTopInfo(this.#controller.getCameraPosition().target);
  }

  /** The current-location button: flies to the device's position, when one is known. */
  async moveToCurrentLocation(): Promise<void> {
    const current = this.#screen.location.currentLocation;
    if (!current) return;
    const controller = await this.mapController;
    const target = appModels.get(UserManager).lastUserLocation ?? current;
    await controller.animateCamera({ target, zoom: 16, bearing: 0, tilt: 0 });
    await wait(this.#screen.settings.flightWaitMillisec);
  }
}
