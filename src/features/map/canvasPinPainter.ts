/**
 * The pin painter of the app: composes each pin on a canvas with the shared `ImagePainter` and
 * hands the pixels to the map. Decoded pictures are kept by path, and each pin picture is
 * rasterised once at the size it is drawn, so a new look costs a copy of pixels, the plate and
 * its text, and no decoding. One canvas kept in memory (not on the GPU, since its pixels are read
 * back) serves every drawing.
 */
import { svgSheet } from "@/assets/glyphs";
import { loadPicture, loadSvgPicture, PRICE_PLATE_PATH, pictureSvg } from "@/assets/pictureUrl";
import { appPlatform } from "@/platform/appPlatform";
import type { MarkerIcon } from "@/platform/map/types";
import {
  ImagePainter,
  layoutPlateText,
  PLATE_TEXT_COLOR,
  pinBitmapSize,
  pinBox,
  pinGeometry,
  plateFont,
} from "@/ui/ImagePainter";
import { PromiseCache } from "@/util/PromiseCache";
import type { PinPainter } from "./pinMarkers";
import { cut, drawnBox, memoryCanvas, type PixelBox, pixelsOf, scratchContext } from "./pinPixels";

/** The painter's geometry: small on iOS at pixel ratio 2, large elsewhere. */
export function pinGeometryCode(): string {
  if (appPlatform.style() === "android") return "0";
  return appPlatform.pixelRatio() === 2 ? "1" : "2";
}

/** Bitmap pixels per logical pixel of the pins: their pictures are drawn for three (two for the small geometry). */
const pinPixelRatio = (code: string) => (code === "1" ? 2 : 3);

const pictures = new PromiseCache<HTMLImageElement>();

function picture(path: string): Promise<HTMLImageElement> {
  return pictures.get(path, () => loadPicture(path));
}

/**
 * A part of a pin on a frame that stands on the pin's point with its bottom centre, as the
 * painter lays pins out: its pixels cut to what is drawn (the map keeps a copy of every picture
 * in each of its tiles, so clear pixels cost), and where the cut stands from the point. The
 * frame is the whole bitmap, or the `region` of it given.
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

/** Pin pictures rasterised at the size the painter draws them, by path and size. */
const rasters = new PromiseCache<CanvasImageSource>();

const rasterKey = (path: string, width: number, height: number) => `${path}@${width}x${height}`;

function pinRaster(path: string, width: number, height: number): Promise<CanvasImageSource> {
  return rasters.get(rasterKey(path, width, height), () =>
    picture(path).then((image) => {
      const context = memoryCanvas(width, height);
      if (!context) return image;
      context.drawImage(image, 0, 0, width, height);
      return context.canvas;
    }),
  );
}

/** Parts shared by many pins: a pin picture alone, and a plate with its price. */
const sharedParts = new PromiseCache<MarkerIcon>();

function sharedPart(key: string, draw: () => Promise<MarkerIcon>): Promise<MarkerIcon> {
  return sharedParts.get(key, draw);
}

const lonePinKey = (pinPath: string, code: string) => `${pinPath}@${code}`;

/**
 * Draws many lone pins at once: one sheet of every picture not drawn yet, decoded once (each
 * picture alone would be an SVG document of its own to decode), read back once, and cut into
 * the pins. A lone pin is its picture at the painter's pin size, cut to the pin's bitmap.
 */
function lonePinsTogether(paths: readonly string[], code: string): void {
  const cells = [...new Set(paths)].flatMap((path) => {
    const svg = sharedParts.has(lonePinKey(path, code)) ? undefined : pictureSvg(path);
    return svg === undefined ? [] : [{ path, svg }];
  });
  if (cells.length < 2) return;
  const { width, height } = pinBox(code, false);
  const alone = pinBitmapSize(code, false);
  const pixelRatio = pinPixelRatio(code);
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
    sharedParts.keep(
      key,
      sheet.then((pixels) => partOf(key, pixels, pixelRatio, region)),
    );
  }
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

/** The price plate without a price, drawn once per geometry where the painter puts it on a pin's bitmap. */
const emptyPlates = new PromiseCache<HTMLCanvasElement>();

function emptyPlate(code: string): Promise<HTMLCanvasElement> {
  return emptyPlates.get(code, () =>
    picture(PRICE_PLATE_PATH).then((plateImage) => {
      const frame = pinBitmapSize(code, true);
      const context = memoryCanvas(frame.width, frame.height);
      if (!context) throw new Error("no 2D canvas");
      new ImagePainter(blankImage(), plateImage, "", code).paint(context, frame);
      return context.canvas;
    }),
  );
}

/** The price plate alone, cut to what it draws: one picture under every price. */
function platePart(code: string): Promise<MarkerIcon> {
  const key = `plate@${code}`;
  return sharedPart(key, async () => {
    const plateFrame = await emptyPlate(code);
    return pinPart(key, pinBitmapSize(code, true), pinPixelRatio(code), (context) =>
      context.drawImage(plateFrame, 0, 0),
    );
  });
}

