/*
 * Checks the pure steps that turn a space answer into the booking form's flags, the view's kind,
 * the calendar's reach and days, and the lists and texts of the page. Each case builds an answer
 * or rent slots with just the fields it needs, calls one function and compares what it returns, so
 * no screen state has to be set up. Expected labels are read from `S.current`, as the functions
 * themselves do, so they follow the locale in force.
 */
import { describe, expect, it } from "vitest";
import { GetSpaceInfoResult, RentDayList } from "@/api/result";
import { S } from "@/l10n";
import {
  calendarData,
  calendarReach,
  formFlags,
  imageListOf,
  rateText,
  rentDayItemsOf,
  startMonthItemsOf,
  userTypeOf,
} from "./spaceDetailBuild";

/**
 * Starts from a real instance, so a field that a case leaves out keeps the class's own default.
 */
const space = (fields: Partial<GetSpaceInfoResult>) => Object.assign(new GetSpaceInfoResult(), fields);
const slot = (fields: Partial<RentDayList>) => Object.assign(new RentDayList(), fields);

describe("form flags", () => {
  // Reduces the flags to the sorted names of those that are true, so expected lists must be in
  // alphabetical order. The text `title` is not `true` and drops out.
  const forms = (flags: ReturnType<typeof formFlags>) =>
    (Object.keys(flags) as (keyof typeof flags)[]).filter((key) => flags[key] === true).sort();

  // After the case name come the monthly flag, the block-booking flag, the rent slots and the
  // forms expected. Block booking "1" with a first slot of "0" gives `calendarForm` plus
  // `creditTimeRentForm`, while `timeRentForm` stays off. The monthly rows show that any monthly
  // flag but "0" wins before the slots are read.
  it.each([
    ["time rent", "0", "0", [slot({ dayRentFlg: "0" })], ["creditTimeRentForm", "timeRentForm"]],
    ["day rent", "0", "0", [slot({ dayRentFlg: "1" })], ["creditDayRentForm", "dayRentForm"]],
    [
      "an unknown slot flag is day rent",
      "0",
      "0",
      [slot({ dayRentFlg: "2" })],
      ["creditDayRentForm", "dayRentForm"],
    ],
    ["block booking by time", "0", "1", [slot({ dayRentFlg: "0" })], ["calendarForm", "creditTimeRentForm"]],
    ["block booking by day", "0", "1", [slot({ dayRentFlg: "1" })], ["calendarForm", "creditDayRentForm"]],
    ["no rent slot opens the day form", "0", "0", [], ["creditDayRentForm", "dayRentForm"]],
    ["no rent list at all", "0", "0", undefined, ["creditDayRentForm", "dayRentForm"]],
    ["monthly", "1", "0", [slot({ dayRentFlg: "0" })], ["monthlyForm"]],
    ["an unknown monthly flag is monthly", undefined, "0", [], ["monthlyForm"]],
  ])("%s", (_case, monthlyFlg, blockBookingFlg, rentDayList, expected) => {
    // Compares the whole list, so a form switched on by mistake fails the case just as a missing
    // one does.
    expect(forms(formFlags(space({ blockBookingFlg, rentDayList }), monthlyFlg))).toEqual(expected);
  });

  it("titles the hour and day form and the monthly form", () => {
    expect(formFlags(space({ blockBookingFlg: "0" }), "0").title).toBe("reservationForm");
    expect(formFlags(space({}), "1").title).toBe("monthlySubscriptionApplicationForm");
  });
});

describe("the view's kind", () => {
  // Only an `undefined` tie-up name means no tie-up: "" still gives "0". An owner flag other than
  // "0" gives "2" whatever the name.
  it.each([
    ["0", undefined, "1"],
    ["0", "渋谷商店会", "0"],
    ["0", "", "0"],
    ["1", "渋谷商店会", "2"],
    [undefined, undefined, "2"],
  ])("ownerFlg %s with tie-up %s is %s", (ownerFlg, tieup, expected) => {
    expect(userTypeOf(ownerFlg, tieup)).toBe(expected);
  });
});

describe("the calendar's reach", () => {
  // A date and time without an offset is read as local time, which matches the local midnight that
  // `startOfDay` produces.
  const at = (text: string) => new Date(text);
  // June 10 plus 30 days is July 10 at midnight. From 10:00 that is 29 days and 14 hours, so 29
  // whole days; from midnight it is exactly 30. Only the flag "0" gives the short reach, so a
  // missing one counts as promoted.
  it.each([
    ["10:00", "0", at("2025-06-10T10:00:00"), at("2025-07-10T00:00:00"), 29],
    ["midnight", "0", at("2025-06-10T00:00:00"), at("2025-07-10T00:00:00"), 30],
    ["10:00, promoted", "1", at("2025-06-10T10:00:00"), at("2025-08-09T00:00:00"), 59],
    ["midnight, promoted", "1", at("2025-06-10T00:00:00"), at("2025-08-09T00:00:00"), 60],
    ["one minute before midnight", "0", at("2025-06-10T23:59:00"), at("2025-07-10T00:00:00"), 29],
    [
      "no promotion flag reaches 60 days",
      undefined,
      at("2025-06-10T10:00:00"),
      at("2025-08-09T00:00:00"),
      59,
    ],
  ])("at %s (promotionFlg %s)", (_case, promotionFlg, today, maxDate, displayDays) => {
    expect(calendarReach(today, promotionFlg)).toEqual({ maxDate, displayDays });
  });
});

