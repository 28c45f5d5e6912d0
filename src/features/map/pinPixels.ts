/**
 * The pixels the pin painter works with: one scratch canvas kept in memory (not on the GPU,
 * since its pixels are read back), canvases of their own for pictures kept for the run, and the
 * cutting of a bitmap to what it draws.
 */

let scratch: CanvasRenderingContext2D | undefined;

export function scratchContext(width: number, height: number): CanvasRenderingContext2D {
  if (!scratch) {
    const made = document.createElement("canvas").getContext("2d", { willReadFrequently: true });
    if (!made) throw new Error("no 2D canvas");
    scratch = made;
  }
  // A new size also clears the canvas and resets its drawing state.
  scratch.canvas.width = width;
  scratch.canvas.height = height;
  return scratch;
}

export function pixelsOf(
  width: number,
  height: number,
  draw: (context: CanvasRenderingContext2D) => void,
): ImageData {
  const context = scratchContext(width, height);
  draw(context);
  return context.getImageData(0, 0, width, height);
}

/** A box of pixels, right and bottom edges excluded. */
export interface PixelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The smallest box holding every pixel of `within` (the whole bitmap unless given) that is not
 * fully clear, in the bitmap's coordinates; `within` itself when all are.
 */
export function drawnBox(
  { data, width, height }: ImageData,
  within: PixelBox = { left: 0, top: 0, right: width, bottom: height },
): PixelBox {
  // A fully clear pixel reads back as four zero bytes: one 32-bit test per pixel.
  const pixels = new Uint32Array(data.buffer, data.byteOffset, width * height);
  let left = within.right;
  let top = within.bottom;
  let right = within.left;
  let bottom = within.top;
  let found = false;
  for (let y = within.top; y < within.bottom; y++) {
    const row = y * width;
    let first = within.left;
    while (first < within.right && pixels[row + first] === 0) first++;
    if (first === within.right) continue;
    let last = within.right - 1;
    while (pixels[row + last] === 0) last--;
    found = true;
    if (first < left) left = first;
    if (last + 1 > right) right = last + 1;
    if (y < top) top = y;
    bottom = y + 1;
  }
  return found ? { left, top, right, bottom } : { ...within };
}

/** The pixels of a box of `image`. */
export function cut(image: ImageData, box: PixelBox): ImageData {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  if (width === image.width && height === image.height) return image;
  const part = new ImageData(width, height);
  for (let y = 0; y < height; y++) {
    const from = ((box.top + y) * image.width + box.left) * 4;
    part.data.set(image.data.subarray(from, from + width * 4), y * width * 4);
  }
  return part;
}

/** A canvas whose pixels stay in memory: drawing it into another such canvas is a plain copy. */
export function memoryCanvas(width: number, height: number): CanvasRenderingContext2D | null {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext("2d", { willReadFrequently: true });
}
