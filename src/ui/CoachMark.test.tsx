/*
 * Checks the coach mark twice: first the inline position and size of its circle, computed from a
 * target box, then the focus while it is shown. The focus test goes through a small host screen,
 * because focus can only be given back when a parent takes the mark down after `onEnd`.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { CoachMark } from "./CoachMark";

describe("the coach mark's circle of light", () => {
  it.each([
    // A square tab icon of 25: the circle reaches 30 beyond it on every side.
    [
      { left: 100, top: 700, width: 25, height: 25 },
      { left: 70, top: 670, size: 85 },
    ],
    // A wider target: the circle is centred on it and clears its longer side by 30.
    [
      { left: 40, top: 300, width: 120, height: 60 },
      { left: 10, top: 240, size: 180 },
    ],
  ])("leaves 30 free around the target %o", (target, hole) => {
    // For the square icon the centre is (112.5, 712.5) and the radius 12.5 + 30 = 42.5, hence left
    // 70, top 670, size 85.
    render(<CoachMark target={{ ...target, label: "Sign In" }} onEnd={() => {}} />);
    const circle = screen.getByTestId("coach-mark-hole");
    expect(circle.style.left).toBe(`${hole.left}px`);
    expect(circle.style.top).toBe(`${hole.top}px`);
    expect(circle.style.width).toBe(`${hole.size}px`);
    expect(circle.style.height).toBe(`${hole.size}px`);
  });
});

/** A button that brings the coach mark up, as a screen does after its wait. */
function Screen({ onEnd }: { onEnd: () => void }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        before
      </button>
      {shown && (
        <CoachMark
          target={{ left: 100, top: 700, width: 25, height: 25, label: "Sign In" }}
          onEnd={() => {
            onEnd();
            // Unmounting runs the cleanup that returns the focus; without this the last two
            // expectations would fail.
            setShown(false);
          }}
        />
      )}
    </>
  );
}

describe("the coach mark holds the focus while it is up", () => {
  it("takes it onto the target, keeps Tab among its controls, skips on Escape and gives it back", async () => {
    const user = userEvent.setup();
    const onEnd = vi.fn();
    render(<Screen onEnd={onEnd} />);
    const before = screen.getByRole("button", { name: "before" });
    // The mark remembers whichever element has focus as it appears, so this button must hold it
    // first.
    before.focus();
    await user.keyboard("{Enter}");
    const mark = screen.getByRole("dialog");
    const controls = within(mark).getAllByRole("button");
    expect(controls[0]).toHaveAccessibleName("Sign In");
    expect(controls[0]).toHaveFocus();
    // The controls are circle, balloon and close button; the third Tab wraps from 2 to 0.
    for (const expected of [1, 2, 0]) {
      await user.tab();
      expect(controls[expected]).toHaveFocus();
    }
    await user.tab({ shift: true });
    expect(controls[2]).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(before).toHaveFocus();
  });
});
