/**
 * The app's return to the foreground: the App plugin's "resume" on the phone, the page becoming
 * visible again in a browser.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { debugLog } from "@/log";

const listeners = new Set<() => void>();
let attached = false;

/** Runs every listener, as a return to the foreground does (tests call it too). */
export function notifyAppResumed(): void {
  for (const listener of [...listeners]) listener();
}

function attach(): void {
  if (attached) return;
  attached = true;
  if (Capacitor.isNativePlatform()) {
    App.addListener("resume", notifyAppResumed).catch((error) =>
      debugLog("lifecycle: no resume events ", error),
    );
    return;
  }
  globalThis.document?.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") notifyAppResumed();
  });
}

/** Calls `listener` at each return of the app to the foreground; returns the cancel. */
export function onAppResumed(listener: () => void): () => void {
  attach();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
