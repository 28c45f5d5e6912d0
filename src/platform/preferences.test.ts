/*
 * Drives `preferences` through a write, a read and a removal, first over working storage and then
 * over storage that throws. The store is picked at the first operation and remembered, so the
 * second suite makes the module forget it both before and after `window.localStorage` is swapped.
 */
import { preferences, resetPreferencesForTests } from "./preferences";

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

describe("preferences where the browser refuses its storage", () => {
  const realStorage = Object.getOwnPropertyDescriptor(window, "localStorage");
  afterEach(() => {
    // The real property has to be back before the next test's `localStorage.clear()`, which would
    // otherwise hit the throwing getter.
    if (realStorage) Object.defineProperty(window, "localStorage", realStorage);
    resetPreferencesForTests();
  });

  // Resets before the swap, since a store already chosen would go on using the working storage.
  function refuseStorage(failure: "reads and writes" | "writes") {
    resetPreferencesForTests();
    const denied = () => new DOMException("The operation is insecure.", "SecurityError");
    if (failure === "reads and writes")
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw denied();
        },
      });
    else {
      // Read before the property is redefined; afterwards the getter would hand back `readOnly`
      // itself.
      const real = window.localStorage;
      const readOnly = Object.create(real) as Storage;
      readOnly.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
      // Forwarded by hand, because a browser's Storage methods refuse a receiver that merely
      // inherits from a Storage object.
      readOnly.getItem = (key) => real.getItem(key);
      readOnly.removeItem = (key) => real.removeItem(key);
      Object.defineProperty(window, "localStorage", { configurable: true, get: () => readOnly });
    }
  }

  it.each(["reads and writes", "writes"] as const)(
    "fall back to memory for the run when %s are refused",
    async (failure) => {
      refuseStorage(failure);
      // Every operation answers with a promise; none throws before a handler can be attached.
      const written = preferences.set("slideFlg", "notFirst");
      expect(written).toBeInstanceOf(Promise);
      await written;
      expect(await preferences.get("slideFlg")).toBe("notFirst");
      await preferences.remove("slideFlg");
      expect(await preferences.get("slideFlg")).toBeNull();
    },
  );
});
