/*
 * Drives the basic-info editor through a real navigator against the test backend and checks what
 * the user sees, what the save request holds and what the opener's promise gives. Before each test
 * the backend is reset, an owner is installed, and fake photo and permission layers are put in
 * place; afterwards these are undone. The helpers share the photo fake, and they find rows by test
 * id and controls by role and name. Tests that touch photos first wait for the stored ones to
 * download, because a row opens no menu before that.
 */
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EditBasicInfo } from "@/api/request";
import { ImageBeforeInfo } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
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
import { PHOTO_TAKEOVER_WAIT_MS } from "@/ui/photo/PhotoPipeline";
import { EditBasicInfoView } from "./EditBasicInfoView";

// jsdom cannot draw the crop screen: the crop keeps the picked picture as it is.
vi.mock("@/ui/photo/PhotoCropper", () => ({ cropPhoto: async (picture: Blob) => picture }));

/**
 * The save test expects these same two ids as the first fields of the request.
 */
const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };
/**
 * The fixed version 2 comes back in the save request beside the key of each stored photo.
 */
const stored = (picturePk: number, pictureFilePath: string) =>
  Object.assign(new ImageBeforeInfo(), { picturePk, pictureFilePath, version: 2 });

/** The sample cycle wash of U0001, with drawn photos the test backend serves. */
function cycleWash(more: Partial<EditBasicInfo> = {}): EditBasicInfo {
  // The overrides are spread last, so passing a key as undefined removes its default:
  // firstFreeCampaignFlg: undefined gives a record with no flag instead of "0".
  return new EditBasicInfo({
    parkingAreaId: "1007",
    monthlyFlg: "0",
    categoryCd: "4",
    carType: 5,
    parkingAreaName: "西新宿CYCLE WASH 8",
    promotionFlg: "0",
    precaution: "夜間はお静かに。",
    bikeRegistryNumberOptionFlg: "1",
    firstFreeCampaignFlg: "0",
    wholeImageList: [stored(71, "/web/images/sample/4-0.svg"), stored(72, "/web/images/sample/4-1.svg")],
    peripheryImageList: [stored(75, "/web/images/sample/street-0.svg")],
    ...more,
  });
}

let photos: FakePhotos;
/**
 * Each layer setter returns a function that takes its fake out again; they are gathered here for
 * the clean-up.
 */
const undo: Array<() => void> = [];
beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(OWNER);
  photos = new FakePhotos();
  undo.push(setPhotoLayer(photos), setPermissionLayer(new FakePermissions()));
  // Only the editor is rendered for real; any other screen name becomes an empty marker element.
  appNavigator.setScreenBuilder((name, args) => (
    <ScreenArgsScope.Provider value={args}>
      {name === "EditBasicInfoView" ? <EditBasicInfoView /> : <div data-testid={`screen-${name}`} />}
    </ScreenArgsScope.Provider>
  ));
  renderWithNavigator();
});
afterEach(() => {
  // Comes first because a test that fails inside replaceWithPick would otherwise leave setTimeout
  // faked for the tests after it.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its steps, so no step runs again after a later
  // test.
  for (const step of undo.splice(0)) step();
  resetNavigator();
});

/** Opens the editor; the promise is what the owner's view awaits. */
function openEditor(record: EditBasicInfo): Promise<boolean | undefined> {
  // A placeholder until the callback below, which act runs at once, assigns the real promise.
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = appNavigator.openScreen("EditBasicInfoView", { editBasicInfo: record });
  });
  return closed;
}

const photoRow = (kind: "whole" | "periphery") => screen.getByTestId(`photos-${kind}`);
/**
 * Uses the query form so that an empty row gives an empty list instead of throwing.
 */
const shownPhotos = (kind: "whole" | "periphery") => within(photoRow(kind)).queryAllByTestId(/^slot-photo-/);
/**
 * The space after the number keeps slot 1 from also matching a slot 10.
 */
