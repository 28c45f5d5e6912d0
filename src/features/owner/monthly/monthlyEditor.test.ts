/*
 * Pins down how the monthly terms editor fills its state from an answer, changes it, checks it and
 * builds the upload. Answers are made from plain JSON through `ParkingRentInfoResult.fromJson`, so
 * the parsing step is exercised together with the editor. Small builders supply a complete lent
 * section, and each test overrides just the values it is about. The table of checks pairs a state
 * with the marks it should get, and the remaining tests follow a state through to the request.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/api/fields";
import { ParkingRentInfoResult } from "@/api/result";
import { S } from "@/l10n";
import {
  checkUpdate,
  EditorTexts,
  editorStateFrom,
  type MonthlyEditorState,
  monthlyTermsUpload,
  withFeeChangeToggled,
  withQuestionAdded,
  withQuestionDeleted,
  withStatusIndex,
} from "./monthlyEditor";

/**
 * The same catalogue is passed to `checkUpdate`, so expected messages can be compared by its
 * entries instead of by literal text.
 */
const s = S.current;
/**
 * Months count from 0 in `Date`, so this is 20 November 2026. A fixed day keeps the month lists
 * the same on every run.
 */
const NOW = new Date(2026, 10, 20);
const SPACE = { parkingAreaId: "1029", monthlyFlg: "1", categoryCd: "0" };
const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };

/**
 * One lent section without a contract or a fee change. `more` is spread last, so a test can
 * replace any default, also with null.
 */
const section = (more: JsonObject): JsonObject => ({
  vehicleInteriorNumber: "A-1",
  rentStartMonth: "2026/08",
  rentEndMonth: "2027/03",
  rentRate: 9000,
  contractFlg: "0",
  rentFlg: "1",
  monthlyRentRateChangeMonth: null,
  monthlyRateAfterChange: null,
  specialOfferRate: "7000",
  ...more,
});

function answer(list: JsonObject[], more: JsonObject = {}) {
  return ParkingRentInfoResult.fromJson({
    resultCode: "10",
    monthlyRentList: list,
    specialOfferFlg: "0",
    specialOfferForm: [],
    ...more,
  });
}

/** Three sections: the first lent with a fee change, the second under contract, the last not lent. */
const threeSections = answer(
  [
    section({ monthlyRentRateChangeMonth: "2027/02", monthlyRateAfterChange: "9500" }),
    section({ vehicleInteriorNumber: "A-2", contractFlg: "1", rentRate: 1, rentStartMonth: "2025/01" }),
    section({ vehicleInteriorNumber: "A-3", rentFlg: "0", rentRate: 2 }),
  ],
  {
    specialOfferFlg: "1",
    specialOfferWording: "近所の方",
    specialOfferAllowAmount: "1",
    specialOfferForm: ["車種", "時間"],
  },
);

/**
 * The plain case: one lent section at 9000 from 2026/08 to 2027/03, with the offer off. It also
 * serves as the freshly loaded answer in the checks below.
 */
const lentFree = answer([section({})]);

describe("the first fill", () => {
  // The sections differ on purpose. The second alone has a contract, the last alone is not lent,
  // and the rates 1 and 2 and the start 2025/01 would show up if a later section were read for the
  // fee or the start month.
  it("takes the contract from any section, the status from the last one and the rest from the first", () => {
    const state = editorStateFrom(threeSections, NOW);
    expect(state).toMatchObject({
      underContract: true,
      status: "0",
      statusIndex: 2,
      startMonth: "2026/08",
      endMonth: "2027/03",
      fee: "9000",
      feeChange: true,
      newFee: "9500",
      changeMonth: "2027/02",
      specialPrice: "7000",
      offerLocked: true,
      applyIndex: 1,
      wording: "近所の方",
      allowAmount: "1",
    });
    expect(state.questions.map((question) => question.text)).toEqual(["車種", "時間"]);
    // The wheels start on row 0 even though months were loaded; the loaded months live in their
    // own text fields.
    expect([state.startIndex, state.endIndex, state.changeIndex]).toEqual([0, 0, 0]);
    expect(state.months.change[0]).toBe("2027/01");
  });

  it("leaves absent values empty and no fee change without a change month", () => {
    // The keys are missing altogether here, not null, and still have to end as empty text or
    // undefined, never as the word "undefined" in a field.
    const state = editorStateFrom(answer([{ rentFlg: "1" }]), NOW);
    expect(state).toMatchObject({
      underContract: false,
      status: "1",
      startMonth: undefined,
      endMonth: undefined,
      fee: "",
      feeChange: false,
      newFee: "",
      specialPrice: "",
      offerLocked: false,
      applyIndex: 0,
    });
  });

  it("gives a space without sections no status", () => {
    // Without a section the status is undefined, not "0", so an empty space is not taken for one
    // that is deliberately not lent.
    expect(editorStateFrom(answer([]), NOW)).toMatchObject({ status: undefined, statusIndex: 0 });
  });
});

