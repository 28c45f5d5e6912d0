import type { JsonObject, JsonValue } from "@/api/fields";

/** A value of another JSON type than `value`: a number for a text, a text for a number, an object otherwise. */
function wrongFor(value: JsonValue | undefined): JsonValue {
  if (typeof value === "string") return 7;
  if (typeof value === "number") return "7";
  return { wrong: true };
}

/**
 * For record tests: one copy of `json` per key (but `except`), with that key's value replaced by
 * one of another JSON type, so that a table can check that every key is type-checked.
 */
export function everyKeyWrong(json: JsonObject, except: string[] = []): [string, JsonObject][] {
  return Object.keys(json)
    .filter((key) => !except.includes(key))
    .map((key) => [key, { ...json, [key]: wrongFor(json[key]) }]);
}
