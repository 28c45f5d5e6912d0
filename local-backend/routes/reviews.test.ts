/*
 * Checks the bookings of a time stamp, moves between plots and the posting of reviews through the
 * app's own client, request and result classes against the test backend. Each helper sends one
 * request and boils the answer down to short tuples or a result code, so the expectations stay
 * readable. The tests change the backend's state by moving, booking and reviewing, so it is reset
 * before each one. Expected values such as 71001 or "L-3" come from the sample data and must
 * change with it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BaseApiClient } from "@/api/BaseApiClient";
import { BaseApiResult } from "@/api/BaseApiResult";
import { type FormRequest, readAnswer } from "@/api/callApi";
import {
  ChangeVehicleInfoRequest,
  PostReviewInfoRequest,
  RecentReservationInfoRequest,
  ReservationInfoRequest,
  ReviewInfoRequest,
} from "@/api/request";
import { ReservationDetailRequest } from "@/api/request/ReservationDetailRequest";
import { PostParkingReviewListResult, RecentReservationResult, ReservationInfoResult } from "@/api/result";
import { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { apiUrl } from "@/api/transport";
import { testBackend } from "@/test/backend";

/**
 * The two ids belong together: the tests below expect "40" when the installation id is another
 * one.
 */
const member = { userId: "U0001", individualRecognitionId: "IR0001" };
/** The sample stamps: three reservations with two plots to move to, a locker booking, a contract. */
const THREE_RESERVATIONS = 20260105093000;
const LOCKER = 20260105100000;
const CONTRACT = 20260105110000;

/**
 * Turns the request into form fields, posts it and lets the reader class parse the answer. The
 * outcome holds either a result or the refusal's code, and the callers check ok before they use
 * the result.
 */
async function post<T>(path: string, request: FormRequest, reader: Parameters<typeof readAnswer<T>>[1]) {
  const json = await BaseApiClient.postApiResults(apiUrl(path), await request.toPostData());
  return readAnswer(json, reader);
}

/**
 * A successful outcome is given as "10", so that success and refusal can be compared with one
 * expectation.
 */
const codeOf = (outcome: { ok: boolean; code?: string }) => (outcome.ok ? "10" : outcome.code);

/**
 * Reads the units under a stamp and throws on a refusal, so a test that expects units fails with
 * the code in its message. The refusal itself is tested with a direct post.
 */
async function recent(timestamp: number, monthlyFlg = "0", who = member) {
  const outcome = await post(
    "KAP0090",
    new RecentReservationInfoRequest({ ...who, monthlyFlg, timestamp }),
    RecentReservationResult,
  );
  if (!outcome.ok) throw new Error(outcome.code);
  const { reservationContractList = [], changeableVehicleInteriorNumberList } = outcome.result;
  // Each unit becomes a tuple of key, plot and locker number; the last is undefined for a unit
  // without a locker.
  return {
    units: reservationContractList.map((unit) => [
      unit.reservationContractPk,
      unit.vehicleInteriorNumber,
      unit.lockerOpenNumber,
    ]),
    plots: changeableVehicleInteriorNumberList.map((entry) => entry.changeableVehicleInteriorNumber),
  };
}

/**
 * Sends only the stamp and the wanted plot, with no booking keys, so the backend moves the units
 * under that stamp together.
 */
const move = (vehicleInteriorNumber: string, timestamp = THREE_RESERVATIONS) =>
  post(
    "KAP0091",
    new ChangeVehicleInfoRequest({ ...member, monthlyFlg: "0", timestamp, vehicleInteriorNumber }),
    BaseApiResult,
  );

/**
 * Gives the refusal code as a value instead of throwing, so a test can expect either a list or a
 * code.
 */
async function reviewsOf(parkingAreaId: string, monthlyFlg = "0") {
  const outcome = await post(
    "KAP0006",
    new ReviewInfoRequest({ parkingAreaId, monthlyFlg }),
    PostParkingReviewListResult,
  );
  if (!outcome.ok) return outcome.code;
  return outcome.result.reviewsList.map((review) => [review.evaluationValue, review.reviews]);
}

/**
 * The defaults form a review that is accepted, so a test overrides only what it is about. A field
 * passed as undefined also replaces its default, which the contract test uses to drop the
 * reservation key.
 */
