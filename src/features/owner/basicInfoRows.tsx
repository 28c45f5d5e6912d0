import "./basicInfoRows.css";
import type { ReactNode, Ref } from "react";
import { useS } from "@/l10n";
import { BaseCheckbox } from "@/ui/buttons/BaseCheckbox";
import { SelectBoxButton } from "@/ui/buttons/SelectBoxButton";
import { BaseTextAreaForm } from "@/ui/forms/BaseTextAreaForm";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { CategoryUtils } from "@/util/CategoryUtils";

/**
 * The rows that the listing's basic-information step and the basic-information editor both show:
 * the titled row, the select with its red mark, notices and appeal, the first-free campaign with
 * its period, and the promotion. Each screen fills them from its own state.
 */

/** A titled row of a form; `htmlFor` ties the title to a field by its id. */
export function FormRow({
  title,
  htmlFor,
  children,
}: {
  title?: string;
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <div className="owner-form-row">
      {title !== undefined && <FormTitleText text={title} htmlFor={htmlFor} />}
      {children}
    </div>
  );
}

/** A select of the form: red outline and text while its mark is on; without `press` it is inactive. */
export function FormSelect({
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

/** A red line under a field, announced when it appears. */
export function FormError({ children }: { children: ReactNode }) {
  return (
    <p className="owner-form-error" role="alert">
      {children}
    </p>
  );
}

/** An underlined red link under a field that opens an explanation. */
export function ExplanationLink({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="kit-button owner-form-link" onClick={onPress}>
      {children}
    </button>
  );
}

/** A titled text area of up to 2000 characters. */
function TextAreaRow({
  title,
  field,
  ...area
}: {
  title: string;
  field?: Ref<HTMLTextAreaElement>;
  lineCount: number;
  initValue?: string;
  hintText: string;
  focusColor: string;
  errorText?: string;
  onChanged: (text: string) => void;
}) {
  return (
    <FormRow title={title}>
      <BaseTextAreaForm focusNode={field} label={title} maxLength={2000} {...area} />
    </FormRow>
  );
}

/** The two free texts of a space: its notices (hinted by its category's example) and its appeal. */
export function NoticesAndAppealRows({
  category,
  lineCount,
  color,
  initial,
  noticesError,
  noticesField,
  appealField,
  onNotices,
  onAppeal,
}: {
  category: number;
  lineCount: number;
  color: string;
  initial?: { notices?: string; appeal?: string };
  noticesError?: string;
  noticesField?: Ref<HTMLTextAreaElement>;
  appealField?: Ref<HTMLTextAreaElement>;
  onNotices: (text: string) => void;
  onAppeal: (text: string) => void;
}) {
  const s = useS();
  return (
    <>
      <TextAreaRow
        title={s.notices}
        field={noticesField}
        lineCount={lineCount}
        initValue={initial?.notices}
        hintText={CategoryUtils.precautionExample(category)}
        focusColor={color}
        errorText={noticesError}
        onChanged={onNotices}
      />
      <TextAreaRow
        title={s.appealForLending}
        field={appealField}
        lineCount={lineCount}
        initValue={initial?.appeal}
        hintText={
          s.examplesOfRentalAppealNnearbyInformationN5MinutesWalkFromTokyoDomeN3MinutesWalkFromSuidobashiStationNNlookingForwardToYourUse
        }
        focusColor={color}
        onChanged={onAppeal}
      />
    </>
  );
}

/** The campaign's period boxes: their captions, the shared order mark and the pickers. */
export interface CampaignPeriod {
  startCaption: string;
  endCaption: string;
  marked: boolean;
  pickStart: () => void;
  pickEnd: () => void;
}

/**
 * The first-free campaign: its choice with the link to its explanation and, for a campaign with
 * a period, the start and end boxes; the order mark reddens both and explains itself under the start.
 */
export function CampaignRows({
  campaignName,
  caption,
  marked,
  pick,
  explain,
  period,
}: {
  campaignName: string;
  caption: string;
  marked: boolean;
  pick: () => void;
  explain: () => void;
  period?: CampaignPeriod;
}) {
  const s = useS();
  return (
    <>
      <FormRow title={campaignName}>
        <FormSelect label={campaignName} caption={caption} marked={marked} press={pick} />
        <ExplanationLink onPress={explain}>※{s.aboutFirstFreeTitle(campaignName)}</ExplanationLink>
      </FormRow>
      {period && (
        <>
          <FormRow title={s.firstFreeTitleStart(campaignName)}>
            <FormSelect
              label={s.firstFreeTitleStart(campaignName)}
              caption={period.startCaption}
              marked={period.marked}
              press={period.pickStart}
            />
            {period.marked && <FormError>{s.startDateShouldBeBeforeTheEndDate}</FormError>}
          </FormRow>
          <FormRow title={s.firstFreeTitleEnd(campaignName)}>
            <FormSelect
              label={s.firstFreeTitleEnd(campaignName)}
              caption={period.endCaption}
              marked={period.marked}
              press={period.pickEnd}
            />
          </FormRow>
        </>
      )}
    </>
  );
}

/** The promotion's check box with the link to its explanation. */
export function PromotionRow({
  value,
  color,
  onChanged,
  explain,
}: {
  value: boolean;
  color: string;
  onChanged: (value: boolean) => void;
  explain: () => void;
}) {
  const s = useS();
  return (
    <FormRow>
      <BaseCheckbox value={value} color={color} label={s.promote} onChanged={onChanged} />
      <ExplanationLink onPress={explain}>{s.aboutPromotion}</ExplanationLink>
    </FormRow>
  );
}
