/**
 * The state of the map screen and its operations: the area fetch around the camera, the pin
 * passes, the selected pin and its card, the category filter, and opening what a card shows.
 * The screen (`MapViewBody`) draws from it and re-renders when it notifies.
 */

import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { GetCouponShopInfoRequest, GetTopInfoRequest, PointRequest } from "@/api/request";
import {
  type CheckinShopList,
  type CouponShopList,
  GetCouponShopInfoResult,
  GetTopInfoResult,
  ParkingAreaList,
  PointResult,
} from "@/api/result";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { openSpaceDetailInfo, openSpaceDetailOwner } from "@/navigation/spaceOpening";
import { appPlatform } from "@/platform/appPlatform";
import type { CameraPosition, LatLng, MapController, MapMarker } from "@/platform/map/types";
import { campaignKey, hasStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import type { FooterModel } from "@/state/FooterModel";
import type { GoIllegalModel } from "@/state/GoIllegalModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { silently, withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { CustomDialog } from "@/ui/popups/CustomDialog";
import { areaBox, isUpdateTopInfo, MIN_PIN_ZOOM, nextFirstFreeFlags } from "./areaFetch";
import {
  openCheckinScanner,
  openCouponShopView,
  openFinePaid,
  openGetCoin,
  openSpaceList,
  showZoomAlert,
} from "./mapOpeners";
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

/** Card kinds: 1 the space card, 2 the coupon-shop card, 3 the check-in-shop card; 0 none. */
export type CardKind = 0 | PinKind;

/** Shown when the check-in card's camera button finds no position. */
export const NO_POSITION_MESSAGE = "位置情報が取得できませんでした";
/** Shown once per stay below the pin zoom. */
export const ZOOM_ALERT_MESSAGE = "データを更新するには地図を拡大してください";
/** The distance line while no area has been requested. */
export const NO_BASE_POSITION = "基準位置の取得失敗";

const emptyParkingArea = () => new ParkingAreaList();

export class MapBodyState extends ChangeNotifier {
  /** Wait between a pin tap and its card: 300 ms on iOS, 500 ms on Android. */
  static ANIMATION_DURATION_MILLISEC = 500;
  /** Wait after the screen's own camera flights. */
  static SEARCH_ANIMATION_MILLISEC = 1300;
  /** Size of the shop pin bitmaps. */
  static PIN_SIZE_WIDTH = 108;
  static PIN_SIZE_HEIGHT = 144;
  /** Height kept free for the coin-balance button above the current-location button. */
  static readonly COIN_BUTTON_HEIGHT = 56;
  static #spaceDetailHeight: number | undefined;

  /** Height of the bottom cards: 14 % of the screen height, fixed at its first use. */
  static spaceDetailHeight(screenHeight: number): number {
    MapBodyState.#spaceDetailHeight ??= Math.round(screenHeight * 0.14);
    return MapBodyState.#spaceDetailHeight;
  }

  readonly footerModel: FooterModel;
  readonly goIllegalModel: GoIllegalModel;
  readonly painter: PinPainter;
  readonly SPACE_DETAIL_HEIGHT: number;

  // The map view, once created; every camera flight and pin pass waits for it.
  readonly mapController: Promise<MapController>;
  #completeController!: (controller: MapController) => void;
  #controller: MapController | undefined;
  #disposed = false;

  isShowCouponShop = false;
  isCouponShopInView = false;
  /** The device's latest position; the map runs without one until location is offered. */
  currentLocation: LatLng | undefined;
  selectedMarkerId = "";
  donationCd: string | undefined;
  isShowZoomAlert = false;
  markers: readonly MapMarker[] = [];
  /** "1" while the camera flies to a searched place: camera moves are then ignored. */
  isSearching = "0";
  shopIcons: ShopIcons | undefined;
  isLoadedShopIcons = false;
  isBtnPressed = false;
  firstFreeCampaignCheckFlg = "1";
  firstFreeCampaignTargetFlg = "0";
  readonly initialCenter: LatLng = { latitude: 35.692986, longitude: 139.693329 };
  readonly pinImageCache = new PinImageCache();
  spaceDetailOffset: number;
  couponDetailOffset: number;
  checkinDetailOffset: number;
  coinButtonOffset = 0;
  locationButtonOffset = 0;
  campaignBadgeOffset = 0;
  selectedCategory = -1;
  parkingAreaList: ParkingAreaList[] = [];
  showParkingAreaList: ParkingAreaList[] = [];
  parkingGroupMap = new Map<string, ParkingAreaList[]>();
  readonly parkingGroupCarTypeMap = new Map<string, number>();
  selectedParkingArea: ParkingAreaList = emptyParkingArea();
  monthlyParkingAreaList: ParkingAreaList[] = [];
  couponShopList: CouponShopList[] = [];
  showCouponShopList: CouponShopList[] = [];
  selectedCouponShop: CouponShopList = {} as CouponShopList;
  checkinShopList: CheckinShopList[] = [];
  showCheckinShopList: CheckinShopList[] = [];
  selectedCheckinShop: CheckinShopList = {} as CheckinShopList;
  nowOnCampaignPk: string | undefined;
  nowOnCampaignImageUrl: string | undefined;
  campaignUrl: string | undefined;
  requestIndex = 0;
  topInfoTarget: LatLng | undefined;
  isGetPoint = false;
  /** The place search's pin; stays off while the map has no search box. */
  isShowSearchPin = false;
  isShowPrice = true;

  #markerPass = 0;
  #finePaidQueued = false;
  #popupCheck: Promise<void> | undefined;
  #popupCheckAgain = false;

  constructor(init: {
    footerModel: FooterModel;
    goIllegalModel: GoIllegalModel;
    painter: PinPainter;
    screenHeight: number;
  }) {
    super();
    this.footerModel = init.footerModel;
    this.goIllegalModel = init.goIllegalModel;
    this.painter = init.painter;
    this.SPACE_DETAIL_HEIGHT = MapBodyState.spaceDetailHeight(init.screenHeight);
    this.spaceDetailOffset = this.SPACE_DETAIL_HEIGHT;
    this.couponDetailOffset = this.SPACE_DETAIL_HEIGHT;
    this.checkinDetailOffset = this.SPACE_DETAIL_HEIGHT;
    this.mapController = new Promise((resolve) => {
      this.#completeController = resolve;
    });
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #rebuild(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  // --- life cycle -----------------------------------------------------------------------------

  start(): void {
    this.#disposed = false;
    this.isSearching = "0";
    const ios = appPlatform.style() === "ios";
    MapBodyState.ANIMATION_DURATION_MILLISEC = ios ? 300 : 500;
    MapBodyState.SEARCH_ANIMATION_MILLISEC = ios ? 1000 : 1300;
  }

  /** Set by every build: the shop pins' size, smaller on iOS at pixel ratio 2. */
  static setPinSize(): void {
    const small = appPlatform.style() === "ios" && appPlatform.pixelRatio() === 2;
    MapBodyState.PIN_SIZE_WIDTH = small ? 81 : 108;
    MapBodyState.PIN_SIZE_HEIGHT = small ? 108 : 144;
  }

  dispose(): void {
    this.#disposed = true;
  }

  /** The map view exists: the area around the initial centre is fetched. */
  onMapCreated(controller: MapController): void {
    if (this.#controller) return;
    this.#controller = controller;
    this.#completeController(controller);
    this.getTopInfo(this.currentLocation ?? this.initialCenter);
  }

  // --- area fetch -----------------------------------------------------------------------------

  /** Asks for the box around `center`; only the answer to the latest request is taken. */
  getTopInfo(center: LatLng | undefined): void {
    if (!center) return;
    this.topInfoTarget = center;
    this.requestIndex += 1;
    const index = this.requestIndex;
    const user = appModels.get(UserManager);
    const member = user.isLogin();
    const { userId, individualRecognitionId, appVersion } = user.userInfo;
    const box = areaBox(center);
    const request = new GetTopInfoRequest({
      userId: member ? userId : undefined,
      individualRecognitionId,
      appVersion,
      longitude: center.longitude,
      latitude: center.latitude,
      ...box,
      requestIndex: index,
      firstFreeCampaignCheckFlg: member ? this.firstFreeCampaignCheckFlg : "0",
      firstFreeCampaignTargetFlg: member ? this.firstFreeCampaignTargetFlg : "1",
    });
    void callApi(silently, ApiPaths.KAP0004, request, GetTopInfoResult).then((outcome) => {
      if (!outcome.ok || this.#disposed) return;
      const answer = outcome.result;
      if (answer.requestIndex !== String(this.requestIndex)) return;
      this.#takeArea(answer, member ? userId : undefined);
    });
  }

  #takeArea(answer: GetTopInfoResult, askedFor: string | undefined): void {
    this.parkingAreaList = answer.parkingAreaList;
    this.monthlyParkingAreaList = answer.monthlyParkingAreaList;
    this.couponShopList = answer.couponShopList;
    this.checkinShopList = answer.checkinShopList;
    this.nowOnCampaignPk = answer.nowOnCampaignPk;
    this.nowOnCampaignImageUrl = answer.nowOnCampaignImageUrl;
    this.campaignUrl = answer.campaignUrl;
    const flags = nextFirstFreeFlags(this, answer.usedStatusCd);
    this.firstFreeCampaignCheckFlg = flags.firstFreeCampaignCheckFlg;
    this.firstFreeCampaignTargetFlg = flags.firstFreeCampaignTargetFlg;
    this.#rebuild();
    // The balance belongs to whoever was signed in when the box was asked for: a guest's answer
    // arriving after a sign-in must not wipe the member's balance.
    const user = appModels.get(UserManager);
    const now = user.isLogin() ? user.userInfo.userId : undefined;
    if (now === askedFor)
      user.setPoint(answer.userPoint === undefined ? undefined : String(answer.userPoint));
    void this.showMarkers(this.isShowPrice);
  }

  /** The camera moved (a step of a drag, a pinch or a flight). */
  onGeoChanged(camera: CameraPosition): void {
    if (this.isSearching === "1" || this.#disposed) return;
    const focused = globalThis.document?.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
    this.changeAnimationSetting(false, 0);
    this.selectedMarkerId = "";
    if (!(camera.zoom < MIN_PIN_ZOOM)) {
      this.isShowZoomAlert = false;
      this.isShowPrice = false;
      if (isUpdateTopInfo(this.topInfoTarget, camera.target)) {
        this.isShowSearchPin = false;
        this.getTopInfo(camera.target);
      } else {
        void this.showMarkers(this.isShowPrice);
      }
      return;
    }
    if (this.isShowZoomAlert) return;
    this.#markerPass += 1;
    this.markers = [];
    this.isShowZoomAlert = true;
    this.#rebuild();
    void showZoomAlert(ZOOM_ALERT_MESSAGE);
  }

  // --- pins -----------------------------------------------------------------------------------

  /** The filtering pass over the held lists for the visible region; starts the marker pass. */
  async showMarkers(withPlate: boolean): Promise<void> {
    const controller = await this.mapController;
    if (this.#disposed) return;
    const user = appModels.get(UserManager);
    const result = filterPins({
      region: controller.getVisibleRegion(),
      parkingAreaList: this.parkingAreaList,
      monthlyParkingAreaList: this.monthlyParkingAreaList,
      couponShopList: this.couponShopList,
      checkinShopList: this.checkinShopList,
      selectedCategory: this.selectedCategory,
      isShowCouponShop: this.isShowCouponShop,
      isLogin: (user.userInfo.userId ?? "") !== "",
      parkingGroupCarTypeMap: this.parkingGroupCarTypeMap,
    });
    this.showParkingAreaList = result.showParkingAreaList;
    this.parkingGroupMap = result.parkingGroupMap;
    if (result.couponShopInView && !this.isCouponShopInView) {
      this.isCouponShopInView = true;
      this.#rebuild();
    }
    this.showCouponShopList = result.showCouponShopList;
    this.showCheckinShopList = result.showCheckinShopList;
    void this.setMarkers(withPlate);
  }

  /** Loads the four shop pins once per screen. */
  async setCustomMapPin(): Promise<void> {
    if (this.isLoadedShopIcons) return;
    const { PIN_SIZE_WIDTH: width, PIN_SIZE_HEIGHT: height } = MapBodyState;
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
    const isCurrent = () => !this.#disposed && pass === this.#markerPass;
    await this.setCustomMapPin();
    const onTap = (markerId: string, kind: PinKind) => void this.updateSelectedPin(markerId, kind);
    const spaces = await spaceMarkers(this.showParkingAreaList, {
      selectedMarkerId: this.selectedMarkerId,
      withPlate,
      cache: this.pinImageCache,
      painter: this.painter,
      isCurrent,
      onTap,
      onSelected: (space) => {
        this.selectedParkingArea = space;
        this.#rebuild();
      },
    });
    if (!spaces || !isCurrent()) return;
    const shops = this.shopIcons
      ? shopMarkers(this.showCouponShopList, this.showCheckinShopList, {
          selectedMarkerId: this.selectedMarkerId,
          icons: this.shopIcons,
          onTap,
          onSelectedCouponShop: (shop) => {
            this.selectedCouponShop = shop;
          },
          onSelectedCheckinShop: (shop) => {
            this.selectedCheckinShop = shop;
          },
        })
      : [];
    this.markers = [...spaces, ...shops];
    this.#rebuild();
  }

  /** A category chip: the same chip again shows every category. */
  selectCategory(index: number): void {
    this.selectedCategory = index === this.selectedCategory ? -1 : index;
    this.#rebuild();
    this.selectedMarkerId = "";
    this.changeAnimationSetting(false, 0);
    void this.showMarkers(this.isShowPrice);
  }

  /** A pin tap: after the camera has centred on the pin, its card slides in and the pin lights up. */
  async updateSelectedPin(markerId: string, kind: PinKind): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, MapBodyState.ANIMATION_DURATION_MILLISEC));
    if (this.#disposed) return;
    this.changeAnimationSetting(true, kind);
    this.selectedMarkerId = markerId;
    await this.showMarkers(this.isShowPrice);
  }

  // --- cards ----------------------------------------------------------------------------------

  /** Slides the card of `kind` in (hiding the others and the tab bar), or every card out. */
  changeAnimationSetting(show: boolean, kind: CardKind): void {
    const footerPosition = show ? 100 : 0;
    if (this.footerModel.footerPosition !== footerPosition) this.footerModel.footerPosition = footerPosition;
    if (show) {
      if (kind === 1 || kind === 2 || kind === 3) {
        this.setShowNokaruDetail(kind === 1);
        this.setShowCouponDetail(kind === 2);
        this.setShowCheckinDetail(kind === 3);
      }
    } else {
      this.setShowNokaruDetail(false);
      this.setShowCouponDetail(false);
      this.setShowCheckinDetail(false);
    }
    const buttonOffset = show ? 100 - this.SPACE_DETAIL_HEIGHT - 30 : 0;
    this.#set({ coinButtonOffset: buttonOffset, locationButtonOffset: buttonOffset });
  }

  setShowNokaruDetail(show: boolean): void {
    this.#set({
      spaceDetailOffset: show ? 0 : this.SPACE_DETAIL_HEIGHT,
      campaignBadgeOffset: show ? 0 : this.SPACE_DETAIL_HEIGHT + 7 + 31,
    });
  }

  setShowCouponDetail(show: boolean): void {
    this.#set({ couponDetailOffset: show ? 0 : this.SPACE_DETAIL_HEIGHT });
  }

  setShowCheckinDetail(show: boolean): void {
    this.#set({ checkinDetailOffset: show ? 0 : this.SPACE_DETAIL_HEIGHT });
  }

  // Offsets change on every camera step; only a real change re-renders the screen.
  #set(
    offsets: Partial<
      Pick<
        MapBodyState,
        | "spaceDetailOffset"
        | "couponDetailOffset"
        | "checkinDetailOffset"
        | "coinButtonOffset"
        | "locationButtonOffset"
        | "campaignBadgeOffset"
      >
    >,
  ): void {
    if (this.#disposed) return;
    let changed = false;
    for (const [name, value] of Object.entries(offsets) as [keyof typeof offsets, number][]) {
      if (this[name] !== value) {
        this[name] = value;
        changed = true;
      }
    }
    if (changed) this.#rebuild();
  }

  /** The distance line of the space card. */
  createDistanceLabel(distance: number | undefined): string {
    if (!this.topInfoTarget) return NO_BASE_POSITION;
    if (distance === undefined) return "";
    if (distance <= 1000) return `${distance}m`;
    return `${(distance / 1000).toFixed(2)}km`;
  }

  /** The coupon button: coupon shops are pinned from now on. */
  tapShowCouponButton(): void {
    this.isShowCouponShop = true;
    this.#rebuild();
    void this.showMarkers(this.isShowPrice);
  }

  /** The space card's button, once its guard is set: the user's view, or the owner's for an own space. */
  toSpaceDetailInfo(): Promise<void> {
    const space = this.selectedParkingArea;
    if (space.ownerFlg === "0") {
      return this.getSpaceInfo(
        space.parkingAreaId,
        space.monthlyFlg,
        space.ownerFlg,
        this.firstFreeCampaignTargetFlg,
      );
    }
    return this.getOwnerSpaceInfo(space.parkingAreaId, space.monthlyFlg, space.ownerFlg);
  }

  /** The space card's button press: one request at a time. */
  pressSeeMore(): void {
    if (this.isBtnPressed) return;
    this.isBtnPressed = true;
    void this.toSpaceDetailInfo();
  }

  async getSpaceInfo(
    parkingAreaId: string | undefined,
    monthlyFlg: string | undefined,
    ownerFlg: string | undefined,
    firstFreeCampaignCheckFlg: string,
  ): Promise<void> {
    const release = () => {
      this.isBtnPressed = false;
    };
    const opened = await openSpaceDetailInfo(
      withoutOverlay(release),
      { parkingAreaId, monthlyFlg, ownerFlg },
      firstFreeCampaignCheckFlg,
      (spaceInfo) => {
        this.donationCd = spaceInfo.donationCd;
        release();
      },
    );
    if (opened) this.#refetchAroundCamera();
  }

  async getOwnerSpaceInfo(
    parkingAreaId: string | undefined,
    monthlyFlg: string | undefined,
    ownerFlg: string | undefined,
  ): Promise<void> {
    const release = () => {
      this.isBtnPressed = false;
    };
    const opened = await openSpaceDetailOwner(
      withoutOverlay(release),
      { parkingAreaId, monthlyFlg, ownerFlg },
      release,
    );
    if (opened) this.#refetchAroundCamera();
  }

  // Back from a space: the area where the user was looking, which is where the camera is.
  #refetchAroundCamera(): void {
    if (this.#disposed || !this.#controller) return;
    this.getTopInfo(this.#controller.getCameraPosition().target);
  }

  /** The grouped card's button: the group's spaces, the one collected last first. */
  toSpaceList(parkingGroupPk: string | undefined): void {
    const members = parkingGroupPk === undefined ? [] : (this.parkingGroupMap.get(parkingGroupPk) ?? []);
    void openSpaceList([...members].reverse());
  }

  /** The coupon-shop card: its coupons (KAP0058), then the coupon-shop view. No guard, no message. */
  async toCouponShopView(): Promise<void> {
    const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
    const request = new GetCouponShopInfoRequest({
      userId,
      individualRecognitionId,
      couponShopId: this.selectedCouponShop.couponShopId ?? "",
    });
    const outcome = await callApi(silently, ApiPaths.KAP0058, request, GetCouponShopInfoResult);
    if (outcome.ok) void openCouponShopView(outcome.result);
  }

  /** The check-in card's camera button: the scanner at the user's position. */
  openCheckinCamera(): void {
    const position = appModels.get(UserManager).lastUserLocation ?? this.currentLocation;
    if (!position) {
      void ErrorUtiles.errorDialog(NO_POSITION_MESSAGE);
      return;
    }
    void openCheckinScanner(position);
  }

  /** The current-location button: flies to the device's position, when one is known. */
  async moveToCurrentLocation(): Promise<void> {
    const current = this.currentLocation;
    if (!current) return;
    const controller = await this.mapController;
    const target = appModels.get(UserManager).lastUserLocation ?? current;
    await controller.animateCamera({ target, zoom: 16, bearing: 0, tilt: 0 });
    await new Promise((resolve) => setTimeout(resolve, MapBodyState.SEARCH_ANIMATION_MILLISEC));
  }

  /** The coin-balance button. */
  openGetCoin(): void {
    void openGetCoin();
  }

  // --- after each build -----------------------------------------------------------------------

  /** The member's coin balance, asked for once per screen. */
  getPoint(): Promise<void> {
    const user = appModels.get(UserManager);
    if (!user.isLogin() || this.isGetPoint) return Promise.resolve();
    this.isGetPoint = true;
    this.#rebuild();
    const { userId = "", individualRecognitionId = "" } = user.userInfo;
    const request = new PointRequest({ userId, individualRecognitionId });
    return callApi(silently, ApiPaths.POINT, request, PointResult).then((outcome) => {
      if (outcome.ok)
        user.setPoint(outcome.result.userPoint === undefined ? undefined : String(outcome.result.userPoint));
    });
  }

  /** Back from a PayPay fine payment: the fine-paid screen, over the first route. */
  runFinePaidHook(): void {
    // Builds in one frame queue the screen once: it clears the mark only when it is built.
    if (!this.goIllegalModel.afterIllegalPayPay || this.#finePaidQueued) return;
    this.#finePaidQueued = true;
    requestAnimationFrame(() => {
      this.#finePaidQueued = false;
      debugLog("ペイペイ終了");
      debugLog("暗証番号画面へ遷移");
      appNavigator.popUntilFirst();
      void openFinePaid(this.goIllegalModel);
    });
  }

  /**
   * The booking guide once per installation and each campaign's banner once, for members.
   * Checks never overlap: a build during a check runs one more check after it.
   */
  runPopupRule(): Promise<void> {
    if ((appModels.get(UserManager).userInfo.userId ?? "") === "") return Promise.resolve();
    if (this.#popupCheck) {
      this.#popupCheckAgain = true;
      return this.#popupCheck;
    }
    this.#popupCheck = this.#popupStep().finally(() => {
      this.#popupCheck = undefined;
      if (this.#popupCheckAgain) {
        this.#popupCheckAgain = false;
        void this.runPopupRule();
      }
    });
    return this.#popupCheck;
  }

  async #popupStep(): Promise<void> {
    try {
      const pk = this.nowOnCampaignPk;
      const imageUrl = this.nowOnCampaignImageUrl ?? "";
      const link = this.campaignUrl ?? "";
      const guideShown = await hasStored(StoredKeys.reserveGuide);
      if (!guideShown) {
        await writeStored(StoredKeys.reserveGuide, "notFirst");
        if (pk === undefined) {
          afterFrame(() => new CustomDialog().showReserveUrlDialog());
        } else {
          await writeStored(campaignKey(pk), pk);
          afterFrame(() => new CustomDialog().showReserveDialog(imageUrl, link, pk));
        }
        return;
      }
      if (pk !== undefined && !(await hasStored(campaignKey(pk)))) {
        afterFrame(() => new CustomDialog().showCustomDialog(imageUrl, link));
        await writeStored(campaignKey(pk), pk);
      }
    } catch (error) {
      debugLog("map: pop-up check failed", error);
    }
  }
}

function afterFrame(run: () => void): void {
  requestAnimationFrame(() => run());
}
