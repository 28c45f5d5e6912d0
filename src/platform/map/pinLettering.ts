/**
 * The glyphs of the texts the map writes on its pins, drawn in the browser from the page's own
 * fonts so that they need no network. The style's glyphs go through a protocol of ours: the
 * lettering's font stacks are refused there, and MapLibre then draws those glyphs itself with
 * its signed-distance renderer from the stack's font families (the first family's name gives
 * the weight); every other stack (the base map's labels) is fetched from the style's own glyph
 * address.
 */
import maplibregl, { type StyleSpecification } from "maplibre-gl";

const PROTOCOL = "pin-glyphs";
/**
 * The first family of every lettering stack: no font has this name, so the families after it
 * draw the glyphs, and its last word tells MapLibre the weight.
 */
const LETTERING_FAMILY = "Pin Lettering";

/** The text-font stack of a lettering in `fonts`, bold or not. */
export function letteringStack(fonts: readonly string[], bold: boolean): string[] {
  return [`${LETTERING_FAMILY} ${bold ? "Bold" : "Regular"}`, ...fonts];
}

let registered = false;

function register(): void {
  if (registered) return;
  registered = true;
  maplibregl.addProtocol(PROTOCOL, async ({ url }, abort) => {
    const address = glyphAddress(url);
    // MapLibre draws a glyph range it cannot load in the browser, from the stack's families.
    if (!address) throw new Error(`glyphs of ${url} are drawn in the browser`);
    const response = await fetch(address, { signal: abort.signal });
    if (!response.ok) throw new Error(`glyphs ${address}: ${response.status}`);
    return { data: await response.arrayBuffer() };
  });
}

/**
 * Where the glyphs of an address of the protocol come from: the style's own glyph address for
 * the stack and range, or undefined for a lettering's stack (drawn in the browser).
 */
export function glyphAddress(url: string): string | undefined {
  const match = /^[^:]+:\/\/([^/]*)\/([^/?]*)\.pbf\?from=(.+)$/.exec(url);
  if (!match || decodeURIComponent(match[1]).startsWith(LETTERING_FAMILY)) return undefined;
  return decodeURIComponent(match[3]).replace("{fontstack}", match[1]).replace("{range}", match[2]);
}

/**
 * `style` with its glyphs taken through the lettering's protocol (see above). A style without
 * glyphs of its own stays as it is: MapLibre then draws every glyph in the browser.
 */
export function withPinLettering(style: StyleSpecification): StyleSpecification {
  if (!style.glyphs) return style;
  register();
  return {
    ...style,
    glyphs: `${PROTOCOL}://{fontstack}/{range}.pbf?from=${encodeURIComponent(style.glyphs)}`,
  };
}
