import { useId } from "react";
import type { CoinSalesInfo } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { BaseWhiteButton } from "@/ui/buttons";
import { CommonUtiles } from "@/util/CommonUtiles";

/** The height of one pack's row. */
export const COIN_ROW_HEIGHT = 80;

/** The packs on sale, one 80-high row each in the answer's order; the page scrolls, not the list. */
export function CoinRateList({ packs }: { packs: readonly CoinSalesInfo[] }) {
  const s = useS();
  // Each pack's purchase button is told apart by its pack's coins and price.
  const ids = useId();
  return (
    <ul className="coin-rate-list" style={{ minHeight: COIN_ROW_HEIGHT * packs.length }}>
      {packs.map((pack, index) => {
        const withTax = (pack.purchasePrice ?? 0) + (pack.consumptionTax ?? 0);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the packs have no key of their own and never reorder
          <li key={index} className="coin-rate-row" style={{ minHeight: COIN_ROW_HEIGHT }}>
            <img src={pictureUrl("assets/images/payment/coin.png")} alt="" className="coin-rate-picture" />
            <span className="coin-rate-coins" id={`${ids}-${index}-coins`}>
              {CommonUtiles.intToCommaString(pack.additionPoint)}
              {s.coins}
            </span>
            <span className="coin-rate-price">
              <span className="coin-rate-yen" id={`${ids}-${index}-price`}>
                {CommonUtiles.intToCommaString(pack.purchasePrice)} {s.yen}
              </span>
              <span className="coin-rate-tax">
                {s.includingTaxYen(CommonUtiles.intToCommaString(withTax))}
              </span>
            </span>
            <span className="coin-rate-buy">
              <BaseWhiteButton
                label={s.purchase}
                describedBy={`${ids}-${index}-coins ${ids}-${index}-price`}
                padding="8px 4px"
                textStyle={{ whiteSpace: "nowrap" }}
                press={() => void appNavigator.openScreen("SettlementSelectView", { coinSalesInfo: pack })}
              />
            </span>
          </li>
        );
      })}
    </ul>
  );
}
