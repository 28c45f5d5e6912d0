/*
 * Draws a single scrolling page of sample interface parts, grouped into titled sections of
 * buttons, fields, app bars, photo slots and dialogs. Sample pictures and vehicles are built in
 * memory at the top and kept in the state and refs of one component, which hands them to the parts
 * on show. Presses flow back into that state, so a time picked on the wheel or a photo put in a
 * slot shows on the page at once. Edited vehicles and the confetti controller live in refs
 * instead, and are read when a dialog button is pressed. The exported component places the page
 * inside the overlay wrapper.
 */
import { type ReactNode, useMemo, useRef, useState } from "react";
import { VehicleInfo } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { AppBarParts, BaseAppbar, MyAppbar, TransparentAppbar } from "@/ui/appbar/BaseAppbar";
import { FloatingBackBar } from "@/ui/appbar/FloatingBackBar";
import {
  AddVehicleInteriorButton,
  BaseButton,
  BaseCheckbox,
  BaseWhiteButton,
  BaseWhiteNoShadowButton,
  ButtonParts,
  CategorySelectButton,
  EditRentButton,
  EditRentDialogButton,
  MenuSmallIconButton,
  RequiredOptionalLabel,
  RoundedBaseButton,
  SelectBoxButton,
  TopCategorySelectButton,
  TwoChoiceLeftButton,
} from "@/ui/buttons";
import { useApiCall } from "@/ui/callUi";
import { showEditVehicleDataDialog } from "@/ui/dialogs/EditVehicleDataDialog";
import { showReceiptDialog } from "@/ui/dialogs/ReceiptDialog";
import { chooseOtherVehicle } from "@/ui/dialogs/SelectVehicleDataDialog";
import { BaseTextAreaForm, BaseTextForm, FormParts, FormTitleText, ProfileForm } from "@/ui/forms";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { ImageSelectButton } from "@/ui/photo/ImageSelectButton";
import { ImageSettingForm } from "@/ui/photo/ImageSettingForm";
import { putPhoto, removePhoto, takeOverPhoto } from "@/ui/photo/PhotoPipeline";
import { NokaruPicker, NokaruPickerItem } from "@/ui/picker/NokaruPicker";
import { ConfettiController } from "@/ui/popups/ConfettiController";
import { CustomDialog } from "@/ui/popups/CustomDialog";
import { colors, sp } from "@/ui/tokens";

/** Sample pictures for the slots: small drawings kept in memory like picked photos. */
function samplePhoto(hue: number, label: string): Blob {
  // One hue is used at three lightness levels, 60% for the ground, 85% for the circle and 35% for
  // the hills, so a single number gives a whole picture. `colors.white` is written in as a value
  // because an SVG shown as an image can't see the page's custom properties, so `var(--white)`
  // would not resolve there. The label goes into the markup as it is and must hold no `<` or `&`.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200"><rect width="240" height="200" fill="hsl(${hue} 70% 60%)"/><circle cx="170" cy="60" r="28" fill="hsl(${hue} 90% 85%)"/><path d="M0 200 L80 110 L140 170 L190 120 L240 200Z" fill="hsl(${hue} 60% 35%)"/><text x="16" y="40" font-size="28" font-family="sans-serif" fill="${colors.white}">${label}</text></svg>`;
  // The type has to be given: browsers don't recognise SVG from its bytes, so an image element
  // would not draw an untyped blob.
  return new Blob([svg], { type: "image/svg+xml" });
}

/**
 * Children become items of a column with a 10px gap, so parts placed in it need no margins of
 * their own. Those that belong side by side go into a `Row`, which counts as one item.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: "12px 14px", borderBottom: "8px solid var(--strip-grey)" }}>
      <h2 style={{ margin: "0 0 10px", fontSize: 13, color: "var(--bar-title)", letterSpacing: 0.5 }}>
        {title}
      </h2>
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>{children}</div>
    </section>
  );
}

/**
 * The line doesn't wrap: parts too wide for it are squeezed or run over the edge, so keep each row
 * to a few small ones.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", gap: 8, alignItems: "center" }}>{children}</div>;
}

/**
 * Resolved once when the module loads. The same picture serves as `icon` and `selectedIcon` below,
 * so a selected button differs from an unselected one by its styling, not by its drawing.
 */
