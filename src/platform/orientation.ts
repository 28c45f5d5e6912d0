import { Capacitor } from "@capacitor/core";

/**
 * Fixes the screen to portrait. On the phone this asks the orientation plugin; a browser tab
 * cannot lock its orientation outside full screen, and the app frame is portrait-shaped anyway,
 * so there it resolves at once. Never rejects: a refused lock leaves the app usable.
 */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation: "portrait" });
  } catch {
    // The orientation stays as the system chose it.
  }
}
