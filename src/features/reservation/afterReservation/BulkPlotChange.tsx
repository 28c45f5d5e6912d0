/*
 * Draws the bulk plot change purely from the state object it is given and keeps no state of its
 * own. Presses go back into that object, which changes its fields and notifies its listeners. The
 * component does not subscribe to it, so the redraw has to come from whoever renders it.
 */
import { useS } from "@/l10n";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { RoundedBaseButton } from "@/ui/buttons/RoundedBaseButton";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { FormParts } from "@/ui/forms/FormTitleText";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { sp, wp } from "@/ui/tokens";
import type { AfterReservationState } from "./AfterReservationState";

const boldWhite = { fontWeight: 700, fontSize: sp(12) };

/** Below the table: the button that opens the bulk plot change, or its open panel. */
export function BulkPlotChange({ state }: { state: AfterReservationState }) {
  const s = useS();
  // A contract gets neither block. An open panel wins over the counts, so it stays even if a
  // reload leaves fewer than two units or plots; the button needs at least two of both.
  const block = state.bulkBlock;
  if (block === "button") {
    return (
      <div className="after-reservation-bulk-button">
        <BaseButton
          label={s.changePlotsInBulk}
          width={wp(60)}
          textStyle={boldWhite}
          press={() => state.openBulkChange()}
        />
      </div>
    );
  }
  if (block !== "panel") return null;
  // Read once, since the getter builds a new array each time: the label and the wheel then index
  // the same list. With no plots the label is empty and a press on "Change" sends nothing.
  const plots = state.interiorNumbers;
  // Cancelling only hides the panel; the chosen index stays in the state and shows again on
  // reopening, unless a load has reset it.
  return (
    <section className="after-reservation-bulk-panel" aria-label={s.changePlotsInBulk}>
      {FormParts.formTitleContainer(s.changePlot)}
      <div className="after-reservation-bulk-select">
        <SelectBoxButton
          label={plots[state.selectedIndex] ?? ""}
          ariaLabel={s.plotNumber}
          width={wp(80)}
          backgroundColor="var(--white)"
          press={() =>
            new NokaruPicker().showModalPickerOld(plots, state.selectedIndex, (index) =>
              state.selectPlot(index),
            )
          }
        />
      </div>
      <div className="after-reservation-bulk-actions">
        <RoundedBaseButton
          label={s.cancel}
          color="var(--beige-grey)"
          textStyle={boldWhite}
          press={() => state.closeBulkChange()}
        />
        <RoundedBaseButton
          label={s.modify2}
          color="var(--orange)"
          textStyle={boldWhite}
          press={() => void state.changeAllInteriorNum()}
        />
      </div>
    </section>
  );
}
