/*
 * Drives the booking form's schedule inputs in Japanese and in English and checks the prices that
 * follow from them. Each test opens one of three spaces through openAsMember, which calls the
 * app's own navigation code instead of tapping a pin, then sets days and times with pick or on the
 * calendar. Days are counted from today, so the expected texts are built by dayAhead and dayText
 * and not written out. Backend slices are loaded before the page opens, because the form's answers
 * depend on them.
 */
import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import { firstRunSeen, sampleMember as member, signedIn, storeBeforeLaunch } from "./launch";
import { PLAIN_SPACE_FLAGS } from "./mapGeometry";

/** Screenshots of the booking form's schedule land here for a person to look at. */
const SHOTS = process.env.SCHEDULE_SHOTS_DIR ?? "test-results/shots";

/**
 * The spaces share one position, which does no harm here because they are opened by id and never
 * tapped on the map. Fields in more replace the defaults, as BLOCK does with its image and car
 * type.
 */
const pin = (parkingAreaId: string, name: string, more: Record<string, unknown>) => ({
  parkingAreaId,
  parkingAreaName: name,
  parkingAreaImagePath: "/web/images/sample/0-0.svg",
  parkingLatitude: 35.6935,
  parkingLongitude: 139.6929,
  parkingCarType: "5",
  categoryCd: "0",
  rentTime: "1時間",
  distance: 420,
  ...PLAIN_SPACE_FLAGS,
  ...more,
});
const TIME_RENT = pin("9301", "西新宿駅前駐輪場", { rate: 100, blockBookingFlg: "0" });
const BLOCK = pin("9302", "西新宿パーキング", {
  parkingAreaImagePath: "/web/images/sample/0-1.svg",
  parkingCarType: "30",
  rate: 800,
  blockBookingFlg: "1",
});
/**
 * No blockBookingFlg is given; what sets this space apart is its place in the monthly list and the
 * monthlyFlg "1" passed when it is opened.
 */
const MONTHLY = pin("9303", "西新宿月極駐輪場", {
  rate: 12000,
  rentTime: "1ヶ月",
  specialOfferFlg: "1",
  changeRateInfoMsg: "料金が変わります",
});

async function openAsMember(page: Page, parkingAreaId: string, monthlyFlg: string): Promise<Locator> {
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(member) });
  await page.goto("/");
  await expect(page.getByTestId("top")).toBeVisible();
  // The script is a string, so the import is resolved by the page and reaches the app's running
  // module. The ui object has empty methods, so an overlay or error asked for through it would not
  // show. The opening itself is not awaited, hence the wait for the form below.
  await page.evaluate(
    `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
      const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
      void openSpaceDetailInfo(ui, { parkingAreaId: "${parkingAreaId}", monthlyFlg: "${monthlyFlg}", ownerFlg: "0" }, "1");
    })`,
  );
  const form = page.getByTestId("booking-form");
  await expect(form).toBeVisible();
  return form;
}

/** Opens a select box's sheet, moves its wheel `rows` down by keyboard and presses a header button. */
async function pick(page: Page, box: Locator, rows: number, finish: string) {
  await box.click();
  const sheet = page.getByTestId("picker-sheet");
  await expect(sheet).toBeVisible();
  const wheel = sheet.getByRole("listbox");
  await wheel.focus();
  // Rows are counted from where the wheel stands when the sheet opens, not from its top, so a
  // second pick on the same box would start from the earlier choice.
  for (let row = 0; row < rows; row++) await page.keyboard.press("ArrowDown");
  await sheet.getByRole("button", { name: finish }).click();
  // Waiting for the sheet to go keeps the next pick from finding the old one still open.
  await expect(sheet).toBeHidden();
}

