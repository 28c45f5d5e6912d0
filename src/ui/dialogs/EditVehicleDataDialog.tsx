/*
 * Show a modal editor for one vehicle's maker, number and photo, and resolve with what the user
 * decided. The editor changes a private copy held in a ref and redraws by hand when a change must
 * become visible. Saving first checks the number and photo, then sends the copy with KAP0085, and
 * closes only when the call succeeds; a failure leaves the editor open with its input. Cancel
 * gives back the caller's own object, or null for a vehicle marked new. Type-dependent labels,
 * limits and the choice of number field come from one lookup.
 */
import { type MouseEvent, type ReactNode, useReducer, useRef, useState } from "react";
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { UserApiClient } from "@/api/request";
import { UpdateVehicleInfoResult, type VehicleInfo } from "@/api/result";
import { pictureUrl, SPACE_NO_IMAGE_PATH } from "@/assets/pictureUrl";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { memberIdentity } from "@/state/memberIdentity";
import { RoundedBaseButton } from "@/ui/buttons/RoundedBaseButton";
import { useApiCall } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { FitLabel } from "@/ui/FitLabel";
import { BaseTextForm } from "@/ui/forms/BaseTextForm";
import { ArrowRightIcon } from "@/ui/icons";
import { bareButton } from "@/ui/kitStyles";
import { NetworkImage } from "@/ui/NetworkImage";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { PhotoSlotMenu } from "@/ui/photo/ImageSettingForm";
import { takeOverPhoto } from "@/ui/photo/PhotoPipeline";
import { ensurePhotoPermission } from "@/ui/photo/photoPermission";
import { useObjectUrl } from "@/ui/photo/useObjectUrl";
import { sp, wp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { NokaruUtils } from "@/util/NokaruUtils";

/** The editor's texts: fixed Japanese in every locale. */
export const EditorTexts = {
  header: "車両1",
  maker: "車体メーカー",
  hint: "入力してください",
  example: "※入力例",
  cancel: "キャンセル",
  done: "完了",
  enterPlease: "入力してください",
  photoPlease: "写真を登録してください",
  inputWrong: "入力内容に誤りがあります。",
} as const;

/**
 * Applies to every vehicle type, unlike the number's limit, which `vehicleTypeTexts` decides.
 */
const MAKER_MAX_LENGTH = 50;

/** What the vehicle type decides: texts, example and the number's length. */
export function vehicleTypeTexts(carType: string | undefined) {
  // Types are compared as exact strings. `bicycle` does more than pick texts: it decides whether
  // the number is read from, checked in and written to `bikeRegistryNumber` or `carNo`.
  if (carType === "5")
    return {
      numberLabel: "防犯登録番号",
      examplePicture: "assets/images/profile/bike_plate.png",
      exampleText: "品川\u3000A-11111",
      photoLabel: "自転車の写真",
      numberMaxLength: 72,
      bicycle: true,
    };
  if (carType === "10")
    return {
      numberLabel: "ナンバー",
      examplePicture: "assets/images/profile/motorbike_plate.png",
      exampleText: "品川 う\u30000000",
      photoLabel: "バイクの写真",
      numberMaxLength: 20,
      bicycle: false,
    };
  // The fallback for every other type, including undefined: "30" and "40" both get the car texts
  // and the limit of 20.
  return {
    numberLabel: "ナンバー",
    examplePicture: "assets/images/profile/car_plate.png",
    exampleText: "品川500 う\u30000000",
    photoLabel: "車の写真",
    numberMaxLength: 20,
    bicycle: false,
  };
}

/**
 * Taken by the outer dialog and handed on unchanged to `Editor`, which does the work.
 */
export interface EditVehicleDataDialogProps {
  /** The caller's vehicle; the editor works on a copy and never changes it. */
  vehicleInfo: VehicleInfo;
  /** The space's category, which colours the fields. */
  categoryCd: string;
  /** A picture to show while the vehicle has none of its own. */
  imageFile?: Blob;
  /** Closes the dialog's route: the saved vehicle, the unchanged one after cancel, or null. */
  close: (result?: VehicleInfo | null) => void;
}

/**
 * A fixed width that may not shrink keeps the labels of the field rows and of the photo row in one
 * column, whatever their length; `FitLabel` fits the text into it.
 */
function RowLabel({ children }: { children: ReactNode }) {
  return (
    <div style={{ width: wp(24), marginRight: wp(1), flexShrink: 0 }}>
      <FitLabel align="start" style={{ fontWeight: 700, fontSize: sp(12) }}>
        {children}
      </FitLabel>
    </div>
  );
}

/**
 * The dialog's body. Its handlers all work on the same `vehicle` object, which outlives single
 * renders, so a handler created in an earlier render still sees the newest input.
 */
function Editor({ vehicleInfo, categoryCd, imageFile, close }: EditVehicleDataDialogProps) {
  const ui = useApiCall();
  const working = useRef<VehicleInfo>(null as unknown as VehicleInfo);
  // Runs on the first render only. Later renders keep the copy, so a parent that redraws cannot
  // throw away what the user has typed.
  if (working.current === null) {
    const copy = vehicleInfo.copy();
    // `??=` lets the vehicle's own photo win; the passed picture fills in only when there is none.
    // It then counts as the photo for the check in `save` and is uploaded like a picked one.
    copy.imageFile ??= imageFile;
    working.current = copy;
  }
  const vehicle = working.current;
  // React does not notice changes to an object in a ref. Raising this counter forces a render, so
  // call `redraw` after every change to `vehicle` that the screen should show.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [saving, setSaving] = useState(false);
  // Refs rather than state, because two taps can arrive before React renders again and both
  // handlers would then read the old state. `saving` only drives the button's busy look, and that
  // button still passes presses on.
  const savingNow = useRef(false);
  const picking = useRef(false);
  const photoUrl = useObjectUrl(vehicle.imageFile);
  const texts = vehicleTypeTexts(vehicle.carType);
  const focusColor = CategoryUtils.changeBtnColor(Number(categoryCd));
  // Only the error of the field in use is looked at, matching the one that `save` sets for this
  // type.
  const numberError = texts.bicycle ? vehicle.bikeRegistryNumberErrorText : vehicle.carNoErrorText;
  // Refuses the system back, so the editor is left through its own buttons and `close` gets a
  // definite result.
  useBackGuard(() => false);

  // Asks for permission, then picks one photo. The permission check says "photos" where the picker
  // says "gallery", hence the translation below.
  const pick = async (kind: "camera" | "photos") => {
    if (!(await ensurePhotoPermission(kind))) return;
    // Checked after the permission: two quick taps both wait for it, and only one may pick.
    if (picking.current) return;
    // Set with no `await` after the check above, so no second tap can slip in between.
    picking.current = true;
    try {
      await takeOverPhoto(
        kind === "camera" ? "camera" : "gallery",
        (photo) => {
          // The photo goes into the working copy only; it is uploaded with the other fields in
          // `save`.
          vehicle.imageFile = photo;
          redraw();
        },
        ui,
      );
    } finally {
      // Also reached after a cancelled or failed pick; otherwise no further photo could be chosen
      // in this editor.
      picking.current = false;
    }
  };

  const openPhotoMenu = () => {
    // Cleared before the sheet opens, so the message goes away even if no photo is picked. The
    // next `save` checks again and restores it if the photo is still missing.
    vehicle.imageErrorText = undefined;
    redraw();
    void appNavigator.showBottomSheet<void>(() => (
      <PhotoSlotMenu onCamera={() => void pick("camera")} onGallery={() => void pick("photos")} />
    ));
  };

  // Checks, sends, then closes. On the successful path nothing is awaited between testing
  // `savingNow` and setting it, so one run at most reaches the request at a time.
  const save = async () => {
    if (savingNow.current) return;
    let failed = false;
    // The checks collect instead of returning at the first failure. A type "5" vehicle with
    // neither number nor photo therefore gets both marks but one dialog. An empty string counts as
    // missing, just like undefined.
    if (texts.bicycle && !vehicle.bikeRegistryNumber) {
      vehicle.bikeRegistryNumberErrorText = EditorTexts.enterPlease;
      failed = true;
    }
    if (!texts.bicycle && !vehicle.carNo) {
      vehicle.carNoErrorText = EditorTexts.enterPlease;
      failed = true;
    }
    if (!vehicle.imageFile) {
      vehicle.imageErrorText = EditorTexts.photoPlease;
      failed = true;
    }
    if (failed) {
      // Drawn before waiting for the dialog, so the marks are set while it is open and not only
      // after it is dismissed.
      redraw();
      await ErrorUtiles.errorDialog(EditorTexts.inputWrong);
      return;
    }
    vehicle.isSubmitted = true;
    // Only an empty name is filled from the type; an existing one such as "通勤" is kept and sent as
    // it is.
    if (!vehicle.name) vehicle.name = NokaruUtils.carTypeToString(vehicle.carType);
    savingNow.current = true;
    setSaving(true);
    try {
      // Both number fields are passed, whichever the type uses. A vehicle not yet saved has no
      // `vehiclePk`; an existing key makes the request an edit of that vehicle.
      const outcome = await callApi(
        ui,
        ApiPaths.KAP0085,
        UserApiClient.vehicleInfo({
          ...memberIdentity(),
          bikeRegistryNumber: vehicle.bikeRegistryNumber,
          carNo: vehicle.carNo,
          carType: vehicle.carType,
          image: vehicle.imageFile,
          manufacturer: vehicle.manufacturer,
          name: vehicle.name,
          vehiclePk: vehicle.vehiclePk,
        }),
        UpdateVehicleInfoResult,
      );
      // The editor stays open with its input, and the next tap on "完了" sends the same working copy
      // again.
      if (!outcome.ok) return;
      // Takes over the key from the answer, so the caller can edit this vehicle later. Without one
      // in the answer, the earlier key and `isNew` stay as they were.
      if (outcome.result.vehiclePk) {
        vehicle.vehiclePk = outcome.result.vehiclePk;
        vehicle.isNew = true;
      }
      close(vehicle);
    } finally {
      // Runs after success, refusal and exceptions alike, so a failed save can be repeated.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Drops the working copy. What the caller receives depends on whether the vehicle was marked new
  // when the editor opened, since a save sets that mark only just before closing.
  const cancel = () => {
    if (vehicle.isNew) {
      close(null);
      return;
    }
    // The caller's vehicle as it was: a failed save never reached it.
    vehicleInfo.isSubmitted = false;
    // With both flags false, the caller can tell this result from a saved vehicle, which comes
    // back with `isSubmitted` true.
    vehicleInfo.isNew = false;
    close(vehicleInfo);
  };

  // Leaves the current field when a bare part of the dialog is clicked. `closest` also looks at
  // ancestors, so a click on the picture inside the photo button counts as the button and keeps
  // the focus.
  const dropFocus = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    if (!target.closest("input, button, textarea")) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and React would remount the fields, losing their focus.
  const fieldRow = (label: string, field: ReactNode) => (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", width: "100%" }}>
      <RowLabel>{label}</RowLabel>
      <div style={{ width: wp(52) }}>{field}</div>
    </div>
  );

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only drops the focus of a field; keyboards leave fields by Tab
    <div
      role="dialog"
      aria-modal="true"
      aria-label={EditorTexts.header}
      onClick={dropFocus}
      style={{
        width: "100%",
        maxWidth: wp(94),
        margin: "0 auto",
        background: "var(--white)",
        borderRadius: 14,
        boxShadow: "0 3px 9px var(--shadow-grey)",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          background: "var(--navy)",
          padding: "10px 10px 10px 16px",
          color: "var(--white)",
          fontWeight: 700,
          fontSize: sp(12),
        }}
      >
        {EditorTexts.header}
      </div>
      <div
        style={{
          width: wp(84),
          maxWidth: "100%",
          margin: "10px auto 0",
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        {fieldRow(
          EditorTexts.maker,
          <BaseTextForm
            label={EditorTexts.maker}
            hintText={EditorTexts.hint}
            maxLength={MAKER_MAX_LENGTH}
            initValue={vehicle.manufacturer ?? ""}
            focusColor={focusColor}
            onChanged={(text) => {
              // No redraw here: apart from the field's own starting value, nothing on the screen
              // depends on the maker.
              vehicle.manufacturer = text;
            }}
          />,
        )}
        {fieldRow(
          texts.numberLabel,
          <BaseTextForm
            label={texts.numberLabel}
            hintText={EditorTexts.hint}
            hintColor={numberError ? "var(--red)" : undefined}
            invalid={Boolean(numberError)}
            maxLength={texts.numberMaxLength}
            initValue={(texts.bicycle ? vehicle.bikeRegistryNumber : vehicle.carNo) ?? ""}
            focusColor={focusColor}
            onChanged={(text) => {
              // Any edit clears the mark at once, even if the text is still incomplete or empty;
              // the number is judged again only in `save`.
              vehicle.carNoErrorText = undefined;
              vehicle.bikeRegistryNumberErrorText = undefined;
              if (texts.bicycle) vehicle.bikeRegistryNumber = text;
              else vehicle.carNo = text;
              // Needed for the red hint and the invalid mark to disappear, since both are worked
              // out from `vehicle` during render.
              redraw();
            }}
          />,
        )}
        <div
          style={{
            width: "100%",
            background: "var(--strip-grey)",
            display: "flex",
            alignItems: "center",
            padding: "0 6px",
          }}
        >
          <span style={{ fontSize: sp(9.5), whiteSpace: "nowrap" }}>{EditorTexts.example}</span>
          <span style={{ width: wp(22), height: 60, display: "grid", placeItems: "center", flexShrink: 0 }}>
            <img
              src={pictureUrl(texts.examplePicture)}
              alt=""
              style={{ width: `calc(${wp(8)} + 16px)`, padding: 8, boxSizing: "border-box" }}
            />
          </span>
          <ArrowRightIcon size={40} color="var(--grey)" />
          <span style={{ fontSize: sp(11.5), textAlign: "left" }}>{texts.exampleText}</span>
        </div>
        <div style={{ display: "flex", alignItems: "flex-start", marginTop: 4 }}>
          <RowLabel>{texts.photoLabel}</RowLabel>
          <div>
            <button
              type="button"
              aria-label={texts.photoLabel}
              aria-describedby={vehicle.imageErrorText ? "vehicle-photo-error" : undefined}
              onClick={openPhotoMenu}
              style={{ ...bareButton, position: "relative", display: "block", width: wp(55), height: 110 }}
            >
              <NetworkImage
                src={photoUrl}
                placeholder={SPACE_NO_IMAGE_PATH}
                alt=""
                data-testid="vehicle-photo"
                data-has-photo={Boolean(vehicle.imageFile)}
                style={{ width: wp(50), height: 110, objectFit: "cover", display: "block" }}
              />
              <img
                src={pictureUrl("assets/images/spaceDetail/icon_camera_tap.png")}
                alt=""
                width={30}
                style={{ position: "absolute", right: `calc(${wp(5)} + 10px)`, bottom: 12 }}
              />
            </button>
            {vehicle.imageErrorText && (
              <div id="vehicle-photo-error" role="alert" style={{ color: "var(--red)", fontSize: sp(9) }}>
                {vehicle.imageErrorText}
              </div>
            )}
          </div>
        </div>
      </div>
      <div style={{ display: "flex", marginTop: 10, marginBottom: 10 }}>
        <div style={{ flex: 1, padding: "20px 5px 20px 10px" }}>
          <RoundedBaseButton
            label={EditorTexts.cancel}
            color="var(--beige-grey)"
            padding="10px 0"
            press={cancel}
          />
        </div>
        <div style={{ flex: 1, padding: "20px 5px 20px 10px" }}>
          <RoundedBaseButton
            label={EditorTexts.done}
            color="var(--orange)"
            padding="10px 0"
            busy={saving}
            press={() => void save()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Edits one vehicle (maker, number, photo) and saves it with KAP0085. Its working copy reaches
 * the caller only after a successful save; "完了" is guarded while the save runs.
 */
export function EditVehicleDataDialog(props: EditVehicleDataDialogProps) {
  // `Editor` is a component of its own so that its `useApiCall` runs below `NokaruOverlay`, where
  // it finds this dialog's loading overlay.
  return (
    <div style={{ position: "relative", width: wp(90) }}>
      <NokaruOverlay>
        <Editor {...props} />
      </NokaruOverlay>
    </div>
  );
}

/** Opens the editor as the space detail screen does; resolves with what the editor hands back. */
export function showEditVehicleDataDialog(
  vehicleInfo: VehicleInfo,
  categoryCd: string,
  imageFile?: Blob,
): Promise<VehicleInfo | null | undefined> {
  // The route's `close` goes straight to the editor, so whatever `save` or `cancel` passes to it
  // becomes the promise's value: the saved copy, the caller's own object, or null.
  return appNavigator.showDialog<VehicleInfo | null>(
    (close) => (
      <EditVehicleDataDialog
        vehicleInfo={vehicleInfo}
        categoryCd={categoryCd}
        imageFile={imageFile}
        close={close}
      />
    ),
    { barrierDismissible: true },
  );
}