const review = (fields: Partial<PostReviewInfoRequest>) =>
  post(
    "KAP0015",
    new PostReviewInfoRequest({
      ...member,
      parkingAreaId: "1040",
      reservationPk: 70004,
      evaluationValue: 5,
      reviews: "とても良かったです。",
      monthlyFlg: "0",
      ...fields,
    }),
    BaseApiResult,
  );

// Returning the call lets vitest wait for the reset if it is asynchronous.
beforeEach(() => testBackend.reset());

describe("the bookings of a time stamp", () => {
  it("are the sample member's units under each known stamp, in booking order", async () => {
    expect(await recent(THREE_RESERVATIONS)).toEqual({
      units: [
        [71001, "4", undefined],
        [71002, "4", undefined],
        [71003, "4", undefined],
      ],
      plots: ["6", "8"],
    });
    expect((await recent(LOCKER)).units).toEqual([[71004, "L-3", "3958"]]);
    // The flag must fit the kind of booking: the same stamp gives a unit with "1" and nothing with
    // "0".
    expect(await recent(CONTRACT, "1")).toEqual({ units: [[5201, "C-2", undefined]], plots: ["C-4", "C-5"] });
    // A stamp of the other kind, or of nothing booked, has no units.
    expect(await recent(CONTRACT, "0")).toEqual({ units: [], plots: [] });
  });

  it("are the units a booking recorded under its stamp, in booking order whatever the history's order", async () => {
    // Both bookings share one stamp and differ in key and day only.
    const booked = (reservationPk: number, reservationDay: string) => ({
      reservationPk,
      timestamp: 20260301120000,
      parkingAreaId: "1000",
      reservationDay,
      startTime: "09:00",
      endTime: "10:00",
      reservationStatus: 0,
      vehicleInteriorNumber: "2",
      paymentAmount: 100,
      paymentType: 0,
      changeableVehicleInteriorNumbers: [],
    });
    // With this slice emptied, the units expected below can come only from the stamps on the
    // loaded bookings.
    await testBackend.load("recent-bookings", {});
    // The later booking is put first on purpose, so an answer that merely kept the history's order
    // would fail.
    await testBackend.load("bookings", {
      U0001: { reservations: [booked(81002, "2026/03/03"), booked(81001, "2026/03/02")], contracts: [] },
    });
    expect(await recent(20260301120000)).toEqual({
      units: [
        [81001, "2", undefined],
        [81002, "2", undefined],
      ],
      plots: [],
    });
  });

  it("are the booking's own after a booking made here: no sample joins the history", async () => {
    // Collects the keys of the whole history, reservations first; a row's null reservation key
    // falls back to its contract key.
    const list = async () => {
      const answer = await post("KAP0022", new ReservationInfoRequest(member), ReservationInfoResult);
      if (!answer.ok) throw new Error(answer.code);
      return [...answer.result.reserveList, ...answer.result.monthlyContractList].map(
        (row) => row.reservationPk ?? row.monthlyContractPk,
      );
    };
    const before = await list();
    const stamp = 20310301120000;
    // The Date constructor carries an overflowing day into the next month: January 32 becomes
    // February 1. Months count from zero, hence the added 1.
    const tomorrow = (() => {
      const now = new Date();
      const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      const two = (value: number) => String(value).padStart(2, "0");
      return `${next.getFullYear()}/${two(next.getMonth() + 1)}/${two(next.getDate())}`;
    })();
    // Posts flat, indexed field names without a request class, so the raw resultCode is checked.
    const booked = await BaseApiClient.postApiResults(
      apiUrl("KAP0009"),
      Object.entries({
        ...member,
        parkingAreaId: "1000",
        "reservationList[0].rentPk": "100",
        // Tomorrow: a rent day of the sample spaces.
        "reservationList[0].reservationDate": tomorrow,
        "reservationList[0].reservationStartTime": "10:00",
        "reservationList[0].reservationEndTime": "11:00",
        "reservationList[0].dayRentFlg": "0",
        "reservationList[0].rate": "100",
        "reservationList[0].carType": "5",
        timestamp: String(stamp),
      }),
    );
    expect(booked.resultCode).toBe("10");
    const units = (await recent(stamp)).units;
    expect(units).toHaveLength(1);
    // Asks again with both flags, because the list below must show that reading a stamp adds
    // nothing to the history.
    for (const monthlyFlg of ["0", "1"]) await recent(stamp, monthlyFlg);
    // The new booking stands first and the earlier rows follow unchanged.
    expect(await list()).toEqual([units[0][0], ...before]);
  });

  it("are refused to an installation the member does not use", async () => {
    const outcome = await post(
      "KAP0090",
      new RecentReservationInfoRequest({
        ...member,
        individualRecognitionId: "IR-other",
        monthlyFlg: "0",
        timestamp: LOCKER,
      }),
      RecentReservationResult,
    );
    expect(codeOf(outcome)).toBe("40");
  });

  it("move together to an offered plot, which their details then show", async () => {
    expect(codeOf(await move("8"))).toBe("10");
    // The plot given up takes the place of the chosen one in the offer: "6", "8" becomes "6", "4".
    expect(await recent(THREE_RESERVATIONS)).toEqual({
      units: [
        [71001, "8", undefined],
        [71002, "8", undefined],
        [71003, "8", undefined],
      ],
      plots: ["6", "4"],
    });
    // Reads one moved unit through the detail request, to show that the move reached the booking
    // itself.
    const detail = await post(
      "KAP0010",
      new ReservationDetailRequest({ ...member, monthlyFlg: "0", reservationPk: 71002 }),
      ReservationDetailInfoResult,
    );
    expect(detail.ok && detail.result.vehicleInteriorNumber).toBe("8");
  });

  // Each row holds a function, so its request is sent inside the test, after the reset, and not
  // while the table is built.
  it.each([
    ["a plot not offered", () => move("5"), "20"],
    ["a stamp without units", () => move("6", 20250101000000), "50"],
  ])("refuse %s", async (_case, send, code) => {
    expect(codeOf(await send())).toBe(code);
    // A refused move must leave all three units on plot "4".
    expect((await recent(THREE_RESERVATIONS)).units.map(([, plot]) => plot)).toEqual(["4", "4", "4"]);
  });
});

