/**
 * The map screen's pins: the filtering pass over the area's lists for the visible region (with
 * the category chip and the coupon shops once asked for), then the marker pass that turns what is
 * in view into the map's markers. The pin pass alone sets the pin set and its price flag; it runs
 * when the area answer changes, when another part asks for it, and when a camera move stops.
 */
import { debugLog } from "@/log";
import type { MapController, MapMarker, MarkerIcon } from "@/platform/map/types";
import { nextTask, now } from "@/platform/tasks";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { regionAround } from "./areaFetch";
import { INITIAL_CENTER, INITIAL_ZOOM } from "./mapScreen";
import type { CameraMove, MapStore, Owned, PinSet } from "./mapStore";
import { filterPins } from "./pinFilter";
import {
  MarkerMemo,
  type PinKind,
  type PinPainter,
  PinPictures,
  SHOP_PIN_PATHS,
  type ShopIcons,
  sameMarkers,
  shopMarkers,
  spaceMarkers,
} from "./pinMarkers";

/** The search pin's marker id. */
export const SEARCH_PIN_ID = "searchPin";

/** The search pin's picture: the map's standard marker, drawn for this app. */
export const SEARCH_PIN_PATH = "assets/images/map/search_pin.png";
/** Its bitmap size: 27 × 43 logical pixels at three device pixels each. */
const SEARCH_PIN_SIZE = { width: 81, height: 129 };

/**
 * The next frame: camera moves come once per frame at most, so do the filtering passes they ask
 * for. A timer stands in where no frame comes (a hidden page draws none).
 */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    if (typeof globalThis.requestAnimationFrame === "function") requestAnimationFrame(finish);
    setTimeout(finish, 50);
  });

/** How long a marker pass may have taken before the new pin set is taken in a task of its own. */
const OWN_TASK_AFTER_MS = 8;

export class MapPinPass {
  readonly #store: MapStore;
  readonly #pins: Owned<PinSet>;
  readonly painter: PinPainter;
  /** The screen's pin pictures, by look: drawn once for the screen's life. */
  readonly pinImageCache = new PinPictures();

  shopIcons: ShopIcons | undefined;
  isLoadedShopIcons = false;
  /** The chip's category; -1 shows every category. */
  selectedCategory = -1;
  /** Coupon shops are pinned once the user asked for them with the coupon button. */
  isShowCouponShop = false;
  /** A coupon shop has been in view: the coupon button shows. */
  isCouponShopInView = false;
  /** Largest vehicle type per group; entries are added and raised, never removed. */
  readonly parkingGroupCarTypeMap = new Map<string, number>();
  searchPinIcon: MarkerIcon | undefined;
  /** The map view's size as laid out, known before its map is made. */
  viewSize: { readonly width: number; readonly height: number } | undefined;

  #markerPass = 0;
  readonly #memo = new MarkerMemo();
  /** A filtering pass has run in this frame: later requests of the frame wait for the next one. */
  #passInFrame = false;
  /** The pass that waits for the next frame. */
  #nextPass: Promise<void> | undefined;
  /**
   * A camera move asked for a pin pass, which runs when the camera stops: rebuilding the map's
   * pin layer at every step of a drag would cost more than a frame each time, and the pins drawn
   * move with the map meanwhile.
   */
  #passWhenStopped = false;
  /**
   * An area answer has come in that the screen has not rendered yet: it renders it once, with
   * the pins the next pass makes of it, rather than first with the pins of the area before.
   */
  #areaUnrendered = false;

