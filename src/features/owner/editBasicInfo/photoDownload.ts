import type { ImageBeforeInfo } from "@/api/result";
import { getPicture } from "@/api/transport";
import { config } from "@/config";

/** A stored photo's address: a path on the backend host, or an absolute address as it stands. */
export function storedPhotoAddress(path: string): string {
  return path.startsWith("/") && !path.startsWith("//") ? `${config.backendOrigin}${path}` : path;
}

/**
 * Fetches a list's stored photos one after the other. Only a picture answered with 200 and an
 * image type counts; `complete` says whether every photo of the list arrived.
 */
export async function downloadStoredPhotos(
  stored: readonly ImageBeforeInfo[],
): Promise<{ photos: Blob[]; complete: boolean }> {
  const photos: Blob[] = [];
  for (const entry of stored) {
    const photo = entry.pictureFilePath
      ? await getPicture(storedPhotoAddress(entry.pictureFilePath))
      : undefined;
    if (photo) photos.push(photo);
  }
  return { photos, complete: photos.length === stored.length };
}
