/*
 * Drives the password change screen through the app's navigator against the local test backend,
 * and judges it by the texts under the fields, the alert and the requests recorded. Each test
 * starts from a reset backend and the sample member's identity, opens the screen over a plain
 * "menu" element, fills the three fields and taps the button. The first group covers the checks
 * made before anything is sent, the second the request itself and what follows each kind of
 * answer. A test that counts requests starts recording, and scripts any special answer, before it
 * opens the screen.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { CHANGE_PASSWORD_MAX } from "./ChangePasswordView";
import { buildAccountScreensBeforeEach } from "./registration/accountTestScreens";

const field = (caption: string) => screen.getByLabelText(caption, { exact: true });
const current = () => field("Current Password");
const next = () => field("New Password");
const confirmation = () => field("New Password (Confirmation)");
const updateButton = () => screen.getByRole("button", { name: "Update with Above Content" });
const alert = () => screen.findByRole("alertdialog");
/** The error texts under the three fields, in order; undefined where a field shows none. */
const errorsShown = () =>
  [current(), next(), confirmation()].map((input) => {
    // The error is reached through the input's own description link, so a message that is drawn
    // but not tied to its field counts as missing.
    const id = input.getAttribute("aria-describedby");
    return id ? document.getElementById(id)?.textContent : undefined;
  });

// Keys and taps without a pause between them: the screen's own state is what the tests wait on.
let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

// The captions and messages below are the English texts, so this language has to be loaded before
// a screen is drawn.
beforeAll(() => S.load("en"));
buildAccountScreensBeforeEach();

beforeEach(async () => {
  await testBackend.reset();
  // The sample member of the local backend, whose password is "hanako-2024".
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001" });
});

afterEach(resetNavigator);

async function openChange() {
  // The "menu" element lies under the screen, so a test can see that closing the screen leads back
  // to it.
  renderWithNavigator(<div data-testid="menu" />);
  act(() => void appNavigator.openScreen("ChangePasswordView"));
  await screen.findByTestId("change-password");
}

async function fillIn(texts: [string, string, string]) {
  const inputs = [current(), next(), confirmation()];
  for (const [index, text] of texts.entries()) {
    const input = inputs[index];
    // An empty text leaves its field untouched. Both lists have three entries, so an input is
    // found for each text.
    if (text && input) await user.type(input, text);
  }
}

const enterCurrent = "Please Enter Current Password";
const enterNew = "Please Enter New Password";
const enterConfirmation = "Please Enter Confirmation Password";
const atLeast8 = "Please Enter at Least 8 Characters";
const same = "The New and Old Passwords are the Same";
const differ = "New Password and Confirmation Do Not Match";

describe("the checks", () => {
  // Each row holds a name, the texts in field order, the error expected under each field and the
  // alert's text. Where several fields fail with different messages, the alert carries the last:
  // "1234567" with two empty fields gives the 8-character message first, but the alert asks for
  // the confirmation.
  it.each<[string, [string, string, string], Array<string | undefined>, string]>([
    ["all empty", ["", "", ""], [enterCurrent, enterNew, enterConfirmation], enterConfirmation],
    ["current equal to new", ["abcdefgh", "abcdefgh", "abcdefgh"], [same, same, undefined], same],
    [
      "confirmation one character off",
      ["hanako-2024", "abcdefgh", "abcdefgX"],
      [undefined, differ, differ],
      differ,
    ],
    [
      "a 7-character current alone",
      ["1234567", "abcdefgh", "abcdefgh"],
      [atLeast8, undefined, undefined],
      atLeast8,
    ],
    ["a 7-character new", ["hanako-2024", "1234567", "1234567"], [undefined, atLeast8, atLeast8], atLeast8],
    [
      "short current, empty rest",
      ["1234567", "", ""],
      [atLeast8, enterNew, enterConfirmation],
      enterConfirmation,
    ],
  ])(
    "%s: texts under the fields, the last message in the alert, nothing sent",
    async (_case, texts, errors, last) => {
      const sent = recordRequests();
      await openChange();
      await fillIn(texts);
      await user.click(updateButton());
      const shown = await alert();
      expect(shown).toHaveTextContent(last);
      expect(errorsShown()).toEqual(errors);
      // Once the alert is up, the screen has already taken the branch that returns without a
      // request, so an empty list here is final.
      expect(await sent.to("KAP0017")).toEqual([]);
    },
  );

  it("clears only the edited field's error", async () => {
    await openChange();
    // Tapping with all fields empty puts an error under each, so clearing one can be told from
    // clearing all.
    await user.click(updateButton());
    await user.click(within(await alert()).getByRole("button", { name: "OK" }));
    await user.type(next(), "a");
    expect(errorsShown()).toEqual([enterCurrent, undefined, enterConfirmation]);
  });

  it("takes no 81st character, and only visible ASCII", async () => {
    await openChange();
    // The blank and "ä" are dropped, leaving "p!~". "!" and "~" are the first and last visible
    // ASCII characters, so both ends of the range are tried.
    await user.type(current(), "p ä!~");
    expect(current()).toHaveValue("p!~");
    // 81 characters are typed and 80 stay.
    await user.type(next(), "x".repeat(CHANGE_PASSWORD_MAX + 1));
    expect(next()).toHaveValue("x".repeat(CHANGE_PASSWORD_MAX));
  });
});

