/*
 * Checks the save validation and the plot change reasons on a ReservationDetailState directly,
 * without rendering a screen or calling the backend. The helper booking fills a state from a
 * made-up answer, the tests edit it through the handlers the forms use, and checkInputData then
 * returns whether all is well and leaves its marks on the state. Alerts are counted as dialog
 * routes of the shared navigator, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChangeableVehicleInteriorNumberInfo } from "@/api/result";
import { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { changeReasonCode, otherReasonIndex } from "../changeReasons";
import { OTHER_REASON_ERROR_TEXT, TEL_NO_ERROR_TEXT } from "../detailChecks";
import { ReservationDetailState } from "../ReservationDetailState";

/**
 * Builds real result objects, one for each plot number, in the shape the answer's list has.
 */
const sections = (...numbers: string[]) =>
  numbers.map((number) =>
    Object.assign(new ChangeableVehicleInteriorNumberInfo(), { changeableVehicleInteriorNumber: number }),
  );

/** A reserved bicycle booking in plot 3 that may move to 12 or 15, after its first answer. */
function booking(fields: Partial<ReservationDetailInfoResult> = {}) {
  const state = new ReservationDetailState({ reservationPk: 1, monthlyFlg: "0", categoryCd: "0" });
  // Later sources win in Object.assign, and an explicit undefined is copied too: { telNo:
  // undefined } really removes the default phone number.
  state.detailInfo = Object.assign(
    new ReservationDetailInfoResult(),
    {
      resultCode: "10",
      categoryCd: "0",
      carType: 5,
      reservationStatus: 0,
      telNo: "09012345678",
      bikeRegistryNumber: "TK-1",
      bikeRegistryNumberOptionFlg: "0",
      vehicleInteriorNumber: "3",
      changeableVehicleInteriorNumberList: sections("12", "15"),
    },
    fields,
  );
  // Has to follow the assignment above, since it carries the booking's values into the editable
  // fields. The fixed time, 12 May 2026 at 9:00 (months count from 0), keeps the result
  // independent of the day the tests run.
  state.settingData(new Date(2026, 4, 12, 9));
  // The state stays usable for these tests after this: the edits and checks below still run on it.
  state.dispose();
  return state;
}

const alerts = () => appNavigator.routes.filter((route) => route.kind === "dialog");

afterEach(() => appNavigator.reset());

