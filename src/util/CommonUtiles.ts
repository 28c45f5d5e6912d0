import { config } from "@/config";
import { currentLocaleName } from "@/l10n";

// "#,##0" in ja_JP: commas every three digits, no decimals (halves round to even). Made at its
// first use: a number format is costly to make, and the first screen shows no amount.
let grouped: Intl.NumberFormat | undefined;
const groupedFormat = () =>
  (grouped ??= new Intl.NumberFormat("ja-JP", {
    maximumFractionDigits: 0,
    roundingMode: "halfEven",
    useGrouping: true,
  }));

const faqPaths: Record<string, string> = {
  en: "/html-file/faq/v12/faq_en.html",
  zh_Hans_CN: "/html-file/faq/v12/faq_zhcn.html",
  zh_Hant_CN: "/html-file/faq/v12/faq_zhtw.html",
};
const defaultFaqPath = "/html-file/faq/v12/faq.html";

/** Amount formatting and the FAQ page address. */
export const CommonUtiles = {
  /** The number with digit grouping ("1,200"); "" when there is none. */
  intToCommaString(value: number | null | undefined): string {
    if (value == null || Number.isNaN(value)) return "";
    // A whole number is grouped by hand, as the format groups it: the map writes hundreds of
    // prices at once, and the format costs much to make the first time.
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      return String(value).replace(/\B(?=(\d{3})+$)/g, ",");
    }
    return groupedFormat().format(value);
  },

  /** The FAQ page on the static file host for the catalogue's locale (Japanese for the rest). */
  getFaqUrl(localeName: string = currentLocaleName()): string {
    return `${config.staticFileOrigin}${faqPaths[localeName] ?? defaultFaqPath}`;
  },
};