describe("the change", () => {
  it("sends edit type 02 with the stored identity, without the overlay; on 10 OK returns to the opener; more taps meanwhile send nothing", async () => {
    const sent = recordRequests();
    // The answer is held back 600 ms so that the request is still under way while the test looks
    // at the screen and taps again.
    await testBackend.script({ path: "KAP0017", body: '{"resultCode":"10"}', delayMs: 600 });
    await openChange();
    await fillIn(["hanako-2024", "hanako-2025", "hanako-2025"]);
    await user.dblClick(updateButton());
    // This shows only that the first request has gone out. The count is taken again after the
    // answer, when a late second one would show.
    await waitFor(async () => expect(await sent.to("KAP0017")).toHaveLength(1));
    // Under way: no overlay, the button still there to tap, and a tap sends nothing more.
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
    expect(updateButton()).toBeEnabled();
    await user.click(updateButton());
    const shown = await alert();
    expect(shown).toHaveTextContent("Password Changed");
    const requests = await sent.to("KAP0017");
    expect(requests).toHaveLength(1);
    // Compares names, values and order of the first five fields; later fields are left unchecked.
    expect(requests[0]?.fields.slice(0, 5)).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["editType", "02"],
      ["oldPassword", "hanako-2024"],
      ["newPassword", "hanako-2025"],
    ]);
    // The system's back must not dismiss this alert: it is still there afterwards, and only OK
    // leads back to the opener.
    act(() => void appNavigator.handleSystemBack());
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    await user.click(within(shown).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByTestId("change-password")).toBeNull());
    expect(screen.getByTestId("menu")).toBeInTheDocument();
  });

  // A row without a body scripts nothing, so the local backend itself refuses "not-hers-1", which
  // is not the sample member's password. In the second row the message follows "20" from
  // errorMessage, not the result code "50".
  it.each([
    ["a wrong current password", undefined, "Passwords Do Not Match"],
    [
      "another code, by the code its errorMessage holds",
      '{"resultCode":"50","errorMessage":"20"}',
      "入力エラーです。",
    ],
    ["a transport failure", "not json", "Connection error occurs"],
  ])("on %s shows its message and keeps the texts", async (_case, body, message) => {
    if (body !== undefined) await testBackend.script({ path: "KAP0017", body });
    await openChange();
    await fillIn(["not-hers-1", "hanako-2025", "hanako-2025"]);
    await user.click(updateButton());
    const shown = await alert();
    expect(shown).toHaveTextContent(message);
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
    await user.click(within(shown).getByRole("button", { name: "OK" }));
    // After a failure the typed texts must survive the alert, so the user can correct one field
    // without typing all three again.
    expect([current(), next(), confirmation()].map((input) => (input as HTMLInputElement).value)).toEqual([
      "not-hers-1",
      "hanako-2025",
      "hanako-2025",
    ]);
    expect(screen.getByTestId("change-password")).toBeInTheDocument();
  });
});
