import { Capacitor } from "@capacitor/core";
import { APP_LINK_CHANNEL, isAppLink } from "./appLinkChannel";

/**
 * The app's own links ("nokaru://…"): the one that started the app and every later one.
 *
 * On the phone they come from the App plugin (launch URL and URL-open events). A browser cannot
 * receive them, so development builds take them from a development hook instead:
 * - the query parameter `appLink` on the app's address is the link that started the app
 *   (`/?appLink=nokaru://purchase-paypay-coin-success`);
 * - `window.__nokaruAppLink("nokaru://…")` delivers a later link;
 * - so does a page of the app's own origin, on the broadcast channel `APP_LINK_CHANNEL` (the
 *   stand-in payment page that the app opens in a new tab returns this way).
 * Production web builds receive no links at all.
 */
export interface AppLinkSource {
  /** The link that started the app, or null when it was started without one. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for every later link; returns the function that stops listening. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** Name of the query parameter that carries the starting link in development builds. */
export const APP_LINK_PARAMETER = "appLink";

declare global {
  interface Window {
    /** Development builds only: delivers `link` as if the system had opened the app with it. */
    __nokaruAppLink?: (link: string) => void;
  }
}

const nativeSource: AppLinkSource = {
  async getInitialLink() {
    const { App } = await import("@capacitor/app");
    return (await App.getLaunchUrl())?.url ?? null;
  },
  listen(onLink, onError) {
    let stopped = false;
    let remove: (() => void) | undefined;
    import("@capacitor/app")
      .then(({ App }) => App.addListener("appUrlOpen", (event) => onLink(event.url)))
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(onError);
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

const listeners = new Set<(link: string) => void>();
let channel: BroadcastChannel | undefined;

const deliver = (link: string) => {
  for (const listener of [...listeners]) listener(link);
};

const developmentSource: AppLinkSource = {
  async getInitialLink() {
    const url = new URL(window.location.href);
    const link = url.searchParams.get(APP_LINK_PARAMETER);
    if (link === null) return null;
    // Taken once: a reload must not deliver the same link again.
    url.searchParams.delete(APP_LINK_PARAMETER);
    history.replaceState(history.state, "", url.href);
    return link;
  },
  listen(onLink) {
    listeners.add(onLink);
    window.__nokaruAppLink = deliver;
    if (!channel && typeof BroadcastChannel === "function") {
      channel = new BroadcastChannel(APP_LINK_CHANNEL);
      channel.onmessage = (event: MessageEvent) => {
        if (isAppLink(event.data)) deliver(event.data);
      };
    }
    return () => {
      listeners.delete(onLink);
      if (listeners.size > 0) return;
      delete window.__nokaruAppLink;
      channel?.close();
      channel = undefined;
    };
  },
};

const silentSource: AppLinkSource = {
  getInitialLink: async () => null,
  listen: () => () => {},
};

function pickSource(): AppLinkSource {
  if (Capacitor.isNativePlatform()) return nativeSource;
  return import.meta.env.DEV ? developmentSource : silentSource;
}

export const appLinks: AppLinkSource = pickSource();
