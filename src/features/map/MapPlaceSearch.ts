/**
 * The map screen's place search: the box's text, and a search that asks the places service for
 * the text's first prediction and its position, pins it, fetches the area around it and flies there.
 */
import { debugLog } from "@/log";
import type { LatLng, MapController } from "@/platform/map/types";
import { placeAutocomplete, placeDetails } from "@/platform/placeSearch";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { wait } from "./mapScreen";
import type { MapStore, Owned, SearchState } from "./mapStore";

/** Shown when the first prediction's place has no position (or the details did not come). */
export const ADDRESS_NOT_FOUND_MESSAGE = "住所がみつかりませんでした。";

/** The most characters the box holds. */
export const SEARCH_TEXT_MAX = 30;

/** The search box and the search, which alone set the search's flight and pin. */
export class MapPlaceSearch {
  readonly #store: MapStore;
  readonly #state: Owned<SearchState>;
  /** The box's text, taken on every change and on submit. */
  searchAddr: string | undefined;

  constructor(store: MapStore, state: Owned<SearchState>) {
    this.#store = store;
    this.#state = state;
    // A move far from the searched place takes its pin away.
    store.events.on("cameraMoved", ({ areaAsked }) => {
      if (areaAsked) this.#state.patch({ isShowSearchPin: false });
    });
  }

  /** The screen's start: no flight is under way. */
  start(): void {
    this.#state.patch({ isSearching: "0" });
  }

  /** A change of the box's text. */
  setSearchAddr(text: string): void {
    this.searchAddr = text;
    this.#store.rebuild();
  }

  /** The Go key: the text is taken and searched. */
  submit(text: string): Promise<void> {
    this.setSearchAddr(text);
    return this.searchAndNavigate();
  }

  /** One search for `searchAddr`; resolves when it has ended. */
  async searchAndNavigate(): Promise<void> {
    this.#state.patch({ isShowSearchPin: false });
    const text = this.searchAddr;
    if (text === undefined || text === "") return;
    const controller = await this.#store.mapController;
    const predictions = await placeAutocomplete(text.trim());
    if (!predictions.found || this.#store.disposed) return;
    const place = predictions.placeId === undefined ? undefined : await placeDetails(predictions.placeId);
    if (this.#store.disposed) return;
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

  async #goTo(place: LatLng, controller: MapController): Promise<void> {
    const { events, settings } = this.#store;
    this.#state.set({ searchPosition: place, isShowSearchPin: true, isSearching: "1" });
    this.#store.rebuild();
    events.emit("areaWanted", place);
    await controller.animateCamera({ target: place, zoom: 16, bearing: 0, tilt: 0 });
    await wait(settings.flightWaitMillisec);
    if (this.#store.disposed) return;
    // The pin pass hears that the flight has ended: the plates go and the pins of the place show.
    this.#state.patch({ isSearching: "0" });
    this.#store.rebuild();
  }
}
