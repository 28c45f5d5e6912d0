/*
 * Checks the date, number and coin texts, then the kana conversion table row by row, including
 * what it leaves alone.
 */
import { FormatUtils } from "./FormatUtils";

describe("date and coin formats", () => {
  const morning = new Date(2024, 2, 5, 9, 30, 0);

  it("formats local dates and times", () => {
    expect(FormatUtils.dateFormat_hm(morning)).toBe("09:30");
    expect(FormatUtils.dateFormat_yMd(morning)).toBe("2024/03/05");
    // The result is a number, so the date's parts must keep their leading zeros inside it: March
    // the 5th gives 0305 after the year.
    expect(FormatUtils.dateFormat_yyyyMMddHHmmss(morning)).toBe(20240305093000);
    expect(FormatUtils.dateFormat_yyyyMMddHHmmss(new Date(2024, 11, 31, 23, 59, 59))).toBe(20241231235959);
  });

  it.each([
    [300, "300c"],
    [0, "0c"],
    [12000, "12000c"],
  ])("%i coins read %s", (coins, text) => {
    expect(FormatUtils.getCoinformat(coins)).toBe(text);
  });
});

describe("convertSmallKana", () => {
  it.each([
    ["ガッコウ\u3000（カブ）", "ｶﾞｯｺｳ (ｶﾌﾞ)"],
    ["ァィゥェォャュョッー", "ｧｨｩｪｫｬｭｮｯｰ"],
    ["アイウエオカキクケコサシスセソタチツテト", "ｱｲｳｴｵｶｷｸｹｺｻｼｽｾｿﾀﾁﾂﾃﾄ"],
    ["ナニヌネノハヒフヘホマミムメモヤユヨラリルレロワヲン", "ﾅﾆﾇﾈﾉﾊﾋﾌﾍﾎﾏﾐﾑﾒﾓﾔﾕﾖﾗﾘﾙﾚﾛﾜｦﾝ"],
    ["ガギグゲゴザジズゼゾダヂヅデドバビブベボ", "ｶﾞｷﾞｸﾞｹﾞｺﾞｻﾞｼﾞｽﾞｾﾞｿﾞﾀﾞﾁﾞﾂﾞﾃﾞﾄﾞﾊﾞﾋﾞﾌﾞﾍﾞﾎﾞ"],
    ["パピプペポヴ", "ﾊﾟﾋﾟﾌﾟﾍﾟﾎﾟｳﾞ"],
    ["￥＼－／", "\\\\-/"],
    ["やまだ太郎ヮヵヶヰヱＡ１、。", "やまだ太郎ヮヵヶヰヱＡ１、。"],
  ])("%s gives %s", (text, half) => {
    // A voiced kana becomes two characters, as ガ gives ｶ and ﾞ. The yen sign and the full-width
    // backslash both become one backslash, and characters outside the table, such as ヮ or Ａ, pass
    // through.
    expect(FormatUtils.convertSmallKana(text)).toBe(half);
  });
});
