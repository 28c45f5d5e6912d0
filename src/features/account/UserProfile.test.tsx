/*
 * Runs the user profile form against the test backend, opened with a sample member and the seeded
 * banks. Each test varies the arguments or the member's detail, edits and saves, then reads the
 * alert, the logged KAP0017 request and the routes. Booking and card flags decide the button's
 * label, the final alert and where the form leads: to the first screen, back to the booking with a
 * value, or on to the card page. Other screens are placeholders, so a navigation shows as a test
 * id.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { GetBankingResult, GetUserDetailResult } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import type { UserProfileArgs } from "@/navigation/routeArgs";
import type { ScreenName } from "@/navigation/screens";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { sampleUserDetail } from "@/test/sampleMember";
import banksSeed from "../../../local-backend/seed/banks.json";
import { saveLabelKey, UserProfile } from "./UserProfile";

beforeAll(() => S.load("en"));

/**
 * The form is the one real screen here; another name falls back to an element such as
 * "screen-SettlementWebView".
 */
const built: Partial<Record<ScreenName, () => ReactNode>> = { UserProfile: () => <UserProfile /> };

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001" });
  // Stands in for the app's screen builder and puts the opening arguments into the scope, so a
  // screen gets them without props.
  appNavigator.setScreenBuilder((name, args) => (
    <ScreenArgsScope.Provider value={args}>
      {built[name]?.() ?? <div data-testid={`screen-${name}`} />}
    </ScreenArgsScope.Provider>
  ));
});

afterEach(resetNavigator);

/** The sample member's detail, the second vehicle's photo one the backend no longer has (it answers 404). */
const detailJson = () => {
  // Takes the first two vehicles and changes only the second one's imagePath. Its photo request
  // then fails while the first succeeds, so one member covers both outcomes.
  const detail = sampleUserDetail() as Record<string, unknown>;
  const [first, second] = detail.vehicleList as Array<Record<string, unknown>>;
  detail.vehicleList = [first, { ...second, imagePath: "/web/images/profile/V01022-gone.svg" }];
  return detail;
};

/** Opens the form over a first screen; `closed` resolves with the value it closes with. */
async function openForm(
  change: Partial<UserProfileArgs> = {},
  detail: Record<string, unknown> = detailJson(),
): Promise<{ closed: Promise<string | undefined> }> {
  renderWithNavigator(<div data-testid="first-screen" />);
  // Needs a starting value because the real promise is assigned inside the act callback.
  let closed: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    // The defaults describe a visit without a booking or a card. The given changes are spread last
    // and so win over them.
    closed = appNavigator.openScreen("UserProfile", {
      userDetail: GetUserDetailResult.fromJson(detail as never),
      bankingResult: GetBankingResult.fromJson({ resultCode: "10", bankingInstitutionList: banksSeed }),
      ownerFormFlg: "0",
      fromReservationFlg: "0",
      creditInfoCompleteFlg: "0",
      categoryCd: "0",
      ...change,
    }) as Promise<string | undefined>;
  });
  await screen.findByTestId("user-profile");
  // Wrapped in an object on purpose: a promise returned directly from an async function would be
  // adopted, and awaiting openForm would then wait for the form to close.
  return { closed };
}

/** Waits until the registered photos that answer have arrived. */
async function photosArrived(count: number) {
  // For the unchanged sample the number is 1, since the second vehicle's photo never arrives. The
  // query returns an empty list instead of throwing, so a count of 0 would work too.
  await waitFor(() => expect(screen.queryAllByTestId("vehicle-photo")).toHaveLength(count));
}

/**
 * The default is the label without a booking; the booking tests pass the label their flags lead
 * to.
 */
const saveButton = (name = "Update with the Above Content") => screen.getByRole("button", { name });
const alert = () => screen.findByRole("alertdialog");
const sent = () => recordRequests();

describe("the save label and the card note", () => {
  // The columns are the booking flag, the card flag, the label and whether the note about the fee
  // appears. "0" and an empty card flag share a label, but only "0" brings the note, so the two
  // must not be merged.
  it.each([
    ["1", "1", "Register with the Above Content", false],
    ["1", "0", "Register and Add Card Info", true],
    ["1", "", "Register and Add Card Info", false],
    ["0", "1", "Update with the Above Content", false],
  ])(
    "from a booking %s with a card %s: %s",
    async (fromReservationFlg, creditInfoCompleteFlg, label, note) => {
      // Checks the key function alone first, then the rendered button, so a failure tells which of
      // the two is wrong.
      expect(S.current[saveLabelKey(fromReservationFlg, creditInfoCompleteFlg)]).toBe(label);
      await openForm({ fromReservationFlg, creditInfoCompleteFlg });
      expect(saveButton(label)).toBeInTheDocument();
      expect(screen.queryByText(S.current.noFeeForRegCard) !== null).toBe(note);
    },
  );

  it("marks the birthday required only from a parking space's booking", async () => {
    await openForm({ fromReservationFlg: "1", categoryCd: "0" });
    // The search is limited to the birthday's row, as a required mark in another row must not
    // count.
    const row = screen.getByLabelText("Date of Birth").closest(".profile-row") as HTMLElement;
    expect(within(row).getByText("Req")).toBeInTheDocument();
  });
});

