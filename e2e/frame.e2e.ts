/*
 * Checks the size and position of the app's frame, first in the default viewport and then in a
 * wide desktop window.
 */
import { expect, test } from "@playwright/test";
import { resetBackend } from "./backend";

test.beforeEach(async ({ request }) => resetBackend(request));

test("the app opens in a phone-sized frame", async ({ page }) => {
  await page.goto("/");
  const frame = page.getByTestId("app-frame");
  await expect(frame).toBeVisible();
  const box = await frame.boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBe(844);
  await page.screenshot({ path: "test-results/shots/first-screen.png" });
});

test("the frame stays phone-sized and centred on a desktop window", async ({ page }) => {
  // Resized before loading, so the first layout is already the desktop one.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/");
  const box = await page.getByTestId("app-frame").boundingBox();
  expect(box?.width).toBe(430);
  // Centred means (1280 - 430) / 2 = 425 px on the left.
  expect(box?.x).toBe((1280 - 430) / 2);
});
