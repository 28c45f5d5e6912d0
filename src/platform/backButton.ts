import { Capacitor } from "@capacitor/core";

/**
 * What the app did with one system back action: "handled" (a route was popped, or refused to
 * be), or "exit" (nothing left to go back to: the app closes on the phone, the tab goes back in
 * a browser).
 */
export type BackOutcome = "handled" | "exit";

/** Marks the history entry that keeps the browser's back button inside the app. */
const GUARD_STATE = { nokaruBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "nokaruBackGuard" in state;
}

/**
 * Sends every system back action to `onBack`: Android's back button through the App plugin on
 * the phone, and the browser's back button in a browser. Returns the function that stops
 * listening.
 *
 * In a browser one extra history entry is kept on top: the back button only takes the app off
 * it, the app handles the action, and the entry is put back unless the app is to be left.
 */
export function listenToSystemBack(onBack: () => BackOutcome): () => void {
  if (Capacitor.isNativePlatform()) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import("@capacitor/app").then(async ({ App }) => {
      const handle = await App.addListener("backButton", () => {
        if (onBack() === "exit") void App.exitApp();
      });
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }

  // The entry is put on once the first frame is out: writing the history is no part of drawing it.
  let stopped = false;
  const putGuard = () => {
    if (!stopped && !isGuard(history.state)) history.pushState(GUARD_STATE, "", location.href);
  };
  const frame = requestAnimationFrame(() => setTimeout(putGuard, 0));
  const onPopState = () => {
    if (onBack() === "exit") history.back();
    else history.pushState(GUARD_STATE, "", location.href);
  };
  window.addEventListener("popstate", onPopState);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
    window.removeEventListener("popstate", onPopState);
  };
}
