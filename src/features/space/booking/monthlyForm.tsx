/**
 * The monthly contract form: the start month, the special offer's choice and the monthly
 * amount under the form.
 */
import type { ReactNode } from "react";
import { useS } from "@/l10n";
import { useWatch } from "@/state/ChangeNotifier";
import { SelectBoxButton } from "@/ui/buttons";
import { FormParts } from "@/ui/forms";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import type { BlockProps } from "./blockProps";
import { canContractMonthly, type MonthlyChoice, monthlyTotalRateOf } from "./monthlyAmounts";

/** The start month wheel reported entry `index`. */
export function onSelectedAvailableMonthItemChanged(state: SpaceDetailInfoState, index: number): void {
  state.monthly.chooseStartMonth(index);
}

function openStartMonthPicker(state: SpaceDetailInfoState): void {
  new NokaruPicker().showModalPickerOld(
    state.monthly.startMonthItems,
    state.monthly.startMonthIndex,
    (index) => onSelectedAvailableMonthItemChanged(state, index),
  );
}

/** The coin tab's start month box. */
export function StartMonthSelectForm({ state }: BlockProps): ReactNode {
  useWatch(state.monthly);
  const s = useS();
  if (!state.monthlyForm) return null;
  return (
    <div data-testid="start-month-form" style={{ padding: "6px 0" }}>
      {FormParts.formTitleContainer(s.startMonth)}
      <SelectBoxButton
        label={state.monthly.startMonthLabel}
        ariaLabel={s.startMonth}
        press={() => openStartMonthPicker(state)}
      />
    </div>
  );
}

/** The card tab's start month box was pressed: the wheel over `startMonthItems` at `startMonthIndex`. */
export function openCardStartMonthPicker(state: SpaceDetailInfoState): void {
  openStartMonthPicker(state);
}

function monthlyChoiceOf(state: SpaceDetailInfoState): MonthlyChoice {
  return {
    firstFree: state.isNeedDisplayFirstFreeLayout,
    isCoinPayment: state.wish.isCoinPayment,
    specialOfferIndex: state.monthly.specialOfferIndex,
    startMonthLabel: state.monthly.startMonthLabel,
  };
}

/** The text of the monthly total under the form. */
export function monthlyTotalRate(state: SpaceDetailInfoState): string {
  return monthlyTotalRateOf(state.spaceInfo, monthlyChoiceOf(state));
}

/** The contract button is live (a month chosen, the space not full, not the coins-only offer on the card tab). */
export function isMonthlyContractEnabled(state: SpaceDetailInfoState): boolean {
  return canContractMonthly(state.spaceInfo, state.monthlyContractPossibleFlg, monthlyChoiceOf(state));
}

/** The special offer's wheel reported an entry: 0 not applied, 1 applied. */
export function onSelectedUseSpecialOfferFormItemChanged(state: SpaceDetailInfoState, index: number): void {
  state.monthly.update({ specialOfferIndex: index });
}