  constructor(store: MapStore, pins: Owned<PinSet>, painter: PinPainter) {
    this.#store = store;
    this.#pins = pins;
    this.painter = painter;
    const { events } = store;
    store.area.listen(() => {
      // Before the map view exists there are no pins to pass over: the screen takes the answer now.
      if (store.map.value) this.#areaUnrendered = true;
      else store.rebuild();
      void this.showMarkers();
    });
    events.on("pinsWanted", () => void this.showMarkers());
    events.on("cameraMoved", (move) => this.#onCameraMoved(move));
    events.on("cameraStopped", () => this.#onCameraStopped());
    // The place search's flight has ended: the pins of the place show, without plates.
    store.search.listen((search, before) => {
      if (before.isSearching !== "1" || search.isSearching === "1") return;
      this.#dropPrices();
      void this.showMarkers();
    });
  }

  /** The markers shown. */
  get markers(): readonly MapMarker[] {
    return this.#pins.value.markers;
  }

  /** Space pins carry their price plate until the user first moves the camera. */
  get isShowPrice(): boolean {
    return this.#pins.value.isShowPrice;
  }

  /** The price plates go from now on (the first camera move, the place search's flight). */
  #dropPrices(): void {
    if (this.#pins.value.isShowPrice) this.#pins.patch({ isShowPrice: false });
  }

  /**
   * A step of a camera move. Below the pin zoom the pins go. Otherwise the first move takes the
   * price plates away at once (redrawing the pins when no lone pictures are ready), unless the
   * area around the move is asked for, whose answer brings the next pass; any other move has the
   * pass run when the camera stops.
   */
  #onCameraMoved({ belowPinZoom, areaAsked }: CameraMove): void {
    if (belowPinZoom) {
      this.#passWhenStopped = false;
      this.#clearMarkers();
      return;
    }
    const platesShown = this.isShowPrice;
    this.#dropPrices();
    if (areaAsked) return;
    const controller = this.#store.map.value;
    if (platesShown && !(controller && this.#hidePlates(controller))) void this.showMarkers();
    else this.#passWhenStopped = true;
  }

  /** The camera stopped: the pass a move asked for runs over where it now stands, in a task of its own. */
  #onCameraStopped(): void {
    if (!this.#passWhenStopped) return;
    this.#passWhenStopped = false;
    void nextTask().then(() => {
      if (!this.#store.disposed) void this.showMarkers();
    });
  }

  /**
   * The filtering pass over the held lists for the visible region; starts the marker pass. At
   * most one pass runs per frame: requests made after it in the same frame (the camera moves of
   * a drag, an answer arriving meanwhile) become one pass in the next frame.
   */
  async showMarkers(): Promise<void> {
    if (!this.#store.map.value) this.#drawAhead();
    const controller = await this.#store.mapController;
    if (this.#store.disposed) return;
    if (this.#passInFrame) {
      this.#nextPass ??= nextFrame().then(() => {
        this.#nextPass = undefined;
        return this.showMarkers();
      });
      return this.#nextPass;
    }
    this.#passInFrame = true;
    void nextFrame().then(() => {
      this.#passInFrame = false;
    });
    this.#filter(controller);
  }

  #filter(controller: MapController): void {
    const started = now();
    const area = this.#store.area.value;
    const user = appModels.get(UserManager);
    const result = filterPins({
      region: controller.getVisibleRegion(),
      parkingAreaList: area.parkingAreaList,
      monthlyParkingAreaList: area.monthlyParkingAreaList,
      couponShopList: area.couponShopList,
      checkinShopList: area.checkinShopList,
      selectedCategory: this.selectedCategory,
      isShowCouponShop: this.isShowCouponShop,
      isLogin: (user.userInfo.userId ?? "") !== "",
      parkingGroupCarTypeMap: this.parkingGroupCarTypeMap,
    });
    this.#pins.patch({
      spaces: result.showParkingAreaList,
      groups: result.parkingGroupMap,
      couponShops: result.showCouponShopList,
      checkinShops: result.showCheckinShopList,
    });
    if (result.couponShopInView && !this.isCouponShopInView) {
      this.isCouponShopInView = true;
      this.#store.rebuild();
    }
    void this.setMarkers(started);
  }

  /**
   * Before the map view exists (the area can be answered while the map is being made): the
   * pictures of the pins where the map opens are drawn ahead, into the cache its first pass
   * reads, and stop once a pass starts.
   */
  #drawAhead(): void {
    const { disposed, area, position } = this.#store;
    if (disposed) return;
    const size = {
      width: this.viewSize?.width || globalThis.innerWidth || 390,
      height: this.viewSize?.height || globalThis.innerHeight || 844,
    };
    const user = appModels.get(UserManager);
    const { showParkingAreaList } = filterPins({
      region: regionAround(position.value ?? INITIAL_CENTER, INITIAL_ZOOM, size),
      parkingAreaList: area.value.parkingAreaList,
      monthlyParkingAreaList: area.value.monthlyParkingAreaList,
      couponShopList: [],
      checkinShopList: [],
      selectedCategory: this.selectedCategory,
      isShowCouponShop: false,
      isLogin: (user.userInfo.userId ?? "") !== "",
      parkingGroupCarTypeMap: new Map(this.parkingGroupCarTypeMap),
    });
    const pass = this.#markerPass;
    void spaceMarkers(showParkingAreaList, {
      selectedMarkerId: "",
      withPlate: this.isShowPrice,
      cache: this.pinImageCache,
      painter: this.painter,
      isCurrent: () => !this.#store.disposed && pass === this.#markerPass,
      onTap: () => {},
    });
  }

  /** Loads the four shop pins once per screen. */
  async setCustomMapPin(): Promise<void> {
    if (this.isLoadedShopIcons) return;
    const { shopPinWidth: width, shopPinHeight: height } = this.#store.settings;
    try {
      // The four pictures decode side by side.
      const entries = Object.entries(SHOP_PIN_PATHS) as [keyof ShopIcons, string][];
      const drawn = await Promise.all(entries.map(([, path]) => this.painter.shopPin(path, width, height)));
      this.shopIcons = Object.fromEntries(entries.map(([name], index) => [name, drawn[index]])) as ShopIcons;
      this.isLoadedShopIcons = true;
    } catch (error) {
      debugLog("map: shop pins not loaded", error);
    }
  }

