import type { CallUi } from "@/api/callApi";
import { pictureUrl, SPACE_NO_IMAGE_PATH } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { BaseWhiteButton } from "@/ui/buttons/BaseWhiteButton";
import { ProfileForm } from "@/ui/forms/ProfileForm";
import { CloseIcon } from "@/ui/icons";
import { NetworkImage } from "@/ui/NetworkImage";
import { useObjectUrl } from "@/ui/photo/useObjectUrl";
import { pictureAlt } from "@/ui/pictureAlt";
import { showSelectCarTypeDialog } from "@/ui/SelectCarTypeDialog";
import { wp } from "@/ui/tokens";
import { NokaruUtils } from "@/util/NokaruUtils";
import type { ProfileFormState, VehicleCard } from "./ProfileFormState";
import { PickerRow, ProfileRow, SectionHeading } from "./ProfileRows";
import { showProfilePhotoMenu } from "./profilePhotos";

const CAMERA_MARK = "assets/images/spaceDetail/icon_camera_tap.png";

/** The example plate of a vehicle type: its picture and text (with their full-width spaces). */
export function examplePlate(carType: string | undefined): { picture: string; text: string } {
  if (carType === "5") return { picture: "assets/images/profile/bike_plate.png", text: "品川\u3000A-11111" };
  if (carType === "10")
    return { picture: "assets/images/profile/motorbike_plate.png", text: "品川 う\u30000000" };
  return { picture: "assets/images/profile/car_plate.png", text: "品川500 う\u30000000" };
}

function VehicleCardView({
  card,
  position,
  state,
  ui,
}: {
  card: VehicleCard;
  position: number;
  state: ProfileFormState;
  ui: CallUi;
}) {
  const s = useS();
  const { vehicle, key } = card;
  const bicycle = vehicle.carType === "5";
  const plate = examplePlate(vehicle.carType);
  const photoUrl = useObjectUrl(vehicle.imageFile);
  const title = `${s.vehicle}${position}`;
  const numberError = bicycle ? vehicle.bikeRegistryNumberErrorText : vehicle.carNoErrorText;
  const numberLabel = bicycle ? s.antiTheftRegistrationNumber : s.number;
  const photoLabel =
    vehicle.carType === "5"
      ? s.photoOfABicycle
      : vehicle.carType === "10"
        ? s.photoOfAMotorcycle
        : s.photoOfACar;

  const chooseType = async () => {
    const picked = await showSelectCarTypeDialog(vehicle.carType, false);
    if (picked !== undefined && picked !== vehicle.carType) state.changeCarType(key, picked);
  };

  return (
    <section className="profile-vehicle-card" aria-label={title} data-testid="vehicle-card">
      <header className="profile-vehicle-header">
        <h3>{title}</h3>
        <button
          type="button"
          className="profile-vehicle-remove"
          aria-label={`${title} ${s.delete}`}
          onClick={() => state.removeVehicle(key)}
        >
          <CloseIcon size={22} />
        </button>
      </header>
      <PickerRow
        label={s.vehicleType}
        text={NokaruUtils.carTypeToString(vehicle.carType)}
        onPress={() => void chooseType()}
      />
      <ProfileRow label={s.vehicleManufacturer} required={false}>
        <ProfileForm
          hintText={s.pleaseEnter}
          maxLength={50}
          initValue={vehicle.manufacturer ?? ""}
          label={s.vehicleManufacturer}
          onChanged={(text) => state.changeManufacturer(key, text)}
        />
      </ProfileRow>
      <ProfileRow label={numberLabel} required>
        {/* A new field for each type: it starts with that type's own number. */}
        <ProfileForm
          key={bicycle ? "bicycle" : "plate"}
          hintText={s.pleaseEnter}
          maxLength={bicycle ? 72 : 20}
          initValue={(bicycle ? vehicle.bikeRegistryNumber : vehicle.carNo) ?? ""}
          hintColor={numberError ? "var(--red)" : undefined}
          label={numberLabel}
          onChanged={(text) => state.changeVehicleNumber(key, text)}
        />
      </ProfileRow>
      <div className="profile-example">
        <span>{s.exampleOfEntry}</span>
        <img src={pictureUrl(plate.picture)} alt={pictureAlt(plate.picture)} />
        <span aria-hidden="true">→</span>
        <span>{plate.text}</span>
      </div>
      <ProfileRow label={photoLabel} required tall>
        <div className="profile-vehicle-photo-box">
          <button
            type="button"
            className="profile-vehicle-photo"
            aria-label={photoLabel}
            aria-haspopup="menu"
            aria-describedby={vehicle.imageErrorText ? `vehicle-photo-error-${key}` : undefined}
            onClick={() => showProfilePhotoMenu((photo) => state.setVehiclePhoto(key, photo), ui)}
          >
            <NetworkImage
              src={photoUrl}
              placeholder={SPACE_NO_IMAGE_PATH}
              alt=""
              data-testid={vehicle.imageFile ? "vehicle-photo" : "vehicle-photo-placeholder"}
            />
            <img className="profile-camera-mark" src={pictureUrl(CAMERA_MARK)} alt="" />
          </button>
          {vehicle.imageErrorText && (
            <div id={`vehicle-photo-error-${key}`} role="alert" className="profile-row-error">
              {vehicle.imageErrorText}
            </div>
          )}
        </div>
      </ProfileRow>
    </section>
  );
}

/** The renter form's vehicles: the heading, one card per vehicle and the add button. */
export function VehicleCards({ state, ui }: { state: ProfileFormState; ui: CallUi }) {
  const s = useS();
  return (
    <>
      <SectionHeading>{s.vehicleSettingsForUse}</SectionHeading>
      {state.cards.map((card, index) => (
        <VehicleCardView key={card.key} card={card} position={index + 1} state={state} ui={ui} />
      ))}
      <div className="profile-add-vehicle">
        <BaseWhiteButton
          label={`＋\u3000${s.addANewVehicle}`}
          color="var(--navy)"
          width={wp(76)}
          textStyle={{ fontWeight: 700 }}
          press={() => state.addVehicle()}
        />
      </div>
    </>
  );
}
