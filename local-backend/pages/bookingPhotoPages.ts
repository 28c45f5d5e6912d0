import { ownEntry, setOwnEntry } from "../ownKeys.ts";
import { pictureType } from "../pictureType.ts";
import type { Store } from "../store.ts";
import type { ReceivedFile } from "../types.ts";
import { bicyclePicture, carPicture } from "../vehicleDrawings.ts";
import type { Page } from "./page.ts";

/** One photo a member sent with a booking edit: its bytes, served as the type they show. */
interface StoredPhoto {
  base64: string;
}

/** The "booking-photos" slice: photos sent with booking edits, by number, and the last number given. */
interface BookingPhotos {
  last: number;
  photos: Record<string, StoredPhoto>;
}

const PATH = /^\/web\/images\/booking\/(\d+)$/;
const SAMPLE_PATH = /^\/web\/images\/booking\/(sample-[a-z]+\.svg)$/;

/** The photos of the sample bookings' vehicles (seed/bookings.json), drawn here. */
const SAMPLE_PHOTOS: Record<string, string> = {
  "sample-car.svg": carPicture("#1e6fb8", "品川500 う 1234"),
  "sample-bicycle.svg": bicyclePicture("#e67e22"),
};

const bookingPhotos = (store: Store) =>
  store.slice<BookingPhotos>("booking-photos", () => ({ last: 0, photos: {} }));

/**
 * Keeps a photo sent with a booking edit and answers the path it is served under. Each photo
 * gets a path of its own, so that a photo sent later is never mistaken for a cached earlier one.
 */
export function storeBookingPhoto(store: Store, file: ReceivedFile): string {
  const slice = bookingPhotos(store);
  slice.last += 1;
  setOwnEntry(slice.photos, String(slice.last), { base64: file.base64 });
  return `/web/images/booking/${slice.last}`;
}

/**
 * The photos of booking edits, with the type of their bytes (404 for a number never given), and
 * the drawn photos of the sample bookings.
 */
export const bookingPhotoPages: Page[] = [
  {
    matches: (pathname) => SAMPLE_PATH.test(pathname),
    render: ({ url }) => {
      const drawn = ownEntry(SAMPLE_PHOTOS, (SAMPLE_PATH.exec(url.pathname) as RegExpExecArray)[1]);
      if (!drawn) return { status: 404, contentType: "text/plain; charset=utf-8", html: "no photo" };
      return { contentType: "image/svg+xml", html: drawn };
    },
  },
  {
    matches: (pathname) => PATH.test(pathname),
    render: ({ url, store }) => {
      const number = (PATH.exec(url.pathname) as RegExpExecArray)[1];
      const photo = ownEntry(bookingPhotos(store).photos, number);
      const bytes = photo && Buffer.from(photo.base64, "base64");
      const type = bytes && pictureType(bytes);
      if (!bytes || !type) return { status: 404, contentType: "text/plain; charset=utf-8", html: "no photo" };
      return { contentType: type, html: "", bytes };
    },
  },
];
