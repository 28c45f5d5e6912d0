/*
 * Checks when the cache starts work, lets go of a failed promise and holds on to a replacement,
 * with a new cache for each test.
 */
import { describe, expect, it } from "vitest";
import { PromiseCache } from "./PromiseCache";

describe("PromiseCache", () => {
  it("starts the work of a key once while it is kept", async () => {
    const cache = new PromiseCache<number>();
    let made = 0;
    // Resolves to its own call number, so two 1s show that the second ask shared the first
    // promise.
    const make = () => Promise.resolve(++made);
    const [first, second] = await Promise.all([cache.get("a", make), cache.get("a", make)]);
    expect([first, second, made]).toEqual([1, 1, 1]);
    expect(await cache.get("b", make)).toBe(2);
  });

  it("drops a failed promise, so the next ask tries again", async () => {
    const cache = new PromiseCache<string>();
    await expect(cache.get("a", () => Promise.reject(new Error("no")))).rejects.toThrow("no");
    // The key is dropped in a catch callback, a microtask, so one more turn passes first.
    await Promise.resolve();
    expect(cache.has("a")).toBe(false);
    expect(await cache.get("a", () => Promise.resolve("yes"))).toBe("yes");
  });

  it("keeps a later promise of a key when an earlier one it replaced fails", async () => {
    const cache = new PromiseCache<string>();
    let fail: (reason: Error) => void = () => {};
    const earlier = cache.keep("a", new Promise<string>((_, reject) => (fail = reject)));
    cache.keep("a", Promise.resolve("later"));
    // The failing promise is no longer the one under the key, so its catch callback deletes
    // nothing.
    fail(new Error("gone"));
    await expect(earlier).rejects.toThrow("gone");
    expect(cache.has("a")).toBe(true);
    expect(await cache.get("a", () => Promise.resolve("again"))).toBe("later");
  });
});
