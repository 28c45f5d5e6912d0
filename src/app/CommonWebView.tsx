import { useEffect, useRef } from "react";
import { debugLog } from "@/log";
import { appNavigator, useIsOnTop, useRoute } from "@/navigation/navigator";
import type { CommonWebViewArgs } from "@/navigation/routeArgs";
import { useIsTabPage } from "@/navigation/tabPage";
import { appPlatform } from "@/platform/appPlatform";
import { LaunchUrl } from "@/platform/LaunchUrl";
import { QR_READER_LINK, WebPagePaths, webPageUrl } from "@/platform/webPages";
import {
  createWebView,
  type InAppWebView,
  type UserActivation,
  type WebViewEvents,
} from "@/platform/webView";
import { AppBarParts } from "@/ui/appbar/BaseAppbar";

export type CommonWebViewProps = CommonWebViewArgs;

/** The room kept free at the bottom for the main screen's tab bar. */
function tabBarMargin(): number {
  if (appPlatform.style() === "android") return 66;
  return appPlatform.pixelRatio() === 2 ? 68 : 100;
}

/**
 * One page of the service inside the app, under a plain app bar. Loaded by GET (links stay
 * inside, nothing is intercepted) or by POST of the user's identity, in which case the QR link
 * opens the app's scanner and, in the reward tab's mode, every link but the reward page itself
 * opens outside the app.
 */
export function CommonWebView(props: CommonWebViewProps) {
  const { url, title, isPost, aboveTabBar } = props;
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<InAppWebView | null>(null);
  const route = useRoute();
  const inTabPage = useIsTabPage();
  const onTop = useIsOnTop();
  // The fields never change; the latest are read when the page reports.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const { postData } = latest.current;
    const events: WebViewEvents = latest.current.isPost
      ? {
          onNavigation: (address, activation) =>
            decideNavigation(address, latest.current, route?.id, inTabPage, activation),
          onLoadStart: (address) => debugLog("web view load: ", address),
        }
      : {};
    const created = createWebView(element, events);
    view.current = created;
    const { url } = latest.current;
    if (latest.current.isPost) {
      Promise.resolve(postData ?? new Uint8Array()).then(
        (bytes) => {
          if (view.current === created) created.loadPost(url, bytes);
        },
        (error: unknown) => debugLog("web view body not built: ", error),
      );
    } else created.loadGet(url);
    return () => {
      view.current = null;
      created.close();
    };
  }, [route?.id, inTabPage]);

  // The phone's web view lies above the app's own screen: it gives way to whatever comes on top.
  useEffect(() => {
    if (appPlatform.isNative()) view.current?.setHidden(!onTop);
  }, [onTop]);

  const keepsTabBarFree = url === webPageUrl(WebPagePaths.rewardList) || aboveTabBar;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--white)" }}>
      {AppBarParts.originalAppBar(title)}
      <div
        ref={host}
        data-testid="web-view"
        data-post={isPost ? "true" : undefined}
        style={{ flex: 1, minHeight: 0, marginBottom: keepsTabBarFree ? tabBarMargin() : 0 }}
      />
    </div>
  );
}

const launcher = new LaunchUrl();

/**
 * The POST loader's decision on a navigation. The QR link is tested first, so that the reward
 * page's link opens the scanner instead of being handed to the system and lost. `inTabPage`:
 * the web view is a page of the main screen's tabs, not a screen of its own. The scanner and an
 * outside window open only on the user's tap in the web view, one for each tap (`activation`,
 * whose answer may come a moment later): a page cannot open them by itself, nor many at once.
 */
export function decideNavigation(
  address: string,
  props: CommonWebViewProps,
  routeId: number | undefined,
  inTabPage: boolean,
  activation: UserActivation,
): boolean {
  if (address === QR_READER_LINK) {
    void activation.take().then((tapped) => {
      if (tapped) openScanner(props, routeId, inTabPage);
      else debugLog("web view: the scanner asked for without a tap");
    });
    return false;
  }
  if (!props.externalLinks) return true;
  if (address === webPageUrl(WebPagePaths.rewardList)) return true;
  void activation.take().then((tapped) => {
    if (tapped) void launcher.launchUrl(address);
    else debugLog("web view: an outside window asked for without a tap: ", address);
  });
  return false;
}

/**
 * A pushed web view gives its place to the scanner. A tab page has the scanner pushed over the
 * main screen: its route is the main screen itself (wherever that stands on the stack), which
 * must stay.
 */
function openScanner(
  { longitude, latitude }: CommonWebViewProps,
  routeId: number | undefined,
  inTabPage: boolean,
): void {
  const pushed = !inTabPage && routeId !== undefined && appNavigator.routes[0]?.id !== routeId;
  if (pushed && appNavigator.top?.id === routeId) {
    void appNavigator.replaceWithScreen("QRCodeScannerView", { longitude, latitude });
    return;
  }
  void appNavigator.openScreen("QRCodeScannerView", { longitude, latitude });
}
