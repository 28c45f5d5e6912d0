/**
 * The system share sheet. On the phone the Capacitor Share plugin; in a browser the Web Share
 * API, with a debug line where the browser has none; in tests a `FakeShare` installed with
 * `setShareLayer`. Sharing reports nothing back: a dismissed or failed sheet is only logged.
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

export interface ShareLayer {
  share(content: ShareContent): Promise<void>;
}

const nativeLayer: ShareLayer = {
  async share({ text, subject }) {
    const { Share } = await import("@capacitor/share");
    try {
      // The plugin anchors the iPad popover to the app's view by itself.
      await Share.share({ text, title: subject, dialogTitle: subject });
    } catch (error) {
      debugLog("share: not shared", error);
    }
  },
};

const browserLayer: ShareLayer = {
  async share({ text, subject }) {
    if (typeof navigator.share !== "function") {
      debugLog("share: this browser has no share sheet; the text was: ", text);
      return;
    }
    try {
      await navigator.share({ text, title: subject });
    } catch (error) {
      debugLog("share: not shared", error);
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

/** A share sheet for tests: records what it was asked to share. */
export class FakeShare implements ShareLayer {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}
