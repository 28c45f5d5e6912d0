/**
 * The state of the map screen, composed of its parts: the area fetch (`MapAreaFetch`), the pin
 * passes (`MapPinPass`), the selected pin and its card (`MapCards`), what a card opens
 * (`MapCardOpening`), the pop-ups (`MapPopups`), the camera (`MapCamera`), the device's position
 * (`MapLocation`) and the place search (`MapPlaceSearch`). The parts know nothing of each other:
 * each is handed the screen's store (`mapStore.ts`) and the setter of the values it owns, and
 * they talk through the store's values and events. The screen (`MapViewBody`) and its cards watch
 * this state and re-render when it notifies; what they read and call they reach on the part that
 * owns it (`state.cards.selectedParkingArea`, `state.pins.selectCategory`).
 */

import { appPlatform } from "@/platform/appPlatform";
import type { LatLng, MapController } from "@/platform/map/types";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import type { FooterModel } from "@/state/FooterModel";
import type { GoIllegalModel } from "@/state/GoIllegalModel";
import { MapAreaFetch } from "./MapAreaFetch";
import { MapCamera } from "./MapCamera";
import { MapCardOpening } from "./MapCardOpening";
import { MapCards } from "./MapCards";
import { MapLocation } from "./MapLocation";
import { MapPinPass } from "./MapPinPass";
import { MapPlaceSearch } from "./MapPlaceSearch";
import { MapPopups } from "./MapPopups";
import { type MapScreenSettings, mapScreenSettings } from "./mapScreen";
import {
  type AreaAnswer,
  MapEventHub,
  type MapStore,
  NO_AREA,
  NO_PINS,
  NO_SEARCH,
  NO_SELECTION,
  Owned,
  type PinSet,
  type SearchState,
  type Selection,
} from "./mapStore";
import type { PinPainter } from "./pinMarkers";

export class MapBodyState extends ChangeNotifier {
  readonly settings: MapScreenSettings;
  readonly store: MapStore;
  readonly area: MapAreaFetch;
  readonly pins: MapPinPass;
  readonly cards: MapCards;
  readonly opening: MapCardOpening;
  readonly popups: MapPopups;
  readonly camera: MapCamera;
  readonly location: MapLocation;
  readonly search: MapPlaceSearch;
  #disposed = false;

  constructor(init: {
    footerModel: FooterModel;
    goIllegalModel: GoIllegalModel;
    painter: PinPainter;
    screenHeight: number;
  }) {
    super();
    const settings = mapScreenSettings({
      style: appPlatform.style(),
      pixelRatio: appPlatform.pixelRatio(),
      screenHeight: init.screenHeight,
    });
    this.settings = settings;
    const map = new Owned<MapController | undefined>(undefined);
    let completeController!: (controller: MapController) => void;
    const mapController = new Promise<MapController>((resolve) => {
      completeController = resolve;
    });
    const answer = new Owned<AreaAnswer>(NO_AREA);
    const centre = new Owned<LatLng | undefined>(undefined);
    const pins = new Owned<PinSet>(NO_PINS);
    const selection = new Owned<Selection>(NO_SELECTION);
    const position = new Owned<LatLng | undefined>(undefined);
    const search = new Owned<SearchState>(NO_SEARCH);
    const screen = this;
    const store: MapStore = {
      settings,
      get disposed() {
        return screen.#disposed;
      },
      rebuild: () => this.rebuild(),
      events: new MapEventHub(),
      mapController,
      map,
      area: answer,
      areaCentre: centre,
      pins,
      selection,
      position,
      search,
    };
    this.store = store;
    // Each part is handed the setters of what it owns, nothing of the others.
    this.area = new MapAreaFetch(store, { answer, centre });
    this.cards = new MapCards(store, selection, init.footerModel);
    this.pins = new MapPinPass(store, pins, init.painter);
    this.opening = new MapCardOpening(store);
    this.popups = new MapPopups(store, init.goIllegalModel);
    this.camera = new MapCamera(store, { map, completeController });
    this.location = new MapLocation(store, position);
    this.search = new MapPlaceSearch(store, search);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  rebuild(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  // --- life cycle: the screen's mount effect --------------------------------------------------

  /** The mount: revives a state that an earlier unmount disposed (StrictMode mounts twice). */
  start(): void {
    this.#disposed = false;
    // A map made afresh has no card up (a sign-in from a space's screen remakes the tab pages):
    // the tab bar that an earlier map's card slid away comes back.
    this.cards.showTabBarWithoutCard();
    this.search.start();
    this.location.start();
    // The first area is asked for as soon as its request is complete (it carries the version).
    void this.location.versionRead.then(() => this.camera.requestFirstArea());
  }

  dispose(): void {
    this.#disposed = true;
    this.location.dispose();
  }
}
