import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { signInFromFreshBrowser } from "./launch";

/* Parts that lie over one another or sit askew in their boxes: the intro's cards, the monthly editor's buttons. */

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * The captions of the slide's pictures that a picture laid over them (later in the slide) covers,
 * each named by its text. A picture's captions are read from its own drawing, laid where the
 * picture shows it.
 */
function coveredCaptions(page: Page, slide: number): Promise<string[]> {
  return page.getByTestId(`intro-slide-${slide}`).evaluate(async (element) => {
    // A faded picture is the slide's backdrop, not a card to read.
    const pictures = [...element.querySelectorAll<HTMLImageElement>(":scope > img")].filter(
      (picture) => Number(getComputedStyle(picture).opacity) === 1,
    );
    // Where each picture draws: its box, narrowed to its drawing's shape (object-fit: contain).
    const drawn = pictures.map((picture) => {
      const box = picture.getBoundingClientRect();
      const scale = Math.min(box.width / picture.naturalWidth, box.height / picture.naturalHeight);
      const width = picture.naturalWidth * scale;
      const height = picture.naturalHeight * scale;
      return new DOMRect(box.x + (box.width - width) / 2, box.y + (box.height - height) / 2, width, height);
    });
    const covered: string[] = [];
    for (const [index, picture] of pictures.entries()) {
      const source = await (await fetch(picture.src)).text();
      const drawing = new DOMParser().parseFromString(source, "image/svg+xml").documentElement;
      if (drawing.querySelector("text") === null) continue;
      const place = drawn[index];
      const copy = document.importNode(drawing, true) as unknown as SVGSVGElement;
      Object.assign(copy.style, {
        position: "fixed",
        left: `${place.x}px`,
        top: `${place.y}px`,
        width: `${place.width}px`,
        height: `${place.height}px`,
        visibility: "hidden",
      });
      document.body.append(copy);
      for (const caption of copy.querySelectorAll("text")) {
        const text = caption.getBoundingClientRect();
        for (const above of drawn.slice(index + 1))
          if (
            text.left < above.right &&
            above.left < text.right &&
            text.top < above.bottom &&
            above.top < text.bottom
          )
            covered.push(caption.textContent ?? "");
      }
      copy.remove();
    }
    return covered;
  });
}

for (const [width, height] of [
  [390, 844],
  [320, 568],
] as const) {
  test(`at ${width} × ${height} no drawing of an intro slide covers another's caption`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto("/");
    const pages = page.getByTestId("intro-pages");
    await expect(pages).toBeVisible();
    // Each slide in place at rest, as a swipe leaves it.
    const slide = () => pages.evaluate((element) => element.scrollLeft / element.clientWidth);
    for (let index = 0; index < 4; index++) {
      await pages.evaluate((element, to) => {
        element.scrollTo({ left: to * element.clientWidth, behavior: "instant" });
      }, index);
      await expect.poll(slide).toBeCloseTo(index, 2);
      const own = page.getByTestId(`intro-slide-${index}`);
      await expect(own.locator(":scope > *").first()).toBeVisible();
      await expect
        .poll(() =>
          own
            .locator(":scope > img")
            .evaluateAll((all) => all.every((picture) => (picture as HTMLImageElement).complete)),
        )
        .toBe(true);
      expect(await coveredCaptions(page, index), `slide ${index + 1}`).toEqual([]);
    }
  });
}

test("the monthly editor's 削除 labels stand in the middle of their buttons", async ({ page }) => {
  await signInFromFreshBrowser(page);
  // The sample owner's monthly car park under contract, its special price asking two questions.
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen("EditMonthlyContractView", { parkingAreaId: "1029", monthlyFlg: "1", categoryCd: "0" });
    })`,
  );
  const deletes = page.getByRole("button", { name: /^削除 \d$/ });
  await expect(deletes.first()).toBeVisible();
  const offsets = await deletes.evaluateAll((buttons) =>
    buttons.map((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      const text = range.getBoundingClientRect();
      const box = button.getBoundingClientRect();
      return {
        across: Math.abs(text.left + text.width / 2 - (box.left + box.width / 2)),
        down: Math.abs(text.top + text.height / 2 - (box.top + box.height / 2)),
      };
    }),
  );
  expect(offsets.length).toBeGreaterThan(0);
  for (const { across, down } of offsets) {
    expect(across).toBeLessThanOrEqual(1);
    expect(down).toBeLessThanOrEqual(2);
  }
});
