/**
 * The device's preferred languages, most preferred first, as language tags ("ja-JP", "zh-Hant-TW").
 *
 * The web view of the phone app answers the same browser calls as a desktop browser: Android's
 * WebView and iOS's WKWebView report the system languages through `navigator.languages` (iOS
 * gives only the first). A web view does not always fire "languagechange" when the system
 * language changes while the app is in the background, so the app also looks again when it comes
 * back to the foreground; a listener must therefore expect calls without a change.
 */
export const deviceLanguages = {
  current(): readonly string[] {
    const nav = globalThis.navigator;
    if (!nav) return [];
    if (nav.languages && nav.languages.length > 0) return [...nav.languages];
    return nav.language ? [nav.language] : [];
  },

  /** Calls `listener` when the languages may have changed; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    if (typeof window === "undefined") return () => {};
    const onVisible = () => {
      if (document.visibilityState === "visible") listener();
    };
    window.addEventListener("languagechange", listener);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      window.removeEventListener("languagechange", listener);
      document.removeEventListener("visibilitychange", onVisible);
    };
  },
};
