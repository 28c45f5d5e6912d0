import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import { useEffect, useState } from "react";
import type { VehicleInfo } from "@/api/result";
import { SPACE_NO_IMAGE_PATH } from "@/assets/pictureUrl";
import { config } from "@/config";
import { S } from "@/l10n";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BackChevronIcon, CloseIcon, ForwardChevronIcon } from "@/ui/icons";
import { bareButton } from "@/ui/kitStyles";
import { useCarouselWheel } from "@/ui/mouseStrip";
import { NetworkImage } from "@/ui/NetworkImage";
import { useObjectUrl } from "@/ui/photo/useObjectUrl";
import { sp, wp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";

/** The chooser's labels: fixed Japanese in every locale. */
const MAKER_LABEL = "車体メーカー";
const BIKE_NUMBER_LABEL = "防犯登録番号";
const PLATE_LABEL = "ナンバー";
/** Cards beside the centre one are drawn this much smaller. */
const ENLARGE_FACTOR = 0.3;

/** The address of a backend picture path: absolute as it stands, else on the static file host. */
function backendPictureUrl(path: string | undefined): string | undefined {
  if (!path) return undefined;
  return /^https?:\/\//.test(path) ? path : `${config.staticFileOrigin}${path}`;
}

function InfoRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", width: wp(70), margin: "0 auto" }}>
      <span style={{ width: wp(35), textAlign: "center", fontSize: sp(11), color: "var(--grey)" }}>
        {label}
      </span>
      <span style={{ width: wp(35), textAlign: "center", fontSize: sp(11) }}>{value ?? ""}</span>
    </div>
  );
}

