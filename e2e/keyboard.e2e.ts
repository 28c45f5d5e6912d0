/*
 * Uses the map, its space card and the app's dialogs by keyboard, checking where the focus goes at
 * each step. Every test starts from a reset backend holding two spaces, and opens the map with the
 * first-run guides marked seen. `tabTo` moves by real Tab presses, so it also proves that a
 * control can be reached, while the dialog tests place the focus by script and open the dialog
 * from the app's own modules. The recurring pattern is that what opens takes the focus, and
 * closing it returns the focus to where it was.
 */
import { expect, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import { storeBeforeLaunch } from "./launch";
import { CENTRE, PLAIN_SPACE_FLAGS } from "./mapGeometry";
import { animationsDone, framesDrawn } from "./settle";

/** A space right beside the start, and a coupon shop, so that the map shows two labelled pins. */
const SPACE = {
  parkingAreaId: "9001",
  parkingAreaName: "西新宿ガーデン テラス",
  parkingAreaImagePath: "/web/images/sample/1-0.svg",
  parkingLatitude: CENTRE.latitude + 0.0002,
  parkingLongitude: CENTRE.longitude - 0.0002,
  parkingCarType: "5",
  categoryCd: "1",
  rate: 1200,
  rentTime: "1時間",
  distance: 420,
  ...PLAIN_SPACE_FLAGS,
};
/**
 * Three times as far from the centre as `SPACE` on each axis (0.0006 against 0.0002 degrees), but
 * with the same `distance` value, so that field cannot decide the order. The other category lets
 * the filter drop it.
 */
const FAR_SPACE = {
  ...SPACE,
  parkingAreaId: "9002",
  parkingAreaName: "西新宿駅前駐輪場",
  categoryCd: "0",
  parkingLatitude: CENTRE.latitude - 0.0006,
  parkingLongitude: CENTRE.longitude + 0.0006,
};

async function openMap(page: Page): Promise<void> {
  // With both flags stored, neither the intro nor the navigation guide stands in front of the map.
  await storeBeforeLaunch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
  await page.goto("/");
  await expect(page.getByTestId("map-body")).toBeVisible();
}

/** Presses Tab until `target` has focus; fails after `limit` presses. */
async function tabTo(page: Page, target: import("@playwright/test").Locator, limit = 40): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs none. With a
  // limit of 3 the target has to be found within two presses.
  for (let press = 0; press < limit; press++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error("never reached by Tab");
}

/**
 * `aria-label` wins over the text content, and with neither the result is an empty string.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute("aria-label") ?? active?.textContent?.trim() ?? "";
  });

// The reset comes first, or it would undo the loaded slice. The far space is listed first, so the
// pins' order cannot simply be the backend's.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [FAR_SPACE, SPACE],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
});

test("the pins are buttons nearest the centre first, and follow the category filter", async ({ page }) => {
  await openMap(page);
  const pins = page.getByTestId("map-pin-list").getByRole("button");
  // Given an array, `toHaveText` checks the number of pins and their order as well as their texts.
  await expect(pins).toHaveText(["西新宿ガーデン テラス 料金: 1,200c", "西新宿駅前駐輪場 料金: 1,200c"]);
  // Out of sight until focused; a focused pin shows on screen.
  await expect(pins.first()).not.toBeInViewport();
  await pins.first().focus();
  await expect(pins.first()).toBeInViewport();
  await page.getByRole("button", { name: "ガーデン", exact: true }).click();
  await expect(pins).toHaveText(["西新宿ガーデン テラス 料金: 1,200c"]);
});

test("a keyboard alone opens a space from the map and comes back to the card", async ({ page }) => {
  await openMap(page);
  const pin = page.getByRole("button", { name: "西新宿ガーデン テラス 料金: 1,200c" });
  // Waits for the pin to be there before tabbing, since `tabTo` has only a limited number of
  // presses to spend.
  await expect(pin).toHaveCount(1);
  await tabTo(page, pin);
  await page.keyboard.press("Enter");

  const card = page.getByTestId("space-card");
  await expect(card).toHaveAttribute("aria-hidden", "false");
  await expect(card).toBeFocused();
  await expect(page.getByTestId("map-body").getByRole("status").first()).toHaveText(
    "西新宿ガーデン テラス 料金: 1,200c",
  );

  // While the card is up, the slid-away tab bar takes no focus: Tab from the card never lands there.
  const seeMore = card.getByRole("button", { name: "詳細を見る" });
  await tabTo(page, seeMore, 3);
  await page.keyboard.press("Tab");
  // Read once and without retrying: the focus must be outside the bar straight after the press,
  // not just end up there.
  expect(await page.evaluate(() => document.activeElement?.closest("nav") === null)).toBe(true);
  await expect(page.getByRole("tablist")).toHaveCount(0);
  // Browsers scroll a focused element into view, so a focus on the hidden bar could have shifted
  // the top screen.
  expect(await page.evaluate(() => document.querySelector(".top")?.scrollTop)).toBe(0);

  // The Tab above moved past the button, so this goes on round the page until it comes back to it.
  await tabTo(page, seeMore);
  await page.keyboard.press("Enter");
  const detail = page.locator('[data-route="/SpaceDetailInfo"]');
  await expect(detail).toBeVisible();
  // Focus went into the new page: its title, or its first control.
  await expect.poll(() => detail.evaluate((route) => route.contains(document.activeElement))).toBe(true);

  const back = detail.getByRole("button", { name: "戻る" }).first();
  await tabTo(page, back);
  await page.keyboard.press("Enter");
  await expect(detail).toHaveCount(0);
  // Closing the page gives the focus to the button that opened it, not to the card or the pin.
  await expect(seeMore).toBeFocused();
});

test("Escape takes the card away, gives the tab bar back and returns focus to the pin", async ({ page }) => {
  await openMap(page);
  const pin = page.getByRole("button", { name: "西新宿ガーデン テラス 料金: 1,200c" });
  await expect(pin).toHaveCount(1);
  await tabTo(page, pin);
  await page.keyboard.press("Enter");
  const card = page.getByTestId("space-card");
  await expect(card).toHaveAttribute("aria-hidden", "false");
  await expect(page.getByRole("tablist")).toHaveCount(0);

  // From inside the card, on one of its buttons.
  await tabTo(page, card.getByRole("button", { name: "詳細を見る" }), 3);
  // Pressed on a button within the card, so the key has to work for the whole card. The second
  // round below presses it on the card itself.
  await page.keyboard.press("Escape");
  await expect(card).toHaveAttribute("aria-hidden", "true");
  await expect(pin).toBeFocused();
  const tabs = page.getByRole("tablist");
  await expect(tabs).toBeVisible();
  // The tab bar is back within a keyboard's reach.
  await tabTo(page, tabs.getByRole("tab").first(), 60);

  // The same pin opens its card again, and Escape with the focus on the card itself closes it too.
  await tabTo(page, pin, 60);
  await page.keyboard.press("Enter");
  await expect(card).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(card).toHaveAttribute("aria-hidden", "true");
  await expect(pin).toBeFocused();
});

test.describe("dialogs take focus, give it back, and close with Escape as the system back would", () => {
  test("an alert takes focus, Escape closes it, focus returns to the control that opened it", async ({
    page,
  }) => {
    await openMap(page);
    const chip = page.getByRole("button", { name: "ガーデン", exact: true });
    await chip.focus();
    // Opened by script so that the chip keeps the focus until the alert takes it, which makes the
    // chip the control to return to.
    await page.evaluate(`import("/src/ui/ErrorUtiles.tsx").then(({ ErrorUtiles }) => {
      void ErrorUtiles.errorDialog("入力エラーです。");
    })`);
    const alert = page.getByRole("alertdialog");
    await expect(alert.getByRole("button", { name: "OK" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(alert).toHaveCount(0);
    await expect(chip).toBeFocused();
  });

  test("a pop-up that refuses the system back refuses Escape too", async ({ page }) => {
    await openMap(page);
    await page.evaluate(`import("/src/ui/popups/CustomDialog.tsx").then(({ CustomDialog }) => {
      new CustomDialog().showReserveUrlDialog();
    })`);
    const popup = page.getByRole("dialog", { name: /予約のしかた/ });
    await expect(popup).toBeVisible();
    await page.keyboard.press("Escape");
    // Nothing visible marks a refused key, so the test gives a closing pop-up time to draw and
    // finish its animation before checking that it is still there.
    await framesDrawn(page);
    await animationsDone(page);
    await expect(popup).toBeVisible();
    await expect(popup.getByRole("button", { name: "閉じる" })).toBeFocused();
    // Enter acts on the focused 「閉じる」, showing that the pop-up can still be closed by keyboard.
    await page.keyboard.press("Enter");
    await expect(popup).toHaveCount(0);
  });

  test("the picker sheet is named after the control that opened it and closes with Escape", async ({
    page,
  }) => {
    await openMap(page);
    const chip = page.getByRole("button", { name: "ロッカー", exact: true });
    await chip.focus();
    // No title is passed, so the name 「ロッカー」 expected below can only come from the chip focused
    // beforehand.
    await page.evaluate(`import("/src/ui/picker/NokaruPicker.tsx").then(({ NokaruPicker }) => {
      new NokaruPicker().showModalPickerOld(["1", "2"], 0, () => {});
    })`);
    const sheet = page.getByRole("dialog", { name: "ロッカー" });
    await expect(sheet).toBeVisible();
    // Polled, because the sheet can be visible a moment before the focus has moved into it.
    await expect.poll(() => focusedName(page)).toBe("キャンセル");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(chip).toBeFocused();
  });
});
