/**
 * The booking form's inputs of who books with what: vehicle type, phone and the vehicle card.
 * The first fill and the vehicle preparation run from the screen's set-up; the blocks are drawn
 * by the booking form. What the inputs do to the vehicle slice is in `vehicleChoice.ts` (choices)
 * and `vehicleFields.ts` (typing, checks).
 */
import { type ReactNode, useId } from "react";
import type { VehicleInfo } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { useWatch } from "@/state/ChangeNotifier";
import { CurrentSpace } from "@/state/CurrentSpace";
import { useModel } from "@/state/ModelScope";
import { BaseWhiteButton, SelectBoxButton } from "@/ui/buttons";
import { BaseTextForm, FormParts, usePhoneNumberLimit } from "@/ui/forms";
import { ArrowRightIcon } from "@/ui/icons";
import { sp, wp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { getIllegalList } from "./fineGate";
import { FormConstImageInput, FormImageInput } from "./photoInput";
import {
  addNewVehicle,
  BICYCLE,
  currentVehicle,
  fillInputsFromAnswer,
  plateExample,
  prepareVehicleList,
  selectCarType,
  selectVehicle,
  vehicleNumberOf,
} from "./vehicleChoice";
import {
  BIKE_REGISTRY_NUMBER_MAX_LENGTH,
  changeManufacturer,
  changeTelNo,
  changeVehicleNumberText,
  MANUFACTURER_MAX_LENGTH,
  PLATE_MAX_LENGTH,
  refuseTelNo,
} from "./vehicleFields";

export { currentVehicle, filterVehicleFunc } from "./vehicleChoice";
export { bookingVehicleNumbers, checkCarTypeValue, checkTelNoValue } from "./vehicleFields";

import type { BlockProps } from "./blockProps";

/**
 * The first fill, inside the first build: the text fields take the answer's phone and
 * numbers (empty when absent), and the vehicle type the answer gives on this space.
 */
export function firstFillInputs(state: SpaceDetailInfoState): void {
  fillInputsFromAnswer(state);
}

/**
 * The vehicle preparation, after the first frame for a signed-in user: the registered
 * vehicles from the answer, then (before a vehicle is chosen) the unpaid-fine fetch, then the
 * current vehicle, the inputs and the photo set-up.
 */
export function prepareVehicles(state: SpaceDetailInfoState): void {
  prepareVehicleList(state, () => getIllegalList(state));
}

/** Keys that follow a vehicle entry, so that a field initialised from it starts over for another. */
const entryKeys = new WeakMap<VehicleInfo, number>();
let nextEntryKey = 1;
function entryKey(vehicle: VehicleInfo | undefined): number {
  if (!vehicle) return 0;
  let key = entryKeys.get(vehicle);
  if (key === undefined) {
    key = nextEntryKey++;
    entryKeys.set(vehicle, key);
  }
  return key;
}

function useFocusColor(): string {
  const { categoryCd } = useModel(CurrentSpace);
  return CategoryUtils.changeBtnColor(Number(categoryCd));
}

/** The vehicle type selector, on parking spaces only. */
export function CarTypeForm({ state }: BlockProps): ReactNode {
  useWatch(state.vehicle);
  const s = useS();
  const { categoryCd } = useModel(CurrentSpace);
  if (categoryCd !== "0") return null;
  const label = state.vehicle.carTypeLabel === "" ? s.pleaseSelect : state.vehicle.carTypeLabel;
  return (
    <div data-testid="car-type-form" style={{ padding: "6px 0" }}>
      {FormParts.formTitleContainer(s.vehicleType)}
      <div style={{ marginTop: 6 }}>
        <SelectBoxButton
          label={label}
          ariaLabel={s.vehicleType}
          width={wp(50)}
          color={state.vehicle.carTypeError ? "var(--red)" : undefined}
          press={() => void selectCarType(state)}
        />
      </div>
    </div>
  );
}

/** The phone field. */
export function TelNoForm({ state }: BlockProps): ReactNode {
  useWatch(state.vehicle);
  const s = useS();
  const id = useId();
  const focusColor = useFocusColor();
  const limit = usePhoneNumberLimit(() => refuseTelNo(state));
  return (
    <div data-testid="tel-no-form" style={{ padding: "6px 0" }}>
      {FormParts.formTitleContainer(s.phoneNumber, id)}
      <div style={{ width: wp(70), marginTop: 6 }}>
        <BaseTextForm
          id={id}
          textController={state.vehicle.telNo}
          errorText={state.vehicle.telNoErrorText}
          keyboardType="number"
          limit={limit}
          focusColor={focusColor}
          onChanged={(text) => changeTelNo(state, text)}
        />
      </div>
    </div>
  );
}

/** One row of the card: its title (with the required mark) and its input. */
function CardRow({
  title,
  titleId,
  required,
  children,
}: {
  title: string;
  titleId: string;
  required: boolean;
  children: ReactNode;
}) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: wp(2), padding: "8px 0" }}>
      <div
        id={titleId}
        style={{ width: wp(24), flexShrink: 0, paddingTop: 8, fontSize: sp(11), fontWeight: 700 }}
      >
        {title}
        {required && (
          <span aria-hidden="true" style={{ color: "var(--red)" }}>
            {" *"}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A display-only value of the registered card. */
function ConstField({ value, hint, titleId }: { value: string; hint?: string; titleId: string }) {
  return (
    <BaseTextForm
      labelledBy={titleId}
      textController={value}
      hintText={hint}
      disabled
      borderColor="transparent"
      contentPadding="8px 0"
    />
  );
}

function ExampleOfEntry({ picture, text }: { picture: string; text: string }) {
  const s = useS();
  return (
    <div
      data-testid="example-of-entry"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        margin: "4px 0",
        padding: "0 8px",
        background: "var(--strip-grey)",
        fontSize: sp(10),
      }}
    >
      <span style={{ whiteSpace: "nowrap" }}>{s.exampleOfEntry}</span>
      <img src={pictureUrl(picture)} alt="" style={{ width: wp(14), padding: 8, boxSizing: "content-box" }} />
      <ArrowRightIcon size={32} color="var(--grey)" />
      <span style={{ fontSize: sp(11) }}>{text}</span>
    </div>
  );
}

