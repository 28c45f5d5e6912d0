/*
 * Drives the section editor through the navigator and a test backend, from rendered buttons to the
 * fields of the request that Update sends. The cases open the editor, change sections, photos or
 * the add dialog, and then check alerts, cards, menus or recorded requests. Navigator, backend,
 * photo layer and permission layer are shared between tests, so they are set up before each one
 * and undone or reset around it. Where a request matters, recording starts before Update is
 * pressed.
 */
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageBeforeInfo, VehicleInterior } from "@/api/result";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { FakePermissions, setPermissionLayer } from "@/platform/permissions";
import { FakePhotos, setPhotoLayer } from "@/platform/photos";
import { testBackend } from "@/test/backend";
import {
  freshInstallation,
  recordRequests,
  renderWithNavigator,
  resetNavigator,
  tinyPicture,
} from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { PHOTO_TAKEOVER_WAIT_MS } from "@/ui/photo/PhotoPipeline";
import { alertText, closeAlert } from "./rents/rentScreens.test.support";

// jsdom cannot draw the crop screen: the crop keeps the picked picture as it is.
vi.mock("@/ui/photo/PhotoCropper", () => ({ cropPhoto: async (picture: Blob) => picture }));

const s = S.current;
const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };
/**
 * The fixed version 1 comes back beside each picturePk in the expected deletion fields.
 */
const stored = (picturePk: number, pictureFilePath: string) =>
  Object.assign(new ImageBeforeInfo(), { picturePk, pictureFilePath, version: 1 });
const section = (number: string, unlock: string, photos: ImageBeforeInfo[]) =>
  Object.assign(new VehicleInterior(), {
    vehicleInteriorNumber: number,
    lockerOpenNumber: unlock,
    rentHaltFlg: "0",
    compartmentImageList: photos,
  });
/** The sample locker 1035 of U0001: its first section with two drawn photos the backend serves. */
const lockerArgs = (
  sections = [
    section("ロッカー01", "1138", [
      stored(9000, "/web/images/sample/5-0.svg"),
      stored(9001, "/web/images/sample/5-1.svg"),
    ]),
  ],
) => ({
  parkingAreaId: "1035",
  monthlyFlg: "1",
  categoryCd: "5",
  parkingAreaName: "テストロッカー",
  carType: 0,
  vehicleInteriorList: sections,
});

let photos: FakePhotos;
/**
 * Each set call returns the step that undoes it. The splice in afterEach empties the array while
 * handing the steps out, so none of them runs again after a later test.
 */
const undo: Array<() => void> = [];
beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(OWNER);
  photos = new FakePhotos();
  undo.push(setPhotoLayer(photos), setPermissionLayer(new FakePermissions()));
  // The builder is in place before anything opens, so that the name given to openScreen leads to
  // the real screen.
  appNavigator.setScreenBuilder(buildScreen);
  renderWithNavigator();
});
afterEach(() => {
  // Matters when pickInto fails between faking and restoring the timers: a frozen setTimeout would
  // otherwise leak into the next test.
  vi.useRealTimers();
  for (const step of undo.splice(0)) step();
  resetNavigator();
});

/** Opens the editor; `closed` is what the owner's view awaits. */
async function openEditor(args = lockerArgs()): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = appNavigator.openScreen("EditVehicleInteriorView", args);
  });
  await screen.findByTestId("edit-vehicle-interior", undefined, { timeout: 5000 });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and it settles only when the editor closes. The caller would then never get to
  // press anything.
  return { closed };
}

const card = (i: number) => screen.getByTestId(`section-card-${i}`);
const cards = () => screen.queryAllByTestId(/^section-card-/);
/**
 * Reads the state the editor writes on the photo row: "loading", "ready" or "failed". A section
 * added in this visit reports "ready".
 */
const fetchState = (i: number) => card(i).querySelector("[data-fetch]")?.getAttribute("data-fetch");
/**
 * The space after the number keeps slot 1 from also matching a name that goes on with 10, and the
 * caret ties the match to the start of the name.
 */
const slotIn = (scope: HTMLElement, number: number) =>
  within(scope).getByRole("button", { name: new RegExp(`^${s.photoRegistration} ${number} `) });
const update = () => fireEvent.click(screen.getByRole("button", { name: s.update }));
const addDialog = () => screen.getByRole("dialog", { name: s.addSection });

