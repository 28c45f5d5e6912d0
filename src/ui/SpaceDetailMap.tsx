import { appPlatform } from "@/platform/appPlatform";
import { type PinSize, pinPlatform, SmallMap } from "@/ui/SmallMap";
import { hp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { parseWholeNumber } from "@/util/wholeNumber";

/** The coupon shop's pin, whatever else is given. */
export const COUPON_PIN_PATH = "assets/images/top/pin_coupon/pin_coupon_normal_n_s.png";
const MARKER_ID = "markerId";
const ZOOM = 14;

/**
 * The pixel size of the marker bitmap: 81 × 108 on an iPhone at exactly pixel ratio 2, else
 * 120 × 160 (Android's size, which a browser takes too).
 */
export function pinSizeFor(platform: "android" | "ios" | "web", pixelRatio: number): PinSize {
  if (platform === "ios" && pixelRatio === 2) return { width: 81, height: 108, pixelRatio: 2 };
  return { width: 120, height: 160, pixelRatio: 3 };
}

/**
 * The pin picture of a place: the coupon pin without a vehicle type; else the kind of space
 * (the owner's variant for "1"); undefined when a code is not a whole number.
 */
export function spaceDetailPinPath(
  carType: string | undefined,
  categoryCd: string | undefined,
  ownerFlg: string | undefined,
): string | undefined {
  if (carType === undefined) return COUPON_PIN_PATH;
  const vehicle = parseWholeNumber(carType);
  const category = parseWholeNumber(categoryCd);
  if (vehicle === undefined || category === undefined) return undefined;
  return CategoryUtils.changeSpaceDetailMarkerPinImage(vehicle, category, ownerFlg);
}

export type { PinSize };

export interface SpaceDetailMapProps {
  latitude: number;
  longitude: number;
  /** The space's vehicle type code; absent for a coupon shop. */
  carType?: string;
  categoryCd?: string;
  /** "1" for the signed-in user's own space. */
  ownerFlg?: string;
}

/**
 * A small map, 30 % of the screen high, centred on one place at zoom 14 with one marker that
 * tells the kind of space (or a coupon shop). The marker is drawn once per map; every gesture
 * that starts on the map moves the map, never the page around it.
 */
export function SpaceDetailMap({ latitude, longitude, carType, categoryCd, ownerFlg }: SpaceDetailMapProps) {
  const path = spaceDetailPinPath(carType, categoryCd, ownerFlg);
  const size = pinSizeFor(pinPlatform(), appPlatform.pixelRatio());
  return (
    <SmallMap
      testId="space-detail-map"
      position={{ latitude, longitude }}
      zoom={ZOOM}
      pin={path === undefined ? undefined : { id: MARKER_ID, path, size }}
      pinFailure="space pin not drawn "
      style={{ height: hp(30), touchAction: "none", overscrollBehavior: "contain" }}
      onTouchMove={(event) => event.stopPropagation()}
      onWheel={(event) => event.stopPropagation()}
      rotateGesturesEnabled
      tiltGesturesEnabled
      compassEnabled={false}
    />
  );
}
