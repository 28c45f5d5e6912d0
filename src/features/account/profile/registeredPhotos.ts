import { getPicture } from "@/api/transport";
import { config } from "@/config";
import type { ProfileFormState, VehicleCard } from "./ProfileFormState";

/** The registered photos' addresses of the user detail and of the stored user record. */
export interface PhotoAddresses {
  userImagePath?: string;
  cycleImagePath?: string;
}

/** A photo address: a path on the backend host, or an absolute address as it stands. */
export function photoAddress(path: string): string {
  return path.startsWith("/") && !path.startsWith("//") ? `${config.backendOrigin}${path}` : path;
}

/**
 * Downloads the registered photos onto the form, one after the other: the user's photo, then the
 * vehicles' (for a single vehicle without a photo of its own, the profile's bicycle photo). Only
 * a picture answered with 200 and an image type counts; a failed one leaves its placeholder and
 * the others go on. A photo lands on the vehicle it was fetched for, wherever its card is by then,
 * and never replaces a photo picked meanwhile; each is kept as downloaded, so that a save sends
 * it back with its own bytes and type. Stops once `inForce` says the form has closed.
 */
export async function downloadRegisteredPhotos(
  state: ProfileFormState,
  addresses: PhotoAddresses,
  inForce: () => boolean,
): Promise<void> {
  if (addresses.userImagePath) {
    const photo = await getPicture(photoAddress(addresses.userImagePath));
    if (!inForce()) return;
    if (photo)
      state.update((form) => {
        form.downloadedPhotos.add(photo);
        form.registeredUserImage = photo;
      });
  }
  const cards: readonly VehicleCard[] = [...state.cards];
  if (cards.length === 1 && !cards[0].vehicle.imagePath && addresses.cycleImagePath) {
    await placePhoto(state, cards[0], addresses.cycleImagePath, inForce);
    return;
  }
  for (const card of cards) {
    if (!card.vehicle.imagePath) continue;
    if (!(await placePhoto(state, card, card.vehicle.imagePath, inForce))) return;
  }
}

/** One vehicle's download; false once the form has closed. */
async function placePhoto(
  state: ProfileFormState,
  card: VehicleCard,
  path: string,
  inForce: () => boolean,
): Promise<boolean> {
  const before = card.vehicle.imageFile;
  const photo = await getPicture(photoAddress(path));
  if (!inForce()) return false;
  if (photo && card.vehicle.imageFile === before)
    state.update((form) => {
      form.downloadedPhotos.add(photo);
      card.vehicle.imageFile = photo;
    });
  return true;
}
