/*
 * Drives the photo and section step through the real route table against a test backend that
 * already holds space 9001. Each test opens the screen, fills it through the helpers, starts
 * recording requests and then presses register or leaves, so that alerts, sent fields and
 * navigation can be compared. Fake photo and permission layers stand in for the device, and
 * cropping is mocked away. The navigator, the footer model and those layers are shared between
 * tests, which is why the setup and teardown below put them back each time.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { FakePermissions, setPermissionLayer } from "@/platform/permissions";
import { FakePhotos, setPhotoLayer } from "@/platform/photos";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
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
import { SectionTexts } from "./photos/sectionChecks";
import { alertText, closeAlert } from "./rents/rentScreens.test.support";

// jsdom cannot draw the crop screen: the crop keeps the picked picture as it is.
vi.mock("@/ui/photo/PhotoCropper", () => ({ cropPhoto: async (picture: Blob) => picture }));

const s = S.current;
const member = { userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" };
/**
 * The locker case has two sections, so it covers unlock numbers and duplicates between sections;
 * the garden below has one section and no unlock number.
 */
const LOCKER = {
  categoryCd: "5",
  carType: "0",
  monthlyFlg: "1",
  parkingAreaId: "9001",
  vehicleInteriorCount: 2,
};
const GARDEN = {
  categoryCd: "1",
  carType: "0",
  monthlyFlg: "0",
  parkingAreaId: "9001",
  vehicleInteriorCount: 1,
};
/**
 * Must differ from 2, the tab the screen selects on success. Otherwise the test could not tell a
 * switch of tab from no change at all.
 */
const FOOTER_ELSEWHERE = 4;

let photos: FakePhotos;
/**
 * Holds the functions that put the replaced platform layers back; filled before each test and
 * emptied after it.
 */
const undo: Array<() => void> = [];
beforeEach(async () => {
  await testBackend.reset();
  // The space must exist before the step opens, since the step only adds photos and sections to
  // it. Its id, owner and section count match LOCKER and member; GARDEN reuses the same id.
  await testBackend.load("owner-listings", {
    nextId: 9002,
    spaces: [
      {
        parkingAreaId: "9001",
        userId: "U0001",
        basicInfo: { vehicleInteriorCount: "2", categoryCd: "5" },
        specialOfferForm: [],
        details: {},
        registeredAt: 0,
      },
    ],
  });
  freshInstallation(member);
  appModels.get(FooterModel).currentIndex = FOOTER_ELSEWHERE;
  photos = new FakePhotos();
  undo.push(setPhotoLayer(photos), setPermissionLayer(new FakePermissions()));
  appNavigator.setScreenBuilder(buildScreen);
});
afterEach(() => {
  // Real timers come back first: a test that fails inside addPhoto would otherwise leave
  // setTimeout faked for the tests after it.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its steps, so no step runs a second time after a
  // later test.
  for (const step of undo.splice(0)) step();
  resetNavigator();
});

async function openStep4(args: typeof LOCKER) {
  renderWithNavigator();
  act(() => void appNavigator.openScreen("RegisterImageInfoView", args));
  // The step's own caption shows that the screen is up. The wait is longer than the library's
  // default of one second.
  await screen.findByText(s.step44, undefined, { timeout: 5000 });
}

/**
 * Finds a photo row by its tag: "whole", "periphery" or a section's index counted from 0.
 */
const row = (tag: string) => document.querySelector(`[data-tag="${tag}"]`) as HTMLElement;
const type = (name: string, text: string) =>
  fireEvent.change(screen.getByRole("textbox", { name }), { target: { value: text } });
const register = () => fireEvent.click(screen.getByRole("button", { name: s.register }));
/**
 * Takes the section's index from 0, whereas the field labels count from 1: messagesOf(1) reads the
 * section whose field is "sectionNumber 2". Messages come in document order, number before unlock
 * number.
 */
const messagesOf = (section: number) =>
  within(screen.getByTestId(`section-${section}`))
    .queryAllByRole("alert")
    .map((alert) => alert.textContent);

/** Picks a photo from the gallery into the next free slot of the row `tag`. */
async function addPhoto(tag: string, slot: number) {
  // The picture has to be waiting in the fake gallery before the menu entry asks for it.
  photos.give(tinyPicture());
  // The space after the slot number ends the match, so slot 1 cannot also find a slot 10.
  fireEvent.click(
    within(row(tag)).getByRole("button", { name: new RegExp(`^${s.photoRegistration} ${slot} `) }),
  );
  const gallery = await screen.findByRole("menuitem", { name: s.coinBackSelectFromGallery });
  // Timers are faked only now, because the findByRole above needs real ones to keep polling. Only
  // setTimeout is replaced, and it must be in place before the click that starts the wait.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  fireEvent.click(gallery);
  // Runs through the pipeline's wait at once; the async variant also lets promises settle between
  // timers, and act applies the resulting state changes.
  await act(() => vi.advanceTimersByTimeAsync(PHOTO_TAKEOVER_WAIT_MS));
  // The two waits below poll on real time again. They make sure the menu is gone and the photo is
  // drawn before the next pick begins.
  vi.useRealTimers();
  await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  await waitFor(() => expect(within(row(tag)).getByTestId(`slot-photo-${slot}`)).toBeInTheDocument());
}

