/*
 * Draws rows of the form that keep no state of their own: a row reads captions and marks from
 * `form` and hands edits back through `change`, whose first argument patches the values and whose
 * optional second one clears marks. Pickers answer with a row index. Where the value sent differs
 * from that index, both are stored together, since the caption is looked up by index and the
 * request uses the value.
 */
import { useS } from "@/l10n";
import { BaseTextAreaForm } from "@/ui/forms/BaseTextAreaForm";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import type { TextInputFormatter } from "@/ui/forms/textInput";
import { NokaruPicker, NokaruPickerItem } from "@/ui/picker/NokaruPicker";
import { FormError, FormRow, FormSelect } from "../basicInfoRows";
import { rentalTypeFlagOf } from "./basicInfoForm";
import { type BasicInfoFormModel, pickText } from "./useBasicInfoForm";

/** The basic-information step's own rows, each reading and changing the form through its model. */

/** The sample street address of the address field's hint. */
const SAMPLE_ADDRESS = "千代田区丸の内1-9-1";

/** Keeps only the digits of what is typed, up to `max` of them when given. */
export function digitsOnly(max?: number): TextInputFormatter {
  // The whole new text is filtered, not just the last key, so pasted text is covered too. The cut
  // comes after the filtering: with a `max` of 3, "12-345" becomes "12345" and then "123".
  return (_old, next) => {
    // \D matches everything but 0 to 9, so full-width digits are dropped as well.
    const digits = next.replace(/\D/g, "");
    return max === undefined ? digits : digits.slice(0, max);
  };
}
/**
 * No `max` is given, so a number of any length gets through; the limit of 7 days is left to
 * checkBasicInfo.
 */
const anyDigits = [digitsOnly()];

type RowProps = { form: BasicInfoFormModel };

/** Monthly or by the hour and day, for the kinds of space that can be either. */
export function RentalTypeRow({ form }: RowProps) {
  const s = useS();
  const { lists, values, marks, change } = form;
  return (
    <FormRow title={s.rentalType}>
      <FormSelect
        label={s.rentalType}
        caption={lists.rentalType[values.rentalTypeIndex]}
        marked={marks.rentalType}
        press={() =>
          pickText(lists.rentalType, values.rentalTypeIndex, (index) => {
            // Row 1 gives "1", row 2 gives "0", and the placeholder row gives undefined. The mark
            // is cleared only for a real choice, because an undefined flag would fail the next
            // check again.
            const flag = rentalTypeFlagOf(index);
            change(
              { rentalTypeIndex: index, monthlyFlg: flag },
              flag === undefined ? {} : { rentalType: false },
            );
          })
        }
      />
    </FormRow>
  );
}

/** The space's optional name. */
export function NameRow({ form }: RowProps) {
  // The name is never marked, as checkBasicInfo does not look at it.
  const s = useS();
  return (
    <FormRow title={s.name} htmlFor={form.id("name")}>
      <BaseTextForm
        id={form.id("name")}
        focusNode={form.fieldRef(0)}
        hintText={s.optional}
        maxLength={20}
        focusColor={form.color}
        onChanged={(text) => form.change({ name: text })}
      />
    </FormRow>
  );
}

/** The prefecture, the street address and the map button that sets the position from them. */
export function AddressRow({ form }: RowProps) {
  const s = useS();
  // Row 0 of the prefectures is the placeholder and is stored as undefined, which is what
  // checkBasicInfo tests for; row 13 stores "東京都". The stored name stays Japanese whatever
  // language the label is in.
  const { lists, values, marks, change, color } = form;
  // The map needs both parts of the address, and an unset address counts like an empty one. Until
  // then the button has no click handler and is marked aria-disabled instead of disabled, which
  // leaves it reachable by keyboard.
  const mapReady = values.prefecture !== undefined && (values.address ?? "") !== "";
  return (
    <FormRow title={s.address}>
      <FormSelect
        label={s.address}
        caption={lists.prefectures[values.prefectureIndex].label}
        marked={marks.prefecture}
        press={() =>
          new NokaruPicker().showModalPicker(
            lists.prefectures.map((item) => new NokaruPickerItem(item.label, item.value)),
            values.prefectureIndex,
            (index) =>
              change(
                {
                  prefectureIndex: index,
                  prefecture: index === 0 ? undefined : lists.prefectures[index].value,
                },
                { prefecture: false },
              ),
          )
        }
      />
      <div className="listing-gap" />
      <BaseTextAreaForm
        focusNode={form.fieldRef(1)}
        label={s.address}
        lineCount={3}
        maxLength={220}
        hintText={`${s.example}）${SAMPLE_ADDRESS}`}
        focusColor={color}
        errorText={marks.address}
        onChanged={(text) => change({ address: text }, { address: undefined })}
      />
      <p className="listing-note">{s.pleaseEnterNumbersInHalfWidthCharacters}</p>
      <button
        type="button"
        className="kit-button listing-map-button"
        style={{ background: mapReady ? color : "var(--list-grey)" }}
        aria-disabled={!mapReady || undefined}
        onClick={mapReady ? () => void form.setLocationFromMap() : undefined}
      >
        {s.setLocationInformationFromTheMap}
      </button>
      {marks.location && <FormError>{s.pleaseSetLocationInformationFromTheMap}</FormError>}
    </FormRow>
  );
}

