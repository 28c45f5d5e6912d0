/**
 * The map screen's pins: the filtering pass over the area's lists for the visible region (with
 * the category chip and the coupon shops once asked for), then the marker pass that turns what is
 * in view into the map's markers.
 */
import type { CheckinShopList, CouponShopList, ParkingAreaList } from "@/api/result";
import { debugLog } from "@/log";
import type { MapController, MapMarker, MarkerIcon } from "@/platform/map/types";
import { nextTask, now } from "@/platform/tasks";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { regionAround } from "./areaFetch";
import { SEARCH_PIN_ID } from "./MapPlaceSearch";
import { INITIAL_ZOOM, type MapScreen } from "./mapScreen";
import { filterPins } from "./pinFilter";
import {
  MarkerMemo,
  PinImageCache,
  type PinKind,
  type PinPainter,
  SHOP_PIN_PATHS,
  type ShopIcons,
  sameMarkers,
  shopMarkers,
  spaceMarkers,
} from "./pinMarkers";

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
const OWN_TASK_AFTER_MS = 16;

export class MapPinPass {
  readonly #screen: MapScreen;
  readonly painter: PinPainter;
  readonly pinImageCache = new PinImageCache();

  markers: readonly MapMarker[] = [];
  shopIcons: ShopIcons | undefined;
  isLoadedShopIcons = false;
  /** The chip's category; -1 shows every category. */
  selectedCategory = -1;
  /** Coupon shops are pinned once the user asked for them with the coupon button. */
  isShowCouponShop = false;
  /** A coupon shop has been in view: the coupon button shows. */
  isCouponShopInView = false;
  /** Space pins carry their price plate until the user first moves the camera. */
  isShowPrice = true;
  showParkingAreaList: ParkingAreaList[] = [];
  parkingGroupMap = new Map<string, ParkingAreaList[]>();
  readonly parkingGroupCarTypeMap = new Map<string, number>();
  showCouponShopList: CouponShopList[] = [];
  showCheckinShopList: CheckinShopList[] = [];
  searchPinIcon: MarkerIcon | undefined;
  /** Moves each time `markers` is replaced by a different pin set. */
  markersVersion = 0;

  #markerPass = 0;
  readonly #memo = new MarkerMemo();
  /** A filtering pass has run in this frame: later requests of the frame wait for the next one. */
  #passInFrame = false;
  /** The pass that waits for the next frame, with the plate flag of its latest request. */
  #nextPass: Promise<void> | undefined;
  #nextPlate = false;

  constructor(screen: MapScreen, painter: PinPainter) {
    this.#screen = screen;
    this.painter = painter;
  }

  /**
   * The filtering pass over the held lists for the visible region; starts the marker pass. At
   * most one pass runs per frame: requests made after it in the same frame (the camera moves of
   * a drag, an answer arriving meanwhile) become one pass in the next frame, with the latest
   * plate flag.
   */
  async showMarkers(withPlate: boolean): Promise<void> {
    if (!this.#screen.camera.hasMap) this.#drawAhead(withPlate);
    const controller = await this.#screen.camera.mapController;
    if (this.#screen.disposed) return;
    if (this.#passInFrame) {
      this.#nextPlate = withPlate;
      this.#nextPass ??= nextFrame().then(() => {
        this.#nextPass = undefined;
        return this.showMarkers(this.#nextPlate);
      });
      return this.#nextPass;
    }
    this.#passInFrame = true;
    void nextFrame().then(() => {
      this.#passInFrame = false;
    });
    this.#filter(controller, withPlate);
  }

  #filter(controller: MapController, withPlate: boolean): void {
    const { area } = this.#screen;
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
    this.showParkingAreaList = result.showParkingAreaList;
    this.parkingGroupMap = result.parkingGroupMap;
    if (result.couponShopInView && !this.isCouponShopInView) {
      this.isCouponShopInView = true;
      this.#screen.rebuild();
    }
    this.showCouponShopList = result.showCouponShopList;
    this.showCheckinShopList = result.showCheckinShopList;
    void this.setMarkers(withPlate);
  }

