/**
 * The bridge between a page in the browser's web view and the app. The web view's frame is
 * sandboxed without the same origin (its pages never run as the app), so the app cannot watch the
 * page's navigations itself: the page carries this script, which holds every navigation it
 * starts, asks the app by `postMessage`, and goes on only when the app lets it.
 *
 * Messages (plain objects, the tag's key holding the kind):
 * - page → app `{ [WEB_VIEW_BRIDGE_TAG]: "navigate", url, held }`: the page starts a navigation to
 *   `url`; `held` false means it could not be held, so the app only hears of it.
 * - page → app `{ [WEB_VIEW_BRIDGE_TAG]: "press" }`: the user pressed in the page (a trusted pointerdown
 *   or key). The page's own scripts could send it as well: the app takes it as a hint, never as proof.
 * - app → page `{ [WEB_VIEW_BRIDGE_TAG]: "proceed", url }`: the app lets the held navigation to `url` go.
 *
 * This module has no imports: the local backend puts `WEB_VIEW_BRIDGE_SCRIPT` into its stand-in pages.
 */

export const WEB_VIEW_BRIDGE_TAG = "nokaruWebView";

export interface BridgeNavigate {
  [WEB_VIEW_BRIDGE_TAG]: "navigate";
  url: string;
  held: boolean;
}

/** A "navigate" message of the bridge, or undefined for anything else. */
export function bridgeNavigation(data: unknown): BridgeNavigate | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const message = data as Partial<BridgeNavigate>;
  return message[WEB_VIEW_BRIDGE_TAG] === "navigate" && typeof message.url === "string"
    ? (message as BridgeNavigate)
    : undefined;
}

/** Whether a message is the bridge's report of a press in the page. */
export function isBridgePress(data: unknown): boolean {
  return (
    typeof data === "object" &&
    data !== null &&
    (data as Record<string, unknown>)[WEB_VIEW_BRIDGE_TAG] === "press"
  );
}

export function proceedMessage(url: string): Record<string, string> {
  return { [WEB_VIEW_BRIDGE_TAG]: "proceed", url };
}

/**
 * The page side, as the text of a classic script; it runs first in the page's head. A sandboxed
 * page gets no navigation events of its own, so the bridge holds what starts navigations: link
 * clicks, form submissions and `window.open` (a popup, which the sandbox would refuse anyway,
 * is asked for as a navigation). A click or submission that the page's own handlers cancel is
 * left alone; a navigation made by assigning `location` goes unreported. It also reports each of
 * the user's presses in the page (`isBridgePress`).
 */
export const WEB_VIEW_BRIDGE_SCRIPT = `(() => {
  const tag = ${JSON.stringify(WEB_VIEW_BRIDGE_TAG)};
  if (window.parent === window) return;
  let pending = null;
  let passing = null;
  // Told before anything the press starts (a link's click comes after its pointerdown).
  const pressed = (event) => {
    if (event.isTrusted) window.parent.postMessage({ [tag]: "press" }, "*");
  };
  window.addEventListener("pointerdown", pressed, true);
  window.addEventListener("keydown", pressed, true);
  const ask = (url, go) => {
    pending = { url, go };
    window.parent.postMessage({ [tag]: "navigate", url, held: true }, "*");
  };
  window.addEventListener("click", (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = event.target instanceof Element ? event.target.closest("a[href], area[href]") : null;
    if (!link || link.hasAttribute("download")) return;
    const url = link.href;
    // A "javascript:" link runs inside the page's own sandbox; it is no navigation.
    if (/^javascript:/i.test(url)) return;
    event.preventDefault();
    ask(url, () => window.location.assign(url));
  });
  window.addEventListener("submit", (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement) || passing === form) return;
    event.preventDefault();
    const submitter = event.submitter || undefined;
    let url = new URL(submitter?.getAttribute("formaction") || form.action, document.baseURI).href;
    if ((submitter?.getAttribute("formmethod") || form.method).toLowerCase() === "get") {
      const target = new URL(url);
      target.search = new URLSearchParams(new FormData(form, submitter)).toString();
      url = target.href;
    }
    ask(url, () => {
      passing = form;
      try {
        form.requestSubmit(submitter);
      } finally {
        passing = null;
      }
    });
  });
  window.open = (address) => {
    if (address !== undefined && address !== "") {
      const url = new URL(String(address), document.baseURI).href;
      ask(url, () => window.location.assign(url));
    }
    return null;
  };
  window.addEventListener("message", (event) => {
    if (event.source !== window.parent) return;
    const data = event.data;
    if (!data || data[tag] !== "proceed" || !pending || pending.url !== data.url) return;
    const { go } = pending;
    pending = null;
    go();
  });
})();`;
