/*
 * Checks in a real browser what assistive technology is told: the accessible names, heading levels
 * and lang attributes of the map, the space detail, the reservations list, the photo slots and the
 * intro. The backend is reset before each test, and most tests fill the browser's store before the
 * first page load. Deeper screens are opened by importing the app's own navigation modules inside
 * the page. Snapshots and attribute lists are read once without retrying, so a visibility check
 * comes before them.
 */
import { expect, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { firstRunSeen, sampleMember, signedIn, storeBeforeLaunch } from "./launch";

const SHIBUYA = { latitude: 35.658, longitude: 139.7016 };

test.beforeEach(async ({ request }) => resetBackend(request));

for (const [locale, name] of [
  ["ja-JP", "現在地"],
  ["en-US", "Your location"],
] as const) {
  test.describe(`with the browser's position, in ${locale}`, () => {
    // Position and permission belong to the browser context, so they are set for the whole
    // describe, before its page exists.
    test.use({ locale, geolocation: SHIBUYA, permissions: ["geolocation"] });

    test("the map's mark of the user's own position is named as such, not as a pin", async ({ page }) => {
      await storeBeforeLaunch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
      await page.goto("/");
      const mark = page.locator(".map-my-location");
      // Presence in the DOM is enough here, so the mark need not count as visible. Waiting for it
      // also keeps the zero count below from passing on a map not yet drawn.
      await expect(mark).toBeAttached();
      await expect(mark).toHaveAccessibleName(name);
      // The pattern holds the pin's name in both languages, so one check serves either locale.
      await expect(page.getByRole("img", { name: /地図のピン|Map marker/ })).toHaveCount(0);
    });
  });
}

test.describe("a space's name is said once, as the page's title, and each control's name tells it apart", () => {
  test.beforeEach(async ({ page }) => {
    await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(sampleMember) });
    await page.goto("/");
    await expect(page.getByTestId("top")).toBeVisible();
  });

  /** How many times `name` is an accessible name in the tree of `snapshot` (names stand in quotes). */
  const timesNamed = (snapshot: string, name: string) => snapshot.split(`"${name}"`).length - 1;
  /** The levels of the headings of `snapshot`, in reading order. */
  const headingLevels = (snapshot: string) =>
    [...snapshot.matchAll(/- heading "[^"]*" \[level=(\d)\]/g)].map((match) => Number(match[1]));

  test("the space detail: the name is the one level-1 heading, its photos are passed over, no level is skipped", async ({
    page,
  }) => {
    // The code goes over as a string, so the import is resolved by the page and not by the test
    // runner. `void` leaves the opening unawaited; the checks that follow wait for the screen.
    await page.evaluate(`import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
      const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
      void openSpaceDetailInfo(ui, { parkingAreaId: "1036", monthlyFlg: "0", ownerFlg: "0" }, "1");
    })`);
    const detail = page.locator('[data-route="/SpaceDetailInfo"]');
    await expect(detail.getByTestId("booking-form")).toBeVisible();
    const name = "西新宿駐輪場 駅前";
    const title = detail.getByRole("heading", { level: 1 });
    await expect(title).toHaveText(name);
    // The page opens on its title.
    await expect(title).toBeFocused();
    const snapshot = await detail.ariaSnapshot();
    // Splitting on the quoted name gives two pieces for one occurrence, hence 1. A photo or button
    // with exactly this name would make it 2, while a longer name that merely contains it is not
    // counted.
    expect(timesNamed(snapshot, name)).toBe(1);
    const levels = headingLevels(snapshot);
    expect(levels[0]).toBe(1);
    expect(levels.filter((level) => level === 1)).toHaveLength(1);
    // Only steps downward are limited: levels 1, 2, 3, 2 pass with differences 1, 1 and -1, while
    // 1, 3 fails with 2.
    for (const [index, level] of levels.entries()) {
      if (index > 0) expect(level - levels[index - 1]).toBeLessThanOrEqual(1);
    }
  });

  test("the reservations list: each booking's button says its space's name once", async ({ page }) => {
    await page.getByRole("tab", { name: "予約一覧" }).click();
    const cards = page.locator(".reservation-card");
    await expect(cards.first()).toBeVisible();
    const rows = await cards.evaluateAll((buttons) =>
      buttons.map((button) => ({
        title: button.querySelector(".reservation-card-title")?.textContent ?? "",
      })),
    );
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(rows.length).toBeGreaterThan(3);
    for (const [index, { title }] of rows.entries()) {
      // The snapshot's first line carries the button's own role and name; its children follow on
      // later lines. A card without a title gives an empty string, which splits the line into
      // single characters and so fails the count.
      const name = (await cards.nth(index).ariaSnapshot()).split("\n")[0];
      expect(name.split(title).length - 1, name).toBe(1);
    }
  });

  test("listing step 4: every photo slot has a name of its own", async ({ page }) => {
    // The three interiors asked for here give three section rows, which with the whole and
    // surrounding rows make 5 rows of 4 slots, 20 names.
    await page.evaluate(`import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen("RegisterImageInfoView", {
        categoryCd: "5", carType: "0", monthlyFlg: "1", parkingAreaId: "9001", vehicleInteriorCount: 3,
      });
    })`);
    const step = page.getByTestId("register-image-info");
    await expect(step.getByTestId("section-2")).toBeVisible();
    const names = await step
      .getByRole("button", { name: /^写真登録 / })
      .evaluateAll((slots) => slots.map((slot) => slot.getAttribute("aria-label")));
    // Four slots in each of the whole, surrounding and three section rows.
    expect(names).toHaveLength(20);
    expect(new Set(names).size).toBe(20);
    // Compares the first slot of each row in document order, so a changed row order fails too.
    expect(names.filter((name) => name?.startsWith("写真登録 1 必須 未設定"))).toEqual([
      "写真登録 1 必須 未設定 全体の写真",
      "写真登録 1 必須 未設定 周辺の写真",
      "写真登録 1 必須 未設定 区画の写真 1",
      "写真登録 1 必須 未設定 区画の写真 2",
      "写真登録 1 必須 未設定 区画の写真 3",
    ]);
  });
});

