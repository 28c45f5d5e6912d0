/*
 * Renders the slot form inside a navigator and drives it by clicks: a slot opens its menu, a menu
 * row starts an action. Permission answers come from a fake layer, while the store from `setup`
 * tells whether the system was asked before, so the two together choose between a first ask, a
 * plain status read and the settings dialog. Spies stand in for the owning screen's camera,
 * gallery and delete actions and show which slot index reached them. The default spies close
 * nothing, so after a pick the menu is still open unless the form itself closed it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "@/l10n";
import { FakePermissions, setPermissionLayer } from "@/platform/permissions";
import { freshInstallation, renderWithNavigator, resetNavigator, tinyPicture } from "@/test/kitTestUtils";
import { ImageSettingForm, type SlotAction } from "./ImageSettingForm";
import { SETTINGS_DIALOG_LINGER_MS } from "./photoPermission";

const CAMERA_TITLE = '"のかる"がカメラへのアクセスを求めています。';
const PHOTOS_TITLE = '"のかる"が写真へのアクセスを求めています。';

let fake: FakePermissions;
/**
 * Undo function returned by `setPermissionLayer`; it has to run after the test so that the fake
 * does not stay installed for the next one.
 */
let restore: () => void;

beforeEach(() => {
  fake = new FakePermissions();
  restore = setPermissionLayer(fake);
});
afterEach(() => {
  restore();
  resetNavigator();
  // One test switches to fake timers halfway through. Going back to real ones here also covers the
  // case where that test fails before its end.
  vi.useRealTimers();
});

function setup(photoCount: number, actions: Partial<Record<"camera" | "gallery", SlotAction>> = {}) {
  const store = freshInstallation();
  // The spy wraps the action a test passes in, so the test can keep a pick running with its own
  // promise and still count the calls.
  const camera = vi.fn(actions.camera ?? (async () => {}));
  const gallery = vi.fn(actions.gallery ?? (async () => {}));
  const remove = vi.fn();
  const photos = Array.from({ length: photoCount }, tinyPicture);
  renderWithNavigator(
    <ImageSettingForm
      tag="whole"
      photos={photos}
      getImageFromCamera={camera}
      getImageFromGallery={gallery}
      deleteImageList={remove}
    />,
  );
  return { store, camera, gallery, remove };
}

/** A slot by its number, whatever it holds ("写真登録 2 未設定"). */
const slot = (number: number) => screen.getByRole("button", { name: new RegExp(` ${number} `) });
/**
 * Uses the query form, which gives null when no menu is open, because several tests assert exactly
 * that.
 */
const menu = () => screen.queryByRole("menu");
const openMenu = (number: number) => fireEvent.click(slot(number));
/**
 * `getByRole` throws when no menu is open, so a tap through this helper also proves that the menu
 * is still there.
 */
const tapMenu = (label: string) => fireEvent.click(within(screen.getByRole("menu")).getByText(label));

describe("the slots", () => {
  it("an empty list: slot 1 asks for a photo with its camera and required marks; the others are dormant", () => {
    setup(0);
    const first = screen.getByTestId("empty-slot-1");
    expect(within(first).getByTestId("slot-camera")).toBeInTheDocument();
    expect(within(first).getByText(S.current.req)).toBeInTheDocument();
    // With no photos only index 0 satisfies `index <= photos.length`. Slots 2 to 4 are marked with
    // `aria-disabled` rather than `disabled`, so the click does reach the button and must find no
    // handler.
    for (const number of [2, 3, 4]) {
      const face = screen.getByTestId(`empty-slot-${number}`);
      expect(within(face).queryByTestId("slot-camera")).toBeNull();
      expect(within(face).queryByText(S.current.req)).toBeNull();
      openMenu(number);
      expect(menu()).toBeNull();
    }
  });

  it("two photos: photos in 1 and 2, a camera in 3, only a number in 4; delete only for the photos", () => {
    setup(2);
    expect(screen.getByTestId("slot-photo-1")).toBeInTheDocument();
    expect(screen.getByTestId("slot-photo-2")).toBeInTheDocument();
    expect(within(screen.getByTestId("empty-slot-3")).getByTestId("slot-camera")).toBeInTheDocument();
    expect(within(screen.getByTestId("empty-slot-4")).queryByTestId("slot-camera")).toBeNull();

    // With two photos, slot 2 is index 1 and holds a picture, so its menu offers delete. Slot 3 is
    // index 2, equal to the list's length: it can be tapped but has nothing to delete.
    openMenu(2);
    expect(within(menu() as HTMLElement).getByText("写真を削除する")).toBeInTheDocument();
    // The click goes to the route element around the menu, as a tap beside the sheet would. It is
    // dispatched by hand, so it needs its own `act` for the closing to be rendered before the next
    // check.
    act(
      () =>
        void screen
          .getByRole("menu")
          .closest(".nav-route")
          ?.dispatchEvent(new MouseEvent("click", { bubbles: true })),
    );
    expect(menu()).toBeNull();
    openMenu(3);
    expect(within(menu() as HTMLElement).queryByText("写真を削除する")).toBeNull();
    expect(within(menu() as HTMLElement).getByText(S.current.coinBackUseCamera)).toBeInTheDocument();
    expect(within(menu() as HTMLElement).getByText(S.current.coinBackSelectFromGallery)).toBeInTheDocument();
  });

  it("four photos: every slot can be tapped and hands its own index to the action", async () => {
    const { camera } = setup(4);
    openMenu(4);
    tapMenu(S.current.coinBackUseCamera);
    // Slot numbers start at 1 and indexes at 0, so slot 4 arrives as 3. The wait is needed because
    // the permission check is awaited before the action runs.
    await waitFor(() => expect(camera).toHaveBeenCalledWith("whole", 3));
  });

  it("delete hands the slot to the screen and closes the menu", () => {
    const { remove } = setup(2);
    openMenu(1);
    tapMenu("写真を削除する");
    // No wait here: delete skips the permission check and runs within the click, then closes the
    // sheet itself.
    expect(remove).toHaveBeenCalledWith("whole", 0);
    expect(menu()).toBeNull();
  });
});

