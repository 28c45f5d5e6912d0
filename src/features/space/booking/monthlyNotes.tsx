/** The lines under the monthly contract form: the full-space line and the notes on fees and cancelling. */
import { useS } from "@/l10n";
import { sp } from "@/ui/tokens";
import type { BlockProps } from "./blockProps";

/**
 * Only the exact string "0" draws the line; an undefined flag or another value leaves it out.
 */
export function FullSpaceLine({ state }: BlockProps) {
  const s = useS();
  if (state.monthlyContractPossibleFlg !== "0") return null;
  return (
    <p style={{ margin: "8px 0", color: "var(--red)", fontWeight: 700, fontSize: sp(11) }}>
      {s.cannotContractCurrentlyAsItIsFilled}
    </p>
  );
}

export function MonthlyNotes({ state }: BlockProps) {
  const s = useS();
  // An undefined total becomes empty text instead of the word "undefined", while 0 still prints as
  // "0". No thousands separator is added: 13200 reads "13200". Only the first-month-free wording
  // uses it.
  const fee = state.spaceInfo.creditTotal === undefined ? "" : String(state.spaceInfo.creditTotal);
  const notes = [
    state.isNeedDisplayFirstFreeLayout
      ? s.firstMonthIsFreeUponApplicationStartingFromNextMonthMonthlyFeeYenWillBeAutomaticallyChargedAtTheBeginningOfEachMonth(
          fee,
        )
      : s.forTheFirstMonthAtApplicationThenMonthlyFeeAtTheBeginningOfEachMonth,
    s.forCancellationPleaseSetTheContractEndMonthFromTheUsageDetailsScreen,
    s.theUsageDetailsScreenCanBeAccessedByPressingReservationsContractsFromTheMenuScreenAndSelectingTheRelevantSpace,
    s.shortestCancellationForMonthlySubscriptionIsEndOfCurrentMonthIfBy15ThEndOfNextMonthIfAfter16Th,
  ];
  // Each note's own text is its React key, so the four texts must differ from one another; two
  // equal ones would clash.
  return (
    <div data-testid="monthly-notes" style={{ padding: "8px 0" }}>
      {notes.map((note) => (
        <p key={note} style={{ margin: "4px 0", color: "var(--red)", fontSize: sp(9) }}>
          {note}
        </p>
      ))}
    </div>
  );
}
