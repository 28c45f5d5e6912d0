/*
 * Walks the booking roads from map to completion screen, in Japanese and in English: a time slot
 * by coins, calendar days by coins, a slot by card and a monthly contract. Each test starts from a
 * reset backend loaded with three spaces and a member with 5000 coins. `open` signs the browser in
 * and waits for the pins, `openSpace` goes from a pin to the detail, and `pick` and `chooseSlot`
 * fill the form. Two of the coin tests then return to the map and compare the balance with the
 * price. Screenshots are saved along the way.
 */
import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import { firstRunSeen, sampleMember, signedIn, storeBeforeLaunch } from "./launch";
import { CENTRE, offsetFromCentre, PLAIN_SPACE_FLAGS } from "./mapGeometry";
import { animationsDone, pinsDrawn } from "./settle";

/** Screenshots of the booking roads land here for a person to look at. */
const SHOTS = process.env.BOOKING_SHOTS_DIR ?? "test-results/shots";

/**
 * `dLat` and `dLng` are degrees from the map's centre, from which `openSpace` later works out
 * where to click. `more` is spread last, so it overrides both the defaults and the plain flags:
 * the block space's 500 replaces the rate of 150.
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
    ...more,
  };
}

/**
 * The three spaces lie south-east, north-west and north-east of the centre, so their pins stand
 * apart and a click meets just one.
 */
const TIME_RENT = space("9301", "西新宿駅前駐輪場", -0.0004, 0.0006);
const BLOCK = space("9302", "西新宿パーキング", 0.0006, -0.0007, {
  parkingCarType: "30",
  blockBookingFlg: "1",
  rate: 500,
});
const MONTHLY = space("9303", "西新宿月極駐輪場", 0.0006, 0.0006, {
  rate: 1000,
  rentTime: "1ヶ月",
  specialOfferFlg: "0",
  monthlyContractPossibleFlg: "1",
});

/**
 * Controls are found by these words, so they must match the interface's wording. Both languages
 * need the same keys, since `chooseSlot` takes either set.
 */
const texts = {
  ja: {
    seeMore: "詳細を見る",
    date: "日付",
    start: "開始時間",
    end: "終了時間",
    add: "予約リストに追加",
    reserve: "予約する",
    card: "クレジット決済",
    month: "開始月",
    contract: "月極申込",
    top: "トップに戻る",
    done: "手続きが完了しました",
  },
  en: {
    seeMore: "See more",
    date: "Date",
    start: "Start Time",
    end: "End Time",
    add: "Add to reservation list",
    reserve: "Reserve",
    card: "Credit Card",
    month: "Start Month",
    contract: "Monthly Contract",
    top: "Back to Top",
    done: "Procedure completed",
  },
};

async function open(page: Page) {
  // The stored points equal the userPoint of the users slice loaded below, so browser and backend
  // start from the same balance.
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn({ ...sampleMember, point: "5000" }) });
  await showMap(page);
}

async function showMap(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("map-body")).toBeVisible();
  // Two spaces from the ordinary list and one from the monthly list make three pins. They must be
  // drawn first, because `openSpace` clicks at bare coordinates, which waits for no element.
  await pinsDrawn(page, "3");
}

async function openSpace(
  page: Page,
  pin: { parkingLatitude: number; parkingLongitude: number },
  seeMore: string,
) {
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("no map view");
  const { dx, dy } = offsetFromCentre(pin.parkingLatitude, pin.parkingLongitude);
  // The click lands 20 pixels above the space's own point. On a map 400 by 800 at the page's
  // origin, an offset of 30 and 40 gives x = 200 + 30 = 230 and y = 400 + 40 - 20 = 420.
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy - 20);
  const card = page.getByTestId("space-card");
  // The card is judged by its aria-hidden attribute; while that is true, the role lookup on the
  // next line would not find the button.
  await expect(card).toHaveAttribute("aria-hidden", "false");
  await card.getByRole("button", { name: seeMore }).click();
  const detail = page.getByTestId("space-detail");
  await expect(detail).toBeVisible();
  // The vehicle preparation (with its photo) has run once the vehicle card shows.
  await expect(detail.getByTestId("booking-form")).toBeVisible();
  await animationsDone(page);
  return detail;
}