describe("the editor's changes", () => {
  it("turning the fee change off forgets its month and new fee", () => {
    const on = withFeeChangeToggled({ ...editorStateFrom(lentFree, NOW), changeIndex: 0 });
    // Fills in all that the second toggle has to reset, so the expected values cannot be mere
    // leftovers of the first fill.
    const picked: MonthlyEditorState = { ...on, changeMonth: "2027/04", changeIndex: 4, newFee: "9900" };
    expect(withFeeChangeToggled(picked)).toMatchObject({
      feeChange: false,
      changeMonth: undefined,
      changeIndex: 0,
      newFee: "",
    });
  });

  it("deleting a question takes its error along", () => {
    const state = editorStateFrom(threeSections, NOW);
    const marked: MonthlyEditorState = {
      ...state,
      questions: [state.questions[0], { ...state.questions[1], text: "", error: s.pleaseEnter }],
    };
    const left = withQuestionDeleted(marked, marked.questions[1].key);
    // The remaining question must come out unmarked: the error belonged to the deleted entry and
    // must not move to its neighbour.
    expect(left.questions).toEqual([{ key: state.questions[0].key, text: "車種" }]);
    const added = withQuestionAdded({ ...left, questionListError: s.pleaseEnter });
    expect(added.questions.map((question) => question.text)).toEqual(["車種", ""]);
    // Two loaded questions set the next key to 2, and deleting does not lower it. The added
    // question therefore gets 2 beside the remaining 0.
    expect(new Set(added.questions.map((question) => question.key)).size).toBe(2);
    expect(added.questionListError).toBeUndefined();
  });
});