const slot = (kind: "whole" | "periphery", number: number) =>
  within(photoRow(kind)).getByRole("button", {
    name: new RegExp(`^${S.current.photoRegistration} ${number} `),
  });

async function photosDownloaded() {
  // Only the periphery row is waited for; the overall row must already be ready at that moment, or
  // the next line fails.
  await waitFor(() => expect(photoRow("periphery")).toHaveAttribute("data-download", "ready"));
  expect(photoRow("whole")).toHaveAttribute("data-download", "ready");
}

/**
 * Takes a slot through its menu to a picture from the gallery. The picture is queued in the fake
 * before the menu entry is pressed, since the pick happens on that press.
 */
async function replaceWithPick(kind: "whole" | "periphery", number: number) {
  photos.give(tinyPicture());
  fireEvent.click(slot(kind, number));
  const gallery = await screen.findByRole("menuitem", { name: S.current.coinBackSelectFromGallery });
  // Faked only after the menu has appeared and before the press, so the pipeline's take-over wait
  // starts on the fake clock and can be skipped. Only setTimeout is replaced; the other timers
  // stay real.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  fireEvent.click(gallery);
  await act(() => vi.advanceTimersByTimeAsync(PHOTO_TAKEOVER_WAIT_MS));
  // Real timers return before waitFor, whose own time limit depends on them.
  vi.useRealTimers();
  await waitFor(() => expect(screen.queryByRole("menu")).not.toBeInTheDocument());
}

const update = () => fireEvent.click(screen.getByRole("button", { name: S.current.update }));
const alertText = async () => (await screen.findByRole("alertdialog")).textContent ?? "";

/** Closes the error alert, behind which the page is hidden from queries. */
async function closeAlert() {
  fireEvent.click(screen.getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument());
}

