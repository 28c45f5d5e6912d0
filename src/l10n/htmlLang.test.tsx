/*
 * Renders the provider under a faked `navigator.languages` and checks that the page's `lang`
 * attribute and the shown text follow it, at first and after a language change.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { L10nProvider, useS } from "@/l10n";

function Label() {
  const s = useS();
  return <p data-testid="label">{s.cancel}</p>;
}

describe("the page's language", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The expected value names the catalogue chosen, not the device's tag: zh-Hant-TW gives
  // zh-Hant-CN, and French, which has no catalogue, gives en. Rows with undefined check the
  // attribute alone.
  it.each([
    [["ja-JP"], "ja-JP", "キャンセル"],
    [["en-US"], "en", "Cancel"],
    [["vi-VN"], "vi", undefined],
    [["zh-Hant-TW"], "zh-Hant-CN", undefined],
    [["fr-FR"], "en", "Cancel"],
  ])("devices speaking %j get <html lang=%s>", async (languages, lang, text) => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
    // No case expects this value, so the wait below ends only after the attribute has been
    // rewritten.
    document.documentElement.lang = "xx";
    render(
      <L10nProvider>
        <Label />
      </L10nProvider>,
    );
    // The catalogue of a previous case may show until the device's own has loaded.
    await waitFor(() => expect(document.documentElement.lang).toBe(lang));
    if (text) expect(screen.getByTestId("label")).toHaveTextContent(text);
  });

  it("follows the device when its language changes", async () => {
    const languages = vi.spyOn(navigator, "languages", "get").mockReturnValue(["en-US"]);
    render(
      <L10nProvider>
        <Label />
      </L10nProvider>,
    );
    await waitFor(() => expect(document.documentElement.lang).toBe("en"));
    expect(screen.getByTestId("label")).toHaveTextContent("Cancel");
    languages.mockReturnValue(["ja-JP"]);
    // Changing the mock announces nothing by itself; the event prompts the new reading of the
    // languages, and the async `act` applies the updates it causes.
    await act(async () => {
      window.dispatchEvent(new Event("languagechange"));
    });
    expect(await screen.findByText("キャンセル")).toBeInTheDocument();
    expect(document.documentElement.lang).toBe("ja-JP");
  });
});
