/**
 * What the map screen asks the backend for: the area around a centre (KAP0004), whose lists the
 * pin passes filter and whose campaign the pop-ups show, and the member's coin balance.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { GetTopInfoRequest } from "@/api/request";
import { GetTopInfoResult } from "@/api/result";
import type { LatLng } from "@/platform/map/types";
import { appModels } from "@/state/ModelScope";
import { ParkingManager } from "@/state/ParkingManager";
import { UserManager } from "@/state/UserManager";
import { areaBox, nextFirstFreeFlags } from "./areaFetch";
import type { AreaAnswer, MapStore, Owned } from "./mapStore";

/** The area answers and the balance; the area fetch alone sets the area and the centre it was asked around. */
export class MapAreaFetch {
  readonly #store: MapStore;
  readonly #answer: Owned<AreaAnswer>;
  readonly #centre: Owned<LatLng | undefined>;

  firstFreeCampaignCheckFlg = "1";
  requestIndex = 0;
  isGetPoint = false;

  constructor(store: MapStore, owned: { answer: Owned<AreaAnswer>; centre: Owned<LatLng | undefined> }) {
    this.#store = store;
    this.#answer = owned.answer;
    this.#centre = owned.centre;
    store.events.on("areaWanted", (center) => this.getTopInfo(center));
  }

  get firstFreeCampaignTargetFlg(): string {
    return this.#answer.value.firstFreeCampaignTargetFlg;
  }

  /** Asks for the box around `center`; only the answer to the latest request is taken. */
  getTopInfo(center: LatLng | undefined): void {
    if (!center) return;
    this.#centre.set(center);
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
      if (!outcome.ok || this.#store.disposed) return;
      const answer = outcome.result;
      if (answer.requestIndex !== String(this.requestIndex)) return;
      this.#takeArea(answer, member ? userId : undefined);
    });
  }

  #takeArea(answer: GetTopInfoResult, askedFor: string | undefined): void {
    const flags = nextFirstFreeFlags(this, answer.usedStatusCd);
    this.firstFreeCampaignCheckFlg = flags.firstFreeCampaignCheckFlg;
    // The pin pass hears of the new lists and runs over them; the screen renders the answer with
    // the pins the pass makes of it.
    this.#answer.set({
      parkingAreaList: answer.parkingAreaList,
      monthlyParkingAreaList: answer.monthlyParkingAreaList,
      couponShopList: answer.couponShopList,
      checkinShopList: answer.checkinShopList,
      nowOnCampaignPk: answer.nowOnCampaignPk,
      nowOnCampaignImageUrl: answer.nowOnCampaignImageUrl,
      campaignUrl: answer.campaignUrl,
      firstFreeCampaignTargetFlg: flags.firstFreeCampaignTargetFlg,
    });
    // The balance belongs to whoever was signed in when the box was asked for: a guest's answer
    // arriving after a sign-in must not wipe the member's balance.
    const user = appModels.get(UserManager);
    const now = user.isLogin() ? user.userInfo.userId : undefined;
    if (now === askedFor) appModels.get(ParkingManager).updateBalance(answer.userPoint);
  }

  /**
   * The member's coin balance, asked for once per screen; whatever else changes the balance
   * refreshes it where it changes (`ParkingManager`), so the map shows it without asking again.
   */
  getPoint(): Promise<void> {
    if (!appModels.get(UserManager).isLogin() || this.isGetPoint) return Promise.resolve();
    this.isGetPoint = true;
    this.#store.rebuild();
    return appModels.get(ParkingManager).getPoint();
  }
}