/**
 * Canvas text lands on quarters of a pixel: a character drawn alone a quarter pixel off from
 * where it was placed is the same pixels as in the line the painter writes.
 */
const QUARTERS = 4;
/** Clear pixels around a character drawn alone, so that nothing of it is cut off. */
const GLYPH_PAD = 8;

/** One character of the plate text as the painter writes it, drawn at a quarter-pixel phase. */
interface Glyph {
  image: ImageData;
  /** Where the drawn pixels stand from the character's whole-pixel origin. */
  left: number;
  top: number;
}

const glyphs = new Map<string, Glyph | null>();

const glyphKey = (character: string, phaseX: number, phaseY: number, code: string) =>
  `${character}:${phaseX}:${phaseY}@${code}`;

function glyphOf(character: string, phaseX: number, phaseY: number, code: string): Glyph | null {
  const key = glyphKey(character, phaseX, phaseY, code);
  let glyph = glyphs.get(key);
  if (glyph === undefined) {
    drawGlyphPhases(character, phaseY, code);
    glyph = glyphs.get(key) ?? null;
  }
  return glyph;
}

/**
 * A character at every horizontal quarter-pixel phase on one line, side by side on the scratch
 * canvas, each in a cell of its own as large as a canvas for the character alone, and read back
 * once: whole-pixel steps between the cells leave each drawing the pixels it has alone.
 */
function drawGlyphPhases(character: string, phaseY: number, code: string): void {
  const { fontSize } = pinGeometry(code);
  const cellWidth = Math.ceil(fontSize * 2) + 2 * GLYPH_PAD;
  const cellHeight = Math.ceil(fontSize * 1.5) + 2 * GLYPH_PAD;
  const context = scratchContext(cellWidth * QUARTERS, cellHeight);
  context.font = plateFont(fontSize);
  context.fillStyle = PLATE_TEXT_COLOR;
  context.textAlign = "left";
  context.textBaseline = "top";
  context.direction = "ltr";
  for (let phaseX = 0; phaseX < QUARTERS; phaseX++)
    context.fillText(
      character,
      phaseX * cellWidth + GLYPH_PAD + phaseX / QUARTERS,
      GLYPH_PAD + phaseY / QUARTERS,
    );
  const sheet = context.getImageData(0, 0, context.canvas.width, cellHeight);
  for (let phaseX = 0; phaseX < QUARTERS; phaseX++) {
    const left = phaseX * cellWidth;
    const cell = { left, top: 0, right: left + cellWidth, bottom: cellHeight };
    const box = drawnBox(sheet, cell);
    const clear =
      box.left === cell.left &&
      box.top === cell.top &&
      box.right === cell.right &&
      box.bottom === cell.bottom;
    glyphs.set(
      glyphKey(character, phaseX, phaseY, code),
      clear ? null : { image: cut(sheet, box), left: box.left - left - GLYPH_PAD, top: box.top - GLYPH_PAD },
    );
  }
}

/** A coordinate as a whole pixel and the quarter past it where canvas text lands. */
function onQuarters(value: number): [number, number] {
  const quarters = Math.round(value * QUARTERS);
  const whole = Math.floor(quarters / QUARTERS);
  return [whole, quarters - whole * QUARTERS];
}

/**
 * The plate's text as pictures of its characters, each where the painter writes it on the pin's
 * bitmap: every price is made of the same few pictures, so a new price draws nothing.
 */
const priceTexts = new Map<string, MarkerIcon[]>();

/**
 * Widths of plate texts in the plate's font, by geometry, and where each character of a text
 * starts as the text is written (the width up to and with the character, less its own).
 */
interface Measurer {
  width(text: string): number;
  starts(characters: readonly string[]): number[];
}

const measurers = new Map<string, Measurer>();

/** Texts measured whole before the widths of their characters and pairs are taken as adding up. */
const ADDITIVE_CHECKS = 8;

/**
 * A text's width is its characters' widths plus the kerning of each pair where the font shapes
 * no more than pairs, as it does for prices: once that has held for the first texts measured
 * whole, a new price costs no measuring of its own. Should it fail once, every text is measured.
 */
