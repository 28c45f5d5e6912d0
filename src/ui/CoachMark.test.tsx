import { render, screen } from "@testing-library/react";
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
    render(<CoachMark target={{ ...target, label: "Sign In" }} onEnd={() => {}} />);
    const circle = screen.getByTestId("coach-mark-hole");
    expect(circle.style.left).toBe(`${hole.left}px`);
    expect(circle.style.top).toBe(`${hole.top}px`);
    expect(circle.style.width).toBe(`${hole.size}px`);
    expect(circle.style.height).toBe(`${hole.size}px`);
  });
});
