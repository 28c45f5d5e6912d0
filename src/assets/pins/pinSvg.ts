import { type MarkerPinKind, markerPinKinds } from "@/util/markerPinKinds";
import { type GlyphName, mixColor, placeGlyph, svgDocument } from "../glyphs";

/**
 * The map pins, drawn in code: one template (a teardrop with a white disc) filled with the
 * kind's colour and glyph, a badge for the owner's own and for reserved spaces, a badge for
 * a campaign or promotion, and a larger, outlined drawing for the selected pin. Each picture
 * is found by its path text, e.g. "assets/images/top/pin_car@3x/pin_owner_c_s@3x.png".
 */

interface PinArt {
  color: string;
  glyph: GlyphName;
}

const shopPinKinds = {
  coupon: { folder: "pin_coupon", prefix: "pin_coupon_", ending: ".png" },
  checkin: { folder: "pin_checkin", prefix: "pin_checkin_", ending: ".png" },
} as const satisfies Record<string, MarkerPinKind>;

const pinArt: Record<keyof typeof markerPinKinds | keyof typeof shopPinKinds, PinArt> = {
  garden: { color: "#009b00", glyph: "garden" },
  wall: { color: "#940100", glyph: "wall" },
  space: { color: "#0427ff", glyph: "space" },
  wash: { color: "#00d1f6", glyph: "wash" },
  locker: { color: "#7c0f80", glyph: "locker" },
  bicycle: { color: "#ffa500", glyph: "bicycle" },
  motorbike: { color: "#ffa500", glyph: "motorbike" },
  car: { color: "#ffa500", glyph: "car" },
  all: { color: "#f57c00", glyph: "all" },
  coupon: { color: "#e4007f", glyph: "coupon" },
  checkin: { color: "#00a29a", glyph: "checkin" },
};

export type PinState = "normal" | "owner" | "reserve";
export type PinMark = "c" | "p" | "n";

export interface PinPicture {
  kind: keyof typeof pinArt;
  state: PinState;
  mark: PinMark;
  selected: boolean;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The pin paths' patterns, made at the first path read rather than at the app's start. */
let pinPatterns: { kind: PinPicture["kind"]; pattern: RegExp }[] | undefined;

const makePinPatterns = () =>
  Object.entries({ ...markerPinKinds, ...shopPinKinds }).map(([kind, { folder, prefix, ending }]) => ({
    kind: kind as PinPicture["kind"],
    pattern: new RegExp(
      `^assets/images/top/${escapeRegExp(folder)}/${escapeRegExp(prefix)}(normal|owner|reserve)_([cpn])_([sn])${escapeRegExp(ending)}$`,
    ),
  }));

/** The pin a path names, or undefined when the path names no pin. */
export function parsePinPath(path: string): PinPicture | undefined {
  pinPatterns ??= makePinPatterns();
  for (const { kind, pattern } of pinPatterns) {
    const match = pattern.exec(path);
    if (match) {
      return { kind, state: match[1] as PinState, mark: match[2] as PinMark, selected: match[3] === "s" };
    }
  }
  return undefined;
}

// The teardrop: a head of radius 28 around (36, 34), its tip at (36, 92), in a 72 × 96 box.
const PIN_OUTLINE = "M36 92C30 78 8 60 8 34a28 28 0 1 1 56 0c0 26-22 44-28 58z";
const WHITE = "#ffffff";
const RESERVED_GREY = "#a0a0a0";
const OWNER_NAVY = "#1f2c56";
const CAMPAIGN_RED = "#e60012";
const PROMOTION_GOLD = "#f2a900";

function badge(cx: number, cy: number, fill: string, glyph: GlyphName): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="11" fill="${fill}" stroke="${WHITE}" stroke-width="2"/>` +
    placeGlyph(glyph, cx - 7.5, cy - 7.5, 15, WHITE, fill)
  );
}

/** The SVG document of one pin, 216 × 288 pixels (three times the 72 × 96 box). */
export function pinSvgOf({ kind, state, mark, selected }: PinPicture): string {
  const art = pinArt[kind];
  const color = state === "reserve" ? mixColor(art.color, RESERVED_GREY, 0.6) : art.color;
  const parts: string[] = [];
  if (selected) {
    parts.push(
      `<path d="${PIN_OUTLINE}" fill="none" stroke="${mixColor(color, "#000000", 0.35)}" stroke-width="7"/>`,
    );
  }
  parts.push(
    `<path d="${PIN_OUTLINE}" fill="${color}" stroke="${WHITE}" stroke-width="${selected ? 3 : 2}"/>`,
  );
  parts.push(`<circle cx="36" cy="34" r="20.5" fill="${WHITE}"/>`);
  parts.push(placeGlyph(art.glyph, 21, 19, 30, color, WHITE));
  if (state === "owner") parts.push(badge(13, 13, OWNER_NAVY, "house"));
  if (state === "reserve") parts.push(badge(13, 13, mixColor(RESERVED_GREY, "#000000", 0.3), "clock"));
  if (mark === "c") parts.push(badge(54, 13, CAMPAIGN_RED, "percent"));
  if (mark === "p") parts.push(badge(54, 13, PROMOTION_GOLD, "star"));
  // An unselected pin stands smaller on the same tip, so the selected one stands out. Both keep
  // clear of the right edge: the large geometry shows only the left 98 of a 108-wide pin.
  const scale = selected ? 0.9 : 0.82;
  const body = `<g transform="translate(36 92) scale(${scale}) translate(-36 -92)">${parts.join("")}</g>`;
  const shadow = `<ellipse cx="36" cy="93" rx="9" ry="2.5" fill="#000000" fill-opacity="0.25"/>`;
  return svgDocument(72, 96, 3, shadow + body);
}

/** The price plate beside a pin: a white tag with a coin mark at its left end. */
export const PRICE_PLATE_PATH = "assets/images/top/price.png";

export function pricePlateSvg(): string {
  const body =
    `<rect x="1.5" y="1.5" width="137" height="45" rx="10" fill="${WHITE}" stroke="#b5b5b5" stroke-width="2"/>` +
    `<circle cx="13" cy="24" r="8" fill="#ffa500"/>` +
    `<circle cx="13" cy="24" r="5" fill="none" stroke="${WHITE}" stroke-width="1.6"/>`;
  return svgDocument(140, 48, 3, body);
}

/** The SVG of a pin or plate path, or undefined when the path names neither. */
export function pinSvg(path: string): string | undefined {
  if (path === PRICE_PLATE_PATH) return pricePlateSvg();
  const picture = parsePinPath(path);
  return picture ? pinSvgOf(picture) : undefined;
}
