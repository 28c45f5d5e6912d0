/*
 * Checks the grouped amount texts and the choice of FAQ page by locale, with the locale passed in
 * or taken from the loaded catalogue.
 */
import { config } from "@/config";
import { S } from "@/l10n";
import { CommonUtiles } from "./CommonUtiles";

describe("intToCommaString", () => {
  // Halves round to the even neighbour: 2.5 gives 2, but 3.5 gives 4. Whole numbers are grouped
  // without the number format, so rows such as -999 guard against a comma right after the sign.
  it.each([
    [1200, "1,200"],
    [1000000, "1,000,000"],
    [999, "999"],
    [0, "0"],
    [-12345, "-12,345"],
    [-999, "-999"],
    [Number.MAX_SAFE_INTEGER, "9,007,199,254,740,991"],
    [2.5, "2"],
    [3.5, "4"],
    [1234567.5, "1,234,568"],
    [undefined, ""],
    [null, ""],
  ])("%s reads %j", (value, text) => {
    expect(CommonUtiles.intToCommaString(value)).toBe(text);
  });
});

describe("getFaqUrl", () => {
  it.each([
    ["en", "faq_en.html"],
    ["zh_Hans_CN", "faq_zhcn.html"],
    ["zh_Hant_CN", "faq_zhtw.html"],
    ["ja_JP", "faq.html"],
    ["vi", "faq.html"],
  ])("the %s catalogue opens %s on the static file host", (locale, file) => {
    expect(CommonUtiles.getFaqUrl(locale)).toBe(`${config.staticFileOrigin}/html-file/faq/v12/${file}`);
  });
});

describe("getFaqUrl of the current catalogue", () => {
  // The loaded catalogue is shared state, so English is loaded again once these cases are done.
  afterAll(() => S.load("en"));

  it.each([
    ["en", "faq_en.html"],
    ["vi", "faq.html"],
    ["zh_Hant_CN", "faq_zhtw.html"],
  ])("with %s loaded it opens %s", async (locale, file) => {
    await S.load(locale);
    expect(CommonUtiles.getFaqUrl()).toBe(`${config.staticFileOrigin}/html-file/faq/v12/${file}`);
  });
});
