/*
 * Drives the owner's section list through the navigator and the test backend, the way an owner
 * would: open the screen, tap a button on a card, answer the dialog, leave. The helpers `open`,
 * `tap`, `press` and `dialogs` carry those steps, and `closed` holds the promise of the opened
 * screen, so a test can check the value it closes with. Setup has to reset the backend and install
 * the screen builder before `open` runs. Dialog texts are compared as a whole stack, which also
 * proves that nothing else is open.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ImageBeforeInfo, VehicleInterior } from "@/api/result";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import type { OwnerSectionListViewArgs } from "@/navigation/routeArgs";
import { appModels } from "@/state/ModelScope";
import { OwnerSpaceViewModel } from "@/state/OwnerSpaceViewModel";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { OwnerSectionListView } from "./OwnerSectionListView";

/**
 * The exact-request test expects these two ids again as the first fields of the post.
 */
const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };

/**
 * Without `photo` the image list is empty, so the card finds no first picture and hands
 * `NetworkPhoto` an undefined source.
 */
const section = (vehicleInteriorNumber: string, rentHaltFlg: string, photo?: string) =>
  Object.assign(new VehicleInterior(), {
    vehicleInteriorNumber,
    rentHaltFlg,
    compartmentImageList:
      photo === undefined
        ? []
        : [Object.assign(new ImageBeforeInfo(), { picturePk: 1, pictureFilePath: photo })],
  });

/** The sample owner's cycle wash by the hour: A-1 is reserved, A-2 free, A-3 halted. */
const HOURLY: OwnerSectionListViewArgs = {
  vehicleInteriorList: [
    section("A-1", "0", "/web/images/sample/4-0.svg"),
    section("A-2", "0"),
    section("A-3", "1"),
  ],
  parkingAreaId: "1007",
  monthlyFlg: "0",
  categoryCd: "4",
};
/** The sample owner's car park by the month: A-1 is under contract. */
const MONTHLY: OwnerSectionListViewArgs = {
  ...HOURLY,
  parkingAreaId: "1029",
  monthlyFlg: "1",
  categoryCd: "0",
};

/**
 * Set by `open` and settled when the screen closes: true after a confirmed change, undefined
 * otherwise.
 */
let closed: Promise<boolean | undefined>;

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(OWNER);
  renderWithNavigator();
  // The route name is ignored, so whatever a test opens shows this screen; the arguments reach it
  // through the scope that `useScreenArgs` reads.
  appNavigator.setScreenBuilder((_name, args) => (
    <ScreenArgsScope.Provider value={args}>
      <OwnerSectionListView />
    </ScreenArgsScope.Provider>
  ));
});
afterEach(resetNavigator);

/**
 * The promise is stored and not awaited, because it settles when the screen closes and waiting
 * here would block the test.
 */
function open(args: OwnerSectionListViewArgs = HOURLY) {
  act(() => {
    closed = appNavigator.openScreen("OwnerSectionListView", args);
  });
}

/** The card of a section; found while a dialog covers the list too. */
function card(number: string) {
  // The number is looked up in a `p` element as a whole text, so "A-1" would not match a card
  // "A-10" or the label above the number.
  const found = screen
    .getAllByTestId("owner-section")
    .find((candidate) => within(candidate).queryByText(number, { selector: "p" }) !== null);
  if (!found) throw new Error(`no card ${number}`);
  return found;
}

/** Each button of a card as its label, marked "*" when selected. */
function choices(number: string): string[] {
  // `hidden: true` keeps the buttons findable when a dialog takes the list out of the
  // accessibility tree. A section with flag "0" reads as "Lending*", "Stop Lending".
  return within(card(number))
    .getAllByRole("button", { hidden: true })
    .map((button) => `${button.textContent}${button.getAttribute("aria-pressed") === "true" ? "*" : ""}`);
}

function tap(number: string, label: string) {
  fireEvent.click(within(card(number)).getByRole("button", { name: label, hidden: true }));
}

/**
 * One entry for each open dialog, in document order. Message and button labels run together
 * without a separator, so a question reads "Stop Lending?NoYes"; an empty array means that no
 * dialog is open.
 */
const dialogs = () =>
  screen.queryAllByRole("alertdialog", { hidden: true }).map((dialog) => dialog.textContent);
/**
 * Answers the last dialog, which is the one on top when an error alert lies over the question.
 */
const press = (label: string) => {
  const all = screen.getAllByRole("alertdialog");
  fireEvent.click(within(all[all.length - 1]).getByRole("button", { name: label }));
};
const back = () => fireEvent.click(screen.getByRole("button", { name: "Back" }));

