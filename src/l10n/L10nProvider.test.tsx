import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { L10nProvider, useS } from "@/l10n";

function setDeviceLanguages(languages: string[]) {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
}

/** Shows a text read at every render beside one read once when the component was made. */
function Labels() {
  const s = useS();
  const [keptLabel] = useState(() => s.cancel);
  return (
    <p>
      <span data-testid="live">{s.cancel}</span>
      <span data-testid="kept">{keptLabel}</span>
    </p>
  );
}

describe("L10nProvider", () => {
  it("shows the screens only once the device's catalogue is loaded, then follows the device", async () => {
    setDeviceLanguages(["ja-JP", "en-US"]);
    const { container } = render(
      <L10nProvider>
        <Labels />
      </L10nProvider>,
    );
    expect(container).toBeEmptyDOMElement();

    expect(await screen.findByText("キャンセル", { selector: "[data-testid=live]" })).toBeInTheDocument();
    expect(screen.getByTestId("kept")).toHaveTextContent("キャンセル");

    setDeviceLanguages(["en-US"]);
    await act(async () => {
      window.dispatchEvent(new Event("languagechange"));
    });
    expect(await screen.findByText("Cancel", { selector: "[data-testid=live]" })).toBeInTheDocument();
    // A text that a component kept keeps the language of the moment it was read.
    expect(screen.getByTestId("kept")).toHaveTextContent("キャンセル");
  });
});
