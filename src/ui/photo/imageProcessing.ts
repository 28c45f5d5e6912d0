/**
 * Canvas work of the photo pipeline: shrinking large camera pictures before the cropper opens
 * (a 48-megapixel frame would not fit a phone's canvas memory) and drawing the cropped area
 * into the JPEG that the uploads send.
 */
import { colors } from "@/ui/tokens";

/** The crop frame's width : height. */
export const CROP_ASPECT = 1.2;
/** The longest side a picture keeps while it is being cropped. */
export const CROP_SOURCE_MAX_SIDE = 2048;
/** The largest output picture, on either side. */
export const CROP_OUTPUT_MAX = 512;
export const CROP_JPEG_QUALITY = 0.9;

/** A crop rectangle in the source picture's pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The output size of a crop: the area scaled down (never up) to fit within `max` × `max`. */
export function cropOutputSize(area: { width: number; height: number }, max = CROP_OUTPUT_MAX) {
  const scale = Math.min(1, max / area.width, max / area.height);
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

/** The size a source picture is shrunk to before cropping (unchanged when small enough). */
export function cropSourceSize(width: number, height: number, maxSide = CROP_SOURCE_MAX_SIDE) {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

async function decode(blob: Blob): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === "function") {
    try {
      return await createImageBitmap(blob, { imageOrientation: "from-image" });
    } catch {
      // Some browsers refuse the options; the element path below reads any picture they can show.
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function sizeOf(image: ImageBitmap | HTMLImageElement) {
  return image instanceof HTMLImageElement
    ? { width: image.naturalWidth, height: image.naturalHeight }
    : { width: image.width, height: image.height };
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("canvas gave no picture"))),
      type,
      quality,
    ),
  );
}

function canvasOf(width: number, height: number) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d canvas");
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  return { canvas, context };
}

/** The picture itself when it is small enough to crop, else a shrunk copy. */
export async function downscaleForCrop(blob: Blob, maxSide = CROP_SOURCE_MAX_SIDE): Promise<Blob> {
  const image = await decode(blob);
  const natural = sizeOf(image);
  const target = cropSourceSize(natural.width, natural.height, maxSide);
  if (target.width === natural.width && target.height === natural.height) {
    if ("close" in image) image.close();
    return blob;
  }
  const { canvas, context } = canvasOf(target.width, target.height);
  context.drawImage(image, 0, 0, target.width, target.height);
  if ("close" in image) image.close();
  return toBlob(canvas, "image/jpeg", 0.95);
}

/** Draws `area` of the picture into a JPEG of at most 512 × 512 pixels, quality 90. */
export async function renderCrop(blob: Blob, area: PixelArea): Promise<Blob> {
  const image = await decode(blob);
  const output = cropOutputSize(area);
  const { canvas, context } = canvasOf(output.width, output.height);
  // JPEG has no transparency: a crop that reaches past the picture's edge shows white there.
  context.fillStyle = colors.white;
  context.fillRect(0, 0, output.width, output.height);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, output.width, output.height);
  if ("close" in image) image.close();
  return toBlob(canvas, "image/jpeg", CROP_JPEG_QUALITY);
}
