/*
 * Walks a member with an unpaid fine through the restriction, the payment and the unlock number.
 * The stop at the gate is either reached by really booking the refused space or written straight
 * into the app's shared models. Payment then ends in an app link, from the firm's tab, from a
 * direct call or from the launch address, or in a return through the gateway's frame. The tests
 * follow which screens open and which are gone afterwards. Writing the models has to come after
 * the launch, because it acts on the page that is loaded at that moment.
 */
import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import { firstRunSeen, signedIn, signInFromFreshBrowser, storeBeforeLaunch } from "./launch";
import { CENTRE, offsetFromCentre, PLAIN_SPACE_FLAGS } from "./mapGeometry";
import { pickRow } from "./picker";

/** Screenshots of the fine screens land here for a person to look at. */
const SHOTS = process.env.FINE_SHOTS_DIR ?? "test-results/shots";

/** The sample member with an unpaid fine at space 1002 (西新宿駐車場 3). */
const member = { userId: "U0002", userName: "佐藤 一郎", individualRecognitionId: "IR0002" };

/** Launches as U0002 on the map tab, past the intro, the coach marks and the booking guide. */
async function asMember(page: Page, path = "/"): Promise<void> {
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(member) });
  await page.goto(path);
  // A launch on a busy machine may take longer than the usual wait.
  await expect(page.getByTestId("top")).toBeVisible();
}

/** Marks the user as stopped at space 1002, as the space detail's unpaid-fine gate does. */
async function stoppedAtTheGate(page: Page): Promise<void> {
  // `appModels` hands out the instance the running app uses, so the screens see these values. The
  // space id and the monthly flag are what the way back to the booking needs; a launch without
  // them shows no such button, as the test of the launch link checks.
  await page.evaluate(
    `Promise.all([import("/src/state/ModelScope.tsx"), import("/src/state/GoIllegalModel.ts")]).then(
      ([{ appModels }, { GoIllegalModel }]) => {
        const fines = appModels.get(GoIllegalModel);
        fines.changeRunoutUserStatus(true);
        fines.changeParkingAreaId("1002");
        fines.changeMonthlyFlg("0");
      })`,
  );
}

