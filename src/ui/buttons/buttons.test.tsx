/*
 * Render the shared buttons and the app bar and check what a user can observe: which presses get
 * through, how fill and text colour swap, when a badge appears, and which value a checkbox
 * reports. The app bar cases build a three-route stack on the shared `appNavigator`, leave through
 * the bar's button, and count the routes that remain. Button cases mostly rerender one mounted
 * component with other props, so a single test compares both states.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import {
  BaseButton,
  BaseCheckbox,
  ButtonParts,
  MenuSmallIconButton,
  SelectBoxButton,
  TwoChoiceLeftButton,
} from "./index";

// `appNavigator` is one object shared by the tests here, so routes left by one test would falsify
// the route counts of the next.
afterEach(resetNavigator);

describe("buttons", () => {
  // Three renders of one button: disabled with an action, no action at all, then an action alone.
  // The final count of one covers the whole test, so it also proves that the first click never
  // arrived.
  it("BaseButton with disabled ignores presses even with a press action; without one it is disabled too", () => {
    const press = vi.fn();
    const { rerender } = render(<BaseButton label="予約する" disabled press={press} />);
    fireEvent.click(screen.getByRole("button", { name: "予約する" }));
    expect(press).not.toHaveBeenCalled();
    expect(screen.getByRole("button")).toBeDisabled();
    rerender(<BaseButton label="予約する" />);
    expect(screen.getByRole("button")).toBeDisabled();
    rerender(<BaseButton label="予約する" press={press} />);
    fireEvent.click(screen.getByRole("button"));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it("SelectBoxButton with disabled does not open its picker", () => {
    const press = vi.fn();
    render(<SelectBoxButton label="10:00" press={press} disabled />);
    fireEvent.click(screen.getByRole("button"));
    expect(press).not.toHaveBeenCalled();
  });

  // Rerendering keeps the same DOM node, so `button` stays valid after the props change. The
  // inline styles are compared as the literal `var(...)` text.
  it("the two-state buttons swap fill and text colour", () => {
    const { rerender } = render(<TwoChoiceLeftButton label="貸し出す" selected />);
    const button = screen.getByRole("button");
    expect(button).toHaveAttribute("aria-pressed", "true");
    expect(button.style.background).toBe("var(--orange)");
    expect(button.style.color).toBe("var(--white)");
    rerender(<TwoChoiceLeftButton label="貸し出す" selected={false} />);
    expect(button.style.background).toBe("var(--white)");
    expect(button.style.color).toBe("var(--orange)");
  });

  // `queryByTestId` returns null for a missing element where `getByTestId` would throw, which
  // makes absence testable.
  it("MenuSmallIconButton with an empty badge text shows no badge", () => {
    const { rerender } = render(<MenuSmallIconButton icon="/notice.svg" label="お知らせ" badgeText="" />);
    expect(screen.queryByTestId("menu-badge")).toBeNull();
    rerender(<MenuSmallIconButton icon="/notice.svg" label="お知らせ" badgeText="NEW" />);
    expect(within(screen.getByTestId("menu-badge")).getByText("NEW")).toBeInTheDocument();
  });

  it.each([
    ["0", "#ffa500"],
    ["5", "#7c0f80"],
  ])("coloredButtonWithTransition with category %s is %s", (code, colour) => {
    // The helper returns an element, not a component, so it goes straight to `render`.
    // Lower-casing makes the comparison independent of how the hex digits are written; a missing
    // `data-color` gives undefined and fails.
    render(ButtonParts.coloredButtonWithTransition(code, 120, "/recommended"));
    expect(screen.getByRole("button", { name: "オススメする" }).dataset.color?.toLowerCase()).toBe(colour);
  });

  // The test never feeds the reported `true` back as `value`, so the box has to stay unchecked:
  // its state belongs to the parent.
  it("BaseCheckbox tapped on its label reports the opposite value and changes nothing itself", () => {
    const onChanged = vi.fn();
    render(<BaseCheckbox value={false} onChanged={onChanged} label="同意する" />);
    fireEvent.click(screen.getByText("同意する"));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole("checkbox", { name: "同意する" })).not.toBeChecked();
  });
});

describe("BaseAppbar", () => {
  // Builds main, middle and form, three routes with the bar on top. `void` drops the promise from
  // `push`, so `act` gets no return value and stays synchronous.
  function stack(bar: React.ReactNode) {
    renderWithNavigator(<div data-testid="main" />);
    act(() => void appNavigator.push(<div data-testid="middle" />));
    act(() => void appNavigator.push(<div data-testid="form">{bar}</div>));
  }

  it("with a message: No keeps the screen, a tap outside does not close the question", () => {
    stack(<BaseAppbar title="登録" confirmationMessage="破棄しますか？" />);
    fireEvent.click(screen.getByRole("button", { name: S.current.buttonBack }));
    const question = screen.getByRole("alertdialog");
    expect(question).toHaveTextContent(S.current.confirmation);
    // The click lands on the question's route element itself, outside the dialog box.
    fireEvent.click(question.closest(".nav-route") as HTMLElement);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: S.current.no }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(appNavigator.routes).toHaveLength(3);
  });

  // From three routes, a plain Yes removes the form and leaves 2; with `popToFirst` only the main
  // route is left, so 1.
  it.each([
    [false, 2],
    [true, 1],
  ])("with a message and popToFirst %s, Yes leaves %i routes", async (popToFirst, left) => {
    stack(<BaseAppbar title="登録" confirmationMessage="破棄しますか？" popToFirst={popToFirst} closeIcon />);
    fireEvent.click(screen.getByRole("button", { name: S.current.close }));
    fireEvent.click(screen.getByRole("button", { name: S.current.yes }));
    // An empty async `act` lets the promise work that follows the answer finish before the routes
    // are counted.
    await act(async () => {});
    expect(appNavigator.routes).toHaveLength(left);
  });

  it("without a message and with popToFirst it returns straight to the main screen", () => {
    stack(<BaseAppbar title="登録" popToFirst />);
    fireEvent.click(screen.getByRole("button", { name: S.current.buttonBack }));
    expect(appNavigator.routes).toHaveLength(1);
  });
});
