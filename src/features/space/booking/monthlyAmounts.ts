/**
 * The monthly contract's amounts: the line under the form for the chosen payment, start month,
 * special offer and first-free campaign, and whether the contract may be sent.
 */
import type { GetSpaceInfoResult } from "@/api/result";
import { S } from "@/l10n";
import { CommonUtiles } from "@/util/CommonUtiles";

/** What the amount depends on besides the space. */
export interface MonthlyChoice {
  firstFree: boolean;
  isCoinPayment: boolean;
  /** 0 not applied, 1 applied. */
  specialOfferIndex: number;
  startMonthLabel: string;
}

type MonthlySpace = Pick<
  GetSpaceInfoResult,
  | "monthlyRate"
  | "creditTotal"
  | "monthlyRentRateChangeMonth"
  | "monthlyRateAfterChange"
  | "changeRateCreditTotal"
  | "specialOfferRate"
  | "creditTotalSpecialOffer"
>;

const grouped = (amount: number | undefined) => CommonUtiles.intToCommaString(amount);

/** The card case that cannot be contracted: the offer applied at 0 coins, on the card tab. */
export function isCoinOnlyOffer(space: Pick<GetSpaceInfoResult, "specialOfferRate">, choice: MonthlyChoice) {
  return !choice.isCoinPayment && choice.specialOfferIndex === 1 && space.specialOfferRate === 0;
}

/** The text of the monthly amount line ("月極 12,000 c", "月極 13,200 円", …). */
export function monthlyTotalRateOf(space: MonthlySpace, choice: MonthlyChoice): string {
  const s = S.current;
  if (choice.firstFree) return `初月無料 (次月から${grouped(space.creditTotal)}円)`;
  const offer = choice.specialOfferIndex === 1;
  const changeMonth =
    space.monthlyRentRateChangeMonth !== undefined &&
    choice.startMonthLabel === space.monthlyRentRateChangeMonth;
  if (choice.isCoinPayment) {
    const coins = offer
      ? space.specialOfferRate
      : changeMonth
        ? Number.parseInt(space.monthlyRateAfterChange ?? "", 10)
        : space.monthlyRate;
    return `${s.monthly} ${grouped(coins)} c`;
  }
  if (isCoinOnlyOffer(space, choice)) return s.useCoinToContract;
  const yen = offer
    ? space.creditTotalSpecialOffer
    : changeMonth
      ? space.changeRateCreditTotal
      : space.creditTotal;
  return `${s.monthly} ${grouped(yen)} ${s.yen}`;
}

/** The line is set small in the first-free layout and in the coins-only case. */
export function isMonthlyTotalSmall(
  space: Pick<GetSpaceInfoResult, "specialOfferRate">,
  choice: MonthlyChoice,
) {
  return choice.firstFree || isCoinOnlyOffer(space, choice);
}

/**
 * The contract button is live: a start month is chosen, the space is not full, and it is not
 * the offer that only coins can contract.
 */
export function canContractMonthly(
  space: Pick<GetSpaceInfoResult, "specialOfferRate">,
  monthlyContractPossibleFlg: string | undefined,
  choice: MonthlyChoice,
): boolean {
  return (
    choice.startMonthLabel !== S.current.unspecified &&
    monthlyContractPossibleFlg !== "0" &&
    !isCoinOnlyOffer(space, choice)
  );
}
