import { type GlyphName, placeGlyph, svgDocument } from "./glyphs";

/**
 * Category and vehicle icons, drawn in code and found by their path texts: the owner screens'
 * tab icons ("assets/images/spaceDetail/owner/ic_owner_tab_…png") and the vehicle icons
 * ("assets/images/spaceDetail/ic_car_iv.png", "…/ic_category_car@3x.png").
 */

const WHITE = "#ffffff";
const ORANGE = "#ffa500";
const IVORY = "#f6f0e0";
const INK = "#5b5b5b";

/** Category colours and glyphs of the owner icons, by the ending of their names. */
const ownerKinds: Record<string, { color: string; glyph: GlyphName }> = {
  "": { color: ORANGE, glyph: "car" },
  _bicycle: { color: ORANGE, glyph: "bicycle" },
  _bike: { color: ORANGE, glyph: "motorbike" },
  _garden: { color: "#009b00", glyph: "garden" },
  _wall: { color: "#940100", glyph: "wall" },
  _space: { color: "#0427ff", glyph: "space" },
  _wash: { color: "#00d1f6", glyph: "wash" },
  _locker: { color: "#7c0f80", glyph: "locker" },
};

/** The three owner tabs and the mark each icon carries in its corner. */
const ownerTabs: { pattern: RegExp; mark: GlyphName }[] = [
  { pattern: /^ic_owner_tab_interior_list(_[a-z]+)?$/, mark: "list" },
  { pattern: /^ic_owner_tab_edit_interior(_[a-z]+)?$/, mark: "pencil" },
  // The cycle-wash and locker icons of the basic-information tab have no "basic" in their names.
  { pattern: /^ic_owner_tab_edit_basic(_(?:bicycle|bike|garden|wall|space))?$/, mark: "info" },
  { pattern: /^ic_owner_tab_edit(_(?:wash|locker))$/, mark: "info" },
];

function ownerTabIcon(name: string): string | undefined {
  for (const { pattern, mark } of ownerTabs) {
    const match = pattern.exec(name);
    const kind = match ? ownerKinds[match[1] ?? ""] : undefined;
    if (!kind) continue;
    const body =
      `<rect x="2" y="2" width="44" height="44" rx="11" fill="${kind.color}"/>` +
      placeGlyph(kind.glyph, 7, 7, 28, WHITE, kind.color) +
      `<circle cx="37" cy="37" r="9.5" fill="${WHITE}" stroke="${kind.color}" stroke-width="1.5"/>` +
      placeGlyph(mark, 30.5, 30.5, 13, kind.color, WHITE);
    return svgDocument(48, 48, 3, body);
  }
  return undefined;
}

const vehicleGlyphs: Record<string, GlyphName> = { bicycle: "bicycle", bike: "motorbike", car: "car" };

function vehicleIcon(name: string): string | undefined {
  const ivory = /^ic_(bicycle|bike|car)_iv$/.exec(name);
  if (ivory) {
    const body =
      `<rect x="2" y="2" width="44" height="44" rx="10" fill="${IVORY}"/>` +
      placeGlyph(vehicleGlyphs[ivory[1]], 8, 8, 32, INK, IVORY);
    return svgDocument(48, 48, 3, body);
  }
  const listed = /^ic_category_(bicycle|bike|car)@3x$/.exec(name);
  if (listed) {
    const body =
      `<circle cx="24" cy="24" r="22" fill="${ORANGE}"/>` +
      placeGlyph(vehicleGlyphs[listed[1]], 8, 8, 32, WHITE, ORANGE);
    return svgDocument(48, 48, 3, body);
  }
  return undefined;
}

/** The SVG of an owner tab icon or vehicle icon path, or undefined when the path names neither. */
export function iconSvg(path: string): string | undefined {
  const owner = /^assets\/images\/spaceDetail\/owner\/([^/]+)\.png$/.exec(path);
  if (owner) return ownerTabIcon(owner[1]);
  const vehicle = /^assets\/images\/spaceDetail\/([^/]+)\.png$/.exec(path);
  if (vehicle) return vehicleIcon(vehicle[1]);
  return undefined;
}
