import { type PointerEvent, useEffect, useId, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import { ParkingInfoRequest } from "@/api/request";
import { ParkingRentInfoResult } from "@/api/result";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator, useIsRouteActive, useRoute, useScreenArgs } from "@/navigation/navigator";
import { appModels } from "@/state/ModelScope";
import { useScreenLoad } from "@/state/ScreenLoad";
import { UserManager } from "@/state/UserManager";
import { AlertDialog } from "@/ui/AlertDialog";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { useApiCall, withoutOverlay } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { FadingCircle, NokaruOverlay } from "@/ui/NokaruOverlay";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { CategoryUtils } from "@/util/CategoryUtils";
import {
  checkUpdate,
  EditorTexts,
  editorStateFrom,
  type MonthlyEditorState,
  monthlyTermsUpload,
  withFeeChangeToggled,
  withQuestionAdded,
  withQuestionDeleted,
  withQuestionText,
  withStatusIndex,
} from "./monthly/monthlyEditor";
import { fiveDigits, monthAt, monthChoices } from "./monthly/monthlyTerms";
import "./monthly/monthly.css";

const digitFields = [fiveDigits];

/** The signed-in member; without one the backend answers "40" (sign in). */
const identity = () => {
  const { userId = "", individualRecognitionId = "" } = appModels.get(UserManager).userInfo;
  return { userId, individualRecognitionId };
};

/** A yes/no question or a one-button notice; a tap outside closes it with nothing. */
function ask(
  message: string,
  actions: Array<{ label: string; value: boolean }>,
): Promise<boolean | undefined> {
  return appNavigator.showDialog<boolean>(
    (close) => (
      <AlertDialog
        message={message}
        actions={actions.map((action) => ({ label: action.label, onPress: () => close(action.value) }))}
      />
    ),
    { barrierDismissible: true },
  );
}

/** Closes the keyboard when the form is touched outside a field. */
function releaseFieldFocus(event: PointerEvent<HTMLElement>) {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return;
  if (event.target !== active) active.blur();
}

/**
 * The monthly terms editor of a registered space: lending status, months, fee (or a fee change
 * from a later month while a section is under contract) and the special offer, loaded once with
 * KAP0044 and saved with KAP0029 edit type "40".
 */
export function EditMonthlyContractView() {
  const args = useScreenArgs("EditMonthlyContractView");
  const { state: load } = useScreenLoad(() => {
    const request = new ParkingInfoRequest({
      ...identity(),
      parkingAreaId: args.parkingAreaId,
      monthlyFlg: args.monthlyFlg,
      categoryType: args.categoryCd,
    });
    // The body shows its own spinner while the terms load.
    return callApi(withoutOverlay(), ApiPaths.KAP0044, request, ParkingRentInfoResult);
  });

  return (
    <NokaruOverlay>
      <div className="monthly-page" data-testid="edit-monthly-contract">
        <BaseAppbar title={EditorTexts.title} />
        <div className="monthly-scroll">
          {load.status === "loading" && (
            <div className="monthly-spinner" role="progressbar" aria-label={EditorTexts.title}>
              <FadingCircle />
            </div>
          )}
          {load.status === "loaded" && <MonthlyTermsForm answer={load.value} />}
        </div>
      </div>
    </NokaruOverlay>
  );
}

