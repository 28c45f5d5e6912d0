/*
 * Opens spaces from pins on the map, as a member and as a guest, and checks what their pages show,
 * then checks that text scrolled under a floating back button is hidden by the button's bar.
 * Before each test the backend is loaded with a few spaces and one shop set around the map's
 * centre, and the taps are worked out from those same coordinates. A tap therefore needs the
 * camera where it starts, so going back from a space loads the map again. The earlier tests store
 * a sign-in before launch, while the back-button tests at the end go through the sign-in form and
 * build their cases from a table of screens.
 */
import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import {
  firstRunSeen,
  openTab,
  sampleMember,
  sampleMemberLogin,
  signedIn,
  signInFromFreshBrowser,
  storeBeforeLaunch,
  toSignInTab,
} from "./launch";
import { CENTRE, offsetFromCentre, PLAIN_SPACE_FLAGS } from "./mapGeometry";
import { animationsDone, pinsDrawn } from "./settle";

/** Screenshots of the space detail and the coupon shop land here for a person to look at. */
const SHOTS = process.env.SPACE_SHOTS_DIR ?? "test-results/shots";

/**
 * `dLat` and `dLng` are degrees from the map's centre, positive to the north and east. The order
 * of the spreads matters: `donationCd` and `monthlyFlg` win over the plain flags, and `more` comes
 * last, so it wins over everything. The monthly space turns `monthlyFlg` from "0" to "1" that way.
 */
function space(id: string, name: string, dLat: number, dLng: number, more: Record<string, unknown> = {}) {
  return {
    parkingAreaId: id,
    parkingAreaName: name,
    parkingAreaImagePath: "/web/images/sample/0-0.svg",
    parkingLatitude: CENTRE.latitude + dLat,
    parkingLongitude: CENTRE.longitude + dLng,
    parkingCarType: "5",
    categoryCd: "0",
    rate: 150,
    rentTime: "1時間",
    distance: 420,
    ...PLAIN_SPACE_FLAGS,
    donationCd: "1",
    monthlyFlg: "0",
    ...more,
  };
}

/**
 * The four fixtures stand in four different quarters around the centre: this one south-east, the
 * block-booking space north-west, the monthly one north-east and the shop south-west. A new
 * fixture needs its own clear spot, or a tap meant for one pin may land on another.
 */
const TIME_RENT = space("9201", "西新宿駅前駐輪場", -0.0004, 0.0006, {
  tieupParkingName: "西新宿サイクル商店会",
});
const BLOCK = space("9202", "西新宿パーキング", 0.0006, -0.0007, {
  parkingAreaImagePath: "/web/images/sample/0-1.svg",
  parkingCarType: "30",
  blockBookingFlg: "1",
  rate: 800,
});
const MONTHLY = space("9203", "西新宿月極ウォール", 0.0006, 0.0006, {
  parkingAreaImagePath: "/web/images/sample/2-0.svg",
  categoryCd: "2",
  rate: 12000,
  rentTime: "1ヶ月",
  monthlyFlg: "1",
  specialOfferFlg: "1",
  changeRateInfoMsg: "料金が変わります",
});
/**
 * The shop's coordinates are strings, unlike the spaces' numbers, so they go through `Number`
 * before a tap is worked out from them.
 */
const SHOP = {
  couponShopId: "C90",
  couponShopName: "西新宿カフェ 本店",
  couponShopLatitude: String(CENTRE.latitude - 0.0006),
  couponShopLongitude: String(CENTRE.longitude - 0.0006),
  picturePath: "/web/images/sample/shop-0.svg",
};

/**
 * The stored values have to be in place before `showMap` loads the page. A guest gets only the
 * first-run marks, with no sign-in record.
 */
async function open(page: Page, member: boolean) {
  await storeBeforeLaunch(page, {
    ...firstRunSeen,
    ...(member ? signedIn({ ...sampleMember, point: "1500" }) : {}),
  });
  await showMap(page);
}

/** The map afresh, centred where it starts (a tapped pin moves the camera). */
async function showMap(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("map-body")).toBeVisible();
  // Three pins are the two spaces of the area list and the monthly one. A fixture added to the
  // spaces changes this count.
  await pinsDrawn(page, "3");
}

