/**
 * The map screen's place search: the box's text, and a search that asks the places service for
 * the text's first prediction and its position, pins it, fetches the area around it and flies there.
 */
import { debugLog } from "@/log";
import type { LatLng } from "@/platform/map/types";
import { placeAutocomplete, placeDetails } from "@/platform/placeSearch";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { type MapScreen, wait } from "./mapScreen";

/** Shown when the first prediction's place has no position (or the details did not come). */
export const ADDRESS_NOT_FOUND_MESSAGE = "住所がみつかりませんでした。";

/** The most characters the box holds. */
export const SEARCH_TEXT_MAX = 30;

/** The search pin's marker id. */
export const SEARCH_PIN_ID = "searchPin";

export class MapPlaceSearch {
  readonly #screen: MapScreen;
  /** The box's text, taken on every change and on submit. */
  searchAddr: string | undefined;
  /** Where the last successful search found its place. */
  searchPosition: LatLng | undefined;
  /** The pins include the search pin at `searchPosition`. */
  isShowSearchPin = false;
  /** "1" while the camera flies to a searched place: camera moves are then ignored. */
  isSearching = "0";

  constructor(screen: MapScreen) {
    this.#screen = screen;
  }

  /** A change of the box's text. */
  setSearchAddr(text: string): void {
    this.searchAddr = text;
    this.#screen.rebuild();
  }

  /** The Go key: the text is taken and searched. */
  submit(text: string): Promise<void> {
    this.setSearchAddr(text);
    return this.searchAndNavigate();
  }

  /** One search for `searchAddr`; resolves when it has ended. */
  async searchAndNavigate(): Promise<void> {
    this.isShowSearchPin = false;
    const text = this.searchAddr;
    if (text === undefined || text === "") return;
    const { camera } = this.#screen;
    const controller = await camera.mapController;
    const predictions = await placeAutocomplete(text.trim());
    if (!predictions.found || this.#screen.disposed) return;
    const place = predictions.placeId === undefined ? undefined : await placeDetails(predictions.placeId);
    if (this.#screen.disposed) return;
    if (!place) {
      await ErrorUtiles.errorDialog(ADDRESS_NOT_FOUND_MESSAGE);
      return;
    }
    try {
      await this.#goTo(place, controller);
    } catch (error) {
      debugLog("search: the flight to the place failed ", error);
      await ErrorUtiles.errorDialog(ADDRESS_NOT_FOUND_MESSAGE);
    }
  }

  async #goTo(place: LatLng, controller: Awaited<MapScreen["camera"]["mapController"]>): Promise<void> {
    const { area, pins, settings } = this.#screen;
    this.searchPosition = place;
    this.isShowSearchPin = true;
    this.isSearching = "1";
    this.#screen.rebuild();
    area.getTopInfo(place);
    await controller.animateCamera({ target: place, zoom: 16, bearing: 0, tilt: 0 });
    await wait(settings.flightWaitMillisec);
    if (this.#screen.disposed) return;
    this.isSearching = "0";
    pins.isShowPrice = false;
    this.#screen.rebuild();
    void pins.showMarkers(pins.isShowPrice);
  }
}