describe("the editor's save", () => {
  it("replacing an overall photo and changing the notices sends the whole overall list, leaves the rest untouched and closes with true", async () => {
    const closed = openEditor(cycleWash());
    await photosDownloaded();
    expect(shownPhotos("whole")).toHaveLength(2);
    expect(shownPhotos("periphery")).toHaveLength(1);

    await replaceWithPick("whole", 1);
    const notices = screen.getByRole("textbox", { name: S.current.notices });
    fireEvent.change(notices, { target: { value: "22時以降は使えません。" } });
    // Recording starts just before the save.
    const sent = recordRequests();
    update();

    expect(await alertText()).toContain(S.current.updated);
    const [request] = await sent.to("KAP0029");
    expect(request.fields.slice(0, 6)).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["editType", "10"],
      ["parkingAreaId", "1007"],
      ["monthlyFlg", "0"],
      ["categoryCd", "4"],
    ]);
    const fields = new Map(request.fields);
    expect(fields.get("precaution")).toBe("22時以降は使えません。");
    // The sample record has no owner information, so the field is left out, not sent empty.
    expect(fields.has("ownerInformation")).toBe(false);
    expect(fields.get("promotionFlg")).toBe("0");
    expect(fields.get("bikeRegistryNumberOptionFlg")).toBe("1");
    expect([fields.get("firstFreeCampaignFlg"), fields.has("firstFreeCampaignStartDay")]).toEqual([
      "0",
      false,
    ]);
    // The pattern matches the fields of both photo lists, so the exact comparison below also
    // proves that no periphery photo was sent.
    const imageFields = request.fields.filter(([name]) => /ImageList\[/.test(name));
    // Replacing one photo renews the whole list: stored photos 71 and 72 are both marked deleted
    // at indexes 0 and 1, then the new picture and the kept one follow as additions at 2 and 3.
    expect(imageFields).toEqual([
      ["wholeImageList[0].picturePk", "71"],
      ["wholeImageList[0].version", "2"],
      ["wholeImageList[0].deleteFlg", "1"],
      ["wholeImageList[1].picturePk", "72"],
      ["wholeImageList[1].version", "2"],
      ["wholeImageList[1].deleteFlg", "1"],
      ["wholeImageList[2].deleteFlg", "0"],
      ["wholeImageList[3].deleteFlg", "0"],
    ]);
    // The file indexes line up with the two additions above. The kept photo is uploaded again as
    // PNG, although its stored path ends in .svg.
    expect(request.files.map((file) => [file.name, file.type])).toEqual([
      ["wholeImageList[2].picture", "image/png"],
      ["wholeImageList[3].picture", "image/png"],
    ]);

    // The saved alert stays through the system back; its OK closes alert and editor with true.
    act(() => void appNavigator.handleSystemBack());
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: S.current.ok }));
    await expect(closed).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByTestId("edit-basic-info")).not.toBeInTheDocument());
  });

  it("an empty photo list stops the save at its message before the campaign is checked", async () => {
    // The record has two faults, a missing campaign flag and soon an empty photo list, so the
    // message shown tells which check runs first.
    openEditor(cycleWash({ firstFreeCampaignFlg: undefined }));
    await photosDownloaded();
    fireEvent.click(slot("periphery", 1));
    fireEvent.click(await screen.findByRole("menuitem", { name: "写真を削除する" }));
    const sent = recordRequests();
    update();
    expect(await alertText()).toContain(S.current.noPhotosRegistered);
    await closeAlert();
    const box = screen.getByRole("button", { name: new RegExp(`^${S.current.firstTimeFreeCampaign}: `) });
    // Grey instead of red shows that the campaign check was not reached.
    expect(box.style.color).toBe("var(--grey)");
    expect(await sent.to("KAP0029")).toEqual([]);
  });

  it("a refusal of the backend shows its message and keeps the editor with what was typed", async () => {
    const closed = openEditor(cycleWash());
    await photosDownloaded();
    fireEvent.change(screen.getByRole("textbox", { name: S.current.appealForLending }), {
      target: { value: "駅から近いです。" },
    });
    // Scripted after the photos have arrived, so that only the save meets the refusal. With no
    // error message in the answer, the network-error text is expected.
    await testBackend.script({
      path: "KAP0029",
      body: JSON.stringify({ resultCode: "9999", errorMessage: null }),
    });
    update();
    expect(await alertText()).toContain(S.current.networkError);
    await closeAlert();
    expect(screen.getByRole("textbox", { name: S.current.appealForLending })).toHaveValue("駅から近いです。");
    fireEvent.click(screen.getByRole("button", { name: S.current.buttonBack }));
    // Leaving after a refused save gives undefined, where a completed save gives true.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe("the first-free rows", () => {
  it("a stored period opens on option 3 with the days in Japanese and no end as 設定しない", async () => {
    // Only the start day is stored; the missing end day is what must read 設定しない. 2030/05/01 is a
    // Wednesday, hence 水.
    openEditor(cycleWash({ firstFreeCampaignFlg: "1", firstFreeCampaignStartDay: "2030/05/01" }));
    const title = S.current.firstTimeFreeCampaign;
    expect(
      screen.getByRole("button", { name: `${title}: ${S.current.implementWithPeriod}` }),
    ).toBeInTheDocument();
    expect(
      screen.getByRole("button", { name: `${S.current.firstFreeTitleStart(title)}: 2030年5月1日(水)` }),
    ).toBeInTheDocument();
    expect(
      screen.getByRole("button", { name: `${S.current.firstFreeTitleEnd(title)}: 設定しない` }),
    ).toBeInTheDocument();
  });

  it("no stored flag is refused with the box red; turning the wheel clears it", async () => {
    openEditor(cycleWash({ firstFreeCampaignFlg: undefined }));
    await photosDownloaded();
    // A function, because the button's accessible name changes with the choice and each check
    // needs the current element.
    const box = () =>
      screen.getByRole("button", { name: new RegExp(`^${S.current.firstTimeFreeCampaign}: `) });
    expect(box()).toHaveAccessibleName(`${S.current.firstTimeFreeCampaign}: ${S.current.pleaseSelect}`);
    update();
    expect(await alertText()).toContain(S.current.thereIsAnErrorInTheEnteredContent);
    await closeAlert();
    // Both photo lists are filled here, so the save gets as far as the campaign check and marks
    // the box.
    expect(box().style.color).toBe("var(--red)");

    fireEvent.click(box());
    const sheet = await screen.findByTestId("picker-sheet");
    fireEvent.click(within(sheet).getByRole("option", { name: "実施しない" }));
    // The choice is confirmed with the sheet's button before the box is expected to show it.
    fireEvent.click(within(sheet).getByRole("button", { name: S.current.completed }));
    await waitFor(() =>
      expect(box()).toHaveAccessibleName(`${S.current.firstTimeFreeCampaign}: ${S.current.doNotImplement}`),
    );
    expect(box().style.color).toBe("var(--grey)");
  });
});

