/**
 * Phone numbers as the fields take them: full-width digits and the dashes of a Japanese
 * keyboard become their half-width forms, and the hyphens that group the digits do not count
 * against a field's limit, so "090-1234-5678" fits a field of 11.
 */

/** The most characters of a phone number besides its hyphens, in every field that takes one. */
export const PHONE_NUMBER_MAX = 11;

/** The dash forms an input method may give for a hyphen. */
const DASHES = /[－‐‑‒–—―−ー]/g;
const FULL_WIDTH_DIGITS = /[０-９]/g;

/** The text with full-width digits and dashes in their half-width forms; everything else as it stands. */
export function halfWidthPhone(text: string): string {
  return text
    .replace(FULL_WIDTH_DIGITS, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0))
    .replace(DASHES, "-");
}

/** How much of a field's limit the number takes: every character but the hyphens. */
export function phoneLength(text: string): number {
  return Array.from(halfWidthPhone(text).replaceAll("-", "")).length;
}
