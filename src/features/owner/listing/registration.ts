import { ApiPaths } from "@/api/ApiPaths";
import { NETWORK_ERROR_CODE } from "@/api/BaseApiResult";
import { type CallUi, callApi } from "@/api/callApi";
import type { RegisterBasicInfoRequest } from "@/api/request";
import { RegisterBasicInfoResult } from "@/api/result";
import { getText } from "@/api/transport";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { askToAgree } from "./dialogs";

/** Code of an answer that asks for the affiliated area's terms to be agreed to first. */
export const TIEUP_CODE = "12";

/**
 * A space issued with "12" and not yet agreed to: its id, its terms, and the request it was
 * issued for. Pressing "next" again with the same values shows these terms again and posts
 * nothing, so that declining never registers a second space.
 */
export interface HeldSpace {
  parkingAreaId?: string;
  tieupTextPath?: string;
  sentFields: string;
}

/** The values a request sends, as one comparable text. */
export async function sentFieldsOf(request: RegisterBasicInfoRequest): Promise<string> {
  return JSON.stringify(await request.toPostData());
}

export type RegistrationOutcome =
  | { kind: "registered"; parkingAreaId: string }
  | { kind: "agreed"; parkingAreaId: string }
  | { kind: "stayed"; held?: HeldSpace };

/**
 * Shows the affiliated area's terms of a held space; only a 200 answer shows them. Any other
 * outcome shows the network-error message; the space stays held either way unless agreed to.
 */
export async function showTieup(held: HeldSpace): Promise<RegistrationOutcome> {
  const terms = held.tieupTextPath ? await getText(held.tieupTextPath) : undefined;
  if (terms === undefined || held.parkingAreaId === undefined) {
    await ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage(NETWORK_ERROR_CODE));
    return { kind: "stayed", held };
  }
  const agreed = await askToAgree(terms);
  return agreed ? { kind: "agreed", parkingAreaId: held.parkingAreaId } : { kind: "stayed", held };
}

/**
 * Registers the basic information with KAP0024, unless `held` was issued for exactly these
 * values: then its terms are shown again. "10" registers; "12" holds the space and asks for the
 * terms; every other answer shows its message and leaves the form as it is.
 */
export async function registerBasicInfo(
  ui: CallUi,
  request: RegisterBasicInfoRequest,
  held: HeldSpace | undefined,
): Promise<RegistrationOutcome> {
  let sentFields: string;
  try {
    sentFields = await sentFieldsOf(request);
  } catch (error) {
    // A request that cannot be sent (no signed-in user) ends like a failed post.
    debugLog("basic information not sent ", error);
    await ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage(NETWORK_ERROR_CODE));
    return { kind: "stayed", held };
  }
  if (held !== undefined && held.sentFields === sentFields) return showTieup(held);

  let issued: RegisterBasicInfoResult | undefined;
  const outcome = await callApi(ui, ApiPaths.KAP0024, request, RegisterBasicInfoResult, {
    onCode(code, envelope) {
      if (code !== TIEUP_CODE || envelope === undefined) return false;
      issued = RegisterBasicInfoResult.fromJson(envelope);
      return true;
    },
  });
  if (outcome.ok) {
    debugLog(outcome.result.resultCode, outcome.result.errorMessage);
    const id = outcome.result.parkingAreaId;
    if (id !== undefined) return { kind: "registered", parkingAreaId: id };
    // A success without the space's id cannot lead on to the next step.
    await ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage(NETWORK_ERROR_CODE));
    return { kind: "stayed" };
  }
  if (issued === undefined) return { kind: "stayed" };
  debugLog(issued.resultCode, issued.errorMessage);
  return showTieup({ parkingAreaId: issued.parkingAreaId, tieupTextPath: issued.tieupTextPath, sentFields });
}

/** Step 3 in the place of step 2: the monthly terms for a monthly space, the rent calendar otherwise. */
export function goNextPage(
  routeId: number | undefined,
  parkingAreaId: string,
  values: {
    categoryCd: string;
    carType: string;
    monthlyFlg?: string;
    vehicleInteriorCount: number;
    specialOfferFlg?: string;
  },
): void {
  const args = {
    categoryCd: values.categoryCd,
    carType: values.carType,
    parkingAreaId,
    vehicleInteriorCount: values.vehicleInteriorCount,
  };
  if (values.monthlyFlg === "1") {
    void appNavigator.replaceWithScreen(
      "RegisterMonthlyRentInfoView",
      { ...args, monthlyFlg: "1", specialOfferFlg: values.specialOfferFlg },
      { routeId },
    );
  } else {
    void appNavigator.replaceWithScreen("RegisterRentInfoView", { ...args, monthlyFlg: "0" }, { routeId });
  }
}
