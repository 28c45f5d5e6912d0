/**
 * The pin painter of the app: composes each pin on a canvas with the shared `ImagePainter` and
 * hands the pixels to the map. Decoded pictures are kept by path, and each pin picture is
 * rasterised once at the size it is drawn, so a new look costs a copy of pixels, the plate and
 * its text, and no decoding. One canvas kept in memory (not on the GPU, since its pixels are read
 * back) serves every drawing.
 */
import { loadPicture, PRICE_PLATE_PATH } from "@/assets/pictureUrl";
import { appPlatform } from "@/platform/appPlatform";
import type { MarkerIcon } from "@/platform/map/types";
import { ImagePainter, pinBitmapSize, pinBox } from "@/ui/ImagePainter";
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

let scratch: CanvasRenderingContext2D | undefined;

function pixelsOf(
  width: number,
  height: number,
  draw: (context: CanvasRenderingContext2D) => void,
): ImageData {
  if (!scratch) {
    const made = document.createElement("canvas").getContext("2d", { willReadFrequently: true });
    if (!made) throw new Error("no 2D canvas");
    scratch = made;
  }
  const context = scratch;
  // A new size also clears the canvas and resets its drawing state.
  context.canvas.width = width;
  context.canvas.height = height;
  draw(context);
  return context.getImageData(0, 0, width, height);
}

/** Pin pictures rasterised at the size the painter draws them, by path and size. */
const rasters = new Map<string, Promise<CanvasImageSource>>();

function pinRaster(path: string, width: number, height: number): Promise<CanvasImageSource> {
  const key = `${path}@${width}x${height}`;
  let raster = rasters.get(key);
  if (!raster) {
    raster = picture(path).then((image) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (!context) return image;
      context.drawImage(image, 0, 0, width, height);
      return canvas;
    });
    raster.catch(() => rasters.delete(key));
    rasters.set(key, raster);
  }
  return raster;
}

/** Bitmaps shared by many pins: a pin picture with its empty plate, and a price written alone. */
const sharedBitmaps = new Map<string, Promise<MarkerIcon>>();

function sharedBitmap(key: string, draw: () => Promise<MarkerIcon>): Promise<MarkerIcon> {
  let bitmap = sharedBitmaps.get(key);
  if (!bitmap) {
    bitmap = draw();
    bitmap.catch(() => sharedBitmaps.delete(key));
    sharedBitmaps.set(key, bitmap);
  }
  return bitmap;
}

/** A transparent source: the painter draws nothing for it, so only the price is written. */
let blank: HTMLCanvasElement | undefined;
function blankImage(): HTMLCanvasElement {
  if (!blank) {
    blank = document.createElement("canvas");
    blank.width = 1;
    blank.height = 1;
  }
  return blank;
}

export const canvasPinPainter: PinPainter = {
  /**
   * Without a plate, the pin picture. With one, the pin picture with its plate but no price,
   * shared by every price, and over it the price alone on a clear bitmap of the same size,
   * shared by every pin with that price: the map composes the two exactly where the painter
   * would have written the price.
   */
  async spacePin(key, pinPath, plateText): Promise<MarkerIcon> {
    const code = pinGeometryCode();
    const pixelRatio = pinPixelRatio(code);
    const box = pinBox(code, plateText !== undefined);
    if (plateText === undefined) {
      const pinImage = await pinRaster(pinPath, box.width, box.height);
      const size = pinBitmapSize(code, false);
      const image = pixelsOf(size.width, size.height, (context) =>
        new ImagePainter(pinImage, undefined, "", code).paint(context, size),
      );
      return { key, image, pixelRatio };
    }
    const size = pinBitmapSize(code, true);
    const [base, price] = await Promise.all([
      sharedBitmap(`${pinPath}|plate@${code}`, async () => {
        const [pinImage, plateImage] = await Promise.all([
          pinRaster(pinPath, box.width, box.height),
          picture(PRICE_PLATE_PATH),
        ]);
        const image = pixelsOf(size.width, size.height, (context) =>
          new ImagePainter(pinImage, plateImage, "", code).paint(context, size),
        );
        return { key: `${pinPath}|plate@${code}`, image, pixelRatio };
      }),
      sharedBitmap(`price:${plateText}@${code}`, async () => {
        const image = pixelsOf(size.width, size.height, (context) =>
          new ImagePainter(blankImage(), blankImage(), plateText, code).paint(context, size),
        );
        return { key: `price:${plateText}@${code}`, image, pixelRatio };
      }),
    ]);
    return { ...base, overlay: price };
  },

  async shopPin(path, width, height): Promise<MarkerIcon> {
    const shopImage = await picture(path);
    const image = pixelsOf(width, height, (context) => context.drawImage(shopImage, 0, 0, width, height));
    return { key: `${path}@${width}x${height}`, image, pixelRatio: pinPixelRatio(pinGeometryCode()) };
  },
};
