/*
 * Draws the rows of the monthly terms editor and turns each tap or keystroke into a change of one
 * shared form state. The rows keep no state of their own: they read `form` and pass `update` a
 * function from the current state to the next. Choices go through `pick`, which reports the chosen
 * row's index, while amounts and wording arrive as raw text. Nothing is validated here; the error
 * fields are filled by `checkUpdate`, and editing a marked field clears its mark.
 */
import { useS } from "@/l10n";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import {
  EditorTexts,
  withFeeChangeToggled,
  withQuestionAdded,
  withQuestionDeleted,
  withQuestionText,
  withStatusIndex,
} from "./monthlyEditor";
import { AmountRow, MonthlyError, MonthlyRow, MonthSelectRow } from "./monthlyRows";
import { monthAt, monthChoices } from "./monthlyTerms";
import { type EditorRowProps, pick } from "./useMonthlyTermsEditor";

/** The monthly terms editor's rows, each reading the form and changing it through `update`. */

/** Lending or not; fixed while a section is under contract. */
export function StatusRow({ form, update }: EditorRowProps) {
  // A missing choice is shown in red before the greyed contract colour is considered, so the error
  // stays visible on a disabled row.
  const s = useS();
  // The order is bound to `withStatusIndex`: row 1 stores "1", row 2 stores "0", and row 0 leaves
  // no status, which `checkUpdate` then refuses. Reordering these labels would send the opposite
  // of what the owner chose.
  const statusChoices = [s.pleaseChoose, s.rentOut, s.doNotRentOut];
  return (
    <MonthlyRow title={EditorTexts.lendingStatus} margin="0">
      <SelectBoxButton
        label={statusChoices[form.statusIndex]}
        ariaLabel={EditorTexts.lendingStatus}
        color={form.statusError ? "var(--red)" : form.underContract ? "var(--disabled-text)" : undefined}
        disabled={form.underContract}
        press={() =>
          pick(statusChoices, form.statusIndex, (index) =>
            update((current) => withStatusIndex(current, index)),
          )
        }
      />
    </MonthlyRow>
  );
}

/** The first and the last month lent; a start month once set, loaded or picked, stays. */
export function LendingMonthRows({ form, update }: EditorRowProps) {
  const s = useS();
  // The same list must label the wheel through `monthChoices` and decode its answer through
  // `monthAt`, otherwise an index would stand for another month. The index fields only remember
  // the wheel's row; the month text is what the caption shows and the upload sends.
  const { months } = form;
  // The start row disables itself as soon as a month is set, so its wheel can set a month once.
  // The end month stays open to change and has no mark, because leaving it out is allowed: it is
  // then sent as empty text.
  return (
    <>
      <MonthSelectRow
        title={EditorTexts.startMonth}
        caption={form.startMonth ?? EditorTexts.pleaseChoose}
        marked={form.startError}
        disabled={form.startMonth !== undefined}
        press={() =>
          pick(monthChoices(s.pleaseChoose, months.start), form.startIndex, (index) =>
            update((current) => ({
              ...current,
              startIndex: index,
              startMonth: monthAt(months.start, index),
              startError: false,
            })),
          )
        }
      />
      <MonthSelectRow
        title={EditorTexts.endMonth}
        caption={form.endMonth ?? EditorTexts.optional}
        press={() =>
          pick(monthChoices(s.optional, months.end), form.endIndex, (index) =>
            update((current) => ({
              ...current,
              endIndex: index,
              endMonth: monthAt(months.end, index),
            })),
          )
        }
      />
    </>
  );
}

/**
 * The monthly fee: a field, or under contract the fee as text with the button that opens the
 * new fee and the month it applies from.
 */
export function FeeRows({ form, update, color, idPrefix }: EditorRowProps) {
  // Amounts stay text while being edited, so an emptied or half-typed fee can be held as it is.
  // `checkUpdate` later decides whether the fee is a whole number, and `monthlyTermsUpload`
  // converts it.
  const s = useS();
  // The two blocks depend on different flags. `underContract` picks between fixed text and a
  // field, while `feeChange` alone opens the new fee and its month. A loaded change month already
  // sets `feeChange`, so that block can be open from the start, without a press of the button.
  // Closing it through the button drops the new fee and the month, so reopening begins empty.
  return (
    <>
      {form.underContract ? (
        <MonthlyRow title={s.monthlyFee2}>
          <div className="monthly-fee-line">
            <span className="monthly-fee-text">{`${form.fee} ${s.yen}`}</span>
            <BaseButton
              label={form.feeChange ? s.doNotChangeMonthlyFee : s.changeMonthlyFee}
              color={color}
              width="55%"
              press={() => update(withFeeChangeToggled)}
            />
          </div>
        </MonthlyRow>
      ) : (
        <AmountRow
          title={s.monthlyFee2}
          id={`${idPrefix}-fee`}
          initValue={form.fee}
          hintText={s.monthlyFeePerMonth}
          focusColor={color}
          errorText={form.feeError}
          onChanged={(text) => update((current) => ({ ...current, fee: text, feeError: undefined }))}
        />
      )}
      {form.feeChange && (
        <>
          <AmountRow
            title={EditorTexts.newFee}
            id={`${idPrefix}-new-fee`}
            textController={form.newFee}
            hintText={EditorTexts.newFeeHint}
            focusColor={color}
            errorText={form.newFeeError}
            onChanged={(text) => update((current) => ({ ...current, newFee: text, newFeeError: undefined }))}
          />
          <MonthSelectRow
            title={EditorTexts.changeMonth}
            caption={form.changeMonth ?? EditorTexts.pleaseChoose}
            marked={form.changeMonthError}
            press={() =>
              pick(monthChoices(s.pleaseChoose, form.months.change), form.changeIndex, (index) =>
                update((current) => ({
                  ...current,
                  changeIndex: index,
                  changeMonth: monthAt(form.months.change, index),
                  changeMonthError: false,
                })),
              )
            }
          />
        </>
      )}
    </>
  );
}