test.describe("the words of the interface are read in their own language", () => {
  const spaceScreens = [
    {
      screen: "the space detail",
      open: `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
        const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
        void openSpaceDetailInfo(ui, { parkingAreaId: "1036", monthlyFlg: "0", ownerFlg: "0" }, "1");
      })`,
    },
    {
      screen: "the owner's view",
      open: `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailOwner }) => {
        const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
        void openSpaceDetailOwner(ui, { parkingAreaId: "1007", monthlyFlg: "0", ownerFlg: "1" });
      })`,
    },
  ];
  for (const [locale, mapName] of [
    ["ja-JP", "地図"],
    ["en-US", "Map"],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });
      for (const { screen, open } of spaceScreens) {
        test(`the small map of ${screen} is named as the main map is`, async ({ page }) => {
          await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(sampleMember) });
          await page.goto("/");
          await expect(page.getByTestId("map-body").getByRole("region", { name: mapName })).toHaveCount(1);
          await page.evaluate(open);
          // Counting from zero, this is the second route, the one just opened beside the first.
          const route = page.locator(".nav-route").nth(1);
          // The region is found without its name, so a wrong name is reported as such and not as a
          // missing region.
          await expect(route.getByTestId("map-view").getByRole("region")).toHaveAccessibleName(mapName);
        });
      }
    });
  }

  test("the fixed English words of Japanese screens say they are English", async ({ page }) => {
    // Nothing is stored beforehand, so the app starts as on a first run and shows the button that
    // skips the intro.
    await page.goto("/");
    const skip = page.getByRole("button", { name: "skip" });
    await expect(skip).toHaveAttribute("lang", "en");
    await skip.click();
    await page.getByRole("tab", { name: "ログイン" }).click();
    for (const label of ["Email", "Password"]) {
      await expect(page.locator("label", { hasText: label })).toHaveAttribute("lang", "en");
    }
  });
});
