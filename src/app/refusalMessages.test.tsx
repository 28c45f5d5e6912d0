/**
 * The refusals whose answer carries the code to show in "errorMessage": each road, against the
 * local backend's answers, shows the code table's message for that text, never for its result code.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { buildScreen } from "@/app/routeTable";
import { CardRegistrationAlert } from "@/features/account/profile/profileSave";
import { POST_TO_OFFICE, sendPost } from "@/features/member/contact/postShare";
import { cardChanger } from "@/features/member/menu/menuActions";
import { addToWishList, reserveWishList, selectPaymentTab } from "@/features/space/booking/wishList";
import {
  drawScreens,
  MEMBER,
  openBookingState,
  quoteSlot,
  standInBrowserObservers,
  undrawScreens,
} from "@/features/space/spaceScreens.test.support";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator, tinyPicture } from "@/test/kitTestUtils";
import { withoutOverlay } from "@/ui/callUi";

/**
 * errorMessage holds either a code for the message table or free text; the table below covers
 * both, and its absence.
 */
type Answer = { resultCode: string; errorMessage?: string };

/**
 * The booking roads open this space by its id, so it has to be the one loaded into the backend
 * before each test.
 */
const SPACE = "9401";
const json = (body: unknown) => JSON.stringify(body);
const script = (path: string, answer: Answer) => testBackend.script({ path, body: json(answer) });
/**
 * Dialogs can lie over one another, so the newest is taken. With none open the query throws, which
 * makes waitFor try again.
 */
const lastDialog = () => screen.getAllByRole("alertdialog").at(-1) as HTMLElement;
const pressInDialog = (name: string) =>
  act(async () => fireEvent.click(within(lastDialog()).getByRole("button", { name })));

/** A time-rent space with one slot on the wish list, on the coin or the card tab. */
async function bookingWithOneRow(card: boolean) {
  drawScreens();
  renderWithNavigator();
  const state = await openBookingState(SPACE);
  // Tab 1 is the card tab. It is chosen before the slot is quoted and put on the wish list, so the
  // row is made under the payment it will be booked with.
  if (card) selectPaymentTab(state, 1);
  quoteSlot(state, "10:00", "11:00");
  addToWishList(state);
  return state;
}

/** Each road: scripts `answer` as the refusal it meets and goes down the road. */
const roads: Record<string, (answer: Answer) => Promise<void>> = {
  "coin booking": async (answer) => {
    const state = await bookingWithOneRow(false);
    await script("KAP0009", answer);
    // The booking is started but not awaited: the test itself waits for the dialog the refusal
    // brings up.
    act(() => void reserveWishList(state));
  },
  'coin booking, resent after "63"': async (answer) => {
    const state = await bookingWithOneRow(false);
    // Two answers for one path, scripted in the order they are to be met: "63" brings up a dialog,
    // its OK sends the booking again, and that second request meets the refusal under test.
    await script("KAP0009", { resultCode: "63" });
    await script("KAP0009", answer);
    act(() => void reserveWishList(state));
    await screen.findByRole("alertdialog");
    await pressInDialog("OK");
  },
  "card booking": async (answer) => {
    const state = await bookingWithOneRow(true);
    await script("KAP0008", answer);
    act(() => void reserveWishList(state));
  },
  'card booking, resent after "66"': async (answer) => {
    const state = await bookingWithOneRow(true);
    // The card booking has the same two steps on its own path, with "66" as the answer that leads
    // to the resend.
    await script("KAP0008", { resultCode: "66" });
    await script("KAP0008", answer);
    act(() => void reserveWishList(state));
    await screen.findByRole("alertdialog");
    await pressInDialog("OK");
  },
  "password reset": async (answer) => {
    appNavigator.setScreenBuilder(buildScreen);
    renderWithNavigator();
    await script("KAP0035", answer);
    act(() => void appNavigator.openScreen("ResetPassword"));
    // The field and button names on these roads are the English ones, which beforeAll loads.
    await userEvent.type(await screen.findByLabelText("Email Address"), "hanako@example.jp");
    await userEvent.click(screen.getByRole("button", { name: "Send Email" }));
  },
  "password change": async (answer) => {
    appNavigator.setScreenBuilder(buildScreen);
    renderWithNavigator();
    await script("KAP0017", answer);
    act(() => void appNavigator.openScreen("ChangePasswordView"));
    await screen.findByTestId("change-password");
    // The label pattern may match more than the fields, so only input elements are kept; they are
    // then taken in document order as current, new and repeated password.
    const [current, next, confirmation] = screen
      .getAllByLabelText(/password/i)
      .filter((element) => element instanceof HTMLInputElement);
    await userEvent.type(current, "hanako-2024");
    await userEvent.type(next, "hanako-2025");
    await userEvent.type(confirmation, "hanako-2025");
    await userEvent.click(screen.getByRole("button", { name: /update/i }));
  },
  "card registration after the profile save": async (answer) => {
    renderWithNavigator();
    await script("KAP0071", answer);
    // The alert is opened directly, without going through a profile save, and its OK sends the
    // request that is refused.
    act(() => void appNavigator.showDialog<void>(() => <CardRegistrationAlert />));
    await screen.findByRole("alertdialog");
    await pressInDialog("OK");
  },
  "menu card change": async (answer) => {
    renderWithNavigator();
    await script("KAP0071", answer);
    // cardChanger returns the action to run, hence the second call.
    void cardChanger(withoutOverlay())();
  },
  "misuse report and recommendation post": async (answer) => {
    renderWithNavigator();
    await script("KAP0056", answer);
    void sendPost({
      ...MEMBER,
      parkingAreaId: SPACE,
      monthlyFlg: "0",
      postToCd: POST_TO_OFFICE,
      subject: "不正利用です！",
      body: "毎晩とめられています",
      image: tinyPicture(),
    });
  },
};

