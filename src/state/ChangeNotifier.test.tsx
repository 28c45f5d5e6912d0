/*
 * Exercises the notifier through a rendered component and by direct calls: watchers re-render
 * after in-place changes, and new listeners wait a round.
 */
import { act, render, screen } from "@testing-library/react";
import { ChangeNotifier, useWatch } from "./ChangeNotifier";

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

let renders = 0;

function Shows({ counter }: { counter: Counter }) {
  const model = useWatch(counter);
  renders += 1;
  return <span>count {model.count}</span>;
}

describe("useWatch", () => {
  it("re-renders on every notification, even when the model changed in place, until unmounted", () => {
    const counter = new Counter();
    const { unmount } = render(<Shows counter={counter} />);
    act(() => counter.bump());
    expect(screen.getByText("count 1")).toBeInTheDocument();
    const before = renders;
    // The count stays 1 here, so the moved version is all that can cause this render.
    act(() => counter.notifyListeners());
    expect(renders).toBe(before + 1);
    unmount();
    counter.bump();
    expect(renders).toBe(before + 1);
  });
});

describe("ChangeNotifier", () => {
  it("tells a listener added while notifying only from the next notification", () => {
    const model = new ChangeNotifier();
    const late = vi.fn();
    // The first round walks a copy of the listeners taken before `late` joins. The second adds
    // `late` again, but the set holds it once, hence one call.
    model.addListener(() => model.addListener(late));
    model.notifyListeners();
    expect(late).not.toHaveBeenCalled();
    model.notifyListeners();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
