import { categoryColors } from "@/util/CategoryUtils";

/**
 * Design tokens: the app's colours and its screen-relative sizes, the one source of both.
 * Every colour is also a CSS custom property in `theme.css`, named after its key in kebab case
 * (`orangeDeep` is `--orange-deep`, `white70` is `--white-70`); `tokens.test.ts` holds the two
 * to the same values. Stylesheets and inline styles use `var(--name)`; code that needs the value
 * itself (a canvas, an SVG attribute) uses these constants. No component writes a colour literal.
 */
export const colors = {
  /** Shared buttons, focused outlines, spinner, empty photo slots, check box. */
  orange: "#ffa500",
  /** Error texts and error outlines. */
  red: "#fd2a22",
  /** Field labels, unfocused outlines, drop-down buttons. */
  grey: "#666666",
  white: "#ffffff",
  black: "#000000",
  /** Behind the phone-sized frame on a desktop, and behind the map. */
  backdrop: "#e9e9e9",
  /** A photo carousel without photos, under its white captions. */
  photoEmptyGround: "#6f6a62",
  /** The shade that rises from a carousel's foot behind its white captions. */
  photoCaptionScrim: "rgba(0, 0, 0, 0.45)",

  // The interface kit: buttons, fields, bars, picker, dialogs.
  orangeDeep: "#ef971e",
  purple: "#7c0f80",
  navy: "#1f2c56",
  beigeGrey: "#b1a99c",
  blue: "#2196f3",
  linkBlue: "#0000ff",
  pinkBadge: "#e74785",
  requiredRed: "#ff5252",
  optionalBlack: "rgba(0, 0, 0, 0.867)",
  barGrey: "#eeeeee",
  stripGrey: "#f5f5f5",
  hintGrey: "#cccccc",
  iconGrey: "#aaaaaa",
  barTitle: "#555555",
  menuLabel: "#5b5b5b",
  chipText: "#333333",
  ink: "#111111",
  shadowGrey: "rgba(0, 0, 0, 0.3)",
  barrier: "rgba(0, 0, 0, 0.5)",
  sheetBarrier: "rgba(0, 0, 0, 0.54)",
  white70: "rgba(255, 255, 255, 0.7)",
  disabledFill: "rgba(0, 0, 0, 0.12)",
  disabledText: "rgba(0, 0, 0, 0.38)",
  /** Hint texts of fields: a grey that reads at 4.5:1 on white and on the grey grounds. */
  platformHint: "#6b6b6b",
  /** The touch feedback of transparent tap areas. */
  ripple: "rgba(0, 0, 0, 0.08)",
  /** The alert's actions: an iOS-style blue, on both platforms, dark enough to read at 4.5:1 on white. */
  iosBlue: "#0066cc",
  /** The alert's shadow. */
  alertShadow: "rgba(0, 0, 0, 0.2)",
  /** The shadow of the vehicle-type dialog. */
  dialogShadow: "rgba(0, 0, 0, 0.25)",
  /** List texts and the vehicle-type dialog's lines and subtitles. */
  listGrey: "#777777",
  /** A list's empty line and its secondary texts: a grey that reads at 4.5:1 on white and on the bands. */
  listSubGrey: "#6b6b6b",
  /** The title above the unlock number. */
  lockTitleGrey: "#555555",
  /** The red notice on the after-reservation screen. */
  noticeRed: "#c10c0c",
  /** The price on a map pin's plate. */
  plateText: "#555555",
  /** The lines of the tab icons (their accents are orange). */
  tabIconInk: "#6b6b6b",

  // The reservation history and a reservation's detail.
  /** The history's warm white ground. */
  reservationGround: "#fffaf2",
  /** The detail's booking box under its orange title. */
  reservationBoxGround: "#ffeeda",
  /** The under-contract badge and the note that no plot can be chosen. */
  reservationRed: "#ea284e",
  /** The cancel button of a first-free reservation on its own day, which cannot act. */
  reservationInertGrey: "#b8b8b8",

  // The screen after a booking and the reviews.
  /** A booked unit's edit square while a finger is on it. */
  bookedEditPressed: "#fe8a01",
  /** The review list's cream ground and bar. */
  reviewGround: "#fffbf7",
  /** The counters of good, normal and bad reviews. */
  reviewGood: "#e4007f",
  reviewNormal: "#f39800",
  reviewBad: "#2ea7e0",

  // The first-run intro.
  introPink: "#e21a8c",
  introCyan: "#3eb5e5",
  indicatorGrey: "#b8b8b8",
  introBarGrey: "#eeeeee",
  introBarInk: "#555555",

  // The campaign notice's bands and text.
  noticeTitlePink: "#ff86ff",
  noticeBodyPink: "#ffe9fb",
  noticeNavy: "#182b57",

  // The map screen.
  mapCoinGreen: "#23b97b",
  mapDarkGrey: "#333333",
  mapTextGrey: "#777777",
  mapChangeRed: "#c10c0c",
  mapNoteRed: "#ff5a45",
  mapCardShadow: "rgba(0, 0, 0, 0.18)",
  /** The monthly badge of the parking group list. */
  monthlyMagenta: "#d31577",

  // Coin purchase and the payment history.
  /** The coin screen's explanation block and the payment choice's ground. */
  coinGround: "#f2f2f2",
  /** The labels of the coin screen's outlined buttons: a dark orange that reads on white. */
  coinButtonText: "#a85d00",
  /** The payment history's warm white ground. */
  historyGround: "#fffaf2",
  /** The header strips of the history cells and of its note box. */
  historyStrip: "#ffeeda",
  /** The borders of the history's note box and cells. */
  historyBorder: "#b8b8b8",
  /** The coins earned on a coin history cell. */
  earnedCoinGreen: "#4ab423",

  // The menu and the notices.
  /** The notices list's cream ground and bar. */
  noticeCream: "#fffbf7",
  /** The bell that marks an unread notice. */
  noticeBell: "#ff5a45",

  // The contact form and the posts.
  /** The contact form's links (FAQ, withdrawal, unlock inquiries). */
  contactLinkBlue: "#195ad5",
  /** The contact form's header band. */
  contactBand: "#ffeeda",
  /** The red part of the contact form's unlock notice. */
  contactNoticeRed: "#c10c0c",

  // The fine screens (use restriction, unlock number).
  /** The use-restriction screen's sub-title band. */
  fineBand: "#efefef",
  /** The use-restriction screen's explanation. */
  fineText: "#434343",
  /** The steps that are not the current one, and the bars between the steps. */
  fineStepGrey: "#b8b8b8",
  /** The box about returning the lock. */
  fineLockBox: "#fff5dc",
  /** The caution above the drop-place pictures. */
  fineCaution: "#393838",
  /** The notice on handling the lock. */
  fineHandlingRed: "#c10c0c",
  /** The frame around the unlock number. */
  fineNumberFrame: "#555555",

  // The owner's space list and sales.
  /** The title band of a sold item. */
  salesBand: "#ffeeda",
  /** The amount a sold item earned. */
  salesAmountGreen: "#4ab423",
  /** The request button that cannot act (amount not reached, request sent). */
  salesInertGrey: "#b8b8b8",

  // The rent calendars and the rent dialog.
  /** The bands of the weekday rows and month headers, and the notes' title band. */
  rentBand: "#ffeeda",
  /** Sundays, and the status of a lent day. */
  rentSunday: "#ff5a45",
  /** Saturdays, and the status of a day not lent. */
  rentSaturday: "#3065f9",

  // The sign-in providers' buttons: each picture's ground, which shows above and below the
  // picture when large text makes the button taller.
  snsFacebook: "#3b5998",
  snsTwitter: "#1da1f2",
  snsGoogle: "#4285f4",
  snsYahoo: "#ff0033",
} as const;

