import { describe, expect, it } from "vitest";
import { DecodeError, type JsonValue, optionalList, optionalTextList, required, text } from "./fields";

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
    expect(required(optionalTextList)([], "imgs")).toEqual([]);
  });
});
