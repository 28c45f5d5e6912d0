/*
 * Checks the choice of a catalogue from the device's language tags, and the reading of a single
 * tag. The cases of the first table run from one tag to ordered lists, where the position of a
 * match counts as well as its kind.
 */
import { parseLanguageTag, resolveLanguageTags } from "@/l10n/localeResolution";

describe("resolveLanguageTags", () => {
  // In `zh`, `zh-Hant-TW` the first tag matches the simplified catalogue by language alone, but
  // waits because the next tag is Chinese too, and that one matches by script. In `ko-JP`, `vi`
  // the Japanese region match is merely kept in reserve, and the exact `vi` wins. In `fr`, `zh`,
  // `ko-JP` the pending Chinese match is returned at the third tag, before its region is
  // considered; with `ja-JP` there, the exact match is tested earlier and wins.
  it.each<[string, string[], string]>([
    ["Japanese without a region", ["ja"], "ja_JP"],
    ["Japanese of Japan", ["ja-JP"], "ja_JP"],
    ["Japanese of the United States", ["ja-US"], "ja_JP"],
    ["English of the United States", ["en-US"], "en"],
    ["English of Great Britain", ["en-GB"], "en"],
    ["English of Japan: the language wins over the region", ["en-JP"], "en"],
    ["Vietnamese of Viet Nam", ["vi-VN"], "vi"],
    ["Chinese of China without a script", ["zh-CN"], "zh_Hans_CN"],
    ["Chinese without script or region", ["zh"], "zh_Hans_CN"],
    ["simplified Chinese of Singapore", ["zh-Hans-SG"], "zh_Hans_CN"],
    ["traditional Chinese of Taiwan", ["zh-Hant-TW"], "zh_Hant_CN"],
    ["traditional Chinese of Hong Kong", ["zh-Hant-HK"], "zh_Hant_CN"],
    ["Chinese of Taiwan without a script", ["zh-TW"], "zh_Hant_CN"],
    ["Chinese of Hong Kong without a script", ["zh-HK"], "zh_Hant_CN"],
    ["Chinese of Macao without a script", ["zh-MO"], "zh_Hant_CN"],
    ["simplified Chinese of Taiwan keeps its script", ["zh-Hans-TW"], "zh_Hans_CN"],
    ["French of France", ["fr-FR"], "en"],
    ["German without a region", ["de"], "en"],
    ["an empty list", [], "en"],
    ["Korean of Japan: the region has a catalogue", ["ko-JP"], "ja_JP"],
    ["French of China", ["fr-CN"], "zh_Hans_CN"],
    ["Korean of Taiwan: no catalogue for the region", ["ko-TW"], "en"],
    ["French of France, then Japanese of Japan", ["fr-FR", "ja-JP"], "ja_JP"],
    ["German of Germany, then English of Great Britain", ["de-DE", "en-GB"], "en"],
    ["French of France, then Korean of Japan", ["fr-FR", "ko-JP"], "ja_JP"],
    ["a language match beats a later region match", ["fr-FR", "en-GB", "ko-JP"], "en"],
    ["a region match waits for a later language match", ["ko-JP", "vi"], "vi"],
    ["a first language match waits while the next has the same language", ["zh", "zh-Hant-TW"], "zh_Hant_CN"],
    ["a first language match wins when the next language differs", ["zh", "ja-JP"], "zh_Hans_CN"],
    ["a later language match wins at the next locale", ["fr", "zh", "ko-JP"], "zh_Hans_CN"],
    ["an exact match after a later language match still wins", ["fr", "zh", "ja-JP"], "ja_JP"],
    ["the underscore form of a tag", ["zh_Hant_TW"], "zh_Hant_CN"],
    ["an unreadable tag is skipped", ["%%", "ja-JP"], "ja_JP"],
  ])("%s", (_case, tags, expected) => {
    // Unreadable tags are dropped before positions are counted, so in `%%`, `ja-JP` the Japanese
    // tag is the first.
    expect(resolveLanguageTags(tags)).toBe(expected);
  });
});

describe("parseLanguageTag", () => {
  it("reads language, script and region", () => {
    expect(parseLanguageTag("zh-Hant-TW")).toEqual({ language: "zh", script: "Hant", region: "TW" });
  });

  it("gives the successor of a deprecated language code", () => {
    // `Intl.Locale` replaces the deprecated `iw` with `he`; the `?.` is there because an
    // unreadable tag gives undefined.
    expect(parseLanguageTag("iw-IL")?.language).toBe("he");
  });
});
