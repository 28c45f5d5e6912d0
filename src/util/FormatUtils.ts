import { format } from "date-fns";

/** Full-width katakana and signs, and their half-width forms (voiced ones take two characters). */
const halfWidthOf: ReadonlyMap<string, string> = (() => {
  const pairs: [string, string][] = [];
  const add = (full: string, half: string[]) => {
    [...full].forEach((ch, i) => {
      pairs.push([ch, half[i]]);
    });
  };
  add("ァィゥェォャュョッー", [..."ｧｨｩｪｫｬｭｮｯｰ"]);
  add("アイウエオカキクケコサシスセソタチツテトナニヌネノハヒフヘホマミムメモヤユヨラリルレロワヲン", [
    ..."ｱｲｳｴｵｶｷｸｹｺｻｼｽｾｿﾀﾁﾂﾃﾄﾅﾆﾇﾈﾉﾊﾋﾌﾍﾎﾏﾐﾑﾒﾓﾔﾕﾖﾗﾘﾙﾚﾛﾜｦﾝ",
  ]);
  add(
    "ガギグゲゴザジズゼゾダヂヅデドバビブベボヴ",
    [..."ｶｷｸｹｺｻｼｽｾｿﾀﾁﾂﾃﾄﾊﾋﾌﾍﾎｳ"].map((base) => `${base}ﾞ`),
  );
  add(
    "パピプペポ",
    [..."ﾊﾋﾌﾍﾎ"].map((base) => `${base}ﾟ`),
  );
  add("￥＼（）－／\u3000", ["\\", "\\", "(", ")", "-", "/", " "]);
  return new Map(pairs);
})();

/** Date, time and coin formats, and the half-width kana conversion. */
export const FormatUtils = {
  /** "HH:mm" of a local time. */
  dateFormat_hm(date: Date): string {
    return format(date, "HH:mm");
  },

  /** "yyyy/MM/dd" of a local date. */
  dateFormat_yMd(date: Date): string {
    return format(date, "yyyy/MM/dd");
  },

  /** The local time as the 14-digit number yyyyMMddHHmmss (a booking's time stamp). */
  dateFormat_yyyyMMddHHmmss(date: Date): number {
    return Number(format(date, "yyyyMMddHHmmss"));
  },

  /** A coin amount as shown: "300c". */
  getCoinformat(coins: number): string {
    return `${coins}c`;
  },

  /** Full-width katakana and a few full-width signs to their half-width forms; the rest stays. */
  convertSmallKana(text: string): string {
    let out = "";
    for (const ch of text) out += halfWidthOf.get(ch) ?? ch;
    return out;
  },
};
