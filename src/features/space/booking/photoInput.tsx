/**
 * The booking form's photo inputs: the wall's photo, and the photo rows of the vehicle card
 * (editable, and registered with its edit button). The photo always belongs to the current
 * vehicle, whose `imageFile` the bookings send.
 */
import type { ReactNode } from "react";
import { pictureUrl, SPACE_NO_IMAGE_PATH } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { type PermissionKind, permissions } from "@/platform/permissions";
import type { PhotoSource } from "@/platform/photos";
import { useWatch } from "@/state/ChangeNotifier";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels, useModel } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { bareButton } from "@/ui/kitStyles";
import { NetworkImage } from "@/ui/NetworkImage";
import { showPhotoSlotMenu } from "@/ui/photo/ImageSettingForm";
import { takeOverPhoto } from "@/ui/photo/PhotoPipeline";
import { useObjectUrl } from "@/ui/photo/useObjectUrl";
import { sp, wp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import type { BlockProps } from "./blockProps";
import { currentVehicle, editRegisteredVehicle } from "./vehicleChoice";
import { editImage } from "./vehiclePhotos";

/**
 * This screen's permission steps before a pick: the first ask is recorded, the system is asked
 * and the state read, and the pick goes on whatever the answer (a refusal shows up as a pick
 * that returns nothing, and the sheet stays open).
 */
async function askBeforePick(source: PhotoSource): Promise<void> {
  const user = appModels.get(UserManager);
  const kind: PermissionKind = source === "camera" ? "camera" : "photos";
  if (kind === "camera") await user.checkCameraPermission();
  else await user.checkPhotosPermission();
  await permissions.request(kind);
  await permissions.status(kind);
}

/**
 * The camera and gallery sheet of the booking form. A row picks, crops at 1.2 : 1 and, after
 * 1.5 seconds under the screen's overlay, gives the crop to the current vehicle and closes the
 * sheet; a second tap while a pick runs does nothing. Resolves when the sheet has closed.
 */
export function showOptionsDialog(state: SpaceDetailInfoState): Promise<void> {
  let busy = false;
  const run = async (source: PhotoSource) => {
    if (busy) return;
    busy = true;
    try {
      await askBeforePick(source);
      await takeOverPhoto(source, (photo) => editImage(state, photo), state.callUi);
    } finally {
      busy = false;
    }
  };
  return showPhotoSlotMenu(() => ({
    onCamera: () => void run("camera"),
    onGallery: () => void run("gallery"),
  }));
}

/** A tap on a photo area: its error goes, and the sheet opens. */
function openPhotoSheet(state: SpaceDetailInfoState): void {
  state.vehicle.editCurrent((vehicle) => {
    vehicle.imageErrorText = undefined;
  });
  void showOptionsDialog(state);
}

/** The current vehicle's photo, or the placeholder. */
function VehiclePhoto({ photo, width }: { photo: Blob | undefined; width: string }) {
  const url = useObjectUrl(photo);
  return (
    <NetworkImage
      src={url}
      placeholder={SPACE_NO_IMAGE_PATH}
      alt=""
      data-testid="booking-vehicle-photo"
      data-has-photo={Boolean(url)}
      style={{ width, aspectRatio: "1.2 / 1", objectFit: "cover", display: "block", borderRadius: 6 }}
    />
  );
}

function PhotoError({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <div role="alert" style={{ color: "var(--red)", fontSize: sp(9), paddingTop: 4 }}>
      {text}
    </div>
  );
}

/** A photo area that opens the sheet anywhere on it, with the camera mark in its corner. */
function TappablePhoto({ state, label }: { state: SpaceDetailInfoState; label: string }) {
  useWatch(state.vehicle);
  const vehicle = currentVehicle(state);
  return (
    <>
      <button
        type="button"
        aria-label={label}
        onClick={() => openPhotoSheet(state)}
        style={{ ...bareButton, position: "relative", display: "block", width: wp(55) }}
      >
        <VehiclePhoto photo={vehicle?.imageFile} width={wp(55)} />
        <img
          src={pictureUrl("assets/images/spaceDetail/icon_camera_tap.png")}
          alt=""
          width={30}
          style={{ position: "absolute", right: 6, bottom: 6 }}
        />
      </button>
      <PhotoError text={vehicle?.imageErrorText} />
    </>
  );
}

/** The photo row of the editable card. */
export function FormImageInput({ state, label }: BlockProps & { label: string }): ReactNode {
  return <TappablePhoto state={state} label={label} />;
}

/** The photo row of the registered card: only its edit button reacts. */
export function FormConstImageInput({ state, label }: BlockProps & { label: string }): ReactNode {
  useWatch(state.vehicle);
  const s = useS();
  const vehicle = currentVehicle(state);
  return (
    <>
      <div style={{ position: "relative", width: wp(55) }}>
        <VehiclePhoto photo={vehicle?.imageFile} width={wp(55)} />
        <button
          type="button"
          aria-label={`${label}: ${s.edit}`}
          onClick={() => void editRegisteredVehicle(state)}
          style={{
            ...bareButton,
            position: "absolute",
            right: -10,
            bottom: -10,
            width: 40,
            height: 40,
            borderRadius: "50%",
            background: "var(--orange)",
            display: "grid",
            placeItems: "center",
            boxShadow: "0 2px 4px var(--shadow-grey)",
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 3.5l5 5L9.5 19.5H4.5v-5z" fill="var(--white)" />
          </svg>
        </button>
      </div>
      <PhotoError text={vehicle?.imageErrorText} />
    </>
  );
}

/** The wall's photo input of the booking form. */
export function ImageForm({ state }: BlockProps): ReactNode {
  useWatch(state.vehicle);
  const { categoryCd } = useModel(CurrentSpace);
  const category = Number(categoryCd);
  if (categoryCd === undefined || !CategoryUtils.isWall(category)) return null;
  const title = CategoryUtils.changeImageTitle(category, state.vehicle.selectedCarType);
  return (
    <div data-testid="wall-photo-form" style={{ padding: "6px 0" }}>
      <div style={{ color: "var(--grey)", fontSize: sp(11.5), margin: "10px 0 6px" }}>{title}</div>
      <TappablePhoto state={state} label={title} />
    </div>
  );
}
