import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";

/*
 * The wheels' focus mark and the screens at 200 % text. The phone's text size is modelled as
 * Chromium applies it on a phone: a mobile page whose text is scaled by `text-size-adjust` (set
 * over the app's own 100 % as a user style sheet would), which enlarges every font size,
 * screen-relative ones included, and nothing else.
 */

/** The user's text size at 200 %, over the app's own 100 % as a user style sheet would set it. */
async function enlargeText(page: Page): Promise<void> {
  await page.addStyleTag({
    content: "body { text-size-adjust: 200% !important; -webkit-text-size-adjust: 200% !important; }",
  });
}

async function asGuest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("slideFlg", "notFirst");
    localStorage.setItem("topNavi", "notFirst");
  });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
}

/** Opens the list picker with `rows`, the sheet the booking form's wheels use. */
async function openWheel(page: Page, rows: string[]): Promise<void> {
  await page.evaluate(
    `import("/src/ui/picker/NokaruPicker.tsx").then(({ NokaruPicker }) => {
      new NokaruPicker().showModalPickerOld(${JSON.stringify(rows)}, 1, () => {});
    })`,
  );
  await expect(page.getByTestId("picker-sheet")).toBeVisible();
}

const band = (page: Page) => page.getByTestId("picker-sheet").locator(".kit-wheel-band");
const outline = (page: Page) => band(page).evaluate((element) => getComputedStyle(element).outlineStyle);

test.beforeEach(async ({ request }) => resetBackend(request));

test("a wheel reached by Tab marks its centre band; unfocused, the band has no mark", async ({ page }) => {
  await asGuest(page);
  await openWheel(page, ["1台", "2台", "3台"]);
  const wheel = page.getByTestId("picker-sheet").getByRole("listbox");
  await expect(wheel).not.toBeFocused();
  expect(await outline(page)).toBe("none");
  for (let press = 0; press < 4 && !(await wheel.evaluate((e) => e === document.activeElement)); press++)
    await page.keyboard.press("Tab");
  await expect(wheel).toBeFocused();
  expect(await outline(page)).toBe("solid");
  await page.keyboard.press("ArrowDown");
  await expect(wheel.getByRole("option", { selected: true })).toHaveText("3台");
  await page.keyboard.press("Shift+Tab");
  expect(await outline(page)).toBe("none");
});

test.describe("at 200 % text", () => {
  test.use({ isMobile: true });
  test("the wheel's rows grow with the text: the magnified centre row fits its row", async ({ page }) => {
    await asGuest(page);
    await enlargeText(page);
    await openWheel(page, ["1台", "2台", "3台"]);
    const sizes = await page
      .getByTestId("picker-sheet")
      .getByRole("option")
      .evaluateAll((options) =>
        options.map((option) => ({
          row: (option as HTMLElement).offsetHeight,
          text: (option.firstElementChild as HTMLElement).getBoundingClientRect().height,
          font: Number.parseFloat(getComputedStyle(option.firstElementChild as HTMLElement).fontSize),
        })),
      );
    // The text really is enlarged (twice its 18 px at 390 wide).
    expect(sizes[1].font).toBeGreaterThan(30);
    for (const { row, text } of sizes) expect(text).toBeLessThanOrEqual(row + 0.5);
  });
});