  /**
   * Before the map view exists (the area can be answered while the map is being made): the
   * pictures of the pins where the map opens are drawn ahead, into the cache its first pass
   * reads, and stop once a pass starts.
   */
  #drawAhead(withPlate: boolean): void {
    const { area, camera, location, disposed } = this.#screen;
    if (disposed) return;
    const view = globalThis.document?.querySelector<HTMLElement>("[data-testid=map-view]");
    const size = {
      width: view?.clientWidth || globalThis.innerWidth || 390,
      height: view?.clientHeight || globalThis.innerHeight || 844,
    };
    const user = appModels.get(UserManager);
    const { showParkingAreaList } = filterPins({
      region: regionAround(location.currentLocation ?? camera.initialCenter, INITIAL_ZOOM, size),
      parkingAreaList: area.parkingAreaList,
      monthlyParkingAreaList: area.monthlyParkingAreaList,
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
      withPlate,
      cache: this.pinImageCache,
      painter: this.painter,
      isCurrent: () => !this.#screen.disposed && pass === this.#markerPass,
      onTap: () => {},
      onSelected: () => {},
    });
  }

  /** Loads the four shop pins once per screen. */
  async setCustomMapPin(): Promise<void> {
    if (this.isLoadedShopIcons) return;
    const { shopPinWidth: width, shopPinHeight: height } = this.#screen.settings;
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

  /** The marker pass: bitmaps from the cache (drawing the missing ones), then the new pin set. */
  async setMarkers(withPlate: boolean): Promise<void> {
    const pass = ++this.#markerPass;
    const started = now();
    const isCurrent = () => !this.#screen.disposed && pass === this.#markerPass;
    // The shop pins load while the space pins are drawn, once there is a shop to pin; they are
    // needed after them.
    const hasShops = this.showCouponShopList.length > 0 || this.showCheckinShopList.length > 0;
    const shopPinsLoaded = hasShops ? this.setCustomMapPin() : undefined;
    const { cards } = this.#screen;
    const onTap = (markerId: string, kind: PinKind) => void cards.updateSelectedPin(markerId, kind);
    const memo = this.#memo;
    const spaces = await spaceMarkers(this.showParkingAreaList, {
      memo,
      selectedMarkerId: cards.selectedMarkerId,
      withPlate,
      cache: this.pinImageCache,
      painter: this.painter,
      isCurrent,
      onTap,
      onSelected: (space) => {
        cards.selectedParkingArea = space;
        this.#screen.rebuild();
      },
    });
    await shopPinsLoaded;
    if (!spaces || !isCurrent()) return;
    const shops =
      hasShops && this.shopIcons
        ? shopMarkers(this.showCouponShopList, this.showCheckinShopList, {
            memo,
            selectedMarkerId: cards.selectedMarkerId,
            icons: this.shopIcons,
            onTap,
            onSelectedCouponShop: (shop) => {
              cards.selectedCouponShop = shop;
            },
            onSelectedCheckinShop: (shop) => {
              cards.selectedCheckinShop = shop;
            },
          })
        : [];
    const searchPin = await this.#searchPinMarker();
    if (!isCurrent()) return;
    memo.endPass();
    const markers = [...spaces, ...shops, ...searchPin];
    // An unchanged pin set stays the same list: neither the screen nor the map has anything to redo.
    if (sameMarkers(markers, this.markers)) return;
    // After a pass that took a frame's time, the screen and the map take the new set in a task of
    // their own: the two together would be one long task.
    if (now() - started > OWN_TASK_AFTER_MS) {
      await nextTask();
      if (!isCurrent()) return;
    }
    this.markers = markers;
    this.markersVersion += 1;
    this.#screen.rebuild();
  }

  /** The place search's pin, last of the set, while a search has found a place; it has no tap action. */
  async #searchPinMarker(): Promise<MapMarker[]> {
    const { isShowSearchPin, searchPosition } = this.#screen.search;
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
  hidePlates(controller: MapController): boolean {
    if (!this.markers.some((marker) => marker.icon.alone)) return false;
    this.#markerPass += 1;
    controller.hideOverlays();
    return true;
  }

  /** Below the pin zoom: no pins, and any marker pass under way stops. */
  clearMarkers(): void {
    this.#markerPass += 1;
    if (this.markers.length > 0) this.markersVersion += 1;
    this.markers = [];
  }

  /** A category chip: the same chip again shows every category. */
  selectCategory(index: number): void {
    this.selectedCategory = index === this.selectedCategory ? -1 : index;
    this.#screen.rebuild();
    this.#screen.cards.hideCards();
    void this.showMarkers(this.isShowPrice);
  }

  /** The coupon button: coupon shops are pinned from now on. */
  tapShowCouponButton(): void {
    this.isShowCouponShop = true;
    this.#screen.rebuild();
    void this.showMarkers(this.isShowPrice);
  }
}
