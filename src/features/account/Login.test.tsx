/*
 * Tests the sign-in screen against the local test backend: the installation identifier it asks for
 * when shown, the e-mail form, and the terms of use that lead to registration. The models in
 * appModels outlive a drawn screen, so the tests both prepare state there before showing it and
 * read the results there afterwards. Each test starts with a reset backend and an installation
 * without an identifier. Tests that are not about the identifier mostly store one first, which
 * keeps that request out of their way.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { silently } from "@/api/callUiContract";
import { configureForTests } from "@/config";
import { S } from "@/l10n";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { INPUT_ERROR_TEXT } from "./components/LoginForm";
import { Login } from "./Login";
import { LoginViewModel } from "./LoginViewModel";
import { LoginEmailViewModel, LoginPasswordViewModel } from "./loginFieldModels";
import { showUserTerms, termsFileUrl } from "./termsOfUse";

/**
 * The screen is drawn directly instead of being opened by the navigator, so its arguments are
 * handed in through the scope it reads them from.
 */
function showLogin(args: { modeFlg: string; fromReservationFlg?: string } = { modeFlg: "0" }) {
  return renderWithNavigator(
    <ScreenArgsScope.Provider value={args}>
      <Login />
    </ScreenArgsScope.Provider>,
  );
}

/**
 * This and the two field helpers look their target up at each call, so no test holds on to a model
 * or an input from an earlier one.
 */
const users = () => appModels.get(UserManager);
const emailField = () => screen.getByLabelText("Email");
const passwordField = () => screen.getByLabelText("Password");

beforeAll(() => S.load("en"));

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({});
});

afterEach(resetNavigator);

describe("the installation identifier", () => {
  it("is asked for once per showing, and the first answer is kept", async () => {
    const sent = recordRequests();
    const view = showLogin();
    await waitFor(() => expect(users().userInfo.individualRecognitionId).toMatch(/^IR-/));
    const first = users().userInfo.individualRecognitionId;
    // Typing redraws the screen: no further request.
    await userEvent.type(emailField(), "a@b");
    // Counted after three typed characters, so a request tied to redrawing instead of showing
    // would raise the number above one.
    expect(await sent.to("KAP0000")).toHaveLength(1);
    // A later answer never replaces a stored identifier.
    const issued = await appModels.get(LoginViewModel).issueIndividualRecognitionId(silently);
    // Called directly, the model still succeeds but hands back the identifier already stored.
    expect(issued).toEqual({ ok: true, individualRecognitionId: first });
    expect(users().userInfo.individualRecognitionId).toBe(first);
    view.unmount();
  });

  it("is not asked for when one is stored", async () => {
    // Has to be set before the screen is shown, because showing it is what starts the request.
    users().userInfo.individualRecognitionId = "IR-STORED";
    const sent = recordRequests();
    showLogin();
    // Typing forces a redraw, giving a mistaken request the chance to appear before the count.
    await userEvent.type(emailField(), "x");
    expect(await sent.to("KAP0000")).toEqual([]);
  });

  it("shows a refusal and leaves the screen usable", async () => {
    // Scripted before the screen is shown, since the request goes out without any tap.
    await testBackend.script({ path: "KAP0000", body: JSON.stringify({ resultCode: "90" }) });
    showLogin();
    const alert = await screen.findByRole("alertdialog");
    expect(alert).toHaveTextContent("システムエラーが発生しました。");
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(emailField()).toBeEnabled();
  });
});

