import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { CREATE_USER_KEY } from "@/platform/createUserRecord";
import type { MemoryStore } from "@/platform/preferences";
import { installMemorySecureStore } from "@/platform/secureStore";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { LoginViewModel } from "./LoginViewModel";
import { REGISTER_MAIL_MAX, REGISTER_PASSWORD_MAX } from "./RegisterUser";
import { buildAccountScreensBeforeEach } from "./registration/accountTestScreens";

/**
 * A function, so the manager is looked up at the moment of use; the element getters below likewise
 * query the page as it is then.
 */
const users = () => appModels.get(UserManager);
const mailField = () => screen.getByLabelText("Email Address");
const passwordField = () => screen.getByLabelText("Password");
const registerButton = () => screen.getByRole("button", { name: "User Registration" });
/**
 * Waits for the alert, which appears only after asynchronous work, and rejects if more than one is
 * open.
 */
const alert = () => screen.findByRole("alertdialog");

let secure: MemoryStore;

beforeAll(() => S.load("en"));
buildAccountScreensBeforeEach();

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({});
  // A new store for every test: a record left by an earlier registration would break the checks
  // that expect none.
  secure = installMemorySecureStore();
});

afterEach(resetNavigator);

/** The sign-in screen stands first; the registration is pushed over it as "Agree" does. */
async function openRegistration(fromIntroFlg = "0") {
  // With the default "0" the screen behaves as opened from the sign-in side; "1" stands for the
  // intro and changes the bar and the way out.
  renderWithNavigator(<div data-testid="sign-in-screen" />);
  act(() => void appNavigator.openScreen("RegisterUser", { fromIntroFlg }));
  await screen.findByTestId("register-user");
}

async function fillIn(mail: string, password: string) {
  // An empty argument leaves its field untouched, which is how the empty-field case is made.
  if (mail) await userEvent.type(mailField(), mail);
  if (password) await userEvent.type(passwordField(), password);
}

/**
 * Looks for the button inside the alert, then waits until the alert is gone, so that the next step
 * acts on the page itself.
 */
async function closeAlert(label = "OK") {
  await userEvent.click(within(await alert()).getByRole("button", { name: label }));
  await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
}

describe("the checks", () => {
  // The checks do not stop at the first fault: two empty fields give two texts, in field order.
  // "a@" passes as an address, so the third case yields the password's text alone, for 7
  // characters against the least length of 8.
  it.each([
    ["both fields empty", "", "", ["Please input email address", "Please input password"]],
    ["an address without @", "hanako", "12345678", ["Format of email address is not correct"]],
    ["a 7-character password", "a@", "1234567", ["Length shoud be greater or equal to 8"]],
  ])(
    "with %s show the texts under the fields, one alert, and send nothing",
    async (_case, mail, pw, texts) => {
      const sent = recordRequests();
      await openRegistration();
      await fillIn(mail, pw);
      await userEvent.click(registerButton());
      expect(await alert()).toHaveTextContent("Error in your input");
      expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
      // The texts stand on the page behind the open alert, so the query has to include elements
      // hidden from the accessibility tree.
      const shown = screen.getAllByRole("alert", { hidden: true }).map((element) => element.textContent);
      expect(shown).toEqual(texts);
      // Neither the identifier request nor the registration may go out when a check fails.
      expect(await sent.to("KAP0000")).toEqual([]);
      expect(await sent.to("KAP0001")).toEqual([]);
    },
  );

  it("clears only the edited field's error", async () => {
    await openRegistration();
    await userEvent.click(registerButton());
    await closeAlert();
    // "a" is itself no valid address, yet the text goes away: an edit clears the field's error,
    // and the check runs again only on the next press.
    await userEvent.type(mailField(), "a");
    expect(screen.queryByText("Please input email address")).toBeNull();
    expect(screen.getByText("Please input password")).toBeInTheDocument();
  });

  it("takes no 101st character of the address and no 21st of the password, and only visible ASCII", async () => {
    await openRegistration();
    await userEvent.type(mailField(), "m".repeat(REGISTER_MAIL_MAX + 1));
    expect(mailField()).toHaveValue("m".repeat(REGISTER_MAIL_MAX));
    // The space and "ö" are dropped from the 11 typed characters, which leaves 9. Of the 20 "x"
    // typed next, 11 still fit, since 9 + 11 = 20.
    await userEvent.type(passwordField(), "pass wörd!~");
    expect(passwordField()).toHaveValue("passwrd!~");
    await userEvent.type(passwordField(), "x".repeat(REGISTER_PASSWORD_MAX));
    expect(passwordField()).toHaveValue(`passwrd!~${"x".repeat(REGISTER_PASSWORD_MAX - 9)}`);
  });
});

