/**
 * The pin painter of the app: composes each pin on a canvas with the shared `ImagePainter` and
 * hands the pixels to the map. Decoded pictures are kept by path, so a new look costs one
 * canvas drawing and no decoding.
 */
import { loadPicture, PRICE_PLATE_PATH } from "@/assets/pictureUrl";
import { appPlatform } from "@/platform/appPlatform";
import type { MarkerIcon } from "@/platform/map/types";
import { ImagePainter, pinBitmapSize } from "@/ui/ImagePainter";
import type { PinPainter } from "./pinMarkers";

/** The painter's geometry: small on iOS at pixel ratio 2, large elsewhere. */
export function pinGeometryCode(): string {
  if (appPlatform.style() === "android") return "0";
  return appPlatform.pixelRatio() === 2 ? "1" : "2";
}

/** Bitmap pixels per logical pixel of the pins: their pictures are drawn for three (two for the small geometry). */
const pinPixelRatio = (code: string) => (code === "1" ? 2 : 3);

const pictures = new Map<string, Promise<HTMLImageElement>>();

function picture(path: string): Promise<HTMLImageElement> {
  let loading = pictures.get(path);
  if (!loading) {
    loading = loadPicture(path);
    loading.catch(() => pictures.delete(path));
    pictures.set(path, loading);
  }
  return loading;
}

function pixelsOf(
  width: number,
  height: number,
  draw: (context: CanvasRenderingContext2D) => void,
): ImageData {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  draw(context);
  return context.getImageData(0, 0, width, height);
}

export const canvasPinPainter: PinPainter = {
  async spacePin(key, pinPath, plateText): Promise<MarkerIcon> {
    const code = pinGeometryCode();
    const withPlate = plateText !== undefined;
    const [pinImage, plateImage] = await Promise.all([
      picture(pinPath),
      withPlate ? picture(PRICE_PLATE_PATH) : Promise.resolve(undefined),
    ]);
    const size = pinBitmapSize(code, withPlate);
    const image = pixelsOf(size.width, size.height, (context) =>
      new ImagePainter(pinImage, plateImage, plateText ?? "", code).paint(context, size),
    );
    return { key, image, pixelRatio: pinPixelRatio(code) };
  },

  async shopPin(path, width, height): Promise<MarkerIcon> {
    const shopImage = await picture(path);
    const image = pixelsOf(width, height, (context) => context.drawImage(shopImage, 0, 0, width, height));
    return { key: `${path}@${width}x${height}`, image, pixelRatio: pinPixelRatio(pinGeometryCode()) };
  },
};
