const codes = new Map([
  ["en", 1],
  ["zh_Hans_CN", 2],
  ["zh_Hant_CN", 3],
  ["vi", 4],
]);

/**
 * The display-language code that tells the backend in which language to word its texts, from
 * the app's current locale name ("en", "ja_JP", "vi", "zh_Hans_CN", "zh_Hant_CN"). The whole name
 * counts, so the two Chinese locales differ; Japanese and anything else is 0.
 */
export function languageCd(localeName: string): number {
  return codes.get(localeName.replaceAll("-", "_")) ?? 0;
}
