/*
 * Checks the web view that `createWebView` returns, in its browser form (an iframe) and its phone
 * form (the in-app browser plugin, mocked), together with the user activation it hands to
 * `onNavigation`. The browser tests hold a page load back with a fake animation and end it by
 * hand; the phone tests drive `pageActivation` step by step, then repeat the main steps through
 * plugin events. Taking an activation is itself a step: `take()` changes what a later `take()`
 * answers, so the order of calls within a test matters. The created elements and the
 * `getAnimations` override are dropped after each test.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { notifyAppResumed } from "@/platform/appLifecycle";
import { createWebView, pageActivation, type UserActivation } from "@/platform/webView";
import { WEB_VIEW_BRIDGE_TAG } from "@/platform/webViewBridge";

/** The phone's in-app browser plugin, as far as the web view uses it: the test sends its events. */
const plugin = vi.hoisted(() => {
  // Holds one listener per event name, so its size tells how many different events are being
  // listened to; the phone test waits on that number and checks it again after closing.
  const listeners = new Map<string, (event: Record<string, unknown>) => void>();
  const InAppBrowser = {
    addListener: async (name: string, listener: (event: Record<string, unknown>) => void) => {
      listeners.set(name, listener);
      // The entry goes as soon as `remove` is called, before its promise resolves.
      return { remove: async () => void listeners.delete(name) };
    },
    // The same id that `emit` puts on its events, so that they belong to the opened view.
    openWebView: async () => ({ id: "view-1" }),
    goBack: vi.fn(async () => undefined),
    close: async () => undefined,
    hide: async () => undefined,
    show: async () => undefined,
    updateDimensions: async () => undefined,
  };
  // An event without a listener is silently dropped, so a test must wait for the registration
  // before it emits.
  const emit = (name: string, event: Record<string, unknown> = {}) =>
    listeners.get(name)?.({ id: "view-1", ...event });
  return { InAppBrowser, emit, listeners };
});
// Vitest moves this call above the imports, which is why `plugin` has to come from `vi.hoisted`:
// an ordinary constant would not exist yet.
vi.mock("@capgo/inappbrowser", () => ({
  InAppBrowser: plugin.InAppBrowser,
  ToolBarType: { BLANK: "blank" },
}));

/** A running animation of `target` that ends when the test says so. */
function runningAnimation(target: Element) {
  // A placeholder for the type checker. The promise's executor runs at once, so `end` is already
  // the real resolver when it is returned.
  let end: () => void = () => {};
  const finished = new Promise<void>((resolve) => {
    end = resolve;
  });
  const animation = {
    effect: { target, getComputedTiming: () => ({ endTime: 300 }) },
    playState: "running",
    finished,
  };
  return { animation: animation as unknown as Animation, end };
}

function withAnimations(animations: Animation[]): void {
  // `configurable` lets a later test define the property again and lets the clean-up delete it.
  Object.defineProperty(document, "getAnimations", { configurable: true, value: () => animations });
}

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete (document as { getAnimations?: unknown }).getAnimations;
  document.body.replaceChildren();
});

describe("the browser web view while its screen comes in", () => {
  function screenWithHost() {
    const screen = document.createElement("main");
    const host = document.createElement("div");
    screen.append(host);
    document.body.append(screen);
    return { screen, host };
  }

  it("loads the page only once the screen around it stands still", async () => {
    const { screen, host } = screenWithHost();
    const { animation, end } = runningAnimation(screen);
    withAnimations([animation]);
    const onLoadStart = vi.fn();
    const view = createWebView(host, { onLoadStart });
    view.loadGet("https://pay.example/first");
    // A second load while the first is still held back: both must be reported later, in order, and
    // the frame must end up at the second.
    view.loadGet("https://pay.example/second");
    await settle();
    const frame = host.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBeNull();
    expect(onLoadStart).not.toHaveBeenCalled();

    end();
    await settle();
    expect(onLoadStart.mock.calls).toEqual([["https://pay.example/first"], ["https://pay.example/second"]]);
    expect(frame?.getAttribute("src")).toBe("https://pay.example/second");
    view.close();
  });

  it.each([
    ["no animation runs", () => []],
    [
      "only an element beside it moves",
      () => [runningAnimation(document.body.appendChild(document.createElement("p"))).animation],
    ],
  ])("loads at once when %s", async (_case, animations) => {
    const { host } = screenWithHost();
    withAnimations(animations());
    const onLoadStart = vi.fn();
    const view = createWebView(host, { onLoadStart });
    view.loadGet("https://pay.example/page");
    await settle();
    expect(onLoadStart).toHaveBeenCalledWith("https://pay.example/page");
    expect(host.querySelector("iframe")?.getAttribute("src")).toBe("https://pay.example/page");
    view.close();
  });

  it("loads nothing when it is closed before the screen stands still", async () => {
    const { screen, host } = screenWithHost();
    const { animation, end } = runningAnimation(screen);
    withAnimations([animation]);
    const onLoadStart = vi.fn();
    const view = createWebView(host, { onLoadStart });
    view.loadGet("https://pay.example/page");
    view.close();
    // The animation ends after the close, so a load still waiting on it would show up here.
    end();
    await settle();
    expect(onLoadStart).not.toHaveBeenCalled();
    expect(host.querySelector("iframe")).toBeNull();
  });
});

