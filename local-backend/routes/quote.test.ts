/*
 * Checks the prices and refusal codes of KAP0007 by calling the route function directly, with no
 * server. Before each test a new store gets two spaces, one rented by the hour and one by the day,
 * and no bookings. The quote helper builds the request and timeQuote adds a valid slot for
 * tomorrow, so a case states only what it changes. The cap arithmetic is tested on timeRentCoins
 * alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { quoteRoutes, timeRentCoins } from "./quote.ts";

type Json = Record<string, unknown>;

const pad = (value: number) => String(value).padStart(2, "0");
/** The date `offset` days from today, as the rent days list it. */
const dayAhead = (offset: number) => {
  const now = new Date();
  // The Date constructor carries a day past the month's end into the next month, so January 31
  // with offset 1 gives 02/01.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
};
// The sample rent days: every seventh from today (offset 3) is full, every sixth (offset 5) missing.
const TOMORROW = dayAhead(1);
const FULL_DAY = dayAhead(3);
const MISSING_DAY = dayAhead(5);

const pin = (parkingAreaId: string, rentTime: string) => ({
  parkingAreaId,
  parkingAreaName: `テスト ${parkingAreaId}`,
  categoryCd: "0",
  parkingCarType: "5",
  rate: 100,
  rentTime,
  blockBookingFlg: "0",
});
const TIME_SPACE = "7001";
const DAY_SPACE = "7002";

let store: Store;
beforeEach(() => {
  store = new Store();
  store.load("areas", {
    parkingAreaList: [pin(TIME_SPACE, "1時間"), pin(DAY_SPACE, "1日")],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  store.load("bookings", {});
});

async function quote(fields: Record<string, string>): Promise<Json> {
  // The given fields are spread after the member's, so a case can replace userId to ask as a
  // guest.
  const request: ApiRequest = {
    method: "POST",
    path: "KAP0007",
    headers: {},
    rawBody: "",
    fields: Object.entries({ userId: "U0001", individualRecognitionId: "IR0001", ...fields }),
    files: [],
    receivedAt: 0,
  };
  return (await quoteRoutes.KAP0007(request, store)).json as Json;
}

const timeQuote = (start: string, end: string, more: Record<string, string> = {}) =>
  quote({
    parkingAreaId: TIME_SPACE,
    reservationDate: TOMORROW,
    reservationStartTime: start,
    reservationEndTime: end,
    dayRentFlg: "0",
    ...more,
  });

function booking(day: string, startTime: string, endTime: string, reservationStatus = 0) {
  return {
    reservationPk: 1,
    parkingAreaId: TIME_SPACE,
    vehicleInteriorNumber: "A-2",
    paymentAmount: 300,
    paymentType: 0,
    reservationDay: day,
    startTime,
    endTime,
    reservationStatus,
  };
}

describe("KAP0007 prices", () => {
  // 85 minutes start three half hours: 300 coins, commission 9, tax 0.9 rounded to 1, total 310.
  // Twelve hours would cost 2400 but stop at 800: commission 24, tax 2.4 rounded to 2, total 826.
  it.each([
    ["by the started half hour", "09:00", "10:25", 300, 9, 1, 310],
    ["up to the cap of 800 for 12 hours", "09:00", "21:00", 800, 24, 2, 826],
  ])("a time %s", async (_case, start, end, rate, commission, tax, creditTotal) => {
    expect(await timeQuote(start, end)).toMatchObject({
      resultCode: "10",
      rate,
      settlementCommissionAmount: commission,
      consumptionTax: tax,
      creditTotal,
      rentPk: 7001 * 100 + 1,
      vehicleInteriorNumber: "A-2",
    });
  });

  it("a day at the day's rate", async () => {
    const answer = await quote({
      parkingAreaId: DAY_SPACE,
      reservationDate: TOMORROW,
      reservationStartTime: "00:00",
      reservationEndTime: "24:00",
      dayRentFlg: "1",
    });
    expect(answer).toMatchObject({ resultCode: "10", rate: 100, creditTotal: 103 });
  });

  it.each([
    ["repeating", "1", 800],
    ["once", "0", 900],
  ])("a cap applied %s", (_case, maxRateRepeatFlg, coins) => {
    // Two hours cost 400 uncapped, so 300. Repeating, five hours are two capped periods and one
    // hour at 200: 800. Once, only the first two hours are capped and the other three cost 600:
    // 900.
    const entry = { rate: 100, timeUnit: 30, maxRate: 300, maxRateHour: 2, maxRateRepeatFlg };
    expect(timeRentCoins(entry, 5 * 60)).toBe(coins);
  });
});

describe("KAP0007 refuses", () => {
  it.each([
    ["a full day", { reservationDate: FULL_DAY }, "60"],
    ["a day the space does not rent", { reservationDate: MISSING_DAY }, "20"],
    ["without a date", { reservationDate: "" }, "20"],
    ["an end before the start", { reservationStartTime: "11:00", reservationEndTime: "10:00" }, "20"],
    ["times outside the day's hours", { reservationStartTime: "08:00" }, "20"],
    ["a time off the format", { reservationEndTime: "1000" }, "20"],
    ["a guest", { userId: "" }, "40"],
    ["an unknown member", { userId: "U9999" }, "40"],
    ["an unknown space", { parkingAreaId: "0" }, "50"],
  ])("%s", async (_case, more, code) => {
    // The slot from 09:00 to 10:00 is valid as it stands, so the refusal comes from the one or two
    // fields the case replaces.
    expect((await timeQuote("09:00", "10:00", more)).resultCode).toBe(code);
  });
});

describe("KAP0007 and the bookings", () => {
  // Against 10:00–11:00, a start at 10:30 overlaps, while one at 11:00 does not, because the ends
  // are compared strictly.
  it.each([
    ["meets a booking", 0, "10:30", "12:00", "60"],
    ["only touches it", 0, "11:00", "12:00", "10"],
    ["meets a cancelled one", 2, "10:30", "12:00", "10"],
  ])("a time that %s", async (_case, status, start, end, code) => {
    // The booking is another member's: the route searches the reservations of all members, not
    // just the asker's.
    store.load("bookings", {
      U0002: { reservations: [booking(TOMORROW, "10:00", "11:00", status)], contracts: [] },
    });
    expect((await timeQuote(start, end)).resultCode).toBe(code);
  });
});
