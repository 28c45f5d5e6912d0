/*
 * These Playwright tests drive the app through its menu tab to the user hub and the screens
 * reached from there: the lender form, logging out and account deletion. One test goes to
 * "/profile" through the app's own navigator instead. Most tests write a signed-in user to
 * storage, launch, open the hub and then act on the locator that openHub returns. The backend is
 * shared state: it is reset before each test, so whatever a test needs there is seeded afterwards
 * and before the launch. Screenshots wait for animations to end in most places.
 */
import { mkdirSync } from "node:fs";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { openMenuTab, signInFromFreshBrowser, storeBeforeLaunch, sampleMember as U0001 } from "./launch";

/** Screenshots of the user hub, the deletion and the static profile land here for a person to look at. */
const SHOTS = process.env.USER_HUB_SHOTS_DIR ?? "test-results/shots";
// Runs once when the module loads; with `recursive`, a directory that already exists is no error.
mkdirSync(SHOTS, { recursive: true });

const U0002 = { userId: "U0002", userName: "佐藤 一郎", individualRecognitionId: "IR0002" };

/**
 * Status texts are plain strings because toHaveText then compares the whole text, so
 * "Unregistered" cannot pass for "Registered". The two menu entries are patterns, which match
 * inside a longer accessible name.
 */
const texts = {
  ja: {
    userSettings: /ユーザー設定/,
    registered: "登録済み",
    unregistered: "未登録",
    lender: /貸主登録/,
    back: "戻る",
    logOut: "ログアウト",
    loggedOut: "ログアウトしました。",
    deleteAccount: "アカウント削除",
  },
  en: {
    userSettings: /User Settings/,
    registered: "Registered",
    unregistered: "Unregistered",
    lender: /Lender Registration/,
    back: "Back",
    logOut: "Log Out",
    loggedOut: "Logged out.",
    deleteAccount: "Delete Account",
  },
} as const;

/** Launches signed in as `user` (no intro, no coach marks, no booking guide) and opens the menu tab. */
async function openMenuAs(page: Page, user: object): Promise<void> {
  // Has to come before `goto`, since the app finds its stored sign-in while starting. The user is
  // stored as JSON text, the form in which the log-out test reads it back.
  await storeBeforeLaunch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    menuNavi: "notFirst",
    nokaru: JSON.stringify(user),
  });
  await page.goto("/");
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
  await openMenuTab(page);
  // Attached is enough here: the area may lie outside the view or be hidden.
  await expect(page.getByTestId("menu-lower-area")).toBeAttached();
}

/**
 * Returns a locator, not a found element. It is looked up again at each use, so callers can still
 * assert with it after the hub has closed.
 */
async function openHub(page: Page, t: (typeof texts)[keyof typeof texts]) {
  await page.getByRole("button", { name: t.userSettings }).click();
  const hub = page.getByTestId("user-profile-link");
  await expect(hub).toBeVisible();
  return hub;
}

/** Waits until nothing on the page is moving in or out any more (endless animations aside). */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because they would keep the count above zero until the poll
  // times out. CSS transitions count too, as getAnimations reports them.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
            )
            .filter((animation) => animation.playState === "running").length,
      ),
    )
    .toBe(0);
}

/** Deletion: "はい" on the screen, then the question's own "はい". */
async function confirmDeletion(page: Page): Promise<void> {
  // Both buttons carry the same name, so each lookup is scoped to its own container, first the
  // screen and then the dialog.
  await page.getByTestId("user-profile-delete").getByRole("button", { name: "はい" }).click();
  const question = page.getByRole("alertdialog", { name: "アカウントを削除しますか？" });
  await question.getByRole("button", { name: "はい" }).click();
}

/** Registers a fresh account in the local backend and answers its user id. */
async function freshAccount(request: APIRequestContext, mailAddress: string): Promise<string> {
  const form = { loginType: "1", mailAddress, password: "leaving-2024" };
  // This answer is not read; the id comes from the sign-in that follows, which fails to give one
  // if the registration did not take.
  await request.post(`${backendUrl()}/api/KAP0001`, { form });
  // Signed in on the installation the stored record then names ("IR-fresh"), which binds it.
  const signedIn = await request.post(`${backendUrl()}/api/KAP0001`, {
    form: { ...form, loginType: "2", individualRecognitionId: "IR-fresh" },
  });
  return String((await signedIn.json()).userId);
}

