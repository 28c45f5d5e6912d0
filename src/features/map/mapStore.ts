/**
 * What the parts of the map screen's state share, and nothing of the parts themselves: each value
 * has one owner, the part that sets it (it alone holds the setter); the other parts read it here
 * and hear of its changes, and ask for what another part does through the screen's events.
 */
import { type CheckinShopList, type CouponShopList, ParkingAreaList } from "@/api/result";
import type { CameraPosition, LatLng, MapController, MapMarker } from "@/platform/map/types";
import type { MapScreenSettings } from "./mapScreen";
import type { PinKind } from "./pinMarkers";

/** A value of the screen as its readers see it. */
export interface Watched<T> {
  readonly value: T;
  /** Calls `listener` after each change, with the value before it; gives back the undo. */
  listen(listener: (value: T, previous: T) => void): () => void;
}

/** A value and its setter, which its owner keeps to itself. */
export class Owned<T> implements Watched<T> {
  #value: T;
  readonly #listeners = new Set<(value: T, previous: T) => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Replaces the value; listeners hear of it unless it is the same. */
  set(value: T): void {
    const previous = this.#value;
    if (Object.is(previous, value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value, previous);
  }

  /** Replaces some fields of an object value; listeners hear of it unless every field is the same. */
  patch(this: Owned<T & object>, fields: Partial<T>): void {
    const current = this.#value;
    const changed = (Object.keys(fields) as (keyof T)[]).some((key) => !Object.is(current[key], fields[key]));
    if (changed) this.set({ ...current, ...fields });
  }

  listen(listener: (value: T, previous: T) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** What the latest area answer taken brings (KAP0004). */
export interface AreaAnswer {
  readonly parkingAreaList: readonly ParkingAreaList[];
  readonly monthlyParkingAreaList: readonly ParkingAreaList[];
  readonly couponShopList: readonly CouponShopList[];
  readonly checkinShopList: readonly CheckinShopList[];
  readonly nowOnCampaignPk: string | undefined;
  readonly nowOnCampaignImageUrl: string | undefined;
  readonly campaignUrl: string | undefined;
  readonly firstFreeCampaignTargetFlg: string;
}

export const NO_AREA: AreaAnswer = {
  parkingAreaList: [],
  monthlyParkingAreaList: [],
  couponShopList: [],
  checkinShopList: [],
  nowOnCampaignPk: undefined,
  nowOnCampaignImageUrl: undefined,
  campaignUrl: undefined,
  firstFreeCampaignTargetFlg: "0",
};

/** The pins the screen shows: what the filtering pass found in view, its markers and the price flag. */
export interface PinSet {
  /** Space pins carry their price plate until the user first moves the camera. */
  readonly isShowPrice: boolean;
  readonly markers: readonly MapMarker[];
  /** Plain daily spaces, plain monthly spaces, then the groups' representatives, as pinned. */
  readonly spaces: readonly ParkingAreaList[];
  /** The members in view of each parking group, the one met last first. */
  readonly groups: ReadonlyMap<string, readonly ParkingAreaList[]>;
  readonly couponShops: readonly CouponShopList[];
  readonly checkinShops: readonly CheckinShopList[];
}

export const NO_PINS: PinSet = {
  isShowPrice: true,
  markers: [],
  spaces: [],
  groups: new Map(),
  couponShops: [],
  checkinShops: [],
};

/** The selected pin (none: "") and the records its card shows, kept while the card slides out. */
export interface Selection {
  readonly markerId: string;
  readonly space: ParkingAreaList;
  readonly couponShop: CouponShopList;
  readonly checkinShop: CheckinShopList;
}

export const NO_SELECTION: Selection = {
  markerId: "",
  space: new ParkingAreaList(),
  couponShop: {} as CouponShopList,
  checkinShop: {} as CheckinShopList,
};

/** The place search: whether the camera is flying to a found place, and the search pin. */
export interface SearchState {
  /** "1" while the camera flies to a searched place: camera moves are then ignored. */
  readonly isSearching: "0" | "1";
  /** Where the last successful search found its place. */
  readonly searchPosition: LatLng | undefined;
  /** The pins include the search pin at `searchPosition`. */
  readonly isShowSearchPin: boolean;
}

export const NO_SEARCH: SearchState = { isSearching: "0", searchPosition: undefined, isShowSearchPin: false };

/** A step of a camera move, as the camera hands it to the other parts. */
export interface CameraMove {
  readonly camera: CameraPosition;
  /** Below the zoom at which pins show. */
  readonly belowPinZoom: boolean;
  /** The move went far enough for the area around it to be asked for. */
  readonly areaAsked: boolean;
}

/** What a part tells the others, or asks of the one that does it. */
export interface MapEvents {
  /** Asks the area fetch for the area around a centre. */
  areaWanted: LatLng;
  /** Asks the pin pass for a pass over what is in view now. */
  pinsWanted: undefined;
  cameraMoved: CameraMove;
  cameraStopped: undefined;
  /** A category chip was pressed. */
  categoryChosen: undefined;
  pinTapped: { readonly markerId: string; readonly kind: PinKind };
}

/** The screen's events: each is handed to its listeners in the order they were added. */
export class MapEventHub {
  readonly #listeners = new Map<keyof MapEvents, Set<(event: never) => void>>();

  on<K extends keyof MapEvents>(name: K, listener: (event: MapEvents[K]) => void): () => void {
    let listeners = this.#listeners.get(name);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(name, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  emit<K extends keyof MapEvents>(name: K, ...[event]: MapEvents[K] extends undefined ? [] : [MapEvents[K]]) {
    for (const listener of [...(this.#listeners.get(name) ?? [])])
      (listener as (event: MapEvents[K] | undefined) => void)(event);
  }
}

/** The screen as every part sees it. */
export interface MapStore {
  readonly settings: MapScreenSettings;
  /** True once the screen has closed: answers and timers that arrive later change nothing. */
  readonly disposed: boolean;
  /** Re-renders the screen, unless it has closed. */
  rebuild(): void;
  readonly events: MapEventHub;
  /** The map view, once created; every camera flight and pin pass waits for it (owner: the camera). */
  readonly mapController: Promise<MapController>;
  /** The map view, from its creation on (owner: the camera). */
  readonly map: Watched<MapController | undefined>;
  /** The latest area answer taken (owner: the area fetch). */
  readonly area: Watched<AreaAnswer>;
  /** The centre of the latest area request; none until the first one (owner: the area fetch). */
  readonly areaCentre: Watched<LatLng | undefined>;
  /** The pins shown and their price flag (owner: the pin pass). */
  readonly pins: Watched<PinSet>;
  /** The selected pin (owner: the cards). */
  readonly selection: Watched<Selection>;
  /** The device's latest position (owner: the location). */
  readonly position: Watched<LatLng | undefined>;
  /** The place search's flight and pin (owner: the place search). */
  readonly search: Watched<SearchState>;
}
