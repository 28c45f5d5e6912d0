import type { PhotoSource } from "@/platform/photos";
import { type OverlayUi, putPhoto, removePhoto, takeOverPhoto } from "@/ui/photo/PhotoPipeline";

/** Photo lists by key, as the section screens keep them. */
export type PhotoLists = Readonly<Record<string, readonly Blob[]>>;

/** The lists with a photo put in at `index` of the list under `key`; a key of no list changes nothing. */
export function withPhotoPut(lists: PhotoLists, key: string, index: number, photo: Blob): PhotoLists {
  if (!Object.hasOwn(lists, key)) return lists;
  return { ...lists, [key]: putPhoto(lists[key], index, photo) };
}

/** The lists without the photo at `index` of the list under `key`. */
export function withPhotoRemoved(lists: PhotoLists, key: string, index: number): PhotoLists {
  if (!Object.hasOwn(lists, key)) return lists;
  return { ...lists, [key]: removePhoto(lists[key], index) };
}

/**
 * The camera and gallery actions of a screen's photo rows: pick, crop, wait under `overlay`, then
 * `change` the lists. `coverCamera` also covers the screen while the camera is open.
 */
export function photoActions(
  change: (update: (lists: PhotoLists) => PhotoLists) => void,
  overlay?: OverlayUi,
  coverCamera = false,
) {
  const pick = (source: PhotoSource) => (key: string, index: number) =>
    takeOverPhoto(source, (photo) => change((lists) => withPhotoPut(lists, key, index, photo)), overlay, {
      coverCamera,
    });
  return {
    getImageFromCamera: pick("camera"),
    getImageFromGallery: pick("gallery"),
    deleteImageList: (key: string, index: number) => change((lists) => withPhotoRemoved(lists, key, index)),
  };
}