/**
 * Turns a coordinate into a point on the page: the middle of the map's box plus the pin's offset
 * from the centre, and 20 px up. It holds only while the map is still centred on `CENTRE`; after
 * the camera has moved, the same sum points elsewhere.
 */
async function tapPin(page: Page, latitude: number, longitude: number) {
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("no map view");
  const { dx, dy } = offsetFromCentre(latitude, longitude);
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy - 20);
}

/** From the map: the pin, its card's "See more", then the space's page. */
async function openSpace(
  page: Page,
  pin: { parkingLatitude: number; parkingLongitude: number },
  seeMore: string,
) {
  await tapPin(page, pin.parkingLatitude, pin.parkingLongitude);
  const card = page.getByTestId("space-card");
  await expect(card).toHaveAttribute("aria-hidden", "false");
  await card.getByRole("button", { name: seeMore }).click();
  const detail = page.getByTestId("space-detail");
  await expect(detail).toBeVisible();
  await expect(detail.locator("img").first()).toBeVisible();
  // Waits for the page to stand still, so that callers can take screenshots and measure boxes at
  // once.
  await animationsDone(page);
  return detail;
}

/** Back from the space's page to the map, shown afresh. */
async function back(page: Page) {
  await page.locator("header button").first().click();
  // The space's page must be seen to close first: the reload in `showMap` would otherwise hide a
  // back button that does nothing.
  await expect(page.getByTestId("space-detail")).toBeHidden();
  await showMap(page);
}

mkdirSync(SHOTS, { recursive: true });
// The fixtures go in after the reset, so each test begins with the same lists. The check-in shops
// are emptied explicitly to keep other pins off the map.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [TIME_RENT, BLOCK],
    monthlyParkingAreaList: [MONTHLY],
    couponShopList: [SHOP],
    checkinShopList: [],
  });
});

test("a member opens a time-rent, a block-booking and a monthly space, and marks a favourite", async ({
  page,
  request,
}) => {
  await open(page, true);
  let detail = await openSpace(page, TIME_RENT, "詳細を見る");
  await expect(detail.getByText("西新宿サイクル商店会")).toBeVisible();
  await expect(detail.getByRole("heading", { name: "予約フォーム" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/space-time-member-ja.png` });
  const favourite = detail.getByRole("button", { name: "お気に入り" });
  await expect(favourite).toHaveAttribute("aria-pressed", "false");
  await favourite.click();
  await expect(favourite).toHaveAttribute("aria-pressed", "true");
  // The pressed button shows only the page's side, so the backend is asked too, for the same
  // member, and polled because the save may land later than the button's change. The quotes around
  // 9201 match the whole id, not digits inside a longer one.
  await expect
    .poll(async () =>
      (
        await request.post(`${backendUrl()}/api/KAP0019`, {
          form: { userId: "U0001", individualRecognitionId: "IR0001" },
        })
      ).text(),
    )
    .toContain('"9201"');
  await detail.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/space-time-member-ja-form.png` });
  await back(page);

  detail = await openSpace(page, BLOCK, "詳細を見る");
  await expect(detail.getByTestId("calendar-part")).toBeVisible();
  // The calendar shows when the page opens and goes away on the card payment tab, so the check
  // before this click proves that the tab is what hides it.
  await detail.getByRole("tab", { name: "クレジット決済" }).click();
  await expect(detail.getByTestId("calendar-part")).toBeHidden();
  await detail.getByTestId("booking-form").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/space-block-card-tab-ja.png` });
  await back(page);

  detail = await openSpace(page, MONTHLY, "詳細を見る");
  await expect(detail.getByTestId("special-offer")).toBeVisible();
  await expect(detail.getByTestId("monthly-notes")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/space-monthly-member-ja.png` });
  await detail.getByTestId("special-offer").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/space-monthly-member-ja-offer.png` });
});

test("a guest sees the space without the booking form, and a coupon card opens the coupon shop", async ({
  page,
}) => {
  await open(page, false);
  const detail = await openSpace(page, TIME_RENT, "詳細を見る");
  await expect(detail.getByTestId("booking-form")).toBeHidden();
  await expect(detail.getByRole("button", { name: "お気に入り" })).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/space-time-guest-ja.png` });
  await back(page);

  await page.locator(".map-coupon-button").click();
  // The coupon filter adds the shop to the three spaces, which makes four.
  await pinsDrawn(page, "4");
  const card = page.getByTestId("coupon-shop-card");
  // The shop pins come in after the filter's camera settles: a tap while the map still moves opens
  // nothing, so the pin is tapped again until its card is up.
  await expect(async () => {
    await tapPin(page, Number(SHOP.couponShopLatitude), Number(SHOP.couponShopLongitude));
    await expect(card).toHaveAttribute("aria-hidden", "false", { timeout: 3000 });
  }).toPass();
  await card.click();
  const shop = page.getByTestId("coupon-shop");
  await expect(shop).toBeVisible();
  await expect(shop.getByTestId("carousel-page")).toHaveCount(3);
  await expect(shop.getByText("西新宿カフェ 本店").first()).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/coupon-shop-ja.png` });
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("a member's time-rent space and a monthly space", async ({ page }) => {
    await open(page, true);
    const detail = await openSpace(page, TIME_RENT, "See more");
    await expect(detail.getByRole("heading", { name: "Reservation Form" })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/space-time-member-en.png` });
    await detail.getByTestId("information-rows").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/space-time-member-en-rows.png` });
    await back(page);
    const monthly = await openSpace(page, MONTHLY, "See more");
    await monthly.getByTestId("monthly-notes").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/space-monthly-member-en-notes.png` });
  });
});

