/**
 * Booking the wish list by coins: the balance check (KAP0004), one KAP0009 for every row, the
 * "63" and "66" questions with their resend, the coupon refusals, and on success the balance and
 * the after-reservation screen in the space detail's place. Booking from the calendar and from
 * the wish list differ only in the first-free flag of their resends.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { NETWORK_ERROR_CODE } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import {
  bookingResendFlags,
  GetTopInfoRequest,
  ReservationApiClient,
  type ReservationPointUpload,
} from "@/api/request";
import { GetTopInfoCoinResult, ReservationPointResult } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { ParkingManager } from "@/state/ParkingManager";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { type OpenQuestion, showCloseAlert, showQuestion } from "./bookingDialogs";

/** Which button started the booking: the calendar's Reserve or the wish list's. */
export type BookingRoad = "calendar" | "wishList";

/**
 * KAP0004 asked for a zero area: the coin balance, or undefined when the attempt ends (a
 * failure, shown by its message; a refusal, shown too unless `quietRefusal`; or the screen gone).
 */
export async function fetchCoinBalance(
  state: SpaceDetailInfoState,
  { quietRefusal = false }: { quietRefusal?: boolean } = {},
): Promise<number | undefined> {
  const request = GetTopInfoRequest.coinBalance(memberIdentity());
  const outcome = await callApi(state.callUi, ApiPaths.KAP0004, request, GetTopInfoCoinResult, {
    onCode: (code) => quietRefusal && code !== NETWORK_ERROR_CODE,
  });
  if (!outcome.ok || !state.isActive()) return undefined;
  return outcome.result.userPoint ?? 0;
}

/** The short-balance question; `S.yes` opens the coin purchase above it, which stays. */
export function askToBuyCoins(): void {
  const s = S.current;
  showQuestion(s.coinInsufficient, [
    { label: s.no, onPress: (question) => question.close() },
    { label: s.yes, onPress: () => void appNavigator.openScreen("GetCoin") },
  ]);
}

/** The route of the space detail screen at the tap: the one the success replaces. */
export function screenRouteId(): number | undefined {
  return appNavigator.top?.id;
}

/**
 * A booking or contract paid by coins went through: the balance is asked for again (the
 * balance before minus the price stands only when that fails), and the after-reservation
 * screen takes the space detail's place, so back never returns to the booked form.
 */
export function finishCoinBooking(
  balanceBefore: number | undefined,
  price: number | undefined,
  monthlyFlg: "0" | "1",
  routeId: number | undefined,
): void {
  const coins = appModels.get(ParkingManager);
  if (balanceBefore !== undefined) coins.updateBalance(balanceBefore - (price ?? 0));
  void coins.getCoinBalance();
  openAfterReservation(monthlyFlg, routeId);
}

/** The after-reservation screen in the place of the space detail screen. */
export function openAfterReservation(monthlyFlg: "0" | "1", routeId: number | undefined): void {
  const categoryCd = appModels.get(CurrentSpace).categoryCd ?? "0";
  void appNavigator.replaceWithScreen("AfterReservation", { monthlyFlg, categoryCd }, { routeId });
}

/** The KAP0009 upload of the wish list with the given check flags. */
export function pointUpload(
  state: SpaceDetailInfoState,
  timestamp: number,
  flags: Pick<
    ReservationPointUpload,
    "reservationExistErrorFlg" | "sameVehicleInteriorFlg" | "firstFreeCampaignTargetFlg"
  >,
): ReservationPointUpload {
  return {
    ...memberIdentity(),
    parkingAreaId: state.parkingAreaId ?? "",
    categoryCd: Number(state.spaceInfo.categoryCd ?? "0"),
    couponCd: state.wish.couponCode || undefined,
    reservationList: [...state.wish.reservationWishList],
    timestamp,
    ...flags,
  };
}

