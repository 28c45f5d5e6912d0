import { type ReactNode, useRef, useState } from "react";
import { type PictureName, pictureUrl, SPACE_NO_IMAGE_PATH } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { bareButton } from "@/ui/kitStyles";
import { NetworkImage } from "@/ui/NetworkImage";
import { nameOf } from "@/ui/navigator/routeFocus";
import { ImageSelectButton } from "./ImageSelectButton";
import { ensurePhotoPermission } from "./photoPermission";
import { useObjectUrl } from "./useObjectUrl";

/** The form shows four slots at most. */
const SLOT_COUNT = 4;
const DELETE_LABEL = "写真を削除する";

/** A photo action of the owning screen, called with the form's tag and the tapped slot. */
export type SlotAction = (tag: string, index: number) => Promise<void> | void;

export interface ImageSettingFormProps {
  tag: string;
  photos: readonly Blob[];
  getImageFromCamera: SlotAction;
  getImageFromGallery: SlotAction;
  deleteImageList: (tag: string, index: number) => void;
  color?: string;
  /**
   * What the row's photos are of (the title over it), at the end of each slot's name, so that
   * the slots of two rows on one screen are told apart.
   */
  label?: string;
}

function SlotPhoto({ photo, index }: { photo: Blob; index: number }) {
  const url = useObjectUrl(photo);
  return (
    <NetworkImage
      src={url}
      placeholder={SPACE_NO_IMAGE_PATH}
      alt=""
      data-testid={`slot-photo-${index + 1}`}
      style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
    />
  );
}

/** What slot `index` shows for the photo list. */
export function judgeShowImage(photos: readonly Blob[], index: number, color?: string): ReactNode {
  if (photos.length === 0 && index === 0)
    return <ImageSelectButton color={color} number={1} required camera />;
  if (index < photos.length) return <SlotPhoto photo={photos[index]} index={index} />;
  if (index === photos.length)
    return <ImageSelectButton color={color} number={index + 1} required={false} camera />;
  return <ImageSelectButton color={color} number={index + 1} required={false} camera={false} />;
}

function MenuRow({
  icon,
  width,
  height,
  margin,
  label,
  onPress,
}: {
  icon: PictureName;
  width: number;
  height: number;
  margin?: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className="kit-tap-area"
      onClick={onPress}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        padding: "14px 20px",
      }}
    >
      <span style={{ width: 28, display: "flex", justifyContent: "center" }}>
        <img src={pictureUrl(icon)} alt="" width={width} height={height} style={{ margin }} />
      </span>
      <span style={{ fontSize: 15 }}>{label}</span>
    </button>
  );
}

/** The camera / gallery (/ delete) menu of one slot, as the sheet shows it. */
export function PhotoSlotMenu({
  onCamera,
  onGallery,
  onDelete,
}: {
  onCamera: () => void;
  onGallery: () => void;
  onDelete?: () => void;
}) {
  const s = useS();
  // Named after the slot that opened it (still focused while the sheet is first drawn).
  const [name] = useState(() => nameOf(document.activeElement) ?? s.photoRegistration);
  return (
    <div
      role="menu"
      aria-label={name}
      style={{ padding: "8px 0 16px", background: "var(--white)", borderRadius: "12px 12px 0 0" }}
    >
      <MenuRow
        icon="assets/images/common/ic_camera.png"
        width={28}
        height={28}
        label={s.coinBackUseCamera}
        onPress={onCamera}
      />
      <MenuRow
        icon="assets/images/common/ic_chose_photo.png"
        width={28}
        height={20}
        label={s.coinBackSelectFromGallery}
        onPress={onGallery}
      />
      {onDelete && (
        <MenuRow
          icon="assets/images/common/ic_delete_photo.png"
          width={22}
          height={22}
          margin={3}
          label={DELETE_LABEL}
          onPress={onDelete}
        />
      )}
    </div>
  );
}

/** Shows a slot's menu as a bottom sheet; `actions` gets the sheet's close. */
export function showPhotoSlotMenu(
  actions: (close: () => void) => Parameters<typeof PhotoSlotMenu>[0],
): Promise<void> {
  return appNavigator.showBottomSheet<void>((close) => <PhotoSlotMenu {...actions(() => close())} />);
}

/**
 * The row of four photo slots. A tap on a filled slot or on the first empty one opens its menu;
 * the form checks the permission and keeps a second pick from starting while one runs, and the
 * owning screen's actions do the picking, cropping and closing of the menu.
 */
export function ImageSettingForm({
  tag,
  photos,
  getImageFromCamera,
  getImageFromGallery,
  deleteImageList,
  color,
  label,
}: ImageSettingFormProps) {
  const s = useS();
  const busy = useRef(false);
  // The name starts with what the slot shows (its number and, on an empty first slot, the
  // required mark), so that a spoken command of the visible text finds it, and ends with the row's.
  const slotName = (index: number, set: boolean) =>
    [
      s.photoRegistration,
      index + 1,
      photos.length === 0 && index === 0 ? s.req : "",
      set ? s.registered : s.unset,
      label ?? "",
    ]
      .filter((part) => part !== "")
      .join(" ");

  const run = async (kind: "camera" | "photos", action: SlotAction, index: number) => {
    if (!(await ensurePhotoPermission(kind))) return;
    if (busy.current) return;
    busy.current = true;
    try {
      await action(tag, index);
    } finally {
      busy.current = false;
    }
  };

  const openMenu = (index: number) => {
    const holdsPhoto = index < photos.length;
    showPhotoSlotMenu((close) => ({
      onCamera: () => void run("camera", getImageFromCamera, index),
      onGallery: () => void run("photos", getImageFromGallery, index),
      onDelete: holdsPhoto
        ? () => {
            if (busy.current) return;
            deleteImageList(tag, index);
            close();
          }
        : undefined,
    }));
  };

  return (
    <div data-tag={tag} style={{ display: "flex", width: "100%" }}>
      {Array.from({ length: SLOT_COUNT }, (_, index) => {
        const tappable = index <= photos.length;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four slots are fixed places, not list items
          <div key={index} style={{ flex: 1, display: "flex", justifyContent: "center" }}>
            <button
              type="button"
              aria-label={slotName(index, index < photos.length)}
              aria-disabled={!tappable || undefined}
              aria-haspopup={tappable ? "menu" : undefined}
              onClick={tappable ? () => openMenu(index) : undefined}
              style={{
                ...bareButton,
                width: 65,
                height: 65,
                margin: "0 5px",
                boxSizing: "content-box",
                cursor: tappable ? "pointer" : "default",
              }}
            >
              <span style={{ display: "block", width: 65, height: 65 }}>
                {judgeShowImage(photos, index, color)}
              </span>
            </button>
          </div>
        );
      })}
    </div>
  );
}
