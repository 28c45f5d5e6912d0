import { Capacitor } from "@capacitor/core";
import { debugLog } from "@/log";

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
 * Opens an address outside the app: web pages in the system browser (or the app that claims
 * them, such as a maps app), mail and telephone addresses in the apps registered for them. On
 * the phone every address goes to the system through the App Launcher plugin, never into an
 * in-app browser view; in a browser everything opens in a new window. Other schemes (intent:,
 * file:, javascript:, other apps' schemes) are dropped with a debug line, so that a page can
 * never launch them.
 */
export async function openExternal(address: string): Promise<void> {
  const url = openableUrl(address);
  if (!url) {
    debugLog("Refused to open outside the app: ", address);
    return;
  }
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    await AppLauncher.openUrl({ url: url.href });
    return;
  }
  window.open(url.href, "_blank", "noopener");
}
