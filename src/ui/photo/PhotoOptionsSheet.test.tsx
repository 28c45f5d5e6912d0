/*
 * Exercises the photo source sheet from the tap on a row to the crop handed to `apply`, with fake
 * photo and permission layers and a mocked crop screen. A test decides what the pick returns
 * through `photos` and what the crop returns through `crop.result`. With no picture given, a pick
 * counts as cancelled and the sheet stays open, which lets a test tap a second row in the same
 * sheet.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { S } from "@/l10n";
import { FakePermissions, setPermissionLayer } from "@/platform/permissions";
import { FakePhotos, setPhotoLayer } from "@/platform/photos";
import { freshInstallation, renderWithNavigator, resetNavigator, tinyPicture } from "@/test/kitTestUtils";
import { showOptionsDialog } from "./PhotoOptionsSheet";
import { PHOTO_TAKEOVER_WAIT_MS } from "./PhotoPipeline";

// jsdom cannot draw the crop screen: the crop hands back what the test says.
const crop = vi.hoisted(() => ({ result: undefined as Blob | undefined }));
// `vi.mock` is moved above the imports, so its factory can only use a value created by
// `vi.hoisted`. The result is read at call time, which lets a test change it after the module was
// mocked.
vi.mock("./PhotoCropper", () => ({ cropPhoto: async () => crop.result }));

let photos: FakePhotos;
let permissions: FakePermissions;
const undo: Array<() => void> = [];

beforeEach(() => {
  freshInstallation();
  photos = new FakePhotos();
  permissions = new FakePermissions();
  // Both setters return a function that puts the previous layer back; `afterEach` runs them, and
  // `splice(0)` empties the list for the next test.
  undo.push(setPhotoLayer(photos), setPermissionLayer(permissions));
  crop.result = undefined;
  renderWithNavigator();
});
afterEach(() => {
  vi.useRealTimers();
  for (const step of undo.splice(0)) step();
  resetNavigator();
});

function open(apply = vi.fn()) {
  const overlay = { showOverlay: vi.fn(), hideOverlay: vi.fn() };
  // The promise settles only when the sheet closes, so it is dropped here; awaiting it would block
  // before the first tap.
  act(() => void showOptionsDialog(apply, overlay));
  return { apply, overlay };
}
const row = (label: string) => screen.getByRole("menuitem", { name: label });
const sheet = () => screen.queryByRole("menu");

describe("the permission steps", () => {
  it("the camera asks the system on its first use only, then reads the state", async () => {
    open();
    fireEvent.click(row(S.current.coinBackUseCamera));
    await waitFor(() => expect(photos.picks).toEqual(["camera"]));
    fireEvent.click(row(S.current.coinBackUseCamera));
    await waitFor(() => expect(photos.picks).toEqual(["camera", "camera"]));
    // Two taps, two picks, but one request: the second tap finds the camera already asked for and
    // only reads the state.
    expect(permissions.requests).toEqual(["camera"]);
    expect(permissions.statusReads).toEqual(["camera"]);
  });

  it("the library asks the system on every use and picks whatever it answers", async () => {
    // The refusal must not stop the pick, because the sheet ignores the answer.
    permissions.answers.photos = "denied";
    open();
    fireEvent.click(row(S.current.coinBackSelectFromGallery));
    await waitFor(() => expect(photos.picks).toEqual(["gallery"]));
    fireEvent.click(row(S.current.coinBackSelectFromGallery));
    await waitFor(() => expect(photos.picks).toEqual(["gallery", "gallery"]));
    expect(permissions.requests).toEqual(["photos", "photos"]);
  });
});

describe("the pick", () => {
  it("a cancelled pick leaves the sheet open, its rows usable again", async () => {
    const { apply } = open();
    fireEvent.click(row(S.current.coinBackUseCamera));
    await waitFor(() => expect(photos.picks).toHaveLength(1));
    expect(sheet()).not.toBeNull();
    // The first pick came back empty. From here on the fake returns a picture, so the second tap
    // runs through to the crop.
    photos.give(tinyPicture());
    crop.result = tinyPicture();
    // Only `setTimeout` is faked, the timer behind the takeover wait. The promise steps before it
    // take no time on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    fireEvent.click(row(S.current.coinBackSelectFromGallery));
    await act(() => vi.advanceTimersByTimeAsync(PHOTO_TAKEOVER_WAIT_MS));
    expect(apply).toHaveBeenCalledWith(crop.result);
  });

  it.each([
    { name: "a crop is handed over", cropped: true },
    { name: "a cancelled crop hands over nothing", cropped: false },
  ])("$name after the wait under the overlay; the sheet closes with the crop screen", async ({ cropped }) => {
    photos.give(tinyPicture());
    crop.result = cropped ? tinyPicture() : undefined;
    const { apply, overlay } = open();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    fireEvent.click(row(S.current.coinBackSelectFromGallery));
    // Stops 10 ms before the wait ends: the overlay is up and the sheet is gone, but nothing has
    // been applied. The next 20 ms cross the end.
    await act(() => vi.advanceTimersByTimeAsync(PHOTO_TAKEOVER_WAIT_MS - 10));
    expect(overlay.showOverlay).toHaveBeenCalledTimes(1);
    expect(overlay.hideOverlay).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(overlay.hideOverlay).toHaveBeenCalledTimes(1);
    // A cancelled crop goes through the same overlay and wait; only the hand-over is left out.
    expect(apply).toHaveBeenCalledTimes(cropped ? 1 : 0);
  });

  it("a second tap while a pick runs starts nothing", async () => {
    // Keeps the first pick pending, and with it the sheet's busy flag, until `release` is called
    // at the end.
    photos.held = true;
    open();
    fireEvent.click(row(S.current.coinBackUseCamera));
    await waitFor(() => expect(photos.picks).toHaveLength(1));
    fireEvent.click(row(S.current.coinBackSelectFromGallery));
    await act(async () => {});
    expect(photos.picks).toEqual(["camera"]);
    photos.release();
  });
});