/** Whether the special offer is used; a loaded offer stays on. */
export function SpecialOfferRow({ form, update }: EditorRowProps) {
  const s = useS();
  // Row 1 has to remain "use": `checkUpdate` runs the offer checks, and the upload sends flag "1",
  // only for `applyIndex` 1. An offer that was on when loaded starts at 1 and is locked there.
  const offerChoices = [s.noUse, s.use];
  return (
    <MonthlyRow title={s.specialOffer}>
      <SelectBoxButton
        label={offerChoices[form.applyIndex]}
        ariaLabel={s.specialOffer}
        color={form.offerLocked ? "var(--disabled-text)" : undefined}
        disabled={form.offerLocked}
        press={() =>
          pick(offerChoices, form.applyIndex, (index) =>
            update((current) => ({ ...current, applyIndex: index })),
          )
        }
      />
      <p className="monthly-note">{s.letUserRentBySpecialRate}</p>
      <p className="monthly-note">{s.autoTransactionAfterAuthorized}</p>
    </MonthlyRow>
  );
}

/** The special offer's wording, allowed amount, questions and price. */
export function SpecialOfferFields({ form, update, color, idPrefix }: EditorRowProps) {
  // This component does not look at `applyIndex`; whether the fields appear is up to whoever
  // renders it. With a locked offer only the price is closed. Wording, allowed amount and
  // questions stay editable, and the wording and questions are still checked for being empty.
  const s = useS();
  // Questions are keyed by `question.key`, not by position. With keys 0, 1 and 2, deleting the
  // middle one leaves 0 and 2, and React keeps each remaining field with its own text, while the
  // visible numbers become 1 and 2. Keyed by position, the third question would take over the
  // deleted row's field. The allowed amount has no error text because `checkUpdate` does not
  // examine it.
  return (
    <>
      <MonthlyRow title={s.specialOfferWording} htmlFor={`${idPrefix}-wording`}>
        <BaseTextForm
          id={`${idPrefix}-wording`}
          label={s.specialOfferWording}
          initValue={form.wording}
          maxLength={100}
          focusColor={color}
          errorText={form.wordingError}
          onChanged={(text) => update((current) => ({ ...current, wording: text, wordingError: undefined }))}
        />
      </MonthlyRow>
      <AmountRow
        title={s.specialOfferAllowAmount}
        id={`${idPrefix}-allow`}
        initValue={form.allowAmount}
        focusColor={color}
        onChanged={(text) => update((current) => ({ ...current, allowAmount: text }))}
      />
      <MonthlyRow title={s.specialOfferForm}>
        {form.questions.map((question, index) => (
          <div key={question.key} className="monthly-question">
            <BaseTextForm
              initValue={question.text}
              label={`${s.specialOfferForm} ${index + 1}`}
              focusColor={color}
              errorText={question.error}
              onChanged={(text) => update((current) => withQuestionText(current, question.key, text))}
            />
            <button
              type="button"
              className="kit-button monthly-delete"
              aria-label={`${s.delete} ${index + 1}`}
              onClick={() => update((current) => withQuestionDeleted(current, question.key))}
            >
              {s.delete}
            </button>
          </div>
        ))}
        <BaseButton label={s.add} color={color} width="40%" press={() => update(withQuestionAdded)} />
        {form.questionListError !== undefined && <MonthlyError>{form.questionListError}</MonthlyError>}
      </MonthlyRow>
      <AmountRow
        title={s.specialOfferRate}
        id={`${idPrefix}-special`}
        initValue={form.specialPrice}
        focusColor={color}
        disabled={form.offerLocked}
        fillColor={form.offerLocked ? "var(--bar-grey)" : undefined}
        errorText={form.specialPriceError}
        onChanged={(text) =>
          update((current) => ({ ...current, specialPrice: text, specialPriceError: undefined }))
        }
      />
    </>
  );
}
