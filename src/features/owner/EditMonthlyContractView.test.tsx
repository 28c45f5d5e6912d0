/*
 * Drives the monthly terms editor through the real route table and the test backend, from opening
 * the screen to the fields of the save request. The helpers act as the user does: they turn picker
 * wheels, answer the confirmation and close alerts, and they wait for each sheet or alert to go
 * before the next step. The cases cover a space under contract, a space lent without one, and a
 * load that fails. Request recording starts just before the updates under test, so the checks on
 * KAP0029 concern those updates.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { WHEEL_ROW_HEIGHT } from "@/ui/picker/WheelPicker";
import { EditorTexts } from "./monthly/monthlyEditor";

const s = S.current;
const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };
/** The sample owner's monthly spaces: under contract with its offer on, and lent without contract. */
const CONTRACTED = { parkingAreaId: "1029", monthlyFlg: "1", categoryCd: "0" };
const LENT = { parkingAreaId: "1035", monthlyFlg: "1", categoryCd: "5" };

// The backend is reset first, so that data or scripted answers set up by one test do not reach the
// next. The navigator has to be rendered before a test can open a screen on it.
beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(OWNER);
  appNavigator.setScreenBuilder(buildScreen);
  renderWithNavigator();
});
afterEach(resetNavigator);

/**
 * The update button belongs to the form, which is drawn only once the terms have loaded, so
 * finding it means the load is over. A test whose load fails cannot use this helper.
 */
async function openEditor(space: typeof LENT) {
  act(() => void appNavigator.openScreen("EditMonthlyContractView", space));
  await screen.findByRole("button", { name: EditorTexts.update });
}

/**
 * A selection button is named by its title, a colon and its current caption. Matching only up to
 * the colon finds it whatever value it shows, and keeps a title from matching a longer one that
 * starts the same way.
 */
