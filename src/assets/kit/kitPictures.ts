/*
 * Builds each picture as SVG text and hands them out in one table keyed by path. Small template
 * functions draw the shapes that recur, and the simpler icons are written out in the table itself.
 * Importing the module draws nothing: the first call of the exported getter fills a module-level
 * variable, and later calls return that same object. The type of the path names is derived from
 * the table, so a new entry extends it by itself.
 */
import { svgDocument } from "../glyphs";

/**
 * The interface kit's pictures, drawn in code and found by their path texts: the photo menu's
 * icons, the vehicle dialogs' placeholder, camera badge and number-plate examples, the menu
 * badge's tail, the guides of the booking, the lockers and the withdrawal, and the first-free
 * campaign pop-ups.
 */

const FONT = 'font-family="Hiragino Sans, Noto Sans CJK JP, Noto Sans JP, sans-serif"';
const WHITE = "#fff";
const INK = "#333";
const GREY = "#666";
/**
 * Shared by two of the guides, the camera badge's disc and the star of both campaign pop-ups, so a
 * change here recolours them together; the pop-ups' frame has its own two oranges.
 */
const ORANGE = "#ffa500";
const PURPLE = "#7c0f80";
const PINK = "#e74785";
const PLATE_GREEN = "#2f6b2f";
const PLATE_YELLOW = "#fffbe6";
const PLATE_WHITE = "#ffffff";
const PLACEHOLDER_FILL = "#eeeeee";
const PLACEHOLDER_CAMERA = "#bbbbbb";
const PLACEHOLDER_TEXT = "#aaaaaa";
const CAMPAIGN_LIGHT = "#ffb347";
const CAMPAIGN_ORANGE = "#ff7a1a";
const BUBBLE_PINK = "#ffe9fb";
const BUBBLE_CREAM = "#fff3d6";
const BUBBLE_BLUE = "#e3f2fd";

/**
 * Yields a fragment, not a document: the caller wraps it in `svgDocument` or in a translated
 * group. It is laid out for a 40 by 36 box and has no fill, so what lies beneath shows through the
 * outline.
 */
const camera = (stroke: string) =>
  `<rect x="3" y="8" width="34" height="24" rx="4" fill="none" stroke="${stroke}" stroke-width="2.6"/>` +
  `<path d="M13 8l3-4h8l3 4" fill="none" stroke="${stroke}" stroke-width="2.6" stroke-linejoin="round"/>` +
  `<circle cx="20" cy="20" r="6.5" fill="none" stroke="${stroke}" stroke-width="2.6"/>`;

/** A guide card: a title band in the colour, three numbered steps and a note. */
function guide(title: string, colour: string, steps: string[], note: string): string {
  // Rows sit 118 apart from y = 120, so three steps start at 120, 238 and 356, and the last box
  // ends at 356 + 74 = 430, clear of the note at 490. A fourth would start at 474 and run over the
  // note and past the card's bottom at 520. Texts go into the markup as they are, unwrapped and
  // unescaped, so each must fit its box and hold no raw `<` or `&`.
  const rows = steps
    .map(
      (step, index) =>
        `<g transform="translate(0 ${120 + index * 118})">` +
        `<circle cx="64" cy="40" r="30" fill="${colour}"/>` +
        `<text x="64" y="52" text-anchor="middle" font-size="34" font-weight="700" fill="${WHITE}" ${FONT}>${index + 1}</text>` +
        `<rect x="110" y="6" width="270" height="68" rx="12" fill="${WHITE}" stroke="${colour}" stroke-width="3"/>` +
        `<text x="245" y="50" text-anchor="middle" font-size="21" font-weight="700" fill="${INK}" ${FONT}>${step}</text>` +
        `</g>`,
    )
    .join("");
  // The second coloured rectangle, from y = 60 to 92, squares off the band's lower corners, which
  // the radius of 18 would otherwise round; the upper ones stay round to match the card.
  return svgDocument(
    400,
    520,
    1,
    `<rect width="400" height="520" rx="18" fill="${WHITE}"/>` +
      `<rect width="400" height="92" rx="18" fill="${colour}"/><rect y="60" width="400" height="32" fill="${colour}"/>` +
      `<text x="200" y="58" text-anchor="middle" font-size="30" font-weight="700" fill="${WHITE}" ${FONT}>${title}</text>` +
      rows +
      `<text x="200" y="490" text-anchor="middle" font-size="17" fill="${GREY}" ${FONT}>${note}</text>`,
  );
}

/** An example number plate, framed in green. */
function plate(text: string, frame: string, wide: boolean): string {
  // The frame is inset by 2 on each side and the text centred: a wide plate gets a 116 frame and
  // text at x = 60, a narrow one 86 and 45. `frame` is the plate's fill; the outline and text are
  // green on either.
  const width = wide ? 120 : 90;
  return svgDocument(
    width,
    60,
    1,
    `<rect x="2" y="2" width="${width - 4}" height="56" rx="6" fill="${frame}" stroke="${PLATE_GREEN}" stroke-width="3"/>` +
      `<text x="${width / 2}" y="38" text-anchor="middle" font-size="20" font-weight="700" fill="${PLATE_GREEN}" ${FONT}>${text}</text>`,
  );
}