function MonthlyTermsForm({ answer }: { answer: ParkingRentInfoResult }) {
  const args = useScreenArgs("EditMonthlyContractView");
  const s = useS();
  const ui = useApiCall();
  const route = useRoute();
  const isActive = useIsRouteActive();
  const id = useId();
  const [form, setForm] = useState<MonthlyEditorState>(() => editorStateFrom(answer, new Date()));
  const latest = useRef(form);
  latest.current = form;
  const color = CategoryUtils.changeBtnColor(Number(args.categoryCd));
  const update = (change: (current: MonthlyEditorState) => MonthlyEditorState) => setForm(change);

  useEffect(() => {
    debugLog("Second text field: ", form.newFee);
  }, [form.newFee]);

  const statusChoices = [s.pleaseChoose, s.rentOut, s.doNotRentOut];
  const offerChoices = [s.noUse, s.use];
  const { months } = form;
  const pick = (labels: readonly string[], index: number, onSelected: (index: number) => void) =>
    new NokaruPicker().showModalPickerOld(labels, index, onSelected);

  const doUpdate = async () => {
    const check = checkUpdate(latest.current, answer, s);
    setForm(check.state);
    if (!check.ok) {
      await ErrorUtiles.errorDialog(EditorTexts.inputError);
      return;
    }
    const upload = monthlyTermsUpload(check.state, args, identity());
    const outcome = await callApi(ui, ApiPaths.KAP0029, BaseApiClient.editParking(upload), BaseApiResult);
    if (!outcome.ok || !isActive()) return;
    const ok = await ask(EditorTexts.updated, [{ label: EditorTexts.ok, value: true }]);
    if (ok && route) appNavigator.close(route.id);
  };

  const confirmUpdate = async () => {
    const yes = await ask(EditorTexts.askUpdate, [
      { label: EditorTexts.no, value: false },
      { label: EditorTexts.yes, value: true },
    ]);
    if (yes && isActive()) await doUpdate();
  };

  const lending = form.status !== "0";
  const applying = form.applyIndex === 1;
  return (
    <div className="monthly-card" onPointerDown={releaseFieldFocus}>
      <div className="monthly-row">
        <FormTitleText text={EditorTexts.lendingStatus} margin="0" />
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
      </div>

      {lending && (
        <>
          <div className="monthly-row">
            <FormTitleText text={EditorTexts.startMonth} />
            <SelectBoxButton
              label={form.startMonth ?? EditorTexts.pleaseChoose}
              ariaLabel={EditorTexts.startMonth}
              color={form.startError ? "var(--red)" : undefined}
              // A start month once set, loaded or picked, stays.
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
          </div>
          <div className="monthly-row">
            <FormTitleText text={EditorTexts.endMonth} />
            <SelectBoxButton
              label={form.endMonth ?? EditorTexts.optional}
              ariaLabel={EditorTexts.endMonth}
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
          </div>
          <div className="monthly-row">
            <FormTitleText text={s.monthlyFee2} htmlFor={form.underContract ? undefined : `${id}-fee`} />
            {form.underContract ? (
              <div className="monthly-fee-line">
                <span className="monthly-fee-text">{`${form.fee} ${s.yen}`}</span>
                <BaseButton
                  label={form.feeChange ? s.doNotChangeMonthlyFee : s.changeMonthlyFee}
                  color={color}
                  width="55%"
                  press={() => update(withFeeChangeToggled)}
                />
              </div>
            ) : (
              <BaseTextForm
                id={`${id}-fee`}
                label={s.monthlyFee2}
                initValue={form.fee}
                hintText={s.monthlyFeePerMonth}
                keyboardType="number"
                inputFormatters={digitFields}
                focusColor={color}
                errorText={form.feeError}
                onChanged={(text) => update((current) => ({ ...current, fee: text, feeError: undefined }))}
              />
            )}
          </div>

          {form.feeChange && (
            <>
              <div className="monthly-row">
                <FormTitleText text={EditorTexts.newFee} htmlFor={`${id}-new-fee`} />
                <BaseTextForm
                  id={`${id}-new-fee`}
                  label={EditorTexts.newFee}
                  textController={form.newFee}
                  hintText={EditorTexts.newFeeHint}
                  keyboardType="number"
                  inputFormatters={digitFields}
                  focusColor={color}
                  errorText={form.newFeeError}
                  onChanged={(text) =>
                    update((current) => ({ ...current, newFee: text, newFeeError: undefined }))
                  }
                />
              </div>
              <div className="monthly-row">
                <FormTitleText text={EditorTexts.changeMonth} />
                <SelectBoxButton
                  label={form.changeMonth ?? EditorTexts.pleaseChoose}
                  ariaLabel={EditorTexts.changeMonth}
                  color={form.changeMonthError ? "var(--red)" : undefined}
                  press={() =>
                    pick(monthChoices(s.pleaseChoose, months.change), form.changeIndex, (index) =>
                      update((current) => ({
                        ...current,
                        changeIndex: index,
                        changeMonth: monthAt(months.change, index),
                        changeMonthError: false,
                      })),
                    )
                  }
                />
              </div>
            </>
          )}

          <div className="monthly-row">
            <FormTitleText text={s.specialOffer} />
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
          </div>

          {applying && <SpecialOfferFields form={form} update={update} color={color} idPrefix={id} />}
        </>
      )}

      <BaseButton label={EditorTexts.update} color={color} press={() => void confirmUpdate()} />
    </div>
  );
}

function SpecialOfferFields({
  form,
  update,
  color,
  idPrefix,
}: {
  form: MonthlyEditorState;
  update: (change: (current: MonthlyEditorState) => MonthlyEditorState) => void;
  color: string;
  idPrefix: string;
}) {
  const s = useS();
  return (
    <>
      <div className="monthly-row">
        <FormTitleText text={s.specialOfferWording} htmlFor={`${idPrefix}-wording`} />
        <BaseTextForm
          id={`${idPrefix}-wording`}
          label={s.specialOfferWording}
          initValue={form.wording}
          maxLength={100}
          focusColor={color}
          errorText={form.wordingError}
          onChanged={(text) => update((current) => ({ ...current, wording: text, wordingError: undefined }))}
        />
      </div>
      <div className="monthly-row">
        <FormTitleText text={s.specialOfferAllowAmount} htmlFor={`${idPrefix}-allow`} />
        <BaseTextForm
          id={`${idPrefix}-allow`}
          label={s.specialOfferAllowAmount}
          initValue={form.allowAmount}
          keyboardType="number"
          inputFormatters={digitFields}
          focusColor={color}
          onChanged={(text) => update((current) => ({ ...current, allowAmount: text }))}
        />
      </div>
      <div className="monthly-row">
        <FormTitleText text={s.specialOfferForm} />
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
        {form.questionListError !== undefined && (
          <p className="monthly-error" role="alert">
            {form.questionListError}
          </p>
        )}
      </div>
      <div className="monthly-row">
        <FormTitleText text={s.specialOfferRate} htmlFor={`${idPrefix}-special`} />
        <BaseTextForm
          id={`${idPrefix}-special`}
          label={s.specialOfferRate}
          initValue={form.specialPrice}
          keyboardType="number"
          inputFormatters={digitFields}
          focusColor={color}
          disabled={form.offerLocked}
          fillColor={form.offerLocked ? "var(--bar-grey)" : undefined}
          errorText={form.specialPriceError}
          onChanged={(text) =>
            update((current) => ({ ...current, specialPrice: text, specialPriceError: undefined }))
          }
        />
      </div>
    </>
  );
}