describe("the e-mail form", () => {
  it("starts empty each time it is shown, so Sign In sends nothing typed before", async () => {
    users().userInfo.individualRecognitionId = "IR-STORED";
    const email = appModels.get(LoginEmailViewModel);
    const password = appModels.get(LoginPasswordViewModel);
    // The texts go straight into the models, as if left over from an earlier showing. They are the
    // sample member's valid address and password, so if showing the screen did not clear them, the
    // tap on Sign In would send a request instead of raising the input error.
    email.changeText("hanako.yamada@example.jp");
    password.changeText("hanako-2024");
    const sent = recordRequests();
    showLogin();
    expect(emailField()).toHaveValue("");
    expect(passwordField()).toHaveValue("");
    await userEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(INPUT_ERROR_TEXT);
    expect(await sent.to("KAP0001")).toEqual([]);
  });

  it("drops blanks and characters outside ASCII as they are typed, and shows each field's message", async () => {
    users().userInfo.individualRecognitionId = "IR-STORED";
    showLogin();
    // Without its blank the text becomes "hanako", which has no "@" and so draws the format
    // message.
    await userEvent.type(emailField(), "ha nako");
    expect(emailField()).toHaveValue("hanako");
    expect(screen.getByText("Format of email address is not correct")).toBeInTheDocument();
    // The blank and "ö" are dropped, leaving "passwrd" with 7 characters, one short of the
    // minimum. The length is judged on what is kept, not on the nine keys typed; the "!" below
    // makes it 8 and the message goes.
    await userEvent.type(passwordField(), "pass wörd");
    expect(passwordField()).toHaveValue("passwrd");
    expect(screen.getByText("Length shoud be greater or equal to 8")).toBeInTheDocument();
    await userEvent.type(passwordField(), "!");
    expect(screen.queryByText("Length shoud be greater or equal to 8")).toBeNull();
    // An emptied address has a message of its own, different from that of a malformed one.
    await userEvent.clear(emailField());
    expect(screen.getByText("Please input email address")).toBeInTheDocument();
  });

  it("with a valid address and a 7-character password shows the input error and sends nothing", async () => {
    users().userInfo.individualRecognitionId = "IR-STORED";
    const sent = recordRequests();
    showLogin();
    // The address is valid, so the password, one character short, is the only thing that can stop
    // the sign-in.
    await userEvent.type(emailField(), "hanako.yamada@example.jp");
    await userEvent.type(passwordField(), "1234567");
    await userEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(INPUT_ERROR_TEXT);
    expect(await sent.to("KAP0001")).toEqual([]);
  });

  it("signs the sample member in: Signed In, then the member tabs", async () => {
    showLogin();
    // Nothing is stored here, so the test waits for the issued identifier before signing in;
    // otherwise the two requests would race.
    await waitFor(() => expect(users().userInfo.individualRecognitionId).toMatch(/^IR-/));
    await userEvent.type(emailField(), "hanako.yamada@example.jp");
    await userEvent.type(passwordField(), "hanako-2024");
    await userEvent.click(screen.getByRole("button", { name: "Sign In" }));
    const alert = await screen.findByRole("alertdialog");
    expect(alert).toHaveTextContent("Signed In");
    // The login state and the member tabs are already in place while the "Signed In" alert is
    // still open.
    expect(users().isLogin()).toBe(true);
    expect(appModels.get(FooterModel).tabSet).toBe(1);
  });

  it("opens the password reset from Forgot Password?", async () => {
    users().userInfo.individualRecognitionId = "IR-STORED";
    showLogin();
    await userEvent.click(screen.getByRole("button", { name: "Forgot Password?" }));
    expect(appNavigator.top?.name).toBe("/resetPassword");
  });
});

describe("the terms of use", () => {
  // Terms files are read from the static file origin, which has to point at the test backend here.
  // The config is one object shared by all tests of this file, so the hook below puts the empty
  // origin back.
  beforeEach(() => configureForTests({ staticFileOrigin: testBackend.url() }));
  afterEach(() => configureForTests({ staticFileOrigin: "" }));

  // Japanese and Vietnamese share the file without a suffix. Chinese is told apart by script, not
  // region: both rows end in "CN", yet Hans gives "zhcn" and Hant gives "zhtw".
  it.each([
    ["en", "/txt-file/eula_all_en.txt"],
    ["ja_JP", "/txt-file/eula_all.txt"],
    ["vi", "/txt-file/eula_all.txt"],
    ["zh_Hans_CN", "/txt-file/eula_all_zhcn.txt"],
    ["zh_Hant_CN", "/txt-file/eula_all_zhtw.txt"],
  ])("in %s are the file %s", (locale, path) => {
    expect(termsFileUrl(locale)).toBe(`${testBackend.url()}${path}`);
  });

  it("are fetched by User Registration and open the registration on Agree", async () => {
    users().userInfo.individualRecognitionId = "IR-STORED";
    showLogin();
    await userEvent.click(screen.getByRole("button", { name: "User Registration" }));
    // The text is fetched before the dialog opens, so the alert has to be waited for.
    const alert = await screen.findByRole("alertdialog");
    expect(within(alert).getByRole("heading")).toHaveTextContent("Terms of Use");
    expect(within(alert).getByTestId("terms-text")).toHaveTextContent("nokaru Terms of Use");
    await userEvent.click(within(alert).getByRole("button", { name: "Agree" }));
    // The registration opens only after the dialog has been answered, hence the wait for the top
    // route.
    await waitFor(() => expect(appNavigator.top?.name).toBe("/registerUser"));
  });

  it("close on Disagree and leave the sign-in screen as it was", async () => {
    users().userInfo.individualRecognitionId = "IR-STORED";
    showLogin();
    await userEvent.click(screen.getByRole("button", { name: "User Registration" }));
    const alert = await screen.findByRole("alertdialog");
    await userEvent.click(within(alert).getByRole("button", { name: "Disagree" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // The one route left is the sign-in screen's, so declining has opened nothing.
    expect(appNavigator.routes).toHaveLength(1);
  });

  it("open nothing and say nothing when the file answers another status than 200", async () => {
    renderWithNavigator();
    // Calls the function directly with a file name that termsFileUrl does not give for "vi".
    // Awaiting it inside act lets the fetch and its handling finish, so the missing alert is the
    // outcome and not just an early look.
    await act(() => showUserTerms(`${testBackend.url()}/txt-file/eula_all_vi.txt`));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(appNavigator.routes).toHaveLength(1);
  });
});