test.beforeEach(async ({ request }) => resetBackend(request));

for (const locale of ["ja", "en"] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale: locale === "ja" ? "ja-JP" : "en-US" });
    const t = texts[locale];

    test("the sample member opens the hub from the menu, a card's form and back, then logs out", async ({
      page,
    }) => {
      await openMenuAs(page, U0001);
      const hub = await openHub(page, t);
      await expect(hub.getByTestId("hub-renter-status")).toHaveText(t.registered);
      await expect(hub.getByTestId("hub-lender-status")).toHaveText(t.registered);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/user-hub-${locale}.png` });

      await hub.getByRole("button", { name: t.lender }).click();
      const form = page.getByTestId("user-profile");
      await expect(form).toBeVisible();
      await form.getByRole("button", { name: t.back }).first().click();
      await expect(form).toHaveCount(0);
      await expect(hub.getByTestId("hub-lender-status")).toHaveText(t.registered);

      await hub.getByRole("button", { name: t.logOut }).click();
      const alert = page.getByRole("alertdialog", { name: t.loggedOut });
      await expect(alert).toBeVisible();
      await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/user-hub-logged-out-${locale}.png` });
      // Going back in the browser must not dismiss the alert; it is still there afterwards and its
      // OK button closes it.
      await page.goBack();
      await expect(alert).toBeVisible();
      await alert.getByRole("button", { name: "OK" }).click();
      await expect(hub).toHaveCount(0);
      const tabs = page.getByRole("tab");
      await expect(tabs).toHaveCount(4);
      // `nth` counts from zero, so this is the third of the guest's four tabs.
      await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
      // Expects the stored record to survive with its userId set to null. Were the record gone,
      // "{}" would give undefined, which toBeNull rejects.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem("nokaru") ?? "{}").userId)).toBeNull();
    });

    test('"/profile" shows the static user details', async ({ page }) => {
      await openMenuAs(page, U0001);
      // Passed as a string so that the import runs in the page and yields the navigator the app
      // itself uses. The path must stay written out, because e2e/vite.config.ts collects such
      // paths from the test sources. The braces and `void` keep evaluate from waiting on what
      // pushNamed returns.
      await page.evaluate(
        `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => { void appNavigator.pushNamed("/profile"); })`,
      );
      const profile = page.getByTestId("static-profile");
      await expect(profile.getByTestId("profile-row")).toHaveCount(10);
      await profile.getByRole("textbox", { name: "ユーザ名" }).fill("山田");
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/static-profile-${locale}.png` });
      await profile.getByRole("button", { name: "ログアウト" }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/static-profile-buttons-${locale}.png` });
      // On this static page the button changes nothing: the user stays signed in and the typed
      // name remains.
      await profile.getByRole("button", { name: "ログアウト" }).click();
      await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
      await expect(profile.getByRole("textbox", { name: "ユーザ名" })).toHaveValue("山田");
    });
  });
}

// No locale is set here, so the Japanese texts rely on the app coming up in Japanese by default.
test("a member with a booking under way is refused and stays signed in", async ({ page, request }) => {
  const t = texts.ja;
  await loadBackendSlice(request, "bookings", {
    U0002: {
      reservations: [
        {
          reservationPk: 1,
          parkingAreaId: "1002",
          reservationDay: "@day+1",
          startTime: "10:00",
          endTime: "11:00",
          reservationStatus: 0,
          vehicleInteriorNumber: "A-1",
          paymentAmount: 600,
          paymentType: 0,
        },
      ],
      contracts: [],
    },
  });
  await openMenuAs(page, U0002);
  const hub = await openHub(page, t);
  await expect(hub.getByTestId("hub-renter-status")).toHaveText(t.unregistered);
  await expect(hub.getByTestId("hub-lender-status")).toHaveText(t.unregistered);
  await hub.getByRole("button", { name: t.deleteAccount }).click();
  const deletion = page.getByTestId("user-profile-delete");
  await expect(deletion).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/account-delete-ja.png` });
  await confirmDeletion(page);
  const refusal = page.getByRole("alertdialog", { name: "エラー" });
  await expect(refusal).toContainText("予約中のスペースがあります。");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/account-delete-71-ja.png` });
  await refusal.getByRole("button", { name: "OK" }).click();
  // Dismissing the refusal leads back to the deletion screen, not out of it.
  await expect(deletion).toBeVisible();
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "signed-in");
});

