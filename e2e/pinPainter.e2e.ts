import { expect, type Page, test } from "@playwright/test";

/** How far a map-drawn pixel may stray from the painter's, per channel, before it counts as differing. */
const TEXT_EDGE_THRESHOLD = 64;
/**
 * How many pixels of a pin may differ so: the edges of a price's strokes (up to about 45 here),
 * where a price one pixel smaller, or in another sans-serif family, differs in 175 or more.
 */
const MOST_DIFFERING = 80;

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

  test("every named picture decodes: pins, tab and vehicle icons, the map's, the kit's and the intro's", async ({
    page,
  }) => {
    // The unit tests see only SVG text; a malformed drawing shows up only when a browser decodes it.
    const result = await page.evaluate(async () => {
      const load = <T>(path: string) => import(/* @vite-ignore */ path) as Promise<T>;
      const { CategoryUtils } = await load<typeof import("../src/util/CategoryUtils")>(
        "/src/util/CategoryUtils.ts",
      );
      const { NokaruUtils } =
        await load<typeof import("../src/util/NokaruUtils")>("/src/util/NokaruUtils.ts");
      const { loadPicture, PICTURE_NAMES, PRICE_PLATE_PATH } =
        await load<typeof import("../src/assets/pictureUrl")>("/src/assets/pictureUrl.ts");
      const paths = new Set<string | undefined>([PRICE_PLATE_PATH, ...PICTURE_NAMES]);
      for (const category of [0, 1, 2, 3, 4, 5])
        for (const vehicleType of ["5", "10", "30"]) {
          for (let bits = 0; bits < 64; bits++) {
            const [owner, reservation, campaign, promotion] = [1, 2, 4, 8].map((bit) =>
              bits & bit ? "1" : "0",
            );
            const group = bits & 16 ? "1" : undefined;
            const selected = (bits & 32) !== 0;
            paths.add(
              CategoryUtils.getMarkerPinImagePath(
                category,
                vehicleType,
                campaign,
                promotion,
                owner,
                reservation,
                "0",
                group,
                selected,
              ),
            );
          }
          paths.add(CategoryUtils.changeSpaceInteriorIcon(vehicleType, String(category)));
          paths.add(CategoryUtils.changeSpaceIcon(vehicleType, String(category)));
          paths.add(CategoryUtils.changeEditSpaceIcon(vehicleType, String(category)));
        }
      for (const code of ["5", "10", "20", "30", "40", "50", "60"]) {
        paths.add(NokaruUtils.changeVehicleIvoryIcon(code));
        paths.add(NokaruUtils.changeVehicleListIcon(code));
      }
      const failed: string[] = [];
      for (const path of paths) {
        if (path === undefined) continue;
        const image = await loadPicture(path).catch(() => undefined);
        if (!image || image.naturalWidth === 0) failed.push(path);
      }
      return { count: paths.size, named: PICTURE_NAMES.length, failed };
    });
    // 144 pins, the price plate, 24 owner tab icons, 6 vehicle icons, and every fixed name (the
    // map's, the kit's, the intro's and the listing's pictures), none of them the same path twice
    expect(result.failed).toEqual([]);
    expect(result.named).toBeGreaterThanOrEqual(24 + 14 + 15 + 14);
    expect(result.count).toBe(144 + 1 + 24 + 6 + result.named);
  });
});

/** A bitmap's pixels, as the page hands them over. */
interface Pixels {
  width: number;
  height: number;
  data: number[];
}

/**
 * Pixels of two bitmaps of one size that differ in some channel by more than `threshold`. Text
 * written by the map is smoothed otherwise than the canvas's: its edges differ a little, while a
 * text of another font, size or place moves whole strokes.
 */
function differingPixels(a: Pixels, b: Pixels, threshold: number): number {
  let differing = 0;
  for (let index = 0; index < a.data.length; index += 4) {
    for (let channel = 0; channel < 4; channel++) {
      if (Math.abs(a.data[index + channel] - b.data[index + channel]) > threshold) {
        differing++;
        break;
      }
    }
  }
  return differing;
}

const PIN_PATHS = [
  "assets/images/top/pin_car@3x/pin_normal_n_n@3x.png",
  "assets/images/top/pin_car@3x/pin_normal_c_s@3x.png",
  "assets/images/top/pin_car@3x/pin_reserve_p_n@3x.png",
  "assets/images/top/pin_car@3x/pin_owner_n_n@3x.png",
];
const PLATE_TEXTS = ["1,200", "50", "60,000", "3,470", "", undefined];
/** The map's view: the pin's point stands in its middle. */
const VIEW = 300;

/**
 * Mounts the map engine in the page with the pin painter's pin of `pinPath` and `plateText` on
 * the view's middle, shifted so that the pin's pixels fall on whole device pixels; returns the
 * painter's one-bitmap pin over the map's ground, and the device pixels of the view where the
 * map draws it.
 */
