import { type ReactNode, useId, useRef, useState } from "react";
import { useS } from "@/l10n";
import { useRoute, useScreenArgs } from "@/navigation/navigator";
import { locationFromAddress } from "@/platform/geocoding";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { BaseCheckbox } from "@/ui/buttons/BaseCheckbox";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BaseTextAreaForm } from "@/ui/forms/BaseTextAreaForm";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import type { TextInputFormatter } from "@/ui/forms/textInput";
import { NokaruOverlay, useOverlay } from "@/ui/NokaruOverlay";
import { showDatePicker } from "@/ui/picker/DatePickerSheet";
import { NokaruPicker, NokaruPickerItem } from "@/ui/picker/NokaruPicker";
import { showSelectCarTypeDialog } from "@/ui/SelectCarTypeDialog";
import { CategoryUtils } from "@/util/CategoryUtils";
import {
  FirstFreeChoice,
  firstFreeEndRange,
  firstFreeFormTitle,
  firstFreeStartRange,
} from "@/util/FirstFreeRules";
import { NokaruUtils } from "@/util/NokaruUtils";
import {
  type BasicInfoMarks,
  type BasicInfoValues,
  basicInfoRequest,
  checkBasicInfo,
  initialValues,
  NO_MARKS,
  optionLists,
  rentalTypeFlagOf,
  setupOf,
} from "./listing/basicInfoForm";
import { pickLocation, showFirstFreeExplanation, showPromotionExplanation } from "./listing/dialogs";
import { goNextPage, type HeldSpace, registerBasicInfo } from "./listing/registration";
import "./listing/listing.css";

/** The sample street address of the address field's hint. */
const SAMPLE_ADDRESS = "千代田区丸の内1-9-1";

/** Keeps only the digits of what is typed, up to `max` of them when given. */
function digitsOnly(max?: number): TextInputFormatter {
  return (_old, next) => {
    const digits = next.replace(/\D/g, "");
    return max === undefined ? digits : digits.slice(0, max);
  };
}
const anyDigits = [digitsOnly()];
const fiveDigits = [digitsOnly(5)];

/** A select of the form: red outline and text while its mark is on. */
function FormSelect({
  label,
  caption,
  marked = false,
  press,
}: {
  label: string;
  caption: string;
  marked?: boolean;
  press?: () => void;
}) {
  return (
    <SelectBoxButton
      label={caption}
      ariaLabel={label}
      color={marked ? "var(--red)" : undefined}
      press={press}
      disabled={press === undefined}
    />
  );
}

function Row({ title, htmlFor, children }: { title?: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div className="listing-row">
      {title !== undefined && <FormTitleText text={title} htmlFor={htmlFor} />}
      {children}
    </div>
  );
}

/**
 * Step 2 of listing a new space: the basic information, the map position through the pin
 * picker, and the registration with KAP0024 (with the affiliated area's terms when asked),
 * after which step 3 takes this screen's place.
 */
export function RegisterBasicInfoView() {
  const { selectCategoryInfo: info } = useScreenArgs("RegisterBasicInfoView");
  const s = useS();
  return (
    <NokaruOverlay>
      <div className="listing-page">
        <BaseAppbar title={s.basicInformation} />
        <BasicInfoForm key={`${info.categoryCd}-${info.carType}`} info={info} />
      </div>
    </NokaruOverlay>
  );
}

