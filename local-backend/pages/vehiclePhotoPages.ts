import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ownEntry } from "../ownKeys.ts";
import { pictureType } from "../pictureType.ts";
import type { Store } from "../store.ts";
import type { Page } from "./page.ts";

/** The drawn sample photos of the seeded vehicles, one PNG per vehicle key. */
const picturesDir = join(dirname(fileURLToPath(import.meta.url)), "..", "pictures");
const PATH = /^\/web\/images\/vehicle\/(V\d+)\.png$/;

/** Where a vehicle's photo is served; KAP0085 points a saved photo here. */
export const vehiclePhotoPath = (vehiclePk: string) => `/web/images/vehicle/${vehiclePk}.png`;

/** Photos saved through KAP0085, by vehicle key (PNG bytes). */
export const savedVehiclePhotos = (store: Store) =>
  store.slice<Record<string, string>>("vehicle-photos", () => ({}));

function samplePhoto(vehiclePk: string): Uint8Array | undefined {
  try {
    return readFileSync(join(picturesDir, `${vehiclePk}.png`));
  } catch {
    return undefined;
  }
}

/** Whether a photo is served under the vehicle key: one saved through KAP0085, or a drawn sample. */
export const hasVehiclePhoto = (store: Store, vehiclePk: string): boolean =>
  ownEntry(savedVehiclePhotos(store), vehiclePk) !== undefined || samplePhoto(vehiclePk) !== undefined;

/** A vehicle's photo (typed by its bytes): the one saved last, else its drawn sample; 404 for a vehicle without either or bytes that are no picture. */
export const vehiclePhotoPages: Page[] = [
  {
    matches: (pathname) => PATH.test(pathname),
    render: ({ url, store }) => {
      const vehiclePk = (PATH.exec(url.pathname) as RegExpExecArray)[1];
      const saved = ownEntry(savedVehiclePhotos(store), vehiclePk);
      const bytes = saved ? Buffer.from(saved, "base64") : samplePhoto(vehiclePk);
      const type = bytes && pictureType(bytes);
      if (!bytes || !type) return { status: 404, contentType: "text/plain; charset=utf-8", html: "no photo" };
      return { contentType: type, html: "", bytes };
    },
  },
];