  /**
   * The marker pass over the pin set's lists: bitmaps from the cache (drawing the missing ones),
   * then the new markers. It reads the selection and the search pin, and writes nothing but the
   * pin set. `started` is when the pass began (its filtering included).
   */
  async setMarkers(started = now()): Promise<void> {
    const pass = ++this.#markerPass;
    const isCurrent = () => !this.#store.disposed && pass === this.#markerPass;
    const { spaces, couponShops, checkinShops, isShowPrice } = this.#pins.value;
    const selectedMarkerId = this.#store.selection.value.markerId;
    // The shop pins load while the space pins are drawn, once there is a shop to pin; they are
    // needed after them.
    const hasShops = couponShops.length > 0 || checkinShops.length > 0;
    const shopPinsLoaded = hasShops ? this.setCustomMapPin() : undefined;
    const { events } = this.#store;
    const onTap = (markerId: string, kind: PinKind) => events.emit("pinTapped", { markerId, kind });
    const memo = this.#memo;
    const spaceMarkerList = await spaceMarkers(spaces, {
      memo,
      selectedMarkerId,
      withPlate: isShowPrice,
      cache: this.pinImageCache,
      painter: this.painter,
      isCurrent,
      onTap,
    });
    await shopPinsLoaded;
    if (!spaceMarkerList || !isCurrent()) return;
    const shops =
      hasShops && this.shopIcons
        ? shopMarkers(couponShops, checkinShops, { memo, selectedMarkerId, icons: this.shopIcons, onTap })
        : [];
    const searchPin = await this.#searchPinMarker();
    if (!isCurrent()) return;
    memo.endPass();
    const markers = [...spaceMarkerList, ...shops, ...searchPin];
    // An unchanged pin set stays the same list: neither the screen nor the map has anything to redo.
    if (sameMarkers(markers, this.markers)) {
      this.#renderArea();
      return;
    }
    // After a pass that took half a frame's time, the screen and the map take the new set in a
    // task of their own: the two together would be one long task.
    if (now() - started > OWN_TASK_AFTER_MS) {
      await nextTask();
      if (!isCurrent()) return;
    }
    this.#pins.patch({ markers });
    this.#areaUnrendered = false;
    this.#store.rebuild();
  }

  /** The screen renders an area answer it has not yet rendered, with the pins it has. */
  #renderArea(): void {
    if (!this.#areaUnrendered) return;
    this.#areaUnrendered = false;
    this.#store.rebuild();
  }

  /** The place search's pin, last of the set, while a search has found a place; it has no tap action. */
  async #searchPinMarker(): Promise<MapMarker[]> {
    const { isShowSearchPin, searchPosition } = this.#store.search.value;
    if (!isShowSearchPin || !searchPosition) return [];
    try {
      this.searchPinIcon ??= await this.painter.shopPin(
        SEARCH_PIN_PATH,
        SEARCH_PIN_SIZE.width,
        SEARCH_PIN_SIZE.height,
      );
    } catch (error) {
      debugLog("map: search pin not drawn", error);
      return [];
    }
    const icon = this.searchPinIcon;
    return [
      this.#memo.marker(SEARCH_PIN_ID, searchPosition, icon, () => ({
        id: SEARCH_PIN_ID,
        position: searchPosition,
        icon,
      })),
    ];
  }

  /**
   * The price plates go at once and nothing else changes: the map shows each pin drawn by the
   * lone picture its painter drew beside the plated one (without laying its pins out again), and
   * any marker pass under way stops. The screen's own pin set follows in the pass the caller runs
   * when the camera stops, so that a drag's first step does no more than that. False, changing
   * nothing, when no pin has a lone picture ready.
   */
  #hidePlates(controller: MapController): boolean {
    if (!this.markers.some((marker) => marker.icon.alone)) return false;
    this.#markerPass += 1;
    controller.hideOverlays();
    return true;
  }

  /** Below the pin zoom: no pins, and any marker pass under way stops. */
  #clearMarkers(): void {
    this.#markerPass += 1;
    if (this.markers.length > 0) this.#pins.patch({ markers: [] });
    this.#renderArea();
  }

  /** A category chip: the same chip again shows every category. */
  selectCategory(index: number): void {
    this.selectedCategory = index === this.selectedCategory ? -1 : index;
    this.#store.rebuild();
    this.#store.events.emit("categoryChosen");
    void this.showMarkers();
  }

  /** The coupon button: coupon shops are pinned from now on. */
  tapShowCouponButton(): void {
    this.isShowCouponShop = true;
    this.#store.rebuild();
    void this.showMarkers();
  }
}
