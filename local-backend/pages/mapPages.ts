/*
 * Builds a JSON map style and small SVG pictures as strings. A path pattern admits a fixed set of
 * picture names, then the renderer cuts the category and variant out of the path and picks the
 * colours and shape. Both kinds of answer travel in `html`, with `contentType` saying what the
 * text is. Nothing is kept between requests, so one path gives the same text each time.
 */
import type { Page } from "./page.ts";

/**
 * What the map needs from the web host in development and tests: a blank map style (so that no
 * tile is fetched from outside) and the drawn photos of the sample spaces and shops.
 */

const BLANK_STYLE = {
  version: 8,
  name: "blank",
  sources: {},
  layers: [{ id: "background", type: "background", paint: { "background-color": "#eef0e6" } }],
};

/** Photo colours and pictograms of the sample categories: 0 parking … 5 locker. */
const CATEGORY_ART: Record<string, { sky: string; ground: string; shape: string }> = {
  "0": {
    sky: "#ffe3b0",
    ground: "#8d8d8d",
    shape: '<rect x="60" y="90" width="80" height="36" rx="10" fill="#ffa500"/>',
  },
  "1": { sky: "#d9f5d0", ground: "#6fbf4a", shape: '<circle cx="100" cy="80" r="34" fill="#009b00"/>' },
  "2": {
    sky: "#f4dcdc",
    ground: "#b9a59a",
    shape: '<rect x="40" y="40" width="120" height="80" fill="#940100"/>',
  },
  "3": {
    sky: "#dfe3ff",
    ground: "#c9c9d6",
    shape: '<rect x="55" y="55" width="90" height="70" rx="6" fill="#0427ff"/>',
  },
  "4": {
    sky: "#d6f7fd",
    ground: "#9fc5cc",
    shape: '<path d="M100 40c22 30 34 48 34 64a34 34 0 0 1-68 0c0-16 12-34 34-64z" fill="#00d1f6"/>',
  },
  "5": {
    sky: "#efdcf0",
    ground: "#a98fab",
    shape: '<rect x="65" y="40" width="70" height="86" rx="4" fill="#7c0f80"/>',
  },
};

/**
 * SVG paints in document order: sky, sun, ground, then the shape, which therefore stays in front.
 * The ground fills the lowest 32 of the 150 units.
 */
function photo(sky: string, ground: string, shape: string, variant: number): string {
  // Variants 0, 1 and 2 put the sun at 40, 95 and 150, inside the 200-wide picture; nothing else
  // differs between photos of one category.
  const sun = 40 + variant * 55;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150">' +
    `<rect width="200" height="150" fill="${sky}"/>` +
    `<circle cx="${sun}" cy="28" r="14" fill="#ffffff" fill-opacity="0.8"/>` +
    `<rect y="118" width="200" height="32" fill="${ground}"/>${shape}</svg>`
  );
}

/**
 * The two shops differ in the awning colour alone.
 */
function shopPhoto(variant: number): string {
  const awning = variant === 0 ? "#e4007f" : "#00a29a";
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150">' +
    '<rect width="200" height="150" fill="#f6efe4"/>' +
    '<rect x="30" y="50" width="140" height="90" fill="#ffffff" stroke="#9a8b78" stroke-width="3"/>' +
    `<path d="M24 50h152l-10-24H34z" fill="${awning}"/>` +
    '<rect x="50" y="72" width="44" height="40" fill="#bfe3f2"/><rect x="110" y="72" width="40" height="68" fill="#9a8b78"/>' +
    "</svg>"
  );
}

export const mapPages: Page[] = [
  {
    matches: (pathname) => pathname === "/web/map/blank-style.json",
    render: () => ({ contentType: "application/json", html: JSON.stringify(BLANK_STYLE) }),
  },
  {
    // The pattern also guards the lookup below: `CATEGORY_ART` has the keys 0 to 5, and a category
    // admitted here without an entry there would throw when its `sky` is read.
    matches: (pathname) => /^\/web\/images\/sample\/(?:[0-5]-[0-2]|shop-[01])\.svg$/.test(pathname),
    render: ({ url }) => {
      // For example "/web/images/sample/3-2.svg" leaves "3-2", which splits into category "3" and
      // variant "2", while "shop-1" gives "shop" and "1".
      const name = url.pathname.slice("/web/images/sample/".length, -".svg".length);
      const [kind, variant] = name.split("-");
      // The variant is still text here, and `shopPhoto` compares it with `===`, so without
      // `Number` the "0" would get the other awning.
      const svg =
        kind === "shop"
          ? shopPhoto(Number(variant))
          : photo(
              CATEGORY_ART[kind].sky,
              CATEGORY_ART[kind].ground,
              CATEGORY_ART[kind].shape,
              Number(variant),
            );
      return { contentType: "image/svg+xml", html: svg };
    },
  },
];
