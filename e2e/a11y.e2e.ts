/*
 * Brings the app to one screen state per test and runs axe on what is then shown. A row of the
 * table pairs a test name with a function that loads the app, gets to the screen by tapping or by
 * calling the app's own modules inside the page, and waits for a sign that the state has arrived.
 * The loop near the end turns the rows into tests: reach the state, let the animations finish, run
 * the check. Stored flags and backend data have to be in place before the page load that reads
 * them, so the helpers set them first. The closing test turns the check on itself, to show that a
 * colour pair accepted in one place is still refused elsewhere.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { sampleMember as member, storeBeforeLaunch } from "./launch";
import { PLAIN_SPACE_FLAGS } from "./mapGeometry";

/*
 * Every screen state, checked by axe. A new screen adds one row to `states`: a name and how to
 * get there from a fresh launch, with the helpers below (`asGuest`, `asMember`, `openScreen`,
 * `inApp`). The row ends once the screen is visible; the check waits for its animations itself.
 */

type Reach = (page: Page, request: import("@playwright/test").APIRequestContext) => Promise<void>;

/** Launches as a returning guest (no intro, no coach mark), on the map tab. */
async function asGuest(page: Page): Promise<void> {
  // `slideFlg` holds back the intro and `topNavi` the coach mark on the tabs. The coach-mark row
  // further down shows the difference: it stores only `slideFlg` and gets the mark.
  await launch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
}

/** Launches as the member U0001, on the map tab. */
async function asMember(page: Page): Promise<void> {
  // Stored values are strings, so the member goes in as JSON text. The booking guide is not marked
  // as seen here, so it can come up over the map; a row that has to click something beneath it
  // needs `asMemberOnTheMenu`, or has to close the guide itself.
  await launch(page, { slideFlg: "notFirst", topNavi: "notFirst", nokaru: JSON.stringify(member) });
}

/** As `asMember`, with the map's booking guide and the menu's coach mark already seen. */
async function asMemberOnTheMenu(page: Page): Promise<void> {
  // `reserveGuide` holds back the booking guide and `menuNavi` the menu's coach mark. Use this
  // launch when a row clicks its way through a screen, as an overlay of either kind would take the
  // clicks.
  await launch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    menuNavi: "notFirst",
    nokaru: JSON.stringify(member),
  });
}

/**
 * The common start of the three launches above. A new hint that shows on first use needs its flag
 * in the `stored` record of the callers, or it will lie over their screens.
 */
async function launch(page: Page, stored: Record<string, string>): Promise<void> {
  // Has to come before `goto`: the app must find the values when it starts, otherwise it would
  // open on the intro as a signed-out first visit.
  await storeBeforeLaunch(page, stored);
  await page.goto("/");
  // The main screen is awaited because the next steps import the app's navigator and use it, which
  // would otherwise race the app's start.
  await expect(page.getByTestId("top")).toBeVisible();
}

/**
 * Runs an expression in the app's page that imports the app's own modules by their source paths
 * ("/src/…", served there by e2e/vite.config.ts); written as text so that the test runner never
 * rewrites the import.
 */
async function inApp(page: Page, expression: string): Promise<void> {
  // Given a string, Playwright evaluates it as an expression in the page and waits if the result
  // is a promise. An import that fails therefore fails the test here. Importing a module the app
  // has already loaded from the same URL yields that same instance, which is how these expressions
  // reach the running app's navigator and models.
  await page.evaluate(expression);
}

/** Opens a screen of the table with its arguments and waits for its route. */
async function openScreen(page: Page, name: string, args: object = {}): Promise<void> {
  // Name and arguments are pasted in as JSON, which doubles as JavaScript source:
  // `openScreen(page, "Favorite")` runs `appNavigator.openScreen("Favorite", {})`. Functions and
  // undefined values do not survive this. The navigator's own promise is dropped with `void`, so
  // this returns once the call is made, and callers go on to wait for something on the screen.
  await inApp(
    page,
    `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
      void appNavigator.openScreen(${JSON.stringify(name)}, ${JSON.stringify(args)});
    })`,
  );
}

/** The profile form's arguments as its openers pass them: the member's detail and the bank master. */
async function profileArgs(request: import("@playwright/test").APIRequestContext) {
  // Posts the same user as a form to one backend endpoint and returns the parsed reply. The id is
  // that of the member `asMember` signs in, so the form opens with data belonging to the signed-in
  // user.
  const ask = async (code: string) =>
    (
      await request.post(`${backendUrl()}/api/${code}`, {
        form: { userId: "U0001", individualRecognitionId: "IR0001" },
      })
    ).json();
  // The two replies are fetched one after the other, as the properties are evaluated in order.
  // `ownerFormFlg` is left out on purpose of reuse: the renter and lender rows spread this object
  // and add their own value.
  return {
    userDetail: await ask("KAP0016"),
    bankingResult: await ask("KAP0037"),
    fromReservationFlg: "0",
    creditInfoCompleteFlg: "0",
    categoryCd: "0",
  };
}

/** The sample space the map's card rows open. */
const SPACE = {
  parkingAreaId: "9001",
  parkingAreaName: "西新宿ガーデン テラス",
  parkingAreaImagePath: "/web/images/sample/1-0.svg",
  parkingLatitude: 35.693586,
  parkingLongitude: 139.692629,
  parkingCarType: "5",
  categoryCd: "1",
  rate: 1200,
  rentTime: "1時間",
  distance: 420,
  ...PLAIN_SPACE_FLAGS,
  campaignFlg: "1",
  firstFreeCampaignFlg: "1",
  donationCd: "1",
};

/** The map tab with the sample space's card open, through the map's list of pins. */
async function withSpaceCard(page: Page, request: Parameters<Reach>[1]): Promise<void> {
  // Loaded before the launch, so that the map that comes up already has the pin. The other three
  // lists are empty, which leaves the sample space as the single entry and the name search below
  // without rivals.
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [SPACE],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await asGuest(page);
  // The pins' buttons are out of sight until focused: reached as a keyboard reaches them.
  await page
    .getByTestId("map-pin-list")
    .getByRole("button", { name: new RegExp(SPACE.parkingAreaName) })
    .focus();
  // Enter activates the focused button, so the card opens without a pointer click on the hidden
  // list.
  await page.keyboard.press("Enter");
  // The card's state is read from `aria-hidden` and not from mere presence: "false" means that it
  // is open and that its contents are exposed to a screen reader.
  await expect(page.getByTestId("space-card")).toHaveAttribute("aria-hidden", "false");
}

