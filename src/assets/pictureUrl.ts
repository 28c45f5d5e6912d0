import { iconSvg } from "./icons";
import { pinSvg } from "./pins/pinSvg";

/**
 * Pictures are named by path texts ("assets/images/top/pin_car@3x/pin_normal_n_n@3x.png");
 * this turns a path into something an <img> or a canvas can load. Pins, the price plate and
 * the category and vehicle icons are drawn in code; any other picture is an SVG file under
 * src/assets/images/ at the same path, without the "@2x"/"@3x" and with ".svg" for ".png".
 */

const drawnFiles = import.meta.glob<string>("./images/**/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

const cache = new Map<string, string | undefined>();

function filePictureUrl(path: string): string | undefined {
  const match = /^assets\/images\/(.+?)(?:@\dx)?\.(?:png|jpe?g|svg)$/.exec(path);
  return match ? drawnFiles[`./images/${match[1]}.svg`] : undefined;
}

function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The SVG text of a picture drawn in code, or undefined. */
export function pictureSvg(path: string): string | undefined {
  return pinSvg(path) ?? iconSvg(path);
}

/** A loadable address of the picture a path names, or undefined when there is no such picture. */
export function pictureUrl(path: string | null | undefined): string | undefined {
  if (path == null) return undefined;
  if (cache.has(path)) return cache.get(path);
  const svg = pictureSvg(path);
  const url = svg === undefined ? filePictureUrl(path) : svgDataUrl(svg);
  cache.set(path, url);
  return url;
}

/** Loads and decodes the picture a path names; fails when there is none or it cannot be decoded. */
export async function loadPicture(path: string): Promise<HTMLImageElement> {
  const url = pictureUrl(path);
  if (url === undefined) throw new Error(`no picture for ${path}`);
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}
