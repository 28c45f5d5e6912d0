/** The owner's sales calls: the spaces with the summary, what was sold, and the payout request. */
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiResult } from "@/api/BaseApiResult";
import { type CallOptions, type CallUi, callApi } from "@/api/callApi";
import {
  GetOwnerConfirmationInfoRequest,
  OwnerParkingInfoRequest,
  SalesConfrmationInfoRequest,
} from "@/api/request";
import { OwnerParkingInfoResult, SalesConfirmationInfoResult } from "@/api/result";
import { memberIdentity } from "@/state/memberIdentity";

/** The four fields KAP0027 and KAP0031 share. */
const listForm = () => ({ ...memberIdentity(), monthlyFunctionFlg: "1", getCategoryType: 3 });

/** KAP0027: the owner's listed spaces with this month's sales summary. */
export function requestOwnerSpaces(ui: CallUi) {
  return callApi(ui, ApiPaths.KAP0027, new OwnerParkingInfoRequest(listForm()), OwnerParkingInfoResult);
}

/** KAP0031: the daily rentals and monthly contracts sold. */
export function requestSoldItems(ui: CallUi) {
  return callApi(
    ui,
    ApiPaths.KAP0031,
    new SalesConfrmationInfoRequest(listForm()),
    SalesConfirmationInfoResult,
  );
}

/** KAP0034: the payout by transfer (`donationCd` "0") or the donation of the sales ("1"). */
export function requestPayout(ui: CallUi, donationCd: string, options: CallOptions) {
  const request = new GetOwnerConfirmationInfoRequest({ ...memberIdentity(), donationCd });
  return callApi(ui, ApiPaths.KAP0034, request, BaseApiResult, options);
}
