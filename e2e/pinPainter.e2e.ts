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
          // The app's module by its source path (served there for the tests); the painter runs in the page.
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

  test("the map's pin parts, put together where their offsets say, are the painter's pin", async ({
    page,
  }) => {
    // More prices than the painter measures whole before it adds up character widths.
    const prices = [
      "1,200",
      "50",
      "60,000",
      "3,470",
      "12,340",
      "7,777",
      "100,000",
      "98,760",
      "1,010",
      "45,600",
      "2,222",
      "31,415",
      "880",
    ];
    const paths = [
      "assets/images/top/pin_car@3x/pin_normal_n_n@3x.png",
      "assets/images/top/pin_car@3x/pin_normal_c_s@3x.png",
      "assets/images/top/pin_car@3x/pin_reserve_p_n@3x.png",
      "assets/images/top/pin_car@3x/pin_owner_n_n@3x.png",
    ];
    const results = await page.evaluate(
      async ({ paths, prices, painterPath, imagePainterPath }) => {
        const { createCanvasPinPainter } = (await import(
          painterPath
        )) as typeof import("../src/features/map/canvasPinPainter");
        const painter = createCanvasPinPainter();
        const { renderPinCanvas, pinBitmapSize } = (await import(
          imagePainterPath
        )) as typeof import("../src/ui/ImagePainter");
        // Decoded together, as the map's marker pass asks for them.
        painter.prepare?.(paths, true);
        const compared = [];
        for (const pinPath of paths) {
          for (const plateText of [...prices, undefined]) {
            const icon = await painter.spacePin({ pinPath, plateText });
            const size = pinBitmapSize("2", plateText !== undefined);
            const canvas = document.createElement("canvas");
            canvas.width = size.width;
            canvas.height = size.height;
            const context = canvas.getContext("2d") as CanvasRenderingContext2D;
            // The pin, then the plate and each character of the price over it.
            const parts = [icon, ...(icon.overlays ?? [])];
            for (const part of parts) {
              const piece = document.createElement("canvas");
              piece.width = part.image.width;
              piece.height = part.image.height;
              piece.getContext("2d")?.putImageData(part.image, 0, 0);
              const [x, y] = part.offset ?? [0, 0];
              context.drawImage(
                piece,
                size.width / 2 + x * part.pixelRatio,
                size.height + y * part.pixelRatio,
              );
            }
            const expected = await renderPinCanvas({ pinPath, plateText, mode: "2" });
            const want = (expected.getContext("2d") as CanvasRenderingContext2D).getImageData(
              0,
              0,
              size.width,
              size.height,
            ).data;
            const got = context.getImageData(0, 0, size.width, size.height).data;
            let differing = 0;
            for (let index = 0; index < want.length; index++)
              if (Math.abs(want[index] - got[index]) > 8) differing++;
            compared.push({ pinPath, plateText, parts: parts.length, differing });
          }
        }
        return compared;
      },
      {
        paths,
        prices,
        painterPath: "/src/features/map/canvasPinPainter.ts",
        imagePainterPath: "/src/ui/ImagePainter.ts",
      },
    );
    expect(results).toEqual(
      paths.flatMap((pinPath) => [
        // The pin, the plate and one picture per character of the price.
        ...prices.map((plateText) => ({ pinPath, plateText, parts: 2 + plateText.length, differing: 0 })),
        { pinPath, plateText: undefined, parts: 1, differing: 0 },
      ]),
    );
  });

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
      const { loadPicture, pictureNames, PRICE_PLATE_PATH } =
        await load<typeof import("../src/assets/pictureUrl")>("/src/assets/pictureUrl.ts");
      const named = pictureNames();
      const paths = new Set<string | undefined>([PRICE_PLATE_PATH, ...named]);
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
      return { count: paths.size, named: named.length, failed };
    });
    // 144 pins, the price plate, 24 owner tab icons, 6 vehicle icons, and every fixed name (the
    // map's, the kit's, the intro's and the listing's pictures), none of them the same path twice
    expect(result.failed).toEqual([]);
    expect(result.named).toBeGreaterThanOrEqual(24 + 14 + 15 + 14);
    expect(result.count).toBe(144 + 1 + 24 + 6 + result.named);
  });
});
