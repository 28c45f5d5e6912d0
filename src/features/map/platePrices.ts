/**
 * The price on a pin's plate as pictures of its characters, each standing where the pin painter
 * writes it on the pin's bitmap: every price is made of the same few pictures, so a new price
 * draws nothing. One `PlatePrices` belongs to one painter, and goes with it.
 */
import type { MarkerIcon } from "@/platform/map/types";
import { layoutPlateText, PLATE_TEXT_COLOR, pinBitmapSize, pinGeometry, plateFont } from "@/ui/ImagePainter";
import { cut, drawnBox, memoryCanvas, scratchContext } from "./pinPixels";

/**
 * Canvas text lands on quarters of a pixel: a character drawn alone a quarter pixel off from
 * where it was placed is the same pixels as in the line the painter writes.
 */
const QUARTERS = 4;
/** Clear pixels around a character drawn alone, so that nothing of it is cut off. */
const GLYPH_PAD = 8;
/** Texts measured whole before the widths of their characters and pairs are taken as adding up. */
const ADDITIVE_CHECKS = 8;

/** One character of the plate text as the painter writes it, drawn at a quarter-pixel phase. */
interface Glyph {
  image: ImageData;
  /** Where the drawn pixels stand from the character's whole-pixel origin. */
  left: number;
  top: number;
}

/**
 * Widths of plate texts in the plate's font, and where each character of a text starts as the
 * text is written (the width up to and with the character, less its own).
 */
interface Measurer {
  width(text: string): number;
  starts(characters: readonly string[]): number[];
}

/** A coordinate as a whole pixel and the quarter past it where canvas text lands. */
function onQuarters(value: number): [number, number] {
  const quarters = Math.round(value * QUARTERS);
  const whole = Math.floor(quarters / QUARTERS);
  return [whole, quarters - whole * QUARTERS];
}

/**
 * A text's width is its characters' widths plus the kerning of each pair where the font shapes
 * no more than pairs, as it does for prices: once that has held for the first texts measured
 * whole, a new price costs no measuring of its own. Should it fail once, every text is measured.
 */
function measurer(code: string): Measurer {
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
  return {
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
}

/** The price pictures of one geometry (`code`) of the painter. */
export class PlatePrices {
  readonly #code: string;
  readonly #pixelRatio: number;
  readonly #measure: Measurer;
  /** Each character drawn at each phase, by character and phase; null where it draws nothing. */
  readonly #glyphs = new Map<string, Glyph | null>();
  /**
   * A character's picture where it stands on the pin's bitmap, by character, phase and
   * whole-pixel place: prices of one length put their characters in the same few places, so they
   * share these parts (and the map the corners it works out for each part).
   */
  readonly #placed = new Map<string, MarkerIcon | null>();
  /** The parts of each price met. */
  readonly #prices = new Map<string, MarkerIcon[]>();

  constructor(code: string, pixelRatio: number) {
    this.#code = code;
    this.#pixelRatio = pixelRatio;
    this.#measure = measurer(code);
  }

  /** The pictures of the characters of `text`, each standing where the painter writes it. */
  parts(text: string): MarkerIcon[] {
    const kept = this.#prices.get(text);
    if (kept) return kept;
    const code = this.#code;
    const geometry = pinGeometry(code);
    const frame = pinBitmapSize(code, true);
    const measure = this.#measure;
    const parts: MarkerIcon[] = [];
    for (const line of layoutPlateText(text, geometry, measure.width)) {
      const characters = Array.from(line.text);
      // Centred as the painter centres the line; each character after the ones before it.
      const start = line.centerX - measure.width(line.text) / 2;
      const starts = measure.starts(characters);
      for (const [index, character] of characters.entries()) {
        const [wholeX, phaseX] = onQuarters(start + starts[index]);
        const [wholeY, phaseY] = onQuarters(line.top);
        const placedKey = `${character}:${phaseX}:${phaseY}:${wholeX}:${wholeY}`;
        let part = this.#placed.get(placedKey);
        if (part === undefined) {
          const glyph = this.#glyph(character, phaseX, phaseY);
          part = glyph && {
            key: `glyph:${character}:${phaseX}:${phaseY}@${code}`,
            image: glyph.image,
            pixelRatio: this.#pixelRatio,
            offset: [
              (wholeX + glyph.left - frame.width / 2) / this.#pixelRatio,
              (wholeY + glyph.top - frame.height) / this.#pixelRatio,
            ],
          };
          this.#placed.set(placedKey, part);
        }
        if (part) parts.push(part);
      }
    }
    this.#prices.set(text, parts);
    return parts;
  }

  #glyph(character: string, phaseX: number, phaseY: number): Glyph | null {
    const key = `${character}:${phaseX}:${phaseY}`;
    let glyph = this.#glyphs.get(key);
    if (glyph === undefined) {
      this.#drawPhases(character, phaseY);
      glyph = this.#glyphs.get(key) ?? null;
    }
    return glyph;
  }

  /**
   * A character at every horizontal quarter-pixel phase on one line, side by side on the scratch
   * canvas, each in a cell of its own as large as a canvas for the character alone, and read back
   * once: whole-pixel steps between the cells leave each drawing the pixels it has alone.
   */
  #drawPhases(character: string, phaseY: number): void {
    const { fontSize } = pinGeometry(this.#code);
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
      this.#glyphs.set(
        `${character}:${phaseX}:${phaseY}`,
        clear
          ? null
          : { image: cut(sheet, box), left: box.left - left - GLYPH_PAD, top: box.top - GLYPH_PAD },
      );
    }
  }
}