/** The sample time-rent space's booking form, opened as a member from the map. */
async function timeRentForm(page: Page): Promise<import("@playwright/test").Locator> {
  // The booking guide has to be out of the way, since the callers go on clicking in the form.
  await asMemberOnTheMenu(page);
  // `ui` stands in for the screen that would normally ask for the opening; its three methods do
  // nothing. An error reported through `showError` is thus not displayed, and a failed opening
  // shows up as the wait for the form timing out. The rows below that open a space use the same
  // object.
  await inApp(
    page,
    `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
      const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
      void openSpaceDetailInfo(ui, { parkingAreaId: "1036", monthlyFlg: "0", ownerFlg: "0" }, "1");
    })`,
  );
  const form = page.getByTestId("booking-form");
  await expect(form).toBeVisible();
  return form;
}

/** A day, a start and an end on the time form, each wheel turned and completed, then 「予約リストに追加」. */
async function withWishRow(page: Page, byCard = false): Promise<void> {
  // `byCard` sits where a `Reach` receives `request`, so the rows wrap this function in one of
  // their own. Passed on bare, the request object would land in `byCard` and, being truthy, choose
  // the card.
  const form = await timeRentForm(page);
  // Left out, the form stays on the payment method it opens with, which the coin booking row
  // relies on; the gateway row passes true.
  if (byCard) await page.getByRole("tab", { name: "クレジット決済" }).click();
  // The number is a zero-based position in that box's own wheel, so 2 picks the third option. An
  // end position of 2 beside a start position of 3 is no contradiction, as the two count in
  // different lists. `as const` keeps the entries as pairs; without it `box` and `row` would both
  // be typed as locator or number.
  for (const [box, row] of [
    [form.getByRole("button", { name: /^日付:/ }), 2],
    [form.getByRole("button", { name: "開始時間" }), 3],
    [form.getByRole("button", { name: "終了時間" }), 2],
  ] as const) {
    await box.click();
    // `last()` takes the sheet that comes last in the document. The locator is looked up afresh at
    // each use, so it must not be used while a former sheet is still around; the wait at the end
    // of the loop sees to that.
    const sheet = page.getByTestId("picker-sheet").last();
    await sheet.getByRole("option").nth(row).click();
    // The wheel takes time to turn. Completing before the option is marked as selected could hand
    // over the value it stood on before.
    await expect(sheet.getByRole("option").nth(row)).toHaveAttribute("aria-selected", "true");
    // The sheet's last button is the one that completes the choice.
    await sheet.getByRole("button").last().click();
    // Holds also once the sheet has left the document. Without this wait the next box could still
    // be covered, and `last()` could find the closing sheet.
    await expect(sheet).toBeHidden();
  }
  // The outer test id narrows the search to the reservation button's own area before looking for
  // the label.
  await page.getByTestId("reservation-button").getByRole("button", { name: "予約リストに追加" }).click();
  // Exactly one row shows that the day and both times were accepted. The booking rows depend on
  // it, as they press the booking button straight afterwards.
  await expect(page.getByTestId("wish-row")).toHaveCount(1);
}

/**
 * The name becomes part of a test title, and Playwright refuses two tests with the same title in a
 * file, so names have to be unique. Helpers that take just `page` fit `Reach` as they are, because
 * TypeScript lets a function ignore trailing parameters. No row may count on another having run
 * before it.
 */
