/*
 * Drives the signed-in user's menu through the rendered page and checks what each action does to
 * the models, the navigator, stored values and the requests sent. Before each test the backend,
 * the installation and the tab model are set up afresh; a test then scripts the answers that
 * should differ, and only after that renders the menu, because the page sends its first requests
 * on opening. Request recording starts after the page has loaded, so the counts cover just the
 * action under test. Changes that would outlast a test register their reversal in a shared list,
 * which is emptied after each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { FakeLocation } from "@/platform/location/FakeLocation";
import { setLocationLayer } from "@/platform/location/location";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { Menu } from "./Menu";
import { LocationTexts } from "./menu/storeShortcut";

/**
 * The two ids come back in the request fields and posted bodies compared further down, so changing
 * them here means changing those expectations too.
 */
const member = { userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" };
const json = (body: unknown) => JSON.stringify(body);

let preferences: ReturnType<typeof freshInstallation>;
/**
 * Steps that reverse what a test changed outside the rendered tree, such as a listener, the
 * location layer or the language. A test pushes its step as soon as the change is made, so it runs
 * even when a later expectation fails.
 */
const undo: Array<() => void> = [];

beforeEach(async () => {
  await testBackend.reset();
  // The coach mark has been shown on this installation, unless a test says otherwise.
  preferences = freshInstallation({ ...member, telNo: "090-0000-0000" });
  // The stored flag and the known phone number each suppress the coach mark on their own. A test
  // that wants the mark must therefore remove both.
  await preferences.set("menuNavi", "notFirst");
  appModels.get(FooterModel).changeBottomNavigationItem();
  appNavigator.setScreenBuilder(buildScreen);
});

afterEach(() => {
  resetNavigator();
  // Taking the steps out with splice empties the list while running them in the order they were
  // added, so no step is repeated after the next test.
  for (const step of undo.splice(0)) step();
});

/**
 * Renders the menu and waits until the news answer has been drawn. It can serve only tests where
 * KAP0075 succeeds; with a refused answer the lower area does not appear and the wait would fail.
 */
async function showMenu() {
  renderWithNavigator(<Menu />);
  // The lower area arrives with KAP0075.
  await screen.findByTestId("menu-lower-area");
}

/**
 * The label is used as a pattern, so it may match just a part of the button's accessible name. The
 * lookup throws when no button or more than one matches.
 */
const tile = (label: string) => screen.getByRole("button", { name: new RegExp(label) });
const topRoute = () => appNavigator.top;

async function alertText(): Promise<string> {
  return (await screen.findByRole("alertdialog")).textContent ?? "";
}

describe("the coin balance", () => {
  // Each case has a stored balance, a backend answer, the text on the card and the value kept
  // afterwards. In the last one "12.5" is displayed as 0 but stays "12.5" in the model, so the
  // display rule must not write back.
  it.each([
    {
      name: "a fresh balance is shown grouped and stored",
      stored: "80",
      answer: { resultCode: "10", userPoint: 1234567 },
      shown: "1,234,567 c",
      kept: "1234567",
    },
    {
      name: "a refusal keeps the stored balance",
      stored: "1500",
      answer: { resultCode: "40" },
      shown: "1,500 c",
      kept: "1500",
    },
    {
      name: "a stored balance that is not whole shows 0",
      stored: "12.5",
      answer: { resultCode: "40" },
      shown: "0 c",
      kept: "12.5",
    },
  ])("$name", async ({ stored, answer, shown, kept }) => {
    // This must come before rendering, because the menu asks for the balance as it opens and a
    // refusal has to find the old value already there.
    appModels.get(UserManager).userInfo.point = stored;
    await testBackend.script({ path: "point", body: json({ errorMessage: null, ...answer }) });
    await showMenu();
    await waitFor(() => expect(screen.getByTestId("menu-balance")).toHaveTextContent(shown));
    expect(appModels.get(UserManager).userInfo.point).toBe(kept);
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    // Only an accepted balance is expected in storage, as the string "1234567" although the answer
    // held a number. Storage is read repeatedly because the write may finish after the card has
    // changed, and a missing entry counts as an empty object until then.
    if (answer.resultCode === "10") {
      await waitFor(async () =>
        expect(JSON.parse((await preferences.get("nokaru")) ?? "{}").point).toBe(kept),
      );
    }
  });
});

describe("the tiles that select a tab", () => {
  /** Each notification of the tab model, as (selected tab, bar offset). */
  function recordFooter() {
    // The selected tab and the bar offset are read at the moment of each notification, so the list
    // shows the order of the changes and not just the final state.
    const footer = appModels.get(FooterModel);
    const seen: Array<[number, number]> = [];
    const listener = () => seen.push([footer.currentIndex, footer.footerPosition]);
    footer.addListener(listener);
    // The listener sits on the model and not in the rendered tree, so unmounting the menu would
    // not take it off.
    undo.push(() => footer.removeListener(listener));
    return seen;
  }

  it.each([
    ["reservationAndContract", 1],
    ["favorite", 3],
  ] as const)("%s selects tab %i, then shows the bar", async (label, index) => {
    await showMenu();
    const seen = recordFooter();
    fireEvent.click(tile(S.current[label]));
    // Two entries are expected although the bar is already at 0: choosing the tab notifies once
    // and setting the offset notifies again, even with an unchanged value.
    expect(seen).toEqual([
      [index, 0],
      [index, 0],
    ]);
  });

  it("the rewards shortcut selects tab 4 and brings back the bar that scrolling hid", async () => {
    await showMenu();
    const scroller = screen.getByTestId("menu-scroll");
    // The menu starts from a scroll position of 0, so a single event at 200 counts as scrolling
    // down and sets the offset to 100.
    fireEvent.scroll(scroller, { target: { scrollTop: 200 } });
    expect(appModels.get(FooterModel).footerPosition).toBe(100);
    // Recording starts after the scroll, which keeps the notification that hid the bar out of the
    // list. The first entry, 4 with 100, then shows that the tab changes while the bar is still
    // hidden.
    const seen = recordFooter();
    fireEvent.click(screen.getByRole("button", { name: S.current.registerAdvertisementsToGetCoins }));
    expect(seen).toEqual([
      [4, 100],
      [4, 0],
    ]);
  });

  it("scrolling slides the bar with the direction and sends nothing", async () => {
    await showMenu();
    const sent = recordRequests();
    const footer = appModels.get(FooterModel);
    const scroller = screen.getByTestId("menu-scroll");
    const positions: number[] = [];
    // From 0, the steps 100, 250 and 400 go down and give 100; 300 and 150 go up and give 0; 500
    // goes down again and gives 100. Only a change of direction sets the offset, so 250, 400 and
    // 150 leave it as it was.
    for (const top of [100, 250, 400, 300, 150, 500]) {
      fireEvent.scroll(scroller, { target: { scrollTop: top } });
      positions.push(footer.footerPosition);
    }
    expect(positions).toEqual([100, 100, 100, 0, 0, 100]);
    expect(await sent.to("KAP0075")).toEqual([]);
    expect(await sent.to("point")).toEqual([]);
  });
});

describe("the coach mark", () => {
  it("points at the user settings once for a user without a phone number, and its tile opens the renter form", async () => {
    await preferences.remove("menuNavi");
    // Clearing the flag is not enough, since the phone number from the common setup would still
    // hold the mark back.
    appModels.get(UserManager).userInfo.telNo = undefined;
    await showMenu();
    expect(await screen.findByTestId("coach-mark")).toBeInTheDocument();
    // The menu does not wait for this write before showing the mark, so the flag may arrive in
    // storage a little later.
    await waitFor(async () => expect(await preferences.get("menuNavi")).toBe("notFirst"));

    const sent = recordRequests();
    // The grid beneath has a tile for the same setting, so the search is limited to the mark
    // itself.
    fireEvent.click(
      within(screen.getByTestId("coach-mark")).getByRole("button", { name: S.current.userSettings }),
    );
    await waitFor(() => expect(topRoute()?.name).toBe("UserProfile"));
    expect(screen.queryByTestId("coach-mark")).not.toBeInTheDocument();
    expect((await sent.to("KAP0016")).length).toBe(1);
    expect((await sent.to("KAP0037")).length).toBe(1);
    // The renter form is handed both answers, so it opens only after the two requests counted
    // above have come back.
    expect(topRoute()?.args).toMatchObject({
      ownerFormFlg: "0",
      fromReservationFlg: "0",
      creditInfoCompleteFlg: "0",
      categoryCd: "0",
      userDetail: { resultCode: "10" },
      bankingResult: { resultCode: "10" },
    });
  });

  it("stays away, and marks nothing, while the phone number is known", async () => {
    await preferences.remove("menuNavi");
    await showMenu();
    // The check for the mark is asynchronous and is followed by a timer. Without this pause the
    // test would look too early and pass even if the mark were about to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId("coach-mark")).not.toBeInTheDocument();
    expect(await preferences.get("menuNavi")).toBeNull();
  });
});

describe("the entries that ask the backend first", () => {
  it("user settings: a refused bank list shows its message and opens nothing", async () => {
    await testBackend.script({ path: "KAP0037", body: json({ resultCode: "90", errorMessage: null }) });
    await showMenu();
    fireEvent.click(tile(S.current.userSettings));
    expect(await alertText()).toContain(ErrorUtiles.resultCodeToErrorMessage("90"));
    expect(topRoute()?.name).not.toBe("UserProfileLink");
  });

  it("user settings: both answers open the hub", async () => {
    await showMenu();
    fireEvent.click(tile(S.current.userSettings));
    await waitFor(() => expect(topRoute()?.name).toBe("UserProfileLink"));
  });

  it("a transport failure shows the network message and leaves no overlay", async () => {
    await testBackend.script({ path: "KAP0072", status: 500, body: "" });
    await showMenu();
    fireEvent.click(tile(S.current.contactUs));
    expect(await alertText()).toContain(S.current.networkError);
    // The message has to appear with the overlay already taken down, hence no waiting here.
    expect(screen.queryByTestId("nokaru-overlay")).not.toBeInTheDocument();
  });

  it("the registration list opens the owner's list with the five values of the summary", async () => {
    await showMenu();
    const sent = recordRequests();
    fireEvent.click(tile(S.current.registrationList));
    await waitFor(() => expect(topRoute()?.name).toBe("/toOwnerParking"));
    // The comparison covers the whole argument object, so an additional defined value would fail
    // as well as a missing one.
    expect(topRoute()?.args).toEqual({
      currentMonthRevenue: 12800,
      obtainAmount: 45600,
      transferPlannedAmount: 30000,
      transferCd: "1",
      donationCd: "0",
    });
    // Fields are compared as a list of pairs, which fixes their order as well as their values.
    expect((await sent.to("KAP0027"))[0].fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["monthlyFunctionFlg", "1"],
      ["getCategoryType", "3"],
    ]);
  });

  it("new registration opens the category step; contact opens the form with the past spaces", async () => {
    await showMenu();
    fireEvent.click(tile(S.current.newRegistration));
    await waitFor(() => expect(topRoute()?.name).toBe("RegisterSelectCategoryView"));
    // Going back uncovers the menu again, so the second tile is tapped on the same page without
    // another render.
    act(() => appNavigator.pop());
    fireEvent.click(tile(S.current.contactUs));
    await waitFor(() => expect(topRoute()?.name).toBe("ContactView"));
    expect(topRoute()?.args).toMatchObject({ pastReserveList: { resultCode: "10" } });
  });

  it("a refused card change shows the message of the code its errorMessage holds", async () => {
    await testBackend.script({ path: "KAP0071", body: json({ resultCode: "50", errorMessage: "40" }) });
    await showMenu();
    fireEvent.click(tile(S.current.changeCardInformation));
    expect(await alertText()).toContain(ErrorUtiles.resultCodeToErrorMessage("40"));
  });

  it("a second tap while the card change is under way sends nothing more; the answer opens one settlement page", async () => {
    // The delay keeps the first request open while the second tap arrives; with an immediate
    // answer the test could not show that overlapping taps are held back.
    await testBackend.script({
      path: "KAP0071",
      delayMs: 150,
      body: json({ resultCode: "10", errorMessage: null, access_url: "http://127.0.0.1/web/gateway" }),
    });
    await showMenu();
    const sent = recordRequests();
    fireEvent.click(tile(S.current.changeCardInformation));
    fireEvent.click(tile(S.current.changeCardInformation));
    await waitFor(() => expect(topRoute()?.name).toBe("SettlementWebView"));
    expect(appNavigator.routes.filter((route) => route.name === "SettlementWebView")).toHaveLength(1);
    expect(await sent.to("KAP0071")).toHaveLength(1);
  });

  it.each([["ja_JP"], ["en"]])("the supplies page is titled 備品購入 in %s", async (locale) => {
    // The language is loaded before rendering so that the tile is drawn, and then looked up, in
    // that language. The page title must stay the same in both cases.
    await S.load(locale);
    undo.push(() => void S.load("en"));
    await showMenu();
    fireEvent.click(tile(S.current.purchaseSupplies));
    expect(topRoute()?.args).toMatchObject({
      title: "備品購入",
      isPost: true,
      url: expect.stringMatching(/\/mobileShopping$/),
    });
  });
});

