/**
 * What the map screen asks the backend for: the area around a centre (KAP0004), whose lists the
 * pin passes filter and whose campaign the pop-ups show, and the member's coin balance.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { GetTopInfoRequest, PointRequest } from "@/api/request";
import {
  type CheckinShopList,
  type CouponShopList,
  GetTopInfoResult,
  type ParkingAreaList,
  PointResult,
} from "@/api/result";
import type { LatLng } from "@/platform/map/types";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { areaBox, nextFirstFreeFlags } from "./areaFetch";
import type { MapScreen } from "./mapScreen";

const pointText = (point: number | undefined) => (point === undefined ? undefined : String(point));

export class MapAreaFetch {
  readonly #screen: MapScreen;

  parkingAreaList: ParkingAreaList[] = [];
  monthlyParkingAreaList: ParkingAreaList[] = [];
  couponShopList: CouponShopList[] = [];
  checkinShopList: CheckinShopList[] = [];
  nowOnCampaignPk: string | undefined;
  nowOnCampaignImageUrl: string | undefined;
  campaignUrl: string | undefined;
  firstFreeCampaignCheckFlg = "1";
  firstFreeCampaignTargetFlg = "0";
  requestIndex = 0;
  /** The centre of the latest request; none until the first one. */
  topInfoTarget: LatLng | undefined;
  isGetPoint = false;

  constructor(screen: MapScreen) {
    this.#screen = screen;
  }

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
      if (!outcome.ok || this.#screen.disposed) return;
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
    this.#screen.rebuild();
    // The balance belongs to whoever was signed in when the box was asked for: a guest's answer
    // arriving after a sign-in must not wipe the member's balance.
    const user = appModels.get(UserManager);
    const now = user.isLogin() ? user.userInfo.userId : undefined;
    if (now === askedFor) user.setPoint(pointText(answer.userPoint));
    const { pins } = this.#screen;
    void pins.showMarkers(pins.isShowPrice);
  }

  /** The member's coin balance, asked for once per screen. */
  getPoint(): Promise<void> {
    const user = appModels.get(UserManager);
    if (!user.isLogin() || this.isGetPoint) return Promise.resolve();
    this.isGetPoint = true;
    this.#screen.rebuild();
    const { userId = "", individualRecognitionId = "" } = user.userInfo;
    const request = new PointRequest({ userId, individualRecognitionId });
    return callApi(silently, ApiPaths.POINT, request, PointResult).then((outcome) => {
      if (outcome.ok) user.setPoint(pointText(outcome.result.userPoint));
    });
  }
}
