import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { firstRunSeen, sampleMember, signedIn, storeBeforeLaunch } from "./launch";

/*
 * What moves by itself: the photo carousel moves on every 5 s, but not under reduced motion, and
 * not while a pointer or focus is on it; the menu's logo strips drift, but not under reduced
 * motion nor under a pointer. Time is the page's own clock, moved on by the test.
 */

const SHOP = {
  couponShopName: "西新宿カフェ 1号店",
  couponShopLatitude: 35.6939,
  couponShopLongitude: 139.6989,
  couponShopAddress: "東京都新宿区西新宿1-1-1",
  couponShopInformation: "会員の方はクーポンをご利用いただけます。",
  couponList: [0, 1, 2].map((index) => ({
    couponImagePath: `/web/images/sample/coupon-${index}.svg`,
    couponTransitionURL: "https://example.com/",
  })),
};

async function openCarousel(page: Page): Promise<void> {
  await page.clock.install();
  await storeBeforeLaunch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen("SpaceDetailCouponView", { couponShopInfo: ${JSON.stringify(SHOP)} });
    })`,
  );
  await expect(page.getByTestId("carousel-page")).toHaveCount(3);
  // The carousel has started once it has placed its track: a pointer that came before would go unseen.
  await expect
    .poll(() =>
      page
        .getByTestId("carousel-page")
        .first()
        .evaluate((first) => (first.parentElement as HTMLElement).style.transform),
    )
    .not.toBe("");
}

/** Which page is in view: the track's offset in page widths. */
const pageInView = (page: Page) =>
  page
    .getByTestId("carousel-page")
    .first()
    .evaluate((first) => {
      const track = first.parentElement as HTMLElement;
      const viewport = track.parentElement as HTMLElement;
      return Math.round(
        (viewport.getBoundingClientRect().left - first.getBoundingClientRect().left) / viewport.clientWidth,
      );
    });

test.beforeEach(async ({ request }) => resetBackend(request));

test("the photos move on by themselves every 5 s", async ({ page }) => {
  await openCarousel(page);
  await page.mouse.move(0, 0);
  expect(await pageInView(page)).toBe(0);
  await page.clock.runFor(5_500);
  await expect.poll(() => pageInView(page)).toBe(1);
});

test("under reduced motion the photos never move by themselves", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openCarousel(page);
  await page.clock.runFor(16_000);
  expect(await pageInView(page)).toBe(0);
});

test("a pointer over the photos holds them; once it leaves the interval starts over", async ({ page }) => {
  await openCarousel(page);
  const carousel = page.getByTestId("photo-carousel").first();
  await carousel.hover();
  await page.clock.runFor(16_000);
  expect(await pageInView(page)).toBe(0);
  await page.mouse.move(0, 0);
  await page.clock.runFor(5_500);
  await expect.poll(() => pageInView(page)).toBe(1);
});

test.describe("the menu's logo strips", () => {
  async function openMenu(page: Page): Promise<void> {
    await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(sampleMember) });
    await page.goto("/");
    await page.getByRole("tab", { name: "メニュー" }).click();
    await expect(page.getByTestId("menu-tieups").getByRole("img").first()).toBeVisible();
  }
  const drift = (page: Page) =>
    page
      .getByTestId("menu-tieups")
      .locator(".menu-carousel-track")
      .evaluate((track) => getComputedStyle(track).animationPlayState);

  test.use({ viewport: { width: 390, height: 844 } });

  test("drift, stop under a pointer, and stand still under reduced motion", async ({ page }) => {
    await openMenu(page);
    expect(await drift(page)).toBe("running");
    await page.getByTestId("menu-tieups").getByTestId("logo-carousel").hover();
    expect(await drift(page)).toBe("paused");
    await page.mouse.move(0, 0);
    expect(await drift(page)).toBe("running");
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await drift(page)).toBe("paused");
  });
});