/**
 * Whether the floating back button's bar hides `label` where the button stands: with the label
 * scrolled to the button's height (by the nearest element that scrolls it), the first opaque thing
 * drawn just beside the button, over the label's box, is none of the label's own (the label, what it
 * holds, or a ground behind it).
 */
async function labelCoveredAtBackButton(page: Page, label: Locator): Promise<boolean> {
  // The last match is taken because screens stacked under the current one can have back buttons of
  // their own.
  const button = await page
    .getByRole("button", { name: /^(戻る|Back)$/ })
    .last()
    .boundingBox();
  if (!button) throw new Error("no back button");
  // Scrolls by the distance between the two middles. With a label's middle at 510 and the button's
  // at 36, the page moves 474 px. Near either end the scroll stops short, so the label's box is
  // measured again afterwards.
  await label.evaluate(
    (element, middle) => {
      const box = element.getBoundingClientRect();
      let scroller = element.parentElement;
      while (scroller && !["auto", "scroll"].includes(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      scroller?.scrollBy(0, box.top + box.height / 2 - middle);
    },
    button.y + button.height / 2,
  );
  return label.evaluate(
    (element, beside) =>
      new Promise<boolean>((resolve) =>
        // What the page shows once the scroll has been drawn.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const box = element.getBoundingClientRect();
            // Samples 2 px to the right of the button, or 4 px inside the label if that lies
            // further right. With the button's right edge at 52, a label starting at 16 is sampled
            // at 54 and one starting at 600 at 604.
            const x = Math.max(box.left + 4, beside);
            // The list runs from the topmost element down, so the first one with a background is
            // what hides those below it. A point outside the viewport gives an empty list, which
            // ends as not covered.
            const drawn = document.elementsFromPoint(x, box.top + box.height / 2);
            const opaque = drawn.find((shown) => {
              const colour = getComputedStyle(shown).backgroundColor;
              // Only an alpha of exactly 0 counts as see-through; a half-transparent ground such
              // as `rgba(0, 0, 0, 0.5)` passes as opaque. Background images are not looked at.
              return colour !== "transparent" && !/rgba\(.*, 0\)$/.test(colour);
            });
            // `contains` is also true of an element and itself. A white form around the label
            // gives false, as the label is drawn on it; a bar that neither holds the label nor
            // lies in it gives true.
            resolve(opaque !== undefined && !opaque.contains(element) && !element.contains(opaque));
          }),
        ),
      ),
    button.x + button.width + 2,
  );
}

