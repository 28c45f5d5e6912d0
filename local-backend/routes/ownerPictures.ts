/**
 * The photos the owner's editors save: kept in the slice "owner-space-pictures" under keys of
 * their own and served under "/web/images/owner-space/".
 */
import type { Page } from "../pages/page.ts";
import { pictureType } from "../pictureType.ts";
import type { Store } from "../store.ts";

type Json = Record<string, unknown>;

interface StoredPictures {
  /** The key the next new picture gets; far above the keys of the built sample photos. */
  nextPk: number;
  /** Picture bytes (base64) by key. */
  pictures: Record<string, string>;
}

const picturesOf = (store: Store) =>
  store.slice<StoredPictures>("owner-space-pictures", () => ({ nextPk: 900001, pictures: {} }));

const PICTURE_PATH = /^\/web\/images\/owner-space\/(\d+)$/;
const picturePath = (picturePk: number) => `/web/images/owner-space/${picturePk}`;

/** Keeps the bytes (base64) of a new picture under a key of its own; its stored photo entry. */
export function storeOwnerPicture(store: Store, base64: string): Json {
  const pictures = picturesOf(store);
  const picturePk = pictures.nextPk++;
  pictures.pictures[String(picturePk)] = base64;
  return { picturePk, pictureFilePath: picturePath(picturePk), version: 1 };
}

/** The photos saved through the editors; 404 for a key that holds none or bytes that are no picture. */
export const ownerSpacePicturePages: Page[] = [
  {
    matches: (pathname) => PICTURE_PATH.test(pathname),
    render: ({ url, store }) => {
      const key = (PICTURE_PATH.exec(url.pathname) as RegExpExecArray)[1];
      const { pictures } = picturesOf(store);
      const bytes = Object.hasOwn(pictures, key) ? Buffer.from(pictures[key], "base64") : undefined;
      const type = bytes && pictureType(bytes);
      if (!bytes || !type) return { status: 404, contentType: "text/plain; charset=utf-8", html: "no photo" };
      return { contentType: type, html: "", bytes };
    },
  },
];
