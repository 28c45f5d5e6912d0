/*
 * Feeds hand-made answers into ReservationDetailState and the functions beside it, without
 * rendering or a backend. The helper settled() plays the part of a first load: it sets the answer,
 * has the state derive its values for a chosen time and disposes it, after which the tests read
 * the fields. The remaining groups check which reasons are offered for a plot change and which
 * blocks of the page appear. Several cases differ in a single field, so a row that fails points at
 * the rule behind it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeableVehicleInteriorNumberInfo } from "@/api/result";
import { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { S } from "@/l10n";
import type { ReservationDetailViewArgs } from "@/navigation/routeArgs";
import { changeReasonKeys } from "./changeReasons";
import { BIKE_PLATE_EXAMPLE, CAR_PLATE_EXAMPLE, detailBlocks, MOTORBIKE_PLATE_EXAMPLE } from "./detailValues";
import { ReservationDetailState } from "./ReservationDetailState";

const reservationArgs: ReservationDetailViewArgs = { reservationPk: 1, monthlyFlg: "0", categoryCd: "0" };
const contractArgs: ReservationDetailViewArgs = { monthlyContractPk: "9", monthlyFlg: "1", categoryCd: "0" };

/**
 * Starts from a real result object, so fields that a test leaves out keep the class's own
 * defaults.
 */
const detail = (fields: Partial<ReservationDetailInfoResult>) =>
  Object.assign(new ReservationDetailInfoResult(), { resultCode: "10" }, fields);
const sections = (...numbers: string[]) =>
  numbers.map((number) =>
    Object.assign(new ChangeableVehicleInteriorNumberInfo(), { changeableVehicleInteriorNumber: number }),
  );

/** The state after the first answer, worked out at `now`. */
function settled(
  args: ReservationDetailViewArgs,
  answer: ReservationDetailInfoResult,
  now = new Date(2026, 4, 12, 9),
) {
  // The month of a Date counts from 0, so the default moment is 12 May 2026 at 09:00, the day on
  // which the sample reservation takes place.
  const state = new ReservationDetailState(args);
  state.detailInfo = answer;
  state.settingData(now);
  // Disposed straight away so that a countdown cannot go on running into the next test; the values
  // already set stay readable.
  state.dispose();
  return state;
}

// The countdown cases switch to fake timers, and this puts the real ones back even when an
// assertion fails.
afterEach(() => vi.useRealTimers());

describe("settingData", () => {
  it("takes every piece of the three picture lists in order, an empty one too; a missing list adds none", () => {
    const state = settled(
      reservationArgs,
      detail({
        compartmentImagePath: "/a.png,/b.png",
        parkingAreaImagePath: "/c.png",
        parkingAreaPeripheryImagePath: "",
      }),
    );
    // The order is compartment, parking area, surroundings. The empty text contributes one empty
    // entry, whereas a list that is absent, as in the next check, contributes none.
    expect(state.imageUrlList).toEqual(["/a.png", "/b.png", "/c.png", ""]);
    expect(settled(reservationArgs, detail({ parkingAreaImagePath: "/c.png" })).imageUrlList).toEqual([
      "/c.png",
    ]);
  });

  it("offers the booked section first, then the ones it may move to", () => {
    const state = settled(
      reservationArgs,
      detail({ vehicleInteriorNumber: "3", changeableVehicleInteriorNumberList: sections("12", "15") }),
    );
    expect([state.hasChangeableSection, state.sectionChoices, state.selectedSection]).toEqual([
      true,
      ["3", "12", "15"],
      "3",
    ]);
    // Without sections to move to, having a booked section is not enough to offer a change.
    expect(settled(reservationArgs, detail({ vehicleInteriorNumber: "3" })).hasChangeableSection).toBe(false);
  });

  // The index counts the Unset entry as 0, so in the list 06, 07, 08 the month 2026/07 has index
  // 2. A month outside the list, such as 2026/09, falls back to 0.
  it.each([
    ["a listed end month is chosen", "2026/07", 2, "2026/07"],
    ["an end month not in the list keeps Unset", "2026/09", 0, S.current.unset],
    ["an open-ended contract keeps Unset", undefined, 0, S.current.unset],
  ])("%s", (_, contractEndMonth, index, month) => {
    const state = settled(
      contractArgs,
      detail({
        contractEndMonth,
        monthlyContractEndMonthList: "2026/06,2026/07,2026/08",
        rentEndMonth: "2026/12",
      }),
    );
    expect(state.endMonthChoices).toEqual([S.current.unset, "2026/06", "2026/07", "2026/08"]);
    expect([state.selectedEndMonthIndex, state.selectedEndMonth]).toEqual([index, month]);
    // The end of lending is split into year and month as text, separately from the contract's own
    // end month.
    expect([state.rentEndYear, state.rentEndMonthOfYear]).toEqual(["2026", "12"]);
  });

  it("takes no end of lending from a month shorter than its pattern", () => {
    // "2026/1" has six characters where year, slash and two-digit month need seven, so both parts
    // stay empty rather than holding half a date.
    const state = settled(contractArgs, detail({ rentEndMonth: "2026/1" }));
    expect([state.rentEndYear, state.rentEndMonthOfYear]).toEqual(["", ""]);
  });

  // Types 5 and 10 have examples of their own; 30 and a type that is not given both show the
  // car's.
  it.each([
    [5, BIKE_PLATE_EXAMPLE],
    [10, MOTORBIKE_PLATE_EXAMPLE],
    [30, CAR_PLATE_EXAMPLE],
    [undefined, CAR_PLATE_EXAMPLE],
  ])("shows the plate example of vehicle type %s", (carType, example) => {
    expect(settled(reservationArgs, detail({ carType })).plateExampleText).toBe(example);
  });

  it("copies the registered phone, plate and registration numbers into the edit fields", () => {
    const state = settled(
      reservationArgs,
      detail({ telNo: "0901", carNo: "品川", bikeRegistryNumber: "TK" }),
    );
    expect([state.telNo, state.carNo, state.bikeRegistryNumber]).toEqual(["0901", "品川", "TK"]);
  });

  // The base case that shows a countdown. The rows below change one thing about it each, and every
  // such change has to switch the countdown off.
  const today = { reservationDay: "2026/05/12", startTime: "10:00", endTime: "12:00", reservationStatus: 0 };
  it.each([
    ["today's coming reservation", true, reservationArgs, today],
    [
      "today's reservation that has ended",
      false,
      reservationArgs,
      { ...today, startTime: "07:00", endTime: "08:30" },
    ],
    ["another day's reservation", false, reservationArgs, { ...today, reservationDay: "2026/05/13" }],
    ["a used reservation", false, reservationArgs, { ...today, reservationStatus: 1 }],
    ["a cancelled reservation", false, reservationArgs, { ...today, reservationStatus: 2 }],
    ["a reservation with a short time", false, reservationArgs, { ...today, endTime: "12" }],
    ["a contract", false, contractArgs, today],
  ])("%s shows a countdown: %s", (_, shown, args, fields) => {
    vi.useFakeTimers();
    // Twenty seconds past 08:30, so the reservation that ends at 08:30 is already over, while the
    // one from 10:00 has yet to begin.
    vi.setSystemTime(new Date(2026, 4, 12, 8, 30, 20));
    const state = settled(args, detail(fields), new Date());
    expect(state.isShowTimeLeft).toBe(shown);
    // Before the start the label gives the whole booked length: 10:00 to 12:00 reads as 2 hours 0
    // minutes, although the end is nearly three and a half hours away at 08:30:20.
    expect(state.timeLeftLabel).toBe(shown ? `残り2 ${S.current.hours}0 ${S.current.minutes}` : "");
  });

  it("runs once: a later answer changes none of what the first one set", () => {
    const state = settled(reservationArgs, detail({ parkingAreaImagePath: "/c.png", telNo: "1" }));
    // Stands for a reload that brings different data. Taking it over again would replace what a
    // member had meanwhile typed into the edit fields.
    state.detailInfo = detail({ parkingAreaImagePath: "/d.png", telNo: "2" });
    state.settingData(new Date());
    expect([state.imageUrlList, state.telNo]).toEqual([["/c.png"], "1"]);
  });
});