describe("stored photos that cannot be fetched", () => {
  it("a missing photo leaves its list as stored: inert, untouched in the save and told once; the other list still loads", async () => {
    openEditor(
      cycleWash({
        wholeImageList: [stored(71, "/web/images/sample/4-0.svg"), stored(72, "/web/images/sample/none.svg")],
        peripheryImageList: [stored(75, "/web/cpg/contact/")],
      }),
    );
    expect(await alertText()).toContain(S.current.networkError);
    await waitFor(() => expect(photoRow("periphery")).toHaveAttribute("data-download", "failed"));
    expect(photoRow("whole")).toHaveAttribute("data-download", "failed");
    // Two lists failed, yet the user is told once.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    await closeAlert();

    // Slot 1 holds the photo whose file does exist; it is inert all the same, because the list
    // fails as a whole.
    fireEvent.click(slot("whole", 1));
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();

    const sent = recordRequests();
    update();
    expect(await alertText()).toContain(S.current.updated);
    const [request] = await sent.to("KAP0029");
    // The save succeeds without any image field, so the backend is not told to delete or replace
    // photos the editor could not load.
    expect(request.fields.filter(([name]) => /ImageList\[/.test(name))).toEqual([]);
  });

  it("while a list downloads its row opens no menu", async () => {
    // Responses are kept unanswered here, which holds the download in its loading state for as
    // long as the test needs.
    const held: ServerResponse[] = [];
    const server = createServer((_request, response) => held.push(response));
    // Port 0 lets the system choose a free port, which is read back for the address.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/photo.svg`;
    try {
      openEditor(cycleWash({ wholeImageList: [stored(71, address)] }));
      // Once the request has reached the server, the row is surely in mid-download.
      await waitFor(() => expect(held).toHaveLength(1));
      expect(photoRow("whole")).toHaveAttribute("data-download", "loading");
      fireEvent.click(slot("whole", 1));
      expect(screen.queryByRole("menu")).not.toBeInTheDocument();
      expect(photos.picks).toEqual([]);

      // Answering the held request lets the list finish, after which the same press does open the
      // menu.
      held[0]
        .writeHead(200, { "content-type": "image/svg+xml" })
        .end("<svg xmlns='http://www.w3.org/2000/svg'/>");
      await photosDownloaded();
      fireEvent.click(slot("whole", 1));
      expect(await screen.findByRole("menu")).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails: close() waits for open connections, so unanswered
      // responses are destroyed first.
      for (const response of held) response.destroy();
      server.close();
    }
  });
});

describe("leaving", () => {
  it("the back arrow closes the editor with no value and sends nothing", async () => {
    const closed = openEditor(cycleWash());
    // The photos are not waited for, so leaving must work whether or not the downloads have ended.
    const sent = recordRequests();
    fireEvent.click(await screen.findByRole("button", { name: S.current.buttonBack }));
    await expect(closed).resolves.toBeUndefined();
    expect(await sent.to("KAP0029")).toEqual([]);
  });
});
