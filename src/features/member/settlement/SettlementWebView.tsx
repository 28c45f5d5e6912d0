import type { SettlementSendInfoResult } from "@/api/request";
import { config } from "@/config";
import { debugLog } from "@/log";
import { appNavigator, useRoute, useScreenArgs } from "@/navigation/navigator";
import type { InAppWebView } from "@/platform/webView";
import { AppBarParts } from "@/ui/appbar/BaseAppbar";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { useOverlay } from "@/ui/NokaruOverlay";
import { useHostedWebView } from "@/ui/webViewHost";
import { findReturnLink, followReturnLink } from "./returnLinks";

/** The page's own title, the same in every language. */
export const SETTLEMENT_TITLE = "決済処理";

/** The origins the gateway form may go to: the setting's, else the app's own (the local stand-in). */
function gatewayOrigins(): readonly string[] {
  return config.gatewayOrigins.length > 0 ? config.gatewayOrigins : [window.location.origin];
}

/** True when the text reads as an absolute address on one of the gateways' origins. */
export function isGatewayAddress(text: string | undefined): text is string {
  if (text === undefined) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return gatewayOrigins().includes(url.origin);
}

/**
 * Posts the gateway form to its address in the web view, the body exactly as the form builds
 * it; false when nothing is posted: an address that does not read or lies on no gateway's
 * origin (the page's policy would leave the frame empty), or a form that cannot be built.
 */
async function postGatewayForm(
  view: InAppWebView,
  form: SettlementSendInfoResult,
  isCurrent: () => boolean,
): Promise<boolean> {
  const address = form.access_url;
  if (!isGatewayAddress(address)) {
    debugLog("settlement: the gateway address is not on a gateway's origin: ", address);
    return false;
  }
  let body: Uint8Array;
  try {
    body = await form.toPostData();
  } catch (error) {
    debugLog("settlement: the gateway form cannot be built: ", error);
    return false;
  }
  if (isCurrent()) view.loadPost(address, body);
  return true;
}

/**
 * The settlement page: the payment gateway inside the app. It posts the gateway form the
 * backend answered, then watches every page that starts loading; on one of the app's return
 * links it closes itself, opens what follows the payment and shows the outcome. It asks the
 * backend nothing: the return link reached is the outcome. The loading overlay stands until the
 * gateway's page has loaded; a form that is not posted, a page that fails or does not load in
 * the request time-out shows the network-error message (the user leaves by the back control).
 */
export function SettlementWebView() {
  const { settlementSendInfo } = useScreenArgs("SettlementWebView");
  const route = useRoute();
  const overlay = useOverlay();

  const host = useHostedWebView(() => {
    // Reports that arrive before the view is made or after the page has closed are not acted on.
    let live = false;
    // The page leaves on the first return link; reports that arrive while it goes are not acted on.
    let followed = false;
    // The first load's end, its failure or the time-out, whichever comes first, ends the overlay.
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled || !live) return;
      settled = true;
      clearTimeout(deadline);
      overlay.hide();
      if (failed && !followed) void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
    };
    overlay.show();
    const deadline = setTimeout(() => settle(true), config.requestTimeoutMs);
    return {
      events: {
        onLoadStop: () => settle(false),
        onLoadError: () => settle(true),
        onLoadStart(address: string | null | undefined) {
          if (followed || route === undefined || !appNavigator.isMounted(route.id)) return;
          const entry = findReturnLink(address);
          if (!entry) return;
          followed = true;
          followReturnLink(entry, route.id);
        },
      },
      start(view) {
        live = true;
        void postGatewayForm(view, settlementSendInfo, () => live).then((posted) => {
          if (!posted) settle(true);
        });
      },
      stop() {
        clearTimeout(deadline);
        if (!settled) overlay.hide();
        live = false;
      },
    };
  }, [route, settlementSendInfo, overlay]);

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--white)" }}>
      {AppBarParts.originalAppBar(SETTLEMENT_TITLE)}
      <div ref={host} data-testid="settlement-web-view" style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