export type ColorName = keyof typeof colors;

/**
 * The space categories' button and title-band colours, by category code. The table lives in
 * `@/util/CategoryUtils` (whose lookups hand them out, and which may not import the kit).
 */
export { categoryColors };

/**
 * `n` scaled points: n × screen width ÷ 300. The app frame is a CSS size container, so
 * `cqw` is a hundredth of the phone screen's width on every device.
 */
export const sp = (n: number): string => `calc(${n} * 100cqw / 300)`;
/** `p` percent of the screen's width. */
export const wp = (p: number): string => `${p}cqw`;
/** `p` percent of the screen's height. */
export const hp = (p: number): string => `${p}cqh`;

/** The main screen's tab bar: its rows' height at the app's own text size. */
export const TAB_BAR_ROWS_HEIGHT = 56;
/**
 * The CSS property the main screen sets to how far its tab bar grew above that height under large
 * text; what a tab's page places over the bar adds it.
 */
export const TAB_BAR_GROWTH = "--tab-bar-growth";
/** How far above the tab bar's usual top something stands that was placed `px` above the screen's foot. */
export const overTabBar = (px: number): string => `calc(${px}px + var(${TAB_BAR_GROWTH}, 0px))`;

/** The relative luminance of an opaque `#rrggbb` colour. */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = Number.parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The contrast ratio of two opaque `#rrggbb` colours (1 to 21). */
export function contrastRatio(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The ink for a text on a band of `background` (an opaque `#rrggbb` colour): white where white
 * reads at 4.5:1, else the near-black ink.
 */
export function inkOn(background: string): string {
  return contrastRatio(colors.white, background) >= 4.5 ? "var(--white)" : "var(--ink)";
}
