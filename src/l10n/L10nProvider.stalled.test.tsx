/*
 * Checks that a catalogue fetch which never settles can't keep the app blank: the provider and the
 * wait before the first draw each give up after 4000 ms, leaving English. The tests need this
 * order, because the second sets a module-wide flag that would make the first one's provider draw
 * at once.
 */
import { act, render, screen } from "@testing-library/react";
import { L10nProvider, loadFirstCatalogue, useS } from "@/l10n";

// A catalogue whose fetch never completes.
vi.mock("@/l10n/catalogues/ja", () => new Promise(() => {}));

function Label() {
  return <p>{useS().cancel}</p>;
}

describe("L10nProvider with a stalled catalogue", () => {
  it("shows the screens in English after a while rather than staying blank", async () => {
    vi.useFakeTimers();
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["ja-JP"]);
    const { container } = render(
      <L10nProvider>
        <Label />
      </L10nProvider>,
    );
    expect(container).toBeEmptyDOMElement();
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByText("Cancel")).toBeInTheDocument();
    vi.useRealTimers();
  });
});

describe("the first catalogue with a stalled fetch", () => {
  it("waits no longer than the patience, and the provider then shows English at once", async () => {
    vi.useFakeTimers();
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["ja-JP"]);
    let waited = false;
    const wait = loadFirstCatalogue().then(() => {
      waited = true;
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(waited).toBe(false);
    // 3000 + 2000 = 5000 ms passes the 4000 ms limit, so the wait resolves although the load is
    // still pending.
    await vi.advanceTimersByTimeAsync(2000);
    await wait;
    render(
      <L10nProvider>
        <Label />
      </L10nProvider>,
    );
    expect(screen.getByText("Cancel")).toBeInTheDocument();
    vi.useRealTimers();
  });
});
