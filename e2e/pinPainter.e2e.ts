import { expect, test } from "@playwright/test";

// The map pins are painted on a canvas in the browser; jsdom has none, so their pixels are checked here.
test.describe("map-pin painter", () => {
  test.beforeEach(async ({ page }) => page.goto("/"));

  for (const { mode, size, pinBody, plate } of [
    { mode: "1", size: [267, 96], pinBody: [106, 74], plate: [258, 43] },
    { mode: "2", size: [293, 140], pinBody: [124, 111], plate: [286, 65] },
  ]) {
    test(`draws a pin with a price plate in geometry ${mode}`, async ({ page }) => {
      const result = await page.evaluate(
        async ({ mode, points, modulePath }) => {
          // The dev server serves the app's modules by path; the painter runs in the page.
          const { renderPinCanvas } = (await import(modulePath)) as typeof import("../src/ui/ImagePainter");
          const canvas = await renderPinCanvas({
            pinPath: "assets/images/top/pin_car@3x/pin_normal_n_n@3x.png",
            plateText: "1,200",
            mode,
          });
          const context = canvas.getContext("2d") as CanvasRenderingContext2D;
          const pixel = ([x, y]: number[]) => Array.from(context.getImageData(x, y, 1, 1).data);
          return {
            width: canvas.width,
            height: canvas.height,
            pixels: points.map(pixel),
            url: canvas.toDataURL(),
          };
        },
        { mode, points: [[0, 0], pinBody, plate], modulePath: "/src/ui/ImagePainter.ts" },
      );
      expect([result.width, result.height]).toEqual(size);
      const [corner, body, plateWhite] = result.pixels;
      expect(corner[3]).toBe(0);
      expect(body).toEqual([255, 165, 0, 255]);
      expect(plateWhite).toEqual([255, 255, 255, 255]);
      await page.setContent(`<img src="${result.url}" style="background:#e8eef0">`);
      await page.screenshot({ path: `test-results/shots/pin-plate-${mode}.png` });
    });
  }

  test("a selected pin with a mark stays clear of the bitmap's right edge in the large geometry", async ({
    page,
  }) => {
    const alphaAtEdge = await page.evaluate(async (modulePath) => {
      const { renderPinCanvas } = (await import(modulePath)) as typeof import("../src/ui/ImagePainter");
      const canvas = await renderPinCanvas({
        pinPath: "assets/images/top/pin_car@3x/pin_normal_c_s@3x.png",
        mode: "2",
      });
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      const column = context.getImageData(canvas.width - 1, 0, 1, canvas.height).data;
      return Math.max(...column.filter((_, index) => index % 4 === 3));
    }, "/src/ui/ImagePainter.ts");
    expect(alphaAtEdge).toBe(0);
  });
});
