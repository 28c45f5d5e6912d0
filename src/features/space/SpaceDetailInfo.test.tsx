/*
 * Drives the space detail screen through the real navigator against a local test backend and
 * checks what a guest, a member and a viewer with another view get to see. A test first installs
 * its user, then opens a space by id, then queries the page or the requests that were sent.
 * Answers that differ from the backend's sample data are scripted before the action that asks for
 * them. The rendered flag is shared by the tests and put back after each one, together with the
 * navigator and the drawn screens.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pictureUrl } from "@/assets/pictureUrl";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { openSpaceDetailInfo } from "@/navigation/spaceOpening";
import { StoredKeys } from "@/platform/storedKeys";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { withoutOverlay } from "@/ui/callUi";
import { showNeedLogin } from "./needLogin";
import type { SpaceDetailInfoState } from "./SpaceDetailInfoState";
import { drawScreens, MEMBER, standInBrowserObservers, undrawScreens } from "./spaceScreens.test.support";

// The wish list's Reserve asks a guest to sign in, as the calendar's Reserve will.
vi.mock(import("./booking/reservationList"), async (original) => ({
  ...(await original()),
  // Only this one export is replaced; the spread above keeps the module's other exports real, so
  // the payment tabs and the wish list behave as in the app. Its click goes straight to the
  // sign-in question with the page's own state.
  ReservationButton: ({ state }: { state: SpaceDetailInfoState }) => (
    <button type="button" onClick={() => void showNeedLogin(state)}>
      test reserve
    </button>
  ),
}));

/**
 * Labels are read from the same localisation the screen uses, so the queries follow a change of
 * wording.
 */
const s = S.current;
/** Sample spaces of the local backend, by what they show. */
const TIME_RENT_BICYCLE = "1036";
/**
 * Carries a tie-up badge and a donation card, so one space covers both blocks.
 */
const DAY_RENT_TIEUP_DONATION = "1037";
/**
 * Opens with the calendar on the coin tab, where other spaces have no calendar part to check.
 */
const BLOCK_BOOKING_CAR = "1038";
/**
 * Its information rows have no vehicle row but do have the misuse row.
 */
const GARDEN = "1040";
const LOCKER = "1044";
/**
 * Has to be opened with monthlyFlg "1", unlike the other samples, which use the default "0".
 */
const MONTHLY_WALL = "1005";

beforeAll(standInBrowserObservers);

beforeEach(async () => {
  // Favourite tests post changes to the backend and begin by relying on an unmarked space, so a
  // test must not inherit what an earlier one left there.
  await testBackend.reset();
  drawScreens();
});
afterEach(() => {
  // Without this the next test's openSpace would believe a navigator is already on screen and skip
  // rendering one. The variable is declared further down, which works because this callback runs
  // only after the module has been evaluated.
  rendered = false;
  resetNavigator();
  undrawScreens();
});

/**
 * A guest has a recognition id but no user id. Like asMember, it returns the installation's store,
 * so a test can read what the screen saved. Call either one before opening a space.
 */
const asGuest = () => freshInstallation({ individualRecognitionId: "IR-9" });
const asMember = () => freshInstallation(MEMBER);

let rendered = false;
/**
 * Renders the navigator on the first call of a test only, so a second call opens another screen in
 * the same app, as the locker guide test does. It resolves once the page is found, and callers can
 * query right away.
 */
async function openSpace(parkingAreaId: string, monthlyFlg = "0", ownerFlg = "0") {
  if (!rendered) renderWithNavigator();
  rendered = true;
  await act(() => openSpaceDetailInfo(withoutOverlay(), { parkingAreaId, monthlyFlg, ownerFlg }, "1"));
  return screen.findByTestId("space-detail");
}

/**
 * Looks the page up anew on each call, because a reopened space is a new element. It throws when
 * no page or more than one is on screen.
 */
const page = () => within(screen.getByTestId("space-detail"));
/** The locker guide pop-ups on screen. */
const lockerGuides = () =>
  screen
    .queryAllByTestId("popup-picture")
    .filter((picture) => picture.getAttribute("src") === pictureUrl("assets/images/common/locker_guide.png"));
/**
 * Keys come in document order, so comparing the array checks the order of the rows as well as
 * their presence.
 */
const rowKeys = () =>
  [...screen.getByTestId("information-rows").querySelectorAll("[data-row]")].map((row) =>
    row.getAttribute("data-row"),
  );

