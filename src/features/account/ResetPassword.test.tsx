/*
 * Exercises the password reset from typing the address to leaving the page. The page is opened
 * third, over the main screen and a sign-in screen, so that going back to the first screen differs
 * from going back one step. The tests check the local address checks, the single field sent, the
 * fixed Japanese acceptance in other languages, and failures that keep the address for another
 * try.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { RESET_ACCEPTED_TEXT } from "./ResetPassword";
import { buildAccountScreensBeforeEach } from "./registration/accountTestScreens";

const mailField = () => screen.getByLabelText("Email Address");
const sendButton = () => screen.getByRole("button", { name: "Send Email" });
/**
 * Rejects when several alerts are open, so each use also checks that there is just one.
 */
const alert = () => screen.findByRole("alertdialog");

buildAccountScreensBeforeEach();

beforeEach(async () => {
  // Loaded before each test and not once, because the locale cases below switch the language and
  // English would not return by itself.
  await S.load("en");
  await testBackend.reset();
  freshInstallation({});
});

afterEach(resetNavigator);

/** The main screen first, a space's sign-in screen over it, then the reset as "Forgot Password?" opens it. */
async function openReset() {
  // This gives three routes: the main screen, "Login" and "ResetPassword". Later checks count on
  // that number.
  renderWithNavigator(<div data-testid="main-screen" />);
  act(() => void appNavigator.openScreen("Login", { modeFlg: "0", fromReservationFlg: "1" }));
  act(() => void appNavigator.openScreen("ResetPassword"));
  await screen.findByTestId("reset-password");
}

async function send(mailAddress: string) {
  if (mailAddress) await userEvent.type(mailField(), mailAddress);
  await userEvent.click(sendButton());
}

it.each([
  ["an empty address", "", "Please input email address"],
  ["an address without @", "hanako", "Format of email address is not correct"],
])(
  "with %s shows the text under the field and the input alert, and sends nothing",
  async (_case, mail, text) => {
    const sent = recordRequests();
    await openReset();
    await send(mail);
    expect(await alert()).toHaveTextContent("Error in your input");
    expect(screen.getByText(text)).toBeInTheDocument();
    // A failed check has to end the attempt before any request leaves.
    expect(await sent.to("KAP0035")).toEqual([]);
  },
);

it("sends only the address, and on acceptance refuses back and goes to the first screen on OK", async () => {
  const sent = recordRequests();
  await openReset();
  await send("hanako.yamada@example.jp");
  const accepted = await alert();
  // Compares the raw text of the paragraph, since toHaveTextContent folds white space and would
  // not notice a lost line break.
  expect(accepted.querySelector("p")?.textContent).toBe(RESET_ACCEPTED_TEXT);
  expect((await sent.to("KAP0035"))[0]?.fields).toEqual([["mailAddress", "hanako.yamada@example.jp"]]);
  // Back must leave the acceptance open; its "OK" is the way on.
  act(() => void appNavigator.handleSystemBack());
  expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  await userEvent.click(within(accepted).getByRole("button", { name: "OK" }));
  // From three routes to one: the sign-in screen under the reset goes as well.
  await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
  expect(screen.getByTestId("main-screen")).toBeInTheDocument();
});

it.each(["ja_JP", "vi", "zh_Hans_CN", "zh_Hant_CN"])(
  "shows the acceptance in Japanese in %s too",
  async (locale) => {
    await S.load(locale);
    // Guards the case itself: had the language not changed, the button would still be found and
    // the test would pass in English.
    expect(S.current.sendMail).not.toBe("Send Email");
    await openReset();
    // Found by role, as the label is translated; the page has one text box.
    await userEvent.type(screen.getByRole("textbox"), "hanako.yamada@example.jp");
    await userEvent.click(screen.getByRole("button", { name: S.current.sendMail }));
    expect((await alert()).querySelector("p")?.textContent).toBe(RESET_ACCEPTED_TEXT);
  },
);

// Undefined leaves the answer to the test backend itself. In the second row the message follows
// the "20" in errorMessage and not the resultCode "50". A body that is not JSON is treated like a
// failed connection.
it.each([
  ["an unregistered address", undefined, "This mail address is not registered"],
  [
    "another code, by the code its errorMessage holds",
    '{"resultCode":"50","errorMessage":"20"}',
    "入力エラーです。",
  ],
  ["a transport failure", "not json", "Connection error occurs"],
])("on %s shows its message and keeps the address", async (_case, body, message) => {
  if (body !== undefined) await testBackend.script({ path: "KAP0035", body });
  await openReset();
  await send("nobody@example.jp");
  const shown = await alert();
  expect(shown).toHaveTextContent(message);
  expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
  await userEvent.click(within(shown).getByRole("button", { name: "OK" }));
  expect(mailField()).toHaveValue("nobody@example.jp");
  // All three routes are still there, so a failure does not move the user.
  expect(appNavigator.routes).toHaveLength(3);
});
