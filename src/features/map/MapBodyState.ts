/**
 * The state of the map screen, composed of its parts: the area fetch (`MapAreaFetch`), the pin
 * passes (`MapPinPass`), the selected pin and its card (`MapCards`), what a card opens
 * (`MapCardOpening`), the pop-ups (`MapPopups`), the camera (`MapCamera`), the device's position
 * (`MapLocation`) and the place search (`MapPlaceSearch`). The screen
 * (`MapViewBody`) and its cards watch it and re-render when it notifies; what they read and call
 * they reach on the part that owns it (`state.cards.selectedParkingArea`, `state.pins.selectCategory`).
 */

import { appPlatform } from "@/platform/appPlatform";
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
import { type MapScreen, type MapScreenSettings, mapScreenSettings } from "./mapScreen";
import type { PinPainter } from "./pinMarkers";

export class MapBodyState extends ChangeNotifier implements MapScreen {
  readonly settings: MapScreenSettings;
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
    this.settings = mapScreenSettings({
      style: appPlatform.style(),
      pixelRatio: appPlatform.pixelRatio(),
      screenHeight: init.screenHeight,
    });
    this.area = new MapAreaFetch(this);
    this.pins = new MapPinPass(this, init.painter);
    this.cards = new MapCards(this, init.footerModel);
    this.opening = new MapCardOpening(this);
    this.popups = new MapPopups(this, init.goIllegalModel);
    this.camera = new MapCamera(this);
    this.location = new MapLocation(this);
    this.search = new MapPlaceSearch(this);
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
    this.search.isSearching = "0";
    this.location.start();
    // The first area is asked for as soon as its request is complete (it carries the version).
    void this.location.versionRead.then(() => this.camera.requestFirstArea());
  }

  dispose(): void {
    this.#disposed = true;
    this.location.dispose();
  }
}