function BasicInfoForm({
  info,
}: {
  info: ReturnType<typeof useScreenArgs<"RegisterBasicInfoView">>["selectCategoryInfo"];
}) {
  const s = useS();
  const ui = useApiCall();
  const overlay = useOverlay();
  const route = useRoute();
  const ids = useId();
  const setup = setupOf(info);
  const color = CategoryUtils.changeBtnColor(setup.category);
  const lists = optionLists(s);
  const [values, setValues] = useState<BasicInfoValues>(() => initialValues(info, new Date()));
  const [marks, setMarks] = useState<BasicInfoMarks>(NO_MARKS);
  const held = useRef<HeldSpace | undefined>(undefined);
  const nextQuestionKey = useRef(0);
  const textFields = useRef<Array<HTMLInputElement | HTMLTextAreaElement | null>>([]);

  const change = (patch: Partial<BasicInfoValues>, clear: Partial<BasicInfoMarks> = {}) => {
    setValues((current) => ({ ...current, ...patch }));
    if (Object.keys(clear).length > 0) setMarks((current) => ({ ...current, ...clear }));
  };
  const monthly = values.monthlyFlg === "1";
  const campaignName = monthly ? s.firstMonthFreeCampaign : s.firstTimeFreeCampaign;
  const withPeriod = values.firstFreeIndex === FirstFreeChoice.implementWithPeriod;
  const mapReady = values.prefecture !== undefined && (values.address ?? "") !== "";

  const pickText = (labels: readonly string[], current: number, onSelected: (index: number) => void) =>
    new NokaruPicker().showModalPickerOld(labels, current, onSelected);

  const unFocusKeyBoard = () => {
    for (const field of textFields.current.slice(0, 4)) field?.blur();
  };

  const setLocationFromMap = async () => {
    unFocusKeyBoard();
    change({}, { location: false });
    overlay.show();
    const found = await locationFromAddress(`${values.prefecture ?? ""}${values.address ?? ""}`);
    overlay.hide();
    if (found === undefined) {
      await ErrorUtiles.errorDialog(s.couldNotGetLocation);
      return;
    }
    const picked = await pickLocation(found, setup.category, color);
    if (picked !== undefined) change({ position: picked });
  };

  const chooseVehicleType = async () => {
    const answer = (await showSelectCarTypeDialog(values.carType, setup.hideTwoWheelers)) ?? values.carType;
    change({ carType: answer, carTypeLabel: NokaruUtils.carTypeToString(answer) }, { vehicleType: false });
  };

  const pickStart = async () => {
    const picked = await showDatePicker(firstFreeStartRange(new Date(), values.firstFreeStart));
    if (picked !== undefined) change({ firstFreeStart: picked }, { order: false });
  };
  const pickEnd = async () => {
    const picked = await showDatePicker(firstFreeEndRange(new Date(), values.firstFreeStart));
    if (picked !== undefined) change({ firstFreeEnd: picked });
  };

  const nextPage = async () => {
    const now = new Date();
    const check = checkBasicInfo(values, info, s, now);
    const settled = { ...values, firstFreeStart: check.firstFree.start, firstFreeEnd: check.firstFree.end };
    setValues(settled);
    setMarks(check.marks);
    if (!check.ok) {
      await ErrorUtiles.errorDialog(s.thereIsAnErrorInTheEnteredContent);
      return;
    }
    const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
    const request = basicInfoRequest(settled, info, check.firstFree, { userId, individualRecognitionId });
    const outcome = await registerBasicInfo(ui, request, held.current);
    if (outcome.kind === "stayed") {
      held.current = outcome.held;
      return;
    }
    goNextPage(route?.id, outcome.parkingAreaId, {
      categoryCd: info.categoryCd ?? "",
      carType: settled.carType,
      monthlyFlg: settled.monthlyFlg,
      vehicleInteriorCount: settled.sections,
      specialOfferFlg: settled.specialOfferFlg,
    });
  };

  const fieldRef = (index: number) => (element: HTMLInputElement | HTMLTextAreaElement | null) => {
    textFields.current[index] = element;
  };
  const id = (name: string) => `${ids}-${name}`;

  return (
    <div className="listing-scroll">
      <p className="listing-step">{s.step24}</p>
      <div className="listing-card listing-form">
        {setup.showRentalType && (
          <Row title={s.rentalType}>
            <FormSelect
              label={s.rentalType}
              caption={lists.rentalType[values.rentalTypeIndex]}
              marked={marks.rentalType}
              press={() =>
                pickText(lists.rentalType, values.rentalTypeIndex, (index) => {
                  const flag = rentalTypeFlagOf(index);
                  change(
                    { rentalTypeIndex: index, monthlyFlg: flag },
                    flag === undefined ? {} : { rentalType: false },
                  );
                })
              }
            />
          </Row>
        )}

        <Row title={s.name} htmlFor={id("name")}>
          <BaseTextForm
            id={id("name")}
            focusNode={fieldRef(0)}
            hintText={s.optional}
            maxLength={20}
            focusColor={color}
            onChanged={(text) => change({ name: text })}
          />
        </Row>

        <Row title={s.address}>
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
            focusNode={fieldRef(1)}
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
            onClick={mapReady ? () => void setLocationFromMap() : undefined}
          >
            {s.setLocationInformationFromTheMap}
          </button>
          {marks.location && (
            <p className="listing-error" role="alert">
              {s.pleaseSetLocationInformationFromTheMap}
            </p>
          )}
        </Row>

        {setup.showVehicleRows && (
          <Row title={s.vehicleType}>
            <FormSelect
              label={s.vehicleType}
              caption={values.carTypeLabel === "" ? s.pleaseSelect : values.carTypeLabel}
              marked={marks.vehicleType}
              press={setup.vehicleFixed ? undefined : () => void chooseVehicleType()}
            />
          </Row>
        )}

        {setup.showBikeRegistry && (
          <Row title={s.bicycleAntiTheftRegistrationNumberOfUser}>
            <FormSelect
              label={s.bicycleAntiTheftRegistrationNumberOfUser}
              caption={lists.bikeRegistry[values.bikeRegistryIndex]}
              press={() =>
                pickText(lists.bikeRegistry, values.bikeRegistryIndex, (index) =>
                  change({ bikeRegistryIndex: index, bikeRegistryNumberOptionFlg: index === 0 ? "0" : "1" }),
                )
              }
            />
          </Row>
        )}

        <Row title={s.registeredPlotNumber}>
          <FormSelect
            label={s.registeredPlotNumber}
            caption={lists.sections[values.sections]}
            marked={marks.sections}
            press={() =>
              pickText(lists.sections, values.sections, (index) =>
                change({ sections: index }, { sections: false }),
              )
            }
          />
          {setup.isLocker && (
            <p className="listing-error">{s.pleaseSelectTheNumberOfLockersAvailableToCustomers}</p>
          )}
        </Row>

        <Row title={s.notices}>
          <BaseTextAreaForm
            focusNode={fieldRef(2)}
            label={s.notices}
            lineCount={8}
            maxLength={2000}
            hintText={CategoryUtils.precautionExample(setup.category)}
            focusColor={color}
            errorText={marks.notes}
            onChanged={(text) => change({ precaution: text }, { notes: undefined })}
          />
        </Row>

        <Row title={s.appealForLending}>
          <BaseTextAreaForm
            focusNode={fieldRef(3)}
            label={s.appealForLending}
            lineCount={8}
            maxLength={2000}
            hintText={
              s.examplesOfRentalAppealNnearbyInformationN5MinutesWalkFromTokyoDomeN3MinutesWalkFromSuidobashiStationNNlookingForwardToYourUse
            }
            focusColor={color}
            onChanged={(text) => change({ ownerInformation: text })}
          />
        </Row>

        {setup.isLocker && (
          <Row title={s.idleTime} htmlFor={id("idle")}>
            <p className="listing-note">{s.howManyDaysAsIdleTime}</p>
            <BaseTextForm
              id={id("idle")}
              focusNode={fieldRef(4)}
              hintText={s.enterAmtOfDay}
              keyboardType="number"
              inputFormatters={anyDigits}
              focusColor={color}
              errorText={marks.idleTime === "" ? undefined : marks.idleTime}
              onChanged={(text) => change({ idleTime: text })}
            />
          </Row>
        )}

        <Row title={campaignName}>
          <FormSelect
            label={campaignName}
            caption={lists.firstFree[values.firstFreeIndex]}
            marked={marks.firstFree}
            press={() =>
              pickText(lists.firstFree, values.firstFreeIndex, (index) =>
                setValues((current) => ({
                  ...current,
                  firstFreeIndex: index,
                  // A period needs a start: one cleared by an earlier press starts today again.
                  firstFreeStart:
                    index === FirstFreeChoice.implementWithPeriod
                      ? (current.firstFreeStart ?? new Date())
                      : current.firstFreeStart,
                })),
              )
            }
          />
          <button
            type="button"
            className="kit-button listing-link"
            onClick={() => showFirstFreeExplanation(s, campaignName, monthly)}
          >
            ※{s.aboutFirstFreeTitle(campaignName)}
          </button>
        </Row>

        {withPeriod && (
          <>
            <Row title={s.firstFreeTitleStart(campaignName)}>
              <FormSelect
                label={s.firstFreeTitleStart(campaignName)}
                caption={firstFreeFormTitle(values.firstFreeStart) ?? s.doNotSet}
                marked={marks.order}
                press={() => void pickStart()}
              />
              {marks.order && (
                <p className="listing-error" role="alert">
                  {s.startDateShouldBeBeforeTheEndDate}
                </p>
              )}
            </Row>
            <Row title={s.firstFreeTitleEnd(campaignName)}>
              <FormSelect
                label={s.firstFreeTitleEnd(campaignName)}
                caption={firstFreeFormTitle(values.firstFreeEnd) ?? s.doNotSet}
                marked={marks.order}
                press={() => void pickEnd()}
              />
            </Row>
          </>
        )}

        {setup.showVehicleRows && (
          <Row>
            <BaseCheckbox
              value={values.promotion}
              color={color}
              label={s.promote}
              onChanged={(value) => change({ promotion: value })}
            />
            <button
              type="button"
              className="kit-button listing-link"
              onClick={() => showPromotionExplanation(s)}
            >
              {s.aboutPromotion}
            </button>
          </Row>
        )}

        {monthly && (
          <Row title={s.specialOffer}>
            <FormSelect
              label={s.specialOffer}
              caption={lists.specialOffer[values.specialOfferIndex]}
              press={() =>
                pickText(lists.specialOffer, values.specialOfferIndex, (index) =>
                  change({ specialOfferIndex: index, specialOfferFlg: index === 1 ? "1" : "0" }),
                )
              }
            />
          </Row>
        )}

        {monthly && values.specialOfferFlg === "1" && (
          <SpecialOfferDetails
            values={values}
            marks={marks}
            idOf={id}
            onWording={(text) => change({ specialOfferWording: text }, { wording: undefined })}
            onAllowAmount={(text) => change({ specialOfferAllowAmount: text })}
            onQuestions={(questions, cleared) =>
              change({ questions }, cleared ? { questionList: undefined } : {})
            }
            newKey={() => nextQuestionKey.current++}
          />
        )}

        <p className="listing-legal">
          {
            s.ifAnyUnauthorizedRegistrationOfSomeoneElseSPropertyOrLandOccursLegalActionWillBeTakenSoPleaseBeSureToRegisterOnlyYourOwnPropertyOrLand
          }
        </p>
        <BaseButton label={s.next} color={color} press={() => void nextPage()} />
      </div>
    </div>
  );
}