const select = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}: `) });
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Looks at the inline style only; a red that came from a style sheet class would not be noticed.
 */
const isRed = (element: HTMLElement) => element.style.color === "var(--red)";

/** Opens a picker, turns its wheel to `label` and completes. */
async function pick(title: string, label: string) {
  // `label` has to be the whole text of a row, since the row is found by equality.
  fireEvent.click(select(title));
  const sheet = await screen.findByTestId("picker-sheet");
  const rows = within(sheet).getAllByRole("option");
  const wheel = within(sheet).getByRole("listbox");
  // The wheel's position stands for the chosen row: row 3 is chosen by scrolling to three row
  // heights. Setting `scrollTop` fires no event in the test DOM, so the scroll event is sent by
  // hand.
  wheel.scrollTop = rows.findIndex((row) => row.textContent === label) * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(wheel);
  fireEvent.click(within(sheet).getByRole("button", { name: s.completed }));
  // Without this wait, the next picker's search could find the sheet that is still closing.
  await waitFor(() => expect(screen.queryByTestId("picker-sheet")).toBeNull());
}

/** "更新" and "はい". */
async function updateAndConfirm() {
  // Returns right after "はい" is pressed. The outcome, be it a refusal or a success, is left for
  // the caller to await.
  fireEvent.click(screen.getByRole("button", { name: EditorTexts.update }));
  const question = await screen.findByRole("alertdialog");
  expect(question).toHaveTextContent(EditorTexts.askUpdate);
  fireEvent.click(within(question).getByRole("button", { name: EditorTexts.yes }));
}

/** The local backend's refusal of terms it does not take. */
const BACKEND_INPUT_ERROR = "入力エラーです。";

/**
 * Waits until the alert is gone, because the next search by this role expects a single dialog.
 */
async function closeAlert(text: string) {
  const alert = await screen.findByRole("alertdialog");
  expect(alert).toHaveTextContent(text);
  fireEvent.click(within(alert).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
}

describe("the editor of a space under contract", () => {
  it("fixes the status, shows the fee as text and opens and empties the fee change with its toggle", async () => {
    await openEditor(CONTRACTED);
    expect(select(EditorTexts.lendingStatus)).toHaveAttribute("aria-disabled", "true");
    expect(select(EditorTexts.lendingStatus)).toHaveTextContent(s.rentOut);
    // The sample's loaded change month opens the fee change.
    expect(field(EditorTexts.newFee).value).not.toBe("");
    // Choosing "do not change" removes the fee field, and choosing "change" again brings it back
    // empty, with the month unset. The loaded values do not return.
    fireEvent.click(screen.getByRole("button", { name: s.doNotChangeMonthlyFee }));
    expect(screen.queryByRole("textbox", { name: EditorTexts.newFee })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: s.changeMonthlyFee }));
    expect(field(EditorTexts.newFee).value).toBe("");
    expect(select(EditorTexts.changeMonth)).toHaveTextContent(EditorTexts.pleaseChoose);
    // The current fee is plain text that ends in a space and the currency unit.
    expect(screen.getByText(new RegExp(` ${s.yen}$`))).toBeInTheDocument();
  });

  it("refuses an empty new fee, the old fee again and no change month before anything is sent; 99 yen goes", async () => {
    await openEditor(CONTRACTED);
    // Switching the change off and on empties the loaded fee and month, so the first update meets
    // both of them missing.
    fireEvent.click(screen.getByRole("button", { name: s.doNotChangeMonthlyFee }));
    fireEvent.click(screen.getByRole("button", { name: s.changeMonthlyFee }));
    const sent = recordRequests();
    await updateAndConfirm();
    await closeAlert(EditorTexts.inputError);
    expect(screen.getByText(EditorTexts.enterFee)).toBeInTheDocument();
    expect(isRed(select(EditorTexts.changeMonth))).toBe(true);

    // Takes the part before the first space, so a text of "3000", a space and the unit gives
    // "3000". Typing that same fee as the new one must be refused.
    const oldFee = (screen.getByText(new RegExp(` ${s.yen}$`)).textContent ?? "").split(" ")[0];
    fireEvent.change(field(EditorTexts.newFee), { target: { value: oldFee } });
    // Typing already removes the message, without another update.
    expect(screen.queryByText(EditorTexts.enterFee)).toBeNull();
    await updateAndConfirm();
    await closeAlert(EditorTexts.inputError);
    expect(screen.getByText(EditorTexts.changeFee)).toBeInTheDocument();

    fireEvent.change(field(EditorTexts.newFee), { target: { value: "99" } });
    // Skips the picker's first row and takes the second. Picking it below clears the red mark, so
    // it counts as a month.
    const [, firstChange] = (await listOf(EditorTexts.changeMonth)).slice(0, 2);
    await pick(EditorTexts.changeMonth, firstChange);
    expect(isRed(select(EditorTexts.changeMonth))).toBe(false);
    // The two updates so far were stopped inside the editor. The next one is the first to reach
    // the backend.
    expect(await sent.to("KAP0029")).toHaveLength(0);
    await updateAndConfirm();
    // The backend has the last word on the amounts and the months.
    await closeAlert(BACKEND_INPUT_ERROR);
    const [request] = await sent.to("KAP0029");
    expect(new Map(request.fields).get("monthlyRateAfterChange")).toBe("99");
  });

  it("keeps the loaded special offer on with its price, while the wording and questions stay editable", async () => {
    await openEditor(CONTRACTED);
    // The offer itself and its price are locked, while the wording can still be typed.
    expect(select(s.specialOffer)).toHaveAttribute("aria-disabled", "true");
    expect(select(s.specialOffer)).toHaveTextContent(s.use);
    expect(field(s.specialOfferRate)).toHaveAttribute("readonly");
    expect(field(s.specialOfferWording)).not.toHaveAttribute("readonly");
    // One delete button for each loaded question, named by the word and the question's number.
    expect(screen.getAllByRole("button", { name: new RegExp(`^${s.delete} `) })).toHaveLength(2);
  });

  it("sends a fee change with the loaded offer, and the success alert's OK closes the editor", async () => {
    await openEditor(CONTRACTED);
    fireEvent.change(field(EditorTexts.newFee), { target: { value: "15500" } });
    // The label counts questions from 1 and the request from 0, so the field "2" is sent as
    // `specialOfferForm[1]`.
    fireEvent.change(field(`${s.specialOfferForm} 2`), { target: { value: "駐車する時間帯" } });
    const sent = recordRequests();
    await updateAndConfirm();
    const success = await screen.findByRole("alertdialog", { name: EditorTexts.updated });
    // A tap outside closes only the alert.
    fireEvent.click(success.closest(".nav-route") as HTMLElement);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // The editor is still on top: dismissing the success alert this way does not count as its OK.
    expect(appNavigator.top?.name).toBe("EditMonthlyContractView");

    const [request] = await sent.to("KAP0029");
    const fields = new Map(request.fields);
    // Fixes the order of the first six fields. The others are looked up by name, so their order is
    // left open.
    expect(request.fields.slice(0, 6).map(([name]) => name)).toEqual([
      "userId",
      "individualRecognitionId",
      "editType",
      "parkingAreaId",
      "monthlyFlg",
      "categoryCd",
    ]);
    expect(fields.get("editType")).toBe("40");
    expect(fields.get("monthlyRateAfterChange")).toBe("15500");
    // The month was loaded with the sample and not picked here, so only its yyyy/MM form is
    // checked.
    expect(fields.get("monthlyRentRateChangeMonth")).toMatch(/^\d{4}\/\d{2}$/);
    expect(fields.get("specialOfferFlg")).toBe("1");
    expect(fields.get("specialOfferForm[1]")).toBe("駐車する時間帯");

    // Saves a second time to get the alert back, and this time its OK button takes the editor
    // away.
    await updateAndConfirm();
    await closeAlert(EditorTexts.updated);
    await waitFor(() => expect(appNavigator.top?.name).not.toBe("EditMonthlyContractView"));
  });
});

/** The rows a picker offers, read from its sheet, which is then cancelled. */
async function listOf(title: string): Promise<string[]> {
  fireEvent.click(select(title));
  const sheet = await screen.findByTestId("picker-sheet");
  const rows = within(sheet)
    .getAllByRole("option")
    .map((row) => row.textContent ?? "");
  // Cancelling leaves the form's value as it was, so reading the rows does not disturb the test.
  fireEvent.click(within(sheet).getByRole("button", { name: s.cancel }));
  await waitFor(() => expect(screen.queryByTestId("picker-sheet")).toBeNull());
  return rows;
}

describe("the editor of a space lent without contract", () => {
  it("loads once, however much is typed", async () => {
    await openEditor(LENT);
    fireEvent.change(field(s.monthlyFee2), { target: { value: "123" } });
    fireEvent.change(field(s.monthlyFee2), { target: { value: "1234" } });
    // Each typed change draws the form again, and none of them may start another load.
    expect(await testBackend.requests("KAP0044")).toHaveLength(1);
  });

  it("sends no end month as empty and leaves out the change month and the questions", async () => {
    await openEditor(LENT);
    // This space comes with a start month, and a start month that is already set cannot be
    // changed.
    expect(select(EditorTexts.startMonth)).toHaveAttribute("aria-disabled", "true");
    // The wheel opens on its first row whatever month is shown: away and back clears the month.
    const ends = await listOf(EditorTexts.endMonth);
    // Moves to a real month first, so that choosing the "optional" row afterwards is a change the
    // wheel reports.
    await pick(EditorTexts.endMonth, ends[1]);
    await pick(EditorTexts.endMonth, s.optional);
    expect(select(EditorTexts.endMonth)).toHaveTextContent(EditorTexts.optional);
    const sent = recordRequests();
    await updateAndConfirm();
    await closeAlert(EditorTexts.updated);
    const [request] = await sent.to("KAP0029");
    const fields = new Map(request.fields);
    // An end month that was cleared is sent as an empty text, whereas the change month and the
    // questions are not sent at all.
    expect(fields.get("monthlyRentEndMonth")).toBe("");
    expect(fields.has("monthlyRentRateChangeMonth")).toBe(false);
    expect(request.fields.some(([name]) => name.startsWith("specialOfferForm["))).toBe(false);
    expect(fields.get("specialOfferFlg")).toBe("0");
  });

  it("refuses an emptied fee before the overlay, and sends a special price of 50 as typed", async () => {
    await openEditor(LENT);
    // Only the fee is left wrong: the offer below gets its wording, one question and a price, so
    // the refusal comes from the empty fee alone.
    fireEvent.change(field(s.monthlyFee2), { target: { value: "" } });
    await pick(s.specialOffer, s.use);
    fireEvent.change(field(s.specialOfferWording), { target: { value: "学生の方" } });
    fireEvent.click(screen.getByRole("button", { name: s.add }));
    fireEvent.change(field(`${s.specialOfferForm} 1`), { target: { value: "学校名" } });
    fireEvent.change(field(s.specialOfferRate), { target: { value: "50" } });
    const sent = recordRequests();
    await updateAndConfirm();
    await closeAlert(EditorTexts.inputError);
    expect(screen.getByText(EditorTexts.enterFee)).toBeInTheDocument();
    // The price of 50 draws no message from the editor, although the same update is refused for
    // the fee.
    expect(screen.queryByText(s.specialOfferMustBe)).toBeNull();
    // The check runs before the sending overlay is put up, so a refused form never shows it.
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
    expect(await sent.to("KAP0029")).toHaveLength(0);
    fireEvent.change(field(s.monthlyFee2), { target: { value: "80" } });
    await updateAndConfirm();
    // The backend has the last word on the amounts and the months.
    await closeAlert(BACKEND_INPUT_ERROR);
    const [request] = await sent.to("KAP0029");
    const fields = new Map(request.fields);
    // Both amounts arrive unchanged: the editor insists that they are filled in and leaves their
    // size to the backend.
    expect([fields.get("monthlyRentRate"), fields.get("specialOfferRate")]).toEqual(["80", "50"]);
  });

  it("marks an applied offer without questions under the add button, and an empty question under itself", async () => {
    await openEditor(LENT);
    await pick(s.specialOffer, s.use);
    await updateAndConfirm();
    await closeAlert(EditorTexts.inputError);
    // One of the three messages stands for the missing questions: adding a question brings the
    // count to 2. The new question is empty but is marked only by the next update, which makes 3
    // again, and deleting it takes its message along, leaving 2.
    expect(screen.getAllByText(s.pleaseEnter)).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: s.add }));
    expect(screen.getAllByText(s.pleaseEnter)).toHaveLength(2);
    await updateAndConfirm();
    await closeAlert(EditorTexts.inputError);
    expect(screen.getAllByText(s.pleaseEnter)).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: `${s.delete} 1` }));
    expect(screen.getAllByText(s.pleaseEnter)).toHaveLength(2);
  });

  it("refuses a missing start month, and sends an end month before the one picked as it is", async () => {
    const today = new Date();
    // The current month as yyyy/MM. `getMonth` counts from 0, so April gives 3, then 4, then "04".
    const month = `${today.getFullYear()}/${String(today.getMonth() + 1).padStart(2, "0")}`;
    // A lent section without contract and without months, so that the start month is missing and
    // can still be chosen.
    const section = (name: string) => ({
      vehicleInteriorNumber: name,
      rentStartMonth: null,
      rentEndMonth: null,
      rentRate: 3000,
      contractFlg: "0",
      rentFlg: "1",
      monthlyRentRateChangeMonth: null,
      monthlyRateAfterChange: null,
      specialOfferRate: null,
    });
    // Has to be in place before the editor opens, since the terms are loaded only once.
    await testBackend.load("owner-monthly-terms", {
      "1035": {
        sections: [section("ロッカー01")],
        specialOfferFlg: "0",
        specialOfferWording: null,
        specialOfferAllowAmount: null,
        specialOfferForm: [],
      },
    });
    await openEditor(LENT);
    const sent = recordRequests();
    await updateAndConfirm();
    await closeAlert(EditorTexts.inputError);
    expect(isRed(select(EditorTexts.startMonth))).toBe(true);

    const starts = await listOf(EditorTexts.startMonth);
    // A row further down the list lies after the current month, so the end month picked below
    // comes before the start. The editor lets that pass and sends both as picked.
    await pick(EditorTexts.startMonth, starts[3]);
    expect(isRed(select(EditorTexts.startMonth))).toBe(false);
    // Set once, the start month no longer opens.
    expect(select(EditorTexts.startMonth)).toHaveAttribute("aria-disabled", "true");
    await pick(EditorTexts.endMonth, month);
    await updateAndConfirm();
    // The backend has the last word on the amounts and the months.
    await closeAlert(BACKEND_INPUT_ERROR);
    const fields = new Map((await sent.to("KAP0029"))[0].fields);
    expect([fields.get("monthlyRentStartMonth"), fields.get("monthlyRentEndMonth")]).toEqual([
      starts[3],
      month,
    ]);
  });

  // The status can be moved back to its unset row, but it cannot be saved that way.
  it("moving the status back to 選択してください marks it and sends nothing", async () => {
    await openEditor(LENT);
    await pick(EditorTexts.lendingStatus, s.pleaseChoose);
    const sent = recordRequests();
    await updateAndConfirm();
    await closeAlert(EditorTexts.inputError);
    expect(isRed(select(EditorTexts.lendingStatus))).toBe(true);
    expect(await sent.to("KAP0029")).toHaveLength(0);
  });

  it("not lending hides the terms and sends the loaded months and fee", async () => {
    await openEditor(LENT);
    // Both loaded values are read before the fee is emptied, to compare them with what is sent at
    // the end.
    const loadedStart = select(EditorTexts.startMonth).textContent;
    const loadedFee = field(s.monthlyFee2).value;
    // An empty fee would be refused while lending. With the status on "do not rent out" it does
    // not matter: the loaded fee goes out in its place.
    fireEvent.change(field(s.monthlyFee2), { target: { value: "" } });
    await pick(EditorTexts.lendingStatus, s.doNotRentOut);
    expect(screen.queryByRole("button", { name: new RegExp(`^${EditorTexts.startMonth}: `) })).toBeNull();
    expect(screen.queryByRole("button", { name: new RegExp(`^${s.specialOffer}: `) })).toBeNull();
    const sent = recordRequests();
    await updateAndConfirm();
    await closeAlert(EditorTexts.updated);
    const fields = new Map((await sent.to("KAP0029"))[0].fields);
    expect(fields.get("monthlyRentFlg")).toBe("0");
    expect(fields.get("monthlyRentRate")).toBe(loadedFee);
    expect(loadedStart).toContain(fields.get("monthlyRentStartMonth"));
  });
});

describe("a failed load", () => {
  // One answer is readable but carries another result code; the other fails at the HTTP level with
  // an empty body. Both must end in the same alert.
  it.each([
    ["another code", { body: JSON.stringify({ resultCode: "50" }) }],
    ["a failed answer", { status: 500, body: "" }],
  ])("after %s shows the alert over an empty body", async (_name, answer) => {
    await testBackend.script({ path: "KAP0044", ...answer });
    // Opened directly, because `openEditor` would wait for an update button that never appears
    // here.
    act(() => void appNavigator.openScreen("EditMonthlyContractView", LENT));
    await closeAlert(s.errorText);
    expect(screen.queryByRole("button", { name: EditorTexts.update })).toBeNull();
    // The spinner must go as well, or the screen would seem to be still loading behind the closed
    // alert.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
