/**
 * Yen amounts as the owner's screens write them: digits grouped by threes with "," and no
 * decimals, the same in every language (1234567 → "1,234,567", 0 → "0").
 */
let formatter: Intl.NumberFormat | undefined;

export function groupedYen(amount: number): string {
  formatter ??= new Intl.NumberFormat("ja-JP", { maximumFractionDigits: 0 });
  return formatter.format(amount);
}

/** A headline amount: the digits, a blank, then the word for yen ("1,200 円"); nothing without an amount. */
export function headlineYen(amount: number | undefined, yen: string): string {
  return amount === undefined ? "" : `${groupedYen(amount)} ${yen}`;
}

/** The amount of a sold item: the digits directly followed by the word for yen ("1,200円"). */
export function rowYen(amount: number | undefined, yen: string): string {
  return amount === undefined ? "" : `${groupedYen(amount)}${yen}`;
}