describe("the frame", () => {
  // The reserve button is expected here although the booking form is not: the page ties the button
  // to the user's view alone, and the form to the user's view plus a sign-in.
  it("shows a guest the space without the member's blocks", async () => {
    asGuest();
    await openSpace(DAY_RENT_TIEUP_DONATION);
    expect(page().getAllByTestId("carousel-page")).toHaveLength(4);
    expect(page().getByTestId("space-detail-map")).toBeInTheDocument();
    expect(page().getByTestId("tieup-badge")).toHaveTextContent("西新宿サイクル商店会");
    expect(page().getByRole("button", { name: s.map })).toBeInTheDocument();
    expect(page().queryByRole("button", { name: s.favorite })).toBeNull();
    expect(page().getByTestId("review-counts")).toBeInTheDocument();
    expect(page().getByTestId("donation-card")).toBeInTheDocument();
    expect(page().getByTestId("information-rows")).toBeInTheDocument();
    expect(page().queryByText(s.requestFromNokaru)).toBeNull();
    expect(page().queryByRole("button", { name: s.recommend })).toBeNull();
    expect(page().queryByTestId("booking-form")).toBeNull();
    expect(page().getByRole("button", { name: "test reserve" })).toBeInTheDocument();
  });

  it("shows a member the favourite, the appeal, recommend and report, and the booking form", async () => {
    asMember();
    await openSpace(DAY_RENT_TIEUP_DONATION);
    expect(page().getByRole("button", { name: s.favorite })).toBeInTheDocument();
    expect(page().getByText(s.requestFromNokaru)).toBeInTheDocument();
    expect(page().getByRole("button", { name: s.recommend })).toBeInTheDocument();
    expect(page().getByRole("button", { name: s.report })).toBeInTheDocument();
    const form = within(page().getByTestId("booking-form"));
    expect(form.getByRole("heading", { name: s.reservationForm })).toBeInTheDocument();
    // The coin tab is the one selected on opening, with no tap before this check.
    expect(form.getByRole("tab", { name: s.coinPayment })).toHaveAttribute("aria-selected", "true");
    expect(form.getByTestId("coin-part")).toBeInTheDocument();
  });

  it("shows only the blocks of every view when the view is not the user's", async () => {
    asMember();
    // Rendered directly, so the rendered flag stays false; a call to openSpace later in this test
    // would render a second navigator.
    renderWithNavigator();
    // The answer is fetched by hand because this test passes it to the screen as a route argument
    // instead of going through openSpaceDetailInfo.
    const answer = await fetch(`${testBackend.url()}/api/KAP0005`, {
      method: "POST",
      body: new URLSearchParams({
        parkingAreaId: DAY_RENT_TIEUP_DONATION,
        monthlyFlg: "0",
        userId: "U0001",
        individualRecognitionId: "IR0001",
      }),
    }).then((response) => response.json());
    const { GetSpaceInfoResult } = await import("@/api/result");
    // The braces make the callback return nothing, so act does not wait for the result of
    // openScreen; the findByTestId below waits for the page instead. With donationCd "1" passed
    // in, the missing donation card can only come from ownerFlg "1".
    act(() => {
      void appNavigator.openScreen("SpaceDetailInfo", {
        spaceInfo: GetSpaceInfoResult.fromJson(answer),
        parkingAreaId: DAY_RENT_TIEUP_DONATION,
        monthlyFlg: "0",
        ownerFlg: "1",
        donationCd: "1",
        firstFreeCampaignCheckFlg: "1",
      });
    });
    await screen.findByTestId("space-detail");
    expect(page().getAllByTestId("carousel-page")).toHaveLength(4);
    expect(page().getByRole("button", { name: s.map })).toBeInTheDocument();
    expect(page().getByTestId("information-rows")).toBeInTheDocument();
    // The member is signed in here, so these blocks are absent because of the view and not for
    // want of a login.
    for (const gone of ["tieup-badge", "review-counts", "donation-card", "booking-form"]) {
      expect(page().queryByTestId(gone)).toBeNull();
    }
    expect(page().queryByRole("button", { name: s.favorite })).toBeNull();
    expect(page().queryByText(s.requestFromNokaru)).toBeNull();
    expect(page().queryByRole("button", { name: "test reserve" })).toBeNull();
  });

  it("keeps the calendar on the coin tab of a block-booking space and the date box on its card tab", async () => {
    asMember();
    await openSpace(BLOCK_BOOKING_CAR);
    const form = within(page().getByTestId("booking-form"));
    expect(form.getByTestId("calendar-part")).toHaveTextContent(s.pleaseSelectUsageDate);
    // The pattern ends at the colon, so a date box is caught whatever value it shows.
    expect(form.queryByRole("button", { name: new RegExp(`^${s.date2}:`) })).toBeNull();
    fireEvent.click(form.getByRole("tab", { name: s.creditCardPayment }));
    expect(form.getByRole("tab", { name: s.creditCardPayment })).toHaveAttribute("aria-selected", "true");
    // The card part has no calendar block, so the date is picked through the box checked next.
    expect(form.queryByTestId("calendar-part")).toBeNull();
    expect(form.getByRole("button", { name: `${s.date2}: ${s.unspecified}` })).toBeInTheDocument();
  });

  it("shows a monthly space's form, special offer, rate change and notes", async () => {
    asMember();
    // The "1" is the monthlyFlg, which goes out with the request and selects the monthly contract.
    await openSpace(MONTHLY_WALL, "1");
    expect(page().getByRole("heading", { name: s.monthlySubscriptionApplicationForm })).toBeInTheDocument();
    expect(page().getByTestId("special-offer")).toBeInTheDocument();
    expect(page().getByTestId("monthly-total")).toBeInTheDocument();
    // Two matches, because a changed rate draws both a notice above the map and a message below
    // the form.
    expect(page().getAllByText(/月額料金が.*に変わります/)).toHaveLength(2);
    expect(page().getByTestId("monthly-notes")).toHaveTextContent(
      s.forTheFirstMonthAtApplicationThenMonthlyFeeAtTheBeginningOfEachMonth,
    );
    // The start month box checked here belongs to the card part, so the tab has to change first.
    fireEvent.click(page().getByRole("tab", { name: s.creditCardPayment }));
    expect(page().getByRole("button", { name: `${s.startMonth}: ${s.unspecified}` })).toBeInTheDocument();
  });

  it.each([
    [
      "a bicycle parking without compensation text",
      TIME_RENT_BICYCLE,
      ["name", "location", "vehicle", "amount", "notices", "appeal"],
      undefined,
      false,
    ],
    [
      "a donating parking with compensation text",
      DAY_RENT_TIEUP_DONATION,
      ["name", "location", "vehicle", "amount", "notices", "misuse", "appeal"],
      s.aboutIllegalVehicles,
      true,
    ],
    [
      "a garden",
      GARDEN,
      ["name", "location", "amount", "notices", "misuse", "appeal"],
      s.aboutIllegalVehicles,
      false,
    ],
    ["a locker", LOCKER, ["name", "location", "amount", "notices", "misuse", "appeal"], s.aboutMisuse, false],
  ])("information rows of %s", async (_case, id, rows, misuseTitle, donates) => {
    // Each case runs as a guest, since the information rows do not depend on a sign-in.
    asGuest();
    await openSpace(id);
    expect(rowKeys()).toEqual(rows);
    // A case without a title skips this check; its expected row list has no "misuse" entry, which
    // already covers the absence.
    if (misuseTitle) expect(page().getByRole("heading", { name: misuseTitle })).toBeInTheDocument();
    // Comparing with a boolean tests both directions: the card must be there for the donating
    // space and missing for the others.
    expect(page().queryByTestId("donation-card") !== null).toBe(donates);
  });

  it("opens a space without rent slots on the day form, with nothing to book", async () => {
    asMember();
    // Takes the backend's own answer as a base before the script is set, so that only rentDayList
    // differs from the sample.
    const answer = await fetch(`${testBackend.url()}/api/KAP0005`, {
      method: "POST",
      body: new URLSearchParams({ parkingAreaId: TIME_RENT_BICYCLE, monthlyFlg: "0" }),
    }).then((response) => response.json());
    await testBackend.script({ path: "KAP0005", body: JSON.stringify({ ...answer, rentDayList: [] }) });
    await openSpace(TIME_RENT_BICYCLE);
    // The heading's parent is taken so that the text beside the heading is checked and not the
    // heading alone.
    const amount = page().getByRole("heading", { name: s.amount }).parentElement;
    expect(amount).toHaveTextContent(s.notAvailable);
    fireEvent.click(page().getByRole("tab", { name: s.creditCardPayment }));
    expect(page().getByRole("button", { name: `${s.date2}: ${s.unspecified}` })).toBeInTheDocument();
  });
});

