/*
 * Turns a detail screen's route arguments into a single request and hands back the pending call,
 * leaving its outcome, failure included, to the caller.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { type CallUi, callApi } from "@/api/callApi";
import { ReservationDetailRequest } from "@/api/request/ReservationDetailRequest";
import { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import type { ReservationDetailViewArgs } from "@/navigation/routeArgs";
import { memberIdentity } from "@/state/memberIdentity";

/** KAP0010 for the booking of a detail screen, from the signed-in member's identity. */
export function requestDetail(args: ReservationDetailViewArgs, ui: CallUi) {
  const { reservationPk, monthlyFlg, monthlyContractPk } = args;
  // Both keys go in as they came, with no check here; `monthlyFlg` travels beside them ("1" for a
  // contract).
  const request = new ReservationDetailRequest({
    ...memberIdentity(),
    reservationPk,
    monthlyFlg,
    monthlyContractPk,
  });
  return callApi(ui, ApiPaths.KAP0010, request, ReservationDetailInfoResult);
}
