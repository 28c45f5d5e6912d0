import { type Catalogue, useS } from "@/l10n";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";
import { showExplanation } from "../explanation";

/** The editor's dialogs: the explanations of the campaign and the promotion, and the saved alert. */

/** What the first-free campaign is, with an example, worded for monthly or for other spaces. */
export function showFirstFreeExplanation(s: Catalogue, campaignTitle: string, monthly: boolean): void {
  showExplanation(s.aboutFirstFreeTitle(campaignTitle), [
    {
      heading: campaignTitle,
      text: monthly
        ? s.duringTheCampaignPeriodThoseWhoContractWithNokaruForTheFirstTimeWillGetTheFirstMonthFreeNasItIsFreeForTheFirstMonthItIsExpectedToAttractNewUsersN
        : s.duringTheCampaignPeriodThoseWhoMakeAReservationWithNokaruForTheFirstTimeWillGetTheFirstUseFreeNasItIsFreeForTheFirstTimeItIsExpectedToAttractNewUsersN,
    },
    {
      heading: s.example,
      text: monthly
        ? s.nCampaignPeriodNJanuary1ToJanuary31NNCasesWhereTheCampaignAppliesNContractedDateJanuary102022NUsageDateFebruary2022NNCasesWhereTheCampaignDoesNotApplyNContractedDateFebruary12022NContractDateMarch2022
        : s.nCampaignPeriodNJanuary1ToJanuary31NNCasesWhereTheCampaignAppliesNReservedDateJanuary102022NUsageDateFebruary102022NNCasesWhereTheCampaignDoesNotApplyNReservedDateFebruary12022NUsageDateFebruary102022,
    },
  ]);
}

export function showPromotionExplanation(s: Catalogue): void {
  showExplanation(s.spacePromotion, [
    {
      heading: s.aboutPromotion2,
      text: s.registerYourHomeSpaceButNotGettingAnyReservationsAndNotEarningMuchNtoHelpThoseWhoWantToIncreaseTheirSpaceRevenueNokaruOfficeWillPromoteYourSpaceToManyUsersAndHelpIncreaseReservationAcquisitionN,
    },
    {
      heading: s.threeBenefitsOfPromotionPlan,
      text: s.aSpaceIsDisplayedPreferentiallyWhenSearchedN2ReservationAcceptancePeriodExtendsFrom30DaysTo60DaysAheadAllowingAdvancedReservationsN3StandsOutWithAMarkAsARecommendationN,
    },
    {
      heading: s.aboutPromotionPlanUsageFee,
      text: s.promotionPlanUsageFeeOccursOnlyWhenSpaceIsUsed10OfUsageFeeBecomesPromotionPlanUsageFeeNevenWhenUsingPromotionPlanIfSpaceIsNotUsedNoPromotionPlanUsageFeeIncurs,
    },
  ]);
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
