import { type RefObject, useRef } from "react";
import { useHostedWebView } from "@/ui/webViewHost";

/**
 * A web view in the element of the returned ref, opened once on `url` for the screen's life and
 * closed with it. Navigations are decided by the latest `onNavigation`.
 */
export function useWebViewHost(
  url: string,
  onNavigation: (address: string) => boolean,
): RefObject<HTMLDivElement | null> {
  const decide = useRef(onNavigation);
  decide.current = onNavigation;
  return useHostedWebView(
    () => ({
      events: { onNavigation: (address) => decide.current(address) },
      start: (view) => view.loadGet(url),
    }),
    [url],
  );
}
