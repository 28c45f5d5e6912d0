import { iconSvg } from "./icons";
import { type IntroPictureName, introPictures } from "./intro/introPictures";
import { type KitPictureName, kitPictures, SPACE_NO_IMAGE_PATH } from "./kit/kitPictures";
import { type MapPictureName, mapPictures, NO_IMAGE_PATH } from "./map/mapPictures";
import { type OwnerPictureName, ownerPictures } from "./owner/ownerPictures";
import { PRICE_PLATE_PATH, pinSvg } from "./pins/pinSvg";

/**
 * The one resolver of the app's pictures. Pictures are named by path texts
 * ("assets/images/top/pin_car@3x/pin_normal_n_n@3x.png"); this turns a path into something an
 * <img> or a canvas can load. Pins, the price plate, the category and vehicle icons and the
 * map's and the kit's pictures are drawn in code; the intro's pictures are SVG files in
 * `intro/`; any other picture is an SVG file under src/assets/images/ at the same path,
 * without the "@2x"/"@3x" and with ".svg" for ".png".
 */

export { NO_IMAGE_PATH, PRICE_PLATE_PATH, SPACE_NO_IMAGE_PATH };

/** A picture with a fixed name: the map's, the kit's and the intro's. */
export type PictureName = MapPictureName | KitPictureName | IntroPictureName | OwnerPictureName;

/** The pictures named in tables, drawn in code (SVG text) or kept as files (their URL). */
let drawn: Readonly<Record<string, string>> | undefined;
const drawnPictures = () => (drawn ??= { ...mapPictures(), ...kitPictures(), ...ownerPictures() });
const filePictures: Readonly<Record<string, string>> = introPictures;

/** Every picture with a fixed name. */
export function pictureNames(): readonly PictureName[] {
  return [...Object.keys(drawnPictures()), ...Object.keys(filePictures)] as PictureName[];
}

// The files' addresses only: inlined, every picture of every screen would travel in the first chunk.
const drawnFiles = import.meta.glob<string>("./images/**/*.svg", {
  eager: true,
  query: "?no-inline",
  import: "default",
});

const cache = new Map<string, string | undefined>();

function filePictureUrl(path: string): string | undefined {
  if (Object.hasOwn(filePictures, path)) return filePictures[path];
  const match = /^assets\/images\/(.+?)(?:@\dx)?\.(?:png|jpe?g|svg)$/.exec(path);
  return match ? drawnFiles[`./images/${match[1]}.svg`] : undefined;
}

/**
 * An address of SVG text drawn in code: a blob's where the browser makes them, since the browser
 * keeps the document of every `data:` SVG picture it has shown for as long as the page lives, and
 * lets a blob's picture go once nothing shows it. `release` is set when the address is made for
 * one load only.
 */
function svgUrl(svg: string): { url: string; release?: () => void } {
  try {
    const url = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
    return { url, release: () => URL.revokeObjectURL(url) };
  } catch {
    // No blob addresses here (a test's document): the text itself is the address.
    return { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` };
  }
}

/** The SVG text of a picture drawn in code, or undefined. */
export function pictureSvg(path: string): string | undefined {
  const pictures = drawnPictures();
  if (Object.hasOwn(pictures, path)) return pictures[path];
  return pinSvg(path) ?? iconSvg(path);
}

/** A loadable address of the picture a path names, or undefined when there is no such picture. */
export function pictureUrl(path: PictureName): string;
export function pictureUrl(path: string | null | undefined): string | undefined;
export function pictureUrl(path: string | null | undefined): string | undefined {
  if (path == null) return undefined;
  if (cache.has(path)) return cache.get(path);
  const svg = pictureSvg(path);
  // A drawn picture's address is made once and serves the app's whole life.
  const url = svg === undefined ? filePictureUrl(path) : svgUrl(svg).url;
  cache.set(path, url);
  return url;
}

/**
 * The address of the picture a path names, or of the placeholder when there is none: where a
 * missing picture must not leave a broken one (a picture path handed in by the caller).
 */
export function pictureUrlOr(
  path: string | null | undefined,
  placeholder: typeof NO_IMAGE_PATH | typeof SPACE_NO_IMAGE_PATH,
): string {
  return pictureUrl(path) ?? pictureUrl(placeholder);
}

/** Loads and decodes the picture a path names; fails when there is none or it cannot be decoded. */
export async function loadPicture(path: string): Promise<HTMLImageElement> {
  const url = pictureUrl(path);
  if (url === undefined) throw new Error(`no picture for ${path}`);
  return decodeUrl(url);
}

/** Decodes an SVG document made in code (a sheet of several pictures, say). */
export function loadSvgPicture(svg: string): Promise<HTMLImageElement> {
  const { url, release } = svgUrl(svg);
  return decodeUrl(url).finally(release);
}

async function decodeUrl(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}
