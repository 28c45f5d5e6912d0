/*
 * Drives the list picker through a rendered navigator and checks which row indexes reach a mock
 * callback, and in what order. Each test opens a sheet, moves the wheel by scroll or key, then may
 * close it by button, shade or system back. The navigator is shared by the tests, so it is
 * rendered before and reset after each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { NokaruPicker, NokaruPickerItem } from "./NokaruPicker";
import { WHEEL_ROW_HEIGHT } from "./WheelPicker";

const items = ["00:00", "00:30", "01:00", "01:30", "02:00"].map(
  (time) => new NokaruPickerItem(time, time.replace(":", "")),
);

/**
 * Returns the mock, so a test can read the reports in order; act lets the sheet render before the
 * wheel is looked up.
 */
function open(initialIndex: number, list = items) {
  const onSelected = vi.fn();
  act(() => new NokaruPicker().showModalPicker(list, initialIndex, onSelected));
  return onSelected;
}

/** Turns the wheel through the given rows, as a drag does, one scroll event per position. */
function turn(...rows: number[]) {
  const wheel = screen.getByRole("listbox");
  for (const row of rows) {
    // The position must be set before the event, because the scroll handler reads scrollTop. It
    // lands on the intended row only while rows keep their minimum height.
    wheel.scrollTop = row * WHEEL_ROW_HEIGHT;
    fireEvent.scroll(wheel);
  }
}

beforeEach(() => renderWithNavigator());
afterEach(resetNavigator);

describe("NokaruPicker", () => {
  it("opens on the initial row and reports nothing before the wheel moves", () => {
    const onSelected = open(2);
    expect(screen.getByRole("option", { name: "01:00" })).toHaveAttribute("aria-selected", "true");
    fireEvent.click(screen.getByRole("button", { name: S.current.completed }));
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
  });

  it("reports each new centre row at once while the wheel turns, and only when it changes", () => {
    const onSelected = open(0);
    // With 36-pixel rows, 0.3 rounds to row 0 and 1.2 to row 1, both already reported, so five
    // scrolls give three reports.
    turn(0.3, 1, 1.2, 2, 3);
    expect(onSelected.mock.calls).toEqual([[1], [2], [3]]);
  });

  it("Cancel reports the opening row again, last, and closes", () => {
    const onSelected = open(0);
    turn(1, 2, 3);
    fireEvent.click(screen.getByRole("button", { name: S.current.cancel }));
    // The final 0 comes from the Cancel button itself, not from the wheel turning back.
    expect(onSelected.mock.calls).toEqual([[1], [2], [3], [0]]);
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
  });

  it("a tap on the shade above the sheet keeps the last row reached", async () => {
    const onSelected = open(1);
    turn(4);
    const sheetRoute = screen.getByTestId("picker-sheet").closest(".nav-route") as HTMLElement;
    // Clicking the route element itself, outside the sheet, stands for the shade.
    fireEvent.click(sheetRoute);
    expect(onSelected.mock.calls).toEqual([[4]]);
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
  });

  it("the system back closes it without a report", () => {
    const onSelected = open(1);
    act(() => void appNavigator.handleSystemBack());
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
  });

  it("keys turn the wheel for keyboard and screen-reader users", () => {
    const onSelected = open(0);
    const wheel = screen.getByRole("listbox");
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    fireEvent.keyDown(wheel, { key: "End" });
    // Already on row 4, the target 5 is clamped to 4, so nothing more is reported.
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(onSelected.mock.calls).toEqual([[1], [4]]);
  });

  it("a list of one row cannot move", () => {
    const onSelected = open(0, [new NokaruPickerItem("only", "1")]);
    // Row 2 is clamped to 0, the row it opened on.
    turn(2);
    fireEvent.click(screen.getByRole("button", { name: S.current.completed }));
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("the old form takes plain texts", () => {
    const onSelected = vi.fn();
    act(() => new NokaruPicker().showModalPickerOld(["A", "B"], 0, onSelected));
    turn(1);
    expect(onSelected).toHaveBeenCalledWith(1);
  });
});
