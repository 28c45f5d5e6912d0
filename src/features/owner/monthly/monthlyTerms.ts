/**
 * The monthly terms as both the registration step and the editor handle them: the month lists
 * of the pickers, what a wheel row means, and the checks of the registration step.
 */
import type { Catalogue } from "@/l10n";
import { DateCommonUtils } from "@/util/DateCommonUtils";
import { OwnerInputValidator } from "@/util/OwnerInputValidator";

/** The months a picker offers after its first entry ("none"), as "yyyy/MM" labels. */
export interface MonthLists {
  /** This month and the next two. */
  start: string[];
  /** This month and the eleven after it. */
  end: string[];
  /** Twelve months from the month after next: when a changed fee may apply. */
  change: string[];
}

/** The month lists as of `now` (the device's local month). */
export function monthListsAt(now: Date): MonthLists {
  return {
    start: DateCommonUtils.getMonthlyList(0, 2, now),
    end: DateCommonUtils.getMonthlyList(0, 11, now),
    change: DateCommonUtils.getMonthlyList(2, 11, now),
  };
}

/** The wheel's rows: the first entry, which means "none", then the months. */
export function monthChoices(first: string, months: readonly string[]): string[] {
  return [first, ...months];
}

/** The month a wheel row stands for: none for the first row. */
export function monthAt(months: readonly string[], index: number): string | undefined {
  return index === 0 ? undefined : months[index - 1];
}

/** True when an end month is chosen and lies before the start month. */
export function endsBeforeStart(start: string | undefined, end: string | undefined): boolean {
  return start !== undefined && end !== undefined && !DateCommonUtils.checkValidRentFromToMonth(start, end);
}

/** Keeps only the digits of what is typed, at most five of them (the highest fee is 99999). */
export function fiveDigits(_old: string, next: string): string {
  return next.replace(/\D/g, "").slice(0, 5);
}

// --- the registration step ------------------------------------------------------------------------

/** What the owner chose and typed on the registration step. */
export interface RegistrationValues {
  startMonth?: string;
  startIndex: number;
  endMonth?: string;
  endIndex: number;
  fee: string;
  specialPrice: string;
}

/** The marks of the registration step: red pickers and the error texts under the fields. */
export interface RegistrationMarks {
  start: boolean;
  end: boolean;
  fee?: string;
  specialPrice?: string;
}

export const emptyRegistration: RegistrationValues = {
  startIndex: 0,
  endIndex: 0,
  fee: "",
  specialPrice: "",
};
export const noRegistrationMarks: RegistrationMarks = { start: false, end: false };

/**
 * The checks of "register", all at once. A month's red mark is set here and cleared only by its
 * own picker, so one set by an earlier press stays; the fee's text is replaced each time; the
 * special price's is set when faulty and cleared by typing.
 */
export function checkRegistration(
  values: RegistrationValues,
  marks: RegistrationMarks,
  specialOfferFlg: string | undefined,
  s: Catalogue,
): { marks: RegistrationMarks; ok: boolean } {
  const next: RegistrationMarks = { ...marks, fee: undefined };
  let ok = true;
  if (values.startMonth === undefined) {
    next.start = true;
    ok = false;
  } else if (endsBeforeStart(values.startMonth, values.endMonth)) {
    next.end = true;
    ok = false;
  }
  if (!OwnerInputValidator.monthlyRentRate(values.fee)) {
    next.fee = s.theFeeMustBeSetAt100YenOrMore;
    ok = false;
  }
  if (specialOfferFlg === "1" && !OwnerInputValidator.specialOfferRate(values.specialPrice)) {
    next.specialPrice = s.specialOfferMustBe;
    ok = false;
  }
  return { marks: next, ok };
}