function measurer(code: string): Measurer {
  let kept = measurers.get(code);
  if (kept) return kept;
  // A canvas of its own: drawing the characters resets the scratch canvas.
  const context = memoryCanvas(1, 1);
  if (!context) throw new Error("no 2D canvas");
  context.font = plateFont(pinGeometry(code).fontSize);
  const measured = new Map<string, number>();
  const measure = (text: string) => {
    let width = measured.get(text);
    if (width === undefined) {
      width = context.measureText(text).width;
      measured.set(text, width);
    }
    return width;
  };
  /** Where each character starts, from the widths of the characters and of each pair. */
  const added = (characters: readonly string[]) => {
    const starts: number[] = [];
    let x = 0;
    for (let index = 0; index < characters.length; index++) {
      starts.push(x);
      const character = characters[index];
      const next = characters[index + 1];
      x += measure(character);
      if (next !== undefined) x += measure(character + next) - measure(character) - measure(next);
    }
    return { starts, width: x };
  };
  let checks = 0;
  let additive = true;
  const widths = new Map<string, number>();
  const width = (text: string) => {
    let known = widths.get(text);
    if (known !== undefined) return known;
    const characters = Array.from(text);
    if (characters.length <= 2 || !additive || checks < ADDITIVE_CHECKS) {
      known = measure(text);
      if (additive && characters.length > 2) {
        if (Math.abs(added(characters).width - known) > 1e-3) additive = false;
        checks += 1;
      }
    } else {
      known = added(characters).width;
    }
    widths.set(text, known);
    return known;
  };
  kept = {
    width,
    starts(characters) {
      width(characters.join(""));
      if (additive) return added(characters).starts;
      let before = "";
      return characters.map((character) => {
        const start = measure(before + character) - measure(character);
        before += character;
        return start;
      });
    },
  };
  measurers.set(code, kept);
  return kept;
}

/**
 * A character's picture where it stands on the pin's bitmap, by character, phase and whole-pixel
 * place: prices of one length put their characters in the same few places, so they share these
 * parts (and the map the corners it works out for each part).
 */
const placedGlyphs = new Map<string, MarkerIcon | null>();

function priceParts(text: string, code: string): MarkerIcon[] {
  const cacheKey = `${text}@${code}`;
  const kept = priceTexts.get(cacheKey);
  if (kept) return kept;
  const geometry = pinGeometry(code);
  const frame = pinBitmapSize(code, true);
  const pixelRatio = pinPixelRatio(code);
  const measure = measurer(code);
  const parts: MarkerIcon[] = [];
  for (const line of layoutPlateText(text, geometry, measure.width)) {
    const characters = Array.from(line.text);
    // Centred as the painter centres the line; each character after the ones before it.
    const start = line.centerX - measure.width(line.text) / 2;
    const starts = measure.starts(characters);
    for (const [index, character] of characters.entries()) {
      const [wholeX, phaseX] = onQuarters(start + starts[index]);
      const [wholeY, phaseY] = onQuarters(line.top);
      const placedKey = `${character}:${phaseX}:${phaseY}:${wholeX}:${wholeY}@${code}`;
      let part = placedGlyphs.get(placedKey);
      if (part === undefined) {
        const glyph = glyphOf(character, phaseX, phaseY, code);
        part = glyph && {
          key: `glyph:${character}:${phaseX}:${phaseY}@${code}`,
          image: glyph.image,
          pixelRatio,
          offset: [
            (wholeX + glyph.left - frame.width / 2) / pixelRatio,
            (wholeY + glyph.top - frame.height) / pixelRatio,
          ],
        };
        placedGlyphs.set(placedKey, part);
      }
      if (part) parts.push(part);
    }
  }
  priceTexts.set(cacheKey, parts);
  return parts;
}

export const canvasPinPainter: PinPainter = {
  prepare(pinPaths, withPlate) {
    lonePinsTogether(pinPaths, pinGeometryCode());
    if (withPlate) void platePart(pinGeometryCode()).catch(() => undefined);
  },

  /**
   * The pin picture, as the painter draws it alone; with a plate, the same picture where the
   * painter puts it beside the plate, and over it the plate and the characters of its price,
   * each a picture shared by every pin. The map composes the parts exactly where the painter
   * would have drawn them on one bitmap, and keeps one copy of each picture.
   */
  async spacePin(_key, pinPath, plateText): Promise<MarkerIcon> {
    const code = pinGeometryCode();
    const pixelRatio = pinPixelRatio(code);
    const alone = pinBitmapSize(code, false);
    const pin = await sharedPart(lonePinKey(pinPath, code), async () => {
      const box = pinBox(code, false);
      const pinImage = await pinRaster(pinPath, box.width, box.height);
      return pinPart(lonePinKey(pinPath, code), alone, pixelRatio, (context) =>
        new ImagePainter(pinImage, undefined, "", code).paint(context, alone),
      );
    });
    if (plateText === undefined) return pin;
    const frame = pinBitmapSize(code, true);
    const plate = await platePart(code);
    // The lone pin's bitmap, moved to where the pin stands beside its plate.
    const [x, y] = pin.offset ?? [0, 0];
    const shift = pinBox(code, true).left - (frame.width - alone.width) / 2;
    return {
      ...pin,
      offset: [x + shift / pixelRatio, y],
      overlays: [plate, ...priceParts(plateText, code)],
      alone: pin,
    };
  },
  async shopPin(path, width, height): Promise<MarkerIcon> {
    const shopImage = await picture(path);
    const image = pixelsOf(width, height, (context) => context.drawImage(shopImage, 0, 0, width, height));
    return { key: `${path}@${width}x${height}`, image, pixelRatio: pinPixelRatio(pinGeometryCode()) };
  },
};