function SpecialOfferDetails({
  values,
  marks,
  idOf,
  onWording,
  onAllowAmount,
  onQuestions,
  newKey,
}: {
  values: BasicInfoValues;
  marks: BasicInfoMarks;
  idOf: (name: string) => string;
  onWording: (text: string) => void;
  onAllowAmount: (text: string) => void;
  onQuestions: (questions: BasicInfoValues["questions"], cleared: boolean) => void;
  newKey: () => number;
}) {
  const s = useS();
  const { questions } = values;
  return (
    <>
      <Row title={s.specialOfferWording} htmlFor={idOf("wording")}>
        <BaseTextForm
          id={idOf("wording")}
          initValue={values.specialOfferWording}
          errorText={marks.wording}
          onChanged={onWording}
        />
      </Row>
      <Row title={s.specialOfferAllowAmount} htmlFor={idOf("allow")}>
        <BaseTextForm
          id={idOf("allow")}
          initValue={values.specialOfferAllowAmount}
          hintText={s.optional}
          keyboardType="number"
          inputFormatters={fiveDigits}
          onChanged={onAllowAmount}
        />
      </Row>
      <Row title={s.specialOfferForm}>
        {questions.map((question, index) => (
          <div key={question.key} className="listing-question">
            <BaseTextForm
              initValue={question.text}
              label={`${s.specialOfferForm} ${index + 1}`}
              onChanged={(text) =>
                onQuestions(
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
                onQuestions(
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
          press={() => onQuestions([...questions, { key: newKey(), text: "" }], true)}
        />
        {marks.questionList !== undefined && (
          <p className="listing-accent-error" role="alert">
            {marks.questionList}
          </p>
        )}
      </Row>
    </>
  );
}
