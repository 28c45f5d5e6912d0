/**
 * Booking the wish list's one row by card: KAP0008 registers it and answers the gateway form,
 * which the settlement page posts and follows to its return links. "66" asks before sending
 * again without the duplicate check; "68" (no card registered) tells the member to register a
 * card, as the monthly contract's card road does.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import {
  type GetReservationPointInfo,
  ReservationApiClient,
  type ReservationCreditUpload,
  SettlementSendInfoResult,
} from "@/api/request";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { currentCategory, takesVehicle } from "./bookingChecks";
import { type OpenQuestion, showCloseAlert, showErrorAlert, showQuestion } from "./bookingDialogs";
import { showCouponRefusal } from "./coinBooking";

/** The KAP0008 upload of one row; the coupon is the one typed when the row was added. */
export function creditUpload(
  state: SpaceDetailInfoState,
  row: GetReservationPointInfo,
  timestamp: number,
  reservationExistErrorFlg: string,
): ReservationCreditUpload {
  const quote = row.quote;
  return {
    ...memberIdentity(),
    parkingAreaId: row.parkingAreaId ?? "",
    rentPk: Number(quote?.rentPk ?? ""),
    reservationDate: row.reservationDate ?? "",
    reservationStartTime: row.reservationStartTime ?? "",
    reservationEndTime: row.reservationEndTime ?? "",
    dayRentFlg: row.dayRentFlg ?? "",
    rate: quote?.rate ?? 0,
    settlementCommissionAmount: quote?.settlementCommissionAmount ?? 0,
    consumptionTax: quote?.consumptionTax ?? 0,
    telNo: row.telNo ?? "",
    carType: Number(row.carType ?? "0"),
    carNo: row.carNo,
    bikeRegistryNumber: row.bikeRegistryNumber,
    reservationExistErrorFlg,
    categoryCd: Number(currentCategory()),
    couponCd: row.couponCd,
    vehicleInfoCreateFlg: takesVehicle(state.spaceInfo.categoryCd ?? "0") ? row.vehicleInfoCreateFlg : "0",
    vehiclePk: row.vehiclePk,
    name: row.name,
    manufacturer: row.manufacturer,
    timestamp,
    cycleImage: row.cycleImage,
  };
}

function openSettlement(result: SettlementSendInfoResult): void {
  void appNavigator.openScreen("SettlementWebView", { settlementSendInfo: result });
}

/** The service refuses a card booking of a member without a registered card with "68". */
const NEEDS_CARD = "68";

function showNeedsCard(): void {
  void showCloseAlert(S.current.needCreditCard);
}

/** `reserveCredit`: the first row by card. */
export async function reserveCardRow(state: SpaceDetailInfoState, timestamp: number): Promise<void> {
  const row = state.wish.reservationWishList[0];
  if (!row) return;
  let resending = false;

  const resend = async (question: OpenQuestion) => {
    if (resending || !state.isActive()) return;
    resending = true;
    const outcome = await callApi(
      state.callUi,
      ApiPaths.KAP0008,
      ReservationApiClient.reservationCredit(creditUpload(state, row, timestamp, "0")),
      SettlementSendInfoResult,
      {
        onCode: (code) => {
          resending = false;
          if (code !== "9999") question.close();
          if (code !== NEEDS_CARD) return false;
          showNeedsCard();
          return true;
        },
        lookUp: "errorMessage",
      },
    );
    if (!outcome.ok) return;
    question.close();
    openSettlement(outcome.result);
  };

  const onRefusal = (code: string): boolean => {
    const s = S.current;
    if (code === "66") {
      showQuestion(s.duplicateReservation, [
        {
          label: s.cancel,
          onPress: (question) => {
            if (!resending) question.close();
          },
        },
        { label: "OK", onPress: (question) => void resend(question) },
      ]);
      return true;
    }
    if (code === "60") {
      void showErrorAlert(s.alreadyFull);
      return true;
    }
    if (code === NEEDS_CARD) {
      showNeedsCard();
      return true;
    }
    return showCouponRefusal(code);
  };

  // The first send shows the overlay too, as its resend does.
  const outcome = await callApi(
    state.callUi,
    ApiPaths.KAP0008,
    ReservationApiClient.reservationCredit(creditUpload(state, row, timestamp, "1")),
    SettlementSendInfoResult,
    { onCode: onRefusal, lookUp: "errorMessage" },
  );
  if (outcome.ok && state.isActive()) openSettlement(outcome.result);
}
