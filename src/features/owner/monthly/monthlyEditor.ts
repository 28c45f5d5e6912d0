/**
 * The monthly terms editor without its look: the first fill from the KAP0044 answer, the checks
 * of "更新" with their marks, and the KAP0029 edit type "40" it sends.
 */
import type { EditParkingUpload } from "@/api/request";
import type { ParkingRentInfoResult } from "@/api/result";
import type { Catalogue } from "@/l10n";
import { parseWholeNumber } from "@/util/wholeNumber";
import { type MonthLists, monthListsAt } from "./monthlyTerms";

/** The editor's fixed Japanese texts, the same in every language. */
export const EditorTexts = {
  title: "貸出編集",
  lendingStatus: "貸出状況",
  startMonth: "貸出開始月",
  endMonth: "貸出終了月",
  newFee: "変更後の月額料金",
  newFeeHint: "1ヶ月あたりの料金",
  changeMonth: "料金変更月",
  pleaseChoose: "選択してください",
  optional: "任意",
  update: "更新",
  askUpdate: "現在の内容で更新しますか？",
  no: "いいえ",
  yes: "はい",
  enterFee: "料金を入力してください",
  changeFee: "料金を変更してください",
  inputError: "入力内容に誤りがあります。",
  updated: "貸出情報を更新しました",
  ok: "OK",
} as const;

/** One question for applicants, with a key of its own so that a deleted row takes its error along. */
export interface OfferQuestion {
  key: number;
  text: string;
  error?: string;
}

/** Everything the editor shows and sends. */
export interface MonthlyEditorState {
  /** Some section is under a monthly contract: the status is fixed and the fee changes from a later month. */
  underContract: boolean;
  /** "1" rent out, "0" do not, undefined while "選択してください" is chosen. */
  status?: "1" | "0";
  /** 0 "選択してください", 1 rent out, 2 do not rent out. */
  statusIndex: number;
  statusError: boolean;
  months: MonthLists;
  startMonth?: string;
  startIndex: number;
  /** No start month to send: the request cannot be built without one. */
  startError: boolean;
  endMonth?: string;
  endIndex: number;
  fee: string;
  feeError?: string;
  feeChange: boolean;
  newFee: string;
  newFeeError?: string;
  changeMonth?: string;
  changeIndex: number;
  changeMonthError: boolean;
  /** The special offer was on when loaded: it cannot be switched off, nor its price changed. */
  offerLocked: boolean;
  /** 0 do not apply, 1 apply. */
  applyIndex: number;
  wording: string;
  wordingError?: string;
  allowAmount: string;
  questions: OfferQuestion[];
  questionListError?: string;
  specialPrice: string;
  specialPriceError?: string;
  nextQuestionKey: number;
}

const orEmpty = (text: string | null | undefined) => text ?? "";
const feeText = (rate: number | null | undefined) => (rate == null ? "" : String(rate));
const presentMonth = (month: string | null | undefined) =>
  month == null || month === "" ? undefined : month;

/**
 * The first fill: the contract flag from any section, the status from the last section that says
 * whether it is lent, everything else from the first section and the space.
 */
export function editorStateFrom(answer: ParkingRentInfoResult, now: Date): MonthlyEditorState {
  let underContract = false;
  let statusIndex = 0;
  // A space without sections to read has no status: the owner chooses one, and the update is
  // refused all the same (there is no loaded start month to send).
  let status: "1" | "0" | undefined = answer.monthlyRentList.length === 0 ? undefined : "0";
  for (const entry of answer.monthlyRentList) {
    if (entry.contractFlg === "1") underContract = true;
    if (entry.rentFlg === "1") {
      statusIndex = 1;
      status = "1";
    } else if (entry.rentFlg === "0") {
      statusIndex = 2;
      status = "0";
    }
  }
  const first = answer.monthlyRentList[0];
  const changeMonth = presentMonth(first?.monthlyRentRateChangeMonth);
  const offerLocked = answer.specialOfferFlg === "1";
  const questions = answer.specialOfferForm.map((text, key) => ({ key, text }));
  return {
    underContract,
    status,
    statusIndex,
    statusError: false,
    months: monthListsAt(now),
    startMonth: presentMonth(first?.rentStartMonth),
    startIndex: 0,
    startError: false,
    endMonth: presentMonth(first?.rentEndMonth),
    endIndex: 0,
    fee: feeText(first?.rentRate),
    feeChange: changeMonth !== undefined,
    newFee: orEmpty(first?.monthlyRateAfterChange),
    changeMonth,
    changeIndex: 0,
    changeMonthError: false,
    offerLocked,
    applyIndex: offerLocked ? 1 : 0,
    wording: orEmpty(answer.specialOfferWording),
    allowAmount: orEmpty(answer.specialOfferAllowAmount),
    questions,
    specialPrice: orEmpty(first?.specialOfferRate),
    nextQuestionKey: questions.length,
  };
}

