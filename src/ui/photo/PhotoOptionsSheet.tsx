import { permissions } from "@/platform/permissions";
import type { PhotoSource } from "@/platform/photos";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { showPhotoSlotMenu } from "./ImageSettingForm";
import { type OverlayUi, takeOverPhoto } from "./PhotoPipeline";

/**
 * The permission steps before a pick. The camera asks the system only on its first use on this
 * installation and otherwise reads the state; the library asks every time. Neither looks at the
 * answer: a refusal shows up as a pick that returns nothing.
 */
async function askBeforePick(source: PhotoSource): Promise<void> {
  const user = appModels.get(UserManager);
  if (source === "camera") {
    if (await user.checkCameraPermission()) await permissions.request("camera");
    else await permissions.status("camera");
    return;
  }
  await user.checkPhotosPermission();
  await permissions.request("photos");
  await permissions.status("photos");
}

/**
 * The photo source sheet of the contact and post screens: camera and library rows. A row asks
 * for its permission, picks, crops at 1.2 : 1 and, after 1.5 seconds under the screen's overlay,
 * hands the crop to `apply` and closes the sheet. A cancelled pick leaves the sheet open; a
 * second tap while a pick runs does nothing. Resolves when the sheet has closed.
 */
export function showOptionsDialog(apply: (picture: Blob) => void, overlay: OverlayUi): Promise<void> {
  let busy = false;
  const run = async (source: PhotoSource) => {
    if (busy) return;
    busy = true;
    try {
      await askBeforePick(source);
      await takeOverPhoto(source, apply, overlay);
    } finally {
      busy = false;
    }
  };
  return showPhotoSlotMenu(() => ({
    onCamera: () => void run("camera"),
    onGallery: () => void run("gallery"),
  }));
}