describe("the news and logos", () => {
  it("an empty news list hides the news with its heading; the logo headings stay", async () => {
    await testBackend.load("menu-news", { newsList: [], tieupLogoList: [], donationLogoList: [] });
    await showMenu();
    expect(screen.queryByText(S.current.announcementsFromNokaru)).not.toBeInTheDocument();
    expect(
      within(screen.getByTestId("menu-tieups")).getByText(S.current.affiliatedAdministrations),
    ).toBeInTheDocument();
    expect(
      within(screen.getByTestId("menu-donations")).getByText(S.current.affiliatedDonationRecipients),
    ).toBeInTheDocument();
  });

  it("each logo is named once by its partner's name; a logo without a name is left out of the names", async () => {
    // The second partner has no name. A picture with an empty alternative text does not have the
    // image role, so the query by role skips it and one name remains.
    await testBackend.load("menu-news", {
      newsList: [],
      tieupLogoList: [
        { name: "みどり市", imagePath: "/web/images/menu/tieup-1.svg" },
        { imagePath: "/web/images/menu/tieup-2.svg" },
      ],
      donationLogoList: [{ name: "こども食堂", imagePath: "/web/images/menu/donation-1.svg" }],
    });
    await showMenu();
    const names = (testId: string) =>
      within(screen.getByTestId(testId))
        .queryAllByRole("img")
        .map((logo) => logo.getAttribute("alt"));
    expect(names("menu-tieups")).toEqual(["みどり市"]);
    expect(names("menu-donations")).toEqual(["こども食堂"]);
  });

  it("the news cards keep the answer's order", async () => {
    await showMenu();
    const titles = within(screen.getByTestId("menu-news"))
      .getAllByRole("button")
      .map((card) => card.textContent);
    expect(titles[0]).toBe("駐車場の取り扱いを始めました");
    expect(titles).toHaveLength(3);
  });

  it("a refused answer shows its message and no lower area", async () => {
    await testBackend.script({ path: "KAP0075", body: json({ resultCode: "90", errorMessage: null }) });
    // Rendered directly, because the usual helper waits for the lower area that this refusal keeps
    // away.
    renderWithNavigator(<Menu />);
    expect(await alertText()).toContain(ErrorUtiles.resultCodeToErrorMessage("90"));
    expect(screen.queryByTestId("menu-lower-area")).not.toBeInTheDocument();
  });
});

