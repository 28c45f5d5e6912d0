/**
 * The system share sheet. On the phone the Capacitor Share plugin; in a browser the Web Share
 * API, and where the browser has none (or refuses it) the text goes to the clipboard, which the
 * caller tells the user of; in tests a `FakeShare` installed with `setShareLayer`. A dismissed
 * sheet is only logged; where nothing could take the text the caller is told so.
 */
import { Capacitor } from "@capacitor/core";
import { debugLog } from "@/log";

/** The area of the screen a tablet's share popover points at, in CSS pixels. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareContent {
  text: string;
  /** The subject, for targets that take one (mail). */
  subject?: string;
  anchor?: ShareAnchor;
}

/**
 * How a share ended: handed to a share sheet, copied to the clipboard instead, closed by the
 * user ("none"), or "unavailable": neither a share sheet nor the clipboard took it.
 */
export type ShareOutcome = "shared" | "copied" | "none" | "unavailable";

export interface ShareLayer {
  share(content: ShareContent): Promise<ShareOutcome>;
}

const nativeLayer: ShareLayer = {
  async share({ text, subject }) {
    const { Share } = await import("@capacitor/share");
    try {
      // The plugin anchors the iPad popover to the app's view by itself.
      await Share.share({ text, title: subject, dialogTitle: subject });
      return "shared";
    } catch (error) {
      debugLog("share: not shared", error);
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      return /cancel/i.test(error instanceof Error ? error.message : String(error)) ? "none" : "unavailable";
    }
  },
};

/** The text on the clipboard: "copied", or "unavailable" where the browser refuses it. */
async function copyToClipboard(text: string): Promise<ShareOutcome> {
  try {
    if (typeof navigator.clipboard?.writeText !== "function") throw new Error("no clipboard");
    await navigator.clipboard.writeText(text);
    return "copied";
  } catch (error) {
    debugLog("share: not copied", error);
    return "unavailable";
  }
}

const browserLayer: ShareLayer = {
  async share({ text, subject }) {
    const data = { text, title: subject };
    if (typeof navigator.share !== "function" || navigator.canShare?.(data) === false) {
      debugLog("share: this browser has no share sheet; the text goes to the clipboard");
      return copyToClipboard(text);
    }
    try {
      await navigator.share(data);
      return "shared";
    } catch (error) {
      // The user closed the sheet: nothing more. Refused (no sheet after all): the clipboard.
      if (error instanceof DOMException && error.name === "AbortError") return "none";
      debugLog("share: no share sheet", error);
      return copyToClipboard(text);
    }
  },
};

let layer: ShareLayer = Capacitor.isNativePlatform() ? nativeLayer : browserLayer;

export const shareSheet = {
  share: (content: ShareContent) => layer.share(content),
};

/** Installs another layer (tests); returns a function that puts the previous one back. */
export function setShareLayer(next: ShareLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

/** A share sheet for tests: records what it was asked to share and ends as told ("shared" unless). */
export class FakeShare implements ShareLayer {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = "shared";

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
