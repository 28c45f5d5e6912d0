/**
 * The pin painter of the app: composes each pin on a canvas with the shared `ImagePainter` and
 * hands the pixels to the map, cut into parts that many pins share (the lone pin, the plate, the
 * price's characters). A painter keeps what it has decoded and drawn for as long as it lives: the
 * map screen makes one for its own life, so everything it keeps goes with the screen. Decoded
 * pictures are kept by path, and each pin picture is rasterised once at the size it is drawn, so
 * a new look costs a copy of pixels and no decoding.
 */
import { svgSheet } from "@/assets/glyphs";
import { loadPicture, loadSvgPicture, PRICE_PLATE_PATH, pictureSvg } from "@/assets/pictureUrl";
import { appPlatform } from "@/platform/appPlatform";
import type { MarkerIcon } from "@/platform/map/types";
import { ImagePainter, pinBitmapSize, pinBox } from "@/ui/ImagePainter";
import { PromiseCache } from "@/util/PromiseCache";
import { type PinLook, type PinPainter, pinLookKey } from "./pinMarkers";
import { cut, drawnBox, memoryCanvas, type PixelBox, pixelsOf, scratchContext } from "./pinPixels";
import { PlatePrices } from "./platePrices";

/** The painter's geometry: small on iOS at pixel ratio 2, large elsewhere. */
export function pinGeometryCode(): string {
  if (appPlatform.style() === "android") return "0";
  return appPlatform.pixelRatio() === 2 ? "1" : "2";
}

/** Bitmap pixels per logical pixel of the pins: their pictures are drawn for three (two for the small geometry). */
const pinPixelRatio = (code: string) => (code === "1" ? 2 : 3);

/**
 * A part of a pin on a frame that stands on the pin's point with its bottom centre, as the
 * painter lays pins out: its pixels cut to what is drawn (the map keeps a copy of every picture
 * in its texture, so clear pixels cost), and where the cut stands from the point. The frame is
 * the whole bitmap, or the `region` of it given.
 */
function partOf(
  key: string,
  pixels: ImageData,
  pixelRatio: number,
  region: PixelBox = { left: 0, top: 0, right: pixels.width, bottom: pixels.height },
): MarkerIcon {
  const box = drawnBox(pixels, region);
  const offset: [number, number] = [
    (box.left - region.left - (region.right - region.left) / 2) / pixelRatio,
    (box.top - region.bottom) / pixelRatio,
  ];
  return { key, image: cut(pixels, box), pixelRatio, offset };
}

/** A part of a pin drawn by `draw` on a `frame`-sized canvas (see `partOf`). */
function pinPart(
  key: string,
  frame: { width: number; height: number },
  pixelRatio: number,
  draw: (context: CanvasRenderingContext2D) => void,
): MarkerIcon {
  const context = scratchContext(frame.width, frame.height);
  draw(context);
  return partOf(key, context.getImageData(0, 0, frame.width, frame.height), pixelRatio);
}

/** A transparent source: the painter draws nothing for it, so only the plate and price are drawn. */
let blank: HTMLCanvasElement | undefined;
function blankImage(): HTMLCanvasElement {
  if (!blank) {
    blank = document.createElement("canvas");
    blank.width = 1;
    blank.height = 1;
  }
  return blank;
}

/** The key of a lone pin's picture: its look without a price, in the painter's geometry. */
const lonePinKey = (pinPath: string, code: string) =>
  `${pinLookKey({ pinPath, plateText: undefined })}@${code}`;

/** The canvas painter; what it keeps, it keeps for its own life. */
class CanvasPinPainter implements PinPainter {
  readonly #code = pinGeometryCode();
  readonly #pixelRatio = pinPixelRatio(this.#code);
  /** Pin pictures rasterised at the size the painter draws them, by path. */
  readonly #rasters = new PromiseCache<CanvasImageSource>();
  /** Parts shared by many pins: each pin picture alone, and the plate. */
  readonly #parts = new PromiseCache<MarkerIcon>();
  #prices: PlatePrices | undefined;