const states: Array<{ name: string; reach: Reach }> = [
  {
    name: "intro",
    // No stored values here: a fresh browser context has empty storage, so the app treats this as
    // a first visit and shows the intro.
    reach: async (page) => {
      await page.goto("/");
      await expect(page.getByTestId("intro")).toBeVisible();
    },
  },
  {
    name: "intro, second slide",
    reach: async (page) => {
      await page.goto("/");
      const pages = page.getByTestId("intro-pages");
      await expect(pages).toBeVisible();
      // Checked before the keys are used: a scrolling area without a tab stop could not be reached
      // by keyboard in some engines, and one without a name would be announced as nothing in
      // particular.
      await expect(pages).toHaveAttribute("tabindex", "0");
      await expect(pages).toHaveAccessibleName("アプリの紹介");
      // The slides scroll by keyboard too: the page view takes focus and the arrow keys move it.
      await pages.focus();
      await page.keyboard.press("ArrowRight");
      // A scroll is not among the animations `settled` counts, so its end has to be awaited here.
      // The ratio asks for nine tenths of the slide in the viewport: a slide halfway in does not
      // pass, while a small remainder at the edge does no harm.
      await expect(page.getByTestId("intro-slide-1")).toBeInViewport({ ratio: 0.9 });
    },
  },
  { name: "main screen, guest", reach: asGuest },
  {
    name: "listing's affiliated-area terms",
    reach: async (page) => {
      await asMember(page);
      // Over the listing's first step, as the terms come up in the listing (with its styles).
      await openScreen(page, "RegisterSelectCategoryView");
      await expect(page.getByRole("heading", { name: "何をシェアしますか？" })).toBeVisible();
      // `JSON.stringify` is needed for the text itself, not just for its quotes: the line breaks
      // would end a plain string literal in the generated source. Eighty repeated lines make the
      // text taller than its box, which the scroll check below depends on.
      await inApp(
        page,
        `import("/src/features/owner/listing/dialogs.tsx").then(({ askToAgree }) => {
          void askToAgree(${JSON.stringify(`<のかる提携スペース>\n${"提携エリアの利用規約の本文です。\n".repeat(80)}`)});
        })`,
      );
      const terms = page.getByTestId("tieup-terms");
      await expect(terms).toBeVisible();
      // Longer than its box: it scrolls, and takes focus (on every engine) so that a keyboard scrolls it.
      expect(await terms.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true);
      await expect(terms).toHaveAttribute("tabindex", "0");
      // A box that takes focus is announced by its name, so the name is checked together with the
      // tab stop.
      await expect(terms).toHaveAccessibleName("提携エリア");
    },
  },
  { name: "main screen, member", reach: asMember },
  { name: "map with a space card", reach: withSpaceCard },
  {
    name: "error alert",
    reach: async (page) => {
      await asGuest(page);
      // The callback has a block body and drops the dialog's promise. If that promise were
      // returned, `inApp` would wait for it, and nobody closes the alert in this row.
      await inApp(
        page,
        `import("/src/ui/ErrorUtiles.tsx").then(({ ErrorUtiles }) => {
          void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("31"));
        })`,
      );
      await expect(page.getByRole("alertdialog")).toBeVisible();
    },
  },
  {
    name: "alert without a title",
    reach: async (page) => {
      await asGuest(page);
      await inApp(
        page,
        `import("/src/ui/SuccessUtils.tsx").then(({ SuccessUtils }) => { void SuccessUtils.successDialog("OK"); })`,
      );
      await expect(page.getByRole("alertdialog")).toBeVisible();
    },
  },
  {
    name: "list picker",
    reach: async (page) => {
      await asGuest(page);
      await inApp(
        page,
        `import("/src/ui/picker/NokaruPicker.tsx").then(({ NokaruPicker }) => {
          new NokaruPicker().showModalPickerOld(["1台", "2台", "3台"], 1, () => {});
        })`,
      );
      await expect(page.getByTestId("picker-sheet")).toBeVisible();
    },
  },
  {
    name: "photo menu",
    reach: async (page) => {
      await asGuest(page);
      // The three handlers do nothing, as no entry of the menu is chosen before the check.
      // `querySelector` takes the first tab in the document, and `?.` merely skips the focus if
      // there is none.
      await inApp(
        page,
        // Opened as from a control that has focus (a photo slot), whose name the menu takes.
        `import("/src/ui/photo/ImageSettingForm.tsx").then(({ showPhotoSlotMenu }) => {
          document.querySelector(".top-tab")?.focus();
          const noop = () => {};
          void showPhotoSlotMenu(() => ({ onCamera: noop, onGallery: noop, onDelete: noop }));
        })`,
      );
      // The sheet is found by its route marker, since the row cares that the menu is up and not
      // which entries it has.
      await expect(page.locator('[data-route="sheet"]')).toBeVisible();
    },
  },
  {
    name: "sign-in tab",
    reach: async (page) => {
      await asGuest(page);
      // Positions count from zero, so this is the second tab, which for a guest leads to signing
      // in. The first one leads to the contact form, as the guest row for that screen shows.
      await page.getByRole("tab").nth(1).click();
      await expect(page.getByTestId("login-screen")).toBeVisible();
    },
  },
  {
    name: "sign-in, pushed from a space",
    reach: async (page) => {
      await asGuest(page);
      // The same screen as in the row before, but laid over the main screen as a route of its own,
      // so it is checked in both surroundings.
      await openScreen(page, "Login", { modeFlg: "0", fromReservationFlg: "1" });
      await expect(page.getByTestId("login-screen")).toBeVisible();
    },
  },
  {
    name: "Yahoo! JAPAN ID page",
    reach: async (page) => {
      await asGuest(page);
      await page.getByRole("tab").nth(1).click();
      await page.getByRole("button", { name: "Yahoo! JAPAN IDでログイン" }).click();
      // The heading belongs to the app's page around the web view, the account entry to the
      // document inside the frame. Both are awaited, because the heading can be there while the
      // frame is still loading.
      await expect(page.getByRole("heading", { name: "Yahoo! アカウント連携" })).toBeVisible();
      await expect(
        page.frameLocator('iframe[title="web view"]').getByTestId("yconnect-account-1"),
      ).toBeVisible();
    },
  },
  {
    name: "provider sign-in page (Twitter)",
    reach: async (page) => {
      await asGuest(page);
      await page.getByRole("tab").nth(1).click();
      await page.getByRole("button", { name: "Twitterでログイン" }).click();
      await expect(page.getByRole("heading", { name: "Twitterでログイン" })).toBeVisible();
      // As with the other provider, something inside the frame is awaited, so that the check does
      // not start on an empty web view.
      await expect(page.frameLocator('iframe[title="web view"]').getByTestId("twitter-deny")).toBeVisible();
    },
  },
  {
    name: "terms of use",
    reach: async (page) => {
      await asGuest(page);
      await page.getByRole("tab").nth(1).click();
      // A guest who chooses to register meets the terms first. The registration rows get to their
      // form by other ways and do not pass through here.
      await page.getByRole("button", { name: "新規ユーザー登録" }).click();
      await expect(page.getByTestId("terms-text")).toBeVisible();
    },
  },
  {
    name: "registration, from the sign-in screen",
    reach: async (page) => {
      await asGuest(page);
      await openScreen(page, "RegisterUser", { fromIntroFlg: "0" });
      await expect(page.getByTestId("register-user")).toBeVisible();
    },
  },
  {
    name: "registration, from the intro",
    reach: async (page) => {
      await page.goto("/");
      // Role names match on a part of the text by default; `exact` keeps the search from taking a
      // button whose label merely contains this one.
      await page.getByRole("button", { name: "新規登録", exact: true }).click();
      await expect(page.getByTestId("register-user")).toBeVisible();
    },
  },
  {
    name: "password reset",
    reach: async (page) => {
      await asGuest(page);
      await openScreen(page, "ResetPassword");
      await expect(page.getByTestId("reset-password")).toBeVisible();
    },
  },
  {
    name: "password change",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "ChangePasswordView");
      await expect(page.getByTestId("change-password")).toBeVisible();
    },
  },
  {
    name: "profile form, renter",
    reach: async (page, request) => {
      await asMember(page);
      // Differs from the lender's row in `ownerFormFlg` alone. The two vehicle cards awaited next
      // show that the member's detail has reached the form.
      await openScreen(page, "UserProfile", { ...(await profileArgs(request)), ownerFormFlg: "0" });
      await expect(page.getByTestId("vehicle-card")).toHaveCount(2);
    },
  },
  {
    name: "profile form, lender",
    reach: async (page, request) => {
      await asMember(page);
      await openScreen(page, "UserProfile", { ...(await profileArgs(request)), ownerFormFlg: "1" });
      // The name of a bank branch is awaited, so the check starts with the lender's bank part
      // filled in and not on an empty form.
      await expect(page.getByText("三軒茶屋支店")).toBeVisible();
    },
  },
  {
    name: "coin purchase",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "GetCoin");
      // A first rate row means the list has arrived; the bare screen would already satisfy a check
      // on its frame.
      await expect(page.locator(".coin-rate-row").first()).toBeVisible();
    },
  },
  {
    name: "payment method choice",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "SettlementSelectView", {
        coinSalesInfo: { additionPoint: 1000, purchasePrice: 1000, consumptionTax: 100 },
      });
      await expect(page.locator(".settlement-method").first()).toBeVisible();
    },
  },
  {
    name: "settlement page while the gateway's page loads",
    reach: async (page) => {
      // The gateway's page never comes: the page stays under its loading overlay.
      await page.route("**/web/gateway", () => new Promise(() => {}));
      await asMemberOnTheMenu(page);
      await openScreen(page, "GetCoin");
      await page.locator(".coin-rate-row").first().getByRole("button", { name: "購入" }).click();
      await page.getByRole("button", { name: /クレジット決済/ }).click();
      // The overlay is looked for inside the settlement route, so one belonging to a screen
      // underneath does not satisfy the wait.
      await expect(
        page.locator('[data-route="SettlementWebView"] [data-testid="nokaru-overlay"]'),
      ).toBeVisible();
    },
  },
  {
    name: "payment history",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "PaymentHistory");
      // The id carries the tab's position, 0 for the first and 1 for the payments tab in the next
      // row. Searching within it keeps the cells of the two lists apart.
      await expect(page.locator("#history-page-0 .history-cell").first()).toBeVisible();
    },
  },
  {
    name: "payment history, payments tab",
    reach: async (page) => {
      // Past the map's booking guide, which would lie over the screen.
      await launch(page, {
        slideFlg: "notFirst",
        topNavi: "notFirst",
        reserveGuide: "notFirst",
        nokaru: JSON.stringify(member),
      });
      await openScreen(page, "PaymentHistory");
      await page.getByRole("tab", { name: "予約購入履歴" }).click();
      await expect(page.locator("#history-page-1 .history-cell").first()).toBeVisible();
    },
  },
  {
    name: "favourites",
    reach: async (page) => {
      await asMember(page);
      // The member's first visit shows the booking guide over the map first.
      await page.getByRole("button", { name: "閉じる" }).click();
      await openScreen(page, "Favorite");
      // The list's first entry is awaited, as an empty list would leave little for axe to look at.
      await expect(page.getByRole("listitem").first()).toBeVisible();
    },
  },
  {
    name: "reservation history",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "Reservation");
      await expect(page.locator(".reservation-card").first()).toBeVisible();
    },
  },
  {
    name: "reservation detail",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "ReservationDetailView", {
        reservationPk: 70001,
        monthlyFlg: "0",
        categoryCd: "0",
        lockerOpenNumber: "",
      });
      await expect(page.getByTestId("time-left")).toBeVisible();
    },
  },
  {
    name: "reservation detail, settings with marked errors",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "ReservationDetailView", {
        reservationPk: 70003,
        monthlyFlg: "0",
        categoryCd: "0",
      });
      // Four digits are refused as a phone number, which is the point: the row needs the field in
      // its error state.
      await page.getByRole("textbox", { name: "電話番号" }).fill("0312");
      await page.getByRole("button", { name: "登録情報の変更" }).click();
      // The refusal comes as an alert first. It has to be closed, because the row is after the
      // mark that stays beside the field. The other rows with marks go the same way: submit,
      // confirm the alert, wait for the marks.
      await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
      await expect(page.getByText("市外局番から入力してください")).toBeVisible();
    },
  },
  {
    name: "reservation cancel notice",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "ReservationDetailView", {
        reservationPk: 70003,
        monthlyFlg: "0",
        categoryCd: "0",
      });
      await page.getByRole("button", { name: "予約をキャンセル" }).click();
      // The alert is found by its title and left open, so the reservation itself is not cancelled
      // in this row.
      await expect(page.getByRole("alertdialog", { name: "キャンセルしますか？" })).toBeVisible();
    },
  },
  {
    name: "after a booking, three reservations",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      // The arguments passed to the screen below do not say which booking it follows, so the stamp
      // is put into the app's shared view model first. Opening the screen before that would leave
      // it without the booking this row is about.
      await inApp(
        page,
        `Promise.all([import("/src/state/ModelScope.tsx"), import("/src/state/ReservationViewModel.ts")]).then(
          ([{ appModels }, { ReservationViewModel }]) => appModels.get(ReservationViewModel).changeTimeStamp(20260105093000),
        )`,
      );
      await openScreen(page, "AfterReservation", { monthlyFlg: "0", categoryCd: "0" });
      await expect(page.getByRole("button", { name: "区画を一括変更" })).toBeVisible();
    },
  },
  {
    name: "after a booking, every reservation cancelled from there",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      // Another stamp than in the row above, and with it another booking, so the cancellation here
      // works on a case of its own.
      await inApp(
        page,
        `Promise.all([import("/src/state/ModelScope.tsx"), import("/src/state/ReservationViewModel.ts")]).then(
          ([{ appModels }, { ReservationViewModel }]) => appModels.get(ReservationViewModel).changeTimeStamp(20260105100000),
        )`,
      );
      await openScreen(page, "AfterReservation", { monthlyFlg: "0", categoryCd: "5" });
      // The pattern ends in a space, so it wants a label that goes on after the word. The click
      // also demands a single match: a booking with several such buttons would fail here.
      await page.getByRole("button", { name: /^変更 / }).click();
      await page.getByRole("button", { name: "予約をキャンセル" }).click();
      await page
        .getByRole("alertdialog", { name: "キャンセルしますか？" })
        .getByRole("button", { name: "OK" })
        .click();
      // The result alert is picked by its text. Going by role alone, the click could meet the
      // confirmation that is still closing, which has an OK button too.
      await page
        .getByRole("alertdialog")
        .filter({ hasText: "キャンセルしました" })
        .getByRole("button", { name: "OK" })
        .click();
      await expect(page.getByText("この予約はキャンセルされました。")).toBeVisible();
      // Both dialogs have to be gone, or the check would run on a screen that is still partly
      // covered.
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
    },
  },
  {
    name: "review list",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "ReviewView", { parkingAreaId: "1040", monthlyFlg: "0" });
      await expect(page.locator(".review-row").first()).toBeVisible();
    },
  },
  {
    name: "review posting, with marked errors",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "PostReviewView", {
        parkingAreaId: "1040",
        reservationPk: 70004,
        monthlyFlg: "0",
        categoryCd: "1",
      });
      await page.getByRole("button", { name: "投稿する" }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
      // A string given to `toHaveText` has to match the whole text, and the locator has to find
      // one element, so this also says that the missing comment is the sole error marked.
      await expect(page.getByRole("alert")).toHaveText("コメントを入力してください");
    },
  },
  {
    name: "parking group list",
    reach: async (page) => {
      await asGuest(page);
      // Both entries are copies of the sample space, where keys written after the spread win. The
      // second gets its own id, and one is monthly while the other is not, so both kinds appear in
      // a single pass.
      await openScreen(page, "SpaceDetailList", {
        groupParkingAreaList: [
          { ...SPACE, monthlyFlg: "1" },
          { ...SPACE, parkingAreaId: "9002", monthlyFlg: "0" },
        ],
      });
      await expect(page.getByRole("heading", { name: SPACE.parkingAreaName })).toBeVisible();
    },
  },
  {
    name: "QR check-in scanner",
    reach: async (page) => {
      // Past the map's booking guide, which would come up over the scanner and hide its line.
      await asMemberOnTheMenu(page);
      await openScreen(page, "QRCodeScannerView", {});
      await expect(page.getByText("QRコード読み取り")).toBeVisible();
      // The test browser has no camera: the scanner says so in its view.
      await expect(page.getByRole("status").filter({ hasText: "カメラを使用できません。" })).toBeVisible();
    },
  },
  {
    name: "menu",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "Menu");
      await expect(page.getByTestId("menu-lower-area")).toBeVisible();
    },
  },
  {
    name: "notices",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "NoticeList");
      // The count is awaited and not just the list, so that the entries themselves are there to be
      // checked.
      await expect(page.getByTestId("notice-list").getByRole("listitem")).toHaveCount(3);
    },
  },
  {
    name: "notice detail",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "NoticeDetailView", { information: "メンテナンスのお知らせ" });
      await expect(page.getByTestId("notice-detail")).toBeVisible();
    },
  },
  {
    name: "space detail, member",
    reach: async (page) => {
      await asMember(page);
      // Nothing on the form is clicked in this row, so the plain member launch will do.
      await inApp(
        page,
        `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
          const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
          void openSpaceDetailInfo(ui, { parkingAreaId: "1037", monthlyFlg: "0", ownerFlg: "0" }, "1");
        })`,
      );
      await expect(page.getByTestId("booking-form")).toBeVisible();
    },
  },
  {
    name: "space detail, block-booking calendar with a day chosen",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await inApp(
        page,
        `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
          const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
          void openSpaceDetailInfo(ui, { parkingAreaId: "1038", monthlyFlg: "0", ownerFlg: "0" }, "1");
        })`,
      );
      const calendar = page.getByTestId("day-rent-calendar");
      // Takes the first day that can be booked and not a fixed date, which keeps the row
      // independent of the day it runs on.
      await calendar.locator("[data-day]:not([disabled])").first().click();
      // One day chosen gives a total of one day, so the text proves that the tap was registered.
      await expect(page.getByTestId("total-days")).toContainText("1日分");
    },
  },
  {
    name: "space detail, time rent with its wheel sheet open",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await inApp(
        page,
        `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
          const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
          void openSpaceDetailInfo(ui, { parkingAreaId: "1036", monthlyFlg: "0", ownerFlg: "0" }, "1");
        })`,
      );
      // The same space and the same box as in `withWishRow`, but the sheet is left open, since
      // here it is the state to be checked.
      await page.getByRole("button", { name: /^日付:/ }).click();
      await expect(page.getByTestId("picker-sheet")).toBeVisible();
    },
  },
  {
    name: "coupon shop",
    reach: async (page) => {
      await asGuest(page);
      await openScreen(page, "SpaceDetailCouponView", {
        couponShopInfo: {
          couponShopName: "西新宿カフェ 1号店",
          couponShopLatitude: 35.6939,
          couponShopLongitude: 139.6989,
          couponShopAddress: "東京都新宿区西新宿1-1-1",
          couponShopInformation: "会員の方はクーポンをご利用いただけます。",
          couponList: [
            {
              couponImagePath: "/web/images/sample/coupon-0.svg",
              couponTransitionURL: "https://example.com/",
            },
          ],
        },
      });
      await expect(page.getByTestId("coupon-shop")).toBeVisible();
    },
  },
  {
    name: "owner's own-space page",
    reach: async (page) => {
      await asMember(page);
      // The owner's opening is a separate function of the same module; it takes the same `ui`
      // object and gets `ownerFlg` "1".
      await inApp(
        page,
        `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailOwner }) => {
          const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
          void openSpaceDetailOwner(ui, { parkingAreaId: "1029", monthlyFlg: "1", ownerFlg: "1" });
        })`,
      );
      await expect(page.getByTestId("owner-tools")).toBeVisible();
    },
  },
  {
    name: "basic-information editor",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await inApp(
        page,
        `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailOwner }) => {
          const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
          void openSpaceDetailOwner(ui, { parkingAreaId: "1007", monthlyFlg: "0", ownerFlg: "1" });
        })`,
      );
      await page.getByTestId("owner-tools").locator('[data-tool="basic"]').click();
      // The attribute is awaited and not mere visibility: the photo area can be on the page before
      // its pictures have been fetched.
      await expect(page.getByTestId("photos-periphery")).toHaveAttribute("data-download", "ready");
    },
  },
  {
    name: "owner's section list",
    reach: async (page) => {
      await asMember(page);
      // The two sections differ on purpose: one has a picture, the other an empty picture list and
      // the opposite `rentHaltFlg`, so one check covers both looks of an entry.
      await openScreen(page, "OwnerSectionListView", {
        vehicleInteriorList: [
          {
            vehicleInteriorNumber: "A-1",
            rentHaltFlg: "0",
            compartmentImageList: [
              { picturePk: 1, pictureFilePath: "/web/images/sample/0-0.svg", version: 1 },
            ],
          },
          { vehicleInteriorNumber: "A-2", rentHaltFlg: "1", compartmentImageList: [] },
        ],
        parkingAreaId: "1007",
        monthlyFlg: "0",
        categoryCd: "0",
      });
      await expect(page.getByTestId("owner-section")).toHaveCount(2);
    },
  },
  {
    name: "photo and section registration step",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "RegisterImageInfoView", {
        categoryCd: "5",
        carType: "0",
        monthlyFlg: "1",
        parkingAreaId: "9001",
        vehicleInteriorCount: 2,
      });
      await expect(page.getByTestId("section-1")).toBeVisible();
    },
  },
  {
    name: "section editor",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "EditVehicleInteriorView", {
        vehicleInteriorList: [
          {
            vehicleInteriorNumber: "L-1",
            rentHaltFlg: "0",
            lockerOpenNumber: "1234",
            compartmentImageList: [
              { picturePk: 1, pictureFilePath: "/web/images/sample/5-0.svg", version: 1 },
            ],
          },
        ],
        parkingAreaId: "1035",
        monthlyFlg: "1",
        categoryCd: "5",
        parkingAreaName: "西新宿ロッカー 36",
        carType: 0,
      });
      // One picture is passed in and one finished fetch is expected. Adding a picture to the
      // arguments means raising this count as well.
      await expect(page.locator('[data-fetch="ready"]')).toHaveCount(1);
    },
  },
  {
    name: "reservations an owner's space received",
    reach: async (page) => {
      await asMember(page);
      // The first booking carries a registry number and a vehicle picture, the second leaves both
      // out, so the card is checked with and without its optional parts.
      await openScreen(page, "OwnerReservationListView", {
        monthlyFlg: "0",
        categoryCd: "0",
        reservationList: [
          {
            reserveDay: "2025/06/10",
            reserveTime: "10:00〜15:00",
            vehicleInteriorNumber: "A-1",
            utilizationCharge: 1500,
            carType: 5,
            bikeRegistryNumber: "東京 12-3456789",
            cycleImagePath: "/web/images/vehicle/V1001.png",
          },
          {
            reserveDay: "2025/06/11",
            reserveTime: "終日",
            vehicleInteriorNumber: "A-2",
            utilizationCharge: 3600,
            carType: 0,
          },
        ],
      });
      await expect(page.getByTestId("owner-booking")).toHaveCount(2);
    },
  },
  {
    name: "owner's space list",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "OwnerParking", {
        currentMonthRevenue: 12800,
        obtainAmount: 45600,
        transferPlannedAmount: 30000,
        transferCd: "1",
        donationCd: "0",
      });
      await expect(page.locator(".owner-card").first()).toBeVisible();
    },
  },
  {
    name: "sales confirmation",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "SalesConfirmation", {
        obtainAmount: 45600,
        transferPlannedAmount: 30000,
        transferCd: "0",
        donationCd: "0",
      });
      await expect(page.getByTestId("sold-list")).toBeVisible();
    },
  },
  {
    name: "contact form, guest tab",
    reach: async (page) => {
      await asGuest(page);
      await page.getByRole("tab").first().click();
      await expect(page.getByTestId("contact-view")).toBeVisible();
    },
  },
  {
    name: "contact form, member",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "ContactView", {
        pastReserveList: {
          resultCode: "10",
          parkingAreaList: [{ parkingAreaId: "9001", parkingAreaName: "西新宿ガーデン", monthlyFlg: "0" }],
        },
      });
      await expect(page.getByTestId("contact-view")).toBeVisible();
    },
  },
  {
    name: "misuse report",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "PostReportView", { parkingAreaId: "9001", monthlyFlg: "0" });
      await expect(page.getByTestId("post-report-view")).toBeVisible();
    },
  },
  {
    name: "recommendation",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "RecommendedView", { parkingAreaId: "9001", monthlyFlg: "0" });
      await expect(page.getByTestId("recommended-view")).toBeVisible();
    },
  },
  {
    name: "use restriction for an unpaid fine",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "GoFugitive");
      await expect(page.getByTestId("go-fugitive")).toBeVisible();
    },
  },
  {
    name: "fine paid, unlock number",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "GoPaymentCompleted");
      // The number is not among the arguments, so waiting for its exact text makes sure that it
      // has been filled in.
      await expect(page.getByTestId("lock-number")).toHaveText("1835");
    },
  },
  {
    name: "fine paid at a store",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "GoStorePaymentCompleted");
      await expect(page.getByTestId("go-store-payment-completed")).toBeVisible();
    },
  },
  {
    name: "user hub",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      // Both lists are empty, so the hub is checked for a user without vehicles and without a
      // choice of banks.
      await openScreen(page, "UserProfileLink", {
        userDetail: { resultCode: "10", vehicleList: [], telNo: "090-1234-5678", ownerFlg: "0" },
        bankingResult: { resultCode: "10", bankingInstitutionList: [] },
      });
      await expect(page.getByTestId("user-profile-link")).toBeVisible();
    },
  },
  {
    name: "account deletion",
    reach: async (page) => {
      await asMember(page);
      await openScreen(page, "UserProfileDelete");
      await expect(page.getByTestId("user-profile-delete")).toBeVisible();
    },
  },
  {
    name: "static user details",
    reach: async (page) => {
      await asMember(page);
      // This screen is reached by a path and not by a name with arguments, so `openScreen` does
      // not serve and the navigator is called directly.
      await inApp(
        page,
        `import("/src/navigation/navigator.tsx").then(({ appNavigator }) => { void appNavigator.pushNamed("/profile"); })`,
      );
      await expect(page.getByTestId("static-profile")).toBeVisible();
    },
  },
  {
    name: "listing, category step",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "RegisterSelectCategoryView");
      await expect(page.getByText("STEP 1/4")).toBeVisible();
    },
  },
  {
    name: "listing, basic information with its marks",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "RegisterBasicInfoView", {
        selectCategoryInfo: { categoryCd: "0", carType: "" },
      });
      await expect(page.getByText("STEP 2/4")).toBeVisible();
      // The pattern takes the label in Japanese or in English, and the anchors make it match the
      // whole label. Nothing has been entered yet, so going on is refused and the fields get their
      // marks.
      await page.getByRole("button", { name: /^(次へ|Next)$/ }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
      await expect(page.getByText(/^(住所を入力してください|Please enter the address)$/)).toBeVisible();
    },
  },
  {
    name: "listing, rent calendar step with its dialog",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "RegisterRentInfoView", {
        categoryCd: "1",
        carType: "0",
        monthlyFlg: "0",
        parkingAreaId: "9001",
        vehicleInteriorCount: 2,
      });
      await expect(page.getByText("STEP 3/4")).toBeVisible();
      // The weekday's own list entry is found first, then the button within it, as a search for
      // the button alone would meet those of the other days.
      await page
        .getByRole("listitem", { name: /^(月|Monday)$/ })
        .getByRole("button")
        .click();
      await expect(page.getByTestId("rent-dialog")).toBeVisible();
    },
  },
  {
    name: "rent calendar editor, dated tab",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "EditRentView", { parkingAreaId: "1007", monthlyFlg: "0", categoryCd: "4" });
      await page.getByRole("tab", { name: /^(個別設定|Individual)$/ }).click();
      // The locked marks are awaited after the tab change, so the check sees the dated calendar
      // and not the tab that was open before.
      await expect(page.locator("[data-locked]").first()).toBeVisible();
    },
  },
  {
    name: "listing, monthly fee step with its marks",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "RegisterMonthlyRentInfoView", {
        categoryCd: "1",
        carType: "0",
        monthlyFlg: "1",
        parkingAreaId: "9001",
        vehicleInteriorCount: 2,
        specialOfferFlg: "1",
      });
      await expect(page.getByText("STEP 3/4")).toBeVisible();
      // The fee is still untouched, so registering is refused and the mark with the minimum of 100
      // yen appears.
      await page.getByRole("button", { name: /^(登録|Register)$/ }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
      await expect(
        page.getByText(/^(料金は100円以上で設定してください|The fee must be set at 100 yen or more)$/),
      ).toBeVisible();
    },
  },
  {
    name: "monthly terms editor under contract",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await openScreen(page, "EditMonthlyContractView", {
        parkingAreaId: "1029",
        monthlyFlg: "1",
        categoryCd: "0",
      });
      await expect(page.getByRole("button", { name: "更新" })).toBeVisible();
    },
  },
  {
    name: "date picker sheet",
    reach: async (page) => {
      await asGuest(page);
      // Months count from zero in `Date`: the sheet runs from 1 January to 31 December 2026 and
      // opens on 15 June 2026. Fixed dates keep its contents the same on whatever day the row
      // runs.
      await inApp(
        page,
        `import("/src/ui/picker/DatePickerSheet.tsx").then(({ showDatePicker }) => {
          void showDatePicker({ min: new Date(2026, 0, 1), max: new Date(2026, 11, 31), initial: new Date(2026, 5, 15) });
        })`,
      );
      await expect(page.locator('[data-route="sheet"]').getByRole("listbox").first()).toBeVisible();
    },
  },
  {
    name: "main screen's coach mark at the sign-in tab",
    reach: async (page) => {
      // `topNavi` is left out, which is what makes the coach mark come up.
      await storeBeforeLaunch(page, { slideFlg: "notFirst" });
      await page.goto("/");
      await expect(page.getByTestId("coach-mark")).toBeVisible();
    },
  },
  {
    name: "menu's coach mark at the user settings",
    reach: async (page, request) => {
      // The current detail is read first and then loaded back with the phone number set to null;
      // the spread keeps the rest of the member's data as it was. This has to happen before the
      // launch, so that the app starts with the changed detail.
      const detail = await (
        await request.post(`${backendUrl()}/api/KAP0016`, {
          form: { userId: "U0001", individualRecognitionId: "IR0001" },
        })
      ).json();
      await loadBackendSlice(request, "userDetail", { ...detail, telNo: null });
      // `menuNavi` is the one flag missing compared with `asMemberOnTheMenu`, as that one would
      // hold the mark back.
      await launch(page, {
        slideFlg: "notFirst",
        topNavi: "notFirst",
        reserveGuide: "notFirst",
        nokaru: JSON.stringify(member),
      });
      // The menu is entered through its tab, as a user would, and not pushed over the main screen
      // as in the "menu" row.
      await page.getByRole("tab", { name: "メニュー" }).click();
      await expect(page.getByTestId("coach-mark")).toBeVisible();
    },
  },
  { name: "space detail, wish list with a row", reach: (page) => withWishRow(page) },
  {
    name: "space detail with its campaign notice",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      await inApp(
        page,
        `import("/src/navigation/spaceOpening.ts").then(({ openSpaceDetailInfo }) => {
          const ui = { showOverlay() {}, hideOverlay() {}, showError() {} };
          void openSpaceDetailInfo(ui, { parkingAreaId: "1003", monthlyFlg: "0", ownerFlg: "0" }, "1");
        })`,
      );
      const notice = page.getByTestId("base-notice");
      await expect(notice).toBeVisible();
      // Playwright calls an element visible even when it lies outside the viewport, so the notice
      // is scrolled into view before the check.
      await notice.scrollIntoViewIfNeeded();
    },
  },
  {
    name: "after a coin booking",
    reach: async (page) => {
      await withWishRow(page);
      // The form is complete at this point because `withWishRow` has waited for its row. `exact`
      // keeps longer labels that contain the same words out of the match.
      await page.getByTestId("space-detail").getByRole("button", { name: "予約する", exact: true }).click();
      // `first()` is needed as soon as the text occurs more than once, since an assertion on
      // several matches would fail.
      await expect(page.getByText("手続きが完了しました").first()).toBeVisible();
    },
  },
  {
    name: "card gateway page",
    reach: async (page) => {
      // True chooses the card tab before the times are set, so the same booking button leads to
      // the gateway and not to the finished page.
      await withWishRow(page, true);
      await page.getByTestId("space-detail").getByRole("button", { name: "予約する", exact: true }).click();
      const gateway = page.frameLocator('[data-testid="settlement-web-view"] iframe').last();
      // A button inside the frame is awaited, so that the gateway's page has loaded; the
      // settlement row further up covers the time before that.
      await expect(gateway.getByTestId("gateway-success")).toBeVisible();
    },
  },
  {
    name: "sign-in alert for a refused password",
    reach: async (page) => {
      await asGuest(page);
      await page.getByRole("tab").nth(1).click();
      // The fields are found by their labels, so this row also fails if a field loses its label.
      // The text is typed key by key, as a user would enter it.
      await page.getByLabel("Email").pressSequentially("hanako.yamada@example.jp");
      await page.getByLabel("Password").pressSequentially("not-her-password");
      await page.getByRole("button", { name: "ログイン", exact: true }).click();
      // A pattern matches a part of the text, so the alert may hold more than this sentence, such
      // as its button's label.
      await expect(page.getByRole("alertdialog")).toHaveText(/パスワードが一致しません/);
    },
  },
  {
    name: "contact form with its marks",
    reach: async (page) => {
      await asGuest(page);
      await page.getByRole("tab").first().click();
      const form = page.getByTestId("contact-view");
      await form.getByRole("button", { name: "送信" }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
      await expect(form.getByText("メールアドレスを入力してください")).toBeVisible();
      // Back at the top, where the marked fields' labels are in view (axe reads a label scrolled
      // out of its box as no visible label).
      await form.locator(".post-scroll").evaluate((scroll) => scroll.scrollTo({ top: 0 }));
    },
  },
  {
    name: "registration with its marks",
    reach: async (page) => {
      await asGuest(page);
      await openScreen(page, "RegisterUser", { fromIntroFlg: "0" });
      const registration = page.getByTestId("register-user");
      // The sign-in screen has a button with the same label, so the search is kept within the
      // registration screen.
      await registration.getByRole("button", { name: "新規ユーザー登録" }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
      // The alert's route has to be gone first. After that, an alert role found in the form is one
      // of its marks and no longer competes with a dialog.
      await expect(page.locator('[data-route="dialog"]')).toHaveCount(0);
      await expect(registration.getByRole("alert").first()).toBeVisible();
    },
  },
  {
    name: "place search with a query",
    reach: async (page) => {
      await asGuest(page);
      const box = page.getByRole("searchbox", { name: "住所を入力" });
      await box.fill("東京駅");
      // No search is sent off: the state to check is the box holding a query.
      await expect(box).toHaveValue("東京駅");
    },
  },
  {
    name: "reservations tab, reached as a tab",
    reach: async (page) => {
      await asMemberOnTheMenu(page);
      // Shows the same cards as the "reservation history" row, but within the main screen with its
      // tab bar.
      await page.getByRole("tab", { name: "予約一覧" }).click();
      await expect(page.locator(".reservation-card").first()).toBeVisible();
    },
  },
];

/** Waits until nothing on the page is still moving in or out (endless animations aside). */
async function settled(page: Page): Promise<void> {
  // Counts again until nothing is running: two fades beside an endless spinner count as 2, and as
  // 0 once the fades end. Without the first filter the spinner would hold the count above zero
  // until the poll times out. Checking earlier could measure colours in the middle of a fade. The
  // poll passes at the first zero, so a row has to have reached its screen before this is called.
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

// Each row starts from a reset backend and a fresh page: the rows spread over the workers.
test.describe.configure({ mode: "parallel" });

// Rows load their own data or make and cancel bookings, and the reset keeps that from reaching the
// next test. The arrow function returns the promise, so Playwright waits for the reset before the
// test starts.
test.beforeEach(async ({ request }) => resetBackend(request));

// The tests are declared while the module loads, one per row. The order inside matters: the state
// first, then its animations, then axe, since waiting for animations before the screen has come up
// would find nothing to wait for.
for (const { name, reach } of states) {
  test(`axe: ${name}`, async ({ page, request }) => {
    await reach(page, request);
    await settled(page);
    await expectNoAxeViolations(page);
  });
}

// Tests the check and not a screen. Two elements get the same colours: with both on the page the
// check must fail and name the paragraph, and with the paragraph removed it must pass. Together
// this shows that the exception is tied to the outlined button and not to the pair of colours.
test("a pinned pair is waived only in its place: orange text on white outside the kit's outlined buttons fails", async ({
  page,
}) => {
  await asGuest(page);
  // A function can be passed here, unlike in `inApp`, because it imports nothing from the app.
  await page.evaluate(() => {
    const place = document.querySelector(".top-page");
    for (const [tag, text] of [
      ["button", "ボタン"],
      ["p", "段落"],
    ]) {
      const element = document.createElement(tag);
      element.textContent = text;
      // The button is the kit's outlined button, the one place of the pair among the buttons.
      element.className = tag === "button" ? "pinned-pair-probe kit-white-button" : "pinned-pair-probe";
      // The colours come from the app's own variables, so the probe follows the design if they
      // change. Position and stacking lift it above its neighbours: axe cannot settle the contrast
      // of covered text and reports it as undecided, not as a violation.
      element.style.cssText =
        "position: relative; z-index: 5; color: var(--orange); background: var(--white);";
      // If the main screen's container were missing, `?.` would add nothing without an error; the
      // count below catches that case.
      place?.prepend(element);
    }
  });
  await expect(page.locator(".pinned-pair-probe")).toHaveCount(2);
  // The orange button is one of the design's; the orange paragraph is nobody's.
  await expect(expectNoAxeViolations(page)).rejects.toThrow(/color-contrast[\s\S]*段落/);
  // Leaves the button as the only probe, so the pass that follows proves that the failure came
  // from the paragraph.
  await page.locator("p.pinned-pair-probe").evaluate((element) => element.remove());
  await expectNoAxeViolations(page);
});
