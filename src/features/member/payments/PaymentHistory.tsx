import { useEffect, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { PaymentHitoryRequest } from "@/api/request";
import {
  type PaymentHistoryInfo,
  PaymentHistoryInfoResult,
  type PointPurchaseInfo,
  PointPurchaseInfoResult,
} from "@/api/result";
import { useS } from "@/l10n";
import { appNavigator, useRoute } from "@/navigation/navigator";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { type LoadState, useScreenLoad } from "@/state/ScreenLoad";
import { UserManager } from "@/state/UserManager";
import { showReceiptDialog } from "@/ui/dialogs/ReceiptDialog";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BackChevronIcon } from "@/ui/icons";
import { useMouseStrip } from "@/ui/mouseStrip";
import { CoinHistoryList, DescriptionBox, HistorySpinner, ReserveHistoryList } from "./historyCells";
import "./paymentHistory.css";

/** The purchase types of the two requests: coins, and payments for reservations and contracts. */
export const PurchaseTypes = { coins: "1", payments: "2" } as const;

function historyRequest(purchaseType: string): PaymentHitoryRequest {
  return new PaymentHitoryRequest({
    ...memberIdentity(),
    requestDataType: "1",
    purchaseType,
  });
}

/** The payment tab's rows: the contracts, then the reservations; a list the answer lacks counts as empty. */
export function paymentRows(answer: PaymentHistoryInfoResult): PaymentHistoryInfo[] {
  return [...(answer.monthlyContractList ?? []), ...(answer.reserveList ?? [])];
}

// Each list reacts to its own failure; the calls show nothing themselves.
const ownFailure = { onCode: () => true };

/**
 * Shows a list's failure once per load, when its tab is in view: the code's own message
 * ("9999" for a transport failure).
 */
function useFailureAlert(state: LoadState<unknown>, inView: boolean): void {
  const shown = useRef<LoadState<unknown> | undefined>(undefined);
  useEffect(() => {
    if (!inView || state.status !== "failed" || shown.current === state) return;
    shown.current = state;
    void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage(state.code));
  }, [state, inView]);
}

/**
 * The coin history and the payments for reservations and contracts, on two tabs (tap or
 * swipe). Both lists are asked for once when the screen opens and again after a receipt was
 * issued; each shows a spinner while it waits and its own failure when its tab is in view.
 */
export function PaymentHistory() {
  const s = useS();
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // The wheel and a mouse drag turn the pages in a desktop browser as a swipe does.
  const mouseSwipe = useMouseStrip<HTMLDivElement>({ paged: true });
  const coins = useScreenLoad(() =>
    callApi(
      silently,
      ApiPaths.KAP0023,
      historyRequest(PurchaseTypes.coins),
      PointPurchaseInfoResult,
      ownFailure,
    ),
  );
  const payments = useScreenLoad(() =>
    callApi(
      silently,
      ApiPaths.KAP0023,
      historyRequest(PurchaseTypes.payments),
      PaymentHistoryInfoResult,
      ownFailure,
    ),
  );
  useFailureAlert(coins.state, tab === 0);
  useFailureAlert(payments.state, tab === 1);

  const reloadAfter = async (receipt: Promise<string | undefined>) => {
    if ((await receipt) !== "0") return;
    void coins.reload();
    void payments.reload();
  };
  const userName = () => appModels.get(UserManager).userInfo.userName;
  const coinReceipt = (row: PointPurchaseInfo) =>
    void reloadAfter(
      showReceiptDialog({
        userName: userName(),
        purchaseType: PurchaseTypes.coins,
        pointPurchasePk: row.pointPurchasePk === undefined ? undefined : String(row.pointPurchasePk),
      }),
    );
  const paymentReceipt = (row: PaymentHistoryInfo) =>
    void reloadAfter(
      showReceiptDialog({
        userName: userName(),
        purchaseType: PurchaseTypes.payments,
        monthlyFlg: row.monthlyFlg,
        purchasePk: row.purchasePk === undefined ? undefined : String(row.purchasePk),
        monthlyAmountSoldPk:
          row.monthlyAmountSoldPk === undefined ? undefined : String(row.monthlyAmountSoldPk),
      }),
    );

  const select = (index: number) => {
    setTab(index);
    const element = pages.current;
    element?.scrollTo?.({ left: index * element.clientWidth, behavior: "smooth" });
  };
  // A swipe ends with one page in view: that page's tab is selected.
  const onSwipe = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index === 0 || index === 1) setTab(index);
  };

  const tabs = [s.coinEarningHistory, s.reservationPurchaseHistory];
  return (
    <div className="history-screen">
      <div className="history-bar">
        <button
          type="button"
          aria-label={s.buttonBack}
          className="history-back"
          onClick={() => (route ? appNavigator.close(route.id) : appNavigator.pop())}
        >
          <BackChevronIcon size={24} />
        </button>
        <h1 className="history-title">{s.coinEarningHistoryAndPaymentHistory}</h1>
      </div>
      <div className="history-tabs" role="tablist">
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`history-tab-${index}`}
            aria-selected={tab === index}
            aria-controls={`history-page-${index}`}
            className="history-tab"
            onClick={() => select(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="history-pages"
        ref={(element) => {
          pages.current = element;
          mouseSwipe(element);
        }}
        onScroll={onSwipe}
      >
        <section
          className="history-page"
          role="tabpanel"
          id="history-page-0"
          aria-labelledby="history-tab-0"
          inert={tab !== 0}
        >
          {coins.state.status === "loading" && <HistorySpinner />}
          {coins.state.status === "loaded" && (
            <CoinHistoryList rows={coins.state.value.pointPurchaseList} onReceipt={coinReceipt} />
          )}
        </section>
        <section
          className="history-page"
          role="tabpanel"
          id="history-page-1"
          aria-labelledby="history-tab-1"
          inert={tab !== 1}
        >
          <div style={{ height: 10 }} />
          <DescriptionBox
            title={s.aboutReservationPurchaseHistory}
            text={s.theReservationPurchaseHistoryWillBeReflectedTwoDaysAfterTheScheduledUseDate}
          />
          {payments.state.status === "loading" && <HistorySpinner />}
          {payments.state.status === "loaded" && (
            <ReserveHistoryList rows={paymentRows(payments.state.value)} onReceipt={paymentReceipt} />
          )}
        </section>
      </div>
    </div>
  );
}
