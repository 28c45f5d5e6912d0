/*
 * Shows a modal form for one rent entry and hands back an edited copy. showRentEditDialog opens
 * it, openRentDialog turns the entry into a single state object, and from then on each choice or
 * keystroke goes through a rule function that takes the current state and gives the next one.
 * Which fields appear depends on the entry being edited in that state: whether it is lent, and
 * whether by the hour. On completion settingValue checks the input; a failure brings up an alert
 * and keeps the dialog open, a pass closes it with the result.
 */
import { type MouseEvent, type ReactNode, useId, useState } from "react";
import type { RentInfo } from "@/api/result";
import { currentLocaleName, useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { BaseCheckbox } from "@/ui/buttons/BaseCheckbox";
import { EditRentDialogButton } from "@/ui/buttons/OutlinedButtons";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import type { TextInputFormatter } from "@/ui/forms/textInput";
import { NokaruPicker, NokaruPickerItem } from "@/ui/picker/NokaruPicker";
import { CategoryUtils } from "@/util/CategoryUtils";
import {
  chooseEnd,
  chooseMaxHour,
  chooseRentalType,
  chooseRepeat,
  chooseStart,
  chooseUnitTime,
  MAX_HOUR_LIST,
  openRentDialog,
  type RentDialogState,
  rentDialogTitle,
  START_TIME_LIST,
  setApplyToAllWeekdays,
  setRentFlg,
  settingValue,
  typeFee,
  typeMaxFee,
  UNIT_TIME_LIST,
} from "./rentDialogRules";
import "./rents.css";

/** Digits only, at most five of them. */
const fiveDigits: TextInputFormatter[] = [(_old, next) => next.replace(/\D/g, "").slice(0, 5)];

/** A select box that turns red while its check failed. */
function Select({
  name,
  label,
  marked = false,
  press,
}: {
  /**
   * Passed as the accessible name, because the visible label is only the chosen value. The start
   * and end boxes share the same name.
   */
  name: string;
  label: string;
  marked?: boolean;
  press: () => void;
}) {
  return (
    <SelectBoxButton label={label} ariaLabel={name} color={marked ? "var(--red)" : undefined} press={press} />
  );
}

function Line({ children }: { children: ReactNode }) {
  return <div className="rent-dialog-line">{children}</div>;
}

/**
 * The rent entry dialog: lend out or not, daily or hourly, the hours on 5-minute slots, the fee
 * and, by the hour, the time unit and an optional maximum fee. It closes with the edited copy
 * when the input passes its check; dismissed, it closes with nothing.
 */
export function RentDialog({
  rentInfo,
  categoryCd,
  close,
}: {
  rentInfo: RentInfo;
  categoryCd: string;
  /**
   * Called only with a finished result. A dismissal does not come through here; it resolves the
   * promise of showRentEditDialog with nothing.
   */
  close: (result: RentInfo) => void;
}) {
  const s = useS();
  const ids = useId();
  // The initializer runs on the first render only, so a different rentInfo given to a dialog that
  // is already open would not replace the input.
  const [state, setState] = useState<RentDialogState>(() => openRentDialog(rentInfo));
  const color = CategoryUtils.changeBtnColor(Number(categoryCd));
  const { work, errors } = state;
  // The flags are text, so they have to be compared with "1" and "0"; a plain truth test would
  // take "0" as true.
  const lend = work.rentFlg === "1";
  const hourly = work.dayRentFlg === "0";
  // Positions count here: rentalTypeIndex picks the label on the select box, and the wheel passes
  // the picked row number to chooseRentalType. Reordering the items needs a matching change in the
  // dialog rules.
  const rentalTypes = [
    new NokaruPickerItem(s.dailyRental, "日貸し"),
    new NokaruPickerItem(s.hourlyRental, "時間貸し"),
  ];
  // Tied by position to maxRateRepeatIndex and chooseRepeat in the same way.
  const repeats = [
    new NokaruPickerItem(s.apply, "適用する"),
    new NokaruPickerItem(s.doNotApply, "適用しない"),
  ];

  // Makes a press handler for a wheel of plain texts. Calling it during render only prepares the
  // handler; the picker opens on the press, at the row that was current in that render. The pick
  // goes through the updater form of setState, so the rule works on the state at the moment of the
  // pick and not on the one captured when the wheel opened.
  const wheel =
    (
      labels: readonly string[],
      row: number,
      choose: (state: RentDialogState, row: number) => RentDialogState,
    ) =>
    () =>
      new NokaruPicker().showModalPickerOld(labels, row, (picked) =>
        setState((current) => choose(current, picked)),
      );
  // The counterpart for NokaruPickerItem lists, which go to showModalPicker. The rule function is
  // again given the picked row number, not the item.
  const itemWheel =
    (
      items: readonly NokaruPickerItem[],
      row: number,
      choose: (state: RentDialogState, row: number) => RentDialogState,
    ) =>
    () =>
      new NokaruPicker().showModalPicker(items, row, (picked) =>
        setState((current) => choose(current, picked)),
      );

  const complete = () => {
    // Gives back a state whether the check passes or not, and a message for the alert when it
    // fails.
    const outcome = settingValue(state, s);
    // Stored before the outcome is tested, so that a failed check also gets its error flags into
    // the state, where the fields read them for their red marks.
    setState(outcome.state);
    if (!outcome.ok) {
      // The alert is not awaited: complete returns at once and the dialog stays open behind it
      // with the input kept.
      void ErrorUtiles.errorDialog(outcome.message);
      return;
    }
    // Read from the outcome because setState does not alter the `state` variable of this call.
    // Copying keeps the change mark below off the object held in the state.
    const result = outcome.state.work.copy();
    // Set even if the owner completed the dialog without altering a field. updateRentList sends a
    // date only when this is true, so without it an edited date would not be saved.
    result.isChanged = true;
    close(result);
  };

  const unFocus = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    // closest also looks through the ancestors, so a tap on a span inside a button counts as the
    // button. Without this return, a tap on a text field would take away the focus it had just
    // been given.
    if (target.closest("input, button, label")) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the fields only takes the keyboard away
    <div
      className="rent-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${ids}-title`}
      data-testid="rent-dialog"
      onClick={unFocus}
    >
      <h2 id={`${ids}-title`} className="rent-dialog-title">
        {rentDialogTitle(work, currentLocaleName())}
      </h2>
      <div className="rent-dialog-pair">
        <EditRentDialogButton
          label={s.lendOut}
          color={color}
          selected={lend}
          press={() => setState((current) => setRentFlg(current, true))}
        />
        <EditRentDialogButton
          label={s.doNotLendOut2}
          color={color}
          selected={!lend}
          press={() => setState((current) => setRentFlg(current, false))}
        />
      </div>
      {lend && (
        <>
          <FormTitleText text={s.rentalTypeSelection} />
          <Select
            name={s.rentalTypeSelection}
            label={rentalTypes[state.rentalTypeIndex]?.label ?? ""}
            press={itemWheel(rentalTypes, state.rentalTypeIndex, chooseRentalType)}
          />
          <FormTitleText text={s.businessHours} />
          <Line>
            <Select
              name={s.businessHours}
              label={state.startLabel}
              press={wheel(START_TIME_LIST, state.startIndex, chooseStart)}
            />
            <span>~</span>
            <Select
              name={s.businessHours}
              label={state.endLabel}
              press={wheel(state.endList, state.endIndex, chooseEnd)}
            />
          </Line>
          <FormTitleText text={s.fee} id={`${ids}-fee`} />
          {hourly ? (
            <>
              <Line>
                <Select
                  name={s.minutes}
                  label={state.unitTimeLabel}
                  marked={errors.unitTime}
                  press={wheel(UNIT_TIME_LIST, state.unitTimeIndex, chooseUnitTime)}
                />
                <span>{s.minutes}</span>
                <FeeField state={state} color={color} labelledBy={`${ids}-fee`} onChange={setState} />
                <span>{s.yen}</span>
              </Line>
              <FormTitleText text={s.maximumFeeOptional} id={`${ids}-max`} />
              <Line>
                <Select
                  name={s.hours}
                  label={state.maxHourLabel}
                  marked={errors.maxHour}
                  press={wheel(MAX_HOUR_LIST, state.maxHourIndex, chooseMaxHour)}
                />
                <span>{s.hours}</span>
                <div className="rent-dialog-field">
                  <BaseTextForm
                    textController={state.maxFeeText}
                    inputFormatters={fiveDigits}
                    keyboardType="number"
                    focusColor={color}
                    borderColor={errors.maxFee ? "var(--red)" : undefined}
                    invalid={errors.maxFee}
                    labelledBy={`${ids}-max`}
                    onChanged={(text) => setState((current) => typeMaxFee(current, text))}
                  />
                </div>
                <span>{s.yen}</span>
              </Line>
              <FormTitleText text={s.applyRepetitionForMaximumFee} />
              <Select
                name={s.applyRepetitionForMaximumFee}
                label={repeats[state.maxRateRepeatIndex]?.label ?? ""}
                press={itemWheel(repeats, state.maxRateRepeatIndex, chooseRepeat)}
              />
            </>
          ) : (
            <FeeField
              state={state}
              color={color}
              hint={s.dailyFee}
              labelledBy={`${ids}-fee`}
              onChange={setState}
            />
          )}
          <p className="rent-dialog-note">
            {s.whenSettingFeesItIsRecommendedToReferToTheMaximumFeesOfNearbyCoinParkingLots}
          </p>
        </>
      )}
      {work.autoSetupFlg === "1" && (
        <BaseCheckbox
          value={work.applyToAllWeekdays}
          color={color}
          margin="12px 0 0"
          label={s.applyToOtherWeekdays}
          onChanged={(value) => setState((current) => setApplyToAllWeekdays(current, value))}
        />
      )}
      <div className="rent-dialog-complete">
        <BaseButton label={s.completed} color={color} press={complete} />
      </div>
    </div>
  );
}

