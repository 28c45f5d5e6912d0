import { expect, type Locator, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { openMenuTab, signInFromFreshBrowser } from "./launch";

/*
 * The bottom-sheet date picker of the first-free campaign's dates, on listing step 2: its year,
 * month and day wheels all lie inside the sheet at every width, and each turns by keys, by the
 * mouse wheel and by touch, so that another month and day can be taken.
 */

test.beforeEach(async ({ request }) => resetBackend(request));

/** From a fresh browser through the sign-in screen to listing step 2 of a garden, with a campaign period chosen. */
async function toCampaignPeriod(page: Page): Promise<void> {
  await signInFromFreshBrowser(page);
  await openMenuTab(page);
  await page.getByRole("button", { name: /新規登録/ }).click();
  await page.getByRole("button", { name: "ガーデン" }).click();
  await page.getByRole("button", { name: "次へ" }).click();
  await expect(page.getByRole("heading", { name: "基本情報" })).toBeVisible();
  await page.getByRole("button", { name: /^初月無料キャンペーン/ }).click();
  const wheel = page.getByTestId("picker-sheet");
  await wheel.getByRole("option", { name: "実施する（期間あり）", exact: true }).click();
  await wheel.getByRole("button", { name: "完了" }).click();
  await expect(wheel).toHaveCount(0);
}

/** The three wheels of the open date picker. */
function wheels(sheet: Locator) {
  return {
    year: sheet.getByRole("listbox", { name: "年" }),
    month: sheet.getByRole("listbox", { name: "月" }),
    day: sheet.getByRole("listbox", { name: "日" }),
  };
}

/** The label of the row a wheel stands on. */
const selected = (wheel: Locator) => wheel.getByRole("option", { selected: true }).textContent();

/** Every wheel lies whole inside the sheet, each with its own share of the width. */
async function expectWheelsInside(sheet: Locator): Promise<void> {
  const box = await sheet.boundingBox();
  if (!box) throw new Error("no date picker on screen");
  let right = box.x;
  for (const wheel of Object.values(wheels(sheet))) {
    const own = await wheel.boundingBox();
    if (!own) throw new Error("a wheel is not drawn");
    expect(own.x).toBeGreaterThanOrEqual(right - 0.5);
    expect(own.x + own.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(own.width).toBeGreaterThan(box.width / 5);
    // The text of its row (magnified in the centre) is inside it, not cut away at the sheet's edge.
    const text = await wheel.getByRole("option", { selected: true }).evaluate((option) => {
      const range = document.createRange();
      range.selectNodeContents(option.querySelector("[data-wheel-text]")?.firstChild ?? option);
      const { x, width } = range.getBoundingClientRect();
      return { x, width };
    });
    expect(text.x).toBeGreaterThanOrEqual(own.x - 0.5);
    expect(text.x + text.width).toBeLessThanOrEqual(own.x + own.width + 0.5);
    right = own.x + own.width;
  }
}

test("the campaign's end takes another year, month and day, turned by keys, the mouse wheel and touch", async ({
  page,
}) => {
  await toCampaignPeriod(page);
  const endRow = page.getByRole("button", { name: /^初月無料キャンペーン終了日/ });
  await endRow.click();
  const sheet = page.getByTestId("date-picker-sheet");
  await expect(sheet).toBeVisible();
  await expectWheelsInside(sheet);
  const { year, month, day } = wheels(sheet);

  // Keys: the year one down, the following year, where every month is offered.
  const thisYear = Number.parseInt((await selected(year)) ?? "", 10);
  await year.focus();
  await page.keyboard.press("ArrowDown");
  await expect(year.getByRole("option", { selected: true })).toHaveText(`${thisYear + 1}年`);
  await expect(month.getByRole("option", { name: "1月", exact: true })).toBeAttached();

  // The mouse wheel over the month wheel turns it to another month (the year kept the month it had).
  const monthBefore = await selected(month);
  const monthBox = await month.boundingBox();
  if (!monthBox) throw new Error("no month wheel");
  await page.mouse.move(monthBox.x + monthBox.width / 2, monthBox.y + monthBox.height / 2);
  // Towards the year's other end, where there are months to turn to.
  await page.mouse.wheel(0, monthBefore === "1月" ? 120 : -120);
  await expect(month.getByRole("option", { selected: true })).not.toHaveText(monthBefore ?? "");
  // The wheel comes to rest on a row.
  await expect
    .poll(() =>
      month.evaluate((element) => {
        const row = (element.querySelector("[role=option]") as HTMLElement).offsetHeight;
        return Math.abs(element.scrollTop - Math.round(element.scrollTop / row) * row) < 1;
      }),
    )
    .toBe(true);

  // A tap on a day row turns the day wheel to it.
  await day.getByRole("option", { name: "15日", exact: true }).tap();
  await expect(day.getByRole("option", { selected: true })).toHaveText("15日");

  const pickedMonth = Number.parseInt((await selected(month)) ?? "", 10);
  expect(`${pickedMonth}月`).not.toBe(monthBefore);
  await sheet.getByRole("button", { name: "完了" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(endRow).toContainText(`${thisYear + 1}年${pickedMonth}月15日(`);
});

for (const width of [320, 390, 1280]) {
  test(`at ${width} px wide the three wheels stand inside the sheet`, async ({ page }) => {
    await page.setViewportSize({ width, height: width > 800 ? 800 : 844 });
    await toCampaignPeriod(page);
    await page.getByRole("button", { name: /^初月無料キャンペーン開始日/ }).click();
    const sheet = page.getByTestId("date-picker-sheet");
    await expect(sheet).toBeVisible();
    await expectWheelsInside(sheet);
    // The day wheel, the rightmost, takes a click at its own place.
    const { day } = wheels(sheet);
    const last = day.getByRole("option").last();
    await last.click();
    await expect(last).toHaveAttribute("aria-selected", "true");
  });
}