/** Picks a gallery photo into the slot `number` of `scope` and waits out the hand-over. */
async function pickInto(scope: () => HTMLElement, number: number) {
  // The fake layer gets its picture before the menu item asks for one. The scope is passed as a
  // function so that the card or dialog is looked up at the moment of the click, not held from an
  // earlier render.
  photos.give(tinyPicture());
  fireEvent.click(slotIn(scope(), number));
  const gallery = await screen.findByRole("menuitem", { name: s.coinBackSelectFromGallery });
  // Only setTimeout is faked, and only around the tap, because findByRole and waitFor use timers
  // themselves. Advancing by the take-over wait skips that delay, and the async variant lets
  // pending promises run in between.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  fireEvent.click(gallery);
  await act(() => vi.advanceTimersByTimeAsync(PHOTO_TAKEOVER_WAIT_MS));
  vi.useRealTimers();
  await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
}

function openAddDialog() {
  fireEvent.click(screen.getByRole("button", { name: s.addSection }));
  return addDialog();
}
const typeIn = (name: string, text: string) =>
  fireEvent.change(within(addDialog()).getByRole("textbox", { name }), { target: { value: text } });

/** Adds a section through the dialog: its number, unlock number and one photo. */
async function addSection(number: string, unlock = "77") {
  openAddDialog();
  typeIn(s.sectionNumber, number);
  typeIn(s.unlockNumber, unlock);
  await pickInto(addDialog, 1);
  fireEvent.click(within(addDialog()).getByRole("button", { name: s.add }));
  // Waiting until the dialog is gone lets the next call open a fresh one, which the ten-addition
  // test relies on in its loop.
  await waitFor(() => expect(screen.queryByRole("dialog", { name: s.addSection })).toBeNull());
}

describe("the section editor's update", () => {
  it("keeps an existing section with its stored photos deleted and its shown ones sent, adds the new one, and closes with true", async () => {
    const { closed } = await openEditor();
    // Until the download is done the section's photo list is empty, and Update would stop at the
    // missing-photos alert.
    await waitFor(() => expect(fetchState(0)).toBe("ready"));
    expect(within(card(0)).getAllByTestId(/^slot-photo-/)).toHaveLength(2);
    const unlock = within(card(0)).getByRole("textbox");
    expect(unlock).toHaveValue("1138");
    fireEvent.change(unlock, { target: { value: "4321" } });
    await addSection("L-9");
    expect(cards()).toHaveLength(2);

    const sent = recordRequests();
    update();
    expect(await alertText()).toContain(s.updated);
    const [request] = await sent.to("KAP0029");
    // Deletions and uploads share one index per section. The stored photos 9000 and 9001 take
    // indexes 0 and 1 with deleteFlg 1, and their two shown copies follow as new photos at 2 and
    // 3. The added section has nothing stored, so its single photo sits at index 0 and its create
    // flag is 1.
    expect(request.fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["editType", "20"],
      ["parkingAreaId", "1035"],
      ["monthlyFlg", "1"],
      ["categoryCd", "5"],
      ["vehicleInteriorList[0].vehicleInteriorNumber", "ロッカー01"],
      ["vehicleInteriorList[0].vehicleInteriorCreateFlg", "0"],
      ["vehicleInteriorList[0].lockerOpenNumber", "4321"],
      ["vehicleInteriorList[0].compartmentImageList[0].picturePk", "9000"],
      ["vehicleInteriorList[0].compartmentImageList[0].version", "1"],
      ["vehicleInteriorList[0].compartmentImageList[0].deleteFlg", "1"],
      ["vehicleInteriorList[0].compartmentImageList[1].picturePk", "9001"],
      ["vehicleInteriorList[0].compartmentImageList[1].version", "1"],
      ["vehicleInteriorList[0].compartmentImageList[1].deleteFlg", "1"],
      ["vehicleInteriorList[0].compartmentImageList[2].deleteFlg", "0"],
      ["vehicleInteriorList[0].compartmentImageList[3].deleteFlg", "0"],
      ["vehicleInteriorList[1].vehicleInteriorNumber", "L-9"],
      ["vehicleInteriorList[1].vehicleInteriorCreateFlg", "1"],
      ["vehicleInteriorList[1].lockerOpenNumber", "77"],
      ["vehicleInteriorList[1].compartmentImageList[0].deleteFlg", "0"],
    ]);
    // Pictures travel as files, and their indexes must match the deleteFlg 0 entries above: 2 and
    // 3 for the existing section, 0 for the new one.
    expect(request.files.map((file) => file.name)).toEqual([
      "vehicleInteriorList[0].compartmentImageList[2].picture",
      "vehicleInteriorList[0].compartmentImageList[3].picture",
      "vehicleInteriorList[1].compartmentImageList[0].picture",
    ]);
    await closeAlert(s.ok);
    // Settles only after the alert's OK, with the value the editor hands to the navigator on
    // closing.
    await expect(closed).resolves.toBe(true);
  });

  it.each([
    [
      "an emptied unlock number",
      () => fireEvent.change(within(card(0)).getByRole("textbox"), { target: { value: "" } }),
      s.pleaseEnterUnlockNumber,
    ],
    [
      "a section whose photos were all deleted",
      async () => {
        // Slot 1 is pressed both times, because after the first deletion the remaining photo is
        // found there.
        for (let left = 2; left > 0; left--) {
          fireEvent.click(slotIn(card(0), 1));
          fireEvent.click(await screen.findByRole("menuitem", { name: "写真を削除する" }));
        }
        expect(within(card(0)).queryAllByTestId(/^slot-photo-/)).toHaveLength(0);
      },
      s.noPhotosRegistered,
    ],
  ])("refuses %s and sends nothing", async (_, change, message) => {
    await openEditor();
    await waitFor(() => expect(fetchState(0)).toBe("ready"));
    await change();
    const sent = recordRequests();
    update();
    expect(await alertText()).toContain(message);
    await closeAlert(s.ok);
    // A refused update must leave the editor on top, with its edits still open to correction.
    expect(appNavigator.top?.name).toBe("EditVehicleInteriorView");
    expect(await sent.to("KAP0029")).toEqual([]);
  });

  it("a space without sections sends the head alone", async () => {
    await openEditor({ ...lockerArgs([]), categoryCd: "1", monthlyFlg: "0", parkingAreaId: "1007" });
    const sent = recordRequests();
    update();
    expect(await alertText()).toContain(s.updated);
    const [request] = await sent.to("KAP0029");
    // An empty section list passes the photo check, since there is no section that could lack one,
    // and adds no field of its own to the request.
    expect(request.fields.map(([name]) => name)).toEqual([
      "userId",
      "individualRecognitionId",
      "editType",
      "parkingAreaId",
      "monthlyFlg",
      "categoryCd",
    ]);
  });
});

