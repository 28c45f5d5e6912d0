/*
 * Checks how the optional list readers, and the readers they work with, treat absent, well-formed
 * and wrongly typed JSON. The cases hand a raw value and a key straight to a reader, so no backend
 * is involved. Absent input must come back as undefined, while a value of the wrong type must end
 * in DecodeError, however large or deep it is.
 */
import { describe, expect, it } from "vitest";
import {
  DecodeError,
  integer,
  type JsonValue,
  optionalList,
  optionalTextList,
  required,
  text,
} from "./fields";

/**
 * Reads one field, so { name: 7 } passes the list's object check and fails only inside the item.
 */
const readName = (json: { [key: string]: JsonValue | undefined }) => text(json.name, "name");

describe("optionalList", () => {
  const read = optionalList(readName);

  it.each([
    ["missing", undefined, undefined],
    ["null", null, undefined],
    ["empty", [], []],
    ["two items in order", [{ name: "a" }, { name: "b" }], ["a", "b"]],
  ])("%s", (_case, value, expected) => {
    expect(read(value as JsonValue | undefined, "items")).toEqual(expected);
  });

  it.each([
    ["a text", "x"],
    ["an object", { name: "a" }],
    ["a plain item", [{ name: "a" }, 7]],
    ["an item of the wrong field type", [{ name: 7 }]],
  ])("fails on %s", (_case, value) => {
    expect(() => read(value as JsonValue, "items")).toThrow(DecodeError);
  });
});

describe("optionalTextList", () => {
  // Null in place of the list means absent, but a null inside it becomes the text "null".
  it.each([
    ["missing", undefined, undefined],
    ["null", null, undefined],
    ["mixed items", ["a.png", 7, 20.5, null, true], ["a.png", "7", "20.5", "null", "true"]],
  ])("%s", (_case, value, expected) => {
    expect(optionalTextList(value as JsonValue | undefined, "imgs")).toEqual(expected);
  });

  it.each([
    ["a text", "a.png"],
    ["an object item", [{}]],
    ["a list item", [[]]],
  ])("fails on %s", (_case, value) => {
    expect(() => optionalTextList(value as JsonValue, "imgs")).toThrow(DecodeError);
  });

  it("made required, fails when missing", () => {
    expect(() => required(optionalTextList)(undefined, "imgs")).toThrow(DecodeError);
    // Only undefined and null count as missing, so an empty list satisfies required.
    expect(required(optionalTextList)([], "imgs")).toEqual([]);
  });
});

describe("read errors on huge and deeply nested values", () => {
  // A recursive walk of this value, such as JSON.stringify, can overflow the stack and raise
  // RangeError where DecodeError is due.
  const deep = JSON.parse(`${"[".repeat(10_000)}${"]".repeat(10_000)}`) as JsonValue;
  const huge = "x".repeat(1_000_000);

  it.each([
    ["a 10,000-deep list", deep, "a list"],
    ["a 10,000-deep object", JSON.parse(`${'{"a":'.repeat(10_000)}1${"}".repeat(10_000)}`), "an object"],
    ["a megabyte of text", huge, "a text"],
  ])("fail on %s with a message of the key and the JSON type only", (_case, value, type) => {
    // Stays undefined if integer does not throw, and the instance check then fails.
    let error: unknown;
    try {
      integer(value as JsonValue, "resultCode");
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toBe(`"resultCode" should be an integer, got ${type}`);
  });

  it("reads a 10,000-deep item of a list as a read error", () => {
    const read = optionalList(readName);
    expect(() => read([{ name: deep }], "items")).toThrow(DecodeError);
  });
});
