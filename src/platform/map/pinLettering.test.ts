// @vitest-environment node
import { describe, expect, it } from "vitest";
import { glyphAddress, letteringStack, withPinLettering } from "./pinLettering";

const STYLE_GLYPHS = "https://tiles.example.org/fonts/{fontstack}/{range}.pbf";

/** The address MapLibre asks the protocol for, as it fills in the style's glyph template. */
function asked(glyphs: string, stack: readonly string[], range: string): string {
  // Encoding turns the commas between families into %2C and spaces into %20, so the stack stays
  // one path segment. The placeholders inside the `from` value are already percent-encoded, so
  // these replacements reach only the outer ones.
  return glyphs.replace("{fontstack}", encodeURIComponent(stack.join(","))).replace("{range}", range);
}

describe("the pins' lettering", () => {
  const style = withPinLettering({ version: 8, glyphs: STYLE_GLYPHS, sources: {}, layers: [] });
  const glyphs = style.glyphs ?? "";

  it("fetches the base map's glyphs from the style's own address", () => {
    expect(glyphs.startsWith(`pin-glyphs://`)).toBe(true);
    // The stack is put back still encoded, which is why the expected address keeps its %20.
    expect(glyphAddress(asked(glyphs, ["Noto Sans Regular"], "12288-12543"))).toBe(
      "https://tiles.example.org/fonts/Noto%20Sans%20Regular/12288-12543.pbf",
    );
  });

  it("leaves the lettering's stacks to be drawn in the browser, bold or not", () => {
    for (const bold of [true, false]) {
      const stack = letteringStack(["Hiragino Sans", "sans-serif"], bold);
      expect(stack.slice(1)).toEqual(["Hiragino Sans", "sans-serif"]);
      // Only the first name varies with `bold`: "Pin Lettering Bold" against "Pin Lettering
      // Regular".
      expect(/\bbold\b/i.test(stack[0])).toBe(bold);
      expect(glyphAddress(asked(glyphs, stack, "0-255"))).toBeUndefined();
    }
  });

  it("keeps a style without glyphs as it is, so that every glyph is drawn in the browser", () => {
    const blank = { version: 8 as const, sources: {}, layers: [] };
    // `toBe` compares identity: the same object must come back, not a copy.
    expect(withPinLettering(blank)).toBe(blank);
  });
});
