import { type ReactNode, useRef } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { CoinPurchaseSendInfoRequest, SettlementSendInfoResult } from "@/api/request";
import type { CoinSalesInfo } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { appNavigator, useScreenArgs } from "@/navigation/navigator";
import { LaunchUrl } from "@/platform/LaunchUrl";
import { memberIdentity } from "@/state/memberIdentity";
import { AppBarParts } from "@/ui/appbar/BaseAppbar";
import { withoutOverlay } from "@/ui/callUi";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import "./settlement.css";

/** The payment method codes the purchase sends as `settlementCd`. */
export const SettlementCodes = { card: "1", payPay: "7", convenienceStore: "5" } as const;

const launcher = new LaunchUrl();

/**
 * Orders the pack with the chosen method (KAP0033, no overlay). PayPay continues on its own
 * page outside the app and the choice stays; card and convenience store continue on the
 * settlement page. A refusal shows its code's message and the choice stays for another try.
 */
export async function buttonClick(pack: CoinSalesInfo, settlementCd: string): Promise<void> {
  const request = new CoinPurchaseSendInfoRequest({
    ...memberIdentity(),
    additionPoint: pack.additionPoint ?? 0,
    purchasePrice: pack.purchasePrice ?? 0,
    consumptionTax: pack.consumptionTax ?? 0,
    settlementCd,
  });
  const outcome = await callApi(withoutOverlay(), ApiPaths.KAP0033, request, SettlementSendInfoResult);
  if (!outcome.ok) return;
  if (settlementCd === SettlementCodes.payPay) {
    void launcher.launchUrl(outcome.result.access_url ?? "");
    return;
  }
  void appNavigator.openScreen("SettlementWebView", { settlementSendInfo: outcome.result });
}

function MethodButton({
  icon,
  label,
  marks,
  onPress,
}: {
  icon: string;
  label: string;
  marks?: string;
  onPress: () => void;
}): ReactNode {
  return (
    <button type="button" className="settlement-method" onClick={onPress}>
      <img src={pictureUrl(icon)} alt="" className="settlement-method-icon" />
      <span className="settlement-method-text">
        <span>{label}</span>
        {marks !== undefined && <img src={pictureUrl(marks)} alt="" className="settlement-method-marks" />}
      </span>
    </button>
  );
}

/**
 * The choice of payment method for one coin pack: card, PayPay, convenience store. One order
 * runs at a time: taps while it runs do nothing, so two taps never place two orders.
 */
export function SettlementSelectView() {
  const s = useS();
  const { coinSalesInfo } = useScreenArgs("SettlementSelectView");
  const ordering = useRef(false);

  const order = (settlementCd: string) => {
    if (ordering.current) return;
    ordering.current = true;
    void buttonClick(coinSalesInfo, settlementCd).finally(() => {
      ordering.current = false;
    });
  };

  return (
    <NokaruOverlay>
      <div className="settlement-select">
        {AppBarParts.originalAppBar(s.choosePaymentMethod)}
        <div className="settlement-methods">
          <MethodButton
            icon="assets/images/payment/ic_credit_card.png"
            label={s.creditCardPayment}
            marks="assets/images/payment/credit_all_25px.png"
            onPress={() => order(SettlementCodes.card)}
          />
          <MethodButton
            icon="assets/images/payment/ic_paypay.png"
            label={s.paypayPayment}
            onPress={() => order(SettlementCodes.payPay)}
          />
          <MethodButton
            icon="assets/images/payment/ic_convenience.png"
            label={s.convenienceStorePayment}
            marks="assets/images/payment/store_all_small_lowson.png"
            onPress={() => order(SettlementCodes.convenienceStore)}
          />
        </div>
      </div>
    </NokaruOverlay>
  );
}
