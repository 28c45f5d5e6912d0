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
import type { MapStore } from "./mapStore";

/** Shown when the check-in card's camera button finds no position. */
export const NO_POSITION_MESSAGE = "位置情報が取得できませんでした";

export class MapCardOpening {
  readonly #store: MapStore;

  /** A space is being opened from the card; further presses are dropped until it opens or fails. */
  isBtnPressed = false;
  /** Of the last space opened from the card. */
  donationCd: string | undefined;

  constructor(store: MapStore) {
    this.#store = store;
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
    const { selection, area } = this.#store;
    const { parkingAreaId, monthlyFlg, ownerFlg } = selection.value.space;
    const space = { parkingAreaId, monthlyFlg, ownerFlg };
    const release = () => {
      this.isBtnPressed = false;
    };
    const ui = withoutOverlay(release);
    let closed: Promise<unknown>;
    if (ownerFlg === "0") {
      const opened = await openSpaceDetailInfo(ui, space, area.value.firstFreeCampaignTargetFlg);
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
    // Back from the view: the area where the user was looking, which is where the camera is.
    const map = this.#store.map.value;
    if (!this.#store.disposed && map) this.#store.events.emit("areaWanted", map.getCameraPosition().target);
  }

  /**
   * The grouped card's button: a copy of the group as the pin pass holds it, the member met last
   * first (answer order A, B, C gives C, B, A).
   */
  toSpaceList(parkingGroupPk: string | undefined): void {
    const { groups } = this.#store.pins.value;
    const members = parkingGroupPk === undefined ? [] : (groups.get(parkingGroupPk) ?? []);
    void openSpaceList([...members]);
  }

  /** The coupon-shop card: its coupons (KAP0058), then the coupon-shop view. No guard, no message. */
  async toCouponShopView(): Promise<void> {
    const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
    const request = new GetCouponShopInfoRequest({
      userId,
      individualRecognitionId,
      couponShopId: this.#store.selection.value.couponShop.couponShopId ?? "",
    });
    const outcome = await callApi(silently, ApiPaths.KAP0058, request, GetCouponShopInfoResult);
    if (outcome.ok) void openCouponShopView(outcome.result);
  }

  /** The check-in card's camera button: the scanner at the user's position. */
  openCheckinCamera(): void {
    const position = appModels.get(UserManager).lastUserLocation ?? this.#store.position.value;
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
