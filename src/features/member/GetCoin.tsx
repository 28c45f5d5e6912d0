import { useEffect } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { CoinSalesInfoResult } from "@/api/result";
import { useS } from "@/l10n";
import { useScreenLoad } from "@/state/ScreenLoad";
import { MyAppbar } from "@/ui/appbar/BaseAppbar";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { CoinDescription } from "./coins/CoinDescription";
import { CoinRateList } from "./coins/CoinRateList";
import "./coins/coins.css";

/**
 * Coin purchase: what the coins are, two ways to earn them, and the packs on sale (KAP0032,
 * asked once when the screen opens, under the loading overlay). Any failure of the pack list,
 * a refusal included, shows the network-error message and leaves the list empty.
 */
export function GetCoin() {
  const s = useS();
  const ui = useApiCall();
  const { state } = useScreenLoad((stillWanted) =>
    callApi(ui, ApiPaths.KAP0032, undefined, CoinSalesInfoResult, { onCode: () => true, stillWanted }),
  );

  useEffect(() => {
    if (state.status === "failed") void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
  }, [state]);

  return (
    <NokaruOverlay>
      <div className="coin-screen">
        <MyAppbar title={s.purchaseCoins} />
        <div className="coin-screen-body">
          <CoinDescription />
          {state.status === "loaded" && <CoinRateList packs={state.value.pointPurchaseList} />}
        </div>
      </div>
    </NokaruOverlay>
  );
}