describe("a save that the checks stop", () => {
  it("marks every empty personal row at once, shows one alert and sends nothing", async () => {
    const log = sent();
    // Five personal values are emptied after the spread, and the vehicle list too, so that no
    // vehicle row adds errors of its own.
    const detail = {
      ...detailJson(),
      name: null,
      mailAddress: null,
      telNo: null,
      address: null,
      gender: null,
      vehicleList: [],
    };
    await openForm({}, detail);
    await userEvent.click(saveButton());
    // The query fails on a second dialog, which is what proves the "one alert" of the title.
    const shown = await alert();
    expect(within(shown).getByText("There is an Error in the Entered Content.")).toBeInTheDocument();
    await userEvent.click(within(shown).getByRole("button", { name: "OK" }));
    for (const message of [
      "Please enter a username",
      "Please Enter Email Address",
      "Please enter a phone number",
      "Please enter the address",
    ])
      expect(screen.getByText(message)).toBeInTheDocument();
    // Gender is chosen through a button and not typed, so its error is read from aria-invalid.
    expect(screen.getByRole("button", { name: /Gender/ })).toHaveAttribute("aria-invalid", "true");
    // The log is read after the alert has been closed, so a request sent in spite of the errors
    // would show.
    expect(await log.to("KAP0017")).toEqual([]);
  });

  it("a stored photo answered with 404 stays the placeholder and is asked for", async () => {
    await openForm();
    // Lets the first photo arrive before saving.
    await photosArrived(1);
    await userEvent.click(saveButton());
    await alert();
    // Index 1 is the vehicle whose photo answered 404. Its card must ask for a photo instead of
    // taking the registered path as enough.
    const second = screen.getAllByTestId("vehicle-card")[1];
    expect(within(second).getByText("No Photos Registered.")).toBeInTheDocument();
    expect(within(second).getByTestId("vehicle-photo-placeholder")).toBeInTheDocument();
  });
});

describe("a birthday typed on the keyboard", () => {
  /** The birthday field, focused as the keys reach it (a press opens the calendar instead). */
  function typeBirthday(keys: string) {
    const field = screen.getByRole("textbox", { name: "Date of Birth" });
    // Focus is set directly because a click would open the calendar and the keys would not reach
    // the text.
    act(() => field.focus());
    // Control+A selects the present date, so the typed keys replace it. The field is handed back
    // once the keys are through.
    return userEvent.keyboard(`{Control>}a{/Control}${keys}`).then(() => field);
  }

  it("is taken in the row's order, year, month, day, and saved so", async () => {
    const log = sent();
    await openForm({ ownerFormFlg: "1" });
    expect(screen.getByRole("textbox", { name: "Date of Birth" })).toHaveValue("1990/04/12");
    // Typed with spaces and confirmed with Enter, "1991 05 20" becomes "1991/05/20", and the
    // request below carries that same form.
    const field = await typeBirthday("1991 05 20{Enter}");
    expect(field).toHaveValue("1991/05/20");
    await userEvent.click(saveButton());
    expect(within(await alert()).getByText("User Information Updated.")).toBeInTheDocument();
    const [request] = await log.to("KAP0017");
    expect(new Map(request.fields).get("birthday")).toBe("1991/05/20");
  });

  // The three cases fail for different reasons: 1920 lies before the range, 0520 is a readable but
  // impossible year, and 30 February does not exist. The last must not roll over into March.
  it.each([
    ["a date before the range", "1920/01/01"],
    ["the garbled year", "0520/12/09"],
    ["no real date", "1991/02/30"],
  ])("%s is refused with the row's message and never sent", async (_case, typed) => {
    const log = sent();
    await openForm({ ownerFormFlg: "1" });
    // Tab leaves the field and so triggers the check; the refused text stays visible for
    // correction.
    const field = await typeBirthday(`${typed}{Tab}`);
    expect(field).toHaveValue(typed);
    expect(field).toHaveAttribute("aria-invalid", "true");
    // The pattern fixes the wording and the form of the first date but not the date itself.
    expect(screen.getByRole("alert")).toHaveTextContent(
      /^Please enter a date of birth from \d{4}\/\d\d\/\d\d to /,
    );
    // Saving with the refused text must stop at the checks, and must not fall back to the
    // registered birthday.
    await userEvent.click(saveButton());
    expect(within(await alert()).getByText("There is an Error in the Entered Content.")).toBeInTheDocument();
    expect(await log.to("KAP0017")).toEqual([]);
  });
});