/** The status wheel: its row sets the value; "選択してください" leaves none. */
export function withStatusIndex(state: MonthlyEditorState, index: number): MonthlyEditorState {
  if (index === 1) return { ...state, statusIndex: 1, status: "1", statusError: false };
  if (index === 2) return { ...state, statusIndex: 2, status: "0", statusError: false };
  return { ...state, statusIndex: 0, status: undefined };
}

/** The fee change toggle; turning it off forgets the change month and the new fee. */
export function withFeeChangeToggled(state: MonthlyEditorState): MonthlyEditorState {
  if (!state.feeChange) return { ...state, feeChange: true };
  return {
    ...state,
    feeChange: false,
    changeMonth: undefined,
    changeIndex: 0,
    newFee: "",
    newFeeError: undefined,
  };
}

export function withQuestionAdded(state: MonthlyEditorState): MonthlyEditorState {
  return {
    ...state,
    questions: [...state.questions, { key: state.nextQuestionKey, text: "" }],
    nextQuestionKey: state.nextQuestionKey + 1,
    questionListError: undefined,
  };
}

export function withQuestionText(state: MonthlyEditorState, key: number, text: string): MonthlyEditorState {
  return {
    ...state,
    questions: state.questions.map((question) =>
      question.key === key ? { key, text, error: undefined } : question,
    ),
  };
}

export function withQuestionDeleted(state: MonthlyEditorState, key: number): MonthlyEditorState {
  return { ...state, questions: state.questions.filter((question) => question.key !== key) };
}

/**
 * The checks of "はい" after "更新", all at once, with their marks. Not lending sends the terms
 * as loaded, so the loaded start month, end month and fee come back first. Nothing that the
 * backend cannot read passes: a fee that is no whole number, a missing start month.
 */
export function checkUpdate(
  current: MonthlyEditorState,
  latest: ParkingRentInfoResult,
  s: Catalogue,
): { state: MonthlyEditorState; ok: boolean } {
  const state = { ...current };
  let ok = true;
  const first = latest.monthlyRentList[0];
  if (state.status === "0") {
    state.startMonth = presentMonth(first?.rentStartMonth);
    state.endMonth = presentMonth(first?.rentEndMonth);
    state.fee = feeText(first?.rentRate);
  }
  const lending = state.status !== "0";
  if (state.status === undefined) {
    state.statusError = true;
    ok = false;
  }
  // The months and the amounts go as chosen; only a missing start month or a fee that is no whole
  // number cannot be sent.
  if (state.startMonth === undefined) {
    state.startError = true;
    ok = false;
  }
  // The fee field is open only while lending and not under contract; otherwise the loaded fee goes.
  if (parseWholeNumber(state.fee) === undefined) {
    if (lending && !state.underContract) state.feeError = EditorTexts.enterFee;
    ok = false;
  }
  if (state.underContract && state.feeChange) {
    if (state.newFee === "") state.newFeeError = EditorTexts.enterFee;
    else if (state.newFee === state.fee) state.newFeeError = EditorTexts.changeFee;
    if (state.newFeeError !== undefined) ok = false;
    if (state.changeMonth === undefined || state.changeMonth === "") {
      state.changeMonthError = true;
      ok = false;
    }
  }
  if (state.applyIndex === 1) {
    if (state.wording === "") {
      state.wordingError = s.pleaseEnter;
      ok = false;
    }
    if (state.questions.length > 0) {
      state.questions = state.questions.map((question) =>
        question.text === "" ? { ...question, error: s.pleaseEnter } : question,
      );
      if (state.questions.some((question) => question.text === "")) ok = false;
    } else {
      state.questionListError = s.pleaseEnter;
      ok = false;
    }
    if (state.specialPrice === "") {
      state.specialPriceError = s.pleaseEnter;
      ok = false;
    }
  }
  return { state, ok };
}

/** KAP0029 edit type "40" of checked terms; the special offer's fields go as they stand. */
export function monthlyTermsUpload(
  state: MonthlyEditorState,
  space: { parkingAreaId: string; monthlyFlg: string; categoryCd: string },
  identity: { userId: string; individualRecognitionId: string },
): EditParkingUpload {
  return {
    ...identity,
    editType: "40",
    parkingAreaId: space.parkingAreaId,
    monthlyFlg: space.monthlyFlg,
    categoryCd: space.categoryCd,
    monthlyRentRate: parseWholeNumber(state.fee),
    monthlyRentStartMonth: state.startMonth,
    monthlyRentStartTime: "00:00",
    monthlyRentEndTime: "23:59",
    monthlyRentFlg: state.status,
    monthlyNewFlg: "0",
    monthlyRentRateChangeMonth: state.changeMonth === "" ? undefined : state.changeMonth,
    monthlyRateAfterChange: state.newFee,
    monthlyRentEndMonth: state.endMonth ?? "",
    specialOfferFlg: state.applyIndex === 1 ? "1" : "0",
    specialOfferWording: state.wording,
    specialOfferAllowAmount: state.allowAmount,
    specialOfferRate: state.specialPrice,
    specialOfferForm: state.questions.map((question) => question.text),
  };
}
