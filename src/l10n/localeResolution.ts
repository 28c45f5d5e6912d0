/** The names of the five locales that have a catalogue, in the order that decides ties. */
export const localeNames = ["en", "ja_JP", "vi", "zh_Hans_CN", "zh_Hant_CN"] as const;

export type LocaleName = (typeof localeNames)[number];

/** A locale split into its parts; absent parts are undefined. */
export type LocaleParts = {
  readonly language: string;
  readonly script?: string;
  readonly region?: string;
};

type SupportedLocale = LocaleParts & { readonly name: LocaleName };

const supportedLocales: readonly SupportedLocale[] = [
  { name: "en", language: "en" },
  { name: "ja_JP", language: "ja", region: "JP" },
  { name: "vi", language: "vi" },
  { name: "zh_Hans_CN", language: "zh", script: "Hans", region: "CN" },
  { name: "zh_Hant_CN", language: "zh", script: "Hant", region: "CN" },
];

/** Regions whose Chinese readers use the traditional script when the device names no script. */
const traditionalChineseRegions = new Set(["TW", "HK", "MO"]);

/**
 * Reads a device language tag ("ja-JP", "zh-Hant-TW", also the underscore form "zh_Hant_TW").
 * Deprecated language codes come out as their successors ("iw" as "he"). An unreadable tag gives
 * undefined and is skipped.
 */
export function parseLanguageTag(tag: string): LocaleParts | undefined {
  try {
    const locale = new Intl.Locale(tag.replaceAll("_", "-"));
    return { language: locale.language, script: locale.script, region: locale.region };
  } catch {
    return undefined;
  }
}

/**
 * Chinese without a script: the region tells the script a reader expects. Without this, a reader
 * in Taiwan, Hong Kong or Macao would match the first Chinese catalogue, the simplified one.
 */
function withImpliedScript(locale: LocaleParts): LocaleParts {
  if (locale.language === "zh" && !locale.script && traditionalChineseRegions.has(locale.region ?? "")) {
    return { ...locale, script: "Hant" };
  }
  return locale;
}

const sameParts = (a: LocaleParts, b: LocaleParts) =>
  a.language === b.language && a.script === b.script && a.region === b.region;

/**
 * Picks the catalogue for the device's preferred locales, most preferred first. The first locale
 * that matches by language, script and region, by language and script, or by language and region
 * wins; a match by language alone wins at once for the first locale unless the next one has the
 * same language (it might match better), and otherwise after the list; failing any language
 * match, the first locale whose region has a catalogue (Korean in Japan reads Japanese), else
 * English.
 */
export function resolveLocale(preferred: readonly LocaleParts[]): LocaleName {
  let languageMatch: SupportedLocale | undefined;
  let regionMatch: SupportedLocale | undefined;
  const locales = preferred.map(withImpliedScript);
  for (const [index, locale] of locales.entries()) {
    const exact = supportedLocales.find((s) => sameParts(s, locale));
    if (exact) return exact.name;
    if (locale.script) {
      const match = supportedLocales.find(
        (s) => s.language === locale.language && s.script === locale.script,
      );
      if (match) return match.name;
    }
    if (locale.region) {
      const match = supportedLocales.find(
        (s) => s.language === locale.language && s.region === locale.region,
      );
      if (match) return match.name;
    }
    if (languageMatch) return languageMatch.name;
    const byLanguage = supportedLocales.find((s) => s.language === locale.language);
    if (byLanguage) {
      languageMatch = byLanguage;
      const next = locales[index + 1];
      if (index === 0 && next?.language !== locale.language) return byLanguage.name;
    }
    if (!regionMatch && locale.region) {
      regionMatch = supportedLocales.find((s) => s.region === locale.region);
    }
  }
  return (languageMatch ?? regionMatch ?? supportedLocales[0]).name;
}

/** `resolveLocale` for language tags as the device reports them. */
export function resolveLanguageTags(tags: readonly string[]): LocaleName {
  return resolveLocale(tags.map(parseLanguageTag).filter((locale) => locale !== undefined));
}