async function mountPin(page: Page, pinPath: string, plateText: string | undefined) {
  return page.evaluate(
    async ({ pinPath, plateText, view }) => {
      const load = <T>(path: string) => import(/* @vite-ignore */ path) as Promise<T>;
      const { maplibreEngine } = await load<typeof import("../src/platform/map/maplibreEngine")>(
        "/src/platform/map/maplibreEngine.ts",
      );
      const { canvasPinPainter, pinGeometryCode } = await load<
        typeof import("../src/features/map/canvasPinPainter")
      >("/src/features/map/canvasPinPainter.ts");
      const { renderPinCanvas } =
        await load<typeof import("../src/ui/ImagePainter")>("/src/ui/ImagePainter.ts");
      const ratio = window.devicePixelRatio;
      const icon = await canvasPinPainter.spacePin(`${pinPath}|${plateText}`, pinPath, plateText);
      const expected = await renderPinCanvas({ pinPath, plateText, mode: pinGeometryCode() });
      // The bitmap's left edge stands half its width left of the point: an odd width puts the
      // point on a half device pixel. At zoom 19 (18 in MapLibre) on the equator a CSS pixel is
      // 360 / 512 / 2^18 degrees of longitude.
      const shift = (expected.width % 2) / 2 / ratio;
      const degreesPerPixel = 360 / 512 / 2 ** 18;
      const holder = window as unknown as { pinMap?: { destroy(): void }; pinMapBox?: HTMLElement };
      holder.pinMap?.destroy();
      holder.pinMapBox?.remove();
      document.body.replaceChildren();
      const box = document.createElement("div");
      box.style.cssText = `position:fixed;left:0;top:0;width:${view}px;height:${view}px`;
      document.body.append(box);
      holder.pinMapBox = box;
      holder.pinMap = maplibreEngine.mount(box, {
        initialCamera: { target: { latitude: 0, longitude: 0 }, zoom: 19, bearing: 0, tilt: 0 },
        markers: [{ id: "pin", position: { latitude: 0, longitude: shift * degreesPerPixel }, icon }],
        compassEnabled: false,
      });
      const left = (view * ratio) / 2 + shift * ratio - expected.width / 2;
      const top = (view * ratio) / 2 - expected.height;
      return {
        width: expected.width,
        height: expected.height,
        left,
        top,
        expected: expected.toDataURL(),
        overlays: (icon.overlays ?? []).map((overlay) => ({ key: overlay.key, text: overlay.text?.value })),
      };
    },
    { pinPath, plateText, view: VIEW },
  );
}

/** The pixels of `area` of a PNG, decoded in the page, with `under` drawn first and the PNG over it. */
function pixelsOf(
  page: Page,
  png: string,
  area: { left: number; top: number; width: number; height: number },
  under?: string,
): Promise<Pixels> {
  return page.evaluate(
    async ({ png, area, under }) => {
      const decode = async (url: string) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return image;
      };
      const canvas = document.createElement("canvas");
      canvas.width = area.width;
      canvas.height = area.height;
      const context = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
      if (under) {
        context.fillStyle = under;
        context.fillRect(0, 0, area.width, area.height);
      }
      context.drawImage(await decode(png), -area.left, -area.top);
      const { data } = context.getImageData(0, 0, area.width, area.height);
      return { width: area.width, height: area.height, data: Array.from(data) };
    },
    { png, area, under },
  );
}

/** The map's ground in the tests' blank style. */
const GROUND = "#eef0e6";

/** The small geometry is an iPhone's at two device pixels a pixel; a pin is drawn there pixel for pixel. */
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

for (const { deviceScaleFactor, userAgent, geometry } of [
  { deviceScaleFactor: 2, userAgent: IPHONE, geometry: "small" },
  { deviceScaleFactor: 3, userAgent: undefined, geometry: "large" },
]) {
  test.describe(`the map draws the painter's pin (${geometry} geometry)`, () => {
    test.use({ deviceScaleFactor, ...(userAgent && { userAgent }) });

    test("a pin, alone and with its plate and the price the map writes, looks as the painter's one bitmap", async ({
      page,
    }) => {
      test.slow();
      await page.goto("/");
      const results: {
        pinPath: string;
        plateText: string | undefined;
        overlays: { key: string; text: string | undefined }[];
      }[] = [];
      const plates: string[] = [];
      for (const pinPath of PIN_PATHS) {
        for (const plateText of PLATE_TEXTS) {
          const placed = await mountPin(page, pinPath, plateText);
          const area = { left: placed.left, top: placed.top, width: placed.width, height: placed.height };
          const expected = await pixelsOf(
            page,
            placed.expected,
            { left: 0, top: 0, width: placed.width, height: placed.height },
            GROUND,
          );
          // The map draws its pins and letters their texts a few frames after it mounts.
          await expect
            .poll(
              async () => {
                const shot = await page.screenshot({ clip: { x: 0, y: 0, width: VIEW, height: VIEW } });
                const drawn = await pixelsOf(page, `data:image/png;base64,${shot.toString("base64")}`, area);
                return differingPixels(drawn, expected, TEXT_EDGE_THRESHOLD);
              },
              { timeout: 15_000 },
            )
            .toBeLessThanOrEqual(MOST_DIFFERING);
          plates.push(...placed.overlays.map((overlay) => overlay.key));
          results.push({ pinPath, plateText, overlays: placed.overlays });
        }
      }
      // One picture under every price: a plated pin is its pin and one plate with the price written on it.
      expect(results).toEqual(
        PIN_PATHS.flatMap((pinPath) =>
          PLATE_TEXTS.map((plateText) => ({
            pinPath,
            plateText,
            overlays: plateText === undefined ? [] : [{ key: plates[0], text: plateText }],
          })),
        ),
      );
      await page.screenshot({ path: `test-results/shots/map-pin-${geometry}.png` });
    });
  });
}