describe("the plot-change reasons", () => {
  // Categories 0 and 4 share the longer list; the others tried, and a missing category, get the
  // shorter one.
  it.each([
    ["0", 15],
    ["4", 15],
    ["1", 12],
    ["5", 12],
    [undefined, 12],
  ])("category %s offers %i", (categoryCd, count) => {
    const keys = changeReasonKeys(categoryCd);
    expect(keys).toHaveLength(count);
    // The count includes the prompt at the front, so 15 entries hold 14 reasons and 12 entries
    // hold 11.
    expect([keys[0], keys[count - 1]]).toEqual(["pleaseChoose", "others"]);
  });

  it("follow the booking's own category, not the opener's", () => {
    const state = new ReservationDetailState({ ...reservationArgs, categoryCd: "0" });
    // The opener's category 0 would give 15 reasons. The answer says 5, and the 12 that result
    // show that the answer wins.
    state.detailInfo = detail({ categoryCd: "5" });
    expect(state.changeReasonChoices).toHaveLength(12);
    expect(state.changeReasonChoices[4]).toBe(S.current.becauseIWantToChangeToTheSameParkingSpaceAsBefore);
  });
});

describe("the page's blocks", () => {
  const blocksOf = (monthlyFlg: string, fields: Partial<ReservationDetailInfoResult>, timeLeft = false) => {
    const shown = detailBlocks(monthlyFlg, detail(fields), timeLeft);
    // Keeps the names of the blocks that are switched on. They come in the key order of the object
    // from detailBlocks, so the expected lists below must follow that order too.
    return (Object.keys(shown) as Array<keyof typeof shown>).filter((block) => shown[block]);
  };
  // A cancelled reservation offers no review even with the review flag set, and a running contract
  // has the edit block but no cancel block. The campaign row sets both the first-free flag and the
  // running countdown.
  it.each([
    ["a reservation on another day", "0", { reservationStatus: 0 }, false, ["info", "edit", "cancel"]],
    [
      "today's first-free reservation",
      "0",
      { reservationStatus: 0, firstFreeCampaignTargetFlg: "1" },
      true,
      ["info", "edit", "cancel", "campaign"],
    ],
    ["a used reservation", "0", { reservationStatus: 1 }, false, ["again"]],
    [
      "a used reservation open to review",
      "0",
      { reservationStatus: 1, parkingAreaReviewsFlg: "1" },
      false,
      ["review", "again"],
    ],
    [
      "a cancelled reservation",
      "0",
      { reservationStatus: 2, parkingAreaReviewsFlg: "1" },
      false,
      ["info", "again"],
    ],
    [
      "a running contract",
      "1",
      { contractStatus: "0", parkingAreaReviewsFlg: "1" },
      false,
      ["info", "edit", "review"],
    ],
    [
      "an ended contract",
      "1",
      { contractStatus: "1", parkingAreaReviewsFlg: "1" },
      false,
      ["review", "again"],
    ],
    ["an ended contract closed to review", "1", { contractStatus: "1" }, false, ["again"]],
  ])("%s", (_, monthlyFlg, fields, timeLeft, blocks) => {
    expect(blocksOf(monthlyFlg, fields, timeLeft)).toEqual(blocks);
  });
});
