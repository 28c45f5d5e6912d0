/*
 * Opens the use-restriction, fine-paid and store-payment screens in the app's navigator and checks
 * what they show, send and leave in the fine model. Before each test the backend is reset, the
 * Japanese texts are loaded, a new installation is made for one member and the app's screen
 * builder is set. A test then marks the model with blockAt, stores a key or scripts an answer as
 * it needs, and opens its screen last, because the fine-paid screen sends its request while
 * opening. Requests are read either from a recorder started after opening, which isolates what a
 * tap sends, or from the backend's own list.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { GoIllegalModel } from "@/state/GoIllegalModel";
import { appModels } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import {
  freshInstallation,
  recordRequests,
  renderWithNavigator,
  resetNavigator,
  withBackendDown,
} from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { FugitiveTexts } from "../GoFugitive";
import { BackToTopTexts } from "../GoPaymentCompleted";
import { THANKS_TEXT, TO_BOOKING_LABEL } from "./LockNumberView";

/** The sample member whose fine (report 501) the local backend holds. */
const member = {
  userId: "U0002",
  individualRecognitionId: "IR0002",
  userName: "佐藤 一郎",
  appVersion: "3.1.0",
};
const json = (body: unknown) => JSON.stringify(body);
/**
 * A function, so that the message is looked up inside a running test, after beforeEach has loaded
 * the texts.
 */
const networkError = () => ErrorUtiles.resultCodeToErrorMessage("9999");

let preferences: ReturnType<typeof freshInstallation>;