describe("a registration the backend accepts", () => {
  it("posts KAP0000 although an identifier is stored, then KAP0001 with exactly its four fields", async () => {
    // With an identifier stored beforehand the test can tell apart two things: KAP0000 is still
    // asked, but the stored value is the one sent and recorded.
    users().userInfo.individualRecognitionId = "IR-STORED";
    const sent = recordRequests();
    await openRegistration();
    await fillIn("a@", "12345678");
    await userEvent.click(registerButton());
    await alert();
    expect(await sent.to("KAP0000")).toHaveLength(1);
    const [registration] = await sent.to("KAP0001");
    // Comparing the whole list of pairs pins the order of the fields and rules out an additional
    // one.
    expect(registration?.fields).toEqual([
      ["loginType", "1"],
      ["mailAddress", "a@"],
      ["individualRecognitionId", "IR-STORED"],
      ["password", "12345678"],
    ]);
    // The record is compared as text, so the order of its keys counts too.
    expect(await secure.get(CREATE_USER_KEY)).toBe(
      '{"mailAddress":"a@","password":"12345678","individualRecognitionId":"IR-STORED"}',
    );
  });

  it("keeps the issued identifier when none was stored, and a second registration replaces the record", async () => {
    await openRegistration();
    await fillIn("first@example.jp", "12345678");
    await userEvent.click(registerButton());
    await closeAlert("Close");
    // Read after the alert has closed, when the registration is through; the value then has to
    // match the one in the record.
    const issued = users().userInfo.individualRecognitionId;
    expect(issued).toMatch(/^IR-/);
    expect(JSON.parse((await secure.get(CREATE_USER_KEY)) ?? "")).toEqual({
      mailAddress: "first@example.jp",
      password: "12345678",
      individualRecognitionId: issued,
    });

    act(() => void appNavigator.openScreen("RegisterUser", { fromIntroFlg: "0" }));
    await screen.findByTestId("register-user");
    await fillIn("second@example.jp", "abcdefgh");
    await userEvent.click(registerButton());
    await closeAlert("Close");
    // One key holds one pending registration: the second address and password overwrite the first,
    // while the identifier issued the first time is used again.
    expect(JSON.parse((await secure.get(CREATE_USER_KEY)) ?? "")).toEqual({
      mailAddress: "second@example.jp",
      password: "abcdefgh",
      individualRecognitionId: issued,
    });
  });

  it("from the sign-in screen: the alert refuses back, and Close returns to the sign-in screen", async () => {
    const model = appModels.get(LoginViewModel);
    let notified = 0;
    // Counts the model's notifications. The screen reports the registration to the model once,
    // after the alert, and the count checked at the end must be exactly 1.
    model.addListener(() => {
      notified += 1;
    });
    await openRegistration();
    await fillIn("new@example.jp", "12345678");
    await userEvent.click(registerButton());
    expect(await alert()).toHaveTextContent(
      "Temporary registration completed. Please check the email sent to you.",
    );
    // System back must neither close the alert nor remove the page under it; only the alert's own
    // button leads on.
    act(() => void appNavigator.handleSystemBack());
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    expect(screen.getByTestId("register-user")).toBeInTheDocument();
    await closeAlert("Close");
    await waitFor(() => expect(screen.queryByTestId("register-user")).toBeNull());
    expect(appNavigator.routes).toHaveLength(1);
    expect(notified).toBe(1);
    // Registering does not sign the user in; the record is merely kept for the first sign-in.
    expect(users().isLogin()).toBe(false);
  });

  it("from the intro: the main screen takes the registration's place, without an alert", async () => {
    // Installed again to get hold of the preferences. The stored "first" is what sends the screen
    // down the branch without an alert; the argument "1" alone would still show one.
    const preferences = freshInstallation({});
    await preferences.set("slideEndStates", "first");
    await openRegistration("1");
    // The skip button belongs to the intro's bar, so finding it shows that "1" chose that bar.
    expect(screen.getByRole("button", { name: "skip" })).toBeInTheDocument();
    await fillIn("intro@example.jp", "12345678");
    await userEvent.click(registerButton());
    await screen.findByTestId("screen-Top");
    expect(screen.queryByTestId("register-user")).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(await secure.get(CREATE_USER_KEY)).toContain("intro@example.jp");
  });
});

describe("a registration that fails", () => {
  // The first three answers are for KAP0001 and the last two for KAP0000, so a stop at either step
  // is covered. Code "30" has a message of its own; "20" and "90" share the general one. Status
  // 500 gives the connection message, which comes from the call UI and not from this screen.
  it.each([
    [
      "an address in use",
      { path: "KAP0001", body: '{"resultCode":"30"}' },
      "This email address is already in use.",
    ],
    ["another code", { path: "KAP0001", body: '{"resultCode":"20"}' }, "Error in your input"],
    ["a transport failure", { path: "KAP0001", status: 500 }, "Connection error occurs"],
    ["a refused identifier", { path: "KAP0000", body: '{"resultCode":"90"}' }, "Error in your input"],
    ["an identifier's transport failure", { path: "KAP0000", status: 500 }, "Connection error occurs"],
  ])("on %s shows its message and keeps what was typed", async (_case, answer, message) => {
    // Scripted before the button is pressed, so the answer is in place when the request arrives.
    await testBackend.script(answer);
    await openRegistration();
    await fillIn("kept@example.jp", "kept-pass");
    await userEvent.click(registerButton());
    expect(await alert()).toHaveTextContent(message);
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
    await closeAlert();
    expect(mailField()).toHaveValue("kept@example.jp");
    expect(passwordField()).toHaveValue("kept-pass");
    // The record is written only after KAP0001 succeeds, so none of these failures may leave one
    // behind.
    expect(await secure.get(CREATE_USER_KEY)).toBeNull();
  });
});
