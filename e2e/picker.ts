import { expect, type Locator, type Page } from "@playwright/test";

/** Opens the wheel sheet of the select `box`, takes its row `index` and completes it. */
export async function pickRow(page: Page, box: Locator, index: number): Promise<void> {
  await box.click();
  const sheet = page.getByTestId("picker-sheet").last();
  await expect(sheet).toBeVisible();
  await sheet.getByRole("option").nth(index).click();
  await sheet.getByRole("button").last().click();
  await expect(sheet).toBeHidden();
}
