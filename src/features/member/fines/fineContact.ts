import { ApiPaths } from "@/api/ApiPaths";
import { type CallUi, callApi } from "@/api/callApi";
import { UserPastReserveListRequest } from "@/api/request";
import { UserPastReserveListResult } from "@/api/result";
import { appNavigator } from "@/navigation/navigator";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";

/**
 * From the use restriction to the contact form: KAP0072 under the screen's overlay, then the
 * form with the spaces the user booked before (an empty list too), sliding in as an iOS page.
 * A refusal shows its code's message, a failure that of "9999" (the calling pattern's own).
 */
export async function openContactFromFine(ui: CallUi): Promise<void> {
  const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
  const request = new UserPastReserveListRequest({ userId, individualRecognitionId });
  const outcome = await callApi(ui, ApiPaths.KAP0072, request, UserPastReserveListResult);
  if (outcome.ok)
    void appNavigator.openScreen("ContactView", { pastReserveList: outcome.result }, { transition: "ios" });
}