/** Opens a wheel sheet from its box, turns it to row `index` and completes it. */
async function pick(page: Page, box: Locator, index: number) {
  await box.click();
  const sheet = page.getByTestId("picker-sheet").last();
  await expect(sheet).toBeVisible();
  await sheet.getByRole("option").nth(index).click();
  // The sheet is completed only once the wheel reports the row as chosen; otherwise an earlier row
  // could be taken.
  await expect(sheet.getByRole("option").nth(index)).toHaveAttribute("aria-selected", "true");
  await sheet.getByRole("button").last().click();
  // The next `pick` looks for the last sheet on the page, so this one has to be gone first.
  await expect(sheet).toBeHidden();
}

/** A day, a start and an end on the time form, until the price shows. */
async function chooseSlot(page: Page, detail: Locator, t: (typeof texts)["ja"]) {
  const form = detail.getByTestId("booking-form");
  // The button's name goes on after the colon, so only its start is matched. Rows count from zero:
  // 2 is the third row.
  await pick(page, form.getByRole("button", { name: new RegExp(`^${t.date}:`) }), 2);
  await pick(page, form.getByRole("button", { name: t.start }), 3);
  await pick(page, form.getByRole("button", { name: t.end }), 2);
  await expect(detail.getByTestId("reservation-button").getByRole("button", { name: t.add })).toBeEnabled();
}

async function coinBalanceText(page: Page) {
  return page.getByTestId("coin-balance").innerText();
}

// Runs when the module loads, before any screenshot; `recursive` also makes an existing folder no
// error.
mkdirSync(SHOTS, { recursive: true });
// The reset comes first, as it would otherwise undo the slices, and both finish before a page asks
// for its data.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [TIME_RENT, BLOCK],
    monthlyParkingAreaList: [MONTHLY],
    couponShopList: [],
    checkinShopList: [],
  });
  await loadBackendSlice(request, "users", {
    U0001: {
      userName: "山田 花子",
      individualRecognitionId: "IR0001",
      userPoint: 5000,
      carType: "5",
      userType: "1",
      footerType: "1",
    },
  });
});