/** The fee field; one text for the daily and the hourly fee. */
function FeeField({
  state,
  color,
  hint,
  labelledBy,
  onChange,
}: {
  state: RentDialogState;
  color: string;
  /**
   * Given by the daily form only; the hourly form has its unit texts beside the field instead.
   */
  hint?: string;
  labelledBy: string;
  /**
   * Takes an updater, not a finished state, so the dialog can pass setState as it is and typeFee
   * works on the newest state.
   */
  onChange: (update: (current: RentDialogState) => RentDialogState) => void;
}) {
  // The fiveDigits formatter strips first and cuts second: "12a3456" becomes "123456" and then
  // "12345". Cutting first would count the letter and leave only four digits.
  return (
    <div className="rent-dialog-field">
      <BaseTextForm
        textController={state.feeText}
        hintText={hint}
        inputFormatters={fiveDigits}
        keyboardType="number"
        focusColor={color}
        // The red outline alone: the messages come in the alert.
        borderColor={state.errors.fee ? "var(--red)" : undefined}
        invalid={state.errors.fee}
        labelledBy={labelledBy}
        onChanged={(text) => onChange((current) => typeFee(current, text))}
      />
    </div>
  );
}

/**
 * Opens the rent dialog for `entry` and resolves with its edited copy, or with nothing when it
 * is dismissed (tap outside, system back). The entry itself is never changed.
 */
export function showRentEditDialog(categoryCd: string, entry: RentInfo): Promise<RentInfo | undefined> {
  // The navigator's close function is handed on unchanged, so the promise resolves with the copy
  // made in complete. A failed check does not call it and leaves the promise pending. Callers have
  // to test for undefined before they store the result.
  return appNavigator.showDialog<RentInfo>((close) => (
    <RentDialog rentInfo={entry} categoryCd={categoryCd} close={close} />
  ));
}
