/**
 * The app's pictograms as SVG fragments on a 24 × 24 grid, in flat colours: `fg` draws the
 * shape, `bg` the cut-outs (the colour the glyph sits on). Pins, category icons and vehicle
 * icons are composed from these.
 */
export type Glyph = (fg: string, bg: string) => string;

const line = (fg: string, width = 2) =>
  `fill="none" stroke="${fg}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

export const glyphs = {
  car: (fg, bg) =>
    `<path d="M5.5 10.5 7 6.8A2 2 0 0 1 8.9 5.5h6.2a2 2 0 0 1 1.9 1.3l1.5 3.7" ${line(fg)}/>` +
    `<rect x="3" y="10" width="18" height="7" rx="2" fill="${fg}"/>` +
    `<rect x="4.5" y="15.5" width="3.5" height="4" rx="1" fill="${fg}"/>` +
    `<rect x="16" y="15.5" width="3.5" height="4" rx="1" fill="${fg}"/>` +
    `<circle cx="7" cy="13.5" r="1.4" fill="${bg}"/><circle cx="17" cy="13.5" r="1.4" fill="${bg}"/>`,
  bicycle: (fg) =>
    `<circle cx="6" cy="15.5" r="3.8" ${line(fg, 1.8)}/><circle cx="18" cy="15.5" r="3.8" ${line(fg, 1.8)}/>` +
    `<path d="M6 15.5h6L9.5 8.5zM12 15.5l4-7H9.5M16 8.5l2 7M8 8.5h3M15.5 6.5l.5 2M14.5 6.5h2.5" ${line(fg, 1.8)}/>`,
  motorbike: (fg) =>
    `<circle cx="5" cy="16.5" r="3.2" ${line(fg, 2)}/><circle cx="19" cy="16.5" r="3.2" ${line(fg, 2)}/>` +
    `<path d="M19 16.5 16.3 8.5M14.8 8.5h3" ${line(fg, 2)}/>` +
    `<path d="M3.5 11.5h5.2l1.3-2h4.2l1.6 3.3-2.3 3.7H9.3L7.6 13.2H4.4z" fill="${fg}"/>`,
  garden: (fg) =>
    `<path d="M12 20.5v-8" ${line(fg)}/><path d="M6.5 20.5h11" ${line(fg)}/>` +
    `<path d="M12 13C12 8.5 8.5 6 4 6c0 4.5 3.5 7 8 7z" fill="${fg}"/>` +
    `<path d="M12 11.5c0-4 3-6.8 7.5-6.8 0 4-3 6.8-7.5 6.8z" fill="${fg}"/>`,
  wall: (fg) =>
    [
      [3, 4.5, 8.5],
      [12.5, 4.5, 8.5],
      [3, 10, 3.5],
      [8, 10, 8],
      [17.5, 10, 3.5],
      [3, 15.5, 8.5],
      [12.5, 15.5, 8.5],
    ]
      .map(([x, y, w]) => `<rect x="${x}" y="${y}" width="${w}" height="4" rx="0.8" fill="${fg}"/>`)
      .join(""),
  space: (fg) =>
    `<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" ${line(fg, 2.2)}/>` +
    `<rect x="8.5" y="8.5" width="7" height="7" rx="1.2" fill="${fg}"/>`,
  wash: (fg, bg) =>
    `<path d="M12 3.5C9 8 6.5 11 6.5 14.5a5.5 5.5 0 0 0 11 0C17.5 11 15 8 12 3.5z" fill="${fg}"/>` +
    `<path d="M9.3 14.5a2.7 2.7 0 0 0 2.7 2.7" ${line(bg, 1.5)}/>`,
  locker: (fg, bg) =>
    `<rect x="4" y="3" width="16" height="18" rx="2" fill="${fg}"/>` +
    `<path d="M12 3v18" ${line(bg, 1.4)}/>` +
    `<path d="M6.5 6.5h3M14.5 6.5h3M6.5 8.5h3M14.5 8.5h3" ${line(bg, 1.1)}/>` +
    `<rect x="9" y="11.5" width="1.4" height="3.2" rx="0.7" fill="${bg}"/>` +
    `<rect x="13.6" y="11.5" width="1.4" height="3.2" rx="0.7" fill="${bg}"/>`,
  all: (fg) =>
    `<path d="M12 3 21 8 12 13 3 8z" fill="${fg}"/>` +
    `<path d="M3 12.5l9 5 9-5M3 16.5l9 5 9-5" ${line(fg)}/>`,
  coupon: (fg, bg) =>
    `<path d="M3 7a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4z" fill="${fg}"/>` +
    `<circle cx="9.3" cy="9.8" r="1.3" fill="${bg}"/><circle cx="14.7" cy="14.2" r="1.3" fill="${bg}"/>` +
    `<path d="M15 9.5 9 14.5" ${line(bg, 1.4)}/>`,
  checkin: (fg, bg) =>
    `<path d="M4 9.5 5.5 4h13L20 9.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3 0z" fill="${fg}"/>` +
    `<path d="M5.5 12.5V20h13v-7.5" ${line(fg)}/>` +
    `<path d="M9 16l2 2 4-4" ${line(fg, 1.8)}/>` +
    `<path d="M12 4v5.5" ${line(bg, 0.8)}/>`,
  // Badges and tab marks
  house: (fg) => `<path d="M12 4.5 3.5 12H6v7.5h4.5v-5h3v5H18V12h2.5z" fill="${fg}"/>`,
  clock: (fg) =>
    `<circle cx="12" cy="12" r="7.5" ${line(fg, 2.4)}/><path d="M12 7.8v4.6l3 2" ${line(fg, 2.4)}/>`,
  percent: (fg) =>
    `<circle cx="8" cy="8" r="2.6" fill="${fg}"/><circle cx="16" cy="16" r="2.6" fill="${fg}"/>` +
    `<path d="M17.5 6.5 6.5 17.5" ${line(fg, 2.6)}/>`,
  star: (fg) =>
    `<path d="M12 3l2.7 5.6 6.1.8-4.4 4.3 1.1 6.1L12 16.9l-5.5 2.9 1.1-6.1-4.4-4.3 6.1-.8z" fill="${fg}"/>`,
  list: (fg) => `<path d="M5 6.5h14M5 12h14M5 17.5h14" ${line(fg, 2.6)}/>`,
  pencil: (fg) => `<path d="M15.5 3.5l5 5L9.5 19.5H4.5v-5z" fill="${fg}"/>`,
  info: (fg) =>
    `<circle cx="12" cy="6" r="2.2" fill="${fg}"/><rect x="10" y="9.5" width="4" height="10.5" rx="1.5" fill="${fg}"/>`,
} satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof glyphs;

