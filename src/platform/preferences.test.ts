import { preferences } from "./preferences";

// Runs as the web build does (no native platform), over jsdom's browser storage.
beforeEach(() => localStorage.clear());

describe("preferences in the web build", () => {
  it("are kept in the browser's storage", async () => {
    await preferences.set("slideFlg", "first");
    expect(localStorage.getItem("slideFlg")).toBe("first");
    expect(await preferences.get("slideFlg")).toBe("first");
    await preferences.remove("slideFlg");
    expect(await preferences.get("slideFlg")).toBeNull();
  });
});