/** Gives every photo row of the step its one required photo, but the rows of `skip`. */
async function addRequiredPhotos(sections: number, skip: readonly string[] = []) {
  // Two sections give "whole", "periphery", "0" and "1", the same keys the screen uses for its
  // lists.
  const tags = ["whole", "periphery", ...Array.from({ length: sections }, (_, i) => String(i))];
  // One after the other, not in parallel: each pick opens a menu and switches the timers, which
  // two picks at once would disturb.
  for (const tag of tags) if (!skip.includes(tag)) await addPhoto(tag, 1);
}

describe("registering the photos and sections", () => {
  it("a locker sends its head, the sections with unlock numbers and the photo parts in order, then lands on the map tab", async () => {
    await openStep4(LOCKER);
    await addRequiredPhotos(2);
    // A second photo for the first section shows that its images are numbered [0] and [1] within
    // that section, while the next section starts at [0] again.
    await addPhoto("0", 2);
    type(`${s.sectionNumber} 1`, "L-1");
    type(`${s.unlockNumber} 1`, "1234");
    type(`${s.sectionNumber} 2`, "L-2");
    type(`${s.unlockNumber} 2`, "5678");
    const sent = recordRequests();
    register();

    expect(await alertText()).toContain(s.registered2);
    const [request] = await sent.to("KAP0025");
    // Fields are compared as a list of pairs, so a changed order fails as well as a changed value.
    expect(request.fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["parkingAreaId", "9001"],
      ["vehicleInteriorCount", "2"],
      ["monthlyFlg", "1"],
      ["categoryCd", "5"],
      ["vehicleInteriorList[0].vehicleInteriorNumber", "L-1"],
      ["vehicleInteriorList[0].lockerOpenNumber", "1234"],
      ["vehicleInteriorList[1].vehicleInteriorNumber", "L-2"],
      ["vehicleInteriorList[1].lockerOpenNumber", "5678"],
    ]);
    expect(request.files).toEqual(
      [
        "wholeImageList[0].picture",
        "peripheryImageList[0].picture",
        "vehicleInteriorList[0].compartmentImageList[0].picture",
        "vehicleInteriorList[0].compartmentImageList[1].picture",
        "vehicleInteriorList[1].compartmentImageList[0].picture",
      ].map((name) => ({ name, filename: "image.png", type: "image/png" })),
    );
    // While the alert is still open the tab must not have moved; the switch and the return to the
    // first screen follow only after it is closed.
    expect(appModels.get(FooterModel).currentIndex).toBe(FOOTER_ELSEWHERE);

    await closeAlert();
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
    expect(appModels.get(FooterModel).currentIndex).toBe(2);
  });

  it("a space of another kind shows no unlock field and sends no unlock number", async () => {
    await openStep4(GARDEN);
    expect(screen.queryByRole("textbox", { name: `${s.unlockNumber} 1` })).toBeNull();
    await addRequiredPhotos(1);
    type(`${s.sectionNumber} 1`, "A-1");
    const sent = recordRequests();
    register();
    expect(await alertText()).toContain(s.registered2);
    const [request] = await sent.to("KAP0025");
    // Filtering by prefix proves that no lockerOpenNumber is sent at all, not even an empty one.
    expect(request.fields.filter(([name]) => name.startsWith("vehicleInteriorList"))).toEqual([
      ["vehicleInteriorList[0].vehicleInteriorNumber", "A-1"],
    ]);
  });

  it("refuses duplicate and missing numbers with the fixed messages, sends nothing, and sends once they are mended", async () => {
    await openStep4(LOCKER);
    await addRequiredPhotos(2);
    type(`${s.sectionNumber} 1`, "A-1");
    type(`${s.sectionNumber} 2`, "A-1");
    // Only the first section gets an unlock number, so the second must show two messages and the
    // first just the duplicate.
    type(`${s.unlockNumber} 1`, "x");
    const sent = recordRequests();
    register();
    expect(await alertText()).toContain(SectionTexts.inputError);
    await closeAlert();
    expect(messagesOf(0)).toEqual([SectionTexts.numberDuplicate]);
    expect(messagesOf(1)).toEqual([SectionTexts.numberDuplicate, SectionTexts.unlockMissing]);
    expect(await sent.to("KAP0025")).toEqual([]);

    // Typing clears the field's own message; the other field's stays until the next press.
    type(`${s.sectionNumber} 2`, "A-2");
    expect(messagesOf(1)).toEqual([SectionTexts.unlockMissing]);
    expect(messagesOf(0)).toEqual([SectionTexts.numberDuplicate]);
    type(`${s.unlockNumber} 2`, "y");
    // Now the numbers are A-1 and A-2 and the unlock numbers x and y. This press runs the check
    // anew, which also removes the stale duplicate message of the first section.
    register();
    expect(await alertText()).toContain(s.registered2);
    expect(messagesOf(0)).toEqual([]);
    expect(await sent.to("KAP0025")).toHaveLength(1);
  });

  it("a refusal of the backend shows its message and keeps the entries and photos for another press", async () => {
    await openStep4(GARDEN);
    await addRequiredPhotos(1);
    type(`${s.sectionNumber} 1`, "A-1");
    // The scripted refusal answers the first press only; the second press below gets the backend's
    // normal answer.
    await testBackend.script({ path: "KAP0025", body: JSON.stringify({ resultCode: "20" }) });
    const sent = recordRequests();
    register();
    expect(await alertText()).toContain(ErrorUtiles.resultCodeToErrorMessage("20"));
    await closeAlert();
    expect(appNavigator.top?.name).toBe("RegisterImageInfoView");
    expect(screen.getByRole("textbox", { name: `${s.sectionNumber} 1` })).toHaveValue("A-1");
    expect(within(row("periphery")).getByTestId("slot-photo-1")).toBeInTheDocument();
    expect(within(row("0")).getByTestId("slot-photo-1")).toBeInTheDocument();

    register();
    expect(await alertText()).toContain(s.registered2);
    const requests = await sent.to("KAP0025");
    expect(requests).toHaveLength(2);
    // Equal fields on both requests show that the refused attempt neither lost nor altered an
    // entry. The file names below show the same for the photos.
    expect(requests[1].fields).toEqual(requests[0].fields);
    expect(requests[1].files.map((file) => file.name)).toEqual([
      "wholeImageList[0].picture",
      "peripheryImageList[0].picture",
      "vehicleInteriorList[0].compartmentImageList[0].picture",
    ]);
  });

  it.each([
    ["the overall photo", "whole"],
    ["the surrounding photo", "periphery"],
    ["the second section's photo", "1"],
  ])(
    "without %s it asks for the photos and sends nothing, and sends once it is there",
    async (_, missing) => {
      await openStep4(LOCKER);
      await addRequiredPhotos(2, [missing]);
      // All texts are valid here, so the missing photo is the only thing that can stop the
      // registration.
      for (const [name, text] of [
        [`${s.sectionNumber} 1`, "L-1"],
        [`${s.unlockNumber} 1`, "1234"],
        [`${s.sectionNumber} 2`, "L-2"],
        [`${s.unlockNumber} 2`, "5678"],
      ])
        type(name, text);
      const sent = recordRequests();
      register();
      expect(await alertText()).toContain(s.noPhotosRegistered);
      await closeAlert();
      expect(appNavigator.top?.name).toBe("RegisterImageInfoView");
      expect(screen.getByRole("textbox", { name: `${s.sectionNumber} 2` })).toHaveValue("L-2");
      expect(await sent.to("KAP0025")).toEqual([]);

      // Adding just the skipped photo is enough; the texts and the other photos are still there
      // from before the refusal.
      await addPhoto(missing, 1);
      register();
      expect(await alertText()).toContain(s.registered2);
      expect(await sent.to("KAP0025")).toHaveLength(1);
    },
  );
});

describe("leaving the step", () => {
  // Both ways out must lead to the same question, so one test body runs for each of them.
  it.each([
    ["the close icon", () => fireEvent.click(screen.getByRole("button", { name: s.close }))],
    ["the system back", () => act(() => void appNavigator.handleSystemBack())],
  ])("%s asks first; no stays with the entries, yes returns to the first screen", async (_, leave) => {
    await openStep4(LOCKER);
    type(`${s.sectionNumber} 1`, "L-1");
    const sent = recordRequests();
    leave();
    expect(await alertText()).toContain(s.wouldYouLikeToCancelTheRegistration);
    await closeAlert(s.no);
    expect(appNavigator.top?.name).toBe("RegisterImageInfoView");
    expect(screen.getByRole("textbox", { name: `${s.sectionNumber} 1` })).toHaveValue("L-1");
    // Answering no must not use the question up: a second attempt to leave asks again.
    leave();
    await screen.findByRole("alertdialog");
    await closeAlert(s.yes);
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
    // Neither answer sends anything; leaving gives the registration up without a request.
    expect(await sent.to("KAP0025")).toEqual([]);
  });
});