/** A glyph scaled into a square of `size` at (x, y). */
export function placeGlyph(
  name: GlyphName,
  x: number,
  y: number,
  size: number,
  fg: string,
  bg: string,
): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 24})">${glyphs[name](fg, bg)}</g>`;
}

/** Mixes two "#rrggbb" colours; `amount` 0 keeps the first, 1 gives the second. */
export function mixColor(a: string, b: string, amount: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const parts = [0, 1, 2].map((i) =>
    Math.round(channel(a, i) * (1 - amount) + channel(b, i) * amount)
      .toString(16)
      .padStart(2, "0"),
  );
  return `#${parts.join("")}`;
}

/** A complete SVG document of `width` × `height` pixels over the given view box. */
export function svgDocument(viewWidth: number, viewHeight: number, scale: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${viewWidth * scale}" height="${viewHeight * scale}" ` +
    `viewBox="0 0 ${viewWidth} ${viewHeight}">${body}</svg>`
  );
}

/** One picture of a sheet: an SVG document, placed at (`x`, `y`) and drawn at `width` × `height`. */
export interface SheetCell {
  svg: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Several SVG documents as one: each becomes a nested `<svg>` at its cell, drawn at the cell's
 * size over its own view box, so the sheet decodes once where each picture alone would be a
 * document of its own.
 */
export function svgSheet(width: number, height: number, cells: readonly SheetCell[]): string {
  const nested = cells.map(({ svg, x, y, width: cellWidth, height: cellHeight }) =>
    svg.replace(
      /^<svg\b([^>]*)>/,
      (_, attributes: string) =>
        `<svg${attributes.replace(/\s(?:x|y|width|height)="[^"]*"/g, "")} x="${x}" y="${y}" width="${cellWidth}" height="${cellHeight}">`,
    ),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${nested.join("")}</svg>`
  );
}
