import { useState } from "react";
import { useScreenArgs } from "@/navigation/navigator";
import { useModel } from "@/state/ModelScope";
import { MyAppbar } from "@/ui/appbar/BaseAppbar";
import { withoutOverlay } from "@/ui/callUi";
import { LoginViewModel, type SignInCaller } from "./LoginViewModel";
import { useWebViewHost } from "./providers/useWebViewHost";
import { completeYahooSignIn, newAuthorization, redirectAddress } from "./providers/yahooJapanId";

/** The page's title: the provider's name, in every language. */
export const YAHOO_PAGE_TITLE = "Yahoo! アカウント連携";

/**
 * The Yahoo! JAPAN ID page: the provider's authorization page in the web view, with a nonce and
 * a state of its own opening. The redirect back to the app is caught and cancelled (its fragment
 * holds the tokens; the provider's page stays) and the sign-in runs from it; "OK" of
 * "ログインしました" closes this page with everything above the first route.
 */
export function LoginWebView() {
  const { fromReservation } = useScreenArgs("LoginWebView");
  const model = useModel(LoginViewModel);
  const [authorization] = useState(newAuthorization);
  const [redirect] = useState(redirectAddress);
  const host = useWebViewHost(authorization.url, (address) => {
    if (!address.startsWith(redirect)) return true;
    const caller: SignInCaller = {
      ui: withoutOverlay(),
      showsAlerts: true,
      fromReservationFlg: fromReservation,
    };
    model.startSignIn(() => completeYahooSignIn(address, authorization, caller));
    return false;
  });
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <MyAppbar title={YAHOO_PAGE_TITLE} />
      <div ref={host} data-testid="web-view" style={{ flex: 1, minHeight: 0, background: "var(--white)" }} />
    </div>
  );
}
