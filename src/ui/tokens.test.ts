/*
 * Holds the colour tokens, theme.css and the rest of the source to one another by reading the
 * files under src from disk. The theme's custom properties are parsed into a map and compared with
 * the constants in both directions, then the other stylesheets and modules are searched for
 * colours written out. The last group works on the functions alone and checks the contrast
 * arithmetic and the ink chosen from it.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { categoryColors, colors, contrastRatio, inkOn } from "./tokens";

/** The custom property of a token: `orangeDeep` is `--orange-deep`, `white70` is `--white-70`. */
const propertyOf = (token: string) =>
  `--${token.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`).replace(/(\d+)/g, "-$1")}`;

/** A colour written out: a hex code or an rgb()/rgba()/hsl() function. */
const colourLiteral = /(?<![\w.$&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w(])|\b(?:rgba?|hsla?)\(/i;

/**
 * This test lies in src/ui, so one step up is src, whatever directory the tests are started from.
 */
const srcDir = join(dirname(fileURLToPath(import.meta.url)), "..");
/** Every file under src/, as a path from there ("ui/theme.css"). */
const srcFiles = readdirSync(srcDir, { recursive: true, encoding: "utf8" }).map((file) =>
  file.split("\\").join("/"),
);
const read = (file: string) => readFileSync(join(srcDir, file), "utf8");

/**
 * Comments are removed first, so a declaration inside one does not count. A value runs up to its
 * semicolon; a declaration without one is not found.
 */
function customProperties(css: string): Map<string, string> {
  const declared = new Map<string, string>();
  for (const [, name, value] of css.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    // A Map would silently keep the last of two declarations. The check runs while the describe
    // body is being collected, before its tests start.
    expect(declared.has(name), `${name} is declared twice`).toBe(false);
    declared.set(name, value.trim());
  }
  return declared;
}

describe("colour tokens", () => {
  const declared = customProperties(read("ui/theme.css"));

  it.each(Object.entries(colors))("%s is theme.css's custom property with the value %s", (token, value) => {
    // The strings are compared as written, so letter case and the spaces inside rgba() have to
    // agree too.
    expect(declared.get(propertyOf(token))).toBe(value);
  });

  it("theme.css declares no colour that is not a token", () => {
    const tokenProperties = new Set(Object.keys(colors).map(propertyOf));
    // A colour anywhere in the value counts, as in a shadow such as 0 0 4px #fff; sizes and var()
    // references pass.
    const strays = [...declared]
      .filter(([name, value]) => colourLiteral.test(value) && !tokenProperties.has(name))
      .map(([name]) => name);
    expect(strays).toEqual([]);
  });

  it.each([
    ["orangeDeep", "--orange-deep"],
    ["white70", "--white-70"],
    ["mapCardShadow", "--map-card-shadow"],
  ])("names the custom property of %s %s", (token, property) => {
    expect(propertyOf(token)).toBe(property);
  });
});

describe("no colour literal outside the tokens", () => {
  // Stylesheets use var(--name): no CSS file but the theme holds a colour of its own.
  const stylesheets = srcFiles.filter((file) => file.endsWith(".css") && file !== "ui/theme.css");
  // The drawings (assets) and the category code table keep their own colours by design.
  const sources = srcFiles.filter(
    (file) =>
      /\.tsx?$/.test(file) &&
      !/\.test\.tsx?$/.test(file) &&
      !/^(?:test|assets)\//.test(file) &&
      file !== "ui/tokens.ts" &&
      file !== "util/CategoryUtils.ts",
  );

  it.each([
    ["stylesheets", stylesheets],
    ["components and modules", sources],
  ])("the %s write none", (_kind, files) => {
    // An empty list would have no offenders and pass, so a filter that stops matching fails here.
    expect(files.length).toBeGreaterThan(3);
    // Text from the first // of a line on is ignored, but block comments are searched as well.
    // Each offender is reported with its file and one-based line.
    const offenders = files.flatMap((file) =>
      read(file)
        .split("\n")
        .map((line, index) => ({ line: line.replace(/\/\/.*$/, ""), at: `${file}:${index + 1}` }))
        .filter(({ line }) => colourLiteral.test(line))
        .map(({ at, line }) => `${at}: ${line.trim()}`),
    );
    expect(offenders).toEqual([]);
  });
});

describe("the ink of a text on a coloured band", () => {
  // inkOn returns a var() reference, which contrastRatio cannot parse, so it is turned back into
  // the hex value.
  const inkValue = (ink: string) => (ink === "var(--white)" ? colors.white : colors.ink);

  it.each(Object.entries(categoryColors).map(([code, { button }]) => [code, button]))(
    "category %s's band (%s) gets an ink that reads at 4.5:1",
    (_code, band) => {
      // inkOn measures white only and falls back to the dark ink unmeasured; this shows that the
      // fallback is readable on the category bands too.
      expect(contrastRatio(inkValue(inkOn(band)), band)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    [colors.orange, "var(--ink)"],
    [colors.white, "var(--ink)"],
    [colors.navy, "var(--white)"],
  ])("on %s the ink is %s", (band, ink) => {
    // White on orange reaches only 1.97, below 4.5, so the dark ink is taken; white on navy
    // reaches about 13.5 and stays white.
    expect(inkOn(band)).toBe(ink);
  });

  it.each([
    [colors.white, colors.black, 21],
    [colors.white, colors.orange, 1.97],
    [colors.white, "#767676", 4.54],
  ])("%s against %s reads at %d:1", (one, other, ratio) => {
    // Two digits allow a difference below 0.005. White on black is (1 + 0.05) / (0 + 0.05) = 21,
    // the upper end of the scale.
    expect(contrastRatio(one, other)).toBeCloseTo(ratio, 2);
    // The luminances are sorted before dividing, so swapping the colours must not change the
    // ratio.
    expect(contrastRatio(other, one)).toBeCloseTo(ratio, 2);
  });
});