describe("calendar data", () => {
  // Three slots of one day, shared by the cases below, with different rates so that the result
  // tells which slot was taken.
  const full = slot({ rentDay: "2025/06/11", fullFlg: "1", rentPk: 1, rate: 400 });
  const open = slot({
    rentDay: "2025/06/11",
    fullFlg: "0",
    rentPk: 2,
    rate: 500,
    vehicleInteriorNumber: "B-2",
  });
  const later = slot({ rentDay: "2025/06/11", fullFlg: "0", rentPk: 3, rate: 900 });

  // With the full slot first, the day enters `fullDays` and is taken out again by the bookable
  // slot; with the bookable slot first, the full one is skipped.
  it.each([
    ["full first", [full, open]],
    ["bookable first", [open, full]],
  ])("a day that a slot offers is bookable at that slot's rate, %s", (_case, slots) => {
    const data = calendarData(slots);
    expect(data.availableDays).toEqual(["2025/06/11"]);
    expect(data.fullDays).toEqual([]);
    // The numeric `rentPk` 2 arrives as text, and the three amounts are set to 0 by
    // `calendarData`, not read from the slot.
    expect(data.dayVehicleInteriorMap.get("2025/06/11")).toMatchObject({
      rentPk: "2",
      vehicleInteriorNumber: "B-2",
      rate: 500,
      settlementCommissionAmount: 0,
      consumptionTax: 0,
      creditTotal: 0,
    });
  });

  // The slot at 900 comes after the one at 500 for the same day and is passed over, so the map
  // keeps 500. The second full slot of June 13 adds nothing.
  it("takes the first bookable slot of a day, lists full days once, in answer order", () => {
    const data = calendarData([
      open,
      later,
      slot({ rentDay: "2025/06/13", fullFlg: "1" }),
      slot({ rentDay: "2025/06/12", fullFlg: "0", rate: 700 }),
      slot({ rentDay: "2025/06/13", fullFlg: "1" }),
    ]);
    expect(data.availableDays).toEqual(["2025/06/11", "2025/06/12"]);
    expect(data.fullDays).toEqual(["2025/06/13"]);
    expect(data.dayVehicleInteriorMap.get("2025/06/11")?.rate).toBe(500);
  });
});

describe("values read from the answer", () => {
  it("lists the space's photos, then those of its surroundings, leaving out empty entries", () => {
    expect(
      imageListOf(space({ parkingAreaImagePath: "/a.svg,/b.svg", parkingAreaPeripheryImagePath: "/c.svg" })),
    ).toEqual(["/a.svg", "/b.svg", "/c.svg"]);
    // Splitting "" yields one empty entry, which the filter removes; a missing path is treated as
    // "".
    expect(
      imageListOf(space({ parkingAreaImagePath: "", parkingAreaPeripheryImagePath: undefined })),
    ).toEqual([]);
  });

  // The second slot's 900 must not show, since only the first slot is read. The monthly fee needs
  // no slot at all.
  it.each([
    ["the first slot's rate", "0", [slot({ rate: 150 }), slot({ rate: 900 })], undefined, "150"],
    ["not available without a slot", "0", [], undefined, S.current.notAvailable],
    ["the monthly fee", "1", [], 3300, "3300"],
  ])("the amount row shows %s", (_case, monthlyFlg, rentDayList, monthlyRate, expected) => {
    expect(rateText(space({ rentDayList, monthlyRate }), monthlyFlg)).toBe(expected);
  });

  it("offers each rent day once after 'unspecified'", () => {
    const days = [
      slot({ rentDay: "2025/06/11" }),
      slot({ rentDay: "2025/06/11" }),
      slot({ rentDay: "2025/06/12" }),
    ];
    expect(rentDayItemsOf(space({ rentDayList: days }))).toEqual([
      S.current.unspecified,
      "2025/06/11",
      "2025/06/12",
    ]);
    expect(rentDayItemsOf(space({}))).toEqual([S.current.unspecified]);
  });

  // In the second row the answer already holds the "unspecified" label, so it is not put in front
  // again.
  it.each([
    ["2025/07,2025/08", [S.current.unspecified, "2025/07", "2025/08"]],
    [`${S.current.unspecified},2025/07`, [S.current.unspecified, "2025/07"]],
    [undefined, [S.current.unspecified]],
  ])("start months of %s", (list, expected) => {
    expect(startMonthItemsOf(space({ monthlyContractStartMonthList: list }))).toEqual(expected);
  });
});
