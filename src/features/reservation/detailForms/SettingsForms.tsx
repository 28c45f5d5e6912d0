/*
 * Draws the editable settings block of a reservation detail and passes what the user does on to
 * the shared ReservationDetailState. SettingsForms chooses the forms by category, vehicle type,
 * contract flag and changeable plots. The forms take their values and error marks from the state
 * and report typed text, wheel positions and picked photos back to it; they keep no copy of their
 * own. The save check lives outside this block, and its result comes back through the state's
 * error fields.
 */
import { type ReactNode, useId } from "react";
import type { CallUi } from "@/api/callApi";
import type { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import { pictureUrl, SPACE_NO_IMAGE_PATH } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { useApiCall } from "@/ui/callUi";
import { BaseTextAreaForm, BaseTextForm, FormParts, usePhoneNumberLimit } from "@/ui/forms";
import { ArrowRightIcon } from "@/ui/icons";
import { NetworkImage } from "@/ui/NetworkImage";
import { showOptionsDialog } from "@/ui/photo/PhotoOptionsSheet";
import { useObjectUrl } from "@/ui/photo/useObjectUrl";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { wp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import type { ReservationDetailState } from "../ReservationDetailState";

const CAMERA_BADGE = "assets/images/spaceDetail/icon_camera_tap.png";
/**
 * These limits are handed to the text fields as maxLength. The phone number has a limit of its own
 * kind, explained at its form.
 */
const CAR_NO_MAX = 20;
const BIKE_NO_MAX = 72;
const OTHER_REASON_MAX = 2000;

/** One form of the block: 90 % of the screen wide, its title over the content. */
function Form({ title, htmlFor, children }: { title: string; htmlFor?: string; children: ReactNode }) {
  // Forms around a text input pass htmlFor so that the title labels that input. Forms around a
  // button leave it out and name the button through ariaLabel instead.
  return (
    <div className="detail-form">
      {FormParts.formTitleContainer(title, htmlFor)}
      {children}
    </div>
  );
}

/**
 * Built once in SettingsForms and spread into the forms that have a text field, so that they share
 * one focus colour.
 */
interface FormProps {
  state: ReservationDetailState;
  detail: ReservationDetailInfoResult;
  focusColor: string;
}

/**
 * A plain maxLength would count the hyphens, which the save check leaves out: "090-1234-5678" has
 * 13 characters but counts as 11 and passes. So the limit comes from usePhoneNumberLimit, which is
 * given state.refuseTelNo to report an edit it turns down.
 */
function TelNoForm({ state, focusColor }: FormProps) {
  const s = useS();
  // useId gives an id that is unique on the page, which ties the title to this input even if the
  // form is drawn twice.
  const id = useId();
  const limit = usePhoneNumberLimit(() => state.refuseTelNo());
  return (
    <Form title={s.phoneNumberLabel} htmlFor={id}>
      <div className="detail-form-field">
        <BaseTextForm
          id={id}
          keyboardType="number"
          limit={limit}
          hintText=""
          initValue={state.telNo ?? ""}
          errorText={state.telNoErrorText}
          focusColor={focusColor}
          onChanged={(text) => state.onTelNoChanged(text)}
        />
      </div>
    </Form>
  );
}

/**
 * Shows no error text because inputErrors does not check the plate number: an empty one does not
 * stop a save.
 */
function CarNumberForm({ state, focusColor }: FormProps) {
  const s = useS();
  const id = useId();
  return (
    <Form title={s.number} htmlFor={id}>
      <div className="detail-form-field">
        <BaseTextForm
          id={id}
          maxLength={CAR_NO_MAX}
          initValue={state.carNo ?? ""}
          focusColor={focusColor}
          onChanged={(text) => state.onCarNoChanged(text)}
        />
      </div>
    </Form>
  );
}

/**
 * The error appears when a save finds the number empty although the booking's
 * bikeRegistryNumberOptionFlg is "0"; with "1" it may stay empty. The edit step for this field
 * clears the error together with storing the new text.
 */
function BikeNoForm({ state, focusColor }: FormProps) {
  const s = useS();
  const id = useId();
  return (
    <Form title={s.securityRegistrationNumber} htmlFor={id}>
      <div className="detail-form-field">
        <BaseTextForm
          id={id}
          maxLength={BIKE_NO_MAX}
          initValue={state.bikeRegistryNumber ?? ""}
          errorText={state.bikeNoErrorText}
          focusColor={focusColor}
          onChanged={(text) => state.onBikeRegistryNumberChanged(text)}
        />
      </div>
    </Form>
  );
}

/** How a plate is written: the example picture, an arrow, the example text. */
function ExampleCarNumber({ state }: { state: ReservationDetailState }) {
  // Without a plateImagePath the picture is left out but its span stays, so the arrow and the
  // example text are still drawn.
  const s = useS();
  return (
    <div className="detail-form" data-testid="plate-example">
      <p className="detail-form-caption">{s.exampleOfEntry}</p>
      <div className="detail-plate-example">
        <span className="detail-plate-picture">
          {state.plateImagePath && (
            <img src={pictureUrl(state.plateImagePath)} alt="" style={{ width: wp(8) }} />
          )}
        </span>
        <ArrowRightIcon size={24} />
        <span>{state.plateExampleText}</span>
      </div>
    </div>
  );
}

/** The vehicle (or post) photo: the registered or picked one, else the no-image picture; a tap picks another. */
function VehiclePhoto({
  state,
  detail,
  ui,
}: {
  state: ReservationDetailState;
  detail: ReservationDetailInfoResult;
  ui: CallUi;
}) {
  // The file is undefined until a photo is picked or the registered one has been downloaded; until
  // then the placeholder stands in and data-photo reads "none" for the tests.
  const photoUrl = useObjectUrl(state.vehicleImageFile);
  // The wording depends on the category and the vehicle type. An unreadable category counts as 0,
  // and a missing vehicle type is passed on as undefined because String would turn it into the
  // word "undefined".
  const caption = CategoryUtils.changeImageTitle(
    parseWholeNumber(detail.categoryCd) ?? 0,
    detail.carType === undefined ? undefined : String(detail.carType),
  );
  // The whole frame is one button and both pictures have an empty alt, so the caption has to be
  // repeated as aria-label to give the button a name.
  return (
    <div className="detail-photo-block">
      <p className="detail-form-caption">{caption}</p>
      <button
        type="button"
        className="detail-photo-frame"
        aria-label={caption}
        aria-haspopup="menu"
        onClick={() => void showOptionsDialog((photo) => state.pickVehicleImage(photo), ui)}
      >
        <NetworkImage
          src={photoUrl}
          placeholder={SPACE_NO_IMAGE_PATH}
          alt=""
          data-testid="vehicle-photo"
          data-photo={state.vehicleImageFile ? "set" : "none"}
        />
        <img className="detail-photo-badge" src={pictureUrl(CAMERA_BADGE)} alt="" />
      </button>
    </div>
  );
}

/** A contract's last month: the wheel over "Unset" and the months offered, with the two notes. */
function EndMonthSelectForm({ state }: { state: ReservationDetailState }) {
  // The wheel reports a position, not a month. The label and the position are set together by the
  // edit step, so the wheel reopens where the label stands; position 0 means no end month is set.
  const s = useS();
  return (
    <Form title={s.contractEndMonth}>
      <div className="detail-end-month">
        <SelectBoxButton
          label={state.selectedEndMonth}
          width={wp(50)}
          ariaLabel={s.contractEndMonth}
          press={() =>
            new NokaruPicker().showModalPickerOld(
              state.endMonthChoices,
              state.selectedEndMonthIndex,
              (index) => state.onSelectedEndMonthChanged(index),
            )
          }
        />
      </div>
      <p className="detail-form-note">
        {s.shortestCancellationForMonthlySubscriptionIsEndOfCurrentMonthIfBy15ThEndOfNextMonthIfAfter16Th}
      </p>
      <p className="detail-form-note">{s.whenTheRentalPeriodSetByTheOwnerEnds}</p>
    </Form>
  );
}

/** The plot change: the section wheel and, for another section, the reason wheel and the text for "Others". */
function ChangeVehicleInteriorNumberSelectForm({ state, focusColor }: FormProps) {
  // Position 0 is the booked plot and hides the reason part. With plot 3 booked and 12 and 15
  // offered, positions 1 and 2 bring up the reason wheel. The text box hangs on a second position,
  // that of "Others", which differs by category (14 for "0", 11 for "1"), so the state is asked
  // instead of comparing with a fixed number.
  const s = useS();
  // A missing reason is shown by colour alone, without an error text. The save check sets the mark
  // when another plot is chosen and the reason wheel still stands at 0.
  const reasonError = state.isChangeReasonError;
  return (
    <div className="detail-form" data-testid="plot-change">
      {FormParts.formTitleContainer(s.changePlot)}
      <SelectBoxButton
        label={state.selectedSection}
        width={wp(85)}
        ariaLabel={s.changePlot}
        press={() =>
          new NokaruPicker().showModalPickerOld(state.sectionChoices, state.selectedSectionIndex, (index) =>
            state.onSelectedSectionChanged(index),
          )
        }
      />
      {state.selectedSectionIndex !== 0 && (
        <>
          {FormParts.formTitleContainer(s.reasonForChangingPlot)}
          <SelectBoxButton
            label={state.selectedChangeReason}
            width={wp(85)}
            color={reasonError ? "var(--red)" : undefined}
            ariaLabel={s.reasonForChangingPlot}
            press={() =>
              new NokaruPicker().showModalPickerOld(
                state.changeReasonChoices,
                state.selectedChangeReasonIndex,
                (index) => state.onSelectedChangeReasonChanged(index),
              )
            }
          />
          {state.isNeedDisplayReasonForm(state.selectedChangeReasonIndex) && (
            <div className="detail-reason-text">
              <BaseTextAreaForm
                lineCount={4}
                hintText={s.enterReasonsForChangingPlot}
                errorText={state.otherReasonErrorText}
                maxLength={OTHER_REASON_MAX}
                focusColor={focusColor}
                initValue={state.otherReasonText}
                onChanged={(text) => state.onOtherReasonChanged(text)}
              />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The forms of the settings block, in the page's order: phone, plate number (vehicles but
 * bicycles), registration number (bicycles), the plate example (parking), the photo (parking and
 * walls), the contract's end month, the plot change.
 */
export function SettingsForms({
  state,
  detail,
}: {
  state: ReservationDetailState;
  detail: ReservationDetailInfoResult;
}) {
  // Hooks must run on each render in the same order, so this is called here and passed down, not
  // placed behind the condition that shows the photo form.
  const ui = useApiCall();
  // An unreadable category gives undefined. The focus colour then falls back to that of category
  // 0, while the photo condition fails, so no photo form is drawn.
  const category = parseWholeNumber(detail.categoryCd);
  const props: FormProps = { state, detail, focusColor: CategoryUtils.changeBtnColor(category ?? 0) };
  const parking = detail.categoryCd === "0";
  // This looks at the vehicle type alone, which is why the plate and registration forms below also
  // ask for parking.
  const bicycle = detail.carType === 5;
  // A category "0" booking with vehicle type 5 gets the phone, registration number, plate example
  // and photo; type 30 swaps the registration number for the plate number. The end month depends
  // on the arguments the screen was opened with, not on the loaded booking.
  return (
    <>
      <TelNoForm {...props} />
      {parking && !bicycle && <CarNumberForm {...props} />}
      {parking && bicycle && <BikeNoForm {...props} />}
      {parking && <ExampleCarNumber state={state} />}
      {(category === 0 || category === 2) && <VehiclePhoto state={state} detail={detail} ui={ui} />}
      {state.args.monthlyFlg === "1" && <EndMonthSelectForm state={state} />}
      {state.hasChangeableSection && <ChangeVehicleInteriorNumberSelectForm {...props} />}
    </>
  );
}
