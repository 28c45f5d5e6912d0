import { useEffect, useRef, useState } from "react";
import { loadPicture } from "@/assets/pictureUrl";
import { debugLog } from "@/log";
import { appPlatform } from "@/platform/appPlatform";
import { MapView } from "@/platform/map/MapView";
import type { MapMarker, MarkerIcon } from "@/platform/map/types";
import { mapGroundStyle } from "@/ui/mapGround";
import { hp } from "@/ui/tokens";
import { CategoryUtils } from "@/util/CategoryUtils";
import { parseWholeNumber } from "@/util/wholeNumber";

/** The coupon shop's pin, whatever else is given. */
export const COUPON_PIN_PATH = "assets/images/top/pin_coupon/pin_coupon_normal_n_s.png";
const MARKER_ID = "markerId";
const ZOOM = 14;

export interface PinSize {
  width: number;
  height: number;
  /** Bitmap pixels per logical pixel, so the pin shows at the same size on every screen. */
  pixelRatio: number;
}

/**
 * The pixel size of the marker bitmap: 81 × 108 on an iPhone at exactly pixel ratio 2, else
 * 120 × 160 (Android's size, which a browser takes too).
 */
export function pinSizeFor(platform: "android" | "ios" | "web", pixelRatio: number): PinSize {
  if (platform === "ios" && pixelRatio === 2) return { width: 81, height: 108, pixelRatio: 2 };
  return { width: 120, height: 160, pixelRatio: 3 };
}

function currentPlatform(): "android" | "ios" | "web" {
  if (!appPlatform.isNative()) return "web";
  return appPlatform.style();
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

/** Turns a pin picture into the map's bitmap at the given pixel size. */
export type DetailPinPainter = (path: string, size: PinSize) => Promise<MarkerIcon>;

const canvasDetailPinPainter: DetailPinPainter = async (path, size) => {
  const picture = await loadPicture(path);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  context.drawImage(picture, 0, 0, size.width, size.height);
  return {
    key: `${path}@${size.width}x${size.height}`,
    image: context.getImageData(0, 0, size.width, size.height),
    pixelRatio: size.pixelRatio,
  };
};

let painterOverride: DetailPinPainter | undefined;

/** Lets tests draw pins without a canvas (jsdom has none). */
export function setDetailPinPainter(painter: DetailPinPainter | undefined): void {
  painterOverride = painter;
}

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
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const loadStarted = useRef(false);
  const pinSize = pinSizeFor(currentPlatform(), appPlatform.pixelRatio());
  const latest = useRef({ latitude, longitude, carType, categoryCd, ownerFlg, pinSize });
  latest.current = { latitude, longitude, carType, categoryCd, ownerFlg, pinSize };
  const [initialCamera] = useState(() => ({
    target: { latitude, longitude },
    zoom: ZOOM,
    bearing: 0,
    tilt: 0,
  }));

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    let shown = true;
    const place = latest.current;
    const path = spaceDetailPinPath(place.carType, place.categoryCd, place.ownerFlg);
    if (path !== undefined) {
      (painterOverride ?? canvasDetailPinPainter)(path, place.pinSize)
        .then((icon) => {
          if (!shown) return;
          setMarkers([
            {
              id: MARKER_ID,
              position: { latitude: place.latitude, longitude: place.longitude },
              icon,
            },
          ]);
        })
        .catch((error: unknown) => debugLog("space pin not drawn ", error));
    }
    return () => {
      shown = false;
      // A remount (development's double effects) draws the pin again.
      loadStarted.current = false;
    };
  }, []);

  return (
    <div
      data-testid="space-detail-map"
      style={{
        ...mapGroundStyle(),
        position: "relative",
        width: "100%",
        height: hp(30),
        touchAction: "none",
        overscrollBehavior: "contain",
      }}
      onTouchMove={(event) => event.stopPropagation()}
      onWheel={(event) => event.stopPropagation()}
    >
      <MapView
        initialCamera={initialCamera}
        markers={markers}
        rotateGesturesEnabled
        tiltGesturesEnabled
        compassEnabled={false}
      />
    </div>
  );
}
