import { type RefObject, useEffect, useRef, useSyncExternalStore } from "react";
import { appNavigator, useRoute } from "@/navigation/navigator";
import { appPlatform } from "@/platform/appPlatform";
import { createWebView, type InAppWebView, type WebViewEvents } from "@/platform/webView";

/**
 * A web view in the element of the returned ref, opened once on `url` for the screen's life and
 * closed with it. Navigations are decided by the latest `onNavigation`. On the phone the view
 * lies above the app's own screen, so it is hidden while anything (a dialog) is on top.
 */
export function useWebViewHost(
  url: string,
  onNavigation: (address: string) => boolean,
): RefObject<HTMLDivElement | null> {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<InAppWebView | null>(null);
  const decide = useRef(onNavigation);
  decide.current = onNavigation;
  const route = useRoute();
  const onTop = useSyncExternalStore(
    appNavigator.subscribe,
    () => route === undefined || appNavigator.top === route,
  );

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const events: WebViewEvents = { onNavigation: (address) => decide.current(address) };
    const created = createWebView(element, events);
    view.current = created;
    created.loadGet(url);
    return () => {
      view.current = null;
      created.close();
    };
  }, [url]);

  useEffect(() => {
    if (appPlatform.isNative()) view.current?.setHidden(!onTop);
  }, [onTop]);

  return host;
}