async function openScreen(page: Page, name: string): Promise<void> {
  // `void` keeps `evaluate` from waiting for the promise of `openScreen`, so callers wait for the
  // screen's own content instead.
  await page.evaluate(
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => void appNavigator.openScreen(${JSON.stringify(name)}))`,
  );
}

/**
 * Limits a lookup to one screen, which matters while another lies beneath it. The quotes in the
 * selector are needed for names with a slash, such as `/SpaceDetailInfo`.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The unlock number screen with its number and its three drop-place pictures. */
async function expectUnlockNumber(page: Page): Promise<void> {
  const screen = route(page, "GoPaymentCompleted");
  await expect(screen.getByTestId("lock-number")).toHaveText("4729");
  await expect(screen.getByTestId("drop-place-page")).toHaveCount(3);
  // `complete` is a property of the image element and not an attribute; waiting for it keeps the
  // first picture from being caught while still loading in the screenshots that follow.
  await expect(screen.locator(".fine-drop-picture").first()).toHaveJSProperty("complete", true);
}

/** What the member with the fine types on the sign-in screen. */
const memberLogin = { mail: "ichiro.sato@example.jp", password: "ichiro-2024" };

/** 西新宿駐車場 3 (space 1002, where the member's car was reported), moved into the map's first view. */
const FINE_SPACE = {
  parkingAreaId: "1002",
  parkingAreaName: "西新宿駐車場 3",
  parkingAreaImagePath: "/web/images/sample/0-2.svg",
  parkingLatitude: CENTRE.latitude - 0.0006,
  parkingLongitude: CENTRE.longitude + 0.0004,
  parkingCarType: "30",
  categoryCd: "0",
  rate: 820,
  rentTime: "1時間",
  distance: 1131,
  ...PLAIN_SPACE_FLAGS,
  promotionFlg: "1",
};

/** Taps the fine's space on the map, opens its detail and asks to book a slot. */
async function bookTheFineSpace(page: Page): Promise<void> {
  // Plays the booking up to the point where the backend's answer for this member decides what
  // comes next. It relies on `FINE_SPACE` being the only space loaded.
  const map = page.getByTestId("map-view");
  // Exactly one pin means that the sample area has arrived; a tap before that would hit an empty
  // map.
  await expect.poll(() => map.getAttribute("data-pin-count")).toBe("1");
  const box = await map.boundingBox();
  if (!box) throw new Error("no map view");
  // Turns the space's coordinates into pixels from the map's centre. On a map 390 px wide starting
  // at x = 0, the tap falls at 195 + dx, and 20 px above the projected point.
  const { dx, dy } = offsetFromCentre(FINE_SPACE.parkingLatitude, FINE_SPACE.parkingLongitude);
  const card = page.getByTestId("space-card");
  // One tap may come to nothing while the map is still settling, so tap and check are repeated
  // together. Each round gives the card one second, all of them ten seconds.
  await expect(async () => {
    await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy - 20);
    await expect(card).toHaveAttribute("aria-hidden", "false", { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await card.getByRole("button", { name: "詳細を見る" }).click();
  const detail = page.getByTestId("space-detail");
  const form = detail.getByTestId("booking-form");
  await pickRow(page, form.getByRole("button", { name: /^日付:/ }), 2);
  await pickRow(page, form.getByRole("button", { name: "開始時間" }), 3);
  await pickRow(page, form.getByRole("button", { name: "終了時間" }), 2);
  // The member has no phone on record: the booking asks for one.
  const phone = detail.getByRole("textbox", { name: "電話番号" });
  await expect(phone).toHaveValue("");
  await phone.fill("08012345678");
  // The slot first goes into the wish list, and the row has to be there before the booking button
  // is pressed, since that button books what the list holds.
  await detail.getByTestId("reservation-button").getByRole("button", { name: "予約リストに追加" }).click();
  await expect(detail.getByTestId("wish-row")).toHaveCount(1);
  // `exact` is needed because a name otherwise matches as a part, so a longer label containing
  // these characters would be found too.
  await detail.getByRole("button", { name: "予約する", exact: true }).click();
}

/** Taps the restriction's pay button: the firm's payment page, opened in a new tab. */
async function openFirmPage(page: Page): Promise<Page> {
  // Listening starts before the click, or a tab that opens at once would be missed.
  const popup = page.waitForEvent("popup");
  await route(page, "GoFugitive").getByRole("button", { name: "支払いをする" }).click();
  const firm = await popup;
  // The tab is given the phone size explicitly, so that its screenshots have the same dimensions
  // on each run.
  await firm.setViewportSize({ width: 390, height: 844 });
  return firm;
}

/** Taps `control` on the firm's page and waits for the page to close itself. */
async function closesWith(firm: Page, control: Locator): Promise<void> {
  // The listener comes before the click for the same reason as with the popup: the page may be
  // closed before the next line runs.
  const closed = firm.waitForEvent("close");
  // The page may close before the click has finished its own steps: the close is what is awaited.
  await control.click().catch((error: unknown) => {
    // An error of the click is dropped only if the page has really closed. While the page is still
    // open, it is a true failure and is passed on.
    if (!firm.isClosed()) throw error;
  });
  await closed;
}

mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => resetBackend(request));

test("from a fresh browser, a member stopped at the gate pays on the firm's page and comes back to the unlock number", async ({
  page,
  request,
}) => {
  // Signing in, booking and two trips to the firm's page go into this one test, so it gets two
  // minutes.
  test.setTimeout(120_000);
  // Has to happen before the sign-in, which opens the app and with it the map.
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [FINE_SPACE],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await signInFromFreshBrowser(page, { login: memberLogin });
  await bookTheFineSpace(page);
  const restriction = route(page, "GoFugitive");
  await expect(restriction.getByText("利用制限のお知らせ")).toBeVisible();

  // Cancelled on the firm's page: the restriction stays as it was.
  let firm = await openFirmPage(page);
  await expect(firm.getByRole("heading", { name: "賠償金のお支払い" })).toBeVisible();
  await firm.screenshot({ path: `${SHOTS}/fine-firm-pay-ja.png` });
  await firm.getByRole("button", { name: "キャンセル" }).click();
  await expect(firm.getByRole("heading", { name: "お支払いを取りやめました" })).toBeVisible();
  await closesWith(firm, firm.getByRole("button", { name: "このページを閉じる" }));
  // Cancelling must change nothing: the restriction is still there for a second attempt, and no
  // unlock number has appeared.
  await expect(restriction).toBeVisible();
  await expect(route(page, "GoPaymentCompleted")).toHaveCount(0);

  // Paid: the way back closes the firm's tab on the unlock number.
  firm = await openFirmPage(page);
  await firm.getByRole("button", { name: "PayPayで支払う" }).click();
  await expect(firm.getByRole("heading", { name: "お支払いが完了しました" })).toBeVisible();
  const back = firm.getByRole("link", { name: "アプリに戻る" });
  // The app's own link scheme: the same address that the other tests hand to the app directly or
  // through the launch address.
  await expect(back).toHaveAttribute("href", "nokaru://illegal-paypay-success-url");
  await firm.screenshot({ path: `${SHOTS}/fine-firm-paid-ja.png` });
  await closesWith(firm, back);
  await expectUnlockNumber(page);
  // The restriction is gone as well, so going back from the unlock number cannot lead to it again.
  await expect(route(page, "GoFugitive")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/fine-paid-from-firm-ja.png` });

  // Straight back to the space that was refused.
  await page.getByRole("button", { name: "予約画面へ" }).click();
  // The space refused earlier is found again by the id kept when the booking was stopped.
  await expect(route(page, "/SpaceDetailInfo")).toContainText("西新宿駐車場 3");
  await expect(route(page, "GoPaymentCompleted")).toHaveCount(0);
});

