/*
 * Checks opening the old store in both environments: the web build reads a JSON object from
 * browser storage, while a phone needs the native plugin.
 */
import { Capacitor } from "@capacitor/core";
import { vi } from "vitest";
import { openLegacyStore, webLegacyStoreKey } from "./legacyStore";

// The web store is built from browser storage at each opening, so values left by an earlier test
// would show up in the next.
beforeEach(() => localStorage.clear());

describe("the old store's stand-in in the web build", () => {
  it("answers each key only with a value of the asked type", async () => {
    localStorage.setItem(webLegacyStoreKey, JSON.stringify({ userId: "U1", owner: true, point: 5 }));
    const old = await openLegacyStore();
    expect(await old.getString("userId")).toBe("U1");
    expect(await old.getBool("owner")).toBe(true);
    expect(await old.getString("point")).toBeNull();
    expect(await old.getString("owner")).toBeNull();
    expect(await old.getBool("missing")).toBeNull();
  });

  // "[1,2]" and "null" are valid JSON with typeof "object"; they are turned away by the array and
  // null checks, whereas "{broken" ends in the catch.
  it.each([["{broken"], ["[1,2]"], ["null"]])("takes %s as an empty old store", async (text) => {
    localStorage.setItem(webLegacyStoreKey, text);
    expect(await (await openLegacyStore()).getString("userId")).toBeNull();
  });
});

describe("the old store on a phone", () => {
  it("refuses to open without the native reader, so the carry-over is not marked done", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    vi.spyOn(Capacitor, "isPluginAvailable").mockReturnValue(false);
    await expect(openLegacyStore()).rejects.toThrow("LegacyPreferences is not installed");
  });
});