beforeAll(() => {
  // Accepts observers and never calls back, so nothing under test may wait for a size or
  // visibility report.
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal("ResizeObserver", Quiet);
  vi.stubGlobal("IntersectionObserver", Quiet);
  // Answers every media query with no match and drops its listeners.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterAll(() => vi.unstubAllGlobals());

beforeEach(async () => {
  await testBackend.reset();
  await S.load("ja_JP");
  preferences = freshInstallation(member);
  // Set again before each test, because one test below puts its own builder in place.
  appNavigator.setScreenBuilder(buildScreen);
});
afterEach(() => resetNavigator());
// The language is shared state that these tests switch; this leaves it at English when the last
// one is done.
afterAll(() => S.load("en"));

const fines = () => appModels.get(GoIllegalModel);
/**
 * Copies the four fields into a plain object, so a state saved before a tap stays as it was while
 * the model itself may change.
 */
const modelState = () => {
  const { afterIllegalPayPay, isRunoutUser, parkingAreaId, monthlyFlg } = fines();
  return { afterIllegalPayPay, isRunoutUser, parkingAreaId, monthlyFlg };
};
/**
 * Bottom route first: after openOverPage the list holds the main screen, "space" and the opened
 * screen, three in all.
 */
const routeNames = () => appNavigator.routes.map((route) => route.name);

/** As the unpaid-fine gate leaves the model: stopped at `parkingAreaId`. */
function blockAt(parkingAreaId: string, monthlyFlg: string) {
  fines().changeRunoutUserStatus(true);
  fines().changeParkingAreaId(parkingAreaId);
  fines().changeMonthlyFlg(monthlyFlg);
}

/** The main screen with a page above it, then the screen `name` pushed over both. */
async function openOverPage(
  name: "GoFugitive" | "GoPaymentCompleted" | "GoStorePaymentCompleted",
  testId: string,
) {
  renderWithNavigator();
  // The void makes the callback return undefined; returning the navigation's promise would turn
  // act into an asynchronous call that has to be awaited.
  act(() => void appNavigator.push(<div data-testid="space-page" />, { name: "space" }));
  act(() => void appNavigator.openScreen(name));
  return screen.findByTestId(testId);
}

/**
 * Waits for the dialog and returns its whole text, buttons included, which is why callers compare
 * with toContain.
 */
async function alertText(): Promise<string> {
  return (await screen.findByRole("alertdialog")).textContent ?? "";
}

describe("the use restriction", () => {
  const openFugitive = () => openOverPage("GoFugitive", "go-fugitive");

  it.each([
    { locale: "en", title: "Unlock" },
    { locale: "vi", title: "mở khóa" },
    { locale: "ja_JP", title: "ロック解除" },
  ])(
    "with the $locale interface the bar says $title and the body stays Japanese",
    async ({ locale, title }) => {
      // Replaces the Japanese texts from beforeEach, and must finish before the screen is first
      // drawn.
      await S.load(locale);
      const page = await openFugitive();
      expect(within(page).getByRole("heading", { level: 1 })).toHaveTextContent(title);
      for (const text of [FugitiveTexts.subTitle, FugitiveTexts.pay, FugitiveTexts.contact])
        expect(within(page).getByText(text)).toBeInTheDocument();
      // The explanations keep their line breaks.
      expect(within(page).getByText(/過去に不正駐輪・駐車の/).textContent).toBe(FugitiveTexts.reason);
      // The raw textContent is compared because toHaveTextContent collapses white space and would
      // pass even with the line breaks lost.
      expect(within(page).getByText(/駐輪場・駐車場をご利用頂くには/).textContent).toBe(
        FugitiveTexts.request,
      );
    },
  );

  it("each tap on the pay button opens the firm's payment page again and changes nothing", async () => {
    blockAt("1002", "0");
    const before = modelState();
    // Returning null keeps a real window from opening while the calls are still counted.
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    try {
      await openFugitive();
      // Started once the screen is open, so only requests caused by the two taps can appear.
      const sent = recordRequests();
      fireEvent.click(screen.getByRole("button", { name: FugitiveTexts.pay }));
      fireEvent.click(screen.getByRole("button", { name: FugitiveTexts.pay }));
      await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
      for (const [address] of opened.mock.calls) expect(address).toBe(`${window.location.origin}/web/cpg/`);
      expect(routeNames()).toHaveLength(3);
      expect(modelState()).toEqual(before);
      expect(await sent.to("KAP0072")).toHaveLength(0);
    } finally {
      // In the finally block, so a failed expectation does not leave window.open replaced for
      // later tests.
      opened.mockRestore();
    }
  });

  it("the back arrow pops exactly one route and leaves the gate's marks", async () => {
    blockAt("1002", "1");
    await openFugitive();
    fireEvent.click(screen.getByRole("button", { name: S.current.buttonBack }));
    // The first name is taken from the same list, so the check is really on the length and on the
    // second entry: three routes have become two, with "space" on top.
    await waitFor(() => expect(routeNames()).toEqual([routeNames()[0], "space"]));
    expect(modelState()).toEqual({
      afterIllegalPayPay: false,
      isRunoutUser: true,
      parkingAreaId: "1002",
      monthlyFlg: "1",
    });
  });

  it.each([
    {
      name: "the past spaces",
      parkingAreaList: [{ parkingAreaId: "1002", parkingAreaName: "西新宿駐車場 3", monthlyFlg: "0" }],
    },
    { name: "an empty list", parkingAreaList: [] },
  ])("contact sends KAP0072 and opens the form with $name", async ({ parkingAreaList }) => {
    blockAt("1002", "0");
    await testBackend.script({
      path: "KAP0072",
      body: json({ resultCode: "10", errorMessage: null, parkingAreaList }),
    });
    await openFugitive();
    const sent = recordRequests();
    fireEvent.click(screen.getByRole("button", { name: FugitiveTexts.contact }));
    await waitFor(() => expect(appNavigator.top?.name).toBe("ContactView"));
    expect(appNavigator.top?.transition).toBe("ios");
    expect(appNavigator.top?.args).toMatchObject({ pastReserveList: { resultCode: "10", parkingAreaList } });
    // Compared as ordered pairs, so an extra field or another order fails as well as a wrong
    // value.
    expect((await sent.to("KAP0072"))[0].fields).toEqual([
      ["userId", "U0002"],
      ["individualRecognitionId", "IR0002"],
    ]);
    // Asking for contact does not lift the restriction.
    expect(modelState().isRunoutUser).toBe(true);
  });

  it.each([
    { name: "a refusal shows its code's message", code: "40", down: false },
    { name: "a transport failure shows the network error", code: "9999", down: true },
  ])("$name, the overlay is gone and the screen stays", async ({ code, down }) => {
    blockAt("1002", "0");
    const before = modelState();
    // Scripted only for the refusal. Its errorMessage "x" is not what the screen is expected to
    // show; the text looked up for code "40" is.
    if (!down)
      await testBackend.script({ path: "KAP0072", body: json({ resultCode: code, errorMessage: "x" }) });
    await openFugitive();
    // Covers both the press and the wait for the message, so withBackendDown can wrap the whole
    // exchange while the screen itself was opened with the backend up.
    const tap = async () => {
      fireEvent.click(screen.getByRole("button", { name: FugitiveTexts.contact }));
      return alertText();
    };
    expect(await (down ? withBackendDown(tap) : tap())).toContain(ErrorUtiles.resultCodeToErrorMessage(code));
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
    expect(appNavigator.top?.name).not.toBe("ContactView");
    expect(modelState()).toEqual(before);
  });
});

describe("the fine-paid screen", () => {
  const openPaid = async () => {
    const page = await openOverPage("GoPaymentCompleted", "go-payment-completed");
    return page;
  };
  // Read from the backend's own list, which includes the request sent while the screen opens.
  const lockRequests = () => testBackend.requests("go/lock");

  it("the step header marks only the last step, done, with STEP", async () => {
    await openPaid();
    const current = screen
      .getAllByRole("listitem")
      .filter((cell) => cell.getAttribute("aria-current") === "step");
    // The cell's text runs together from its parts: STEP, the number 4 and 完了.
    expect(current.map((cell) => cell.textContent)).toEqual(["STEP4完了"]);
    expect(screen.getAllByText("STEP")).toHaveLength(1);
  });

  it("shows the number, the texts and the pictures of the member's paid fine", async () => {
    await openPaid();
    expect(await screen.findByTestId("lock-number")).toHaveTextContent("4729");
    expect(screen.getByText(THANKS_TEXT)).toBeInTheDocument();
    expect(screen.getByTestId("caution-msg")).toHaveTextContent(/返却ボックス/);
    expect(screen.getByTestId("handling-msg")).toHaveTextContent(/弁償金/);
    // Elements come back in document order, so this checks the order of the pictures as well as
    // their addresses.
    expect(
      screen.getAllByTestId("drop-place-page").map((page) => page.querySelector("img")?.getAttribute("src")),
    ).toEqual([
      "/web/images/fines/drop-1.svg",
      "/web/images/fines/drop-2.svg",
      "/web/images/fines/drop-3.svg",
    ]);
    expect(screen.getByRole("button", { name: S.current.buttonBackToTop })).toBeInTheDocument();
  });

  it.each([
    { locale: "en", languageCd: "1" },
    { locale: "vi", languageCd: "4" },
    { locale: "ja_JP", languageCd: "0" },
  ])(
    "asks once, with languageCd $languageCd for $locale and no report key while none is stored",
    async ({ locale, languageCd }) => {
      await S.load(locale);
      await openPaid();
      // Once the number is drawn the request has been answered, so the count that follows is not
      // taken too early.
      await screen.findByTestId("lock-number");
      const sent = await lockRequests();
      expect(sent).toHaveLength(1);
      // The exact list also proves the absence: with no stored key there is no goIllegalReportPk
      // pair at all, not an empty one.
      expect(sent[0].fields).toEqual([
        ["userId", "U0002"],
        ["individualRecognitionId", "IR0002"],
        ["languageCd", languageCd],
        ["appVersion", "3.1.0"],
      ]);
    },
  );

  it("sends the stored report key", async () => {
    // Must be stored before the screen opens, since fetchLockNumber reads the key just before it
    // sends the request.
    await preferences.set("goIllegalReportPk", "42");
    await openPaid();
    // The member has no fine 42: the backend refuses, and the screen says so.
    expect(await alertText()).toContain(networkError());
    const [sent] = await lockRequests();
    expect(new Map(sent.fields).get("goIllegalReportPk")).toBe("42");
  });

  // All three end in the "9999" message. Even the refusal with code 40 does, unlike KAP0072 on the
  // restriction screen, where a refusal shows the message of its own code.
  it.each([
    { name: "a refusal", body: json({ resultCode: 40, errorMessage: "no such member" }), status: 200 },
    { name: "a status other than 200", body: "{}", status: 500 },
    { name: "a body that is not JSON", body: "<html>", status: 200 },
  ])("$name leaves the answer area empty under the network-error message", async ({ body, status }) => {
    await testBackend.script({ path: "go/lock", body, status });
    await openPaid();
    expect(await alertText()).toContain(networkError());
    // After a failure the number's element is absent; after a success without a number, as in the
    // next test, it is there but empty.
    expect(screen.queryByTestId("lock-number")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("step-4")).toBeInTheDocument();
  });

  it("an answer without texts or pictures leaves their places empty", async () => {
    await testBackend.script({ path: "go/lock", body: json({ resultCode: 10 }) });
    await openPaid();
    // The pattern matches only empty text; an empty string as the expected value would match any
    // content.
    expect(await screen.findByTestId("lock-number")).toHaveTextContent(/^$/);
    expect(screen.getByTestId("caution-msg")).toHaveTextContent(/^$/);
    expect(screen.getByTestId("handling-msg")).toHaveTextContent(/^$/);
    expect(screen.queryAllByTestId("drop-place-page")).toHaveLength(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("clears the back-from-PayPay mark when it opens", async () => {
    fines().changeAfterIllegalPayPayStatus(true);
    await openPaid();
    expect(fines().afterIllegalPayPay).toBe(false);
  });

  it("offers no way back to a space while the gate has not stopped the user", async () => {
    await openPaid();
    // Waits for the answer first, so that the button's absence is not merely that of a screen
    // still loading.
    await screen.findByTestId("lock-number");
    expect(screen.queryByRole("button", { name: TO_BOOKING_LABEL })).toBeNull();
  });

  it("leads a stopped user back to the refused space and clears the model", async () => {
    // The space detail itself is another screen's business: a stand-in shows where it leads.
    appNavigator.setScreenBuilder((name, args) =>
      name === "SpaceDetailInfo" ? <div data-testid="space-detail" /> : buildScreen(name, args),
    );
    blockAt("1002", "0");
    await openPaid();
    await screen.findByTestId("lock-number");
    const sent = recordRequests();
    fireEvent.click(screen.getByRole("button", { name: TO_BOOKING_LABEL }));
    // Checked straight after the tap, without waiting: the model is cleared before the space
    // opens, yet KAP0005 below still carries "1002" and "0", so both values have to be read before
    // the clearing.
    expect(modelState()).toEqual({
      afterIllegalPayPay: false,
      isRunoutUser: false,
      parkingAreaId: undefined,
      monthlyFlg: undefined,
    });
    await screen.findByTestId("space-detail");
    const [request] = await sent.to("KAP0005");
    const fields = new Map(request.fields);
    expect([
      fields.get("parkingAreaId"),
      fields.get("monthlyFlg"),
      fields.get("firstFreeCampaignCheckFlg"),
    ]).toEqual(["1002", "0", "0"]);
    // Both the "space" page and the fine-paid screen are gone: of three routes only the first is
    // left, with the detail above it.
    expect(routeNames().slice(1)).toEqual(["/SpaceDetailInfo"]);
    expect(appNavigator.top?.args).toMatchObject({ parkingAreaId: "1002", monthlyFlg: "0", ownerFlg: "0" });
  });

  it("back to the top asks first: Cancel stays, OK closes every screen above the first", async () => {
    blockAt("1002", "0");
    await openPaid();
    await screen.findByTestId("lock-number");
    const ask = async () => {
      fireEvent.click(screen.getByRole("button", { name: S.current.buttonBackToTop }));
      expect(await alertText()).toContain(BackToTopTexts.message);
    };
    await ask();
    fireEvent.click(screen.getByRole("button", { name: BackToTopTexts.cancel }));
    // The first dialog must be gone before asking again, or the second alertText could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(appNavigator.top?.name).toBe("GoPaymentCompleted");
    await ask();
    fireEvent.click(screen.getByRole("button", { name: BackToTopTexts.ok }));
    await waitFor(() => expect(routeNames()).toHaveLength(1));
    // Leaving by the top keeps the restriction, whereas the way back to the space clears it.
    expect(modelState().isRunoutUser).toBe(true);
    // Still one request after two questions and a Cancel, so staying on the screen does not ask
    // for the number again.
    expect(await lockRequests()).toHaveLength(1);
  });
});

describe("the store payment note", () => {
  it("shows its two notes and goes straight back to the top", async () => {
    await openOverPage("GoStorePaymentCompleted", "go-store-payment-completed");
    expect(screen.getByText(S.current.noteAboutAfterStorePayment)).toBeInTheDocument();
    expect(screen.getByText(/ロック解除番号をお送りします/).textContent).toBe(
      S.current.noteAboutLockAfterStorePayment,
    );
    expect(screen.getAllByText("STEP")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: S.current.buttonBackToTop }));
    await waitFor(() => expect(routeNames()).toHaveLength(1));
    // No confirmation here, unlike the fine-paid screen's button with the same label.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The number is only announced in the note, so opening this screen must not request it.
    expect(await testBackend.requests("go/lock")).toHaveLength(0);
  });
});
