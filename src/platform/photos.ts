/**
 * Taking or choosing one picture. On the phone the Capacitor camera plugin; in the web build a
 * file input (with `capture` for the camera, so phone browsers open their camera); in tests a
 * `FakePhotos` installed with `setPhotoLayer`. Pictures stay in memory as Blobs.
 */
import { Capacitor } from "@capacitor/core";
import { debugLog } from "@/log";

export type PhotoSource = "camera" | "gallery";

export interface PhotoLayer {
  /** The picture taken or chosen; undefined when the user cancelled or nothing could be read. */
  pick(source: PhotoSource): Promise<Blob | undefined>;
}

/** Camera pictures can be far larger than the crop needs; the plugin scales them down to this. */
const NATIVE_MAX_SIDE = 2048;

async function readWebPath(webPath: string | undefined): Promise<Blob | undefined> {
  if (!webPath) return undefined;
  const response = await fetch(webPath);
  return response.blob();
}

const nativeLayer: PhotoLayer = {
  async pick(source) {
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    try {
      if (source === "camera") {
        const photo = await Camera.takePhoto({
          quality: 90,
          targetWidth: NATIVE_MAX_SIDE,
          targetHeight: NATIVE_MAX_SIDE,
          correctOrientation: true,
        });
        return await readWebPath(photo.webPath);
      }
      const chosen = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 90,
        targetWidth: NATIVE_MAX_SIDE,
        targetHeight: NATIVE_MAX_SIDE,
        correctOrientation: true,
      });
      return await readWebPath(chosen.results[0]?.webPath);
    } catch (error) {
      // The plugin rejects when the user backs out of the camera or the gallery.
      debugLog("photos: no picture", error);
      return undefined;
    }
  },
};

/** Opens a file input and resolves with its file, or undefined once the chooser is dismissed. */
function chooseFile(source: PhotoSource): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.dataset.photoSource = source;
    let settled = false;
    const finish = (file: Blob | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener("focus", onFocusBack);
      input.remove();
      resolve(file);
    };
    // Browsers without the "cancel" event: the window regains focus when the chooser closes.
    const onFocusBack = () => setTimeout(() => finish(input.files?.[0]), 1000);
    input.addEventListener("change", () => finish(input.files?.[0]));
    input.addEventListener("cancel", () => finish(undefined));
    document.body.append(input);
    window.addEventListener("focus", onFocusBack, { once: true });
    input.click();
  });
}

const browserLayer: PhotoLayer = { pick: chooseFile };

let layer: PhotoLayer = Capacitor.isNativePlatform() ? nativeLayer : browserLayer;

export const photos = {
  pick: (source: PhotoSource) => layer.pick(source),
};

/** Installs another layer (tests); returns a function that puts the previous one back. */
export function setPhotoLayer(next: PhotoLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

/** A scripted picker for tests: hands out the queued pictures (undefined = the user cancelled). */
export class FakePhotos implements PhotoLayer {
  readonly picks: PhotoSource[] = [];
  private queue: Array<Blob | undefined> = [];
  /** Resolves picks only when `release` is called, to test what happens while a pick runs. */
  held = false;
  private waiting: Array<() => void> = [];

  give(...pictures: Array<Blob | undefined>): this {
    this.queue.push(...pictures);
    return this;
  }

  release(): void {
    for (const resume of this.waiting.splice(0)) resume();
  }

  async pick(source: PhotoSource): Promise<Blob | undefined> {
    this.picks.push(source);
    if (this.held) await new Promise<void>((resume) => this.waiting.push(resume));
    return this.queue.shift();
  }
}