/** From a fresh browser in English: past the intro to the sign-in tab, signed in as the sample member. */
async function signInInEnglish(page: Page): Promise<void> {
  await toSignInTab(page);
  await page.getByLabel("Email").pressSequentially(sampleMemberLogin.mail);
  await page.getByLabel("Password").pressSequentially(sampleMemberLogin.password);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("Signed In");
  await alert.getByRole("button", { name: "OK" }).click();
  // Five tabs are the member's set, so the caller can go straight on to a member's screen.
  await expect(page.getByRole("tab")).toHaveCount(5);
}

type Locale = "ja-JP" | "en-US";

/**
 * The screens whose back button floats over a photo header, each opened from the member's main
 * screen: the element that scrolls the page and the part of it that holds the labels (a string
 * is a label's whole text, a pattern a part of it) that scroll up to the button.
 */
const FLOATING_BAR_SCREENS: {
  screen: string;
  /**
   * The record asks for both languages, so a screen added without one of them does not compile.
   */
  labels: Record<Locale, (string | RegExp)[]>;
  open: (page: Page, locale: Locale) => Promise<{ scroller: Locator; labelsIn: Locator }>;
}[] = [
  {
    screen: "the space detail's booking form",
    labels: {
      "ja-JP": ["車両", "車種", /※予約する車両の/],
      "en-US": ["Vehicle", "Vehicle Type", /anti-theft/i],
    },
    open: async (page, locale) => {
      // The map has not been reloaded since the sign-in, so its pins are waited for here before
      // the tap.
      await pinsDrawn(page, "3");
      const detail = await openSpace(page, TIME_RENT, locale === "ja-JP" ? "詳細を見る" : "See more");
      const form = detail.getByTestId("booking-form");
      await expect(form).toBeVisible();
      return { scroller: detail, labelsIn: form };
    },
  },
  {
    screen: "a monthly contract's reservation detail",
    labels: { "ja-JP": ["所在地", "注意事項", "電話番号"], "en-US": ["Location", "Notices", "Tel"] },
    open: async (page, locale) => {
      const cards = page.locator(".reservation-card");
      await openTab(
        page.getByRole("tab", { name: locale === "ja-JP" ? "予約一覧" : "Resv. List" }),
        cards.first(),
      );
      // The contract of plot A-2, the sample member's first.
      await cards.filter({ hasText: "A-2" }).click();
      const detail = page.locator(".reservation-detail-scroll");
      await expect(detail.getByTestId("photo-carousel")).toBeVisible();
      await animationsDone(page);
      return { scroller: detail, labelsIn: detail };
    },
  },
];

// Two screens by four settings make eight tests. `open` is renamed because the module already has
// a function of that name.
for (const { screen, labels, open: openScreen } of FLOATING_BAR_SCREENS) {
  for (const [locale, width, height] of [
    ["ja-JP", 390, 844],
    ["ja-JP", 1280, 800],
    ["en-US", 390, 844],
    ["en-US", 1280, 800],
  ] as const) {
    test.describe(`${screen} in ${locale} at ${width} px`, () => {
      test.use({ locale, viewport: { width, height } });

      test("from a fresh browser through the sign-in, labels scrolled under the back button are hidden by its ground", async ({
        page,
      }) => {
        if (locale === "ja-JP") await signInFromFreshBrowser(page);
        else await signInInEnglish(page);
        const { scroller, labelsIn } = await openScreen(page, locale);
        for (const text of labels[locale]) {
          const label = labelsIn.getByText(text, { exact: typeof text === "string" }).first();
          await expect(label).toBeVisible();
          // Each try scrolls the label to the button again before sampling, so a bar that gets its
          // ground a moment after the scroll still passes.
          await expect
            .poll(() => labelCoveredAtBackButton(page, label), { message: String(text) })
            .toBe(true);
        }
        // Back at the top the photos stand clear under the button.
        await scroller.evaluate((element) => element.scrollTo(0, 0));
        await expect(page.locator(".kit-floating-bar")).not.toHaveAttribute("data-over-content");
      });
    });
  }
}
