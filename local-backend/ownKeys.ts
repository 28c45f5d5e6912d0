/**
 * Lookups by an id that came from outside. The slices are plain objects keyed by ids, and an id
 * such as "__proto__", "constructor" or "toString" names a member every plain object inherits:
 * read through these helpers, such an id finds nothing and is refused as any unknown id.
 */

/** The entry under `key` when the record holds it itself. */
export function ownEntry<T>(record: Record<string, T>, key: string | undefined | null): T | undefined {
  return typeof key === "string" && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Puts `value` under `key` as an own entry, even for a key such as "__proto__". */
export function setOwnEntry<T>(record: Record<string, T>, key: string, value: T): T {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  return value;
}
