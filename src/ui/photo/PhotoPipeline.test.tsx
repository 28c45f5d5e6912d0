/*
 * Checks the steps that turn a pick into a photo in a list: the list helpers, the crop's size
 * limits and `takeOverPhoto` itself. The takeover runs against a fake photo layer and a real
 * navigator holding a bare menu, so the tests can follow when the menu closes relative to the
 * overlay and the wait. The crop screen is not mocked here; it fails to read the picture and ends
 * with nothing, so these tests cover the order of steps and not a successful hand-over.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/navigation/navigator";
import { FakePhotos, setPhotoLayer } from "@/platform/photos";
import { renderWithNavigator, resetNavigator, tinyPicture } from "@/test/kitTestUtils";
import { cropOutputSize, cropSourceSize } from "./imageProcessing";
import { PHOTO_TAKEOVER_WAIT_MS, putPhoto, removePhoto, takeOverPhoto } from "./PhotoPipeline";

describe("putPhoto and removePhoto", () => {
  // An index equal to the list's length appends, and a smaller one replaces. Plain strings are
  // enough, as the helpers do not look into the items.
  it.each([
    ["appends at the list's end", ["a", "b"], 2, ["a", "b", "new"]],
    ["replaces the photo of a filled slot", ["a", "b"], 0, ["new", "b"]],
    ["fills an empty list", [], 0, ["new"]],
  ])("%s", (_, list, index, expected) => {
    expect(putPhoto(list, index, "new")).toEqual(expected);
  });

  it("removes only the photo at the index", () => {
    expect(removePhoto(["a", "b", "c"], 1)).toEqual(["a", "c"]);
  });
});

describe("crop sizes", () => {
  // The width is capped at 512 and the height follows in proportion: 1200 by 1000 gives 1000 × 512
  // / 1200 = 426.7, rounded to 427. A 300 wide crop is under the cap and is not enlarged.
  it.each([
    [
      { width: 1200, height: 1000 },
      { width: 512, height: 427 },
    ],
    [
      { width: 300, height: 250 },
      { width: 300, height: 250 },
    ],
    [
      { width: 600, height: 600 },
      { width: 512, height: 512 },
    ],
  ])("a crop of %o comes out at %o", (area, size) => {
    expect(cropOutputSize(area)).toEqual(size);
  });

  it("large camera pictures shrink to 2048 on their long side before cropping; small ones stay", () => {
    // The factor is 2048 / 8000 = 0.256, and 6000 × 0.256 = 1536, so the proportions are kept.
    expect(cropSourceSize(8000, 6000)).toEqual({ width: 2048, height: 1536 });
    expect(cropSourceSize(1000, 800)).toEqual({ width: 1000, height: 800 });
  });
});

describe("takeOverPhoto", () => {
  let fake: FakePhotos;
  let restore: () => void;
  beforeEach(() => {
    fake = new FakePhotos();
    restore = setPhotoLayer(fake);
    renderWithNavigator();
    // Stands for the menu the pick was started from, which the takeover is expected to close. The
    // promise is dropped because it would settle only on closing.
    act(() => void appNavigator.showBottomSheet(() => <div role="menu" />));
  });
  afterEach(() => {
    restore();
    resetNavigator();
  });

  it("a cancelled pick changes nothing: no crop, no overlay, the menu stays open", async () => {
    const overlay = { showOverlay: vi.fn(), hideOverlay: vi.fn() };
    const apply = vi.fn();
    // The fake was given no picture, which makes the pick a cancelled one, so the call returns
    // without the wait.
    await act(() => takeOverPhoto("camera", apply, overlay));
    expect(fake.picks).toEqual(["camera"]);
    expect(apply).not.toHaveBeenCalled();
    expect(overlay.showOverlay).not.toHaveBeenCalled();
    expect(screen.getByRole("menu")).toBeInTheDocument();
  });

  it("a crop that gives nothing back waits 1.5 seconds under the overlay, applies nothing and closes the menu", async () => {
    // jsdom cannot decode pictures, so the crop screen ends as it does for an unreadable file.
    fake.give(tinyPicture());
    // Holds the time the overlay went up, then the time it came down; their difference is the
    // wait.
    const shown: number[] = [];
    const overlay = {
      showOverlay: vi.fn(() => shown.push(Date.now())),
      hideOverlay: vi.fn(() => shown.push(Date.now())),
    };
    const apply = vi.fn();
    await act(() => takeOverPhoto("gallery", apply, overlay));
    expect(overlay.showOverlay).toHaveBeenCalledTimes(1);
    expect(overlay.hideOverlay).toHaveBeenCalledTimes(1);
    // This test runs on the real clock, so 5 ms are allowed for a timer and `Date.now` rounding
    // differently.
    expect(shown[1] - shown[0]).toBeGreaterThanOrEqual(PHOTO_TAKEOVER_WAIT_MS - 5);
    expect(apply).not.toHaveBeenCalled();
    expect(screen.queryByRole("menu")).toBeNull();
    // The first screen is still there, so the takeover closed the crop screen and the menu and
    // nothing beneath them.
    expect(screen.getByTestId("first-screen")).toBeInTheDocument();
  });

  it("the menu closes with the crop screen, before the wait, so that it never shows again", async () => {
    fake.give(tinyPicture());
    // Taken before the pick, while the menu is still on top; later the crop screen would be the
    // top route.
    const menuId = appNavigator.top?.id ?? -1;
    const menuOpen: boolean[] = [];
    const overlay = {
      showOverlay: vi.fn(() => menuOpen.push(appNavigator.isMounted(menuId))),
      hideOverlay: vi.fn(() => menuOpen.push(appNavigator.isMounted(menuId))),
    };
    await act(() => takeOverPhoto("gallery", vi.fn(), overlay));
    // One entry for the overlay going up and one for it coming down. The menu is already unmounted
    // at the first, so it cannot flash up between the crop screen and the overlay.
    expect(menuOpen).toEqual([false, false]);
  });

  it("a cancelled camera under a covering overlay takes the overlay down and leaves the menu open", async () => {
    const overlay = { showOverlay: vi.fn(), hideOverlay: vi.fn() };
    // With `coverCamera` the overlay is shown even though nothing is picked, unlike in the plain
    // cancelled pick above, so the cancel path has to hide it again.
    await act(() => takeOverPhoto("camera", vi.fn(), overlay, { coverCamera: true }));
    expect(overlay.showOverlay).toHaveBeenCalledTimes(1);
    expect(overlay.hideOverlay).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("menu")).toBeInTheDocument();
  });
});

describe("takeOverPhoto over a dialog", () => {
  let fake: FakePhotos;
  let restore: () => void;
  beforeEach(() => {
    fake = new FakePhotos();
    restore = setPhotoLayer(fake);
    renderWithNavigator();
  });
  afterEach(() => {
    restore();
    resetNavigator();
  });

  it("a menu dismissed during the wait leaves the dialog beneath it open", async () => {
    act(() => void appNavigator.showDialog(() => <fieldset aria-label="typed" />));
    act(() => void appNavigator.showBottomSheet(() => <div role="menu" />));
    // Closing by id aims at the menu itself, whatever route is on top by the time the overlay goes
    // up.
    const menuId = appNavigator.top?.id ?? -1;
    fake.give(tinyPicture());
    const overlay = {
      // The owner taps beside the menu while the crop waits.
      showOverlay: vi.fn(() => appNavigator.close(menuId)),
      hideOverlay: vi.fn(),
    };
    await act(() => takeOverPhoto("gallery", vi.fn(), overlay));
    expect(screen.queryByRole("menu")).toBeNull();
    // The dialog lies directly under the menu, so one close too many would remove it along with
    // whatever was typed there.
    expect(screen.getByRole("group", { name: "typed" })).toBeInTheDocument();
    expect(overlay.hideOverlay).toHaveBeenCalledTimes(1);
  });
});
