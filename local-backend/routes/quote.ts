import { bookedSpace, bookingsSlice } from "../bookings.ts";
import { spaceAnswer } from "../listedSpaces.ts";
import type { Store } from "../store.ts";
import type { Route } from "../types.ts";
import { memberRecord } from "./topInfo.ts";

type Json = Record<string, unknown>;

const refused = (resultCode: string) => ({ json: { resultCode, errorMessage: null } });
const TIME = /^([01]\d|2[0-4]):[0-5]\d$/;
const DAY = /^\d{4}\/\d{2}\/\d{2}$/;
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** The card adds a settlement commission of 3 % and the tax on it. */
export function cardAmounts(coins: number) {
  const settlementCommissionAmount = Math.round(coins * 0.03);
  const consumptionTax = Math.round(settlementCommissionAmount * 0.1);
  return {
    settlementCommissionAmount,
    consumptionTax,
    creditTotal: coins + settlementCommissionAmount + consumptionTax,
  };
}

/**
 * Coins for `minutes` of a rent day: `rate` per started time unit; with a cap, at most `maxRate`
 * for each `maxRateHour` hours (only the first such period unless the cap repeats).
 */
export function timeRentCoins(entry: Json, minutes: number): number {
  const rate = Number(entry.rate ?? 0);
  const unit = Number(entry.timeUnit ?? 0) || 60;
  const plain = (span: number) => Math.ceil(span / unit) * rate;
  const maxRate = Number(entry.maxRate ?? 0);
  const window = Number(entry.maxRateHour ?? 0) * 60;
  if (maxRate <= 0 || window <= 0) return plain(minutes);
  if (entry.maxRateRepeatFlg !== "1") {
    const first = Math.min(minutes, window);
    return Math.min(plain(first), maxRate) + plain(minutes - first);
  }
  const periods = Math.floor(minutes / window);
  const rest = minutes - periods * window;
  return periods * Math.min(plain(window), maxRate) + Math.min(plain(rest), maxRate);
}

/** Whether the space is booked (not cancelled) on `day` for a time that meets start–end. */
function meetsBooking(store: Store, parkingAreaId: string, day: string, start: string, end: string): boolean {
  const from = minutesOf(start);
  const to = minutesOf(end);
  return Object.values(bookingsSlice(store)).some((member) =>
    (member.reservations ?? []).some(
      (booking) =>
        booking.parkingAreaId === parkingAreaId &&
        booking.reservationDay === day &&
        booking.reservationStatus === 0 &&
        minutesOf(booking.startTime) < to &&
        from < minutesOf(booking.endTime),
    ),
  );
}

/** What a quote of one day or time comes to: the rent entry and its coins, or the refusal code. */
export type RentQuote = { entry: Json; rate: number } | { refusal: string };

/**
 * The price of a day (`byDay`, the day's own times) or a time of a space from its own rent days:
 * the entry `rentPk` names on that day, else the day's first bookable one. "20" for times that
 * are not the day's, "60" when the day is full. The one price every booking pays.
 */
export function rentQuote(
  store: Store,
  space: Json,
  slot: { day: string; start: string; end: string; byDay: boolean; rentPk?: string },
): RentQuote {
  const { day, start, end } = slot;
  if (!DAY.test(day) || !TIME.test(start) || !TIME.test(end) || start >= end) return { refusal: "20" };
  const detail = spaceAnswer(store, space, false);
  const entries = (detail.rentDayList as Json[]).filter((entry) => entry.rentDay === day);
  if (entries.length === 0) return { refusal: "20" };
  const named =
    slot.rentPk === undefined ? undefined : entries.find((entry) => String(entry.rentPk) === slot.rentPk);
  const entry = named ?? entries.find((candidate) => candidate.fullFlg === "0");
  if (!entry) return { refusal: "60" };
  if (start < String(entry.startTime) || end > String(entry.endTime)) return { refusal: "20" };
  const rate = slot.byDay ? Number(entry.rate ?? 0) : timeRentCoins(entry, minutesOf(end) - minutesOf(start));
  return { entry, rate };
}

/**
 * KAP0007: the price and the free section of a chosen day (dayRentFlg "1", the day's own
 * times) or time (dayRentFlg "0"). "40" without a known member, "20" for times that are not
 * the day's, "60" when the day is full or the times meet a booking.
 */
const interiorInfo: Route = (request, store) => {
  const fields = new Map(request.fields);
  const userId = fields.get("userId");
  if (!userId || !memberRecord(store, userId)) return refused("40");
  const parkingAreaId = fields.get("parkingAreaId");
  const space = parkingAreaId ? bookedSpace(store, parkingAreaId, false) : undefined;
  if (!space || !parkingAreaId) return refused("50");
  const day = fields.get("reservationDate") ?? "";
  const start = fields.get("reservationStartTime") ?? "";
  const end = fields.get("reservationEndTime") ?? "";
  const quoted = rentQuote(store, space, { day, start, end, byDay: fields.get("dayRentFlg") === "1" });
  if ("refusal" in quoted) return refused(quoted.refusal);
  if (meetsBooking(store, parkingAreaId, day, start, end)) return refused("60");
  const { entry, rate } = quoted;
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      rentPk: entry.rentPk,
      vehicleInteriorNumber: entry.vehicleInteriorNumber,
      rate,
      ...cardAmounts(rate),
      cancelWaitConfirmFlg: entry.cancelWaitConfirmFlg ?? "0",
    },
  };
};

export const quoteRoutes: Record<string, Route> = {
  KAP0007: interiorInfo,
};