/** The vehicle card: a registered vehicle shown as it is, or editable fields. */
function VehicleCardForm({ state }: BlockProps) {
  useWatch(state.vehicle);
  const s = useS();
  const ids = useId();
  const focusColor = useFocusColor();
  const vehicle = currentVehicle(state);
  const registered = state.vehicle.isRegisteredVehicleCard;
  const example = plateExample(
    state.vehicle.userVehicleList.length === 0 ? BICYCLE : state.vehicle.selectedCarType,
  );
  const bicycleNumber = registered
    ? vehicle
      ? vehicle.carType === BICYCLE
      : state.vehicle.selectedCarType === BICYCLE
    : state.vehicle.selectedCarType === BICYCLE;
  const numberError = bicycleNumber ? vehicle?.bikeRegistryNumberErrorText : vehicle?.carNoErrorText;
  return (
    <section
      data-testid="vehicle-card"
      data-registered={registered}
      aria-labelledby={`${ids}-header`}
      style={{
        margin: "8px 0",
        borderRadius: 12,
        overflow: "hidden",
        boxShadow: "0 2px 6px var(--shadow-grey)",
        background: "var(--white)",
      }}
    >
      <h3
        id={`${ids}-header`}
        style={{
          margin: 0,
          padding: "8px 12px",
          background: "var(--navy)",
          color: "var(--white)",
          fontSize: sp(12),
          fontWeight: 700,
        }}
      >
        {s.vehicle}
      </h3>
      <div style={{ padding: "4px 12px 12px" }}>
        <CardRow title={s.vehicleManufacturer} titleId={`${ids}-maker`} required={false}>
          {registered ? (
            <ConstField value={state.vehicle.manufacturer} titleId={`${ids}-maker`} />
          ) : (
            <BaseTextForm
              key={entryKey(vehicle)}
              labelledBy={`${ids}-maker`}
              hintText={s.pleaseEnter}
              maxLength={MANUFACTURER_MAX_LENGTH}
              keyboardType="text"
              focusColor={focusColor}
              initValue={vehicle?.manufacturer ?? ""}
              onChanged={(text) => changeManufacturer(state, text)}
            />
          )}
        </CardRow>
        <CardRow
          title={bicycleNumber ? s.antiTheftRegistrationNumber : s.number}
          titleId={`${ids}-number`}
          required
        >
          {registered ? (
            <ConstField
              value={vehicleNumberOf(vehicle) ?? ""}
              hint={s.pleaseEnter}
              titleId={`${ids}-number`}
            />
          ) : (
            <BaseTextForm
              key={bicycleNumber ? "bike" : "plate"}
              labelledBy={`${ids}-number`}
              hintText={s.pleaseEnter}
              hintColor={numberError ? "var(--red)" : undefined}
              invalid={Boolean(numberError)}
              maxLength={bicycleNumber ? BIKE_REGISTRY_NUMBER_MAX_LENGTH : PLATE_MAX_LENGTH}
              keyboardType="text"
              focusColor={focusColor}
              textController={bicycleNumber ? state.vehicle.bikeRegistryNumber : state.vehicle.carNo}
              onChanged={(text) => changeVehicleNumberText(state, text)}
            />
          )}
        </CardRow>
        <ExampleOfEntry picture={example.plateImagePath} text={example.plateSampleText} />
        <CardRow title={example.photoTitle} titleId={`${ids}-photo`} required>
          {registered ? (
            <FormConstImageInput state={state} label={example.photoTitle} />
          ) : (
            <FormImageInput state={state} label={example.photoTitle} />
          )}
        </CardRow>
      </div>
    </section>
  );
}

/** The vehicle block of a vehicle space: the warning, the card and the two vehicle buttons. */
export function VehicleForm({ state }: BlockProps): ReactNode {
  useWatch(state.vehicle);
  const s = useS();
  const color = useFocusColor();
  const buttons = state.vehicle.filteredVehicleList.length > 0 && !state.vehicle.isVehicleFromProfile;
  return (
    <div data-testid="vehicle-form" style={{ padding: "6px 0" }}>
      <p style={{ margin: "8px 0", color: "var(--notice-red)", fontSize: sp(10), whiteSpace: "pre-line" }}>
        {s.wrongInfoWillBeIllegal}
      </p>
      <VehicleCardForm state={state} />
      {buttons && (
        <div style={{ display: "grid", gap: 10, marginTop: 10 }}>
          <BaseWhiteButton
            label={s.chooseOtherVehicle}
            color={color}
            press={() => void selectVehicle(state)}
          />
          <BaseWhiteButton label={s.addANewVehicle} color={color} press={() => void addNewVehicle(state)} />
        </div>
      )}
    </div>
  );
}
