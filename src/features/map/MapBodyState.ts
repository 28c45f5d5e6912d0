/**
 * The state of the map screen, composed of its parts: the area fetch (`MapAreaFetch`), the pin
 * passes (`MapPinPass`), the selected pin and its card (`MapCards`), what a card opens
 * (`MapCardOpening`), the pop-ups (`MapPopups`) and the camera (`MapCamera`). The screen
 * (`MapViewBody`) and its cards draw from it and re-render when it notifies; the members below
 * are what they read and call.
 */

import type { CheckinShopList, CouponShopList, ParkingAreaList } from "@/api/result";
import { appPlatform } from "@/platform/appPlatform";
import type { CameraPosition, LatLng, MapController, MapMarker } from "@/platform/map/types";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import type { FooterModel } from "@/state/FooterModel";
import type { GoIllegalModel } from "@/state/GoIllegalModel";
import { MapAreaFetch } from "./MapAreaFetch";
import { MapCamera } from "./MapCamera";
import { MapCardOpening } from "./MapCardOpening";
import { MapCards } from "./MapCards";
import { MapPinPass } from "./MapPinPass";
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
    this.camera.isSearching = "0";
  }

  dispose(): void {
    this.#disposed = true;
  }

  // --- camera ---------------------------------------------------------------------------------

  get initialCenter(): LatLng {
    return this.camera.initialCenter;
  }

  get currentLocation(): LatLng | undefined {
    return this.camera.currentLocation;
  }

  onMapCreated(controller: MapController): void {
    this.camera.onMapCreated(controller);
  }

  onGeoChanged(camera: CameraPosition): void {
    this.camera.onGeoChanged(camera);
  }

  moveToCurrentLocation(): Promise<void> {
    return this.camera.moveToCurrentLocation();
  }

  // --- area fetch -----------------------------------------------------------------------------

  get firstFreeCampaignTargetFlg(): string {
    return this.area.firstFreeCampaignTargetFlg;
  }

  getPoint(): Promise<void> {
    return this.area.getPoint();
  }

  // --- pins -----------------------------------------------------------------------------------

  get markers(): readonly MapMarker[] {
    return this.pins.markers;
  }

  get selectedCategory(): number {
    return this.pins.selectedCategory;
  }

  get isShowCouponShop(): boolean {
    return this.pins.isShowCouponShop;
  }

  get isCouponShopInView(): boolean {
    return this.pins.isCouponShopInView;
  }

  get parkingGroupCarTypeMap(): ReadonlyMap<string, number> {
    return this.pins.parkingGroupCarTypeMap;
  }

  selectCategory(index: number): void {
    this.pins.selectCategory(index);
  }

  tapShowCouponButton(): void {
    this.pins.tapShowCouponButton();
  }

  // --- the selected pin and the cards ---------------------------------------------------------

  get SPACE_DETAIL_HEIGHT(): number {
    return this.cards.SPACE_DETAIL_HEIGHT;
  }

  get selectedParkingArea(): ParkingAreaList {
    return this.cards.selectedParkingArea;
  }

  get selectedCouponShop(): CouponShopList {
    return this.cards.selectedCouponShop;
  }

  get selectedCheckinShop(): CheckinShopList {
    return this.cards.selectedCheckinShop;
  }

  get spaceDetailOffset(): number {
    return this.cards.spaceDetailOffset;
  }

  get couponDetailOffset(): number {
    return this.cards.couponDetailOffset;
  }

  get checkinDetailOffset(): number {
    return this.cards.checkinDetailOffset;
  }

  get coinButtonOffset(): number {
    return this.cards.coinButtonOffset;
  }

  get locationButtonOffset(): number {
    return this.cards.locationButtonOffset;
  }

  get campaignBadgeOffset(): number {
    return this.cards.campaignBadgeOffset;
  }

  createDistanceLabel(distance: number | undefined): string {
    return this.cards.createDistanceLabel(distance);
  }

  // --- what a card or a round button opens ----------------------------------------------------

  pressSeeMore(): void {
    this.opening.pressSeeMore();
  }

  toSpaceList(parkingGroupPk: string | undefined): void {
    this.opening.toSpaceList(parkingGroupPk);
  }

  toCouponShopView(): Promise<void> {
    return this.opening.toCouponShopView();
  }

  openCheckinCamera(): void {
    this.opening.openCheckinCamera();
  }

  openGetCoin(): void {
    this.opening.openGetCoin();
  }

  // --- after each build -----------------------------------------------------------------------

  runFinePaidHook(): void {
    this.popups.runFinePaidHook();
  }

  runPopupRule(): Promise<void> {
    return this.popups.runPopupRule();
  }
}