describe("the reviews of a space", () => {
  it("are the five sample reviews for any sample space, and a refusal for another", async () => {
    // Keeps only the ratings. A refusal code in place of the list has no map method, so the test
    // would fail here.
    const ratings = (list: unknown) => (list as Array<[number]>).map(([rating]) => rating);
    expect(ratings(await reviewsOf("1000"))).toEqual([5, 5, 3, 1, 3]);
    expect(ratings(await reviewsOf("1011", "1"))).toEqual([5, 5, 3, 1, 3]);
    // Space 1011 is known as a monthly space only, so the same id with the hourly flag is refused.
    expect(await reviewsOf("1011", "0")).toBe("50");
  });

  it("take a member's review of a used booking, listed first, and then no second one", async () => {
    expect(codeOf(await review({}))).toBe("10");
    expect((await reviewsOf("1040"))[0]).toEqual([5, "とても良かったです。"]);
    // Another space still has just its five samples, so the posted review is tied to its own
    // space.
    expect(await reviewsOf("1036")).toHaveLength(5);
    // The first review closed the booking, so the identical second one is refused with "50".
    expect(codeOf(await review({}))).toBe("50");
  });

  it("take a contract's review, which names no reservation", async () => {
    const outcome = await review({
      parkingAreaId: "1011",
      reservationPk: undefined,
      monthlyFlg: "1",
      monthlyContractPk: 5101,
      evaluationValue: 1,
    });
    expect(codeOf(outcome)).toBe("10");
    expect((await reviewsOf("1011", "1"))[0]).toEqual([1, "とても良かったです。"]);
  });

  // Each row spoils one part of the accepted review. The long comment is one character over the
  // limit, and space 1036 does not match default booking 70004, which is on 1040.
  it.each([
    ["a rating the form does not offer", { evaluationValue: 2 }, "20"],
    ["an empty comment", { reviews: "" }, "20"],
    ["a comment over 2000 characters", { reviews: "あ".repeat(2001) }, "20"],
    ["a booking not yet used", { parkingAreaId: "1036", reservationPk: 70001 }, "50"],
    ["another space than the booking's", { parkingAreaId: "1036" }, "50"],
    ["a stranger's installation", { individualRecognitionId: "IR-other" }, "40"],
  ])("refuse %s", async (_case, fields, code) => {
    expect(codeOf(await review(fields))).toBe(code);
    // The list stays at five, so the refused review was not stored.
    expect(await reviewsOf("1040")).toHaveLength(5);
  });
});