/**
 * Written out in English rather than read from S, so it holds only while "en" is the loaded
 * language.
 */
const networkError = "Connection error occurs";
/** The answers every road meets the same way. */
const answers: Array<[Answer, string]> = [
  [{ resultCode: "50", errorMessage: "20" }, "入力エラーです。"],
  [{ resultCode: "50", errorMessage: "60" }, "予約がうまってしまったため予約できません。"],
  [{ resultCode: "50" }, networkError],
];

/**
 * Nine roads with three shared answers make 27 cases; the free text adds eight more and the post's
 * own row one, 36 in all. In the shared answers the result code stays "50" while the text shown
 * changes with errorMessage: "20" gives the input error, "60" the fully booked message, and none
 * the connection error. A road that looked up the result code would show the same text for all
 * three.
 */
const table: Array<[string, Answer, string]> = [
  ...Object.keys(roads).flatMap((road) =>
    answers.map(([answer, shown]) => [road, answer, shown] as [string, Answer, string]),
  ),
  // "20" with a free text is not the input error, except on the posts, which show "20" themselves.
  ...Object.keys(roads)
    .filter((road) => road !== "misuse report and recommendation post")
    .map(
      (road) =>
        [road, { resultCode: "20", errorMessage: "入力に誤りがあります" }, networkError] as [
          string,
          Answer,
          string,
        ],
    ),
  [
    "misuse report and recommendation post",
    { resultCode: "20", errorMessage: "入力に誤りがあります" },
    "入力エラーです。",
  ],
];

beforeAll(async () => {
  // Put in place once, before the first screen is drawn.
  standInBrowserObservers();
  await S.load("en");
});
beforeEach(async () => {
  // The reset comes first, so that answers scripted by an earlier case are gone before the areas
  // and bookings are loaded.
  await testBackend.reset();
  await testBackend.load("areas", {
    parkingAreaList: [
      {
        parkingAreaId: SPACE,
        parkingAreaName: `テスト ${SPACE}`,
        parkingLatitude: 35.69,
        parkingLongitude: 139.69,
        parkingCarType: "5",
        categoryCd: "0",
        rate: 500,
        rentTime: "1時間",
      },
    ],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  // No bookings exist at the start, so a refusal comes from the scripted answer and not from a
  // slot already taken.
  await testBackend.load("bookings", {});
  // Each case starts signed in as the member whose details the post also sends.
  freshInstallation(MEMBER);
});
afterEach(() => {
  // Dialogs and screens left open by a road would otherwise be found by lastDialog in the next
  // case.
  resetNavigator();
  undrawScreens();
});

it.each(table)("%s: the refusal %j shows %s", async (road, answer, shown) => {
  await roads[road](answer);
  // lastDialog is looked up afresh on each try, so on the resent roads the wait goes on past the
  // first dialog until the one with the expected message is on top.
  await waitFor(() => expect(lastDialog()).toHaveTextContent(shown));
  expect(lastDialog()).toHaveTextContent("Error");
});