describe("a save that goes through", () => {
  it("waits for the photos, sends the profile once on a double tap, and without a booking returns to the first screen", async () => {
    const log = sent();
    await openForm({ ownerFormFlg: "1" });
    // The selection makes the new name replace the old one. It is typed in full-width katakana
    // with a wide space and expected in the request in half-width form, where "ダ" becomes two
    // characters.
    await userEvent.type(screen.getByLabelText("Account Holder"), "{Control>}a{/Control}ヤマダ\u3000タロウ");
    const button = saveButton();
    // Pressed without waiting for the photos, and pressed again while the first save may still be
    // under way.
    await userEvent.click(button);
    await userEvent.click(button);
    const done = await alert();
    expect(within(done).getByText("User Information Updated.")).toBeInTheDocument();
    // The rest of the list must be empty: two clicks, one request.
    const [request, ...more] = await log.to("KAP0017");
    expect(more).toEqual([]);
    const fields = new Map(request.fields);
    expect(fields.get("editType")).toBe("40");
    expect(fields.get("nominalPersonKana")).toBe("ﾔﾏﾀﾞ ﾀﾛｳ");
    // The field must be left out altogether; an empty value would fail this check as well.
    expect(fields.has("donationCd")).toBe(false);
    expect(fields.get("vehicleList[0].name")).toBe("車両1");
    // The vehicle whose photo answered 404 is sent without one; the registered photos go back
    // as they were downloaded, the sample's SVGs as SVGs.
    expect(request.files.map(({ name, filename, type }) => [name, filename, type])).toEqual([
      ["userImage", "image.svg", "image/svg+xml"],
      ["vehicleList[0].image", "image.svg", "image/svg+xml"],
    ]);
    await userEvent.click(within(done).getByRole("button", { name: "Close" }));
    // Without a booking, closing the alert leaves the first screen alone on the stack.
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
    // The stored user is refreshed after the save.
    await waitFor(async () => expect((await log.to("KAP0016")).length).toBeGreaterThan(0));
  });

  it("a refused send keeps everything typed, for another try", async () => {
    // Refuses the save with code "90". Its message is expected in Japanese although the tests run
    // in English.
    await testBackend.script({
      path: "KAP0017",
      body: JSON.stringify({ resultCode: "90", errorMessage: null }),
    });
    await openForm({ ownerFormFlg: "1" });
    const holder = screen.getByLabelText("Account Holder");
    await userEvent.clear(holder);
    await userEvent.type(holder, "ヤマダ\u3000タロウ");
    await userEvent.click(saveButton());
    expect(within(await alert()).getByText("システムエラーが発生しました。")).toBeInTheDocument();
    // The field still holds the full-width text: the half-width form is made for the request and
    // must not be written back into the form.
    expect(holder).toHaveValue("ヤマダ\u3000タロウ");
    expect(screen.getByText("三軒茶屋支店")).toBeInTheDocument();
  });

  it("sends the profile without the loading overlay, and a tap while it goes sends nothing more", async () => {
    const log = sent();
    // The delay of 600 ms keeps the request open long enough for the overlay check and the second
    // tap to fall inside it.
    await testBackend.script({ path: "KAP0017", body: '{"resultCode":"10"}', delayMs: 600 });
    await openForm({ ownerFormFlg: "1" });
    await userEvent.click(saveButton());
    // Waits until the request has reached the backend; checked earlier, the missing overlay would
    // prove nothing about the time of sending.
    await waitFor(async () => expect(await log.to("KAP0017")).toHaveLength(1));
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
    await userEvent.click(saveButton());
    expect(within(await alert()).getByText("User Information Updated.")).toBeInTheDocument();
    // Counted again after the final alert, when a second request from the extra tap would be in
    // the log.
    expect(await log.to("KAP0017")).toHaveLength(1);
  });

  it('from a booking with a card, "Close" hands "1" back to the booking', async () => {
    // Keeps the promise from opening the form, since the result under test is the value the form
    // closes with.
    const { closed } = await openForm({
      ownerFormFlg: "1",
      fromReservationFlg: "1",
      creditInfoCompleteFlg: "1",
      categoryCd: "1",
    });
    await userEvent.click(saveButton("Register with the Above Content"));
    const done = await alert();
    expect(within(done).getByText("Registered user info")).toBeInTheDocument();
    await userEvent.click(within(done).getByRole("button", { name: "Close" }));
    // The booking receives the string "1", not a boolean.
    await expect(closed).resolves.toBe("1");
  });

  it('from a booking without a card, "OK" asks for the card page and opens it in the alert\'s place', async () => {
    const log = sent();
    await openForm({
      ownerFormFlg: "1",
      fromReservationFlg: "1",
      creditInfoCompleteFlg: "0",
      categoryCd: "1",
    });
    await userEvent.click(saveButton("Register and Add Card Info"));
    const done = await alert();
    expect(done).toHaveTextContent("Next, please add card info.");
    // "OK" sends KAP0071 first; the card page opens only after that answer.
    await userEvent.click(within(done).getByRole("button", { name: "OK" }));
    await screen.findByTestId("screen-SettlementWebView");
    const [request] = await log.to("KAP0071");
    expect(new Map(request.fields).get("success_url")).toBe("nokaru://register-credit-success");
    // The alert has given way to the card page, so it can't reappear when that page closes.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The form stays under the page, which closes it with "1" on its success link.
    expect(screen.getByTestId("user-profile")).toBeInTheDocument();
  });

  it("a refused card request shows the message of its errorMessage's code and keeps the alert for another try", async () => {
    // The two codes differ so that the test shows which one counts: the message belongs to the
    // "40" in errorMessage.
    await testBackend.script({
      path: "KAP0071",
      body: JSON.stringify({ resultCode: "50", errorMessage: "40" }),
    });
    await openForm({
      ownerFormFlg: "1",
      fromReservationFlg: "1",
      creditInfoCompleteFlg: "0",
      categoryCd: "1",
    });
    await userEvent.click(saveButton("Register and Add Card Info"));
    await userEvent.click(within(await alert()).getByRole("button", { name: "OK" }));
    // Waits for the text and not for the dialog role, because two alerts are open at this point
    // and a single-match query would throw.
    await waitFor(() => expect(screen.getByText("ログインしてください")).toBeInTheDocument());
    // Both alerts have an "OK". The last in the document belongs to the newer one, the refusal.
    await userEvent.click(screen.getAllByRole("button", { name: "OK" }).at(-1) as HTMLElement);
    // Only the refusal closes. The alert under it stays, so its "OK" can ask for the card page
    // again.
    await waitFor(() => expect(screen.getAllByRole("alertdialog")).toHaveLength(1));
    expect(screen.getByRole("alertdialog")).toHaveTextContent("Next, please add card info.");
  });
});