const categoryIcon = pictureUrl("assets/images/common/ic_camera.png");
/**
 * The half hours of one day, in order, so that an index is twice the hour plus one for the half.
 * Index 0 gives `00:00`, index 19 gives hour 9 and an odd remainder, so `09:30` with `0930`, and
 * the last, 47, gives `23:30`. There is no `24:00`.
 */
const times = Array.from({ length: 48 }, (_, index) => {
  const hours = String(Math.floor(index / 2)).padStart(2, "0");
  return new NokaruPickerItem(
    `${hours}:${index % 2 === 0 ? "00" : "30"}`,
    `${hours}${index % 2 === 0 ? "00" : "30"}`,
  );
});

/**
 * The car types 5, 10 and 30 go with the select dialog's buttons, which ask for 60, 10 and 5 and
 * say in their labels how many vehicles fit; changing a type here can make those labels untrue.
 * The second vehicle is given no picture, so the dialogs also get one without.
 */
function sampleVehicles(): VehicleInfo[] {
  // Copies the fields onto a real `VehicleInfo`, so the class's methods and its defaults for
  // unnamed fields stay; a plain object literal would have neither.
  const make = (fields: Partial<VehicleInfo>) => Object.assign(new VehicleInfo(), fields);
  return [
    make({
      vehiclePk: "V1",
      name: "通勤用クロスバイク",
      carType: "5",
      manufacturer: "ブリヂストン",
      bikeRegistryNumber: "東京 12-3456789",
      imageFile: samplePhoto(200, "bike"),
    }),
    make({
      vehiclePk: "V2",
      name: "週末用スクーター",
      carType: "10",
      manufacturer: "ホンダ",
      carNo: "世田谷 あ 12-34",
    }),
    make({
      vehiclePk: "V3",
      name: "家族の車",
      carType: "30",
      manufacturer: "トヨタ",
      carNo: "品川500 う 0000",
      imageFile: samplePhoto(20, "car"),
    }),
  ];
}

