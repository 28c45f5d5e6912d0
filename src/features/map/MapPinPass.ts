/**
 * The map screen's pins: the filtering pass over the area's lists for the visible region (with
 * the category chip and the coupon shops once asked for), then the marker pass that turns what is
 * in view into the map's markers.
 */
import type { CheckinShopList, CouponShopList, ParkingAreaList } from "@/api/result";
import { debugLog } from "@/log";
import type { MapMarker, MarkerIcon } from "@/platform/map/types";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { SEARCH_PIN_ID } from "./MapPlaceSearch";
import type { MapScreen } from "./mapScreen";
import { filterPins } from "./pinFilter";
import {
  PinImageCache,
  type PinKind,
  type PinPainter,
  SHOP_PIN_PATHS,
  type ShopIcons,
  shopMarkers,
  spaceMarkers,
} from "./pinMarkers";

/** The search pin's picture: the map's standard marker, drawn for this app. */
export const SEARCH_PIN_PATH = "assets/images/map/search_pin.png";
/** Its bitmap size: 27 × 43 logical pixels at three device pixels each. */
const SEARCH_PIN_SIZE = { width: 81, height: 129 };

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

  #markerPass = 0;

  constructor(screen: MapScreen, painter: PinPainter) {
    this.#screen = screen;
    this.painter = painter;
  }

  /** The filtering pass over the held lists for the visible region; starts the marker pass. */
  async showMarkers(withPlate: boolean): Promise<void> {
    const controller = await this.#screen.camera.mapController;
    if (this.#screen.disposed) return;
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

  /** Loads the four shop pins once per screen. */
  async setCustomMapPin(): Promise<void> {
    if (this.isLoadedShopIcons) return;
    const { shopPinWidth: width, shopPinHeight: height } = this.#screen.settings;
    try {
      const icons: Partial<ShopIcons> = {};
      for (const [name, path] of Object.entries(SHOP_PIN_PATHS) as [keyof ShopIcons, string][]) {
        icons[name] = await this.painter.shopPin(path, width, height);
      }
      this.shopIcons = icons as ShopIcons;
      this.isLoadedShopIcons = true;
    } catch (error) {
      debugLog("map: shop pins not loaded", error);
    }
  }

  /** The marker pass: bitmaps from the cache (drawing the missing ones), then the new pin set. */
  async setMarkers(withPlate: boolean): Promise<void> {
    const pass = ++this.#markerPass;
    const isCurrent = () => !this.#screen.disposed && pass === this.#markerPass;
    await this.setCustomMapPin();
    const { cards } = this.#screen;
    const onTap = (markerId: string, kind: PinKind) => void cards.updateSelectedPin(markerId, kind);
    const spaces = await spaceMarkers(this.showParkingAreaList, {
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
    if (!spaces || !isCurrent()) return;
    const shops = this.shopIcons
      ? shopMarkers(this.showCouponShopList, this.showCheckinShopList, {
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
    this.markers = [...spaces, ...shops, ...searchPin];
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
    return [{ id: SEARCH_PIN_ID, position: searchPosition, icon: this.searchPinIcon }];
  }

  /** Below the pin zoom: no pins, and any marker pass under way stops. */
  clearMarkers(): void {
    this.#markerPass += 1;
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
