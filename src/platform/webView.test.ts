import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebView } from "@/platform/webView";

/** A running animation of `target` that ends when the test says so. */
function runningAnimation(target: Element) {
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
    end();
    await settle();
    expect(onLoadStart).not.toHaveBeenCalled();
    expect(host.querySelector("iframe")).toBeNull();
  });
});
