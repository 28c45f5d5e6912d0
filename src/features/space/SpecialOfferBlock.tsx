/**
 * The special offer of a monthly space: its wording, the use / no-use box and, when used, one
 * answer field (at most 100 characters) per question, whose error clears as the user types.
 */
import { useId } from "react";
import { useS } from "@/l10n";
import { useWatch } from "@/state/ChangeNotifier";
import { SelectBoxButton } from "@/ui/buttons";
import { BaseTextForm, FormParts } from "@/ui/forms";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { sp } from "@/ui/tokens";
import { onSelectedUseSpecialOfferFormItemChanged } from "./booking/monthlyForm";
import type { SpaceDetailInfoState } from "./SpaceDetailInfoState";
import { useCategoryColor } from "./SpaceDetailSections";

/**
 * Text, error and change handler all use the same index, so they must stay in step with the order
 * of the questions. While the list of texts is missing the field shows an empty string, and
 * without an error list it shows no error.
 */
function QuestionField({
  state,
  index,
  question,
}: {
  state: SpaceDetailInfoState;
  index: number;
  question: string;
}) {
  // The text and the error live in the shared monthly state and not in this component, so the
  // field watches that state itself to redraw when either changes.
  useWatch(state.monthly);
  const id = useId();
  const color = useCategoryColor();
  return (
    <div style={{ padding: "6px 0" }}>
      {FormParts.formTitleContainer(question, id)}
      <BaseTextForm
        id={id}
        maxLength={100}
        focusColor={color}
        textController={state.monthly.specialOfferControllers?.[index] ?? ""}
        errorText={state.monthly.specialOfferErrorTexts?.[index]}
        onChanged={(text) => state.monthly.answer(index, text)}
      />
    </div>
  );
}

/**
 * Only choice index 1 counts as using the offer: at another index no answer fields are drawn, and
 * a space without questions draws none even at 1. An index without a matching item leaves the box
 * with an empty label.
 */
export function SpecialOfferBlock({ state }: { state: SpaceDetailInfoState }) {
  useWatch(state.monthly);
  const s = useS();
  const { spaceInfo } = state;
  // The picked index is not stored here. It goes to the monthly form's change handler with the
  // state, and the box reads its label back from that state.
  const openChoice = () =>
    new NokaruPicker().showModalPickerOld(
      state.monthly.specialOfferItems,
      state.monthly.specialOfferIndex,
      (index) => onSelectedUseSpecialOfferFormItemChanged(state, index),
    );
  return (
    <div data-testid="special-offer" style={{ padding: "8px 0" }}>
      {FormParts.formTitleContainer(spaceInfo.specialOfferWording ?? "")}
      <SelectBoxButton
        label={state.monthly.specialOfferItems[state.monthly.specialOfferIndex] ?? ""}
        press={openChoice}
        ariaLabel={spaceInfo.specialOfferWording}
      />
      <p style={{ margin: "6px 0 0", color: "var(--red)", fontSize: sp(9) }}>{s.specialOfferCaution1}</p>
      <p style={{ margin: "2px 0 0", color: "var(--red)", fontSize: sp(9) }}>{s.specialOfferCaution2}</p>
      {state.monthly.specialOfferIndex === 1 &&
        (spaceInfo.specialOfferForm ?? []).map((question, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the questions are fixed for the screen's life
          <QuestionField key={index} state={state} index={index} question={question} />
        ))}
    </div>
  );
}