/** A first-free campaign pop-up: "0円" on a white card in an orange frame. */
function campaign(title: string, subtitle: string): string {
  // Both pop-ups define their gradient under the id `g`, which stays unambiguous because each is a
  // document of its own.
  return svgDocument(
    400,
    460,
    1,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${CAMPAIGN_LIGHT}"/><stop offset="1" stop-color="${CAMPAIGN_ORANGE}"/></linearGradient></defs>` +
      `<rect width="400" height="460" rx="20" fill="url(#g)"/>` +
      `<rect x="24" y="24" width="352" height="412" rx="14" fill="${WHITE}"/>` +
      `<text x="200" y="110" text-anchor="middle" font-size="26" font-weight="700" fill="${CAMPAIGN_ORANGE}" ${FONT}>${title}</text>` +
      `<text x="200" y="200" text-anchor="middle" font-size="64" font-weight="800" fill="${PINK}" ${FONT}>0円</text>` +
      `<text x="200" y="270" text-anchor="middle" font-size="20" font-weight="700" fill="${INK}" ${FONT}>${subtitle}</text>` +
      `<circle cx="90" cy="360" r="34" fill="${BUBBLE_PINK}"/><circle cx="200" cy="370" r="40" fill="${BUBBLE_CREAM}"/><circle cx="310" cy="360" r="34" fill="${BUBBLE_BLUE}"/>` +
      `<path d="M200 338l9 19 21 3-15 15 4 21-19-10-19 10 4-21-15-15 21-3z" fill="${ORANGE}"/>`,
  );
}

/** The placeholder of a vehicle photo (and of an unknown picture in the kit's dialogs). */
export const SPACE_NO_IMAGE_PATH = "assets/images/spaceDetail/no_image.png";

/**
 * A key here must not repeat one of the map's or the owner's tables: pictureUrl.ts spreads the
 * three into one object, where a later entry replaces an earlier one of the same path.
 */
function drawKitPictures() {
  return {
    "assets/images/common/ic_camera.png": svgDocument(40, 36, 1, camera(GREY)),
    "assets/images/common/ic_chose_photo.png": svgDocument(
      40,
      30,
      1,
      `<rect x="2" y="2" width="36" height="26" rx="3" fill="none" stroke="${GREY}" stroke-width="2.6"/>` +
        `<path d="M5 25l9-10 7 7 5-5 9 8z" fill="${GREY}"/><circle cx="29" cy="9" r="3.2" fill="${GREY}"/>`,
    ),
    "assets/images/common/ic_delete_photo.png": svgDocument(
      32,
      32,
      1,
      `<path d="M6 8h20M12 8V5h8v3M8 8l1.5 20h13L24 8" fill="none" stroke="${GREY}" stroke-width="2.6" stroke-linejoin="round"/>` +
        `<path d="M13 13v10M19 13v10" stroke="${GREY}" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
    "assets/images/menu/ic_bottom_comment.png": svgDocument(
      20,
      8,
      1,
      `<path d="M6 0h8l-4 8z" fill="${PINK}"/>`,
    ),
    [SPACE_NO_IMAGE_PATH]: svgDocument(
      240,
      160,
      1,
      `<rect width="240" height="160" fill="${PLACEHOLDER_FILL}"/>` +
        `<g transform="translate(92 44)">${camera(PLACEHOLDER_CAMERA)}</g>` +
        `<text x="120" y="120" text-anchor="middle" font-size="16" font-weight="700" fill="${PLACEHOLDER_TEXT}" ${FONT}>NO IMAGE</text>`,
    ),
    "assets/images/spaceDetail/icon_camera_tap.png": svgDocument(
      48,
      48,
      1,
      `<circle cx="24" cy="24" r="23" fill="${ORANGE}"/><g transform="translate(4 6)">${camera(WHITE)}</g>`,
    ),
    "assets/images/profile/bike_plate.png": plate("A-11111", PLATE_YELLOW, false),
    "assets/images/profile/motorbike_plate.png": plate("う 0000", PLATE_WHITE, false),
    "assets/images/profile/car_plate.png": plate("う 0000", PLATE_WHITE, true),
    "assets/images/common/reserve_guide@4x.png": guide(
      "予約のしかた",
      ORANGE,
      ["地図でスペースを選ぶ", "日時を選んで予約する", "時間になったら利用する"],
      "予約はアプリからいつでも確認できます",
    ),
    "assets/images/common/locker_guide.png": guide(
      "ロッカーの使い方",
      PURPLE,
      ["ロッカーを予約する", "解錠番号を確認する", "番号を入力して開ける"],
      "解錠番号は予約詳細に表示されます",
    ),
    "assets/images/common/how_to_withdraw.png": guide(
      "退会方法",
      ORANGE,
      ["メニューを開く", "ユーザー情報を開く", "退会するをタップ"],
      "退会すると予約や履歴は見られなくなります",
    ),
    "assets/images/spaceDetail/first_free_campaign.png": campaign("はじめての利用", "初回の予約が無料"),
    "assets/images/spaceDetail/first_free_monthly_campaign.png": campaign(
      "はじめての月極",
      "初月の利用料が無料",
    ),
  } as const satisfies Record<string, string>;
}

let drawn: ReturnType<typeof drawKitPictures> | undefined;

/** The kit's pictures by path, drawn the first time one is asked for: not all at the app's start. */
export const kitPictures = () => (drawn ??= drawKitPictures());

/**
 * Remains a union of the exact paths because the table is checked with `satisfies`; annotating it
 * as a string record would widen this to `string`.
 */
export type KitPictureName = keyof ReturnType<typeof drawKitPictures>;
