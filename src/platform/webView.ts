import { Capacitor } from "@capacitor/core";
import { debugLog } from "@/log";
import { onAppResumed } from "./appLifecycle";
import { bridgeNavigation, isBridgePress, proceedMessage } from "./webViewBridge";

/**
 * Whether the user has just acted in the web view (a tap, a key), for what a page may do only
 * on the user's word: open something outside the app, open the scanner.
 */
export interface UserActivation {
  /**
   * Settles true when the user has just acted in the web view and nothing else took this
   * activation: at most one per tap, whatever it opens. In a browser it may settle a few seconds
   * late (see `frameActivation`); the phone's web view tells no taps, so there it is at most one
   * per loaded page, and none for a page that reloads itself after using its one.
   */
  take(): Promise<boolean>;
}

/** What an embedded web view reports to the screen that shows it. */
export interface WebViewEvents {
  /**
   * Asked for every navigation the page starts (links, forms, scripts, "nokaru://" links
   * included), before anything loads; returning false cancels it. In a browser only a page that
   * carries the web view's bridge (`webViewBridge.ts`) reports; other pages navigate unreported.
   */
  onNavigation?(url: string, activation: UserActivation): boolean;
  /** Told when the load of an address starts (the first load and every allowed navigation). */
  onLoadStart?(url: string): void;
  /**
   * Told when a page asked for by `loadGet` or `loadPost` has loaded. A browser frame cannot
   * tell an error page from a page, so there this is told for both.
   */
  onLoadStop?(): void;
  /** Told when a page could not be loaded (the phone's web view reports it). */
  onLoadError?(): void;
}

/** One embedded web view, placed over a host element of the screen. */
export interface InAppWebView {
  /** Loads a page by GET. */
  loadGet(url: string): void;
  /**
   * Loads a page by POST of exactly these bytes, as a form body; no header but the form type is
   * added. The bytes are a Shift_JIS form, percent-encoded (the service's pages and the payment
   * gateway take no other).
   */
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

/** Whether `url` is a page a frame can load (http or https), not an app-scheme link. */
function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/** Makes an embedded web view inside `host`: an iframe in a browser, the in-app browser plugin on the phone. */
export function createWebView(host: HTMLElement, events: WebViewEvents): InAppWebView {
  return Capacitor.isNativePlatform() ? nativeWebView(host, events) : frameWebView(host, events);
}

// ---------------------------------------------------------------------------------------------
// Browser: a sandboxed iframe, told of the page's navigations by the page's bridge.

/**
 * The frame may run scripts and send forms, nothing more: without "allow-same-origin" every page
 * runs on an opaque origin of its own, so it never reaches the app's storage, cookies or document,
 * whatever origin it comes from; a "javascript:" link runs inside that sandbox too.
 */
export const WEB_VIEW_SANDBOX = "allow-scripts allow-forms";

let frameCount = 0;

/** The bytes of one percent-encoded form component ("+" is a space). */
function percentDecodedBytes(component: string): Uint8Array {
  const bytes: number[] = [];
  for (let index = 0; index < component.length; index++) {
    const char = component[index];
    if (char === "%" && /^[0-9a-fA-F]{2}$/.test(component.slice(index + 1, index + 3))) {
      bytes.push(Number.parseInt(component.slice(index + 1, index + 3), 16));
      index += 2;
    } else bytes.push(char === "+" ? 0x20 : component.charCodeAt(index) & 0xff);
  }
  return Uint8Array.from(bytes);
}

/**
 * Posts a Shift_JIS form body into the frame by a real form submission, so that the page loads
 * on its own address (and, sandboxed, on no origin the app has). The body's fields are decoded
 * and handed to a form with the same charset, which encodes them to the same bytes (the
 * browser's form encoding is the one that made them).
 */
function submitInto(frameName: string, url: string, body: Uint8Array): void {
  const decoder = new TextDecoder("shift_jis");
  const form = document.createElement("form");
  form.method = "post";
  form.action = url;
  form.target = frameName;
  form.acceptCharset = "Shift_JIS";
  form.enctype = FORM_TYPE;
  form.hidden = true;
  const text = new TextDecoder("latin1").decode(body);
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    const input = document.createElement("input");
    input.type = "hidden";
    input.name = decoder.decode(percentDecodedBytes(equals < 0 ? pair : pair.slice(0, equals)));
    input.value = equals < 0 ? "" : decoder.decode(percentDecodedBytes(pair.slice(equals + 1)));
    form.append(input);
  }
  document.body.append(form);
  form.submit();
  form.remove();
}

/**
 * Settles once every finite animation of `host` or an element around it has ended (the screen
 * that holds the view coming in), at once when none runs.
 */
