/**
 * The rent dialog's state and rules, apart from its drawing: what it shows of an entry when it
 * opens, how each control changes the working copy, and the check that completes it. Every
 * function gives a new state; the entry the dialog was opened with is never touched.
 */
import type { RentInfo } from "@/api/result";
import type { S } from "@/l10n";
import { DateCommonUtils } from "@/util/DateCommonUtils";
import { NokaruUtils } from "@/util/NokaruUtils";

/** The start slots "00:00" … "23:55". */
export const START_TIME_LIST: readonly string[] = DateCommonUtils.rentStartTimeList();
/** The charging units in minutes. */
export const UNIT_TIME_LIST: readonly string[] = Array.from({ length: 12 }, (_, i) => String((i + 1) * 5));
/** The maximum fee's hours: a blank row (no maximum fee), then 1 … 24. */
export const MAX_HOUR_LIST: readonly string[] = ["", ...Array.from({ length: 24 }, (_, i) => String(i + 1))];

/** The lowest fee and maximum fee accepted, in yen. */
const MIN_FEE = 50;

export interface RentDialogErrors {
  fee: boolean;
  unitTime: boolean;
  maxHour: boolean;
  maxFee: boolean;
}

export interface RentDialogState {
  /** The working copy of the entry. */
  work: RentInfo;
  /** 0 daily, 1 hourly. */
  rentalTypeIndex: number;
  /** The start as shown, and the wheel's row (0 for a start that is no slot). */
  startLabel: string;
  startIndex: number;
  /** The end slots after the start, the end as shown ("24:00" for the end of the day) and its row. */
  endList: readonly string[];
  endLabel: string;
  endIndex: number;
  /** "" until a unit is chosen. */
  unitTimeLabel: string;
  unitTimeIndex: number;
  feeText: string;
  /** "" for no maximum fee (row 0). */
  maxHourLabel: string;
  maxHourIndex: number;
  maxFeeText: string;
  /** 0 the maximum fee repeats, 1 it does not. */
  maxRateRepeatIndex: number;
  errors: RentDialogErrors;
}

const NO_ERRORS: RentDialogErrors = { fee: false, unitTime: false, maxHour: false, maxFee: false };

/** The row of `value` in `list`, or 0 when it is none of its rows. */
const rowOf = (list: readonly string[], value: string) => Math.max(0, list.indexOf(value));

/** The state a dialog opens with for `entry`, on its own copy. */
export function openRentDialog(entry: RentInfo): RentDialogState {
  const work = entry.copy();
  const unit = work.timeUnit > 0 ? String(work.timeUnit) : "";
  const hours = work.maxRateHour > 0 ? String(work.maxRateHour) : "";
  return settingEndTime({
    work,
    rentalTypeIndex: work.dayRentFlg === "1" ? 0 : 1,
    startLabel: work.startTime,
    startIndex: rowOf(START_TIME_LIST, work.startTime),
    endList: [],
    endLabel: "",
    endIndex: 0,
    unitTimeLabel: unit,
    unitTimeIndex: unit === "" ? 0 : rowOf(UNIT_TIME_LIST, unit),
    feeText: work.rentRate > 0 ? String(work.rentRate) : "",
    maxHourLabel: hours,
    // Hours that are no row of the list count as blank.
    maxHourIndex: hours === "" ? 0 : rowOf(MAX_HOUR_LIST, hours),
    maxFeeText: work.maxRate > 0 ? String(work.maxRate) : "",
    maxRateRepeatIndex: work.maxRateRepeatFlg === "1" ? 0 : 1,
    errors: NO_ERRORS,
  });
}

const withWork = (state: RentDialogState, change: (work: RentInfo) => void): RentDialogState => {
  const work = state.work.copy();
  change(work);
  return { ...state, work };
};

/**
 * Rebuilds the end slots after a change of the start: an end that is still after the start
 * stays; otherwise the end moves to the first slot after the start.
 */
export function settingEndTime(state: RentDialogState): RentDialogState {
  const endList = DateCommonUtils.rentEndTimeList(state.work.startTime);
  const shown = DateCommonUtils.changeTime2359To24(state.work.endTime);
  let endIndex = endList.indexOf(shown);
  let next = state;
  if (endIndex < 0) {
    endIndex = 0;
    next = withWork(state, (work) => {
      work.endTime = DateCommonUtils.changeTime24To2359(endList[0]);
    });
  }
  return { ...next, endList, endIndex, endLabel: endList[endIndex] };
}

export function setRentFlg(state: RentDialogState, lend: boolean): RentDialogState {
  return withWork(state, (work) => {
    work.rentFlg = lend ? "1" : "0";
  });
}

export function chooseRentalType(state: RentDialogState, row: number): RentDialogState {
  return {
    ...withWork(state, (work) => {
      work.dayRentFlg = row === 0 ? "1" : "0";
    }),
    rentalTypeIndex: row,
  };
}

