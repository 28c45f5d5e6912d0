/*
 * Drives the contact form through the rendered page and checks what it starts with, what its
 * fields accept and what reaches KAP0043. Each test opens the form with asGuest or asMember, then
 * types, picks and taps through small helpers that find controls by their accessible names. For a
 * form that is accepted, send returns the posted fields, so a test can check absent keys as well
 * as present ones. The tests share one backend and one navigator, and both are reset around every
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { UserPastReserveListResult } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { installContactScreens } from "./contact/contactTestScreens";

/**
 * Read once when the module loads, so the lookups below work only while the form renders in that
 * same language.
 */
const s = S.current;
/**
 * The identifiers come back in the sent fields, and type "20" is the one the button shows as a
 * light car.
 */
const member = {
  userId: "U0001",
  individualRecognitionId: "IR0001",
  mailAddress: "hanako@example.jp",
  telNo: "09012345678",
  carType: "20",
};
/**
 * One day or hour space ("0") and one monthly space ("1"), so the flag that is sent also tells
 * which of the two was chosen.
 */
const pastSpaces = UserPastReserveListResult.fromJson({
  resultCode: "10",
  errorMessage: null,
  parkingAreaList: [
    { parkingAreaId: "9001", parkingAreaName: "西新宿ガーデン", monthlyFlg: "0" },
    { parkingAreaId: "9002", parkingAreaName: "代々木月極", monthlyFlg: "1" },
  ],
});

beforeEach(async () => {
  // Some tests script their own KAP0043 answer, so the reset is awaited before the next test goes
  // on.
  await testBackend.reset();
  installContactScreens();
});
// The navigator is shared by the whole module; screens left on it would upset the test that counts
// its routes.
afterEach(() => resetNavigator());

/** The guest's contact tab: the form as the first screen. */
async function asGuest() {
  // The record has an installation identifier but no userId, and the missing userId is what sends
  // contactStart down its guest branch.
  freshInstallation({ individualRecognitionId: "IR-guest" });
  renderWithNavigator(appNavigator.screenElement("ContactView", {}));
  await screen.findByTestId("contact-view");
}

/** A member's form pushed from the menu with the spaces booked before. */
async function asMember(user: object = member, answer: UserPastReserveListResult | null = pastSpaces) {
  // The record is passed whole, so a caller that wants one field different spreads `member` and
  // overrides it.
  freshInstallation(user);
  renderWithNavigator();
  // An undefined `answer` would bring in the default spaces, so a caller passes null to open the
  // form without a list. `void` keeps act from getting a promise to wait for.
  act(() => void appNavigator.openScreen("ContactView", { pastReserveList: answer ?? undefined }));
  await screen.findByTestId("contact-view");
}

/**
 * The name is the form title for the labelled fields. The vehicle number field has no title, so it
 * is looked up by its hint.
 */
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Replaces the whole text in one edit, like a paste, so the limits are tested against complete
 * values and not key by key.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const content = () => screen.getByPlaceholderText(s.enterInquiryContent) as HTMLTextAreaElement;
/**
 * The button's name is its title, a colon and the current choice, so matching the start finds it
 * whatever is chosen. The title goes into the pattern unescaped and must hold no pattern
 * characters.
 */
