/*
 * Lets an owner edit a space's basic information, starting from the record carried in the route
 * arguments. The outer component only decides whether there is a record to edit; the page below it
 * hands that record to the editor hook, which holds the form's state. Rows read from that state
 * and report edits as functions that turn the current state into the next one, so an edit builds
 * on the latest state and not on the one last drawn. Picking a date, photo actions and saving go
 * through the hook's own methods instead.
 */
import type { EditBasicInfo } from "@/api/request";
import { useS } from "@/l10n";
import { useScreenArgs } from "@/navigation/navigator";
import type { EditBasicInfoViewArgs } from "@/navigation/routeArgs";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { releaseFieldFocus } from "@/ui/forms/fieldFocus";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { Phrases } from "@/ui/Phrases";
import { NokaruPicker, NokaruPickerItem } from "@/ui/picker/NokaruPicker";
import { CategoryUtils } from "@/util/CategoryUtils";
import { FirstFreeChoice, firstFreeFormTitle } from "@/util/FirstFreeRules";
import { CampaignRows, FormRow, FormSelect, NoticesAndAppealRows, PromotionRow } from "./basicInfoRows";
import {
  BIKE_REGISTRY_VALUES,
  categoryNumber,
  FIRST_FREE_WHEEL_ROWS,
  NO_DATE_CAPTION,
  PHOTO_KINDS,
  withBikeRegistryChoice,
  withFirstFreeChoice,
} from "./editBasicInfo/basicInfoEdit";
import { showFirstFreeExplanation, showPromotionExplanation } from "./editBasicInfo/dialogs";
import { PhotoListRow } from "./editBasicInfo/PhotoListRow";
import { useBasicInfoEditor } from "./editBasicInfo/useBasicInfoEditor";
import "./editBasicInfo/editBasicInfo.css";

/** The date boxes' captions: the day in Japanese whatever the app's language, or "設定しない". */
const dateCaption = (date: Date | undefined) => firstFreeFormTitle(date) ?? NO_DATE_CAPTION;

/**
 * The basic-information editor of a registered space: the bicycle registration rule, notices,
 * appeal, first-free campaign, promotion and the two photo lists, saved with KAP0029 edit type
 * "10". Closes with `true` after a save, with nothing through the back arrow.
 */
export function EditBasicInfoView() {
  // The cast admits undefined because the screen can be opened without arguments; the check below
  // has to come before the record is used.
  const args = useScreenArgs("EditBasicInfoView") as EditBasicInfoViewArgs | undefined;
  const s = useS();
  // Opened by the bare name there is no space to edit: only the way back.
  if (args?.editBasicInfo === undefined) {
    return (
      <NokaruOverlay>
        <div className="edit-basic-page">
          <BaseAppbar title={s.basicInformationEdit} />
        </div>
      </NokaruOverlay>
    );
  }
  // The form is a component of its own because its editor hook needs a record, and a hook may not
  // be called after the conditional return above.
  return (
    <NokaruOverlay>
      <EditBasicInfoPage record={args.editBasicInfo} />
    </NokaruOverlay>
  );
}

