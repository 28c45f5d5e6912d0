/*
 * Holds what the owner enters in two parallel states: the values, and the error marks shown beside
 * them. An edit writes its value and clears that field's own mark, so an old error goes away as
 * soon as the field changes. Pressing register runs checkRegistration over both states and stores
 * the marks it returns. A passing check leads to the request, and a successful answer to the photo
 * step, provided this screen is still the active one.
 */
import { useId, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiResult } from "@/api/BaseApiResult";
import { callApi } from "@/api/callApi";
import { RegisterMonthlyRentInfoRequest } from "@/api/request";
import { useS } from "@/l10n";
import { useIsRouteActive, useScreenArgs } from "@/navigation/navigator";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { NokaruPicker } from "@/ui/picker/NokaruPicker";
import { CategoryUtils } from "@/util/CategoryUtils";
import { AmountRow, MonthSelectRow } from "./monthly/monthlyRows";
import {
  checkRegistration,
  emptyRegistration,
  monthAt,
  monthChoices,
  monthListsAt,
  noRegistrationMarks,
  type RegistrationMarks,
  type RegistrationValues,
} from "./monthly/monthlyTerms";
import { RegistrationStepFrame, useToPhotoStep } from "./registrationStep";
import "./monthly/monthly.css";

/**
 * Step 3 of listing a space lent by the month: the lending months, the monthly fee and, for a
 * space with special offers, the special price, registered with KAP0053, after which step 4
 * takes this screen's place.
 */
export function RegisterMonthlyRentInfoView() {
  const args = useScreenArgs("RegisterMonthlyRentInfoView");
  const s = useS();
  const ui = useApiCall();
  const toPhotoStep = useToPhotoStep(args);
  const isActive = useIsRouteActive();
  // Prefixes the ids of the two amount fields, so they stay distinct from each other and from ids
  // elsewhere on the page.
  const id = useId();
  // The month lists are built once, on the first draw. A stored index therefore keeps pointing at
  // the same month even if the screen stays open past the turn of a month.
  const [months] = useState(() => monthListsAt(new Date()));
  const [values, setValues] = useState<RegistrationValues>(emptyRegistration);
  const [marks, setMarks] = useState<RegistrationMarks>(noRegistrationMarks);
  const feeField = useRef<HTMLInputElement>(null);
  const color = CategoryUtils.changeBtnColor(Number(args.categoryCd));
  // Decides both whether the special price field is drawn and whether its value is sent, so the
  // two cannot disagree.
  const withOffer = args.specialOfferFlg === "1";

  // The picker answers with an index into these choices, and monthAt looks that same index up in
  // the month list. Choices and lookup must therefore be built from the same list.
  const startChoices = monthChoices(s.pleaseChoose, months.start);
  const endChoices = monthChoices(s.optional, months.end);

  const pickStart = () =>
    new NokaruPicker().showModalPickerOld(startChoices, values.startIndex, (index) => {
      // Index and month are stored together: the index goes back to the picker when it is opened
      // again, while the month is what the row shows and the request sends. The updater form
      // merges into the latest state, not the one captured when the picker opened.
      setValues((current) => ({ ...current, startIndex: index, startMonth: monthAt(months.start, index) }));
      setMarks((current) => ({ ...current, start: false }));
    });
  const pickEnd = () =>
    new NokaruPicker().showModalPickerOld(endChoices, values.endIndex, (index) => {
      setValues((current) => ({ ...current, endIndex: index, endMonth: monthAt(months.end, index) }));
      // Touches the end mark alone. Whether the end lies before the start is judged again at the
      // next press of register.
      setMarks((current) => ({ ...current, end: false }));
    });

  const doPost = async () => {
    // Taking the focus off the fee field lets an on-screen keyboard close before a dialog or the
    // request begins.
    feeField.current?.blur();
    const check = checkRegistration(values, marks, args.specialOfferFlg, s);
    // Stored before ok is looked at, so the fields already show their errors behind the dialog.
    setMarks(check.marks);
    if (!check.ok) {
      await ErrorUtiles.errorDialog(s.thereIsAnErrorInTheEnteredContent);
      return;
    }
    const { userId, individualRecognitionId } = appModels.get(UserManager).userInfo;
    // The amounts go out as the text that was typed. The end month may be undefined because it is
    // optional, and the special price is undefined when the space has no special offer.
    const request = new RegisterMonthlyRentInfoRequest({
      userId,
      individualRecognitionId,
      parkingAreaId: args.parkingAreaId,
      rentRate: values.fee,
      rentStartMonth: values.startMonth,
      rentEndMonth: values.endMonth,
      specialOfferRate: withOffer ? values.specialPrice : undefined,
    });
    const outcome = await callApi(ui, ApiPaths.KAP0053, request, BaseApiResult);
    // isActive is asked after the await, because the owner may have left while the request ran.
    // Without it a late answer would open the photo step over whatever screen is shown by then.
    if (!outcome.ok || !isActive()) return;
    toPhotoStep();
  };

  return (
    <RegistrationStepFrame
      title={s.rentalRegistration}
      testId="register-monthly-rent-info"
      className="monthly-page"
    >
      <div className="monthly-scroll">
        <div className="monthly-step">{s.step34}</div>
        <div className="monthly-card">
          <MonthSelectRow
            title={s.lendingStartMonth}
            caption={values.startMonth ?? s.pleaseSelect}
            marked={marks.start}
            press={pickStart}
          />
          <MonthSelectRow
            title={s.lendingEndMonth}
            caption={values.endMonth ?? s.opt}
            marked={marks.end}
            press={pickEnd}
            error={marks.end ? s.lendingEndMonthIsBeforeTheStartMonth : undefined}
          />
          <AmountRow
            title={s.feeYenMonth}
            id={`${id}-fee`}
            focusNode={feeField}
            hintText={s.monthlyFeePerMonth}
            focusColor={color}
            errorText={marks.fee}
            onChanged={(text) => {
              setValues((current) => ({ ...current, fee: text }));
              setMarks((current) => ({ ...current, fee: undefined }));
            }}
          />
          {withOffer && (
            <AmountRow
              title={s.specialOfferRate}
              id={`${id}-special`}
              hintText={s.monthlyFeePerMonth}
              focusColor={color}
              errorText={marks.specialPrice}
              onChanged={(text) => {
                setValues((current) => ({ ...current, specialPrice: text }));
                setMarks((current) => ({ ...current, specialPrice: undefined }));
              }}
            />
          )}
          <BaseButton label={s.register} color={color} press={() => void doPost()} />
        </div>
      </div>
    </RegistrationStepFrame>
  );
}