function Gallery() {
  const ui = useApiCall();
  const [checked, setChecked] = useState(true);
  // An index into `times`, not a time. It must stay within 0 to 47, since rendering reads
  // `times[choice].label` with no check. The picker gets `setChoice` itself, and the result shows
  // on the select button and in the last section.
  const [choice, setChoice] = useState(0);
  // One flag drives every pair of choice buttons: the first of a pair takes `selected`, the second
  // its opposite. Pressing either one flips the flag, even the one already chosen, and all the
  // pairs change together.
  const [selected, setSelected] = useState(true);
  // Passed as a function so that the two sample blobs are made at the first render and not at each
  // one.
  const [photos, setPhotos] = useState<Blob[]>(() => [samplePhoto(30, "1"), samplePhoto(140, "2")]);
  // Hues 0, 80, 160 and 240, labelled 1 to 4. Memoised so that the full form gets the same blobs
  // at each render instead of new ones that would look like changed photos.
  const full = useMemo(() => [0, 1, 2, 3].map((index) => samplePhoto(index * 80, `${index + 1}`)), []);
  // Held in a ref because only the dialogs use the list, and they read it when opened; replacing
  // an entry therefore needs no render.
  const vehicles = useRef(sampleVehicles());
  // The controller that is played, stopped and handed to the dialog must be one and the same, so
  // it is kept across renders.
  const confetti = useRef(new ConfettiController(30_000));
  const [note, setNote] = useState("");

  // Takes the source first and returns the handler a slot calls, so `slotAction("camera")` during
  // rendering opens nothing yet. The photo comes later, so the update works on the list as it is
  // by then; using `photos` from the press could drop a change made meanwhile. The tag is ignored,
  // as a single form uses these handlers.
  const slotAction = (source: "camera" | "gallery") => (_tag: string, index: number) =>
    takeOverPhoto(source, (photo) => setPhotos((list) => putPhoto(list, index, photo)), ui);

  // Of the three photo forms only the first changes: the second stays empty and the third stays
  // full, with handlers that do nothing, to show those two looks.
  return (
    <div style={{ flex: 1, overflowY: "auto", background: "var(--white)" }} data-testid="kit-gallery">
      <MyAppbar title="Kit gallery" />
      <Section title="Buttons">
        <BaseButton label="BaseButton" press={() => setNote("BaseButton")} />
        <BaseButton
          label="BaseButton with a label far too long for its narrow width"
          width={160}
          press={() => {}}
        />
        <BaseButton label="disabled" disabled press={() => {}} />
        <BaseWhiteButton label="BaseWhiteButton" press={() => {}} />
        <BaseWhiteNoShadowButton label="BaseWhiteNoShadowButton" />
        <RoundedBaseButton label="RoundedBaseButton" press={() => {}} />
        <SelectBoxButton
          label={times[choice].label}
          ariaLabel="time"
          press={() => new NokaruPicker().showModalPicker(times, choice, setChoice)}
        />
        <CategorySelectButton
          label="駐輪場"
          icon={categoryIcon}
          selectedIcon={categoryIcon}
          selected={selected}
          press={() => setSelected(!selected)}
        />
        <CategorySelectButton
          label="ガーデン"
          color="var(--purple)"
          icon={categoryIcon}
          selectedIcon={categoryIcon}
          selected={!selected}
          press={() => setSelected(!selected)}
        />
        <Row>
          <TopCategorySelectButton
            label="駐輪場"
            icon={categoryIcon}
            selectedIcon={categoryIcon}
            selected={selected}
            press={() => setSelected(!selected)}
          />
          <TopCategorySelectButton
            label="ロッカー"
            color="var(--purple)"
            icon={categoryIcon}
            selectedIcon={categoryIcon}
            selected={!selected}
            press={() => setSelected(!selected)}
          />
        </Row>
        <Row>
          <MenuSmallIconButton icon={categoryIcon} badgeText="NEW" label="お知らせ" />
          <MenuSmallIconButton icon={categoryIcon} label="コイン購入" />
          <MenuSmallIconButton icon={categoryIcon} badgeText="3" label="予約一覧" />
        </Row>
        <Row>
          <EditRentButton label="EditRentButton" />
          <AddVehicleInteriorButton label="区画を追加" />
        </Row>
        <Row>
          <TwoChoiceLeftButton label="貸し出す" selected={selected} press={() => setSelected(!selected)} />
          <EditRentDialogButton label="貸さない" selected={!selected} press={() => setSelected(!selected)} />
        </Row>
        <Row>
          {ButtonParts.outlinedButtonWithTransition(undefined, "/recommended")}
          {ButtonParts.coloredButtonWithTransition("5", undefined, "/recommended")}
        </Row>
        {ButtonParts.outlinedButtonWithIcon("地図アプリで開く", () => setNote("map"))}
        <Row>
          <RequiredOptionalLabel required />
          <RequiredOptionalLabel required={false} />
          <BaseCheckbox value={checked} onChanged={setChecked} label="利用規約に同意する" />
        </Row>
        {note && <div style={{ fontSize: 12, color: "var(--grey)" }}>pressed: {note}</div>}
      </Section>
      <Section title="Fields">
        {FormParts.formTitleContainer("BaseTextForm")}
        <BaseTextForm hintText="入力してください" maxLength={20} label="BaseTextForm" />
        <BaseTextForm hintText="error" errorText="入力してください" label="error field" />
        <BaseTextForm initValue="disabled" disabled label="disabled field" fillColor="var(--strip-grey)" />
        <FormTitleText text="BaseTextAreaForm" />
        <BaseTextAreaForm maxLength={2000} hintText="コメント" label="BaseTextAreaForm" />
        <FormTitleText text="ProfileForm" />
        <ProfileForm
          hintText="090-0000-0000"
          maxLength={11}
          keyboardType="phone"
          errorText="電話番号を入力してください"
        />
      </Section>
      <Section title="App bars">
        <BaseAppbar title="BaseAppbar" confirmationMessage="入力内容が破棄されます。よろしいですか？" />
        <BaseAppbar title="BaseAppbar (close)" closeIcon />
        <div style={{ background: "var(--navy)" }}>
          <TransparentAppbar />
        </div>
        <div style={{ position: "relative", height: 55, background: "var(--navy)" }}>
          <FloatingBackBar over />
        </div>
        {AppBarParts.originalAppBar("originalAppBar")}
      </Section>
      <Section title="Photo slots">
        <ImageSettingForm
          tag="whole"
          photos={photos}
          getImageFromCamera={slotAction("camera")}
          getImageFromGallery={slotAction("gallery")}
          deleteImageList={(_tag, index) => setPhotos((list) => removePhoto(list, index))}
        />
        <ImageSettingForm
          tag=""
          photos={[]}
          getImageFromCamera={() => {}}
          getImageFromGallery={() => {}}
          deleteImageList={() => {}}
        />
        <ImageSettingForm
          tag="4"
          photos={full}
          getImageFromCamera={() => {}}
          getImageFromGallery={() => {}}
          deleteImageList={() => {}}
          color="var(--purple)"
        />
        <Row>
          <div style={{ width: 65, height: 65 }}>
            <ImageSelectButton number={2} required={false} camera color="var(--blue)" />
          </div>
        </Row>
      </Section>
      <Section title="Dialogs">
        <BaseButton
          label="showReserveDialog"
          press={() =>
            new CustomDialog().showReserveDialog(
              pictureUrl("assets/images/spaceDetail/first_free_campaign.png"),
              "https://example.com/campaign",
              "gallery",
            )
          }
        />
        <BaseButton label="showReserveUrlDialog" press={() => new CustomDialog().showReserveUrlDialog()} />
        <BaseButton
          label="showCustomAssetImageDialog"
          press={() => new CustomDialog().showCustomAssetImageDialog()}
        />
        <BaseButton
          label="showCustomAssetImageDialogDefault"
          press={() => new CustomDialog().showCustomAssetImageDialogDefault()}
        />
        <BaseButton label="showDonationDialog" press={() => new CustomDialog().showDonationDialog()} />
        <BaseButton
          label="showImageDialogWithAcrion"
          press={() => {
            // Kept in a variable because both button callbacks must close this very dialog.
            const dialog = new CustomDialog();
            confetti.current.play();
            // The stop is timed from the press, not from the dialog, so closing the dialog sooner
            // doesn't bring it forward.
            setTimeout(() => confetti.current.stop(), 3000);
            // The picture is given here as a bare asset path, while `showReserveDialog` above gets
            // one already passed through `pictureUrl`.
            dialog.showImageDialogWithAcrion(
              confetti.current,
              "assets/images/spaceDetail/first_free_campaign.png",
              "登録する",
              "キャンセル",
              () => dialog.hideCustomDialog(),
              () => dialog.hideCustomDialog(),
            );
          }}
        />
        <BaseButton
          label="EditVehicleDataDialog"
          press={async () => {
            const result = await showEditVehicleDataDialog(vehicles.current[0], "0");
            // Without a result the old vehicle stays. A saved one takes its place in the shared
            // list, so the next edit starts from it and the select dialogs offer it with its new
            // data.
            if (result) vehicles.current[0] = result;
          }}
        />
        <BaseButton
          label="SelectVehicleDataDialog"
          press={() => void chooseOtherVehicle(vehicles.current, "60")}
        />
        <BaseButton
          label="SelectVehicleDataDialog (two fit)"
          press={() => void chooseOtherVehicle(vehicles.current, "10")}
        />
        <BaseButton
          label="SelectVehicleDataDialog (only one fits)"
          press={() => void chooseOtherVehicle(vehicles.current, "5")}
        />
        <BaseButton
          label="ReceiptDialog"
          press={() =>
            void showReceiptDialog({ userName: "山田 花子", purchaseType: "1", pointPurchasePk: "12" })
          }
        />
        <div style={{ fontSize: sp(9), color: "var(--grey)" }}>wheel: {times[choice].label}</div>
      </Section>
    </div>
  );
}

/** Every element of the interface kit on one page, for development builds. */
export default function KitGallery() {
  // `Gallery` is a child here, not merged into this component, because hooks can read a context
  // only from a provider above the component that calls them.
  return (
    <NokaruOverlay>
      <Gallery />
    </NokaruOverlay>
  );
}