const pad = (value: number) => String(value).padStart(2, "0");
function dayAhead(offset: number): Date {
  const now = new Date();
  // The Date constructor carries a day past the month's end into the next month: 31 January plus 1
  // becomes 1 February. The result is local midnight in the test process, not in the page.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}
/**
 * getMonth counts from 0, so June gives 5 and is written 06, as in 2024/06/03. The calendar's
 * data-day attribute is looked up in the same form.
 */
const dayText = (day: Date) => `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;

const LOCALES = [
  {
    locale: "ja-JP",
    tag: "ja",
    date: "日付",
    start: "開始時間",
    end: "終了時間",
    completed: "完了",
    startMonth: "開始月",
    days: "3日分",
  },
  {
    locale: "en-US",
    tag: "en",
    date: "Date",
    start: "Start Time",
    end: "End Time",
    completed: "Completed",
    startMonth: "Start Month",
    days: "3day",
  },
];

mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [TIME_RENT, BLOCK],
    monthlyParkingAreaList: [MONTHLY],
    couponShopList: [],
    checkinShopList: [],
  });
  // Starts with no bookings, so a slot is taken only when a test loads one itself.
  await loadBackendSlice(request, "bookings", {});
});

// The tests run once per entry; words.tag keeps the screenshots of one language from overwriting
// the other's.
for (const words of LOCALES) {
  test.describe(`in ${words.locale}`, () => {
    test.use({ locale: words.locale });

    test("a time-rent space: a day, a start and an end get the backend's price", async ({ page }) => {
      const form = await openAsMember(page, TIME_RENT.parkingAreaId, "0");
      // A box's accessible name is its label, a colon and more text after it, so only the start is
      // matched and the locator still works after a choice changes the value.
      const box = (name: string) => form.getByRole("button", { name: new RegExp(`^${name}:`) });
      // The wheel: unspecified, today, tomorrow.
      await pick(page, box(words.date), 2, words.completed);
      await expect(box(words.date)).toContainText(dayText(dayAhead(1)));
      await expect(form.getByTestId("time-rate-table")).toBeVisible();
      await pick(page, box(words.start), 1, words.completed);
      // Eighteen rows down is expected to read 10:30; the no-vacancy test relies on the same
      // count.
      await pick(page, box(words.end), 18, words.completed);
      await expect(box(words.end)).toContainText("10:30");
      await expect(form.getByTestId("display-total-rate")).toContainText("300 c");
      await form.getByTestId("day-select-form").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/schedule-time-${words.tag}.png` });
    });

    test("a time that meets a booking reads the no-vacancy message in red", async ({ page, request }) => {
      // This booking runs from 10:00 to 11:00 tomorrow, the day picked two rows down the date
      // wheel. The chosen end of 10:30 falls inside it, so the times overlap.
      await loadBackendSlice(request, "bookings", {
        U0002: {
          reservations: [
            {
              reservationPk: 1,
              parkingAreaId: TIME_RENT.parkingAreaId,
              vehicleInteriorNumber: "A-2",
              paymentAmount: 100,
              paymentType: 0,
              reservationDay: dayText(dayAhead(1)),
              startTime: "10:00",
              endTime: "11:00",
              reservationStatus: 0,
            },
          ],
          contracts: [],
        },
      });
      const form = await openAsMember(page, TIME_RENT.parkingAreaId, "0");
      const box = (name: string) => form.getByRole("button", { name: new RegExp(`^${name}:`) });
      await pick(page, box(words.date), 2, words.completed);
      await pick(page, box(words.start), 1, words.completed);
      // These steps repeat pick by hand, because the screenshot has to be taken while the sheet is
      // still open with the end time chosen.
      await box(words.end).click();
      const wheel = page.getByTestId("picker-sheet").getByRole("listbox");
      await wheel.focus();
      for (let row = 0; row < 18; row++) await page.keyboard.press("ArrowDown");
      await page.screenshot({ path: `${SHOTS}/schedule-end-sheet-${words.tag}.png` });
      await page.getByTestId("picker-sheet").getByRole("button", { name: words.completed }).click();
      const price = form.getByTestId("display-total-rate");
      await expect(page.getByTestId("picker-sheet")).toBeHidden();
      // The message is expected in Japanese in both languages, so it is not taken from LOCALES.
      await expect(price).toContainText("空きがないため予約できません");
      await expect(price.getByTestId("price-text")).toHaveCSS("color", "rgb(253, 42, 34)");
      await price.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/schedule-no-vacancy-${words.tag}.png` });
    });

    test("a block-booking space: three days picked on the calendar with their sum", async ({ page }) => {
      const form = await openAsMember(page, BLOCK.parkingAreaId, "0");
      const calendar = form.getByTestId("day-rent-calendar");
      await expect(calendar).toBeVisible();
      // Tracks the month on display, taken to be the current one at first. On 30 April the first
      // day needs no step, 1 May presses the month button once, and 2 May finds May already shown.
      // The days are consecutive, so one press is enough, and comparing for difference also covers
      // December to January.
      const shown = { month: new Date().getMonth() };
      for (const offset of [0, 1, 2]) {
        const day = dayAhead(offset);
        if (day.getMonth() !== shown.month) {
          await calendar.getByRole("button").nth(1).click();
          shown.month = day.getMonth();
        }
        await calendar.locator(`[data-day="${dayText(day)}"]`).click();
      }
      await expect(form.getByTestId("total-days")).toContainText(words.days);
      // 800 and 800 coins, and 850 for the day listed twice.
      await expect(form.getByTestId("display-total-rate")).toContainText("2,450 c");
      await calendar.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/schedule-calendar-${words.tag}.png` });
    });

    test("a monthly space: the start month and the special offer set the monthly amount", async ({
      page,
    }) => {
      const form = await openAsMember(page, MONTHLY.parkingAreaId, "1");
      const detail = page.getByTestId("space-detail");
      const total = detail.getByTestId("monthly-total");
      // The second month is the change month.
      await pick(
        page,
        form.getByRole("button", { name: new RegExp(`^${words.startMonth}:`) }),
        2,
        words.completed,
      );
      // The amount differs from the space's rate of 12,000 because the chosen start is the change
      // month.
      await expect(total).toContainText("12,500 c");
      const offer = detail.getByTestId("special-offer");
      await pick(page, offer.getByRole("button").first(), 1, words.completed);
      // Choosing the offer takes the total from 12,500 to 11,500, so it comes off the changed
      // amount and not the base rate.
      await expect(total).toContainText("11,500 c");
      await expect(offer.getByRole("textbox")).toHaveCount(2);
      // Aligns the total with the bottom edge, so that the picture also holds the form above it.
      await total.evaluate((element) => element.scrollIntoView({ block: "end" }));
      await page.screenshot({ path: `${SHOTS}/schedule-monthly-${words.tag}.png` });
    });
  });
}
