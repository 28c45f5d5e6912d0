/*
 * Runs `shareSheet.share` over faked `navigator` members and checks both the outcome it reports
 * and what reached the clipboard. The browser layer looks these members up on each call, so
 * replacing them after the import still takes effect.
 */
import { afterEach, describe, expect, it } from "vitest";
import { shareSheet } from "./share";

/** Gives the browser a share sheet and a clipboard of the test's making (jsdom has neither). */
function browserWith(share: ((data: ShareData) => Promise<void>) | undefined, clipboardWorks = true) {
  const copied: string[] = [];
  const writeText = async (text: string) => {
    if (!clipboardWorks) throw new DOMException("denied", "NotAllowedError");
    copied.push(text);
  };
  // An undefined `share` still defines the property but fails the layer's `typeof` check, so the
  // text goes straight to the clipboard.
  Object.defineProperty(navigator, "share", { value: share, configurable: true });
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  return copied;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "share");
  Reflect.deleteProperty(navigator, "clipboard");
});

const content = { text: "いい場所です\n#のかる\nhttps://example.jp/parkingDetail?id=1", subject: "おすすめ" };
/**
 * The error's name decides the path: AbortError ends as "none" with nothing copied, while
 * NotAllowedError moves on to the clipboard.
 */
const refused = (name: string) => async () => {
  throw new DOMException("no", name);
};

describe("sharing in a browser", () => {
  it.each([
    ["a share sheet that takes it", async () => {}, true, "shared", []],
    ["no share sheet", undefined, true, "copied", [content.text]],
    ["a share sheet that refuses it", refused("NotAllowedError"), true, "copied", [content.text]],
    ["a share sheet the user closes", refused("AbortError"), true, "none", []],
    ["no share sheet and a refused clipboard", undefined, false, "unavailable", []],
    [
      "a share sheet that refuses it and a refused clipboard",
      refused("NotAllowedError"),
      false,
      "unavailable",
      [],
    ],
  ] as const)("with %s", async (_case, share, clipboardWorks, outcome, onClipboard) => {
    const copied = browserWith(share, clipboardWorks);
    expect(await shareSheet.share(content)).toBe(outcome);
    expect(copied).toEqual(onClipboard);
  });
});
