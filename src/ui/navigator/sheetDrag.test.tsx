/*
 * Checks sheet dragging at two levels: first the bare release decision with plain numbers, then
 * pointer events sent to a sheet opened through the shared navigator. The second group watches
 * both the sheet's content and the promise of the opened sheet, so each case shows whether the
 * route closed and what it handed back.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator } from "@/navigation/navigator";
import { renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { releaseOutcome } from "./sheetDrag";

describe("a release after dragging a sheet", () => {
  // Half of 280 is 140 and the comparison is strict, so 140 stays and 141 closes. At 30 only speed
  // can close it, from 700 up. Zero distance is ruled out before speed is looked at, so even 2000
  // stays.
  it.each([
    // [distance, height, velocity, outcome]
    [40, 280, 0, "stay"],
    [140, 280, 0, "stay"],
    [141, 280, 0, "close"],
    [30, 280, 700, "close"],
    [30, 280, 699, "stay"],
    [250, 280, -800, "stay"],
    [0, 280, 2000, "stay"],
  ] as const)("dragged %i of %i at %i px/s: %s", (distance, height, velocity, outcome) => {
    expect(releaseOutcome({ distance, height, velocity })).toBe(outcome);
  });
});

describe("dragging a sheet of the navigator", () => {
  afterEach(resetNavigator);

  async function openSheet() {
    renderWithNavigator();
    // Wrapped in an object so that a sheet closed with undefined differs from one still open.
    let outcome: { value: unknown } | undefined;
    act(() => {
      void appNavigator
        .showBottomSheet<string>((close) => (
          <div data-testid="sheet-body">
            <input aria-label="note" />
            <button type="button" onClick={() => close("chosen")}>
              choose
            </button>
          </div>
        ))
        .then((value) => {
          outcome = { value };
        });
    });
    return { outcome: () => outcome };
  }

  // The release repeats the last move's height, 500 being the start.
  const dragFrom = (element: Element, moves: number[]) => {
    fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true, pointerType: "touch", clientY: 500 });
    for (const y of moves) fireEvent.pointerMove(element, { pointerId: 1, isPrimary: true, clientY: y });
    fireEvent.pointerUp(element, { pointerId: 1, isPrimary: true, clientY: moves.at(-1) ?? 500 });
  };

  it("closes it with nothing handed back when dragged down", async () => {
    const { outcome } = await openSheet();
    await act(async () => dragFrom(screen.getByTestId("sheet-body"), [520, 600, 800]));
    expect(screen.queryByTestId("sheet-body")).toBeNull();
    expect(outcome()).toEqual({ value: undefined });
  });

  // In turn: 20 up drops the press, so the later 300 is ignored; 3 is under the slop of 6; an
  // input never starts a press.
  it.each([
    ["an upward drag", "sheet-body", [480, 300]],
    ["a move within the tap slop", "sheet-body", [503]],
    ["a drag that starts in a text field", "note", [520, 800]],
  ])("keeps it open after %s", async (_, start, moves) => {
    const { outcome } = await openSheet();
    const element = start === "note" ? screen.getByLabelText("note") : screen.getByTestId(start);
    await act(async () => dragFrom(element, moves));
    expect(screen.getByTestId("sheet-body")).toBeInTheDocument();
    expect(outcome()).toBeUndefined();
  });
});