describe("stored photos not yet in", () => {
  it("while a section's photos download its row opens no menu; once in, it does", async () => {
    // Requests are held unanswered, which keeps the download open for as long as the test needs
    // it.
    const held: ServerResponse[] = [];
    const server = createServer((_request, response) => held.push(response));
    // Port 0 lets the system choose a free port, and the port can be read from address() only once
    // the server is listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/photo.svg`;
    try {
      await openEditor(lockerArgs([section("ロッカー01", "1138", [stored(9000, address)])]));
      await waitFor(() => expect(held).toHaveLength(1));
      expect(fetchState(0)).toBe("loading");
      // fireEvent dispatches the click even on an inert row, so this reaches the row's capture
      // handler, which has to stop it before the slot reacts.
      fireEvent.click(slotIn(card(0), 1));
      expect(screen.queryByRole("menu")).toBeNull();

      held[0]
        .writeHead(200, { "content-type": "image/svg+xml" })
        .end("<svg xmlns='http://www.w3.org/2000/svg'/>");
      await waitFor(() => expect(fetchState(0)).toBe("ready"));
      fireEvent.click(slotIn(card(0), 1));
      expect(await screen.findByRole("menu")).toBeInTheDocument();
    } finally {
      // Ends connections that are still open when an assertion failed midway, as the server
      // finishes closing only after its connections have ended.
      for (const response of held) response.destroy();
      server.close();
    }
  });

  it("while a section's photos could not be fetched, Update shows the 9999 message and sends nothing; other sections still load", async () => {
    await openEditor(
      lockerArgs([
        section("ロッカー01", "1138", [
          stored(9000, "/web/images/sample/5-0.svg"),
          stored(9001, "/web/images/sample/none.svg"),
        ]),
        section("ロッカー02", "1269", [stored(9002, "/web/images/sample/5-1.svg")]),
      ]),
    );
    // Sections download one after another, so once the second is ready the first has already
    // settled and can be read without waiting.
    await waitFor(() => expect(fetchState(1)).toBe("ready"));
    // One of its two pictures cannot be fetched, and that is enough to fail the section as a
    // whole.
    expect(fetchState(0)).toBe("failed");
    fireEvent.click(slotIn(card(0), 1));
    expect(screen.queryByRole("menu")).toBeNull();

    const sent = recordRequests();
    update();
    expect(await alertText()).toContain(ErrorUtiles.resultCodeToErrorMessage("9999"));
    await closeAlert(s.ok);
    expect(await sent.to("KAP0029")).toEqual([]);
  });
});

