import { useEffect, useRef, useSyncExternalStore } from "react";
import type { SettlementSendInfoResult } from "@/api/request";
import { debugLog } from "@/log";
import { appNavigator, useRoute, useScreenArgs } from "@/navigation/navigator";
import { appPlatform } from "@/platform/appPlatform";
import { createWebView, type InAppWebView } from "@/platform/webView";
import { AppBarParts } from "@/ui/appbar/BaseAppbar";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { findReturnLink, followReturnLink } from "./returnLinks";

/** The page's own title, the same in every language. */
export const SETTLEMENT_TITLE = "決済処理";

/** True when the text reads as an absolute address. */
function isAddress(text: string | undefined): text is string {
  if (text === undefined) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Posts the gateway form to its address in the web view, the body exactly as the form builds
 * it. An address that does not read leaves the page empty; a form that cannot be built shows
 * the network-error message (the user leaves by the back control).
 */
async function postGatewayForm(
  view: InAppWebView,
  form: SettlementSendInfoResult,
  isCurrent: () => boolean,
): Promise<void> {
  const address = form.access_url;
  if (!isAddress(address)) {
    debugLog("settlement: the gateway address does not read: ", address);
    return;
  }
  let body: Uint8Array;
  try {
    body = await form.toPostData();
  } catch (error) {
    debugLog("settlement: the gateway form cannot be built: ", error);
    if (isCurrent()) await ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
    return;
  }
  if (isCurrent()) view.loadPost(address, body);
}

/**
 * The settlement page: the payment gateway inside the app. It posts the gateway form the
 * backend answered, then watches every page that starts loading; on one of the app's return
 * links it closes itself, opens what follows the payment and shows the outcome. It asks the
 * backend nothing: the return link reached is the outcome.
 */
export function SettlementWebView() {
  const { settlementSendInfo } = useScreenArgs("SettlementWebView");
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<InAppWebView | null>(null);
  const route = useRoute();
  const onTop = useSyncExternalStore(
    appNavigator.subscribe,
    () => route === undefined || appNavigator.top === route,
  );

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // The page leaves on the first return link; reports that arrive while it goes are not acted on.
    let followed = false;
    const created = createWebView(element, {
      onLoadStart(address: string | null | undefined) {
        if (followed || route === undefined || !appNavigator.isMounted(route.id)) return;
        const entry = findReturnLink(address);
        if (!entry) return;
        followed = true;
        followReturnLink(entry, route.id);
      },
    });
    view.current = created;
    void postGatewayForm(created, settlementSendInfo, () => view.current === created);
    return () => {
      view.current = null;
      created.close();
    };
  }, [route, settlementSendInfo]);

  // The phone's web view lies above the app's own screen: it gives way to whatever comes on top.
  useEffect(() => {
    if (appPlatform.isNative()) view.current?.setHidden(!onTop);
  }, [onTop]);

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--white)" }}>
      {AppBarParts.originalAppBar(SETTLEMENT_TITLE)}
      <div ref={host} data-testid="settlement-web-view" style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
