/*
 * Opens each image pop-up of CustomDialog and checks which taps close it, what the system back
 * does and what a closed pop-up sets off. The tests share one navigator and a store that is set up
 * anew before each of them. A test opens a pop-up through show, acts on it by its test id or
 * button name, then counts the overlays still on screen. What happens after a click without being
 * awaited, such as opening a link, storing a mark or showing the next banner, is waited for before
 * it is checked.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/navigation/navigator";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { CustomDialog } from "./CustomDialog";

/**
 * Must equal the label in CustomDialog.tsx, which is not exported; the close button is found by
 * this accessible name.
 */
const CLOSE = "閉じる";
let store: ReturnType<typeof freshInstallation>;

beforeEach(() => {
  store = freshInstallation();
  renderWithNavigator();
});
// Several tests end with a pop-up still open on the shared appNavigator; left there, it would be
// counted by popups() in the next test.
afterEach(resetNavigator);

/**
 * The queryAll form gives an empty array when nothing is open, so a length of 0 can be checked;
 * getAll would throw instead.
 */
const popups = () => screen.queryAllByTestId("modal-overlay");
/**
 * act applies the navigator's update before it returns, so the pop-up can be queried on the next
 * line.
 */
const show = (open: (dialog: CustomDialog) => void) => act(() => open(new CustomDialog()));

describe("image pop-ups", () => {
  it.each([
    [
      "showCustomDialog",
      (d: CustomDialog) => d.showCustomDialog("https://static.example/c.png", "https://example.com"),
    ],
    ["showReserveUrlDialog", (d: CustomDialog) => d.showReserveUrlDialog()],
    ["showDonationDialog", (d: CustomDialog) => d.showDonationDialog()],
    ["showCustomAssetImageDialog", (d: CustomDialog) => d.showCustomAssetImageDialog()],
    ["showCustomAssetImageDialogDefault", (d: CustomDialog) => d.showCustomAssetImageDialogDefault()],
  ])("%s: the system back never closes it; its close button does", (_, open) => {
    show(open);
    // void drops the call's result, which keeps the act callback synchronous; there is nothing to
    // await.
    act(() => void appNavigator.handleSystemBack());
    expect(popups()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: CLOSE }));
    expect(popups()).toHaveLength(0);
  });

  it.each([
    ["showReserveUrlDialog", (d: CustomDialog) => d.showReserveUrlDialog()],
    ["showDonationDialog", (d: CustomDialog) => d.showDonationDialog()],
  ])(
    "%s: a tap on the top of the picture leaves it open; a tap lower on the picture closes it",
    (_, open) => {
      show(open);
      // This area has no action, but it stops the click from bubbling to the overlay, whose
      // onClick would dismiss the pop-up.
      fireEvent.click(screen.getByTestId("popup-tap-area"));
      expect(popups()).toHaveLength(1);
      // The picture is a sibling of the tap area and has no handler, so its click bubbles up to
      // the overlay and closes the pop-up.
      fireEvent.click(screen.getByTestId("popup-picture"));
      expect(popups()).toHaveLength(0);
    },
  );

  it("the locker guide has no tap area and a purple close button; the withdrawal guide an orange one", () => {
    show((d) => d.showCustomAssetImageDialog());
    expect(screen.queryByTestId("popup-tap-area")).toBeNull();
    expect(screen.getByRole("button", { name: CLOSE }).style.background).toBe("var(--purple)");
    // The first pop-up has to be gone before the second opens, since getByRole throws when two
    // close buttons match.
    fireEvent.click(screen.getByTestId("popup-picture"));
    expect(popups()).toHaveLength(0);
    show((d) => d.showCustomAssetImageDialogDefault());
    expect(screen.getByRole("button", { name: CLOSE }).style.background).toBe("var(--orange)");
  });

  it("a campaign banner whose link cannot be opened stays open after a tap on its tap area", () => {
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    show((d) => d.showCustomDialog("https://static.example/c.png", "javascript:alert(1)"));
    fireEvent.click(screen.getByTestId("popup-tap-area"));
    expect(opened).not.toHaveBeenCalled();
    expect(popups()).toHaveLength(1);
  });

  it("a campaign banner's tap area opens its link outside the app and stays open", async () => {
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    show((d) => d.showCustomDialog("https://static.example/c.png", "https://example.com/campaign"));
    fireEvent.click(screen.getByTestId("popup-tap-area"));
    // The tap handler does not await launchUrl, so window.open may be called only after the click
    // has returned.
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith("https://example.com/campaign", "_blank", "noopener"),
    );
    expect(popups()).toHaveLength(1);
  });
});

describe("the booking guide before a campaign", () => {
  it("closed without a campaign it stores nothing and shows nothing further", async () => {
    show((d) => d.showReserveDialog("https://static.example/c.png", "https://example.com"));
    fireEvent.click(screen.getByRole("button", { name: CLOSE }));
    // A banner would be opened from an animation frame requested during the click. This frame is
    // requested later, so its callback runs after that one, and the empty act then flushes what
    // React still has to render.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await act(async () => {});
    expect(popups()).toHaveLength(0);
    expect(store.entries()).toEqual({});
  });

  it("closed with a campaign it stores the campaign's mark and then shows its banner", async () => {
    show((d) => d.showReserveDialog("https://static.example/c.png", "https://example.com", "42"));
    // Guide and banner share a test id, so the source tells them apart: an inline SVG for the
    // guide, the given address for the banner.
    expect(screen.getByTestId("popup-picture").getAttribute("src")).toMatch(/^data:image\/svg/);
    fireEvent.click(screen.getByRole("button", { name: CLOSE }));
    await waitFor(() => expect(store.entries()["campaign.42"]).toBe("42"));
    await waitFor(() =>
      expect(screen.getByTestId("popup-picture")).toHaveAttribute("src", "https://static.example/c.png"),
    );
    expect(popups()).toHaveLength(1);
  });
});

describe("the invitation with confetti", () => {
  it("calls the caller's handlers and never closes by itself", async () => {
    const { ConfettiController } = await import("./ConfettiController");
    const controller = new ConfettiController(3000);
    const onAction = vi.fn();
    const onCancel = vi.fn();
    show((d) =>
      d.showImageDialogWithAcrion(
        controller,
        "assets/images/spaceDetail/first_free_campaign.png",
        "登録する",
        "キャンセル",
        onAction,
        onCancel,
      ),
    );
    act(() => controller.play());
    fireEvent.click(screen.getByRole("button", { name: "登録する" }));
    fireEvent.click(screen.getByRole("button", { name: "キャンセル" }));
    // Both actions stop their click from reaching the overlay and the handlers here are plain
    // mocks, so nothing pops the route.
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(popups()).toHaveLength(1);
    // Clears the 3000 ms timer that play() started, which would otherwise outlive the test.
    act(() => controller.stop());
  });
});
