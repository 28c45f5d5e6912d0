/*
 * Checks that patching an object value tells its listeners only when some field differs under
 * `Object.is`, and that a silent patch keeps the very same object.
 */
import { describe, expect, it } from "vitest";
import { Owned } from "./mapStore";

describe("a value of the map screen", () => {
  const spaces = ["P1"];
  it.each([
    ["the same fields", { count: 1, spaces }, 0],
    ["no fields", {}, 0],
    ["a field of equal content but another object", { spaces: ["P1"] }, 1],
    ["one field changed among the same ones", { count: 2, spaces }, 1],
  ])("patched with %s, notifies %i times", (_case, fields, notified) => {
    // This must be the array the rows use, since an equal copy would count as a change.
    const value = new Owned({ count: 1, spaces });
    const before = value.value;
    const heard: unknown[] = [];
    value.listen((next, previous) => heard.push([next, previous]));
    value.patch(fields);
    expect(heard).toHaveLength(notified);
    expect(value.value === before).toBe(notified === 0);
    expect(value.value).toEqual({ count: 1, spaces, ...fields });
  });
});