describe("the update's checks", () => {
  // `latest` matters only for a state with status "0", whose months and fee are taken back from
  // it.
  const check = (state: MonthlyEditorState, latest = lentFree) => checkUpdate(state, latest, s);
  const lent = editorStateFrom(lentFree, NOW);
  // The offer is on here, so the offer checks run as well. Wording, one question and the default
  // price of 7000 satisfy them, leaving the fee change as the only source of marks in the rows
  // built on this state.
  const contracted = editorStateFrom(
    answer([section({ contractFlg: "1" })], {
      specialOfferFlg: "1",
      specialOfferWording: "w",
      specialOfferForm: ["q"],
    }),
    NOW,
  );

  // `marks` holds the expected errors and, by being empty or not, also the expected verdict.
  type Row = { name: string; state: MonthlyEditorState; marks: Partial<MonthlyEditorState> };
  // Several rows fix what is let through: a fee of 99, a special price of 50 and an end month
  // before the start all pass, since only presence and a readable fee are checked. The new fee is
  // compared with the old one as text, so "9000" against "9000" is refused.
  const rows: Row[] = [
    { name: "lent as loaded", state: lent, marks: {} },
    { name: "no status chosen", state: withStatusIndex(lent, 0), marks: { statusError: true } },
    { name: "a fee of 99", state: { ...lent, fee: "99" }, marks: {} },
    { name: "an emptied fee", state: { ...lent, fee: "" }, marks: { feeError: EditorTexts.enterFee } },
    {
      name: "a fee that is no number",
      state: { ...lent, fee: "9千" },
      marks: { feeError: EditorTexts.enterFee },
    },
    { name: "an end month before the start month", state: { ...lent, endMonth: "2026/07" }, marks: {} },
    { name: "no start month", state: { ...lent, startMonth: undefined }, marks: { startError: true } },
    {
      name: "a fee change without a new fee or month",
      state: withFeeChangeToggled(contracted),
      marks: { newFeeError: EditorTexts.enterFee, changeMonthError: true },
    },
    {
      name: "a fee change to the same fee",
      state: { ...withFeeChangeToggled(contracted), newFee: "9000", changeMonth: "2027/01" },
      marks: { newFeeError: EditorTexts.changeFee },
    },
    {
      name: "a fee change to 99 yen",
      state: { ...withFeeChangeToggled(contracted), newFee: "99", changeMonth: "2027/01" },
      marks: {},
    },
    {
      name: "a fee change to a new fee from a month",
      state: { ...withFeeChangeToggled(contracted), newFee: "9900", changeMonth: "2027/01" },
      marks: {},
    },
    {
      name: "a locked special price below 100 yen",
      state: { ...contracted, specialPrice: "50" },
      marks: {},
    },
    {
      name: "an editable special price of 50",
      state: { ...lent, applyIndex: 1, wording: "w", questions: [{ key: 0, text: "q" }], specialPrice: "50" },
      marks: {},
    },
    {
      name: "an applied offer left empty",
      state: { ...lent, applyIndex: 1, specialPrice: "" },
      marks: {
        wordingError: s.pleaseEnter,
        questionListError: s.pleaseEnter,
        specialPriceError: s.pleaseEnter,
      },
    },
  ];

  it.each(rows)("$name", ({ state, marks }) => {
    const result = check(state);
    expect(result.state).toMatchObject(marks);
    // `toMatchObject` ignores marks that are not listed, and an empty `marks` matches any state.
    // This line catches the unexpected ones, because `checkUpdate` turns `ok` false whenever it
    // sets a mark.
    expect(result.ok).toBe(Object.keys(marks).length === 0);
  });

  it("marks each empty question", () => {
    const result = check({
      ...contracted,
      questions: [
        { key: 0, text: "q" },
        { key: 1, text: "" },
      ],
    });
    expect(result.state.questions.map((question) => question.error)).toEqual([undefined, s.pleaseEnter]);
    expect(result.ok).toBe(false);
  });

  it("not lending sends the loaded months and fee, whatever was typed before", () => {
    // The emptied fee would fail the check if it were kept. Row 2 sets status "0", which brings
    // back 2026/08, 2027/03 and "9000" before anything is checked, and the upload then carries the
    // number 9000.
    const edited = withStatusIndex({ ...lent, fee: "", endMonth: "2026/01" }, 2);
    const result = check(edited);
    expect(result.ok).toBe(true);
    expect(result.state).toMatchObject({ startMonth: "2026/08", endMonth: "2027/03", fee: "9000" });
    const upload = monthlyTermsUpload(result.state, SPACE, OWNER);
    expect(upload).toMatchObject({
      monthlyRentFlg: "0",
      monthlyRentRate: 9000,
      monthlyRentStartMonth: "2026/08",
    });
  });

  it("sends an end month before the start month as chosen", () => {
    const result = check({ ...lent, endMonth: "2026/07" });
    expect(result.ok).toBe(true);
    expect(monthlyTermsUpload(result.state, SPACE, OWNER)).toMatchObject({
      monthlyRentStartMonth: "2026/08",
      monthlyRentEndMonth: "2026/07",
    });
  });
});

describe("the edit type 40 upload", () => {
  it("sends no end month as empty, leaves out a missing change month and sends the offer as it stands", () => {
    // A null end month loads as undefined and is sent as "", while the null change month stays
    // undefined.
    const state = { ...editorStateFrom(answer([section({ rentEndMonth: null })]), NOW), newFee: "" };
    // `toEqual` compares the whole upload, so an additional field with a value fails here, but it
    // treats an undefined property like a missing one. The price of 7000 is sent although the
    // offer flag is "0".
    expect(monthlyTermsUpload(state, SPACE, OWNER)).toEqual({
      ...OWNER,
      ...SPACE,
      editType: "40",
      monthlyRentRate: 9000,
      monthlyRentStartMonth: "2026/08",
      monthlyRentStartTime: "00:00",
      monthlyRentEndTime: "23:59",
      monthlyRentFlg: "1",
      monthlyNewFlg: "0",
      monthlyRentRateChangeMonth: undefined,
      monthlyRateAfterChange: "",
      monthlyRentEndMonth: "",
      specialOfferFlg: "0",
      specialOfferWording: "",
      specialOfferAllowAmount: "",
      specialOfferRate: "7000",
      specialOfferForm: [],
    });
  });
});