for (const locale of ["ja", "en"] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale: locale === "ja" ? "ja-JP" : "en-US" });
    const t = texts[locale];

    test("books a time slot by coins and sees the lower balance on the map", async ({ page }) => {
      await open(page);
      await expect(page.getByTestId("coin-balance")).toContainText("5,000");
      const detail = await openSpace(page, TIME_RENT, t.seeMore);
      await chooseSlot(page, detail, t);
      await detail.getByTestId("reservation-button").getByRole("button", { name: t.add }).click();
      await expect(detail.getByTestId("wish-row")).toHaveCount(1);
      await detail.getByTestId("wish-list").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/booking-wish-list-${locale}.png` });
      // At the end of the page, the button under the list stands whole above the bottom edge.
      const reserve = detail.getByRole("button", { name: t.reserve, exact: true });
      // The callback's `page` is the detail element, not the browser page. An instant scroll
      // leaves no smooth movement running while the button is measured.
      await detail.evaluate((page) => page.scrollTo({ top: page.scrollHeight, behavior: "instant" }));
      // In a viewport 800 high, the button's lower edge must come under 792. A button without a
      // box counts as infinitely low, so the poll goes on.
      await expect
        .poll(async () => {
          const box = await reserve.boundingBox();
          return box ? box.y + box.height : Number.POSITIVE_INFINITY;
        })
        .toBeLessThan((page.viewportSize()?.height ?? 0) - 8);
      await page.screenshot({ path: `${SHOTS}/booking-wish-list-end-${locale}.png` });
      await reserve.click();
      await expect(page.getByText(t.done).first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/booking-after-coins-${locale}.png` });
      await page.getByRole("button", { name: t.top }).click();
      await expect(page.getByTestId("map-body")).toBeVisible();
      // One rate of 150 is taken from 5,000. The figure is polled, since the map may show the old
      // balance for a moment.
      await expect.poll(() => coinBalanceText(page)).toContain("4,850");
    });

    test("books three calendar days by coins", async ({ page }) => {
      await open(page);
      const detail = await openSpace(page, BLOCK, t.seeMore);
      const calendar = detail.getByTestId("day-rent-calendar");
      await calendar.scrollIntoViewIfNeeded();
      // The count rises only after a day is clicked. A chosen day becomes pressed and drops out of
      // the `free` selector, so `first()` is a new day each round. With no free day showing, the
      // calendar's second button is clicked and the search repeats.
      for (let picked = 0; picked < 3; ) {
        const free = calendar.locator("button[data-day][aria-pressed=false]:not([disabled])");
        if ((await free.count()) === 0) {
          await calendar.getByRole("button").nth(1).click();
          continue;
        }
        await free.first().click();
        picked++;
      }
      await expect(calendar.locator("button[aria-pressed=true]")).toHaveCount(3);
      await page.screenshot({ path: `${SHOTS}/booking-calendar-${locale}.png` });
      await detail.getByTestId("reservation-button").getByRole("button", { name: t.reserve }).click();
      await expect(page.getByText(t.done).first()).toBeVisible();
      await expect(page.getByTestId("space-detail")).toBeHidden();
      await page.screenshot({ path: `${SHOTS}/booking-after-calendar-${locale}.png` });
    });

    test("books a slot by card through the gateway's success link", async ({ page }) => {
      await open(page);
      const detail = await openSpace(page, TIME_RENT, t.seeMore);
      await detail.getByRole("tab", { name: t.card }).click();
      // Waits until the card tab has taken effect, so that the slot is chosen on the card form.
      await expect(detail.getByTestId("payment-caution")).toBeVisible();
      await chooseSlot(page, detail, t);
      await detail.getByTestId("reservation-button").getByRole("button", { name: t.add }).click();
      await expect(detail.getByTestId("credit-caution")).toBeVisible();
      await detail.getByTestId("wish-list").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/booking-card-row-${locale}.png` });
      await detail.getByRole("button", { name: t.reserve, exact: true }).click();
      const gateway = page.frameLocator('[data-testid="settlement-web-view"] iframe').last();
      // Confirms the return link handed to the gateway before its success button is pressed; the
      // booking is completed only after that.
      await expect(gateway.locator('[data-field="success_url"]')).toHaveText(
        "nokaru://purchase-reservation-success",
      );
      await page.screenshot({ path: `${SHOTS}/booking-gateway-${locale}.png` });
      await gateway.getByTestId("gateway-success").click();
      await expect(page.getByText(t.done).first()).toBeVisible();
    });

    test("takes a monthly contract by coins", async ({ page }) => {
      await open(page);
      const detail = await openSpace(page, MONTHLY, t.seeMore);
      await pick(page, detail.getByTestId("booking-form").getByRole("button", { name: t.month }), 1);
      const contract = detail.getByTestId("reservation-button").getByRole("button", { name: t.contract });
      // Waits for the chosen month to enable the contract button before it is photographed and
      // clicked.
      await expect(contract).toBeEnabled();
      await contract.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/booking-monthly-${locale}.png` });
      await contract.click();
      await expect(page.getByText(t.done).first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/booking-after-monthly-${locale}.png` });
      await page.getByRole("button", { name: t.top }).click();
      // The monthly rate of 1000 is taken once: 5,000 - 1,000 = 4,000.
      await expect.poll(() => coinBalanceText(page)).toContain("4,000");
    });
  });
}