describe("the locker guide", () => {
  const guides = lockerGuides;

  it("shows a member the guide once, on the first visit, and stores that it was seen", async () => {
    // The returned store lets the test see the mark that the first visit leaves.
    const store = asMember();
    await openSpace(LOCKER);
    await waitFor(() => expect(guides()).toHaveLength(1));
    expect(store.entries()[StoredKeys.firstTimeUseLocker.name]).toBe("notFirstTime");
    // Closes the screen so that the next opening mounts a new one with a new state; only the
    // stored mark can then hold the guide back.
    act(() => appNavigator.popUntilFirst());
    // The old page must be gone first, or openSpace could find it and resolve before the new one
    // is there.
    await waitFor(() => expect(screen.queryByTestId("space-detail")).toBeNull());
    await openSpace(LOCKER);
    // An absence cannot be waited for, since waitFor would pass at once. These 50 ms give a guide
    // time to appear before the count is taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(guides()).toHaveLength(0);
    // The seen mark stops only the automatic guide; the button still opens it.
    fireEvent.click(page().getByRole("button", { name: s.viewUsageMethod }));
    await waitFor(() => expect(guides()).toHaveLength(1));
  });

  it("is inert for a guest", async () => {
    const store = asGuest();
    await openSpace(LOCKER);
    fireEvent.click(page().getByRole("button", { name: s.viewUsageMethod }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(guides()).toHaveLength(0);
    // Nothing is stored for a guest, so the first visit is not used up by the tap or by the
    // opening.
    expect(store.entries()[StoredKeys.firstTimeUseLocker.name]).toBeUndefined();
  });
});

describe("the favourite", () => {
  // Hidden from the accessibility tree while a dialog is above the page.
  const favourite = () => page().getByRole("button", { name: s.favorite, hidden: true });

  it("adds and removes in turn, under the overlay, and the favourites list follows", async () => {
    asMember();
    const sent = recordRequests();
    await openSpace(TIME_RENT_BICYCLE);
    expect(favourite()).toHaveAttribute("aria-pressed", "false");
    // The 200 ms delay holds the answer back long enough for the mark and the overlay to be seen
    // while the post is still under way.
    await testBackend.script({ path: "KAP0020", delayMs: 200, body: JSON.stringify({ resultCode: "10" }) });
    fireEvent.click(favourite());
    // Checked with no wait after the tap: the mark changes before the answer arrives.
    expect(favourite()).toHaveAttribute("aria-pressed", "true");
    expect(await screen.findByTestId("nokaru-overlay")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId("nokaru-overlay")).toBeNull());
    fireEvent.click(favourite());
    // Waits for the second post before the third tap, so the posts keep the order that the
    // comparison below expects.
    await waitFor(async () => expect(await sent.to("KAP0020")).toHaveLength(2));
    fireEvent.click(favourite());
    await waitFor(async () => expect(await sent.to("KAP0020")).toHaveLength(3));
    const posts = await sent.to("KAP0020");
    // The dataType alternates "1", "2", "1" for add, remove, add. Fields are compared as ordered
    // pairs, so their order in the body counts too.
    expect(posts.map((post) => post.fields)).toEqual(
      ["1", "2", "1"].map((dataType) => [
        ["userId", "U0001"],
        ["individualRecognitionId", "IR0001"],
        ["parkingAreaId", TIME_RENT_BICYCLE],
        ["dataType", dataType],
        ["monthlyFlg", "0"],
      ]),
    );
    // Asks the backend itself and not the screen; the third post added the space again, so it must
    // be listed.
    const list = await fetch(`${testBackend.url()}/api/KAP0019`, {
      method: "POST",
      body: new URLSearchParams({ userId: "U0001", individualRecognitionId: "IR0001" }),
    }).then((response) => response.text());
    // The quotes are part of the search, so an id that merely contains these digits does not
    // match.
    expect(list).toContain(`"${TIME_RENT_BICYCLE}"`);
  });

  it.each([
    ["a refusal", { body: JSON.stringify({ resultCode: "50" }) }, "不整合エラー"],
    ["a failed post", { status: 500, body: "" }, s.networkError],
  ])("puts the mark back after %s, then shows its message", async (_case, answer, message) => {
    asMember();
    await openSpace(TIME_RENT_BICYCLE);
    await testBackend.script({ path: "KAP0020", ...answer });
    // The tap sets the mark at once, and the failure has to undo it. Waiting for the message first
    // ensures that the mark is read after the answer has been handled.
    fireEvent.click(favourite());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(favourite()).toHaveAttribute("aria-pressed", "false");
  });
});

describe("the need-login question", () => {
  const question = () => screen.queryByRole("alertdialog");

  it("closes on No and stays for the system back", async () => {
    asGuest();
    await openSpace(TIME_RENT_BICYCLE);
    fireEvent.click(page().getByRole("button", { name: "test reserve" }));
    // The matcher collapses white space in the element's text but not in the expected string, so
    // line breaks in the message are turned into single spaces here.
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(s.needLogin.replace(/\s+/g, " "));
    act(() => void appNavigator.handleSystemBack());
    // System back must leave the question standing; only the No button closes it.
    expect(question()).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: s.no }));
    await waitFor(() => expect(question()).toBeNull());
  });

  it("after a sign-in closes, asks for the space again as the member and sets the screen up again", async () => {
    asGuest();
    const sent = recordRequests();
    // A locker is used because its guide later shows that the set-up ran for the member.
    await openSpace(LOCKER);
    fireEvent.click(page().getByRole("button", { name: "test reserve" }));
    fireEvent.click(await screen.findByRole("button", { name: s.yes }));
    fireEvent.click(await screen.findByRole("button", { name: "test sign-in" }));
    // The favourite button is drawn for members only, so its arrival marks the end of the sign-in
    // and the second request.
    await waitFor(() => expect(page().getByRole("button", { name: s.favorite })).toBeInTheDocument());
    expect(question()).toBeNull();
    // Turned into maps so that the two requests can be compared by field name, whatever the
    // position of the added user fields.
    const asked = (await sent.to("KAP0005")).map((request) => new Map(request.fields));
    // One request from the opening as a guest and one after the sign-in; the loop below checks
    // that both ask for the same space under the same flags.
    expect(asked).toHaveLength(2);
    expect(asked[0].has("userId")).toBe(false);
    for (const name of ["parkingAreaId", "monthlyFlg", "firstFreeCampaignCheckFlg"]) {
      expect(asked[1].get(name)).toBe(asked[0].get(name));
    }
    expect(asked[1].get("userId")).toBe("U0001");
    // The post-frame set-up ran for the member: a locker's first visit shows its guide.
    await waitFor(() => expect(lockerGuides()).toHaveLength(1));
    expect(page().getByTestId("booking-form")).toBeInTheDocument();
  });

  it("leaves the question open when the sign-in screen closes without a user", async () => {
    // Replaces the screens drawn in beforeEach with a sign-in screen that closes without signing
    // anyone in.
    drawScreens({ signsIn: false });
    asGuest();
    const sent = recordRequests();
    await openSpace(TIME_RENT_BICYCLE);
    fireEvent.click(page().getByRole("button", { name: "test reserve" }));
    fireEvent.click(await screen.findByRole("button", { name: s.yes }));
    fireEvent.click(await screen.findByRole("button", { name: "test sign-in" }));
    // The question is checked only after the sign-in screen has gone, so the result of its closing
    // is what gets tested.
    await waitFor(() => expect(screen.queryByRole("button", { name: "test sign-in" })).toBeNull());
    expect(question()).not.toBeNull();
    // Only the opening's own request was sent; without a user the space is not asked for again.
    expect(await sent.to("KAP0005")).toHaveLength(1);
  });

  it("shows the message of a failed second request", async () => {
    asGuest();
    await openSpace(TIME_RENT_BICYCLE);
    fireEvent.click(page().getByRole("button", { name: "test reserve" }));
    fireEvent.click(await screen.findByRole("button", { name: s.yes }));
    // Scripted after the page has opened, so the refusal meets the request that follows the
    // sign-in and not the first one.
    await testBackend.script({ path: "KAP0005", body: JSON.stringify({ resultCode: "50" }) });
    fireEvent.click(await screen.findByRole("button", { name: "test sign-in" }));
    expect(await screen.findByText("不整合エラー")).toBeInTheDocument();
    // Exactly one dialog of this role may be open; a question left underneath a message dialog
    // would make two.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });
});
