import { useS } from "@/l10n";
import { appNavigator, useRoute } from "@/navigation/navigator";
import { permissions } from "@/platform/permissions";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { AlertDialog } from "@/ui/AlertDialog";
import { openCheckinShops } from "../menu/menuActions";

/** The tab of the coin-rewards page among the signed-in tabs. */
const REWARDS_TAB = 4;

/**
 * The shops' page at the last position the map knew, as the menu opens it. Without one the
 * user is sent to the settings to allow the location; this screen asks for no position itself.
 */
function goToStore(message: string): void {
  const position = appModels.get(UserManager).lastUserLocation;
  if (position) {
    openCheckinShops(position);
    return;
  }
  void appNavigator
    .showDialog<void>((close) => (
      <AlertDialog message={message} actions={[{ label: "OK", onPress: () => close() }]} />
    ))
    .then(() => permissions.openAppSettings());
}

/** The explanation block over the pack list: the coins, earning them at a store or by ads, and the purchase notes. */
export function CoinDescription() {
  const s = useS();
  const route = useRoute();

  const registerInAds = () => {
    const footer = appModels.get(FooterModel);
    footer.currentIndex = REWARDS_TAB;
    footer.footerPosition = 0;
    if (route) appNavigator.close(route.id);
  };

  return (
    <section className="coin-description">
      <p className="coin-about">{s.aboutNokaruCoin}</p>
      <h2 className="coin-heading">{s.getCoinsAtNearestStore}</h2>
      <button
        type="button"
        className="coin-earn-button"
        onClick={() => goToStore(s.pleaseAllowLocationAccessInSettings)}
      >
        {s.goToStoreAndGetCoins}
      </button>
      <h2 className="coin-heading">{s.registerInAdvertisementAndGetCoins}</h2>
      <button type="button" className="coin-earn-button" onClick={registerInAds}>
        {s.registerInAdvertisementAndEarnCoins}
      </button>
      <h2 className="coin-heading">{s.purchaseCoins2}</h2>
      <p className="coin-note">{s.itMayTake30MinutesTo1HourForCoinsToReflectInTheAppAfterPurchase}</p>
      <p className="coin-note coin-note-red">{s.validPeriodForCoinsIs1YearFromPurchaseDate}</p>
      <p className="coin-note coin-note-red">
        {s.pleaseConfirmAvailabilityInBicycleParkingParkingLotsBeforePurchase}
      </p>
      <p className="coin-note coin-note-red">{s.noRefundsAfterPurchase}</p>
    </section>
  );
}
