import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { type PhotoSource, photos } from "@/platform/photos";
import { cropPhoto } from "./PhotoCropper";

/** How long a cropped picture waits under the loading overlay before it is taken over. */
export const PHOTO_TAKEOVER_WAIT_MS = 1500;

/** What the pipeline needs of the screen: its loading overlay. */
export interface OverlayUi {
  showOverlay(): void;
  hideOverlay(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Which parts of the road the overlay covers besides the wait. */
export interface TakeOverOptions {
  /** Also cover the screen while the camera is open (it comes down again when the camera returns). */
  coverCamera?: boolean;
}

/**
 * Takes or chooses a picture and crops it at 1.2 : 1. When the crop screen closes, the photo
 * menu or sheet that started the pick closes with it (the route on top when the pick began, and
 * only while that route is still open, so a dialog beneath a menu that was dismissed meanwhile
 * stays), so that the menu never shows again; the crop then waits 1.5 seconds under the
 * screen's overlay (none when `overlay` is left out) and goes to `apply`.
 *
 * A cancelled pick changes nothing and leaves the menu open; a cancelled crop still closes the
 * menu and waits, but applies nothing; a crop screen that fails leaves the menu open. Every
 * overlay shown here is hidden on every way out. Resolves once everything has happened.
 */
export async function takeOverPhoto(
  source: PhotoSource,
  apply: (photo: Blob) => void,
  overlay?: OverlayUi,
  options: TakeOverOptions = {},
): Promise<void> {
  const menu = appNavigator.top;
  const closeMenu = () => {
    if (menu && appNavigator.isMounted(menu.id)) appNavigator.close(menu.id);
  };
  let covering = false;
  const cover = () => {
    if (covering || !overlay) return;
    covering = true;
    overlay.showOverlay();
  };
  const uncover = () => {
    if (!covering) return;
    covering = false;
    overlay?.hideOverlay();
  };
  try {
    if (options.coverCamera && source === "camera") cover();
    const picked = await photos.pick(source);
    uncover();
    if (!picked) return;
    let cropped: Blob | undefined;
    try {
      cropped = await cropPhoto(picked);
    } catch (error) {
      debugLog("crop failed", error);
      return;
    }
    closeMenu();
    cover();
    await wait(PHOTO_TAKEOVER_WAIT_MS);
    if (cropped) apply(cropped);
  } finally {
    uncover();
  }
}

/** The photo list after a pick for slot `index`: appended at the list's end, else replacing that photo. */
export function putPhoto<T>(list: readonly T[], index: number, photo: T): T[] {
  if (index >= list.length) return [...list, photo];
  return list.map((current, at) => (at === index ? photo : current));
}

/** The photo list without the photo at `index`. */
export function removePhoto<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, at) => at !== index);
}
