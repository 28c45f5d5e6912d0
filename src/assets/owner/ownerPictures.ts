import { type GlyphName, placeGlyph, svgDocument } from "../glyphs";

/**
 * The owner's listing pictures, drawn in code: the category buttons' icons while not chosen (in
 * the category's colour; the chosen ones are white and belong to the map's chips) and the pins of
 * the location picker, a teardrop in the category's colour with its pictogram.
 */

const WHITE = "#ffffff";
const PARKING_ORANGE = "#ffa500";
const FONT = 'font-family="Hiragino Sans, Noto Sans CJK JP, Noto Sans JP, sans-serif"';

/** The category buttons' names as the paths spell them, with their pictogram and colour. */
const categoryArt = {
  bicycle: { glyph: "bicycle", color: PARKING_ORANGE },
  motorbike: { glyph: "motorbike", color: PARKING_ORANGE },
  car: { glyph: "car", color: PARKING_ORANGE },
  garden: { glyph: "garden", color: "#009b00" },
  wall: { glyph: "wall", color: "#940100" },
  space: { glyph: "space", color: "#0427ff" },
  wash: { glyph: "wash", color: "#00d1f6" },
  locker: { glyph: "locker", color: "#7c0f80" },
} as const satisfies Record<string, { glyph: GlyphName; color: string }>;

type CategoryName = keyof typeof categoryArt;

// The teardrop of the map pins: a head of radius 28 around (36, 34), its tip at (36, 92).
const PIN_OUTLINE = "M36 92C30 78 8 60 8 34a28 28 0 1 1 56 0c0 26-22 44-28 58z";

/** A pin drawn twice its view's size: the teardrop fitted to the view's height, `inner` in its white disc. */
function pin(viewWidth: number, viewHeight: number, color: string, inner: string): string {
  const k = viewHeight / 96;
  const shift = (viewWidth - 72 * k) / 2;
  return svgDocument(
    viewWidth,
    viewHeight,
    2,
    `<g transform="translate(${shift} 0) scale(${k})">` +
      `<path d="${PIN_OUTLINE}" fill="${color}" stroke="${WHITE}" stroke-width="3"/>` +
      `<circle cx="36" cy="34" r="20" fill="${WHITE}"/>${inner}</g>`,
  );
}

const glyphPin = (name: CategoryName) =>
  pin(
    60,
    80,
    categoryArt[name].color,
    placeGlyph(categoryArt[name].glyph, 23, 21, 26, categoryArt[name].color, WHITE),
  );

function drawOwnerPictures() {
  /** The parking pin (bicycle, motorbike and car alike) carries a "P"; 110 × 136, a little wider than the others. */
  const parkingPin = pin(
    55,
    68,
    PARKING_ORANGE,
    `<text x="36" y="44" text-anchor="middle" font-size="28" font-weight="700" fill="${PARKING_ORANGE}" ${FONT}>P</text>`,
  );

  type CategoryPictureName = `assets/images/owner/regist_category_${CategoryName}.png`;

  const categoryPictures = {} as Record<CategoryPictureName, string>;
  for (const [name, { glyph, color }] of Object.entries(categoryArt)) {
    categoryPictures[`assets/images/owner/regist_category_${name as CategoryName}.png`] = svgDocument(
      30,
      30,
      3,
      placeGlyph(glyph, 3, 3, 24, color, WHITE),
    );
  }

  return {
    ...categoryPictures,
    "assets/images/owner/register_marker_pin@3x.png": parkingPin,
    "assets/images/owner/register_marker_pin_garden@3x.png": glyphPin("garden"),
    "assets/images/owner/register_marker_pin_wall@3x.png": glyphPin("wall"),
    "assets/images/owner/register_marker_pin_space@3x.png": glyphPin("space"),
    "assets/images/owner/register_marker_pin_wash.png": glyphPin("wash"),
    "assets/images/owner/register_marker_pin_locker.png": glyphPin("locker"),
  } as const;
}

let drawn: ReturnType<typeof drawOwnerPictures> | undefined;

/** The owner's listing pictures by path, drawn the first time one is asked for: not all at the app's start. */
export const ownerPictures = () => (drawn ??= drawOwnerPictures());

export type OwnerPictureName = keyof ReturnType<typeof drawOwnerPictures>;
