/*
 * Checks the sample member's history (KAP0022) and booking details (KAP0010) through the app's own
 * request and result classes, against the test backend. The helpers post a request and return the
 * outcome as the app reads it, either a result or a refusal code. Cases about running times and
 * contract months set the clock first, because the expected dates follow from it. The photo test
 * reads the raw answer instead and fetches each picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseApiClient } from "@/api/BaseApiClient";
import { readAnswer } from "@/api/callApi";
import { ReservationInfoRequest } from "@/api/request";
import { ReservationDetailRequest } from "@/api/request/ReservationDetailRequest";
import { ReservationInfoResult } from "@/api/result";
import { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { apiUrl } from "@/api/transport";
import { testBackend } from "@/test/backend";

const member = { userId: "U0001", individualRecognitionId: "IR0001" };

async function history(userId = member.userId) {
  // The recognition id is built from the user id, so "U0002" sends "IR0002"; an empty user id, the
  // guest, sends just "IR".
  const json = await BaseApiClient.postApiResults(
    apiUrl("KAP0022"),
    new ReservationInfoRequest({ userId, individualRecognitionId: `IR${userId.slice(1)}` }).toPostData(),
  );
  return readAnswer(json, ReservationInfoResult);
}

async function detail(request: Partial<ReservationDetailRequest>) {
  // The request is spread last, so a case can switch to a contract with monthlyFlg "1" or blank
  // the member's id.
  const json = await BaseApiClient.postApiResults(
    apiUrl("KAP0010"),
    new ReservationDetailRequest({ ...member, monthlyFlg: "0", ...request }).toPostData(),
  );
  return readAnswer(json, ReservationDetailInfoResult);
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const today = (now: Date) =>
  `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, "0")}/${String(now.getDate()).padStart(2, "0")}`;

beforeEach(() => testBackend.reset());
// A faked clock would otherwise stay set for the tests that follow, even when a case fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe("the sample member's bookings", () => {
  it("lists contracts and reservations whose every detail the app reads", async () => {
    const outcome = await history();
    if (!outcome.ok) throw new Error(outcome.code);
    const { monthlyContractList, reserveList } = outcome.result;
    expect(monthlyContractList.map((row) => row.contractStatus)).toEqual(["0", "0", "1"]);
    expect(reserveList.map((row) => row.reserveStatus)).toEqual([0, 0, 0, 1, 2, 0]);
    // The keys come from the history rows themselves, so a row whose detail is refused or cannot
    // be read fails here.
    for (const row of [...monthlyContractList, ...reserveList]) {
      const answer = await detail({
        monthlyFlg: row.monthlyFlg,
        reservationPk: row.reservationPk,
        monthlyContractPk: row.monthlyContractPk,
      });
      expect(answer.ok).toBe(true);
    }
  });

  // After the clock come the start and end of the running reservation, then those of the later
  // one. At 12:07 they count from 12:05: one hour back to two ahead, and one ahead to three ahead.
  // Near midnight they are held within the day: at 00:20 the first starts at 00:00, and at 23:50
  // the later one is squeezed into 23:55–24:00.
  it.each([
    ["00:20", "00:00", "02:20", "01:20", "03:20"],
    ["12:07", "11:05", "14:05", "13:05", "15:05"],
    ["23:50", "22:50", "24:00", "23:55", "24:00"],
  ])("started at %s, has a reservation running today and one later today", async (clock, ...times) => {
    // Only Date is faked; real timers keep running, so the requests to the backend can still
    // complete.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 4 is May. The hour is passed as a fraction, 727 / 60 for 12:07,
    // and Date drops the part after the point.
    const now = new Date(2026, 4, 12, minutesOf(clock) / 60, minutesOf(clock) % 60);
    vi.setSystemTime(now);
    const [running, later] = await Promise.all([
      detail({ reservationPk: 70001 }),
      detail({ reservationPk: 70002 }),
    ]);
    if (!running.ok || !later.ok) throw new Error("refused");
    expect([running.result.reservationDay, later.result.reservationDay]).toEqual([today(now), today(now)]);
    expect([
      running.result.startTime,
      running.result.endTime,
      later.result.startTime,
      later.result.endTime,
    ]).toEqual(times);
    expect(running.result.firstFreeCampaignTargetFlg).toBe("1");
  });

  it("dates a contract's months from the month it started in", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Mid-January puts the start month in the year before, so the month arithmetic has to cross
    // the year's end both ways. The end months on offer begin with the current month, not with the
    // contract's first.
    vi.setSystemTime(new Date(2026, 0, 15, 9, 0));
    const outcome = await detail({ monthlyFlg: "1", monthlyContractPk: "5101" });
    if (!outcome.ok) throw new Error(outcome.code);
    const { contractStartMonth, contractEndMonth, rentEndMonth, monthlyContractEndMonthList } =
      outcome.result;
    expect([contractStartMonth, contractEndMonth, rentEndMonth]).toEqual(["2025/11", "2026/03", "2026/07"]);
    expect(monthlyContractEndMonthList).toBe("2026/01,2026/02,2026/03,2026/04");
  });

  it.each([
    ["a guest", { userId: "", reservationPk: 70001 }, "40"],
    ["a booking of nobody", { reservationPk: 1 }, "50"],
    ["a contract of nobody", { monthlyFlg: "1", monthlyContractPk: "1" }, "50"],
  ])("refuses %s", async (_, request, code) => {
    expect(await detail(request)).toEqual({ ok: false, code });
  });

  it("refuses a guest's history and gives a member without bookings empty lists", async () => {
    expect(await history("")).toEqual({ ok: false, code: "40" });
    const outcome = await history("U0002");
    // A refused outcome makes this expression false, which does not equal the two empty lists, so
    // the test fails then too.
    expect(outcome.ok && [outcome.result.reserveList, outcome.result.monthlyContractList]).toEqual([[], []]);
  });
});

describe("the vehicle photo of a sample booking", () => {
  it("is a picture of its own for every booking that has one, never one of the space's", async () => {
    const outcome = await history();
    if (!outcome.ok) throw new Error(outcome.code);
    const keys = [
      ...outcome.result.reserveList.map((row) => ({ monthlyFlg: "0", reservationPk: row.reservationPk })),
      ...outcome.result.monthlyContractList.map((row) => ({
        monthlyFlg: "1",
        monthlyContractPk: row.monthlyContractPk,
      })),
    ];
    // Bookings without a photo are skipped below, so the collected paths are counted at the end;
    // otherwise a backend that sent no photos would pass.
    const photos: string[] = [];
    for (const key of keys) {
      const json = await BaseApiClient.postApiResults(
        apiUrl("KAP0010"),
        Object.entries({ ...member, ...key }).map(([name, value]) => [name, String(value)]),
      );
      const answer = json as Record<string, string | null>;
      expect(answer.resultCode, JSON.stringify(key)).toBe("10");
      if (!answer.cycleImagePath) continue;
      // Each field may hold several paths joined by commas, or null, so they are split into one
      // flat list before the comparison.
      const spacePictures = [
        answer.parkingAreaImagePath,
        answer.compartmentImagePath,
        answer.parkingAreaPeripheryImagePath,
      ].flatMap((paths) => (paths ? paths.split(",") : []));
      expect(spacePictures, JSON.stringify(key)).not.toContain(answer.cycleImagePath);
      expect(answer.cycleImagePath).not.toMatch(/^\/web\/images\/sample\//);
      // The path must also be served: the picture is fetched from the backend and has to arrive as
      // an SVG.
      const served = await fetch(`${testBackend.url()}${answer.cycleImagePath}`);
      expect([served.status, served.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
      photos.push(answer.cycleImagePath);
    }
    // 70002 and 5101 carry the car, 70003 the bicycle.
    expect(photos).toHaveLength(3);
  });
});
