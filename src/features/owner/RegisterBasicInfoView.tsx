/*
 * Draws the second listing step as a shell and a form. The outer view takes the chosen category
 * from the route's arguments and puts overlay and app bar around the form. The form calls one hook
 * and hands its result to the rows, so they read and change the same values. The hook's setup
 * decides which optional rows appear, and the next button only calls the hook's nextPage: nothing
 * is checked or sent here.
 */
import { useS } from "@/l10n";
import { useScreenArgs } from "@/navigation/navigator";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { FirstFreeChoice, firstFreeFormTitle } from "@/util/FirstFreeRules";
import { CampaignRows, NoticesAndAppealRows, PromotionRow } from "./basicInfoRows";
import { showFirstFreeExplanation, showPromotionExplanation } from "./listing/dialogs";
import {
  AddressRow,
  BikeRegistryRow,
  IdleTimeRow,
  NameRow,
  RentalTypeRow,
  SectionsRow,
  VehicleTypeRow,
} from "./listing/formRows";
import { SpecialOfferRows } from "./listing/SpecialOfferRows";
import { useBasicInfoForm } from "./listing/useBasicInfoForm";
import "./listing/listing.css";

/**
 * Step 2 of listing a new space: the basic information, the map position through the pin
 * picker, and the registration with KAP0024 (with the affiliated area's terms when asked),
 * after which step 3 takes this screen's place.
 */
export function RegisterBasicInfoView() {
  // The form's key below joins category and car type, so "5" and "0" give "5-0". When either
  // changes, React mounts a new form with fresh state instead of carrying entries over to another
  // kind of space.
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
  /**
   * Derived from the screen's own arguments, so a change to the route's argument type reaches this
   * prop without a second declaration to keep in step.
   */
  info: ReturnType<typeof useScreenArgs<"RegisterBasicInfoView">>["selectCategoryInfo"];
}) {
  const s = useS();
  const form = useBasicInfoForm(info);
  // Where change gets a second argument, it updates the error marks along with the values: editing
  // the notices also clears their mark, while the appeal text has no mark to clear.
  const { setup, color, lists, values, marks, change, monthly } = form;
  // The row and its explanation dialog share this name, so both speak of the same campaign.
  const campaignName = monthly ? s.firstMonthFreeCampaign : s.firstTimeFreeCampaign;
  // Only this choice gives the campaign row a period; for the others it gets undefined. An unset
  // start or end then shows the "do not set" text, because the title lookup falls through at ??.
  const withPeriod = values.firstFreeIndex === FirstFreeChoice.implementWithPeriod;

  return (
    <div className="listing-scroll">
      <p className="listing-step">{s.step24}</p>
      <div className="listing-card listing-form">
        {setup.showRentalType && <RentalTypeRow form={form} />}
        <NameRow form={form} />
        <AddressRow form={form} />
        {setup.showVehicleRows && <VehicleTypeRow form={form} />}
        {setup.showBikeRegistry && <BikeRegistryRow form={form} />}
        <SectionsRow form={form} />
        <NoticesAndAppealRows
          category={setup.category}
          lineCount={8}
          color={color}
          noticesError={marks.notes}
          noticesField={form.fieldRef(2)}
          appealField={form.fieldRef(3)}
          onNotices={(text) => change({ precaution: text }, { notes: undefined })}
          onAppeal={(text) => change({ ownerInformation: text })}
        />
        {setup.isLocker && <IdleTimeRow form={form} />}
        <CampaignRows
          campaignName={campaignName}
          caption={lists.firstFree[values.firstFreeIndex]}
          marked={marks.firstFree}
          pick={form.pickFirstFree}
          explain={() => showFirstFreeExplanation(s, campaignName, monthly)}
          period={
            withPeriod
              ? {
                  startCaption: firstFreeFormTitle(values.firstFreeStart) ?? s.doNotSet,
                  endCaption: firstFreeFormTitle(values.firstFreeEnd) ?? s.doNotSet,
                  marked: marks.order,
                  // The pickers are asynchronous; void drops the promise, as the row's callback
                  // has no use for it.
                  pickStart: () => void form.pickStart(),
                  pickEnd: () => void form.pickEnd(),
                }
              : undefined
          }
        />
        {setup.showVehicleRows && (
          <PromotionRow
            value={values.promotion}
            color={color}
            onChanged={(value) => change({ promotion: value })}
            explain={() => showPromotionExplanation(s)}
          />
        )}
        {monthly && <SpecialOfferRows form={form} />}
        <p className="listing-legal">
          {
            s.ifAnyUnauthorizedRegistrationOfSomeoneElseSPropertyOrLandOccursLegalActionWillBeTakenSoPleaseBeSureToRegisterOnlyYourOwnPropertyOrLand
          }
        </p>
        <BaseButton label={s.next} color={color} press={() => void form.nextPage()} />
      </div>
    </div>
  );
}
