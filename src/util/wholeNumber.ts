/**
 * Reads a text as a whole number the way the backend's codes are written: optional sign,
 * decimal digits, surrounding white space ignored. Anything else ("12.5", "1,000", "abc",
 * "") gives undefined, so callers can fall back instead of throwing.
 */
export function parseWholeNumber(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  return Number(trimmed);
}
