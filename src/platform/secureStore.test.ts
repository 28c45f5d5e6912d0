/*
 * Checks that a credential written off the phone can be read back and removed while both web
 * storages stay empty, localStorage having been cleared beforehand.
 */
import { secureStore } from "./secureStore";

beforeEach(() => localStorage.clear());

describe("the secure store in a browser", () => {
  it("keeps values in memory only, never in the browser's storage", async () => {
    await secureStore.set("createUser", '{"password":"secret"}');
    expect(await secureStore.get("createUser")).toBe('{"password":"secret"}');
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    await secureStore.remove("createUser");
    expect(await secureStore.get("createUser")).toBeNull();
  });
});