describe("checkInputData", () => {
  type Marks = Pick<
    ReservationDetailState,
    "telNoErrorText" | "bikeNoErrorText" | "isChangeReasonError" | "otherReasonErrorText"
  >;
  // The marks of a state on which nothing failed. A row names just the marks that differ from
  // these.
  const clean: Marks = {
    telNoErrorText: undefined,
    bikeNoErrorText: undefined,
    isChangeReasonError: false,
    otherReasonErrorText: undefined,
  };
  // A row holds its title, the changes to the booking, the edit made before the check and the
  // expected marks; empty marks mean the check passes. The phone rows sit around the limits of 9
  // and 11 without hyphens: "03-123-456" has 10 characters but counts as 8 and fails.
  it.each<
    [string, Partial<ReservationDetailInfoResult>, (state: ReservationDetailState) => void, Partial<Marks>]
  >([
    ["a phone of 9 characters passes", {}, (state) => state.onTelNoChanged("031234567"), {}],
    ["a phone of 11 characters passes", {}, (state) => state.onTelNoChanged("09012345678"), {}],
    ["a phone of 11 digits and hyphens passes", {}, (state) => state.onTelNoChanged("090-1234-5678"), {}],
    [
      "a phone of 8 digits and hyphens fails",
      {},
      (state) => state.onTelNoChanged("03-123-456"),
      { telNoErrorText: TEL_NO_ERROR_TEXT },
    ],
    [
      "a phone of 8 characters fails",
      {},
      (state) => state.onTelNoChanged("03123456"),
      { telNoErrorText: TEL_NO_ERROR_TEXT },
    ],
    [
      "a registered phone of 12 characters fails",
      { telNo: "090123456789" },
      () => {},
      { telNoErrorText: TEL_NO_ERROR_TEXT },
    ],
    ["no phone at all fails", { telNo: undefined }, () => {}, { telNoErrorText: TEL_NO_ERROR_TEXT }],
    [
      "a bicycle that needs its registration number fails without one",
      {},
      (state) => state.onBikeRegistryNumberChanged(""),
      { bikeNoErrorText: S.current.pleaseEnter },
    ],
    [
      "a bicycle whose registration number is optional passes without one",
      { bikeRegistryNumberOptionFlg: "1" },
      (state) => state.onBikeRegistryNumberChanged(""),
      {},
    ],
    ["a car needs no registration number", { carType: 30, bikeRegistryNumber: undefined }, () => {}, {}],
    [
      "keeping the booked plot needs no reason",
      {},
      (state) => {
        // Moves away and back again: at position 1 a reason would be required, at 0
        // hasSectionChange is false and the unset reason no longer matters.
        state.onSelectedSectionChanged(1);
        state.onSelectedSectionChanged(0);
      },
      {},
    ],
    [
      "another plot without a reason marks the reason box",
      {},
      (state) => state.onSelectedSectionChanged(2),
      { isChangeReasonError: true },
    ],
    [
      '"Others" without its text marks the text',
      {},
      (state) => {
        // Position 14 is "Others" in category "0". A reason is therefore chosen and the red box
        // stays off, but its text is still empty.
        state.onSelectedSectionChanged(1);
        state.onSelectedChangeReasonChanged(14);
      },
      { otherReasonErrorText: OTHER_REASON_ERROR_TEXT },
    ],
    [
      "a bad phone and a missing reason are both marked",
      {},
      (state) => {
        // "0312" counts 4, below the minimum of 9, and the reason wheel still stands at 0. Both
        // marks must appear, so the check may not stop at the first failure.
        state.onTelNoChanged("0312");
        state.onSelectedSectionChanged(1);
      },
      { telNoErrorText: TEL_NO_ERROR_TEXT, isChangeReasonError: true },
    ],
  ])("%s", (_case, fields, edit, marks) => {
    const state = booking(fields);
    edit(state);
    const passes = Object.keys(marks).length === 0;
    expect(state.checkInputData()).toBe(passes);
    const { telNoErrorText, bikeNoErrorText, isChangeReasonError, otherReasonErrorText } = state;
    // Compares all four marks, so a mark that the row did not expect fails the test as well.
    expect({ telNoErrorText, bikeNoErrorText, isChangeReasonError, otherReasonErrorText }).toEqual({
      ...clean,
      ...marks,
    });
    // However many fields fail, one alert says so.
    expect(alerts()).toHaveLength(passes ? 0 : 1);
  });

  it("an edit takes its field's mark away, and moving the reason wheel the red box", () => {
    const state = booking();
    state.onTelNoChanged("0");
    state.onSelectedSectionChanged(1);
    state.checkInputData();
    state.onTelNoChanged("0312345678");
    // Moving to position 0 chooses no reason, yet it clears the red box: the mark goes with the
    // movement, and another check would set it again.
    state.onSelectedChangeReasonChanged(0);
    expect([state.telNoErrorText, state.isChangeReasonError]).toEqual([undefined, false]);
  });
});

describe("the reasons of a plot change", () => {
  // "Others" is the last entry in both lists, so its position is the count less one: 15 gives 14
  // and 12 gives 11.
  it.each([
    ["0", 15, 14],
    ["4", 15, 14],
    ["1", 12, 11],
    ["2", 12, 11],
    ["3", 12, 11],
    ["5", 12, 11],
  ])('category %s offers %i reasons with "Others" at %i', (categoryCd, count, others) => {
    const state = booking({ categoryCd });
    expect(state.changeReasonChoices).toHaveLength(count);
    expect(otherReasonIndex(categoryCd)).toBe(others);
    expect(state.changeReasonChoices[others]).toBe(S.current.others);
    expect(state.isNeedDisplayReasonForm(others)).toBe(true);
    // The entry just before "Others" must not open the text box, which catches a position that is
    // off by one.
    expect(state.isNeedDisplayReasonForm(others - 1)).toBe(false);
  });

  // Position 0 is the prompt to choose and has no code. The same position means different reasons
  // by category, as position 1 is "03" in category "0" but "06" in "1", so a position has to be
  // translated together with its category.
  it.each([
    ["0", 0, undefined],
    ["0", 1, "03"],
    ["0", 4, "06"],
    ["0", 6, "01"],
    ["0", 8, "02"],
    ["0", 14, "99"],
    ["1", 1, "06"],
    ["1", 3, "01"],
    ["1", 10, "13"],
    ["1", 11, "99"],
  ])("category %s, reason %i sends the code %s", (categoryCd, index, code) => {
    expect(changeReasonCode(categoryCd, index)).toBe(code);
  });
});
