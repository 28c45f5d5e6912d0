import type { ReceivedFile } from "./types.ts";

/**
 * The type of a picture from its first bytes, or undefined for bytes that are no picture known
 * here. The app labels every uploaded picture "image/png", whatever it holds (a photo it
 * downloaded may be an SVG or a JPEG), and a caller may label anything as anything: an upload
 * is kept and served only as the type its bytes show.
 */
export function pictureType(bytes: Uint8Array): string | undefined {
  const starts = (...head: number[]) => head.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === "WEBP")
    return "image/webp";
  const text = new TextDecoder().decode(bytes.subarray(0, 512)).trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(text))
    return "image/svg+xml";
  return undefined;
}

/** The type of a received picture part by its bytes, whatever type the part declared. */
export const receivedPictureType = (file: ReceivedFile): string | undefined =>
  pictureType(Buffer.from(file.base64, "base64"));