test("a fresh account deletes itself and can no longer sign in", async ({ page, request }) => {
  const t = texts.ja;
  const userId = await freshAccount(request, "leaving@example.jp");
  // The recognition id must equal the one freshAccount signed in with, as that is the one bound to
  // the account.
  await openMenuAs(page, { userId, userName: null, individualRecognitionId: "IR-fresh" });
  await (await openHub(page, t)).getByRole("button", { name: t.deleteAccount }).click();
  await confirmDeletion(page);
  const done = page.getByRole("alertdialog", { name: "アカウントを削除しました。" });
  await expect(done).toBeVisible();
  await expect(page.getByTestId("top")).toHaveAttribute("data-tab-set", "guest");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/account-deleted-ja.png` });
  await done.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("user-profile-delete")).toHaveCount(0);
  await expect(page.getByRole("tab")).toHaveCount(4);
  // Repeats the credentials written in freshAccount, so the refusal comes from the deletion and
  // not from a mistyped password.
  const again = await request.post(`${backendUrl()}/api/KAP0001`, {
    form: { loginType: "2", mailAddress: "leaving@example.jp", password: "leaving-2024" },
  });
  expect((await again.json()).resultCode).toBe("31");
});

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test.describe(`the lender form at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test("scrolled, its back button stands on a ground of its own; the e-mail address keeps to one line", async ({
      page,
    }) => {
      await signInFromFreshBrowser(page);
      await openMenuTab(page);
      await page.getByRole("button", { name: "ユーザー設定" }).click();
      await page.getByRole("button", { name: /貸主登録/ }).click();
      const form = page.getByTestId("user-profile");
      await expect(form.getByRole("heading", { name: "貸主登録" })).toBeVisible();

      // One line: the field is no taller than one line of its own text.
      const mail = form.getByRole("textbox", { name: "メールアドレス" });
      // Waiting for the value first makes sure the height below is measured on a filled field.
      await expect(mail).toHaveValue("hanako.yamada@example.jp");
      await expect
        .poll(() =>
          mail.evaluate(
            (field) =>
              field.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(field).lineHeight),
          ),
        )
        .toBeLessThan(1.5);

      // Each label scrolled up to the back button's height is covered by the bar, not shown under the button.
      const back = page.getByRole("button", { name: "戻る" }).last();
      // Measured once, before any scrolling, so the check relies on the button staying put while
      // the form moves beneath it.
      const button = await back.boundingBox();
      if (!button) throw new Error("no back button");
      for (const label of ["電話番号", "生年月日"]) {
        const row = form.locator(".profile-row-label", { hasText: label });
        // Scrolls by the distance between the two tops: a label at 500 with the button at 20
        // scrolls 480 and ends at 20.
        await row.evaluate((element, top) => {
          const scroller = element.closest(".profile-scroll") as HTMLElement;
          scroller.scrollBy(0, element.getBoundingClientRect().top - top);
        }, button.y);
        // Asks which element is topmost at a point 4 px inside the label's left edge, halfway
        // down. The label counts as covered when that is neither itself nor a child; a point
        // outside the viewport gives null and counts as not covered.
        const covered = await row.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const shown = document.elementFromPoint(box.left + 4, box.top + box.height / 2);
          return shown !== null && !element.contains(shown);
        });
        expect(covered, label).toBe(true);
      }
      await page.screenshot({ path: `${SHOTS}/lender-form-scrolled-${width}.png` });
    });
  });
}
