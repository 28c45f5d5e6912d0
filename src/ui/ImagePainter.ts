import { loadPicture, PRICE_PLATE_PATH } from "@/assets/pictureUrl";
import { colors } from "@/ui/tokens";

/** A box on the canvas, in logical pixels from the top left. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the parts of a pin go for one geometry. */
export interface PinGeometry {
  pinWidth: number;
  pinHeight: number;
  /** Left edge of the pin when a plate is drawn beside it. */
  pinLeftWithPlate: number;
  plate: Box;
  textLeft: number;
  textTop: number;
  textWidth: number;
  fontSize: number;
}

const smallGeometry: PinGeometry = {
  pinWidth: 72,
  pinHeight: 96,
  pinLeftWithPlate: 70,
  plate: { left: 125, top: 20, width: 140, height: 46 },
  textLeft: 148,
  textTop: 29,
  textWidth: 122,
  fontSize: 23,
};

const largeGeometry: PinGeometry = {
  pinWidth: 108,
  pinHeight: 144,
  pinLeftWithPlate: 70,
  plate: { left: 153, top: 40, width: 140, height: 50.6 },
  textLeft: 174,
  textTop: 51,
  textWidth: 122,
  fontSize: 24,
};

/** Mode "1" is the small geometry (iOS at pixel ratio 2); every other mode the large one. */
export function pinGeometry(mode: string): PinGeometry {
  return mode === "1" ? smallGeometry : largeGeometry;
}

/** The pin box: at the left edge alone, 70 from the left beside a plate. */
export function pinBox(mode: string, withPlate: boolean): Box {
  const g = pinGeometry(mode);
  return { left: withPlate ? g.pinLeftWithPlate : 0, top: 0, width: g.pinWidth, height: g.pinHeight };
}

/** Extra width of a bitmap that carries a price plate. */
export const PLATE_EXTRA_WIDTH = 195;

/**
 * The bitmap the map turns a pin into: 72 × 96 in mode "1", 98 × 140 otherwise, 195 wider with
 * a plate. In the large geometry the lone pin (108 × 144) is cut to this size.
 */
export function pinBitmapSize(mode: string, withPlate: boolean): { width: number; height: number } {
  const base = mode === "1" ? { width: 72, height: 96 } : { width: 98, height: 140 };
  return { width: base.width + (withPlate ? PLATE_EXTRA_WIDTH : 0), height: base.height };
}

export const PLATE_TEXT_COLOR = colors.plateText;
const PLATE_FONT_FAMILY = '"Hiragino Sans", "Noto Sans CJK JP", "Noto Sans JP", system-ui, sans-serif';

export function plateFont(fontSize: number): string {
  return `700 ${fontSize}px ${PLATE_FONT_FAMILY}`;
}

/** One laid-out line of the plate text: its text and its centre, in canvas coordinates. */
export interface TextLine {
  text: string;
  centerX: number;
  top: number;
}

/**
 * Lays the plate text out as one centred paragraph of fixed width: words that do not fit move
 * to the next line, and a word wider than the line is broken between characters.
 */
export function layoutPlateText(
  text: string,
  geometry: PinGeometry,
  measure: (text: string) => number,
): TextLine[] {
  const maxWidth = geometry.textWidth;
  const lines: string[] = [];
  let current = "";
  const push = () => {
    lines.push(current);
    current = "";
  };
  for (const word of text.split(/(?<= )/)) {
    if (current !== "" && measure(current + word) > maxWidth) push();
    if (measure(word) <= maxWidth) {
      current += word;
      continue;
    }
    for (const ch of word) {
      if (current !== "" && measure(current + ch) > maxWidth) push();
      current += ch;
    }
  }
  if (current !== "" || lines.length === 0) push();
  const lineHeight = geometry.fontSize * 1.2;
  const centerX = geometry.textLeft + geometry.textWidth / 2;
  return lines.map((line, i) => ({ text: line.trimEnd(), centerX, top: geometry.textTop + i * lineHeight }));
}

/** The 2D drawing calls the painter makes; a browser canvas context has them all. */
export type PinCanvas = Pick<
  CanvasRenderingContext2D,
  "drawImage" | "fillText" | "measureText" | "font" | "fillStyle" | "textAlign" | "textBaseline" | "direction"
>;

/**
 * Composes one map pin: the pin picture, and with a plate picture the plate to its right and
 * the price text centred on it. Pictures are stretched to their boxes, never cropped.
 */
export class ImagePainter {
  readonly pinImage: CanvasImageSource;
  readonly plateImage: CanvasImageSource | undefined;
  readonly text: string;
  readonly mode: string;

  constructor(
    pinImage: CanvasImageSource,
    plateImage: CanvasImageSource | undefined,
    text: string,
    mode: string,
  ) {
    this.pinImage = pinImage;
    this.plateImage = plateImage;
    this.text = text;
    this.mode = mode;
  }

  /** Draws onto the canvas; the size of the canvas plays no part. */
  paint(canvas: PinCanvas, _size?: { width: number; height: number }): void {
    const geometry = pinGeometry(this.mode);
    const pin = pinBox(this.mode, this.plateImage !== undefined);
    canvas.drawImage(this.pinImage, pin.left, pin.top, pin.width, pin.height);
    if (this.plateImage === undefined) return;
    const { plate } = geometry;
    canvas.drawImage(this.plateImage, plate.left, plate.top, plate.width, plate.height);
    canvas.font = plateFont(geometry.fontSize);
    canvas.fillStyle = PLATE_TEXT_COLOR;
    canvas.textAlign = "center";
    canvas.textBaseline = "top";
    canvas.direction = "ltr";
    for (const line of layoutPlateText(this.text, geometry, (t) => canvas.measureText(t).width)) {
      canvas.fillText(line.text, line.centerX, line.top);
    }
  }
}

export interface RenderPinOptions {
  /** The pin picture's path, as `CategoryUtils.getMarkerPinImagePath` gives it. */
  pinPath: string;
  /** Draw the price plate with this text; leave out for a pin without plate. */
  plateText?: string;
  /** Geometry code: "1" small, "0" or "2" large. */
  mode: string;
}

/**
 * Renders one map pin into a new canvas of the map's bitmap size (see `pinBitmapSize`): loads
 * the pin picture (and the plate), paints, and hands back the canvas for encoding.
 */
export async function renderPinCanvas({
  pinPath,
  plateText,
  mode,
}: RenderPinOptions): Promise<HTMLCanvasElement> {
  const withPlate = plateText !== undefined;
  const [pinImage, plateImage] = await Promise.all([
    loadPicture(pinPath),
    withPlate ? loadPicture(PRICE_PLATE_PATH) : Promise.resolve(undefined),
  ]);
  const size = pinBitmapSize(mode, withPlate);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  new ImagePainter(pinImage, plateImage, plateText ?? "", mode).paint(context, size);
  return canvas;
}
