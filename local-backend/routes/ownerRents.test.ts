/*
 * Drives the rent handlers through the `routes` table, without an HTTP server, and checks what
 * they store and refuse. A test typically sends KAP0026 or KAP0029 to a `Store` of its own, then
 * reads the rents back with KAP0044 from that same store, so the write and read paths are proved
 * together. Accepted answers are parsed by the app's `ParkingRentInfoResult`, which also holds the
 * wire format to what the app can read; refusals are judged by `resultCode` alone.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/api/fields";
import { ParkingRentInfoResult } from "@/api/result";
import { addOwnerSpace } from "../ownerListings.ts";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { routes } from "./index.ts";

type Json = Record<string, unknown>;

const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };

/**
 * `path` picks the handler and must be a key of `routes`, or the call throws. Handlers may answer
 * directly or with a promise; the `await` covers both.
 */
async function ask(store: Store, path: string, fields: Array<[string, string]>): Promise<Json> {
  const request: ApiRequest = {
    method: "POST",
    path,
    headers: {},
    rawBody: "",
    fields,
    files: [],
    receivedAt: 0,
  };
  return (await routes[path](request, store)).json as Json;
}

const identity = Object.entries(OWNER);

/** The "rentList[i]" fields of rows given as objects. */
const rentFields = (rows: Array<Record<string, string>>): Array<[string, string]> =>
  rows.flatMap((row, i) =>
    Object.entries(row).map(([name, value]) => [`rentList[${i}].${name}`, value] as [string, string]),
  );

/**
 * Not valid as it stands: `change` must add `autoSetupFlg` with a matching `rentDayOfWeek` or
 * `rentDate`. It is spread last, so it can also override a default.
 */
const dailyRow = (change: Record<string, string>) => ({
  startTime: "00:00",
  endTime: "23:59",
  rentRate: "1500",
  dayRentFlg: "1",
  rentFlg: "1",
  ...change,
});

/**
 * `monthlyFlg` "0" keeps KAP0044 on the section-by-section answer; "1" would hand the request to
 * the monthly one.
 */
const rentsOf = async (store: Store, parkingAreaId: string) =>
  ParkingRentInfoResult.fromJson(
    (await ask(store, "KAP0044", [
      ...identity,
      ["parkingAreaId", parkingAreaId],
      ["monthlyFlg", "0"],
      ["categoryType", "1"],
    ])) as JsonObject,
  );

const pad = (value: number) => String(value).padStart(2, "0");
/**
 * Must give the same local calendar day and zero-padded text as the sample rents, since dates are
 * compared as strings. The `Date` constructor carries overflow: January 31 with offset 1 is day
 * 32, which becomes February 1.
 */
const dayText = (offset: number) => {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
};

/**
 * The section count is text, as in a request; "2" later yields sections A-1 and A-2. No rents
 * exist until KAP0026 sends them.
 */
function listedSpace(store: Store, sections = "2") {
  return addOwnerSpace(store, "U0001", { vehicleInteriorCount: sections, monthlyFlg: "0", categoryCd: "1" })
    .parkingAreaId;
}

describe("KAP0026, the rents of a newly listed space", () => {
  it("stores the rows for every section, which KAP0044 then answers", async () => {
    const store = new Store();
    const parkingAreaId = listedSpace(store);
    const answer = await ask(store, "KAP0026", [
      ...identity,
      ["parkingAreaId", parkingAreaId],
      ...rentFields([
        dailyRow({ autoSetupFlg: "1", rentDayOfWeek: "8" }),
        dailyRow({
          autoSetupFlg: "0",
          rentDate: "2026/04/16",
          dayRentFlg: "0",
          rentRate: "100",
          timeUnit: "30",
          maxRate: "800",
          maxRateHour: "12",
          maxRateRepeatFlg: "0",
        }),
      ]),
    ]);
    expect(answer).toEqual({ resultCode: "10", errorMessage: null });
    const rents = await rentsOf(store, parkingAreaId);
    expect(rents.autoSetupList.map((section) => section.vehicleInteriorNumber)).toEqual(["A-1", "A-2"]);
    // Looks at the second section to show that each row is copied to all of them, and that the
    // text "8" comes back as the number 8.
    expect(rents.autoSetupList[1].vehicleInteriorAutoSetUpList).toEqual([
      expect.objectContaining({ rentDayOfWeek: 8, rentRate: 1500, dayRentFlg: "1", rentFlg: "1" }),
    ]);
    // `reservationFlg` was never sent: a dated row that replaces no stored one gets "0".
    expect(rents.rentList[0].vehicleInteriorRentList).toEqual([
      expect.objectContaining({
        rentDate: "2026/04/16",
        timeUnit: 30,
        maxRate: 800,
        maxRateHour: 12,
        maxRateRepeatFlg: "0",
        reservationFlg: "0",
      }),
    ]);
  });

  // "mine" stands for a space listed inside the test; other ids are sent unchanged. The optional
  // last item replaces the default row, which is valid because rows are checked before the space:
  // a bad row for "8888" would answer "20" instead of "50".
  it.each([
    [
      "an unknown installation",
      [
        ["userId", "U0001"],
        ["individualRecognitionId", "other"],
      ],
      "mine",
      "40",
    ],
    ["a space of nobody", identity, "8888", "50"],
    ["a weekly row without its weekday", identity, "mine", "20", { autoSetupFlg: "1" }],
    [
      "a row ending before it starts",
      identity,
      "mine",
      "20",
      { autoSetupFlg: "0", rentDate: "2026/04/16", startTime: "18:00", endTime: "08:00" },
    ],
    [
      "an hourly row without its unit",
      identity,
      "mine",
      "20",
      { autoSetupFlg: "0", rentDate: "2026/04/16", dayRentFlg: "0" },
    ],
  ] as Array<[string, ReadonlyArray<[string, string]>, string, string, Record<string, string>?]>)(
    "refuses %s",
    async (_, who, space, code, row = { autoSetupFlg: "1", rentDayOfWeek: "2" }) => {
      const store = new Store();
      const parkingAreaId = space === "mine" ? listedSpace(store) : space;
      const answer = await ask(store, "KAP0026", [
        ...who,
        ["parkingAreaId", parkingAreaId],
        ...rentFields([dailyRow(row)]),
      ]);
      expect(answer.resultCode).toBe(code);
    },
  );
});

