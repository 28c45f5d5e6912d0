/**
 * Typed readers for the fields of decoded JSON answers.
 *
 * Every answer record is a table of these readers over its JSON keys, so that no record
 * hand-writes a type check. A value of the wrong JSON type throws `DecodeError`, which the
 * calling pattern shows as a network error ("9999"). A missing key and JSON null are the same.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export class DecodeError extends Error {
  override name = "DecodeError";
}

/** Reads one field: given the raw value (undefined when the key is missing) and its key. */
export type FieldReader<T> = (value: JsonValue | undefined, key: string) => T;

type Absent = null | undefined;
const isAbsent = (value: JsonValue | undefined): value is Absent => value === undefined || value === null;

/** The JSON type of a decoded value, for messages: never the value itself, which may be huge or deeply nested. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  if (typeof value === "string") return "a text";
  return `a ${typeof value}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodeError(`"${key}" should be ${expected}, got ${jsonTypeOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text; absent when missing or null. */
export const text: FieldReader<string | undefined> = (value, key) => {
  if (isAbsent(value)) return undefined;
  return typeof value === "string" ? value : fail(key, "a text", value);
};

/** Any JSON number (12 and 12.5 alike); absent when missing or null. */
export const number: FieldReader<number | undefined> = (value, key) => {
  if (isAbsent(value)) return undefined;
  return typeof value === "number" ? value : fail(key, "a number", value);
};

/** An integral JSON number (12 and 12.0 are both 12); absent when missing or null. */
export const integer: FieldReader<number | undefined> = (value, key) => {
  if (isAbsent(value)) return undefined;
  return typeof value === "number" && Number.isInteger(value) ? value : fail(key, "an integer", value);
};

/** A JSON boolean; absent when missing or null. */
export const flag: FieldReader<boolean | undefined> = (value, key) => {
  if (isAbsent(value)) return undefined;
  return typeof value === "boolean" ? value : fail(key, "a boolean", value);
};

/** A nested object read by `read`; absent when missing or null. */
export function object<T>(read: (json: JsonObject) => T): FieldReader<T | undefined> {
  return (value, key) => {
    if (isAbsent(value)) return undefined;
    return isJsonObject(value) ? read(value) : fail(key, "an object", value);
  };
}

function items<T>(value: JsonValue, key: string, read: (json: JsonObject, index: number) => T): T[] {
  if (!Array.isArray(value)) fail(key, "a list", value);
  return value.map((item, index) =>
    isJsonObject(item) ? read(item, index) : fail(`${key}[${index}]`, "an object", item),
  );
}

/** A list of objects that the answer must carry: a missing list fails the read. */
export function list<T>(read: (json: JsonObject, index: number) => T): FieldReader<T[]> {
  return (value, key) => (isAbsent(value) ? fail(key, "a list", value) : items(value, key, read));
}

/** A list of objects that defaults to `fallback` (empty unless given) when missing or null. */
export function listOr<T>(
  read: (json: JsonObject, index: number) => T,
  fallback: () => T[] = () => [],
): FieldReader<T[]> {
  return (value, key) => (isAbsent(value) ? fallback() : items(value, key, read));
}

/**
 * A list whose items are turned into texts: 7 gives "7", 20.5 gives "20.5", null gives "null".
 * Missing or null gives `fallback` (empty unless given); an object or list item fails.
 */
export function textList(fallback: () => string[] = () => []): FieldReader<string[]> {
  return (value, key) => {
    if (isAbsent(value)) return fallback();
    if (!Array.isArray(value)) fail(key, "a list", value);
    return value.map((item, index) => {
      if (item === null) return "null";
      if (typeof item === "object") fail(`${key}[${index}]`, "a plain value", item);
      return String(item);
    });
  };
}

/** A list of objects that stays absent when missing or null (unlike `listOr`, which fills in a list). */
export function optionalList<T>(read: (json: JsonObject, index: number) => T): FieldReader<T[] | undefined> {
  return (value, key) => (isAbsent(value) ? undefined : items(value, key, read));
}

/** A list of texts as `textList` reads it, but absent when missing or null. */
export const optionalTextList: FieldReader<string[] | undefined> = (value, key) =>
  isAbsent(value) ? undefined : textList()(value, key);

/** The reader's value, or `fallback` when the field is absent. */
export function withDefault<T>(read: FieldReader<T | undefined>, fallback: T): FieldReader<T> {
  return (value, key) => read(value, key) ?? fallback;
}

/** A field that must be present (not missing, not null). */
export function required<T>(read: FieldReader<T | undefined>): FieldReader<T> {
  return (value, key) => read(value, key) ?? fail(key, "present", value);
}

export type FieldTable = Record<string, FieldReader<unknown>>;
export type FieldsOf<Table extends FieldTable> = { -readonly [K in keyof Table]: ReturnType<Table[K]> };

/** Reads every field of `table` from `json` under the same key names. */
export function readFields<Table extends FieldTable>(json: JsonObject, table: Table): FieldsOf<Table> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) out[key] = table[key](json[key], key);
  return out as FieldsOf<Table>;
}
