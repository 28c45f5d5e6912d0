/**
 * The kit's pictures, drawn for this app as SVG and keyed by the asset paths the screens and
 * dialogs name. `kitImage(path)` gives a URL for an `<img>`; an unknown path gives the
 * no-image placeholder, so a missing drawing never leaves a broken picture.
 */
const svg = (width: number, height: number, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )}`;

/**
 * An attribute fragment to paste into each `<text>`. A picture shown through `<img>` cannot load
 * web fonts, so the families must be ones the device may have, ending in a generic one.
 */
const font = `font-family="Hiragino Sans, Noto Sans CJK JP, Noto Sans JP, sans-serif"`;

/**
 * Gives bare markup, not a URL, so that a caller can place it inside a larger drawing with a
 * `translate`. It fills roughly a 40 by 36 box, with the lens centred at (20, 20).
 */
const camera = (stroke: string) =>
  `<rect x="3" y="8" width="34" height="24" rx="4" fill="none" stroke="${stroke}" stroke-width="2.6"/>` +
  `<path d="M13 8l3-4h8l3 4" fill="none" stroke="${stroke}" stroke-width="2.6" stroke-linejoin="round"/>` +
  `<circle cx="20" cy="20" r="6.5" fill="none" stroke="${stroke}" stroke-width="2.6"/>`;

/**
 * Draws a card of numbered steps under a coloured header. The texts go into the markup as they
 * are, so an `&` or `<` in one must be written as an entity. SVG text does not wrap: a step has a
 * 270 wide box at font size 21, which holds about 12 full-width characters.
 */
function guide(title: string, colour: string, steps: string[], note: string): string {
  // Rows start at 120, 238 and 356, and each box ends 74 below its start, so the third ends at
  // 430, clear of the note at 490. A fourth would run from 474 to 548, past the card's height of
  // 520.
  const rows = steps
    .map(
      (step, index) =>
        `<g transform="translate(0 ${120 + index * 118})">` +
        `<circle cx="64" cy="40" r="30" fill="${colour}"/>` +
        `<text x="64" y="52" text-anchor="middle" font-size="34" font-weight="700" fill="#fff" ${font}>${index + 1}</text>` +
        `<rect x="110" y="6" width="270" height="68" rx="12" fill="#fff" stroke="${colour}" stroke-width="3"/>` +
        `<text x="245" y="50" text-anchor="middle" font-size="21" font-weight="700" fill="#333" ${font}>${step}</text>` +
        `</g>`,
    )
    .join("");
  // Later shapes paint over earlier ones, so the white card comes first. The second header
  // rectangle covers y 60 to 92 and squares off the lower corners of the rounded one, leaving just
  // the top corners round.
  return svg(
    400,
    520,
    `<rect width="400" height="520" rx="18" fill="#fff"/>` +
      `<rect width="400" height="92" rx="18" fill="${colour}"/><rect y="60" width="400" height="32" fill="${colour}"/>` +
      `<text x="200" y="58" text-anchor="middle" font-size="30" font-weight="700" fill="#fff" ${font}>${title}</text>` +
      rows +
      `<text x="200" y="490" text-anchor="middle" font-size="17" fill="#666" ${font}>${note}</text>`,
  );
}

/**
 * `frame` fills the plate, while the border and the text keep a fixed green.
 */
function plate(text: string, frame: string, wide: boolean): string {
  // Both the border and the text position follow from the width: 120 gives a 116 wide rectangle
  // with text centred at 60, and 90 gives 86 and 45. The inset of 2 keeps the 3 wide stroke, half
  // of which lies outside the rectangle, from being cut off.
  const width = wide ? 120 : 90;
  return svg(
    width,
    60,
    `<rect x="2" y="2" width="${width - 4}" height="56" rx="6" fill="${frame}" stroke="#2f6b2f" stroke-width="3"/>` +
      `<text x="${width / 2}" y="38" text-anchor="middle" font-size="20" font-weight="700" fill="#2f6b2f" ${font}>${text}</text>`,
  );
}

/**
 * Just the title and subtitle vary; the large price is part of the drawing. The gradient's id `g`
 * can repeat between pictures because each data URL is a document of its own.
 */
function campaign(title: string, subtitle: string): string {
  // The white panel is inset by 24 on each side (400 - 48 = 352, 460 - 48 = 412), which leaves the
  // gradient visible as a frame. The star comes last so that it lies on top of the middle circle.
  return svg(
    400,
    460,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#ff7a1a"/></linearGradient></defs>` +
      `<rect width="400" height="460" rx="20" fill="url(#g)"/>` +
      `<rect x="24" y="24" width="352" height="412" rx="14" fill="#fff"/>` +
      `<text x="200" y="110" text-anchor="middle" font-size="26" font-weight="700" fill="#ff7a1a" ${font}>${title}</text>` +
      `<text x="200" y="200" text-anchor="middle" font-size="64" font-weight="800" fill="#e74785" ${font}>0円</text>` +
      `<text x="200" y="270" text-anchor="middle" font-size="20" font-weight="700" fill="#333" ${font}>${subtitle}</text>` +
      `<circle cx="90" cy="360" r="34" fill="#ffe9fb"/><circle cx="200" cy="370" r="40" fill="#fff3d6"/><circle cx="310" cy="360" r="34" fill="#e3f2fd"/>` +
      `<path d="M200 338l9 19 21 3-15 15 4 21-19-10-19 10 4-21-15-15 21-3z" fill="#ffa500"/>`,
  );
}

