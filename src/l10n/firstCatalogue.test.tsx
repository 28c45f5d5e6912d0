/*
 * Checks that awaiting the first catalogue before rendering leaves the provider nothing to wait
 * for: the Japanese text is there in the first and sole render, which a counter in `Label` proves.
 */
import { render, screen } from "@testing-library/react";
import { L10nProvider, loadFirstCatalogue, useS } from "@/l10n";

let renders = 0;

function Label() {
  renders += 1;
  return <p>{useS().cancel}</p>;
}

describe("the first catalogue, loaded before the app is drawn", () => {
  it("lets the provider build its screens once, at once, in the device's language", async () => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["ja-JP"]);
    await loadFirstCatalogue();
    render(
      <L10nProvider>
        <Label />
      </L10nProvider>,
    );
    expect(screen.getByText("キャンセル")).toBeInTheDocument();
    // A first pass in English followed by the Japanese one would count 2.
    expect(renders).toBe(1);
    expect(document.documentElement.lang).toBe("ja-JP");
  });
});