/** The vehicle type, fixed by some categories. */
export function VehicleTypeRow({ form }: RowProps) {
  const s = useS();
  // A type handed on by the category step, such as "5" for bicycles, leaves the row without a
  // press action. For a car park the type starts as "", so the row opens the choice.
  const { values, setup } = form;
  return (
    <FormRow title={s.vehicleType}>
      <FormSelect
        label={s.vehicleType}
        caption={values.carTypeLabel === "" ? s.pleaseSelect : values.carTypeLabel}
        marked={form.marks.vehicleType}
        press={setup.vehicleFixed ? undefined : () => void form.chooseVehicleType()}
      />
    </FormRow>
  );
}

/** Whether users must give their bicycle's anti-theft registration number. */
export function BikeRegistryRow({ form }: RowProps) {
  const s = useS();
  // This list has no placeholder, so both rows are real answers: row 0 (required) stores "0" and
  // row 1 (optional) stores "1". There is no mark to clear.
  const { lists, values, change } = form;
  return (
    <FormRow title={s.bicycleAntiTheftRegistrationNumberOfUser}>
      <FormSelect
        label={s.bicycleAntiTheftRegistrationNumberOfUser}
        caption={lists.bikeRegistry[values.bikeRegistryIndex]}
        press={() =>
          pickText(lists.bikeRegistry, values.bikeRegistryIndex, (index) =>
            change({ bikeRegistryIndex: index, bikeRegistryNumberOptionFlg: index === 0 ? "0" : "1" }),
          )
        }
      />
    </FormRow>
  );
}

/** How many sections the space registers; a locker's note asks for the lockers users can have. */
export function SectionsRow({ form }: RowProps) {
  const s = useS();
  // The placeholder sits at index 0 and the labels "1" to "10" follow, so the index is itself the
  // number of sections: row 3 stores 3 and is sent as "3". Zero means not chosen and fails the
  // check.
  const { lists, values, change } = form;
  return (
    <FormRow title={s.registeredPlotNumber}>
      <FormSelect
        label={s.registeredPlotNumber}
        caption={lists.sections[values.sections]}
        marked={form.marks.sections}
        press={() =>
          pickText(lists.sections, values.sections, (index) =>
            change({ sections: index }, { sections: false }),
          )
        }
      />
      {form.setup.isLocker && (
        <p className="owner-form-error">{s.pleaseSelectTheNumberOfLockersAvailableToCustomers}</p>
      )}
    </FormRow>
  );
}

/** A locker's idle days. */
export function IdleTimeRow({ form }: RowProps) {
  const s = useS();
  // The idle time mark uses "" for no error, unlike the address mark, so it is turned into
  // undefined for the field. Typing "12" is possible here; the refusal comes from checkBasicInfo.
  const { marks } = form;
  return (
    <FormRow title={s.idleTime} htmlFor={form.id("idle")}>
      <p className="listing-note">{s.howManyDaysAsIdleTime}</p>
      <BaseTextForm
        id={form.id("idle")}
        focusNode={form.fieldRef(4)}
        hintText={s.enterAmtOfDay}
        keyboardType="number"
        inputFormatters={anyDigits}
        focusColor={form.color}
        errorText={marks.idleTime === "" ? undefined : marks.idleTime}
        onChanged={(text) => form.change({ idleTime: text })}
      />
    </FormRow>
  );
}
