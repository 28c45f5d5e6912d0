/**
 * The booking form's vehicle photos in memory: the registered vehicles' photos (or the
 * profile's) downloaded onto the entries, and a cropped pick stored on the current vehicle.
 */
import type { VehicleInfo } from "@/api/result";
import { getPicture } from "@/api/transport";
import { config } from "@/config";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";

/** Numbers the set-up runs of every screen, so that a run started later always has a larger one. */
let lastRun = 0;

/** The address of a photo path: absolute as it stands, else on the static file host. */
export function vehiclePhotoUrl(path: string): string {
  return /^https?:\/\//.test(path) ? path : `${config.staticFileOrigin}${path}`;
}

/**
 * Puts a downloaded photo on the entry it belongs to, found by its `vehiclePk` (the profile's
 * entry when it has none), unless that entry's photo changed while the download ran.
 */
function placePhoto(
  state: SpaceDetailInfoState,
  vehiclePk: string | undefined,
  before: Blob | undefined,
  photo: Blob,
) {
  const entry = state.vehicle.filteredVehicleList.find((vehicle) =>
    vehiclePk ? vehicle.vehiclePk === vehiclePk : !vehicle.vehiclePk && vehicle.needsCreate,
  );
  if (!entry || entry.imageFile !== before) return;
  state.vehicle.edit(() => {
    entry.imageFile = photo;
  });
}

/**
 * The photo set-up: one entry without a photo of its own takes the profile's photo; otherwise
 * every entry with a photo address gets its photo, one download after the other. A download
 * that fails or is not an image leaves that entry as it was and the run goes on. A newer run
 * (or a closed screen) drops what an older one still receives.
 */
export async function createImageFile(state: SpaceDetailInfoState): Promise<void> {
  const run = ++lastRun;
  state.vehicle.update({ imageSetUpRun: run });
  const inForce = () => state.vehicle.imageSetUpRun === run && state.isActive();
  const entries: readonly VehicleInfo[] = [...state.vehicle.filteredVehicleList];
  if (entries.length === 0) return;
  const profilePhoto = appModels.get(UserManager).userInfo.cycleImagePath;
  if (entries.length === 1 && !entries[0].imagePath && profilePhoto) {
    const [only] = entries;
    const before = only.imageFile;
    const photo = await getPicture(vehiclePhotoUrl(profilePhoto));
    if (photo && inForce()) placePhoto(state, only.vehiclePk, before, photo);
    return;
  }
  for (const entry of entries) {
    if (!entry.imagePath || !entry.vehiclePk) continue;
    const before = entry.imageFile;
    const photo = await getPicture(vehiclePhotoUrl(entry.imagePath));
    if (!inForce()) return;
    if (photo) placePhoto(state, entry.vehiclePk, before, photo);
  }
}

/** A cropped pick becomes the current vehicle's photo; with no current vehicle it is dropped. */
export function editImage(state: SpaceDetailInfoState, photo: Blob): void {
  if (!state.isActive()) return;
  const vehicle = state.vehicle.filteredVehicleList[0];
  if (!vehicle) return;
  state.vehicle.edit((v) => {
    vehicle.imageFile = photo;
    v.imageFile = photo;
  });
}