function stillAround(host: HTMLElement): Promise<void> {
  if (typeof document.getAnimations !== "function") return Promise.resolve();
  const moving = document.getAnimations().filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    const end = animation.effect?.getComputedTiming().endTime;
    return (
      target instanceof Node &&
      target.contains(host) &&
      animation.playState !== "finished" &&
      typeof end === "number" &&
      Number.isFinite(end)
    );
  });
  return Promise.all(moving.map((animation) => animation.finished.catch(() => undefined))).then(
    () => undefined,
  );
}

/**
 * How long the browser's user activation lasts after an input: five seconds in Chromium and
 * Firefox. The frame's rule below needs it to be no shorter than the browser's.
 */
const ACTIVATION_LIFESPAN_MS = 5_000;
/** Time for the browser's own clock to have passed the end of an activation the app has seen begin. */
const ACTIVATION_MARGIN_MS = 100;

/** The inputs that give the app's document the browser's user activation. */
const ACTIVATING_INPUTS = ["pointerdown", "pointerup", "mousedown", "touchend", "keydown"] as const;

/**
 * The browser's user activation, as the frame's. A tap in the frame activates the app's document
 * too, but the app sees nothing of it: no pointer event and no key reaches it from a frame of
 * another origin. So a tap counts only when three things hold:
 * - the page's bridge has reported a press in it (a trusted pointerdown or key) since the app's
 *   last own input and the last tap taken; the page could send that report of itself, so it is
 *   only needed, never enough;
 * - the browser says the app's document holds a user activation, which no page can make, and
 *   it cannot be the one of the app's own last input or of the last tap taken: the activation of
 *   those has ended. When one of them is more recent than an activation lasts, the answer waits
 *   until it has ended (a tap right after one on the app's tab bar opens its window a few seconds
 *   late); an activation still held then is a newer one, from an input the app did not see,
 *   which can only have been in a frame;
 * - the frame holds the focus, which a tap in it gives it (of the app's frames, the one tapped).
 * Each tap is taken once, whatever it opens: the scanner uses it up as a window does.
 */
function frameActivation(frame: HTMLIFrameElement): UserActivation & {
  pressed(): void;
  close(): void;
} {
  // When the app last saw an input of its own or gave a tap away: the browser's activation of
  // that moment is no tap in the frame.
  let spentAt = performance.now();
  let pressedAt = Number.NEGATIVE_INFINITY;
  let closed = false;
  let answered = Promise.resolve();
  const onOwn = () => {
    spentAt = performance.now();
  };
  for (const type of ACTIVATING_INPUTS) window.addEventListener(type, onOwn, true);
  const spentActivationEnded = (since: number) =>
    new Promise<void>((resolve) => {
      const left = since + ACTIVATION_LIFESPAN_MS + ACTIVATION_MARGIN_MS - performance.now();
      if (left > 0) setTimeout(resolve, left);
      else resolve();
    });
  return {
    pressed() {
      pressedAt = performance.now();
    },
    take() {
      if (closed || pressedAt <= spentAt) return Promise.resolve(false);
      // The report is used up by this question, whatever the answer.
      pressedAt = Number.NEGATIVE_INFINITY;
      const spent = spentAt;
      // Answered in the order asked: the first navigation after the press gets the tap.
      const answer = answered
        .then(() => spentActivationEnded(spent))
        .then(() => {
          const tapped =
            !closed &&
            spentAt === spent &&
            (globalThis.navigator?.userActivation?.isActive ?? false) &&
            document.activeElement === frame;
          if (tapped) spentAt = performance.now();
          return tapped;
        });
      answered = answer.then(() => undefined);
      return answer;
    },
    close() {
      closed = true;
      for (const type of ACTIVATING_INPUTS) window.removeEventListener(type, onOwn, true);
    },
  };
}

