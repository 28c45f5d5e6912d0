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

/**
 * Takes or chooses a picture, crops it at 1.2 : 1 and waits 1.5 seconds under the screen's
 * overlay (none when `overlay` is left out), then hands the crop to `apply` and closes the
 * route on top, the photo menu or sheet that started the pick.
 *
 * A cancelled pick changes nothing and leaves the menu open; a cancelled crop still waits and
 * closes the menu, but applies nothing. Resolves once everything has happened.
 */
export async function takeOverPhoto(
  source: PhotoSource,
  apply: (photo: Blob) => void,
  overlay?: OverlayUi,
): Promise<void> {
  const picked = await photos.pick(source);
  if (!picked) return;
  const cropped = await cropPhoto(picked);
  overlay?.showOverlay();
  try {
    await wait(PHOTO_TAKEOVER_WAIT_MS);
    if (cropped) apply(cropped);
  } finally {
    overlay?.hideOverlay();
  }
  appNavigator.pop();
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
