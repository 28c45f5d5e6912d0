/*
 * Checks `drawnBox` on tiny hand-made bitmaps: the box is tight, excludes its right and bottom
 * edges, and falls back to the searched area when that is clear.
 */
import { describe, expect, it } from "vitest";
import { drawnBox } from "./pinPixels";

/** A 6 × 4 bitmap, clear but for the pixels given as [x, y]. */
function bitmap(drawn: [number, number][]): ImageData {
  const width = 6;
  const height = 4;
  const data = new Uint8ClampedArray(width * height * 4);
  // Only the alpha byte is set, enough to make the pixel's 32-bit value non-zero: [4, 2] writes
  // byte (2 * 6 + 4) * 4 + 3 = 67.
  for (const [x, y] of drawn) data[(y * width + x) * 4 + 3] = 255;
  return { data, width, height, colorSpace: "srgb" } as ImageData;
}

describe("drawnBox", () => {
  it.each([
    [
      "the whole bitmap",
      [
        [1, 1],
        [4, 2],
      ],
      undefined,
      { left: 1, top: 1, right: 5, bottom: 3 },
    ],
    [
      "a region, in the bitmap's coordinates",
      [
        [1, 1],
        [4, 2],
      ],
      { left: 3, top: 0, right: 6, bottom: 4 },
      { left: 4, top: 2, right: 5, bottom: 3 },
    ],
    [
      "a clear region: the region itself",
      [[0, 0]],
      { left: 2, top: 1, right: 5, bottom: 4 },
      { left: 2, top: 1, right: 5, bottom: 4 },
    ],
    ["a clear bitmap: the whole of it", [], undefined, { left: 0, top: 0, right: 6, bottom: 4 }],
  ] as const)("boxes what is drawn in %s", (_, drawn, within, box) => {
    // The `as const` rows are readonly, so both are copied; an undefined `within` stays undefined
    // and takes the default box.
    expect(drawnBox(bitmap(drawn.map(([x, y]) => [x, y])), within && { ...within })).toEqual(box);
  });
});
