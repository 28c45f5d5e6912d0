import { Capacitor } from "@capacitor/core";
import { debugLog } from "@/log";

/** What an embedded web view reports to the screen that shows it. */
export interface WebViewEvents {
  /**
   * Asked for every navigation the page starts (links, forms, scripts, "nokaru://" links
   * included), before anything loads; returning false cancels it.
   */
  onNavigation?(url: string): boolean;
  /** Told when the load of an address starts (the first load and every allowed navigation). */
  onLoadStart?(url: string): void;
}

/** One embedded web view, placed over a host element of the screen. */
export interface InAppWebView {
  /** Loads a page by GET. */
  loadGet(url: string): void;
  /** Loads a page by POST of exactly these bytes, as a form body; no header but the form type is added. */
  loadPost(url: string, body: Uint8Array): void;
  /**
   * Hides or shows the view. On the phone the view lies above the app's own screen, so it is
   * hidden while another route (a pushed screen, a dialog) is on top of its screen.
   */
  setHidden(hidden: boolean): void;
  /** Removes the view and stops all reports. */
  close(): void;
}

const FORM_TYPE = "application/x-www-form-urlencoded";

/** Makes an embedded web view inside `host`: an iframe in a browser, the in-app browser plugin on the phone. */
export function createWebView(host: HTMLElement, events: WebViewEvents): InAppWebView {
  return Capacitor.isNativePlatform() ? nativeWebView(host, events) : frameWebView(host, events);
}

// ---------------------------------------------------------------------------------------------
// Browser: an iframe over same-origin pages, watched through the frame's Navigation API.

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}

interface NavigationLike {
  addEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
}

function charsetOf(contentType: string | null): string {
  const match = /charset=([^;]+)/i.exec(contentType ?? "");
  return match ? match[1].trim().replace(/^"|"$/g, "") : "utf-8";
}

/** The page's HTML with a base address, so that its relative links resolve against where it came from. */
function withBase(html: string, url: string): string {
  const base = `<base href="${url.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

function frameWebView(host: HTMLElement, events: WebViewEvents): InAppWebView {
  const frame = document.createElement("iframe");
  frame.title = "web view";
  frame.style.cssText = "display:block;width:100%;height:100%;border:0;background:var(--white)";
  host.append(frame);

  let watched: NavigationLike | undefined;
  let closed = false;

  const onNavigate = (event: NavigateEventLike) => {
    const url = event.destination.url;
    if (events.onNavigation && !events.onNavigation(url)) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    events.onLoadStart?.(url);
  };

  // Each document of the frame has its own navigation object: watch the new one after every load.
  const watch = () => {
    watched?.removeEventListener("navigate", onNavigate);
    watched = undefined;
    try {
      const navigation = (frame.contentWindow as (Window & { navigation?: NavigationLike }) | null)
        ?.navigation;
      if (navigation) {
        navigation.addEventListener("navigate", onNavigate);
        watched = navigation;
      }
    } catch {
      // A page of another origin cannot be watched; its navigations go unreported.
      debugLog("web view: cannot watch a page of another origin");
    }
  };
  frame.addEventListener("load", watch);

  return {
    loadGet(url) {
      events.onLoadStart?.(url);
      frame.removeAttribute("srcdoc");
      frame.src = url;
    },
    loadPost(url, body) {
      events.onLoadStart?.(url);
      // A form cannot send given bytes unchanged, so the page is fetched and shown in the frame.
      fetch(url, {
        method: "POST",
        body: new Uint8Array(body),
        headers: { "content-type": FORM_TYPE },
        credentials: "include",
      })
        .then(async (response) => {
          const bytes = await response.arrayBuffer();
          const html = new TextDecoder(charsetOf(response.headers.get("content-type"))).decode(bytes);
          if (!closed) frame.srcdoc = withBase(html, response.url || url);
        })
        .catch((error: unknown) => {
          debugLog("web view: POST failed ", error);
          if (!closed) frame.srcdoc = "";
        });
    },
    setHidden(hidden) {
      frame.style.visibility = hidden ? "hidden" : "visible";
    },
    close() {
      closed = true;
      watched?.removeEventListener("navigate", onNavigate);
      frame.removeEventListener("load", watch);
      frame.remove();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Phone: the in-app browser plugin, laid over the host element's place on the screen.

/** The bytes as a string of the same code units; the form bodies are plain ASCII (percent-free Shift_JIS of ASCII values). */
function bytesToBinaryString(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

function nativeWebView(host: HTMLElement, events: WebViewEvents): InAppWebView {
  let closed = false;
  let hidden = false;
  let viewId: string | undefined;
  const removers: Array<() => void> = [];
  const plugin = import("@capgo/inappbrowser");

  const place = () => {
    const rect = host.getBoundingClientRect();
    return {
      x: Math.round(rect.left),
      y: Math.round(rect.top),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
    };
  };

  const open = async (url: string, method: "GET" | "POST", body?: Uint8Array) => {
    const { InAppBrowser, ToolBarType } = await plugin;
    if (closed) return;
    const mine = (id: string | undefined) => id === undefined || id === viewId;
    const urlHandle = await InAppBrowser.addListener("urlChangeEvent", (event) => {
      if (!mine(event.id)) return;
      // The plugin reports a navigation once it has begun; a refused one is undone by going back.
      if (events.onNavigation && !events.onNavigation(event.url)) {
        void InAppBrowser.goBack({ id: viewId });
        return;
      }
      events.onLoadStart?.(event.url);
    });
    const schemeHandle = await InAppBrowser.addListener("customSchemeIntercepted", (event) => {
      // App-scheme links never load; with `preventDeeplink` they stay in the app and are only decided on.
      if (mine(event.id)) events.onNavigation?.(event.url);
    });
    removers.push(
      () => void urlHandle.remove(),
      () => void schemeHandle.remove(),
    );
    const { id } = await InAppBrowser.openWebView({
      url,
      method,
      body: body ? bytesToBinaryString(body) : undefined,
      headers: body ? { "Content-Type": FORM_TYPE } : undefined,
      toolbarType: ToolBarType.BLANK,
      preventDeeplink: true,
      isPresentAfterPageLoad: false,
      ...place(),
    });
    viewId = id;
    if (closed) void InAppBrowser.close({ id });
    else if (hidden) void InAppBrowser.hide({ id });
    const resize = new ResizeObserver(() => {
      if (viewId) void InAppBrowser.updateDimensions({ id: viewId, ...place() });
    });
    resize.observe(host);
    removers.push(() => resize.disconnect());
  };

  const start = (url: string, method: "GET" | "POST", body?: Uint8Array) => {
    events.onLoadStart?.(url);
    open(url, method, body).catch((error: unknown) => debugLog("web view: open failed ", error));
  };

  return {
    loadGet: (url) => start(url, "GET"),
    loadPost: (url, body) => start(url, "POST", body),
    setHidden(value) {
      hidden = value;
      if (!viewId) return;
      const id = viewId;
      void plugin.then(({ InAppBrowser }) => (value ? InAppBrowser.hide({ id }) : InAppBrowser.show({ id })));
    },
    close() {
      closed = true;
      for (const remove of removers.splice(0)) remove();
      if (viewId) void plugin.then(({ InAppBrowser }) => InAppBrowser.close({ id: viewId }));
    },
  };
}
