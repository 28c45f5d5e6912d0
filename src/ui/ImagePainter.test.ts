/*
 * Checks the map pin's drawing without a real canvas: a recording one logs the calls that `paint`
 * makes, and these are compared in order with exact coordinates. The text layout and bitmap size
 * are tested as plain functions, with a fixed character width, so line breaks do not depend on
 * installed fonts.
 */
import { ImagePainter, layoutPlateText, type PinCanvas, pinBitmapSize, pinGeometry } from "./ImagePainter";

/** A canvas that records the painter's calls; text is measured at a fixed width per character. */
function recordingCanvas(charWidth = 14) {
  const calls: unknown[][] = [];
  const canvas = {
    font: "",
    fillStyle: "" as PinCanvas["fillStyle"],
    textAlign: "start" as CanvasTextAlign,
    textBaseline: "alphabetic" as CanvasTextBaseline,
    direction: "inherit" as CanvasDirection,
    drawImage: (...args: unknown[]) => calls.push(["drawImage", ...args]),
    // Font, fill and alignment are copied at the moment of the call, since setting them leaves no
    // entry of its own. A style set after the text was drawn would therefore show up as a
    // mismatch.
    fillText: (...args: unknown[]) =>
      calls.push(["fillText", ...args, canvas.font, canvas.fillStyle, canvas.textAlign]),
    measureText: (text: string) => ({ width: [...text].length * charWidth }) as TextMetrics,
  };
  return { canvas: canvas as unknown as PinCanvas, calls };
}

/**
 * The names must differ: `toEqual` compares by content, so two equal objects would hide a pin and
 * plate drawn in each other's place.
 */
const pin = { name: "pin" } as unknown as CanvasImageSource;
const plate = { name: "plate" } as unknown as CanvasImageSource;

describe("ImagePainter", () => {
  it.each([
    ["1", [pin, 0, 0, 72, 96]],
    ["0", [pin, 0, 0, 108, 144]],
    ["2", [pin, 0, 0, 108, 144]],
  ])("mode %s without a plate draws only the pin, at the left edge", (mode, pinCall) => {
    const { canvas, calls } = recordingCanvas();
    // The 1 × 1 size is far smaller than the pin, which shows that the size passed in does not
    // affect the drawing.
    new ImagePainter(pin, undefined, "1,200", mode).paint(canvas, { width: 1, height: 1 });
    expect(calls).toEqual([["drawImage", ...pinCall]]);
  });

  // The text centre is its left edge plus half its width: 148 + 122 / 2 = 209 here, and 174 + 61 =
  // 235 in the large geometry.
  it("small geometry with a plate: pin at 70, plate at (125, 20), text centred at 209", () => {
    const { canvas, calls } = recordingCanvas();
    new ImagePainter(pin, plate, "300", "1").paint(canvas);
    expect(calls).toEqual([
      ["drawImage", pin, 70, 0, 72, 96],
      ["drawImage", plate, 125, 20, 140, 46],
      ["fillText", "300", 209, 29, expect.stringMatching(/^700 23px /), "#555555", "center"],
    ]);
  });

  it("large geometry with a plate: pin at 70, plate at (153, 40), text centred at 235", () => {
    const { canvas, calls } = recordingCanvas();
    new ImagePainter(pin, plate, "1,200", "2").paint(canvas);
    expect(calls).toEqual([
      ["drawImage", pin, 70, 0, 108, 144],
      ["drawImage", plate, 153, 40, 140, 50.6],
      ["fillText", "1,200", 235, 51, expect.stringMatching(/^700 24px /), "#555555", "center"],
    ]);
  });

  it("modes 0 and 2 draw the same", () => {
    const zero = recordingCanvas();
    const two = recordingCanvas();
    new ImagePainter(pin, plate, "500", "0").paint(zero.canvas);
    new ImagePainter(pin, plate, "500", "2").paint(two.canvas);
    expect(zero.calls).toEqual(two.calls);
  });
});

describe("layoutPlateText", () => {
  const measure = (text: string) => [...text].length * 14;

  it("keeps a short price on one centred line", () => {
    expect(layoutPlateText("1,200", pinGeometry("1"), measure)).toEqual([
      { text: "1,200", centerX: 209, top: 29 },
    ]);
  });

  it("wraps a text wider than 122 onto further lines, all centred", () => {
    // 14 per character: 8 characters (112) fit, 9 (126) do not
    const lines = layoutPlateText("123456789012", pinGeometry("0"), measure);
    expect(lines.map((line) => line.text)).toEqual(["12345678", "9012"]);
    expect(lines.map((line) => line.centerX)).toEqual([235, 235]);
    // The second line sits one line height of 1.2 × 24 = 28.8 lower, at about 79.8; the comparison
    // is approximate because of floating point.
    expect(lines[1].top).toBeCloseTo(51 + 24 * 1.2);
  });

  it("breaks between words where it can", () => {
    // "1,200 c " takes 8 characters, 112 wide; adding "/ " would make 140, over 122, so a new line
    // starts. The space left at the break is trimmed from the result.
    const lines = layoutPlateText("1,200 c / day", pinGeometry("0"), measure);
    expect(lines.map((line) => line.text)).toEqual(["1,200 c", "/ day"]);
  });
});

describe("pinBitmapSize", () => {
  it.each([
    ["1", false, 72, 96],
    ["1", true, 267, 96],
    ["0", false, 98, 140],
    ["2", true, 293, 140],
  ])("mode %s, plate %s: %i × %i", (mode, withPlate, width, height) => {
    expect(pinBitmapSize(mode, withPlate)).toEqual({ width, height });
  });

  // Both come to 293: 153 + 140 for the plate, 98 + 195 for the bitmap. Moving or widening the
  // plate alone would cut it off at the right. The small plate ends at 265 in a bitmap of 267.
  it("in the large geometry the plate meets the bitmap's right edge", () => {
    const { plate } = pinGeometry("2");
    expect(plate.left + plate.width).toBe(pinBitmapSize("2", true).width);
  });
});