describe("the phone number", () => {
  const phone = () => screen.getByLabelText("Phone Number");

  it("takes a number with hyphens and full-width digits whole, sends it so, and refuses a twelfth digit with a word", async () => {
    const log = sent();
    await openForm({ ownerFormFlg: "1" });
    expect(phone()).toHaveValue("090-1234-5678");
    await userEvent.clear(phone());
    // Full-width digits and hyphens end up as ordinary ones. The value has 13 characters but 11
    // digits, so the limit counts digits and the hyphens are free.
    await userEvent.type(phone(), "０８０－２２２２－３３３３");
    expect(phone()).toHaveValue("080-2222-3333");
    expect(screen.queryByText("Please enter a phone number of up to 11 digits")).not.toBeInTheDocument();
    // The twelfth digit is dropped and the message appears, yet the number in the field is still
    // valid. The save below therefore goes through, with the hyphens kept.
    await userEvent.type(phone(), "4");
    expect(phone()).toHaveValue("080-2222-3333");
    expect(screen.getByText("Please enter a phone number of up to 11 digits")).toBeInTheDocument();
    await userEvent.click(saveButton());
    await alert();
    const [request] = await log.to("KAP0017");
    expect(new Map(request.fields).get("telNo")).toBe("080-2222-3333");
  });

  it("asks again for a registered number longer than the field takes, and sends nothing", async () => {
    const log = sent();
    // This number has 3 + 4 + 6 = 13 digits. The limit on typing does not touch a registered
    // value: it is shown whole, not cut to 11 digits, and the check on saving refuses it.
    await openForm({ ownerFormFlg: "1" }, { ...detailJson(), telNo: "090-1234-567890" });
    await userEvent.click(saveButton());
    const shown = await alert();
    expect(within(shown).getByText("There is an Error in the Entered Content.")).toBeInTheDocument();
    expect(screen.getByText("Please enter a phone number of up to 11 digits")).toBeInTheDocument();
    expect(phone()).toHaveValue("090-1234-567890");
    expect(await log.to("KAP0017")).toEqual([]);
  });
});