function frameWebView(host: HTMLElement, events: WebViewEvents): InAppWebView {
  const frame = document.createElement("iframe");
  frame.title = "web view";
  frame.name = `nokaru-web-view-${++frameCount}`;
  frame.setAttribute("sandbox", WEB_VIEW_SANDBOX);
  frame.style.cssText = "display:block;width:100%;height:100%;border:0;background:var(--white)";
  host.append(frame);

  let closed = false;
  const activation = frameActivation(frame);
  // Only the loads asked for count: the frame's first empty document is no page.
  let asked = false;
  frame.addEventListener("load", () => {
    if (!closed && asked) events.onLoadStop?.();
  });
  // The sandboxed page runs in a frame of its own process, and while an element around it is
  // still moving (its screen coming in) the browser hands taps on the frame to the app's own
  // document: a tap on one of the page's links would be lost without a trace. So pages load
  // only once the frame's surroundings stand still, in the order they were asked for.
  const still = stillAround(host);
  const whenStill = (load: () => void) => {
    void still.then(() => {
      if (!closed) load();
    });
  };

  // Only the frame's own documents speak for it: a sandboxed page posts from the origin "null",
  // so the sender is checked by its window, never by its origin.
  const onMessage = (event: MessageEvent) => {
    if (closed || event.source === null || event.source !== frame.contentWindow) return;
    if (isBridgePress(event.data)) {
      activation.pressed();
      return;
    }
    const navigation = bridgeNavigation(event.data);
    if (!navigation) return;
    const { url, held } = navigation;
    if (events.onNavigation && !events.onNavigation(url, activation)) return;
    events.onLoadStart?.(url);
    // Only web pages load in the frame: an app-scheme link (a gateway's return) has been told and
    // stays with the app, since the page's policy would refuse it as a frame and log the refusal.
    if (held && isWebAddress(url)) frame.contentWindow?.postMessage(proceedMessage(url), "*");
  };
  window.addEventListener("message", onMessage);

  return {
    loadGet(url) {
      whenStill(() => {
        asked = true;
        events.onLoadStart?.(url);
        frame.src = url;
      });
    },
    loadPost(url, body) {
      whenStill(() => {
        asked = true;
        events.onLoadStart?.(url);
        try {
          submitInto(frame.name, url, body);
        } catch (error) {
          debugLog("web view: POST failed ", error);
          events.onLoadError?.();
        }
      });
    },
    setHidden(hidden) {
      frame.style.visibility = hidden ? "hidden" : "visible";
    },
    close() {
      closed = true;
      activation.close();
      window.removeEventListener("message", onMessage);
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

/** The page an address shows, its query and fragment aside: "https://a.example/list". */
function pageOf(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return address;
  }
}

/**
 * The phone's user activation. The plugin tells no taps, so a page gets one activation when it
 * has loaded, and only one. Once a page has used it (for a window or the scanner), the next one
 * waits for both a page loaded since and a step of the user's that the app can see: the app
 * loading a page itself, the web view moving to another page, the app coming back to the
 * foreground (the window took the user out of it), the web view shown again once the screen
 * above it has gone. A page that reloads itself, or that the web view goes back to after a
 * refused navigation, gets none until then.
 */
export function pageActivation(): UserActivation & {
  /** The app loads `url` itself. */
  opened(url: string): void;
  /** The web view goes on to `url` (an allowed navigation). */
  navigated(url: string): void;
  /** A page has loaded. */
  loaded(): void;
  /** The user did something the app sees outside the page. */
  userStepped(): void;
} {
  let page: string | undefined;
  // The page that last used its activation, and what has happened since.
  let usedOn: string | undefined;
  let loadedSince = false;
  let steppedSince = true;
  return {
    opened(url) {
      page = pageOf(url);
      steppedSince = true;
    },
    navigated(url) {
      page = pageOf(url);
      if (page !== usedOn) steppedSince = true;
    },
    loaded() {
      loadedSince = true;
    },
    userStepped() {
      steppedSince = true;
    },
    take() {
      const had = loadedSince && steppedSince;
      if (had) {
        usedOn = page;
        loadedSince = false;
        steppedSince = false;
      }
      return Promise.resolve(had);
    },
  };
}

function nativeWebView(host: HTMLElement, events: WebViewEvents): InAppWebView {
  let closed = false;
  let hidden = false;
  let viewId: string | undefined;
  const removers: Array<() => void> = [];
  const plugin = import("@capgo/inappbrowser");
  const activation = pageActivation();
  removers.push(onAppResumed(activation.userStepped));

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
      if (events.onNavigation && !events.onNavigation(event.url, activation)) {
        void InAppBrowser.goBack({ id: viewId });
        return;
      }
      activation.navigated(event.url);
      events.onLoadStart?.(event.url);
    });
    const schemeHandle = await InAppBrowser.addListener("customSchemeIntercepted", (event) => {
      // App-scheme links never load; with `preventDeeplink` they stay in the app and are only decided on.
      if (mine(event.id)) events.onNavigation?.(event.url, activation);
    });
    const loadedHandle = await InAppBrowser.addListener("browserPageLoaded", (event) => {
      if (!mine(event.id)) return;
      activation.loaded();
      events.onLoadStop?.();
    });
    const errorHandle = await InAppBrowser.addListener("pageLoadError", (event) => {
      if (mine(event.id)) events.onLoadError?.();
    });
    removers.push(
      () => void urlHandle.remove(),
      () => void schemeHandle.remove(),
      () => void loadedHandle.remove(),
      () => void errorHandle.remove(),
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
    activation.opened(url);
    events.onLoadStart?.(url);
    open(url, method, body).catch((error: unknown) => {
      debugLog("web view: open failed ", error);
      if (!closed) events.onLoadError?.();
    });
  };

  return {
    loadGet: (url) => start(url, "GET"),
    loadPost: (url, body) => start(url, "POST", body),
    setHidden(value) {
      // Shown again once the screen above it has gone: the user closed it.
      if (hidden && !value) activation.userStepped();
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
