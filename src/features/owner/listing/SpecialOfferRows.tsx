/*
 * Draws the special offer part of a form whose values, error marks and change function all come
 * from the `form` model, so these components keep no state of their own. The choice row sets an
 * index and a flag together, and the flag decides whether the detail rows are drawn. Edits there
 * go back through `change`, whose second argument names the error marks that the edit touches.
 */
import { useS } from "@/l10n";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { FormRow, FormSelect } from "../basicInfoRows";
import type { BasicInfoValues } from "./basicInfoForm";
import { digitsOnly } from "./formRows";
import { type BasicInfoFormModel, pickText } from "./useBasicInfoForm";

/**
 * Made once for the module, so every draw hands the field the same array.
 */
const fiveDigits = [digitsOnly(5)];

/**
 * A monthly space's special offer: whether it has one and, when it does, its wording, the
 * amount allowed and the questions asked of users (at least one).
 */
export function SpecialOfferRows({ form }: { form: BasicInfoFormModel }) {
  const s = useS();
  // The picked index and the sent flag must change together: index 1 gives "1" and shows the
  // details, any other index gives "0" and hides them.
  const { lists, values, change } = form;
  return (
    <>
      <FormRow title={s.specialOffer}>
        <FormSelect
          label={s.specialOffer}
          caption={lists.specialOffer[values.specialOfferIndex]}
          press={() =>
            pickText(lists.specialOffer, values.specialOfferIndex, (index) =>
              change({ specialOfferIndex: index, specialOfferFlg: index === 1 ? "1" : "0" }),
            )
          }
        />
      </FormRow>
      {values.specialOfferFlg === "1" && <SpecialOfferDetails form={form} />}
    </>
  );
}

/**
 * Questions are found by `key`, not by position. When the second of three is deleted, the third
 * keeps its key, and so its own input element, while its label changes from 3 to 2.
 */
function SpecialOfferDetails({ form }: { form: BasicInfoFormModel }) {
  const s = useS();
  const { values, marks, change, id } = form;
  const { questions } = values;
  // Replaces the whole question list. Only adding a question passes `cleared`, which names the
  // `questionList` mark as undefined; typing in a question or deleting one names no mark.
  const setQuestions = (next: BasicInfoValues["questions"], cleared: boolean) =>
    change({ questions: next }, cleared ? { questionList: undefined } : {});
  return (
    <>
      <FormRow title={s.specialOfferWording} htmlFor={id("wording")}>
        <BaseTextForm
          id={id("wording")}
          initValue={values.specialOfferWording}
          errorText={marks.wording}
          onChanged={(text) => change({ specialOfferWording: text }, { wording: undefined })}
        />
      </FormRow>
      <FormRow title={s.specialOfferAllowAmount} htmlFor={id("allow")}>
        <BaseTextForm
          id={id("allow")}
          initValue={values.specialOfferAllowAmount}
          hintText={s.optional}
          keyboardType="number"
          inputFormatters={fiveDigits}
          onChanged={(text) => change({ specialOfferAllowAmount: text })}
        />
      </FormRow>
      <FormRow title={s.specialOfferForm}>
        {questions.map((question, index) => (
          <div key={question.key} className="listing-question">
            <BaseTextForm
              initValue={question.text}
              label={`${s.specialOfferForm} ${index + 1}`}
              onChanged={(text) =>
                setQuestions(
                  questions.map((other) => (other.key === question.key ? { ...other, text } : other)),
                  false,
                )
              }
            />
            <button
              type="button"
              className="kit-button listing-delete"
              aria-label={`${s.delete} ${index + 1}`}
              onClick={() =>
                setQuestions(
                  questions.filter((other) => other.key !== question.key),
                  false,
                )
              }
            >
              {s.delete}
            </button>
          </div>
        ))}
        <BaseButton
          label={s.add}
          width="40%"
          press={() => setQuestions([...questions, { key: form.newQuestionKey(), text: "" }], true)}
        />
        {marks.questionList !== undefined && (
          <p className="listing-accent-error" role="alert">
            {marks.questionList}
          </p>
        )}
      </FormRow>
    </>
  );
}