/**
 * All the pictures are built once, when the module loads, and a lookup just returns the finished
 * string. The keys are plain names, so they may end in `.png` although the values are SVG.
 */
const images: Record<string, string> = {
  "assets/images/common/ic_camera.png": svg(40, 36, camera("#666")),
  "assets/images/common/ic_chose_photo.png": svg(
    40,
    30,
    `<rect x="2" y="2" width="36" height="26" rx="3" fill="none" stroke="#666" stroke-width="2.6"/>` +
      `<path d="M5 25l9-10 7 7 5-5 9 8z" fill="#666"/><circle cx="29" cy="9" r="3.2" fill="#666"/>`,
  ),
  "assets/images/common/ic_delete_photo.png": svg(
    32,
    32,
    `<path d="M6 8h20M12 8V5h8v3M8 8l1.5 20h13L24 8" fill="none" stroke="#666" stroke-width="2.6" stroke-linejoin="round"/>` +
      `<path d="M13 13v10M19 13v10" stroke="#666" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  "assets/images/menu/ic_bottom_comment.png": svg(20, 8, `<path d="M6 0h8l-4 8z" fill="#e74785"/>`),
  "assets/images/spaceDetail/no_image.png": svg(
    240,
    160,
    `<rect width="240" height="160" fill="#eeeeee"/>` +
      `<g transform="translate(92 44)">${camera("#bbbbbb")}</g>` +
      `<text x="120" y="120" text-anchor="middle" font-size="16" font-weight="700" fill="#aaaaaa" ${font}>NO IMAGE</text>`,
  ),
  "assets/images/spaceDetail/icon_camera_tap.png": svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="#ffa500"/><g transform="translate(4 6)">${camera("#fff")}</g>`,
  ),
  "assets/images/profile/bike_plate.png": plate("A-11111", "#fffbe6", false),
  "assets/images/profile/motorbike_plate.png": plate("う 0000", "#ffffff", false),
  "assets/images/profile/car_plate.png": plate("う 0000", "#ffffff", true),
  "assets/images/common/reserve_guide@4x.png": guide(
    "予約のしかた",
    "#ffa500",
    ["地図でスペースを選ぶ", "日時を選んで予約する", "時間になったら利用する"],
    "予約はアプリからいつでも確認できます",
  ),
  "assets/images/common/locker_guide.png": guide(
    "ロッカーの使い方",
    "#7c0f80",
    ["ロッカーを予約する", "解錠番号を確認する", "番号を入力して開ける"],
    "解錠番号は予約詳細に表示されます",
  ),
  "assets/images/common/how_to_withdraw.png": guide(
    "退会方法",
    "#ffa500",
    ["メニューを開く", "ユーザー情報を開く", "退会するをタップ"],
    "退会すると予約や履歴は見られなくなります",
  ),
  "assets/images/spaceDetail/first_free_campaign.png": campaign("はじめての利用", "初回の予約が無料"),
  "assets/images/spaceDetail/first_free_monthly_campaign.png": campaign(
    "はじめての月極",
    "初月の利用料が無料",
  ),
};

/**
 * Must stay a key of `images`, because `kitImage` has no further fallback and would return
 * undefined for an unknown path.
 */
export const NO_IMAGE = "assets/images/spaceDetail/no_image.png";

/** The URL of the drawn picture for `path`. */
export function kitImage(path: string): string {
  return images[path] ?? images[NO_IMAGE];
}