describe("the phone's web view activation", () => {
  const reward = "https://web.example/web/rewardList";
  type Step = (activation: ReturnType<typeof pageActivation>) => void;
  const opened: Step = (activation) => activation.opened(reward);
  const loaded: Step = (activation) => activation.loaded();
  // The page moves to the address it already has and loads again, without the app having asked for
  // it.
  const reloadedItself: Step = (activation) => {
    activation.navigated(reward);
    activation.loaded();
  };
  // Uses up the activation; the answer is dropped because only the effect on later calls counts.
  const used: Step = (activation) => void activation.take();

  // Each row gives a name, the expected answer and the steps before the question. For example,
  // opened, loaded, used, loaded and then the user's step gives true, while the same row without
  // the second load gives false.
  it.each<[string, boolean, Step[]]>([
    ["before the page has loaded", false, [opened]],
    ["once the page has loaded", true, [opened, loaded]],
    ["a second time on the same page", false, [opened, loaded, used]],
    ["on a page that reloaded itself after using its one", false, [opened, loaded, used, reloadedItself]],
    [
      "on a page that reloaded itself with another query",
      false,
      [opened, loaded, used, (activation) => activation.navigated(`${reward}?n=2`), loaded],
    ],
    [
      "on the page the web view went back to after a refused navigation",
      false,
      [opened, loaded, used, loaded],
    ],
    [
      "after the user came back, with no page loaded since",
      false,
      [opened, loaded, used, (a) => a.userStepped()],
    ],
    [
      "on the page loaded again once the user came back",
      true,
      [opened, loaded, used, loaded, (activation) => activation.userStepped()],
    ],
    [
      "on another page the web view moved to",
      true,
      [
        opened,
        loaded,
        used,
        (activation) => activation.navigated("https://web.example/web/qrCheckinList"),
        loaded,
      ],
    ],
    ["on the page the app loads again", true, [opened, loaded, used, opened, loaded]],
  ])("%s: given %s", async (_case, given, steps) => {
    const activation = pageActivation();
    for (const step of steps) step(activation);
    // This is one more `take()` after the steps, so a row containing `used` asks for the second
    // time here.
    expect(await activation.take()).toBe(given);
  });

  it("is told by the plugin's loads and navigations, the app's return and the view shown again", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    let activation: UserActivation | undefined;
    const host = document.body.appendChild(document.createElement("div"));
    const view = createWebView(host, {
      onNavigation(url, given) {
        activation = given;
        return !url.includes("outside");
      },
    });
    view.loadPost(reward, new Uint8Array());
    // Registration is asynchronous; events sent before all four listeners are in place would be
    // lost.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(4));
    // Plays the events, then moves to an outside address, which makes the view call `onNavigation`
    // and hand over the activation that is asked.
    const asksAfter = async (...events: Array<[string, Record<string, unknown>?]>) => {
      for (const [name, event] of events) plugin.emit(name, event);
      plugin.emit("urlChangeEvent", { url: "https://outside.example/" });
      return activation?.take();
    };

    expect(await asksAfter(["browserPageLoaded"])).toBe(true);
    expect(plugin.InAppBrowser.goBack).toHaveBeenCalled();
    expect(await asksAfter(["urlChangeEvent", { url: reward }], ["browserPageLoaded"])).toBe(false);
    // The page has loaded since the last use, so the return alone is enough for true; the load
    // after it, with no new return, gives false.
    notifyAppResumed();
    expect(await asksAfter()).toBe(true);
    expect(await asksAfter(["browserPageLoaded"])).toBe(false);
    // Hiding and showing the view counts as the user coming back, as the app's return does.
    view.setHidden(true);
    view.setHidden(false);
    expect(await asksAfter(["browserPageLoaded"])).toBe(true);
    view.close();
    expect(plugin.listeners.size).toBe(0);
  });
});

describe("the browser web view's tap rule", () => {
  /** A frame whose page has reported a press, then asks to navigate: the activation it is handed. */
  function frameAskingAfterPress() {
    let given: UserActivation | undefined;
    const host = document.body.appendChild(document.createElement("div"));
    const view = createWebView(host, {
      onNavigation(_url, activation) {
        given = activation;
        return false;
      },
    });
    const frame = host.querySelector("iframe") as HTMLIFrameElement;
    const fromPage = (data: Record<string, unknown>) =>
      window.dispatchEvent(new MessageEvent("message", { data, source: frame.contentWindow }));
    // Past the activation of the app's own inputs before the frame came.
    vi.advanceTimersByTime(10_000);
    fromPage({ [WEB_VIEW_BRIDGE_TAG]: "press" });
    fromPage({ [WEB_VIEW_BRIDGE_TAG]: "navigate", url: "https://pay.example/next", held: true });
    // A function, so that `given` is read when the test asks and not when the helper returns.
    return { view, frame, activation: () => given as UserActivation };
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ["the frame holds the focus and the browser an activation", true, true, true],
    ["the browser holds an activation but the focus is elsewhere", true, false, false],
    ["the frame holds the focus but the browser no activation", false, true, false],
  ])("with a reported press, when %s", async (_case, active, frameFocused, counted) => {
    // Must come before the helper, which advances the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    vi.stubGlobal("navigator", { ...navigator, userActivation: { isActive: active, hasBeenActive: true } });
    const { view, frame, activation } = frameAskingAfterPress();
    const elsewhere = document.body.appendChild(document.createElement("button"));
    // The focus moves only after the page has asked to navigate, so the expected answers depend on
    // the focus at the time of `take()`.
    if (frameFocused) frame.focus();
    else elsewhere.focus();
    // Confirms that the test environment really moved the focus; otherwise a false answer would
    // prove nothing.
    expect(document.activeElement).toBe(frameFocused ? frame : elsewhere);
    // Not awaited yet: with `setTimeout` faked, an answer that waits for a timer comes only once
    // the timers are run.
    const answer = activation().take();
    await vi.runAllTimersAsync();
    expect(await answer).toBe(counted);
    view.close();
  });
});
