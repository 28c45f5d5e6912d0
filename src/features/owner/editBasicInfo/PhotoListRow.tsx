import { ImageSettingForm } from "@/ui/photo/ImageSettingForm";
import { FormRow } from "../basicInfoRows";
import type { PhotoKind, PhotoSlots } from "./basicInfoEdit";
import type { BasicInfoEditorModel } from "./useBasicInfoEditor";

/**
 * One photo list of the editor under its title. Until its stored photos are in, the list is
 * inert, dimmed and opens no menu.
 */
export function PhotoListRow({
  title,
  kind,
  slots,
  color,
  actions,
}: {
  title: string;
  kind: PhotoKind;
  slots: PhotoSlots;
  color: string;
  actions: BasicInfoEditorModel["photoActions"];
}) {
  const editable = slots.download === "ready";
  return (
    <FormRow title={title}>
      <div
        className="edit-basic-photos"
        data-testid={`photos-${kind}`}
        data-download={slots.download}
        inert={!editable}
        aria-busy={slots.download === "loading" || undefined}
        // A list that is not editable opens no menu, whatever reaches its slots.
        onClickCapture={
          editable
            ? undefined
            : (event) => {
                event.stopPropagation();
                event.preventDefault();
              }
        }
      >
        <ImageSettingForm tag={kind} photos={slots.files} color={color} label={title} {...actions} />
      </div>
    </FormRow>
  );
}
