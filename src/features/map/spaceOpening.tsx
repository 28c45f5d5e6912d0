/**
 * What every road that opens a space shares: the two detail requests, the booking form's
 * variant, the route argument of the user's view and the pages that stand for the screens the
 * map hands its records to.
 */

import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import type { CallUi } from "@/api/callApi";
import { callApi } from "@/api/callApi";
import { GetOwnerSpaceInfoRequest, GetSpaceInfoRequest, languageCd } from "@/api/request";
import {
  type GetCouponShopInfoResult,
  GetOwnerSpaceInfoResult,
  GetSpaceInfoResult,
  type ParkingAreaList,
} from "@/api/result";
import { apiUrl } from "@/api/transport";
import { appModels } from "@/app/ModelScope";
import { appNavigator } from "@/app/navigator";
import { Routes } from "@/app/Routes";
import { PlainPage, RegisteredScreen } from "@/app/screenRegistry";
import { currentLocaleName, S } from "@/l10n";
import type { LatLng } from "@/platform/map/types";
import { GoIllegalModel } from "@/state/GoIllegalModel";
import { UserManager } from "@/state/UserManager";
import { AlertDialog } from "@/ui/AlertDialog";
import { ErrorUtiles } from "@/util/ErrorUtiles";
import { parseWholeNumber } from "@/util/wholeNumber";

/** The route argument of the user's view of a space ("/SpaceDetailInfo"). */
export interface SpaceDetailInfoArgs {
  spaceInfo: GetSpaceInfoResult;
  parkingAreaId: string | undefined;
  /** "0" day or hour rent, "1" monthly. */
  monthlyFlg: string | undefined;
  /** "0": the user's view. */
  ownerFlg: string | undefined;
  donationCd: string | undefined;
}

/** The route argument of the owner's view of one of the user's own spaces. */
export interface SpaceDetailOwnerArgs {
  spaceInfo: GetOwnerSpaceInfoResult;
  parkingAreaId: string | undefined;
  monthlyFlg: string | undefined;
  ownerFlg: string | undefined;
}

/**
 * The booking form's variant for a space: "0" bicycle parking, "1" other parking, "2" wall,
 * "3" every other kind.
 */
export function bookingFormVariant(
  categoryCd: string | undefined,
  parkingCarType: string | undefined,
): string {
  switch (parseWholeNumber(categoryCd)) {
    case 0:
      return parseWholeNumber(parkingCarType) === 5 ? "0" : "1";
    case 2:
      return "2";
    default:
      return "3";
  }
}

/** The calls of the map's cards: no loading overlay, but a refusal is shown in the error alert. */
export function withoutOverlay(beforeError: () => void = () => {}): CallUi {
  return {
    showOverlay() {},
    hideOverlay() {},
    showError(code) {
      beforeError();
      return ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage(code));
    },
  };
}

/** The map's own background calls: no overlay, and a failure ends silently. */
export const silently: CallUi = {
  showOverlay() {},
  hideOverlay() {},
  showError: () => undefined,
};

/** KAP0005 for one space, from the signed-in user's record and the current display language. */
export function requestSpaceInfo(
  ui: CallUi,
  parkingAreaId: string | undefined,
  monthlyFlg: string | undefined,
  firstFreeCampaignCheckFlg: string | undefined,
) {
  const { userId, individualRecognitionId } = UserManager.instance.userInfo;
  const request = new GetSpaceInfoRequest({
    userId,
    individualRecognitionId,
    parkingAreaId,
    monthlyFlg,
    firstFreeCampaignCheckFlg,
    languageCd: languageCd(currentLocaleName()),
  });
  return callApi(
    ui,
    () => BaseApiClient.postApiResults(apiUrl(ApiPaths.KAP0005.path), request.toPostData()),
    GetSpaceInfoResult,
  );
}

/** KAP0028 for one of the user's own spaces; the answer is read for the request's monthly flag. */
export function requestOwnerSpaceInfo(
  ui: CallUi,
  parkingAreaId: string | undefined,
  monthlyFlg: string | undefined,
) {
  const { userId, individualRecognitionId } = UserManager.instance.userInfo;
  const request = new GetOwnerSpaceInfoRequest({
    userId,
    individualRecognitionId,
    parkingAreaId,
    monthlyFlg,
  });
  return callApi(
    ui,
    () => BaseApiClient.postApiResults(apiUrl(ApiPaths.KAP0028.path), request.toPostData()),
    GetOwnerSpaceInfoResult.readerFor(monthlyFlg ?? "0"),
  );
}

/**
 * Sets the booking form's variant before the user's view opens. The booking form belongs to the
 * reservation screens; until their model is offered app-wide the variant is only worked out.
 */
export function applyBookingFormVariant(spaceInfo: GetSpaceInfoResult): string {
  return bookingFormVariant(spaceInfo.categoryCd, spaceInfo.parkingCarType);
}

/** Opens the user's view by its route name; resolves when it closes. */
export function openSpaceDetailInfo(routeName: string, args: SpaceDetailInfoArgs): Promise<unknown> {
  return appNavigator.pushNamed(routeName, args);
}

/** Opens the owner's view of an own space; resolves when it closes. */
export function openSpaceDetailOwner(args: SpaceDetailOwnerArgs): Promise<unknown> {
  return appNavigator.pushNamed(Routes.toOwnerSpaceDetail, args);
}

/**
 * A page that stands for a screen of a later part of the app, holding the record that screen
 * will be built with.
 */
function StandInPage<T>({ title }: { title: string; record: T }) {
  return <PlainPage title={title} />;
}

/** The coupon-shop view of one shop, with its coupons. */
export function openCouponShopView(shop: GetCouponShopInfoResult): Promise<unknown> {
  return appNavigator.push(<StandInPage title="SpaceDetailCouponView" record={shop} />, {
    transition: "ios",
  });
}

/** The list of one parking group's spaces. */
export function openSpaceList(spaces: ParkingAreaList[]): Promise<unknown> {
  return appNavigator.push(<StandInPage title="SpaceDetailList" record={spaces} />, { transition: "ios" });
}

/** The buy-coins screen. */
export function openGetCoin(): Promise<unknown> {
  return appNavigator.push(<StandInPage title={S.current.purchaseCoins} record={undefined} />);
}

/** The fine-paid screen; like that screen, it clears the back-from-PayPay mark when it is built. */
function FinePaidStandIn() {
  appModels.get(GoIllegalModel).changeAfterIllegalPayPayStatus(false);
  return <PlainPage title="GoPaymentCompleted" />;
}

export function openFinePaid(): Promise<unknown> {
  return appNavigator.push(<FinePaidStandIn />);
}

/** The QR check-in scanner at the user's position. */
export function openCheckinScanner(position: LatLng): Promise<unknown> {
  return appNavigator.push(
    <RegisteredScreen
      name="QRCodeScannerView"
      values={{ longitude: position.longitude, latitude: position.latitude }}
      title="QRCodeScannerView"
    />,
    { transition: "ios" },
  );
}

/** An iOS-style alert with one "OK" and no title. */
export function showZoomAlert(message: string): Promise<unknown> {
  return appNavigator.showDialog<void>((close) => (
    <AlertDialog message={message} actions={[{ label: "OK", onPress: () => close() }]} />
  ));
}
