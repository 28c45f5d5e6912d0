/*
 * Holds the key table, the five catalogues and the accessor's argument counts against one another,
 * so that a key added to or dropped from just one of them fails here. `messageKeys` and
 * `paramKeys` are the reference: the first block checks their sizes, and the second runs once per
 * catalogue.
 */
import { type Catalogue, messageKeys, type ParamMessages, paramKeys } from "@/l10n/Catalogue";
import en from "@/l10n/catalogues/en";
import ja from "@/l10n/catalogues/ja";
import vi from "@/l10n/catalogues/vi";
import zhHans from "@/l10n/catalogues/zh_Hans";
import zhHant from "@/l10n/catalogues/zh_Hant";

const catalogues: [string, Catalogue][] = [
  ["en", en],
  ["ja_JP", ja],
  ["vi", vi],
  ["zh_Hans_CN", zhHans],
  ["zh_Hant_CN", zhHant],
];

/**
 * Typed over the keys of `ParamMessages`, so a missing or surplus entry fails type checking; the
 * counts are those of the arguments that the methods of `S` pass on.
 */
const argumentCounts: { [K in keyof ParamMessages]: number } = {
  aboutFirstFreeTitle: 1,
  birthdayBetween: 2,
  firstFreeTitleEnd: 1,
  firstFreeTitleStart: 1,
  firstMonthIsFreeUponApplicationStartingFromNextMonthMonthlyFeeYenWillBeAutomaticallyChargedAtTheBeginningOfEachMonth: 1,
  includingTaxYen: 1,
  thisSpaceWillEnd: 2,
  upToHoursYen: 2,
  weekday: 1,
  willSetLendingForDatesAfterYearMonthDay: 3,
};

describe("the key table", () => {
  it("holds 736 distinct keys, 10 of them with arguments", () => {
    expect(new Set(messageKeys).size).toBe(736);
    expect(paramKeys).toHaveLength(10);
    expect(Object.keys(argumentCounts).sort()).toEqual([...paramKeys].sort());
  });
});

describe.each(catalogues)("the %s catalogue", (_name, catalogue) => {
  it("has exactly the keys of the table", () => {
    expect(Object.keys(catalogue).sort()).toEqual([...messageKeys].sort());
  });

  it("holds a text for every plain key", () => {
    const parameterised = new Set<string>(paramKeys);
    // Collects the offending keys, so a failure lists them by name.
    const notTexts = messageKeys.filter(
      (key) => !parameterised.has(key) && typeof catalogue[key as keyof Catalogue] !== "string",
    );
    expect(notTexts).toEqual([]);
  });

  it.each(paramKeys)("composes %s from the accessor's arguments", (key) => {
    const message = catalogue[key] as (...args: string[]) => string;
    expect(typeof message).toBe("function");
    // A language may leave an argument out, never expect one more.
    expect(message.length).toBeLessThanOrEqual(argumentCounts[key]);
    // Three strings suit every message: the highest count is 3, and JavaScript ignores surplus
    // arguments.
    expect(typeof message("1", "2", "3")).toBe("string");
  });
});