function VehicleCard({
  vehicle,
  centred,
  onTap,
}: {
  vehicle: VehicleInfo;
  centred: boolean;
  onTap: () => void;
}) {
  const photo = useObjectUrl(vehicle.imageFile);
  const picture = photo ?? backendPictureUrl(vehicle.imagePath);
  const bicycle = CategoryUtils.isBicycle(Number(vehicle.carType), 0);
  return (
    <div
      style={{
        transform: `scale(${centred ? 1 : 1 - ENLARGE_FACTOR})`,
        transition: "transform 200ms",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        style={{
          width: wp(70),
          textAlign: "center",
          color: "var(--white)",
          fontWeight: 700,
          fontSize: sp(14),
          marginBottom: 6,
        }}
      >
        {vehicle.name ?? ""}
      </div>
      <button
        type="button"
        className="kit-ripple"
        aria-label={vehicle.name ?? ""}
        onClick={onTap}
        style={{
          ...bareButton,
          width: "100%",
          height: 310,
          borderRadius: 14,
          overflow: "hidden",
          background: "var(--white)",
          boxShadow: "0 3px 9px var(--shadow-grey)",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <NetworkImage
          src={picture}
          placeholder={SPACE_NO_IMAGE_PATH}
          alt=""
          data-testid="vehicle-card-picture"
          style={{ width: "100%", height: 205, objectFit: "cover", display: "block" }}
        />
        <div
          style={{
            height: 95,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: 10,
            width: "100%",
          }}
        >
          <InfoRow label={MAKER_LABEL} value={vehicle.manufacturer} />
          {bicycle ? (
            <InfoRow label={BIKE_NUMBER_LABEL} value={vehicle.bikeRegistryNumber} />
          ) : (
            <InfoRow label={PLATE_LABEL} value={vehicle.carNo} />
          )}
        </div>
      </button>
    </div>
  );
}

function StepButton({ side, onPress }: { side: "previous" | "next"; onPress: () => void }) {
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        [side === "previous" ? "left" : "right"]: wp(4),
        width: wp(13),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 1,
        pointerEvents: "none",
      }}
    >
      <button
        type="button"
        aria-label={side === "previous" ? S.current.buttonBack : S.current.next}
        onClick={onPress}
        style={{
          ...bareButton,
          pointerEvents: "auto",
          width: wp(12),
          height: wp(12),
          borderRadius: "50%",
          background: "var(--white-70)",
          display: "grid",
          placeItems: "center",
        }}
      >
        {side === "previous" ? (
          <BackChevronIcon size={22} style={{ transform: "translateX(-4px)" }} />
        ) : (
          <ForwardChevronIcon size={22} style={{ transform: "translateX(4px)" }} />
        )}
      </button>
    </div>
  );
}

type Carousel = NonNullable<UseEmblaCarouselType[1]>;

/**
 * One card on, or back. The carousel loops by itself only when its cards are enough to fill it
 * around the centre one; with fewer (two vehicles) the buttons wrap from one end to the other.
 */
function stepCarousel(carousel: Carousel | undefined, direction: "previous" | "next"): void {
  if (!carousel) return;
  if (direction === "next") {
    if (carousel.canScrollNext()) carousel.scrollNext();
    else carousel.scrollTo(0);
  } else if (carousel.canScrollPrev()) carousel.scrollPrev();
  else carousel.scrollTo(carousel.scrollSnapList().length - 1);
}

export interface SelectVehicleDataDialogProps {
  vehicleList: readonly VehicleInfo[];
  /** Closes the dialog's route: the vehicle of the card tapped, or null from the close button. */
  close: (vehicle?: VehicleInfo | null) => void;
}

/** A carousel of the user's vehicles; a tap on a card chooses that vehicle. */
export function SelectVehicleDataDialog({ vehicleList, close }: SelectVehicleDataDialogProps) {
  // Not contained: where the cards are too few to loop, the chosen one still sits in the centre.
  const [viewport, carousel] = useEmblaCarousel({ loop: true, align: "center", containScroll: false });
  const [selected, setSelected] = useState(0);
  useBackGuard(() => false);
  // A turn of the wheel steps like the buttons, wrapping from one end to the other.
  useCarouselWheel(carousel, (api, direction) => {
    stepCarousel(api, direction > 0 ? "next" : "previous");
    return true;
  });

  useEffect(() => {
    if (!carousel) return;
    const follow = () => setSelected(carousel.selectedScrollSnap());
    follow();
    carousel.on("select", follow);
    return () => {
      carousel.off("select", follow);
    };
  }, [carousel]);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-roledescription="carousel"
      style={{ width: wp(90), borderRadius: 14, background: "transparent" }}
    >
      <div style={{ position: "relative", height: 360 }}>
        <div ref={viewport} style={{ overflow: "hidden", height: 360 }}>
          <div style={{ display: "flex", height: "100%", alignItems: "center" }}>
            {vehicleList.map((vehicle, index) => (
              <section
                key={vehicle.vehiclePk ?? `new-${index}`}
                aria-label={vehicle.name ?? ""}
                aria-roledescription="slide"
                aria-current={index === selected || undefined}
                data-testid="vehicle-slide"
                style={{ flex: "0 0 80%", minWidth: 0 }}
              >
                <VehicleCard vehicle={vehicle} centred={index === selected} onTap={() => close(vehicle)} />
              </section>
            ))}
          </div>
        </div>
        <StepButton side="previous" onPress={() => stepCarousel(carousel, "previous")} />
        <StepButton side="next" onPress={() => stepCarousel(carousel, "next")} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <button
          type="button"
          aria-label={S.current.close}
          onClick={() => close(null)}
          style={{
            ...bareButton,
            padding: 14,
            borderRadius: "50%",
            background: "var(--white)",
            color: "var(--black)",
          }}
        >
          <CloseIcon size={24} />
        </button>
      </div>
    </div>
  );
}

/** Shows the chooser over the current screen; resolves with the vehicle chosen, else nothing. */
export function showSelectVehicleDataDialog(
  vehicleList: readonly VehicleInfo[],
): Promise<VehicleInfo | null | undefined> {
  return appNavigator.showDialog<VehicleInfo | null>(
    (close) => <SelectVehicleDataDialog vehicleList={vehicleList} close={close} />,
    { barrierDismissible: true },
  );
}

/**
 * "Choose another vehicle" of the booking form: offers copies of the vehicles that a space of
 * type `spaceCarType` accepts (types up to its own). With fewer than two left there is nothing
 * to choose between, and the error dialog says so instead of opening the chooser.
 */
export async function chooseOtherVehicle(
  vehicles: readonly VehicleInfo[],
  spaceCarType: string | number | undefined,
): Promise<VehicleInfo | undefined> {
  const limit = Number(spaceCarType);
  const offered = vehicles
    .filter((vehicle) => Number(vehicle.carType) <= limit)
    .map((vehicle) => vehicle.copy());
  if (offered.length < 2) {
    await ErrorUtiles.errorDialog(S.current.noOtherVehicle);
    return undefined;
  }
  return (await showSelectVehicleDataDialog(offered)) ?? undefined;
}
