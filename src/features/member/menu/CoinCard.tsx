import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { appPlatform } from "@/platform/appPlatform";
import { NokaruUtils } from "@/util/NokaruUtils";

/** The card is taller on Android, whose text runs larger. */
function cardHeight(): number {
  return appPlatform.isNative() && appPlatform.style() === "android" ? 290 : 264;
}

/** The balance as the card shows it: digit grouping and " c"; anything not a whole number is "0 c". */
export function balanceText(point: string | null | undefined): string {
  return `${NokaruUtils.coinStringToCommaString(point)} c`;
}

function Shortcut({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button type="button" className="menu-shortcut" onClick={onPress}>
      <img src={pictureUrl(`assets/images/menu/${icon}.png`)} alt="" className="menu-shortcut-icon" />
      <span className="menu-shortcut-label">{label}</span>
    </button>
  );
}

/** The coin card: the balance and the three ways to earn or buy coins. */
export function CoinCard({
  point,
  onStore,
  onRewards,
  onBuy,
}: {
  /** The stored balance text. */
  point: string | undefined;
  onStore: () => void;
  onRewards: () => void;
  onBuy: () => void;
}) {
  const s = useS();
  return (
    <div
      className="menu-card"
      style={{
        height: cardHeight(),
        backgroundImage: `url("${pictureUrl("assets/images/menu/menu_card.png")}")`,
      }}
    >
      <p className="menu-card-caption">{s.nokaruCoinBalance}</p>
      <p className="menu-card-balance" data-testid="menu-balance">
        {balanceText(point)}
      </p>
      <div className="menu-shortcuts">
        <Shortcut icon="ic_checkin" label={s.goToTheStoreToGetCoins} onPress={onStore} />
        <Shortcut icon="ic_rewards" label={s.registerAdvertisementsToGetCoins} onPress={onRewards} />
        <Shortcut icon="ic_coin_purchase" label={s.purchaseCoins} onPress={onBuy} />
      </div>
    </div>
  );
}
