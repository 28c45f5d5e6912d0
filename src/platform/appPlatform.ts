import { Capacitor } from "@capacitor/core";

/** Which of the two phone looks the app takes: transitions, margins and paddings differ by it. */
export type PlatformStyle = "ios" | "android";

/** What the app knows of the device it runs on. */
export const appPlatform = {
  /** True inside the Android or iOS app; false in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /**
   * The phone look: the native platform's own, and in a browser iOS for an iPhone or iPad and
   * Android for anything else (desktop browsers included).
   */
  style(): PlatformStyle {
    const platform = Capacitor.getPlatform();
    if (platform === "ios") return "ios";
    if (platform === "android") return "android";
    return /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? "") ? "ios" : "android";
  },

  /** Device pixels per logical pixel. */
  pixelRatio(): number {
    return globalThis.devicePixelRatio ?? 1;
  },
};
