import type { ReactNode } from "react";
import { type Catalogue, useS } from "@/l10n";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";

/** The editor's dialogs: the explanations of the campaign and the promotion, and the saved alert. */

function ExplanationDialog({
  title,
  children,
  onClose,
}: {
  title: string;
  children: ReactNode;
  onClose: () => void;
}) {
  const s = useS();
  return (
    <AlertDialog
      title={title}
      message={<span className="edit-basic-explanation">{children}</span>}
      actions={[{ label: s.close, onPress: onClose }]}
    />
  );
}

function showExplanation(title: string, body: ReactNode): void {
  void appNavigator.showDialog<void>((close) => (
    <ExplanationDialog title={title} onClose={() => close()}>
      {body}
    </ExplanationDialog>
  ));
}

/** What the first-free campaign is, with an example, worded for monthly or for other spaces. */
export function showFirstFreeExplanation(s: Catalogue, campaignTitle: string, monthly: boolean): void {
  showExplanation(
    s.aboutFirstFreeTitle(campaignTitle),
    <>
      <strong>{campaignTitle}</strong>
      <span>
        {monthly
          ? s.duringTheCampaignPeriodThoseWhoContractWithNokaruForTheFirstTimeWillGetTheFirstMonthFreeNasItIsFreeForTheFirstMonthItIsExpectedToAttractNewUsersN
          : s.duringTheCampaignPeriodThoseWhoMakeAReservationWithNokaruForTheFirstTimeWillGetTheFirstUseFreeNasItIsFreeForTheFirstTimeItIsExpectedToAttractNewUsersN}
      </span>
      <strong>{s.example}</strong>
      <span>
        {monthly
          ? s.nCampaignPeriodNJanuary1ToJanuary31NNCasesWhereTheCampaignAppliesNContractedDateJanuary102022NUsageDateFebruary2022NNCasesWhereTheCampaignDoesNotApplyNContractedDateFebruary12022NContractDateMarch2022
          : s.nCampaignPeriodNJanuary1ToJanuary31NNCasesWhereTheCampaignAppliesNReservedDateJanuary102022NUsageDateFebruary102022NNCasesWhereTheCampaignDoesNotApplyNReservedDateFebruary12022NUsageDateFebruary102022}
      </span>
    </>,
  );
}

export function showPromotionExplanation(s: Catalogue): void {
  showExplanation(
    s.spacePromotion,
    <>
      <strong>{s.aboutPromotion2}</strong>
      <span>
        {
          s.registerYourHomeSpaceButNotGettingAnyReservationsAndNotEarningMuchNtoHelpThoseWhoWantToIncreaseTheirSpaceRevenueNokaruOfficeWillPromoteYourSpaceToManyUsersAndHelpIncreaseReservationAcquisitionN
        }
      </span>
      <strong>{s.threeBenefitsOfPromotionPlan}</strong>
      <span>
        {
          s.aSpaceIsDisplayedPreferentiallyWhenSearchedN2ReservationAcceptancePeriodExtendsFrom30DaysTo60DaysAheadAllowingAdvancedReservationsN3StandsOutWithAMarkAsARecommendationN
        }
      </span>
      <strong>{s.aboutPromotionPlanUsageFee}</strong>
      <span>
        {
          s.promotionPlanUsageFeeOccursOnlyWhenSpaceIsUsed10OfUsageFeeBecomesPromotionPlanUsageFeeNevenWhenUsingPromotionPlanIfSpaceIsNotUsedNoPromotionPlanUsageFeeIncurs
        }
      </span>
    </>,
  );
}

function SavedAlert({ onOk }: { onOk: () => void }) {
  const s = useS();
  // Only "OK" closes it: the editor closes right after, with the saved value.
  useBackGuard(() => false);
  return <AlertDialog message={s.updated} actions={[{ label: s.ok, onPress: onOk }]} />;
}

/** The saved alert; resolves when its "OK" has closed it. */
export async function showSavedAlert(): Promise<void> {
  await appNavigator.showDialog<void>((close) => <SavedAlert onOk={() => close()} />, {
    barrierDismissible: false,
  });
}