const choiceButton = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}: `) });

/** Turns the open wheel to `label` and completes. */
function pickOnWheel(label: string) {
  // The search stays inside the sheet because the form behind it has buttons of its own.
  const sheet = screen.getByTestId("picker-sheet");
  fireEvent.click(within(sheet).getByRole("option", { name: label }));
  fireEvent.click(within(sheet).getByRole("button", { name: s.completed }));
}

function chooseMatter(label: string) {
  fireEvent.click(choiceButton(s.inquiryItems));
  pickOnWheel(label);
}

async function chooseCarType(label: string) {
  fireEvent.click(choiceButton(s.vehicleType));
  fireEvent.click(await screen.findByRole("radio", { name: new RegExp(`^${label}`) }));
  // The form stores the type only after the dialog's promise resolves; without this wait the next
  // step could still see the old type.
  await waitFor(() => expect(choiceButton(s.vehicleType)).toHaveAccessibleName(`${s.vehicleType}: ${label}`));
}

/**
 * Fills the three things an empty guest form is marked for: e-mail, station and content. The phone
 * number stays empty because it is optional.
 */
function fillGuestForm() {
  type(s.emailAddress, "guest@example.jp");
  type(s.pleaseEnterTheNearestStationToTheRentalSpaceYouUseOrWishToUse, "新宿");
  fireEvent.change(content(), { target: { value: "鍵が開きません" } });
}

async function closeAlert() {
  fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "OK" }));
  // Waiting until the alert is gone keeps a later lookup from finding this one again.
  await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
}

async function send(): Promise<Map<string, string>> {
  // Recording has to start before the tap. The form must be one that passes its check: a refused
  // form also raises an alert but posts nothing, and reading `request.fields` would then throw.
  const sent = recordRequests();
  fireEvent.click(screen.getByRole("button", { name: s.send }));
  await screen.findByRole("alertdialog");
  const [request] = await sent.to("KAP0043");
  return new Map(request.fields);
}

describe("the start", () => {
  it("a guest starts empty, with no space choice and the plain bar", async () => {
    await asGuest();
    expect(field(s.emailAddress).value).toBe("");
    expect(field(s.phoneNumber).value).toBe("");
    expect(choiceButton(s.vehicleType)).toHaveAccessibleName(`${s.vehicleType}: ${s.pleaseChoose}`);
    expect(screen.queryByRole("button", { name: new RegExp(`^${s.selectTheApplicableSpace}`) })).toBeNull();
    expect(screen.queryByRole("button", { name: s.buttonBack })).toBeNull();
  });

  // "20" is shown by its type name, while "0" is the code for no type and gets the fixed words
  // "not set".
  it.each([
    { carType: "20", shown: s.lightCar },
    { carType: "0", shown: s.notSet },
  ])("a member starts with the record's e-mail, phone and type $carType", async ({ carType, shown }) => {
    await asMember({ ...member, carType });
    expect(field(s.emailAddress).value).toBe(member.mailAddress);
    expect(field(s.phoneNumber).value).toBe(member.telNo);
    expect(choiceButton(s.vehicleType)).toHaveAccessibleName(`${s.vehicleType}: ${shown}`);
    expect(choiceButton(s.selectTheApplicableSpace)).toHaveAccessibleName(
      `${s.selectTheApplicableSpace}: ${s.pleaseChoose}`,
    );
  });

  // The button depends on being signed in, not on having spaces, and the placeholder is always the
  // wheel's first row.
  it("a member opened without past spaces still has the space button, with only the placeholder", async () => {
    await asMember(member, null);
    fireEvent.click(choiceButton(s.selectTheApplicableSpace));
    expect(
      within(screen.getByTestId("picker-sheet"))
        .getAllByRole("option")
        .map((row) => row.textContent),
    ).toEqual([s.pleaseChoose]);
  });
});

describe("the fields", () => {
  // Each text is one character over its limit, and the surplus is cut off while the rest is kept.
  it("take no 101st or 2001st character", async () => {
    await asGuest();
    type(s.emailAddress, "a".repeat(101));
    type(s.pleaseEnterTheNearestStationToTheRentalSpaceYouUseOrWishToUse, "駅".repeat(101));
    fireEvent.change(content(), { target: { value: "x".repeat(2001) } });
    expect(field(s.emailAddress).value).toHaveLength(100);
    expect(field(s.pleaseEnterTheNearestStationToTheRentalSpaceYouUseOrWishToUse).value).toHaveLength(100);
    expect(content().value).toHaveLength(2000);
  });

  // "090-1234-5678" is 13 characters but 11 digits and is accepted. "090-1234-56789" has 12
  // digits, so the whole edit is dropped and the earlier text stays, unlike the other fields,
  // which cut. The next accepted edit removes the message.
  it("the phone counts no hyphens, turns full width half, and refuses a twelfth digit whole, saying why", async () => {
    await asMember({ ...member, telNo: "090-1234-567" });
    type(s.phoneNumber, "090-1234-5678");
    expect(field(s.phoneNumber).value).toBe("090-1234-5678");
    type(s.phoneNumber, "090-1234-56789");
    expect(field(s.phoneNumber).value).toBe("090-1234-5678");
    expect(screen.getByRole("alert")).toHaveTextContent(s.phoneNumberTooLong);
    type(s.phoneNumber, "０８０－２２２２－３３３３");
    expect(field(s.phoneNumber).value).toBe("080-2222-3333");
    expect(screen.queryByText(s.phoneNumberTooLong)).toBeNull();
  });

  // The field is unmounted in between; its text survives because the form keeps it in its values
  // and passes it back as the initial value.
  it("the number field leaves with another matter and comes back with its text", async () => {
    await asGuest();
    chooseMatter(s.reportIllegalVehicle);
    type(s.numberOfIllegalVehicle, "品川 500 あ 12-34");
    chooseMatter(s.others);
    expect(screen.queryByRole("textbox", { name: s.numberOfIllegalVehicle })).toBeNull();
    chooseMatter(s.reportIllegalVehicle);
    expect(field(s.numberOfIllegalVehicle).value).toBe("品川 500 あ 12-34");
  });
});

describe("sending", () => {
  it("marks the failing fields and sends nothing", async () => {
    await asGuest();
    const sent = recordRequests();
    fireEvent.click(screen.getByRole("button", { name: s.send }));
    // Once the alert is up the tap has been handled, so finding no request afterwards means that
    // none was made.
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(s.thereIsAnErrorInTheEnteredContent2);
    expect(screen.getByText(s.validateEmptyMailAddress)).toBeInTheDocument();
    expect(screen.getByText(s.pleaseEnterNearestStation2)).toBeInTheDocument();
    expect(screen.getByText(s.enterInquiryContent2)).toBeInTheDocument();
    expect(await sent.to("KAP0043")).toEqual([]);
  });

  // The exact key list also shows that the guest's installation identifier, the empty phone number
  // and the unchosen vehicle type are left out.
  it("a guest's matter goes as its Japanese subject, without identity fields", async () => {
    await asGuest();
    fillGuestForm();
    chooseMatter(s.others);
    const fields = await send();
    expect([...fields.keys()]).toEqual(["mailAddress", "subject", "body", "nearestStation"]);
    expect(fields.get("subject")).toBe("その他");
  });

  it.each([
    { type: s.bicycle, number: "registrationNumber", code: "5" },
    { type: s.motorcycle, number: "carNo", code: "10" },
  ])("the illegal-vehicle number of a $type goes as $number", async ({ type: typeName, number, code }) => {
    // The table's `type` is renamed to `typeName` because it would otherwise hide the `type`
    // helper used below.
    await asGuest();
    fillGuestForm();
    chooseMatter(s.reportIllegalVehicle);
    await chooseCarType(typeName);
    // The hint, and with it the field's name, follows the chosen type, so the field is looked up
    // after the type has been picked.
    const hint = code === "5" ? s.antiTheftRegistrationNumberOfIllegalVehicle : s.numberOfIllegalVehicle;
    type(hint, "A-123");
    const fields = await send();
    expect(fields.get("subject")).toBe("不正車両の通報");
    expect(fields.get("carType")).toBe(code);
    expect(fields.get(number)).toBe("A-123");
    expect(fields.has(number === "carNo" ? "registrationNumber" : "carNo")).toBe(false);
  });

  it("the illegal-vehicle report without a type turns the type button red", async () => {
    await asGuest();
    fillGuestForm();
    chooseMatter(s.reportIllegalVehicle);
    // With the number filled in, the vehicle type is the one thing the report still lacks.
    type(s.numberOfIllegalVehicle, "A-123");
    fireEvent.click(screen.getByRole("button", { name: s.send }));
    await closeAlert();
    expect(choiceButton(s.vehicleType).style.color).toBe("var(--red)");
  });

  // The station is left empty: for a member the chosen space stands in for it. The picked space is
  // the second in the list, hence 9002 and its monthly flag "1".
  it("a member sends the space chosen in the form, with the installation identifier", async () => {
    await asMember();
    type(s.emailAddress, "hanako@example.jp");
    fireEvent.change(content(), { target: { value: "月極の鍵" } });
    fireEvent.click(choiceButton(s.selectTheApplicableSpace));
    pickOnWheel("代々木月極");
    const fields = await send();
    expect(fields.get("parkingAreaId")).toBe("9002");
    expect(fields.get("monthlyFlg")).toBe("1");
    expect(fields.get("userId")).toBe("U0001");
    expect(fields.get("carType")).toBe("20");
    expect(fields.get("individualRecognitionId")).toBe("IR0001");
    expect(fields.has("nearestStation")).toBe(false);
  });

  // A real space is picked first, so this shows that going back to row 0 means no space and not
  // the first one. The station is typed because there is then no space to replace it.
  it("a member back on the placeholder sends no space", async () => {
    await asMember();
    fireEvent.change(content(), { target: { value: "月極の鍵" } });
    type(s.pleaseEnterTheNearestStationToTheRentalSpaceYouUseOrWishToUse, "代々木");
    fireEvent.click(choiceButton(s.selectTheApplicableSpace));
    pickOnWheel("西新宿ガーデン");
    fireEvent.click(choiceButton(s.selectTheApplicableSpace));
    pickOnWheel(s.pleaseChoose);
    const fields = await send();
    expect(fields.has("parkingAreaId")).toBe(false);
    expect(fields.has("monthlyFlg")).toBe(false);
  });

  it("'Close' of the received alert selects the map tab and returns to the first screen", async () => {
    await asMember();
    fireEvent.change(content(), { target: { value: "月極の鍵" } });
    type(s.pleaseEnterTheNearestStationToTheRentalSpaceYouUseOrWishToUse, "代々木");
    // Starts from another tab, so that index 2 at the end can only come from the alert's button.
    appModels.get(FooterModel).changeBottomNavigationIndex(0);
    const alert = await (async () => {
      fireEvent.click(screen.getByRole("button", { name: s.send }));
      return screen.findByRole("alertdialog");
    })();
    expect(alert).toHaveTextContent(s.yourInquiryHasBeenReceived);
    // Neither the system back nor the shade closes it.
    act(() => void appNavigator.handleSystemBack());
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    fireEvent.click(within(alert).getByRole("button", { name: s.closeButton }));
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
    expect(appModels.get(FooterModel).currentIndex).toBe(2);
  });

  it("a double tap sends one inquiry", async () => {
    await asGuest();
    fillGuestForm();
    // The 200 ms delay keeps the first request under way while the second tap arrives.
    await testBackend.script({ path: "KAP0043", body: JSON.stringify({ resultCode: "10" }), delayMs: 200 });
    const sent = recordRequests();
    const button = screen.getByRole("button", { name: s.send });
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByRole("alertdialog");
    expect(await sent.to("KAP0043")).toHaveLength(1);
  });

  // One answer is well formed but carries a refusing result code, the other fails at HTTP level;
  // each has its own message, and neither may cost the user the text.
  it.each([
    {
      name: "a refusal",
      answer: { status: 200, body: JSON.stringify({ resultCode: "90" }) },
      message: "システムエラーが発生しました。",
    },
    { name: "a server failure", answer: { status: 500, body: "" }, message: s.networkError },
  ])("$name shows its message and keeps what was typed", async ({ answer, message }) => {
    await asGuest();
    fillGuestForm();
    await testBackend.script({ path: "KAP0043", ...answer });
    fireEvent.click(screen.getByRole("button", { name: s.send }));
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(message);
    await closeAlert();
    expect(field(s.emailAddress).value).toBe("guest@example.jp");
    expect(content().value).toBe("鍵が開きません");
  });
});