function EditBasicInfoPage({ record }: { record: EditBasicInfo }) {
  const s = useS();
  // Besides the state, the hook gives out the text area refs by number: 0 is the notices field and
  // 1 the appeal field.
  const editor = useBasicInfoEditor(record);
  const { state, update } = editor;
  // The category sets the colour shared by the update button and the coloured rows, and is also
  // passed to the notices and appeal rows.
  const category = categoryNumber(record);
  const color = CategoryUtils.changeBtnColor(category);
  // The flag is compared as text. With any value but "1", a missing one included, the campaign is
  // titled as a first-time one instead of a first-month one.
  const monthly = record.monthlyFlg === "1";
  const campaignTitle = monthly ? s.firstMonthFreeCampaign : s.firstTimeFreeCampaign;
  // A label's position is the number kept in `firstFreeIndex`: 0 shows the "please select" text.
  // The wheel is opened with rows of its own, FIRST_FREE_WHEEL_ROWS, and the same index, so both
  // lists must keep one order.
  const firstFreeLabels = [s.pleaseSelect, s.doNotImplement, s.implementNoPeriod, s.implementWithPeriod];
  // Decides whether the campaign rows get a period at all. For the other choices they receive
  // undefined, even if dates are still held in the state.
  const withPeriod = state.firstFreeIndex === FirstFreeChoice.implementWithPeriod;

  // The two text areas take their starting text from the record, and the state follows them
  // through the callbacks. The bicycle row appears only for the number 5 as `carType`. The
  // campaign's `new Date()` runs when a choice is picked, not when the page is drawn, so a page
  // left open still uses the current time.
  return (
    <div className="edit-basic-page" data-testid="edit-basic-info">
      <BaseAppbar title={s.basicInformationEdit} />
      <div className="edit-basic-scroll" onPointerDown={releaseFieldFocus}>
        <div className="edit-basic-card">
          <FormRow title={s.name}>
            <p className="edit-basic-name phrase-wrap">
              <Phrases text={record.parkingAreaName ?? ""} />
            </p>
          </FormRow>
          {record.carType === 5 && (
            <BikeRegistryRow
              index={state.bikeIndex}
              onPicked={(index) => update((current) => withBikeRegistryChoice(current, index))}
            />
          )}
          <NoticesAndAppealRows
            category={category}
            lineCount={6}
            color={color}
            initial={{ notices: record.precaution, appeal: record.ownerInformation }}
            noticesField={editor.textAreaRef(0)}
            appealField={editor.textAreaRef(1)}
            onNotices={(text) => update((current) => ({ ...current, precaution: text }))}
            onAppeal={(text) => update((current) => ({ ...current, ownerInformation: text }))}
          />
          <CampaignRows
            campaignName={campaignTitle}
            caption={firstFreeLabels[state.firstFreeIndex]}
            marked={state.firstFreeError}
            pick={() =>
              new NokaruPicker().showModalPickerOld(FIRST_FREE_WHEEL_ROWS, state.firstFreeIndex, (index) =>
                update((current) => withFirstFreeChoice(current, index, new Date())),
              )
            }
            explain={() => showFirstFreeExplanation(s, campaignTitle, monthly)}
            period={
              withPeriod
                ? {
                    startCaption: dateCaption(state.firstFreeStart),
                    endCaption: dateCaption(state.firstFreeEnd),
                    marked: state.dateError,
                    // The date pickers are run by the hook, and the new caption arrives through
                    // the state. `void` drops the result, so the row's callback returns nothing.
                    pickStart: () => void editor.pickStart(),
                    pickEnd: () => void editor.pickEnd(),
                  }
                : undefined
            }
          />
          {state.showPromotion && (
            <PromotionRow
              value={state.promotion}
              color={color}
              onChanged={(value) => update((current) => ({ ...current, promotion: value }))}
              explain={() => showPromotionExplanation(s)}
            />
          )}
          {PHOTO_KINDS.map((kind) => (
            <PhotoListRow
              key={kind}
              title={kind === "whole" ? s.overallPhoto : s.surroundingPhotos}
              kind={kind}
              slots={state.photos[kind]}
              color={color}
              actions={editor.photoActions}
            />
          ))}
        </div>
      </div>
      <footer className="edit-basic-footer">
        <BaseButton label={s.update} color={color} press={() => void editor.doPost()} />
      </footer>
    </div>
  );
}

/** Whether users must give their bicycle's anti-theft registration number (bicycle spaces only). */
function BikeRegistryRow({ index, onPicked }: { index: number; onPicked: (index: number) => void }) {
  // Works by row number only: `index` selects the caption and is handed to the picker with the
  // rows, and the picker gets `onPicked` as its callback.
  const s = useS();
  // Paired by position with BIKE_REGISTRY_VALUES: row 1 shows the "optional" label and carries
  // BIKE_REGISTRY_VALUES[1]. Reordering one list without the other would attach the wrong value to
  // a label.
  const labels = [s.requiredEntry, s.optionalEntry];
  return (
    <FormRow title={s.bicycleAntiTheftRegistrationNumberOfUser}>
      <FormSelect
        label={s.bicycleAntiTheftRegistrationNumberOfUser}
        caption={labels[index]}
        press={() =>
          new NokaruPicker().showModalPicker(
            labels.map((label, row) => new NokaruPickerItem(label, BIKE_REGISTRY_VALUES[row])),
            index,
            onPicked,
          )
        }
      />
    </FormRow>
  );
}
