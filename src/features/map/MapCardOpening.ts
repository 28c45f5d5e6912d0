/**
 * What the map's cards and round buttons open: a space (the user's view, or the owner's for an
 * own space), a parking group's list, a coupon shop's coupons, the check-in scanner, buying coins.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { GetCouponShopInfoRequest } from "@/api/request";
import { GetCouponShopInfoResult } from "@/api/result";
import { openSpaceDetailInfo, openSpaceDetailOwner } from "@/navigation/spaceOpening";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { openCheckinScanner, openCouponShopView, openGetCoin, openSpaceList } from "./mapOpeners";
import type { MapScreen } from "./mapScreen";

/** Shown when the check-in card's camera button finds no position. */
export const NO_POSITION_MESSAGE = "位置情報が取得できませんでした";

export class MapCardOpening {
  readonly #screen: MapScreen;

  /** A space is being opened from the card; further presses are dropped until it opens or fails. */
  isBtnPressed = false;
  /** Of the last space opened from the card. */
  donationCd: string | undefined;

  constructor(screen: MapScreen) {
    this.#screen = screen;
  }

  /** The space card's button press: one request at a time. */
  pressSeeMore(): void {
    if (this.isBtnPressed) return;
    this.isBtnPressed = true;
    void this.toSpaceDetailInfo();
  }

  /**
   * The space card's button, once its guard is set: the user's view (KAP0005), or the owner's
   * (KAP0028) for an own space. The guard is released when the view opens or a refusal shows;
   * back from the view, the area around the camera is asked for again.
   */
  async toSpaceDetailInfo(): Promise<void> {
    const { cards, area, camera } = this.#screen;
    const { parkingAreaId, monthlyFlg, ownerFlg } = cards.selectedParkingArea;
    const space = { parkingAreaId, monthlyFlg, ownerFlg };
    const release = () => {
      this.isBtnPressed = false;
    };
    const ui = withoutOverlay(release);
    let closed: Promise<unknown>;
    if (ownerFlg === "0") {
      const opened = await openSpaceDetailInfo(ui, space, area.firstFreeCampaignTargetFlg);
      if (!opened) return;
      this.donationCd = opened.spaceInfo.donationCd;
      closed = opened.closed;
    } else {
      const opened = await openSpaceDetailOwner(ui, space);
      if (!opened) return;
      closed = opened.closed;
    }
    release();
    await closed;
    camera.refetchAroundCamera();
  }

  /**
   * The grouped card's button: a copy of the group as the pin pass holds it, the member met last
   * first (answer order A, B, C gives C, B, A).
   */
  toSpaceList(parkingGroupPk: string | undefined): void {
    const { parkingGroupMap } = this.#screen.pins;
    const members = parkingGroupPk === undefined ? [] : (parkingGroupMap.get(parkingGroupPk) ?? []);
    void openSpaceList([...members]);
  }

  /** The coupon-shop card: its coupons (KAP0058), then the coupon-shop view. No guard, no message. */
  async toCouponShopView(): Promise<void> {
    const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
    const request = new GetCouponShopInfoRequest({
      userId,
      individualRecognitionId,
      couponShopId: this.#screen.cards.selectedCouponShop.couponShopId ?? "",
    });
    const outcome = await callApi(silently, ApiPaths.KAP0058, request, GetCouponShopInfoResult);
    if (outcome.ok) void openCouponShopView(outcome.result);
  }

  /** The check-in card's camera button: the scanner at the user's position. */
  openCheckinCamera(): void {
    const position = appModels.get(UserManager).lastUserLocation ?? this.#screen.location.currentLocation;
    if (!position) {
      void ErrorUtiles.errorDialog(NO_POSITION_MESSAGE);
      return;
    }
    void openCheckinScanner(position);
  }

  /** The coin-balance button. */
  openGetCoin(): void {
    void openGetCoin();
  }
}