describe("earning coins at a store", () => {
  const here = { latitude: 35.6895, longitude: 139.6917 };
  const storeButton = () => screen.getByRole("button", { name: S.current.goToTheStoreToGetCoins });

  // The page receives its body as a promise of bytes. If there is none, decoding gives an empty
  // string, so the comparison fails on the text instead of throwing here.
  async function postedBody(): Promise<string> {
    const data = (topRoute()?.args as { postData?: Promise<Uint8Array> } | undefined)?.postData;
    return new TextDecoder().decode(await data);
  }

  it("with the map's last position the page opens at once, without asking the location service", async () => {
    // The permission is one that would stop the page from opening, so the test succeeds only if
    // the position already known is used first.
    const fake = new FakeLocation({ permission: "deniedForever" });
    undo.push(setLocationLayer(fake));
    const checks = vi.spyOn(fake, "checkPermission");
    appModels.get(UserManager).lastUserLocation = { latitude: 35.5, longitude: 139.25 };
    await showMenu();
    fireEvent.click(storeButton());
    // Checked straight after the tap without waiting, so this path must open the page
    // synchronously. The coordinates are passed as strings.
    expect(topRoute()?.args).toMatchObject({
      title: S.current.earnCoins,
      longitude: "139.25",
      latitude: "35.5",
    });
    expect(await postedBody()).toBe(
      "userId=U0001&individualRecognitionId=IR0001&longitude=139.25&latitude=35.5",
    );
    expect(checks).not.toHaveBeenCalled();
    expect(fake.reads).toBe(0);
  });

  it.each([["denied"], ["deniedForever"]] as const)(
    "with no position and the permission %s it asks for it; はい opens the settings",
    async (permission) => {
      const fake = new FakeLocation({ permission });
      undo.push(setLocationLayer(fake));
      await showMenu();
      fireEvent.click(storeButton());
      expect(await alertText()).toContain(LocationTexts.allowLocation);
      // The system back action must leave this question open, so the dialog is looked for again
      // right after it.
      act(() => void appNavigator.handleSystemBack());
      expect(screen.getByRole("alertdialog")).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: LocationTexts.yes }));
      expect(fake.settingsOpened).toBe(1);
      // The default wait is one second; the longer limit allows for a dialog that closes some time
      // after the settings were opened.
      await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument(), {
        timeout: 2500,
      });
      expect(topRoute()?.name).not.toBe("CommonWebView");
      expect(fake.reads).toBe(0);
    },
  );

  it("with the permission granted it fetches a position each time and keeps none", async () => {
    const fake = new FakeLocation({ permission: "whileInUse", position: here });
    undo.push(setLocationLayer(fake));
    await showMenu();
    fireEvent.click(storeButton());
    await waitFor(() => expect(topRoute()?.name).toBe("CommonWebView"));
    expect(await postedBody()).toBe(
      "userId=U0001&individualRecognitionId=IR0001&longitude=139.6917&latitude=35.6895",
    );
    // A fetched position must not end up in the model, otherwise the second tap would take the
    // shortcut for a known position and the read count would stay at 1.
    expect(appModels.get(UserManager).lastUserLocation).toBeUndefined();
    act(() => appNavigator.pop());
    fireEvent.click(storeButton());
    await waitFor(() => expect(fake.reads).toBe(2));
  });

  it("with no position to be had it says so, with the overlay gone", async () => {
    // No position is given, so the read stays pending until the test settles it. The wait below
    // makes sure that the read has begun before it is rejected.
    const fake = new FakeLocation({ permission: "always" });
    undo.push(setLocationLayer(fake));
    await showMenu();
    fireEvent.click(storeButton());
    await waitFor(() => expect(fake.pendingReads).toHaveLength(1));
    fake.pendingReads[0].reject(new Error("no fix"));
    expect(await alertText()).toContain(LocationTexts.noPosition);
    expect(screen.queryByTestId("nokaru-overlay")).not.toBeInTheDocument();
  });
});