describe("the add-section dialog", () => {
  // Each row holds the section number, the unlock number, whether a photo is picked, and the exact
  // messages expected inside the dialog. The last row expects none there: a missing photo is
  // reported by the alert alone.
  it.each([
    ["nothing typed, no photo", "", "", false, [s.pleaseEnterSectionNumber, s.pleaseEnterUnlockNumber2]],
    ["an existing number", "ロッカー01", "1", true, [s.sectionNumberDuplicates]],
    ["a number added earlier", "L-9", "1", true, [s.sectionNumberDuplicates]],
    ["no photo", "L-10", "1", false, []],
  ])("refuses %s with the input-error alert and stays open", async (_, number, unlock, photo, messages) => {
    await openEditor();
    await addSection("L-9");
    openAddDialog();
    typeIn(s.sectionNumber, number);
    typeIn(s.unlockNumber, unlock);
    if (photo) await pickInto(addDialog, 1);
    fireEvent.click(within(addDialog()).getByRole("button", { name: s.add }));
    expect(await alertText()).toContain(s.thereIsAnInputError);
    await closeAlert(s.ok);
    expect(
      within(addDialog())
        .queryAllByRole("alert")
        .map((alert) => alert.textContent),
    ).toEqual(messages);
    // The section that came with the space plus L-9, so the refused entry added nothing.
    expect(cards()).toHaveLength(2);
  });

  // Numbers are compared without trimming: a leading space makes a different number, and a single
  // space does not count as empty.
  it.each([" ロッカー01", " "])("takes %j beside an existing number as a new section", async (number) => {
    await openEditor();
    await addSection(number);
    expect(cards()).toHaveLength(2);
    // toHaveTextContent collapses white space, so the trimmed number is looked for. A lone space
    // trims to nothing, and the heading's fixed label is checked instead.
    expect(within(card(1)).getByRole("heading")).toHaveTextContent(number.trim() || s.plotNumber);
  });

  // The last case dispatches its click on the enclosing route element itself, so the target of the
  // event lies outside the dialog.
  it.each([
    ["Cancel", () => fireEvent.click(within(addDialog()).getByRole("button", { name: s.cancel }))],
    ["the system back", () => act(() => void appNavigator.handleSystemBack())],
    [
      "a tap beside it",
      () =>
        act(
          () =>
            void addDialog()
              .closest(".nav-route")
              ?.dispatchEvent(new MouseEvent("click", { bubbles: true })),
        ),
    ],
  ])("%s adds nothing", async (_, dismiss) => {
    await openEditor();
    openAddDialog();
    // The form is filled in completely, photo included, so only the dismissal can explain why no
    // section appears.
    typeIn(s.sectionNumber, "L-5");
    typeIn(s.unlockNumber, "5");
    await pickInto(addDialog, 1);
    dismiss();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: s.addSection })).toBeNull());
    expect(appNavigator.top?.name).toBe("EditVehicleInteriorView");
    expect(cards()).toHaveLength(1);
  });

  it("after ten additions the limit alert's OK keeps the editor with its sections, and adding stays off", async () => {
    await openEditor();
    // Ten additions and the section the space came with make eleven cards.
    for (let n = 1; n <= 10; n++) await addSection(`N-${n}`);
    expect(cards()).toHaveLength(11);
    // The limit shows on the eleventh press, not right after the tenth addition.
    fireEvent.click(screen.getByRole("button", { name: s.addSection }));
    expect(await alertText()).toContain(s.reachedMaximumLimitOfSectionsThatCanBeAddedAtOnce);
    await closeAlert(s.ok);
    expect(appNavigator.top?.name).toBe("EditVehicleInteriorView");
    expect(cards()).toHaveLength(11);
    // Once the alert has been answered, a further press opens neither the dialog nor the alert
    // again.
    fireEvent.click(screen.getByRole("button", { name: s.addSection }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();

    const sent = recordRequests();
    update();
    expect(await alertText()).toContain(s.updated);
    const [request] = await sent.to("KAP0029");
    // One flag per section in screen order: the existing one first with 0, then the ten new ones
    // with 1.
    expect(request.fields.filter(([name]) => name.endsWith("CreateFlg")).map(([, flag]) => flag)).toEqual([
      "0",
      ...Array(10).fill("1"),
    ]);
  }, 20_000);
});