describe("the section cards", () => {
  it("show every section in list order, with its number and photo", () => {
    open();
    expect(screen.getByRole("heading", { name: "Plot List" })).toBeInTheDocument();
    const cards = screen.getAllByTestId("owner-section");
    expect(cards.map((found) => within(found).getByText(/^A-/).textContent)).toEqual(["A-1", "A-2", "A-3"]);
    expect(cards[0].querySelector("img")?.getAttribute("src")).toBe("/web/images/sample/4-0.svg");
    // A section without photos shows the no-image picture at once.
    expect(within(cards[1]).getByTestId("network-photo")).toHaveAttribute("data-state", "none");
  });

  it("fall back to the no-image picture when a photo cannot be loaded", () => {
    open();
    const photo = within(card("A-1")).getByTestId("network-photo");
    expect(photo).toHaveAttribute("data-state", "loading");
    // The error event is fired by hand, so the switch from "loading" to "none" does not depend on
    // a real download failing.
    fireEvent.error(photo.querySelector("img") as HTMLImageElement);
    expect(photo).toHaveAttribute("data-state", "none");
    expect(photo.querySelector("img")?.getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
  });

  // Status "3" stands for a value the screen does not know: neither button is selected and neither
  // asks anything, hence the two undefined entries.
  it.each([
    ["0", ["Lending*", "Stop Lending"], "Stop Lending", "Stop Lending?"],
    ["1", ["貸出す", "Lending Stopped*"], "貸出す", "Restart Lending?"],
    ["3", ["Lending", "Lending Stopped"], undefined, undefined],
  ])("for status %s show %j; a tap asks %s", (status, labels, asking, question) => {
    open({ ...HOURLY, vehicleInteriorList: [section("B-1", status)] });
    expect(choices("B-1")).toEqual(labels);
    // The "*" is a mark of `choices` and not part of the label. For status "1" this loop taps
    // "Lending Stopped", the current state, and expects no question.
    for (const label of labels.map((text) => text.replace("*", ""))) {
      if (label === asking) continue;
      tap("B-1", label);
      expect(dialogs()).toEqual([]);
    }
    if (asking === undefined) return;
    tap("B-1", asking);
    expect(dialogs()).toEqual([`${question}NoYes`]);
  });

  it("are drawn in the category's colour", () => {
    open({ ...HOURLY, categoryCd: "5" });
    // A-1 has the flag "0", so its first button is the selected one.
    const [lending] = within(card("A-1")).getAllByRole("button");
    expect(lending.style.background).toBe("rgb(124, 15, 128)");
  });
});

describe("halting and resuming", () => {
  it("posts nothing when the owner answers No", async () => {
    open();
    const sent = recordRequests();
    tap("A-2", "Stop Lending");
    press("No");
    expect(dialogs()).toEqual([]);
    expect(await sent.to("KAP0045")).toEqual([]);
  });

  it("halts a section: the exact request, the card switched behind an alert only OK closes", async () => {
    open();
    const sent = recordRequests();
    tap("A-2", "Stop Lending");
    press("Yes");
    // The alert stands alone because the question is closed before the alert is shown.
    await waitFor(() => expect(dialogs()).toEqual(["Update CompletedOK"]));
    // The comparison covers the order of the fields as well as their values; "1" asks for the
    // halt.
    expect((await sent.to("KAP0045")).map((request) => request.fields)).toEqual([
      [
        ["userId", "U0001"],
        ["individualRecognitionId", "IR0001"],
        ["parkingAreaId", "1007"],
        ["vehicleInteriorNumber", "A-2"],
        ["rentHaltFlg", "1"],
        ["monthlyFlg", "0"],
      ],
    ]);
    // The card follows the screen's own status map, which changes with the answer and does not
    // wait for OK.
    expect(choices("A-2")).toEqual(["貸出す", "Lending Stopped*"]);

    // Neither a tap beside it nor the system back closes it.
    fireEvent.click(document.querySelector(".nav-dialog") as HTMLElement);
    act(() => void appNavigator.handleSystemBack());
    expect(dialogs()).toEqual(["Update CompletedOK"]);
    // The shared flag is set by the OK button's handler, so it is still false while the alert is
    // open.
    expect(appModels.get(OwnerSpaceViewModel).isUpdateSectionListState).toBe(false);

    press("OK");
    expect(dialogs()).toEqual([]);
    expect(appModels.get(OwnerSpaceViewModel).isUpdateSectionListState).toBe(true);
    // Leaving reads the flag first and resets it afterwards, which is why the screen closes with
    // true and the flag is false again.
    back();
    await expect(closed).resolves.toBe(true);
    expect(appModels.get(OwnerSpaceViewModel).isUpdateSectionListState).toBe(false);
  });

  it("resumes a halted section with the flag 0", async () => {
    open();
    const sent = recordRequests();
    tap("A-3", "貸出す");
    expect(dialogs()).toEqual(["Restart Lending?NoYes"]);
    press("Yes");
    await waitFor(() => expect(dialogs()).toEqual(["Update CompletedOK"]));
    const [request] = await sent.to("KAP0045");
    expect(request.fields).toContainEqual(["rentHaltFlg", "0"]);
    expect(choices("A-3")).toEqual(["Lending*", "Stop Lending"]);
  });

  // Both cases halt A-1; the area and the monthly flag decide which refusal comes back. No flag is
  // set on a refusal, so the screen closes with undefined.
  it.each([
    ["a reserved section", HOURLY, "Could Not Update Due to Existing Reservation.Close"],
    ["a section under contract", MONTHLY, "Could Not Update Due to Existing Contract.Close"],
  ])("refuses to halt %s with its own alert and keeps the card", async (_case, args, alert) => {
    open(args);
    tap("A-1", "Stop Lending");
    press("Yes");
    await waitFor(() => expect(dialogs()).toEqual([alert]));
    fireEvent.click(document.querySelector(".nav-dialog") as HTMLElement);
    expect(dialogs()).toEqual([alert]);
    press("Close");
    expect(dialogs()).toEqual([]);
    expect(choices("A-1")).toEqual(["Lending*", "Stop Lending"]);
    back();
    await expect(closed).resolves.toBeUndefined();
  });

  it("shows another refusal by the shared message and keeps the card", async () => {
    // The answer for Z-9 is neither of the two refusals with their own alert, so the question
    // closes and the shared error message takes its place.
    open({ ...HOURLY, vehicleInteriorList: [section("Z-9", "0")] });
    tap("Z-9", "Stop Lending");
    press("Yes");
    await waitFor(() => expect(dialogs()).toEqual(["Error不整合エラーOK"]));
    expect(choices("Z-9")).toEqual(["Lending*", "Stop Lending"]);
  });

  it("keeps the question open under the network-error alert, and Yes sends again", async () => {
    open();
    // The scripted failure serves one request; the second Yes gets the backend's normal answer.
    await testBackend.script({ path: "KAP0045", status: 500 });
    const sent = recordRequests();
    tap("A-2", "Stop Lending");
    press("Yes");
    await waitFor(() => expect(dialogs()).toEqual(["Stop Lending?NoYes", "ErrorConnection error occursOK"]));
    expect(choices("A-2")).toEqual(["Lending*", "Stop Lending"]);
    press("OK");
    expect(dialogs()).toEqual(["Stop Lending?NoYes"]);
    // Yes works again because the error alert is not awaited: the question's sending guard is
    // released when the failed call ends.
    press("Yes");
    await waitFor(() => expect(dialogs()).toEqual(["Update CompletedOK"]));
    expect(await sent.to("KAP0045")).toHaveLength(2);
  });

  it("sends nothing for a second Yes or a No while the request runs", async () => {
    open();
    // The delay keeps the request running while the next three presses arrive; the second Yes and
    // the No meet the sending guard.
    await testBackend.script({ path: "KAP0045", body: '{"resultCode":"10"}', delayMs: 300 });
    const sent = recordRequests();
    tap("A-2", "Stop Lending");
    press("Yes");
    press("Yes");
    press("No");
    expect(dialogs()).toEqual(["Stop Lending?NoYes"]);
    await waitFor(() => expect(dialogs()).toEqual(["Update CompletedOK"]));
    expect(await sent.to("KAP0045")).toHaveLength(1);
  });
});

describe("leaving", () => {
  // OK belongs to the change: without it the flag stays false and the screen would close with
  // undefined.
  async function changeOne() {
    tap("A-2", "Stop Lending");
    press("Yes");
    await waitFor(() => expect(dialogs()).toEqual(["Update CompletedOK"]));
    press("OK");
  }

  // The arrow calls the leaving code directly, the system back reaches it through the back guard;
  // both must give the same result.
  it.each([
    ["the back arrow", back],
    ["the system back", () => act(() => void appNavigator.handleSystemBack())],
  ])("by %s closes with true after a change, and clears the flag", async (_case, leave) => {
    open();
    await changeOne();
    leave();
    await expect(closed).resolves.toBe(true);
    expect(appModels.get(OwnerSpaceViewModel).isUpdateSectionListState).toBe(false);
  });

  it.each([
    ["the back arrow", back],
    ["the system back", () => act(() => void appNavigator.handleSystemBack())],
  ])("by %s closes with no value when nothing changed", async (_case, leave) => {
    open();
    leave();
    await expect(closed).resolves.toBeUndefined();
  });
});