export function chooseStart(state: RentDialogState, row: number): RentDialogState {
  const start = START_TIME_LIST[row];
  return settingEndTime({
    ...withWork(state, (work) => {
      work.startTime = start;
    }),
    startLabel: start,
    startIndex: row,
  });
}

export function chooseEnd(state: RentDialogState, row: number): RentDialogState {
  const end = state.endList[row];
  return {
    ...withWork(state, (work) => {
      work.endTime = DateCommonUtils.changeTime24To2359(end);
    }),
    endLabel: end,
    endIndex: row,
  };
}

export function chooseUnitTime(state: RentDialogState, row: number): RentDialogState {
  return {
    ...state,
    unitTimeLabel: UNIT_TIME_LIST[row],
    unitTimeIndex: row,
    errors: { ...state.errors, unitTime: false },
  };
}

export function chooseMaxHour(state: RentDialogState, row: number): RentDialogState {
  return {
    ...state,
    maxHourLabel: MAX_HOUR_LIST[row],
    maxHourIndex: row,
    errors: { ...state.errors, maxHour: false },
  };
}

export function chooseRepeat(state: RentDialogState, row: number): RentDialogState {
  return {
    ...withWork(state, (work) => {
      work.maxRateRepeatFlg = row === 0 ? "1" : "0";
    }),
    maxRateRepeatIndex: row,
  };
}

export function typeFee(state: RentDialogState, text: string): RentDialogState {
  return { ...state, feeText: text, errors: { ...state.errors, fee: false } };
}

export function typeMaxFee(state: RentDialogState, text: string): RentDialogState {
  return { ...state, maxFeeText: text, errors: { ...state.errors, maxFee: false } };
}

export function setApplyToAllWeekdays(state: RentDialogState, value: boolean): RentDialogState {
  return withWork(state, (work) => {
    work.applyToAllWeekdays = value;
  });
}

/** The outcome of the Completed button: the new state, and the messages when it may not close. */
export interface SettingOutcome {
  state: RentDialogState;
  ok: boolean;
  /** The failed checks' messages, joined in the order fee, time unit, maximum fee. */
  message: string;
}

/** A field's amount when it holds one of at least the lowest fee. */
const feeOf = (text: string): number | undefined =>
  text !== "" && Number(text) >= MIN_FEE ? Number(text) : undefined;

/**
 * Checks the input and writes it into the working copy. Not lending needs no check; lending
 * needs a fee of at least 50 yen and, by the hour, a time unit and either no maximum fee or one
 * of at least 50 yen with its hours.
 */
export function settingValue(state: RentDialogState, s: S): SettingOutcome {
  const work = state.work.copy();
  if (work.rentFlg !== "1") {
    work.settingStatus = 2;
    work.dayRentFlg = "1";
    return { state: { ...state, work }, ok: true, message: "" };
  }
  work.settingStatus = 1;
  const errors = { ...state.errors };
  const messages: string[] = [];
  const fee = feeOf(state.feeText);
  errors.fee = fee === undefined;
  if (fee === undefined) messages.push(s.theFeeMustBeSetAt50YenOrMoreN);
  else work.rentRate = fee;

  if (work.dayRentFlg !== "0") {
    errors.maxFee = false;
  } else {
    errors.unitTime = state.unitTimeLabel === "";
    if (errors.unitTime) messages.push(s.pleaseSetTheTimeUnitForChargingN);
    else work.timeUnit = Number(state.unitTimeLabel);

    if (state.maxHourIndex === 0) {
      if (state.maxFeeText !== "") {
        errors.maxHour = true;
        messages.push(s.ifSettingAMaximumFeePleaseSetTheApplicableTimeAndAFeeOf50YenOrMoreN);
      } else {
        work.maxRate = 0;
        work.maxRateHour = 0;
        errors.maxFee = false;
      }
    } else {
      const maxFee = feeOf(state.maxFeeText);
      errors.maxFee = maxFee === undefined;
      if (maxFee === undefined) {
        messages.push(s.ifSettingAMaximumFeePleaseSetTheApplicableTimeAndAFeeOf50YenOrMoreN);
      } else {
        work.maxRateHour = Number(state.maxHourLabel);
        work.maxRate = maxFee;
      }
    }
  }
  return { state: { ...state, work, errors }, ok: messages.length === 0, message: messages.join("") };
}

/** The dialog's title: the weekday ("月曜日" in Japanese, "Monday" elsewhere) or the date. */
export function rentDialogTitle(entry: RentInfo, localeName: string): string {
  if (entry.autoSetupFlg !== "1") return entry.rentDate;
  const day = NokaruUtils.weekCdToTitle(entry.rentDayOfWeek);
  return localeName === "ja_JP" ? `${day}曜日` : day;
}
