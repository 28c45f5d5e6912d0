/**
 * Opening a space, as every road that opens one shares it: the two detail requests, the booking
 * form's variant, and the user's and the owner's views.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { type CallUi, callApi } from "@/api/callApi";
import { GetOwnerSpaceInfoRequest, GetSpaceInfoRequest, languageCd } from "@/api/request";
import { GetOwnerSpaceInfoResult, GetSpaceInfoResult } from "@/api/result";
import { currentLocaleName } from "@/l10n";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import {
  type BookingFormVariant,
  bookingFormVariant,
  ReservationViewForm,
} from "@/state/ReservationViewForm";
import { UserManager } from "@/state/UserManager";
import { appNavigator } from "./navigator";

/** The variant table lives beside the booking form's model; re-exported for the openers' callers. */
export { bookingFormVariant };

/** Which space to open, and how. */
export interface SpaceToOpen {
  parkingAreaId: string | undefined;
  /** "0" day or hour rent, "1" monthly. */
  monthlyFlg: string | undefined;
  /** "0" the user's view, "1" the owner's. */
  ownerFlg: string | undefined;
}

/**
 * Sets the booking form's variant (the app-wide `ReservationViewForm`) before the user's view
 * opens, and hands it back.
 */
export function applyBookingFormVariant(spaceInfo: GetSpaceInfoResult): BookingFormVariant {
  const variant = bookingFormVariant(spaceInfo.categoryCd, spaceInfo.parkingCarType);
  appModels.get(ReservationViewForm).changeFormType(variant);
  return variant;
}

/** KAP0005 for one space, from the signed-in user's record and the current display language. */
export function requestSpaceInfo(
  ui: CallUi,
  parkingAreaId: string | undefined,
  monthlyFlg: string | undefined,
  firstFreeCampaignCheckFlg: string | undefined,
) {
  const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
  const request = new GetSpaceInfoRequest({
    userId,
    individualRecognitionId,
    parkingAreaId,
    monthlyFlg,
    firstFreeCampaignCheckFlg,
    languageCd: languageCd(currentLocaleName()),
  });
  return callApi(ui, ApiPaths.KAP0005, request, GetSpaceInfoResult);
}

/** KAP0028 for one of the user's own spaces; the answer is read for the request's monthly flag. */
export function requestOwnerSpaceInfo(
  ui: CallUi,
  parkingAreaId: string | undefined,
  monthlyFlg: string | undefined,
) {
  const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
  const request = new GetOwnerSpaceInfoRequest({
    userId,
    individualRecognitionId,
    parkingAreaId,
    monthlyFlg,
  });
  return callApi(ui, ApiPaths.KAP0028, request, GetOwnerSpaceInfoResult.readerFor(monthlyFlg ?? "0"));
}

/** A view of a space on its way in: the record it shows, and when it has closed again. */
export interface OpenedSpace<T> {
  spaceInfo: T;
  closed: Promise<unknown>;
}

/**
 * The user's view of a space: KAP0005 (a refusal is shown through `ui`), then "/SpaceDetailInfo".
 * Resolves as soon as the view is on its way in, or with undefined when it was not opened.
 */
export async function openSpaceDetailInfo(
  ui: CallUi,
  space: SpaceToOpen,
  firstFreeCampaignCheckFlg: string | undefined,
): Promise<OpenedSpace<GetSpaceInfoResult> | undefined> {
  const { parkingAreaId, monthlyFlg, ownerFlg } = space;
  const outcome = await requestSpaceInfo(ui, parkingAreaId, monthlyFlg, firstFreeCampaignCheckFlg);
  if (!outcome.ok) return undefined;
  const spaceInfo = outcome.result;
  applyBookingFormVariant(spaceInfo);
  appModels.get(CurrentSpace).parkingAreaName = spaceInfo.parkingAreaName;
  const closed = appNavigator.openScreen("SpaceDetailInfo", {
    spaceInfo,
    parkingAreaId,
    monthlyFlg,
    ownerFlg,
    donationCd: spaceInfo.donationCd,
    firstFreeCampaignCheckFlg,
  });
  return { spaceInfo, closed };
}

/**
 * The owner's view of an own space: KAP0028 (a refusal is shown through `ui`), then the owner's
 * page. Resolves as soon as the page is on its way in, or with undefined when it was not opened.
 */
export async function openSpaceDetailOwner(
  ui: CallUi,
  space: SpaceToOpen,
): Promise<OpenedSpace<GetOwnerSpaceInfoResult> | undefined> {
  const { parkingAreaId, monthlyFlg, ownerFlg } = space;
  const outcome = await requestOwnerSpaceInfo(ui, parkingAreaId, monthlyFlg);
  if (!outcome.ok) return undefined;
  const spaceInfo = outcome.result;
  const closed = appNavigator.openScreen("SpaceDetailOwner", {
    spaceInfo,
    parkingAreaId,
    monthlyFlg,
    ownerFlg,
  });
  return { spaceInfo, closed };
}