  /**
   * A picture decoded for one drawing and let go after it: a decoded SVG picture holds a document
   * of its own, and what is drawn from it is kept instead.
   */
  #picture(path: string): Promise<HTMLImageElement> {
    return loadPicture(path);
  }

  #pinRaster(path: string): Promise<CanvasImageSource> {
    const { width, height } = pinBox(this.#code, false);
    return this.#rasters.get(path, () =>
      this.#picture(path).then((image) => {
        const context = memoryCanvas(width, height);
        if (!context) return image;
        context.drawImage(image, 0, 0, width, height);
        return context.canvas;
      }),
    );
  }

  /**
   * Draws many lone pins at once: one sheet of every picture not drawn yet, decoded once (each
   * picture alone would be an SVG document of its own to decode), read back once, and cut into
   * the pins. A lone pin is its picture at the painter's pin size, cut to the pin's bitmap.
   */
  #lonePinsTogether(paths: readonly string[]): void {
    const code = this.#code;
    const cells = [...new Set(paths)].flatMap((path) => {
      const svg = this.#parts.has(lonePinKey(path, code)) ? undefined : pictureSvg(path);
      return svg === undefined ? [] : [{ path, svg }];
    });
    if (cells.length < 2) return;
    const { width, height } = pinBox(code, false);
    const alone = pinBitmapSize(code, false);
    const columns = Math.ceil(Math.sqrt(cells.length));
    const rows = Math.ceil(cells.length / columns);
    const placed = cells.map(({ path, svg }, index) => ({
      path,
      svg,
      x: (index % columns) * width,
      y: Math.floor(index / columns) * height,
      width,
      height,
    }));
    const sheet = loadSvgPicture(svgSheet(columns * width, rows * height, placed)).then((image) => {
      const context = memoryCanvas(columns * width, rows * height);
      if (!context) throw new Error("no 2D canvas");
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, columns * width, rows * height);
    });
    for (const { path, x, y } of placed) {
      const key = lonePinKey(path, code);
      const region = { left: x, top: y, right: x + alone.width, bottom: y + alone.height };
      this.#parts.keep(
        key,
        sheet.then((pixels) => partOf(key, pixels, this.#pixelRatio, region)),
      );
    }
  }

  /** The price plate alone, cut to what it draws: one picture under every price. */
  #platePart(): Promise<MarkerIcon> {
    const code = this.#code;
    const key = `plate@${code}`;
    return this.#parts.get(key, async () => {
      const plateImage = await this.#picture(PRICE_PLATE_PATH);
      const frame = pinBitmapSize(code, true);
      return pinPart(key, frame, this.#pixelRatio, (context) =>
        new ImagePainter(blankImage(), plateImage, "", code).paint(context, frame),
      );
    });
  }

  prepare(pinPaths: readonly string[], withPlate: boolean): void {
    this.#lonePinsTogether(pinPaths);
    if (withPlate) void this.#platePart().catch(() => undefined);
  }

  /**
   * The pin picture, as the painter draws it alone; with a plate, the same picture where the
   * painter puts it beside the plate, and over it the plate and the characters of its price,
   * each a picture shared by every pin. The map composes the parts exactly where the painter
   * would have drawn them on one bitmap, and keeps one copy of each picture.
   */
  async spacePin({ pinPath, plateText }: PinLook): Promise<MarkerIcon> {
    const code = this.#code;
    const pixelRatio = this.#pixelRatio;
    const alone = pinBitmapSize(code, false);
    const key = lonePinKey(pinPath, code);
    const pin = await this.#parts.get(key, async () => {
      const pinImage = await this.#pinRaster(pinPath);
      return pinPart(key, alone, pixelRatio, (context) =>
        new ImagePainter(pinImage, undefined, "", code).paint(context, alone),
      );
    });
    if (plateText === undefined) return pin;
    const frame = pinBitmapSize(code, true);
    const plate = await this.#platePart();
    this.#prices ??= new PlatePrices(code, pixelRatio);
    // The lone pin's bitmap, moved to where the pin stands beside its plate.
    const [x, y] = pin.offset ?? [0, 0];
    const shift = pinBox(code, true).left - (frame.width - alone.width) / 2;
    return {
      ...pin,
      offset: [x + shift / pixelRatio, y],
      overlays: [plate, ...this.#prices.parts(plateText)],
      alone: pin,
    };
  }

  async shopPin(path: string, width: number, height: number): Promise<MarkerIcon> {
    const shopImage = await this.#picture(path);
    const image = pixelsOf(width, height, (context) => context.drawImage(shopImage, 0, 0, width, height));
    return { key: `${path}@${width}x${height}`, image, pixelRatio: this.#pixelRatio };
  }
}

/** A painter of its own, for one map screen. */
export function createCanvasPinPainter(): PinPainter {
  return new CanvasPinPainter();
}
