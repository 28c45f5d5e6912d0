import { appNavigator } from "@/navigation/navigator";
import { PhotoSlotMenu } from "@/ui/photo/ImageSettingForm";
import { type OverlayUi, takeOverPhoto } from "@/ui/photo/PhotoPipeline";
import { ensurePhotoPermission } from "@/ui/photo/photoPermission";

/**
 * The camera or gallery sheet of the profile form's photos. A row checks its permission, picks,
 * crops at 1.2 : 1 and, after the wait under the form's overlay, hands the photo to `apply` and
 * closes the sheet; a cancelled pick leaves the sheet open. A second tap while one pick runs
 * starts nothing.
 */
export function showProfilePhotoMenu(apply: (photo: Blob) => void, overlay: OverlayUi): void {
  let picking = false;
  const pick = async (kind: "camera" | "photos") => {
    if (!(await ensurePhotoPermission(kind))) return;
    // Checked after the permission: two quick taps both wait for it, and only one may pick.
    if (picking) return;
    picking = true;
    try {
      await takeOverPhoto(kind === "camera" ? "camera" : "gallery", apply, overlay);
    } finally {
      picking = false;
    }
  };
  void appNavigator.showBottomSheet<void>(() => (
    <PhotoSlotMenu onCamera={() => void pick("camera")} onGallery={() => void pick("photos")} />
  ));
}
