import { type DependencyList, type RefObject, useEffect, useRef } from "react";
import { useIsOnTop } from "@/navigation/navigator";
import { appPlatform } from "@/platform/appPlatform";
import { createWebView, type InAppWebView, type WebViewEvents } from "@/platform/webView";

/** What a screen does with its web view: the events it listens to, its first load, its end. */
export interface WebViewSession {
  events: WebViewEvents;
  /** Runs once the view is made: its first load. */
  start(view: InAppWebView): void;
  /** Runs before the view is closed; reports after it are the session's to ignore. */
  stop?(): void;
}

/**
 * A web view in the element of the returned ref, made when the screen mounts or `deps` change
 * (`session` is called then, before the view exists) and closed with it. On the phone the view
 * lies above the app's own screen, so it is hidden while anything (a dialog) is on top.
 */
export function useHostedWebView(
  session: () => WebViewSession,
  deps: DependencyList,
): RefObject<HTMLDivElement | null> {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<InAppWebView | null>(null);
  const onTop = useIsOnTop();

  useEffect(
    () => {
      const element = host.current;
      if (!element) return;
      const current = session();
      const created = createWebView(element, current.events);
      view.current = created;
      current.start(created);
      return () => {
        current.stop?.();
        view.current = null;
        created.close();
      };
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the session depends on
    deps,
  );

  useEffect(() => {
    if (appPlatform.isNative()) view.current?.setHidden(!onTop);
  }, [onTop]);

  return host;
}