describe("permissions", () => {
  it("the very first camera tap asks the system, records the ask, then runs the action", async () => {
    const { camera, store } = setup(0);
    // `states` is what a status read returns and `answers` what a request returns. The fresh store
    // holds no request key, so this tap takes the request path.
    fake.states.camera = "prompt";
    fake.answers.camera = "granted";
    openMenu(1);
    tapMenu(S.current.coinBackUseCamera);
    await waitFor(() => expect(camera).toHaveBeenCalledWith("whole", 0));
    expect(fake.requests).toEqual(["camera"]);
    await waitFor(() => expect(store.entries().cameraRequestKey).toBe("1"));
    // Closing the menu after a pick is left to the action, and the default spy does not do it.
    expect(menu()).not.toBeNull();
  });

  it.each(["camera", "photos"] as const)(
    "a %s permission refused on the first ask is honoured: the picker does not open",
    async (kind) => {
      const { camera, gallery } = setup(0);
      fake.answers[kind] = "denied";
      openMenu(1);
      tapMenu(kind === "camera" ? S.current.coinBackUseCamera : S.current.coinBackSelectFromGallery);
      await waitFor(() => expect(fake.requests).toEqual([kind]));
      // Lets pending promises settle first. Without this the checks below could pass merely
      // because the form had not yet acted on the refusal.
      await act(async () => {});
      expect(camera).not.toHaveBeenCalled();
      expect(gallery).not.toHaveBeenCalled();
      expect(screen.queryByRole("alertdialog")).toBeNull();
    },
  );

  it("a later ask reads the state and runs the action when it is granted", async () => {
    const { gallery, store } = setup(1);
    // Marks the system as already asked, which moves the tap from the request path to the status
    // path: one status read and no request.
    await store.set("photosRequestKey", "1");
    openMenu(2);
    tapMenu(S.current.coinBackSelectFromGallery);
    await waitFor(() => expect(gallery).toHaveBeenCalledWith("whole", 1));
    expect(fake.requests).toEqual([]);
    expect(fake.statusReads).toEqual(["photos"]);
  });

  it.each(["denied", "restricted", "permanentlyDenied"] as const)(
    "a later camera tap with the permission %s shows the dialog over the menu instead of the action",
    async (state) => {
      const { camera, store } = setup(0);
      await store.set("cameraRequestKey", "1");
      fake.states.camera = state;
      openMenu(1);
      tapMenu(S.current.coinBackUseCamera);
      const dialog = await screen.findByRole("alertdialog");
      expect(dialog).toHaveTextContent(CAMERA_TITLE);
      expect(camera).not.toHaveBeenCalled();
      // Refusing closes only the dialog; the menu under it stays, and the system settings are not
      // opened.
      fireEvent.click(within(dialog).getByRole("button", { name: "許可しない" }));
      expect(screen.queryByRole("alertdialog")).toBeNull();
      expect(menu()).not.toBeNull();
      expect(fake.settingsOpened).toBe(0);
    },
  );

  it("OK opens the system settings and the dialog closes 1.5 seconds later; the back cannot close it", async () => {
    const { store } = setup(0);
    await store.set("photosRequestKey", "1");
    fake.states.photos = "denied";
    openMenu(1);
    tapMenu(S.current.coinBackSelectFromGallery);
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog).toHaveTextContent(PHOTOS_TITLE);
    const { appNavigator } = await import("@/navigation/navigator");
    act(() => void appNavigator.handleSystemBack());
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();

    // Timers are faked only now because `findByRole` above polls on real ones, yet before the OK
    // click so that the closing delay started by it runs on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(fake.settingsOpened).toBe(1);
    // The two steps bracket the delay: 10 ms before its end the dialog must still be there, and 20
    // ms later, 10 ms past the end, it must be gone.
    act(() => vi.advanceTimersByTime(SETTINGS_DIALOG_LINGER_MS - 10));
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(20));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("one pick at a time", () => {
  it("a second camera or gallery tap, and a delete, do nothing while an action runs", async () => {
    // The promise executor runs at once and replaces this placeholder, so `finish` already ends
    // the action by the time `setup` is called.
    let finish: () => void = () => {};
    const running = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const { camera, gallery, remove } = setup(1, { camera: () => running });
    openMenu(1);
    tapMenu(S.current.coinBackUseCamera);
    // The form raises its busy flag after the permission check, just before calling the action, so
    // the call is the sign that further taps must be ignored.
    await waitFor(() => expect(camera).toHaveBeenCalledTimes(1));
    tapMenu(S.current.coinBackUseCamera);
    tapMenu(S.current.coinBackSelectFromGallery);
    tapMenu("写真を削除する");
    await act(async () => {});
    expect(camera).toHaveBeenCalledTimes(1);
    expect(gallery).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();

    // Ending the action lets the form's `finally` lower the busy flag. Awaiting inside `act` gives
    // that step time to run before the next tap.
    await act(async () => finish());
    tapMenu(S.current.coinBackSelectFromGallery);
    await waitFor(() => expect(gallery).toHaveBeenCalledTimes(1));
  });
});