test("back from PayPay, a stopped user gets the unlock number and goes straight back to the space", async ({
  page,
}) => {
  await asMember(page);
  await stoppedAtTheGate(page);
  // Stands in for the system handing the link to the app. The optional call does nothing if the
  // hook is absent, and then the wait for the unlock number fails.
  await page.evaluate(() => window.__nokaruAppLink?.("nokaru://illegal-paypay-success-url"));
  await expectUnlockNumber(page);
  await page.screenshot({ path: `${SHOTS}/fine-paid-ja.png` });

  // Swiping moves the carousel to the next picture.
  const carousel = page.getByTestId("drop-place-carousel");
  const box = (await carousel.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  const y = box.y + box.height / 2;
  // A swipe to the left over 60% of the width: on a carousel 390 px wide from x = 0, it goes from
  // 312 through 195 to 78. The small steps give the page a continuous movement instead of one
  // jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  const second = page.getByTestId("drop-place-page").nth(1);
  // The second page carries no scaling in its inline style once it has become the current one.
  await expect(second).not.toHaveAttribute("style", /scale/);

  // 2000 is further than needed; the browser stops at the end of the content.
  await route(page, "GoPaymentCompleted")
    .locator(".fine-scroll")
    .evaluate((element) => element.scrollTo(0, 2000));
  await page.screenshot({ path: `${SHOTS}/fine-paid-ja-bottom.png` });
  await page.getByRole("button", { name: "予約画面へ" }).click();
  await expect(route(page, "/SpaceDetailInfo")).toBeVisible();
  await expect(route(page, "GoPaymentCompleted")).toHaveCount(0);
  await expect(route(page, "/SpaceDetailInfo")).toContainText("西新宿駐車場 3");
});

test("the development PayPay link at launch opens the unlock number; back to the top asks first", async ({
  page,
}) => {
  await asMember(page, "/?appLink=nokaru://illegal-paypay-success-url");
  await expectUnlockNumber(page);
  // Nobody was stopped at a space in this launch, so there is no booking to return to and only the
  // way to the top is offered.
  await expect(page.getByRole("button", { name: "予約画面へ" })).toHaveCount(0);
  await page.getByRole("button", { name: "トップに戻る" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("トップ画面に戻ります");
  // The first round refuses and must leave the screen in place, the second agrees. Both use the
  // same `alert` locator, which is looked up anew at each use.
  await alert.getByRole("button", { name: "キャンセル" }).click();
  await expect(route(page, "GoPaymentCompleted")).toBeVisible();
  await page.getByRole("button", { name: "トップに戻る" }).click();
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(route(page, "GoPaymentCompleted")).toHaveCount(0);
  await expect(page.getByTestId("top")).toBeVisible();
});

test("the use restriction leads to the contact form and back", async ({ page }) => {
  await asMember(page);
  await stoppedAtTheGate(page);
  await openScreen(page, "GoFugitive");
  const screen = route(page, "GoFugitive");
  await expect(screen.getByText("利用制限のお知らせ")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/fine-restriction-ja.png` });

  // The firm's payment page opens outside the app.
  const popup = page.waitForEvent("popup");
  await screen.getByRole("button", { name: "支払いをする" }).click();
  const firmPage = await popup;
  await expect(firmPage.getByText("賠償金のお支払い").first()).toBeVisible();
  // The tab is closed by the test without paying, so the restriction is still open for the steps
  // below.
  await firmPage.close();

  await screen.getByRole("button", { name: "お問い合わせ" }).click();
  await expect(route(page, "ContactView")).toBeVisible();
  // Going back in the browser's history must close only the contact form; the restriction beneath
  // it is then left by its own button.
  await page.goBack();
  await expect(route(page, "ContactView")).toHaveCount(0);
  await screen.getByRole("button", { name: "戻る" }).click();
  await expect(route(page, "GoFugitive")).toHaveCount(0);
});

test("the gateway's fine returns: card to the unlock number, store to the note", async ({ page }) => {
  await asMember(page);
  // Goes the way of a coin purchase up to the gateway and then presses the given control. That
  // control lies inside an iframe, so a frame locator is needed, and `last` takes the newest frame
  // if more than one is in the document.
  const throughGateway = async (testId: string) => {
    await page.getByTestId("coin-balance").click();
    await page.locator(".coin-rate-row").first().getByRole("button", { name: "購入" }).click();
    await page.getByRole("button", { name: /クレジット決済/ }).click();
    await page.frameLocator('[data-testid="settlement-web-view"] iframe').last().getByTestId(testId).click();
  };

  await throughGateway("fine-store");
  const store = route(page, "GoStorePaymentCompleted");
  await expect(store).toContainText("※コンビニでのお支払いの場合");
  // The coin screen from which the purchase began must have closed too, not just be covered by the
  // note.
  await expect(route(page, "GetCoin")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/fine-store-ja.png` });
  // Back at the top, the coin balance can be pressed again, which the second pass depends on.
  await store.getByRole("button", { name: "トップに戻る" }).click();
  await expect(store).toHaveCount(0);

  await throughGateway("fine-credit");
  // The card's return first announces the payment in a dialog; the unlock number is checked after
  // that has been confirmed.
  await expect(page.getByRole("alertdialog")).toContainText("支払い完了");
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await expectUnlockNumber(page);
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the bar and the step labels follow the language, the fixed texts stay Japanese", async ({ page }) => {
    await asMember(page);
    await openScreen(page, "GoFugitive");
    await expect(route(page, "GoFugitive").getByRole("heading", { name: "Unlock" })).toBeVisible();
    await expect(route(page, "GoFugitive").getByText("利用制限のお知らせ")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/fine-restriction-en.png` });
    // Without `exact`, "Back" would also match longer names that contain it, in upper or lower
    // case.
    await page.getByRole("button", { name: "Back", exact: true }).click();

    // Set only now: the first part looks at the texts of the restriction, which opens without any
    // stopped space.
    await stoppedAtTheGate(page);
    await openScreen(page, "GoPaymentCompleted");
    await expectUnlockNumber(page);
    await expect(route(page, "GoPaymentCompleted")).toContainText("Your unlock PIN code");
    await expect(route(page, "GoPaymentCompleted").getByTestId("caution-msg")).toContainText("return box");
    await page.screenshot({ path: `${SHOTS}/fine-paid-en.png` });
    await route(page, "GoPaymentCompleted")
      .locator(".fine-scroll")
      .evaluate((element) => element.scrollTo(0, 2000));
    await page.screenshot({ path: `${SHOTS}/fine-paid-en-bottom.png` });
    // Closes the screen before the next one is opened on the same page.
    await page.getByRole("button", { name: "Back", exact: true }).click();

    await openScreen(page, "GoStorePaymentCompleted");
    await expect(route(page, "GoStorePaymentCompleted")).toContainText("an hour");
    await page.screenshot({ path: `${SHOTS}/fine-store-en.png` });
  });

  // The firm's tab belongs to the same browser context and so takes over its English locale, which
  // is how the page comes to choose its language.
  test("the firm's page speaks English, and paying there brings the unlock number", async ({ page }) => {
    await asMember(page);
    await stoppedAtTheGate(page);
    await openScreen(page, "GoFugitive");
    const firm = await openFirmPage(page);
    await expect(firm.getByRole("heading", { name: "Paying the compensation" })).toBeVisible();
    await firm.screenshot({ path: `${SHOTS}/fine-firm-pay-en.png` });
    await firm.getByRole("button", { name: "Pay with PayPay" }).click();
    await expect(firm.getByRole("heading", { name: "Payment complete" })).toBeVisible();
    await firm.screenshot({ path: `${SHOTS}/fine-firm-paid-en.png` });
    // The link closes the tab, and the unlock number is then awaited on `page`, the app's own tab
    // that stayed open throughout.
    await closesWith(firm, firm.getByRole("link", { name: "Back to the app" }));
    await expectUnlockNumber(page);
    await expect(route(page, "GoPaymentCompleted")).toContainText("Your unlock PIN code");
    await page.screenshot({ path: `${SHOTS}/fine-paid-from-firm-en.png` });
  });
});
