/*
 * Collects one new section in a modal dialog and hands it to the opener as a
 * NewVehicleInteriorInfo. The function at the end opens the component through the navigator and
 * passes the navigator's close callback down, so the opener's promise settles with whatever the
 * component gives that callback. Typed text, field messages and photos are held in the component's
 * own state until the add button has checked them. Nothing is sent to the backend from here, and
 * duplicates are judged only against the set of numbers the opener passes in.
 */
import { useState } from "react";
import { NewVehicleInteriorInfo } from "@/api/request/ScreenCarriers";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { FormTitleText } from "@/ui/forms/FormTitleText";
import { bareButton } from "@/ui/kitStyles";
import { ImageSettingForm } from "@/ui/photo/ImageSettingForm";
import { CategoryUtils } from "@/util/CategoryUtils";
import { type PhotoLists, photoActions } from "./photos/photoLists";
import { IconField, LOCK_ICON, sectionIcon } from "./photos/sectionForm";

/** The dialog's one photo list; the rows' keys are ignored. */
const KEY = "";

export interface AddVehicleInteriorDialogProps {
  /** The numbers of every section in the editor, those added in this visit included. */
  takenNumbers: ReadonlySet<string>;
  /**
   * Used here only to choose the icon of the number field, together with the category.
   */
  carType: number;
  /**
   * Decides whether an unlock number is asked for, and which colour and icon the form uses.
   */
  categoryCd: string;
  /**
   * Called with a record when the section is added and without one on cancel.
   */
  close: (result?: NewVehicleInteriorInfo) => void;
}

/** One new section: its number, a locker's unlock number and one to four photos. */
export function AddVehicleInteriorDialog({
  takenNumbers,
  carType,
  categoryCd,
  close,
}: AddVehicleInteriorDialogProps) {
  const s = useS();
  const locker = CategoryUtils.isLocker(categoryCd);
  const color = CategoryUtils.changeBtnColor(Number.parseInt(categoryCd, 10));
  const [number, setNumber] = useState("");
  const [unlock, setUnlock] = useState("");
  const [numberMessage, setNumberMessage] = useState<string>();
  const [unlockMessage, setUnlockMessage] = useState<string>();
  // The photo helpers work on a record of lists, so the single list is wrapped under one key.
  const [lists, setLists] = useState<PhotoLists>({ [KEY]: [] });
  const photos = lists[KEY];
  const actions = photoActions(setLists);

  // Runs the number and unlock checks before deciding, so a locker with both fields empty gets
  // both messages from one press.
  const add = () => {
    let error = false;
    let message: string | undefined;
    if (number === "") {
      message = s.pleaseEnterSectionNumber;
      error = true;
    }
    // Numbers are compared as text, so "01" and "1" count as two different sections.
    if (takenNumbers.has(number)) {
      message = s.sectionNumberDuplicates;
      error = true;
    }
    if (message) setNumberMessage(message);
    if (locker && unlock === "") {
      setUnlockMessage(s.pleaseEnterUnlockNumber2);
      error = true;
    }
    // An empty photo list has no message of its own: with valid fields and no photo, control falls
    // through to the general alert below.
    if (photos.length > 0 && !error) {
      close(
        new NewVehicleInteriorInfo({
          vehicleInteriorNumber: number,
          lockerOpenNumber: locker ? unlock : "",
          compartmentImageList: [...photos],
        }),
      );
      // Without this return the error alert would also open after a successful add.
      return;
    }
    void ErrorUtiles.errorDialog(s.thereIsAnInputError);
  };

  return (
    <div
      role="dialog"
      aria-label={s.addSection}
      onPointerDown={(event) => {
        // Pressing anywhere but an input takes the focus away from the field being edited.
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
      style={{
        width: "min(340px, 90vw)",
        maxHeight: "85vh",
        overflowY: "auto",
        background: "var(--white)",
        borderRadius: 14,
        padding: "18px 14px 8px",
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ margin: "0 0 4px", fontSize: 17, textAlign: "center" }}>{s.addSection}</h2>
      <FormTitleText text={s.sectionNumber} />
      <IconField
        icon={sectionIcon(categoryCd, carType)}
        label={s.sectionNumber}
        hint={s.numberToIdentifyUsageLocationEtc}
        message={numberMessage}
        focusColor={color}
        onChanged={(text) => {
          setNumber(text);
          // Typing removes the message at once; the new text is not checked until add is pressed
          // again.
          setNumberMessage(undefined);
        }}
      />
      {locker && (
        <>
          <FormTitleText text={s.unlockNumber} />
          <IconField
            icon={LOCK_ICON}
            label={s.unlockNumber}
            hint={s.lockerUnlockNumber}
            message={unlockMessage}
            focusColor={color}
            onChanged={(text) => {
              setUnlock(text);
              setUnlockMessage(undefined);
            }}
          />
        </>
      )}
      <div style={{ margin: "14px -6px 6px" }}>
        <ImageSettingForm tag={KEY} photos={photos} color={color} {...actions} />
      </div>
      <div style={{ display: "flex", borderTop: "1px solid var(--strip-grey)", marginTop: 10 }}>
        <button
          type="button"
          className="kit-tap-area"
          style={{ ...bareButton, flex: "1 1 0", padding: 12, color: "var(--ios-blue)", textAlign: "center" }}
          onClick={() => close()}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          className="kit-tap-area"
          style={{
            ...bareButton,
            flex: "1 1 0",
            padding: 12,
            color: "var(--ios-blue)",
            fontWeight: 700,
            textAlign: "center",
          }}
          onClick={add}
        >
          {s.add}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over the editor; its new section, or nothing when it is dismissed. */
export function showAddVehicleInteriorDialog(
  carType: number,
  categoryCd: string,
  takenNumbers: ReadonlySet<string>,
): Promise<NewVehicleInteriorInfo | undefined> {
  return appNavigator.showDialog<NewVehicleInteriorInfo>((close) => (
    <AddVehicleInteriorDialog
      takenNumbers={takenNumbers}
      carType={carType}
      categoryCd={categoryCd}
      close={close}
    />
  ));
}
