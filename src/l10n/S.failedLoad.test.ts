import { currentLocaleName, S } from "@/l10n/S";

// A catalogue chunk that cannot be fetched, as on a phone that loses its connection.
vi.mock("@/l10n/catalogues/ja", () => {
  throw new Error("chunk could not be fetched");
});

describe("a catalogue that cannot be fetched", () => {
  it("leaves the app in English, and a later load can still succeed", async () => {
    await S.load("ja_JP");
    expect(S.isLoaded).toBe(true);
    expect(currentLocaleName()).toBe("en");
    expect(S.current.cancel).toBe("Cancel");

    await S.load("zh_Hans_CN");
    expect(currentLocaleName()).toBe("zh_Hans_CN");
    expect(S.current.cancel).not.toBe("Cancel");
  });
});
