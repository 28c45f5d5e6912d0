/*
 * Checks the version comparison and the run-once rule built on it, using a memory store and a
 * scripted app version. A new store is installed before each case, because the last migrated
 * version kept there decides whether a step is due. Mock steps show whether a run happened.
 */
import { compareVersions, migrateOnce } from "./migration";
import { installMemoryPreferences, type MemoryStore } from "./preferences";

let prefs: MemoryStore;
beforeEach(() => {
  prefs = installMemoryPreferences();
});

const at = (version: string) => ({ appVersion: async () => version });

describe("compareVersions", () => {
  it.each([
    ["3.0.2", "3.0.2", 0],
    ["3.0.10", "3.0.2", 1],
    ["3.0.2", "3.1", -1],
    ["3", "3.0.0", 0],
    ["2.9.9", "10.0.0", -1],
  ])("%s against %s gives %i", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe("migrateOnce", () => {
  it("runs the step once the app has reached its version, then never again", async () => {
    const step = vi.fn(async () => {});
    // 3.0.2 is newer than the app's 3.0.1, so the step is not due yet.
    expect(await migrateOnce("3.0.2", step, at("3.0.1"))).toBe(false);
    expect(step).not.toHaveBeenCalled();

    expect(await migrateOnce("3.0.2", step, at("3.0.2"))).toBe(true);
    // With 3.0.2 recorded the comparison gives 0, which counts as done whatever the app's version.
    expect(await migrateOnce("3.0.2", step, at("3.2.0"))).toBe(false);
    expect(step).toHaveBeenCalledTimes(1);
    expect(prefs.entries()).toEqual({ lastMigratedVersion: "3.0.2" });
  });

  it("skips a step whose version a later migration already passed", async () => {
    await prefs.set("lastMigratedVersion", "3.1.0");
    const step = vi.fn(async () => {});
    expect(await migrateOnce("3.0.2", step, at("3.2.0"))).toBe(false);
    expect(step).not.toHaveBeenCalled();
  });

  it("records nothing when the step fails, so the next call tries again", async () => {
    const failing = vi.fn(async () => {
      throw new Error("store unreadable");
    });
    await expect(migrateOnce("3.0.2", failing, at("3.0.2"))).rejects.toThrow("store unreadable");
    expect(prefs.entries()).toEqual({});

    const step = vi.fn(async () => {});
    // The failed run has left the map of running steps, so the same version can start afresh.
    expect(await migrateOnce("3.0.2", step, at("3.0.2"))).toBe(true);
  });

  it("lets overlapping calls share one run", async () => {
    const step = vi.fn(async () => {});
    // The first call registers its promise before the second looks, so both get that one promise
    // and both report true.
    const runs = await Promise.all([
      migrateOnce("3.0.2", step, at("3.0.2")),
      migrateOnce("3.0.2", step, at("3.0.2")),
    ]);
    expect(runs).toEqual([true, true]);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
