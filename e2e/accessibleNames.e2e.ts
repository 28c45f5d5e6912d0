import { expect, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { storeBeforeLaunch } from "./launch";

const SHIBUYA = { latitude: 35.658, longitude: 139.7016 };

test.beforeEach(async ({ request }) => resetBackend(request));

for (const [locale, name] of [
  ["ja-JP", "現在地"],
  ["en-US", "Your location"],
] as const) {
  test.describe(`with the browser's position, in ${locale}`, () => {
    test.use({ locale, geolocation: SHIBUYA, permissions: ["geolocation"] });

    test("the map's mark of the user's own position is named as such, not as a pin", async ({ page }) => {
      await storeBeforeLaunch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
      await page.goto("/");
      const mark = page.locator(".map-my-location");
      await expect(mark).toBeAttached();
      await expect(mark).toHaveAccessibleName(name);
      await expect(page.getByRole("img", { name: /地図のピン|Map marker/ })).toHaveCount(0);
    });
  });
}
