import { type GlyphName, placeGlyph, svgDocument } from "../glyphs";

/**
 * The pictures of the map screen, drawn in code and found by their path texts: the category
 * chips' icons (grey while not chosen, white while chosen), the cards' marks and badges, the
 * photo placeholder and the icons of the two round buttons.
 */

const FONT = 'font-family="Hiragino Sans, Noto Sans CJK JP, Noto Sans JP, sans-serif"';
const CHIP_GREY = "#8a8a8a";
const WHITE = "#ffffff";
const PHOTO_GREY = "#e6e6e6";
const FRAME_GREY = "#b0b0b0";
const CAPTION_GREY = "#9a9a9a";
const MAP_BLUE = "#1e88e5";
const DONATION_PINK = "#ff6f91";
const CAMPAIGN_RED = "#e60012";
const FIRST_FREE_ORANGE = "#ff8f00";
const COIN_GREEN = "#23b97b";

/** Category chip names as the chip icon paths spell them. */
const chipGlyphs = {
  bicycle: "bicycle",
  motorbike: "motorbike",
  car: "car",
  wash: "wash",
  garden: "garden",
  wall: "wall",
  space: "space",
  locker: "locker",
} as const satisfies Record<string, GlyphName>;

type ChipName = keyof typeof chipGlyphs;
type ChipPictureName =
  | `assets/images/top/category_${ChipName}_gray.png`
  | `assets/images/owner/regist_category_${ChipName}_white.png`;

/** A chip icon whose cut-outs are drawn in the colour the chip shows around the icon. */
function chipIcon(glyph: GlyphName, color: string, cutout: string): string {
  return svgDocument(30, 30, 3, placeGlyph(glyph, 3, 3, 24, color, cutout));
}

/**
 * A chip icon for a chip of any colour (the chosen chip takes its category's): the cut-outs are
 * holes through which the chip shows, drawn as a mask of the glyph (white keeps, black cuts).
 */
function chipIconWithHoles(glyph: GlyphName, color: string): string {
  return svgDocument(
    30,
    30,
    3,
    `<mask id="glyph" maskUnits="userSpaceOnUse" x="0" y="0" width="30" height="30">` +
      `${placeGlyph(glyph, 3, 3, 24, WHITE, "#000000")}</mask>` +
      `<rect width="30" height="30" fill="${color}" mask="url(#glyph)"/>`,
  );
}

/** The photo placeholder's path: shown where a space or shop has no picture, or it fails to load. */
export const NO_IMAGE_PATH = "assets/images/common/no_image.png";

function drawMapPictures() {
  const noImage = svgDocument(
    120,
    120,
    2,
    `<rect width="120" height="120" fill="${PHOTO_GREY}"/>` +
      `<rect x="30" y="36" width="60" height="46" rx="5" fill="none" stroke="${FRAME_GREY}" stroke-width="4"/>` +
      `<circle cx="47" cy="51" r="6" fill="${FRAME_GREY}"/><path d="M34 78l18-18 12 12 8-8 14 14z" fill="${FRAME_GREY}"/>` +
      `<text x="60" y="102" text-anchor="middle" font-size="11" fill="${CAPTION_GREY}" ${FONT}>NO IMAGE</text>`,
  );

  const monthlyMark = svgDocument(
    64,
    28,
    3,
    `<path d="M0 0h64v22l-6 6H0z" fill="${MAP_BLUE}"/>` +
      `<text x="32" y="19" text-anchor="middle" font-size="14" font-weight="700" fill="${WHITE}" ${FONT}>月極</text>`,
  );

  const donationMark = svgDocument(
    30,
    30,
    3,
    `<circle cx="15" cy="15" r="14" fill="${DONATION_PINK}"/>` +
      `<path d="M15 23s-8-5-8-10a4.2 4.2 0 0 1 8-2 4.2 4.2 0 0 1 8 2c0 5-8 10-8 10z" fill="${WHITE}"/>`,
  );

  function ribbon(width: number, height: number, fill: string, text: string, fontSize: number): string {
    return svgDocument(
      width,
      height,
      3,
      `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" rx="${height / 2 - 1}" fill="${fill}" stroke="${WHITE}" stroke-width="2"/>` +
        `<text x="${width / 2}" y="${height / 2 + fontSize * 0.36}" text-anchor="middle" font-size="${fontSize}" font-weight="700" fill="${WHITE}" ${FONT}>${text}</text>`,
    );
  }

  const navigationArrow = svgDocument(
    27,
    27,
    3,
    `<path d="M22.5 4.5 4.5 12l7.6 2.9 2.9 7.6z" fill="${MAP_BLUE}" stroke="${MAP_BLUE}" stroke-width="1.5" stroke-linejoin="round"/>`,
  );

  const addCircle = svgDocument(
    24,
    24,
    3,
    `<circle cx="12" cy="12" r="10" fill="${WHITE}"/><path d="M12 7v10M7 12h10" stroke="${COIN_GREEN}" stroke-width="2.4" stroke-linecap="round"/>`,
  );

  const chipPictures = {} as Record<ChipPictureName, string>;
  for (const [name, glyph] of Object.entries(chipGlyphs) as [ChipName, GlyphName][]) {
    chipPictures[`assets/images/top/category_${name}_gray.png`] = chipIcon(glyph, CHIP_GREY, WHITE);
    chipPictures[`assets/images/owner/regist_category_${name}_white.png`] = chipIconWithHoles(glyph, WHITE);
  }

  return {
    [NO_IMAGE_PATH]: noImage,
    "assets/images/common/ic_monthly_flg.png": monthlyMark,
    "assets/images/top/ic_donation.png": donationMark,
    "assets/images/top/now_campaign.png": ribbon(90, 31, CAMPAIGN_RED, "キャンペーン中", 11),
    "assets/images/top/first_free_campaign.png": ribbon(
      160,
      31,
      FIRST_FREE_ORANGE,
      "初回利用無料キャンペーン",
      12,
    ),
    "assets/images/top/first_free_campaign_monthly.png": ribbon(
      160,
      31,
      FIRST_FREE_ORANGE,
      "初月無料キャンペーン",
      12,
    ),
    "map/ic_navigation": navigationArrow,
    "map/ic_add_circle": addCircle,
    ...chipPictures,
  } as const;
}

let drawn: ReturnType<typeof drawMapPictures> | undefined;

/** The map's pictures by path, drawn the first time one is asked for: not all at the app's start. */
export const mapPictures = () => (drawn ??= drawMapPictures());

export type MapPictureName = keyof ReturnType<typeof drawMapPictures>;
