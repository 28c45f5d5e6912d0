import { Capacitor } from "@capacitor/core";
import { debugLog } from "@/util/debugLog";

/** The only kinds of address the app hands to the system; anything else a page offers is dropped. */
const OPENABLE_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The address as a URL when the app may hand it to the system, else null. */
export function openableUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return OPENABLE_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/**
 * Opens an address outside the app: web pages in the system browser, mail and telephone
 * addresses in the apps registered for them. On the phone web pages go through the Browser
 * plugin, and the other two are navigated to: the Capacitor web view cancels navigations to
 * schemes it does not serve and hands them to the system. In a browser everything opens in a
 * new window. Other schemes (intent:, file:, javascript:, other
 * apps' schemes) are dropped with a debug line, so that a page can never launch them.
 */
export async function openExternal(address: string): Promise<void> {
  const url = openableUrl(address);
  if (!url) {
    debugLog("Refused to open outside the app: ", address);
    return;
  }
  const isWeb = url.protocol === "http:" || url.protocol === "https:";
  if (Capacitor.isNativePlatform()) {
    if (isWeb) {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url: url.href });
    } else {
      window.location.href = url.href;
    }
    return;
  }
  window.open(url.href, "_blank", "noopener");
}
