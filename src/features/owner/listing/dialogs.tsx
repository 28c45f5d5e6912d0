import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import type { LatLng } from "@/platform/map/types";
import { AlertDialog } from "@/ui/AlertDialog";
import { BaseButton } from "@/ui/buttons/BaseButton";
import { hp, inkOn, sp, wp } from "@/ui/tokens";
import { showExplanation } from "../explanation";
import { MapView } from "./MapView";
import { RegisterBasicInfoView } from "./pinHandOver";
import "./listing.css";

/**
 * The dialogs of the basic-information step: the location picker, the terms of an affiliated
 * area, and the explanations of the promotion and the first-free campaign.
 */

function LocationDialog({
  position,
  categoryCd,
  color,
  onCompleted,
}: {
  position: LatLng;
  categoryCd: number;
  color: string;
  onCompleted: () => void;
}) {
  const s = useS();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="location-dialog-title"
      className="listing-location-dialog"
      style={{ height: hp(70), width: wp(90) }}
    >
      <h2
        id="location-dialog-title"
        className="listing-location-title"
        style={{ background: color, color: inkOn(color) }}
      >
        {s.locationSetting}
      </h2>
      <div className="listing-location-map">
        <MapView position={position} categoryCd={categoryCd} />
      </div>
      <div className="listing-location-actions">
        <BaseButton label={s.completed} color={color} width="50%" press={onCompleted} />
      </div>
    </div>
  );
}

/**
 * Opens the pin picker on `position` (written to the hand-over slot first) and resolves with the
 * position taken by "completed", or none when the dialog is closed by a tap outside.
 */
export async function pickLocation(
  position: LatLng,
  categoryCd: number,
  color: string,
): Promise<LatLng | undefined> {
  RegisterBasicInfoView.tmpLatLng = position;
  const completed = await appNavigator.showDialog<boolean>((close) => (
    <LocationDialog
      position={position}
      categoryCd={categoryCd}
      color={color}
      onCompleted={() => close(true)}
    />
  ));
  return completed ? RegisterBasicInfoView.tmpLatLng : undefined;
}

/** Asks the owner to agree to an affiliated area's terms (plain text); a tap outside declines. */
export async function askToAgree(terms: string): Promise<boolean> {
  const agreed = await appNavigator.showDialog<boolean>((close) => (
    <TermsDialog terms={terms} onAnswer={close} />
  ));
  return agreed === true;
}

function TermsDialog({ terms, onAnswer }: { terms: string; onAnswer: (agreed: boolean) => void }) {
  const s = useS();
  return (
    <AlertDialog
      title={s.affiliatedArea}
      message={
        // The terms scroll in their own box, which takes focus so that a keyboard scrolls it too
        // (a span with a role: the alert's message is a paragraph).
        // biome-ignore lint/a11y/useSemanticElements: a section cannot stand in a paragraph
        <span
          className="listing-terms"
          style={{ fontSize: sp(10) }}
          data-testid="tieup-terms"
          role="region"
          aria-label={s.affiliatedArea}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll box a keyboard must reach
          tabIndex={0}
        >
          {terms}
        </span>
      }
      actions={[
        { label: s.doNotAgree, onPress: () => onAnswer(false) },
        { label: s.agree, onPress: () => onAnswer(true) },
      ]}
    />
  );
}

export function showPromotionExplanation(s: ReturnType<typeof useS>): void {
  showExplanation(s.spacePromotion, [
    {
      heading: s.aboutPromotion2,
      text: s.ifYouHaveRegisteredYourHomeSpaceButAreNotGettingAnyReservationsAndWantToIncreaseYourRevenueTheNokaruOfficeWillPromoteYourSpaceToManyUsersAndHelpIncreaseTheNumberOfReservationsN,
    },
    {
      heading: s.threeBenefitsOfPromotionPlan,
      text: s.aPriorityDisplayWhenSearchingForSpaceN2TheReservationAcceptancePeriodExtendsFrom30DaysInAdvanceTo60DaysAllowingForEarlyReservationsN3MarkedAsRecommendedWithAMarkMakingItMoreNoticeableN,
    },
    {
      heading: s.aboutPromotionPlanUsageFee,
      text: s.theUsageFeeForThePromotionPlanIsIncurredOnlyWhenTheSpaceIsUsedAnd10OfTheUsageFeeBecomesThePromotionPlanFeeNifYouAreUsingThePromotionPlanYouWillEarnTheRemainderAfterDeductingTheNokaruServiceUsageFeeAndPromotionPlanFeeWhenTheSpaceIsUsedNevenIfYouAreUsingThePromotionPlanNoFeeWillBeIncurredIfTheSpaceIsNotUsed,
    },
  ]);
}

/** The campaign's explanation and example, in Japanese in every language, by the rental type. */
const FIRST_FREE_TEXTS = {
  monthly: {
    explanation:
      "キャンペーン期間中にのかるで初めて契約した方を、１ヶ月無料にするキャンペーンとなっております。\n初月無料となるため、新たな利用者の獲得が期待できます。\n",
    example:
      "\n【キャンペーン期間】\n　1月1日〜1月31日\n\n（キャンペーンが適用されるケース）\n・契約を行った日　2022年1月10日　\n・利用日　2022年2月\n\n（キャンペーンが適用されないケース）\n・契約を行った日　2022年2月1日　\n・契約日　2022年3月",
  },
  other: {
    explanation:
      "キャンペーン期間中にのかるで初めて予約した方を、１回無料にするキャンペーンとなっております。\n初回無料となるため、新たな利用者の獲得が期待できます。\n",
    example:
      "\n【キャンペーン期間】\n　1月1日〜1月31日\n\n（キャンペーンが適用されるケース）\n・予約を行った日　2022年1月10日　\n・利用日　2022年2月10日\n\n（キャンペーンが適用されないケース）\n・予約を行った日　2022年2月1日　\n・利用日　2022年2月10日",
  },
};

export function showFirstFreeExplanation(
  s: ReturnType<typeof useS>,
  campaignName: string,
  monthly: boolean,
): void {
  const texts = monthly ? FIRST_FREE_TEXTS.monthly : FIRST_FREE_TEXTS.other;
  const title = s.aboutFirstFreeTitle(campaignName);
  showExplanation(title, [
    { heading: title, text: texts.explanation },
    { heading: s.example, text: texts.example },
  ]);
}