describe("KAP0044 of the sample owner's hourly spaces", () => {
  it("answers two sections that differ, with dates relative to today", async () => {
    const rents = await rentsOf(new Store(), "1007");
    const [first, second] = rents.autoSetupList;
    // Weekdays are coded as powers of two from 1 to 64, so Monday is 2.
    const monday = (rows: typeof first.vehicleInteriorAutoSetUpList) =>
      rows.find((row) => row.rentDayOfWeek === 2);
    expect(monday(first.vehicleInteriorAutoSetUpList)).toMatchObject({
      dayRentFlg: "0",
      timeUnit: 30,
      maxRate: 800,
    });
    expect(monday(second.vehicleInteriorAutoSetUpList)).toMatchObject({ dayRentFlg: "1", rentRate: 1500 });
    expect(first.vehicleInteriorAutoSetUpList).toHaveLength(7);

    const reserved = (section: number) =>
      rents.rentList[section].vehicleInteriorRentList
        .filter((row) => row.reservationFlg === "1")
        .map((row) => row.rentDate);
    // The same days as the bookings of the owner's view of the space: A-1 tomorrow, A-2 the day after.
    expect(reserved(0)).toEqual([dayText(1)]);
    expect(reserved(1)).toEqual([dayText(2)]);
    // A reservation belongs to one section: A-1 also has a row for the day A-2 is booked, but
    // unreserved.
    expect(
      rents.rentList[0].vehicleInteriorRentList.find((row) => row.rentDate === dayText(2))?.reservationFlg,
    ).toBe("0");
    // The two far dates sit in different sections, so the rows are merged first. They show that
    // KAP0044 does not cut its answer at 90 days.
    const dates = rents.rentList.flatMap((section) =>
      section.vehicleInteriorRentList.map((row) => row.rentDate),
    );
    expect(dates).toEqual(expect.arrayContaining([dayText(95), dayText(120)]));
  });

  it.each([
    ["a monthly space", "1029", "1", "10"],
    ["a space of another owner", "1000", "0", "50"],
  ])("%s gets no weekday or dated rents", async (_, parkingAreaId, monthlyFlg, code) => {
    const answer = await ask(new Store(), "KAP0044", [
      ...identity,
      ["parkingAreaId", parkingAreaId],
      ["monthlyFlg", monthlyFlg],
      ["categoryType", "0"],
    ]);
    expect(answer.resultCode).toBe(code);
    // Accepts a missing list as well as an empty one.
    expect(answer.autoSetupList ?? []).toEqual([]);
  });
});

describe('KAP0029 edit type "30"', () => {
  const edit = (store: Store, rows: Array<Record<string, string>>) =>
    ask(store, "KAP0029", [
      ...identity,
      ["editType", "30"],
      ["parkingAreaId", "1007"],
      ["monthlyFlg", "0"],
      ["categoryCd", "4"],
      ...rentFields(rows),
    ]);

  it("stores the sent rows over the stored ones in every section", async () => {
    const store = new Store();
    const answer = await edit(store, [
      dailyRow({ autoSetupFlg: "1", rentDayOfWeek: "2", rentRate: "900" }),
      dailyRow({ autoSetupFlg: "0", rentDate: dayText(3), rentFlg: "0" }),
    ]);
    expect(answer.resultCode).toBe("10");
    const rents = await rentsOf(store, "1007");
    // Exactly one Monday row may remain, so the hourly sample row was replaced, not joined. A
    // daily row resets `timeUnit` and `maxRate` to 0.
    for (const section of rents.autoSetupList) {
      expect(section.vehicleInteriorAutoSetUpList.filter((row) => row.rentDayOfWeek === 2)).toEqual([
        expect.objectContaining({ rentRate: 900, dayRentFlg: "1", timeUnit: 0, maxRate: 0 }),
      ]);
    }
    for (const section of rents.rentList) {
      expect(section.vehicleInteriorRentList.find((row) => row.rentDate === dayText(3))).toMatchObject({
        rentFlg: "0",
        reservationFlg: "0",
      });
    }
  });

  // The date is booked only in the second section, yet the whole request fails. The valid Monday
  // row sent with it would expose a partial write: the rate must still be the sample's 100, not
  // 900.
  it('refuses a date with a reservation in any section with "70", storing nothing', async () => {
    const store = new Store();
    const answer = await edit(store, [
      dailyRow({ autoSetupFlg: "1", rentDayOfWeek: "2", rentRate: "900" }),
      dailyRow({ autoSetupFlg: "0", rentDate: dayText(2) }),
    ]);
    expect(answer.resultCode).toBe("70");
    const monday = (await rentsOf(store, "1007")).autoSetupList[0].vehicleInteriorAutoSetUpList.find(
      (row) => row.rentDayOfWeek === 2,
    );
    expect(monday?.rentRate).toBe(100);
  });
});