/** The coupon refusals: a dialog with `S.close`; true when the code was one of them. */
export function showCouponRefusal(code: string): boolean {
  const s = S.current;
  if (code === "21") void showCloseAlert(s.invalidCouponCode);
  else if (code === "22") void showCloseAlert(s.usedCouponCode);
  else return false;
  return true;
}

/** One attempt to book the list by coins: its rows, coupon, time stamp and balance stay fixed. */
class CoinAttempt {
  #resending = false;
  readonly state: SpaceDetailInfoState;
  readonly road: BookingRoad;
  readonly timestamp: number;
  /** The balance the check read: the base of the balance after success. */
  readonly balance: number;
  /** The space detail's route, which the after-reservation screen replaces. */
  readonly routeId: number | undefined;

  constructor(init: {
    state: SpaceDetailInfoState;
    road: BookingRoad;
    timestamp: number;
    balance: number;
    routeId: number | undefined;
  }) {
    this.state = init.state;
    this.road = init.road;
    this.timestamp = init.timestamp;
    this.balance = init.balance;
    this.routeId = init.routeId;
  }

  async firstSend(): Promise<void> {
    const upload = pointUpload(this.state, this.timestamp, {
      reservationExistErrorFlg: "1",
      sameVehicleInteriorFlg: "1",
      firstFreeCampaignTargetFlg: "0",
    });
    const outcome = await callApi(
      this.state.callUi,
      ApiPaths.KAP0009,
      ReservationApiClient.reservationPoint(upload),
      ReservationPointResult,
      { onCode: (code) => this.#onFirstRefusal(code), lookUp: "errorMessage" },
    );
    if (outcome.ok) this.#succeed();
  }

  #onFirstRefusal(code: string): boolean {
    const s = S.current;
    if (code === "63" || code === "66") {
      const message = code === "63" ? s.samePlotNotAvailable : s.duplicateReservation;
      showQuestion(message, [
        { label: "OK", onPress: (question) => void this.#resend(question, code) },
        {
          label: s.cancel,
          onPress: (question) => {
            if (!this.#resending) question.close();
          },
        },
      ]);
      return true;
    }
    return showCouponRefusal(code);
  }

  /** The question's OK: one resend at a time; the question closes when its answer arrives. */
  async #resend(question: OpenQuestion, code: string): Promise<void> {
    if (this.#resending || !this.state.isActive()) return;
    this.#resending = true;
    const upload = pointUpload(this.state, this.timestamp, {
      reservationExistErrorFlg: "1",
      sameVehicleInteriorFlg: "0",
      ...bookingResendFlags(code),
      // The calendar's resends say "not first-free"; the wish list's leave the flag out.
      firstFreeCampaignTargetFlg: this.road === "calendar" ? "0" : undefined,
    });
    const outcome = await callApi(
      this.state.callUi,
      ApiPaths.KAP0009,
      ReservationApiClient.reservationPoint(upload),
      ReservationPointResult,
      {
        onCode: (refusal) => {
          this.#resending = false;
          // A failed connection keeps the question, so that OK may try again.
          if (refusal !== "9999") question.close();
          return false;
        },
        lookUp: "errorMessage",
      },
    );
    if (!outcome.ok) return;
    this.#resending = false;
    question.close();
    this.#succeed();
  }

  #succeed(): void {
    finishCoinBooking(this.balance, this.state.wish.totalPointRate, "0", this.routeId);
  }
}

/**
 * Books the wish list by coins (`reserveCoin`): the balance check, then one KAP0009. A short
 * balance asks whether to buy coins, from the calendar and from the wish list alike.
 */
export async function reserveCoin(state: SpaceDetailInfoState, timestamp: number, road: BookingRoad) {
  const routeId = screenRouteId();
  const balance = await fetchCoinBalance(state);
  if (balance === undefined) return;
  if (balance < (state.wish.totalPointRate ?? 0)) {
    askToBuyCoins();
    return;
  }
  await new CoinAttempt({ state, road, timestamp, balance, routeId }).firstSend();
}
