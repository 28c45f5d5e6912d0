import { useEffect, useRef, useState } from "react";
import { currentLocaleName, useS } from "@/l10n";
import { debugLog } from "@/log";
import { appPlatform } from "@/platform/appPlatform";
import type { LatLng, MapController } from "@/platform/map/types";
import { type PinSize, pinPlatform, SmallMap, type SmallMapPin } from "@/ui/SmallMap";
import { RegisterBasicInfoView } from "./pinHandOver";

/** The id of the one pin. */
export const PIN_MARKER_ID = "marker_1";
export const PIN_PICKER_ZOOM = 16;
/** How long after the map is ready the pin's bubble opens. */
export const INFO_WINDOW_DELAY_MS = 1500;

const pinPictures: Record<number, string> = {
  1: "assets/images/owner/register_marker_pin_garden@3x.png",
  2: "assets/images/owner/register_marker_pin_wall@3x.png",
  3: "assets/images/owner/register_marker_pin_space@3x.png",
  4: "assets/images/owner/register_marker_pin_wash.png",
  5: "assets/images/owner/register_marker_pin_locker.png",
};

/** The pin picture of a category: its own for 1 to 5, the parking pin for 0 and anything else. */
export function registerPinPath(categoryCd: number): string {
  return pinPictures[categoryCd] ?? "assets/images/owner/register_marker_pin@3x.png";
}

/**
 * The pin's bitmap size: parking 110 × 136, the others 120 × 160; an iPhone at exactly pixel
 * ratio 2 takes 68 × 85 and 81 × 108. Everything else, the browser included, shows Android's
 * pixels at ratio 3 (about 37 × 45 and 40 × 53 on screen).
 */
export function registerPinSize(
  platform: "android" | "ios" | "web",
  pixelRatio: number,
  categoryCd: number,
): PinSize {
  const parking = categoryCd === 0;
  if (platform === "ios" && pixelRatio === 2) {
    return parking ? { width: 68, height: 85, pixelRatio: 2 } : { width: 81, height: 108, pixelRatio: 2 };
  }
  return parking ? { width: 110, height: 136, pixelRatio: 3 } : { width: 120, height: 160, pixelRatio: 3 };
}

/**
 * The location pin picker: a map at zoom 16 on `position` with one draggable pin of the
 * category; its bubble asks to drag it 1.5 s after the map is ready. The pin moves by a drag, by
 * the arrow keys once focused, and to where a single tap on the map lands. Its only output is
 * `RegisterBasicInfoView.tmpLatLng`, written on every drop and tap. The pin is made once: later
 * draws hand the map the same pin, so a dropped pin stays where it was dropped.
 */
export function MapView({ position, categoryCd }: { position: LatLng; categoryCd: number }) {
  const s = useS();
  const controller = useRef<MapController | undefined>(undefined);
  const opening = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [placed, setPlaced] = useState<LatLng | undefined>(undefined);
  const [pin] = useState<SmallMapPin>(() => ({
    id: PIN_MARKER_ID,
    path: registerPinPath(categoryCd),
    size: registerPinSize(pinPlatform(), appPlatform.pixelRatio(), categoryCd),
    zIndex: 0,
    label: s.locationSetting,
    draggable: true,
    infoWindow: { title: s.longPressToMove },
    onDragEnd: (dropped) => {
      debugLog(dropped.latitude);
      debugLog(dropped.longitude);
      RegisterBasicInfoView.tmpLatLng = dropped;
    },
  }));

  useEffect(() => () => clearTimeout(opening.current), []);

  const showInfoWindow = () => {
    clearTimeout(opening.current);
    opening.current = setTimeout(() => {
      // Before the pin is drawn there is nothing to open: the bubble then stays closed.
      controller.current?.showMarkerInfoWindow(PIN_MARKER_ID);
    }, INFO_WINDOW_DELAY_MS);
  };

  return (
    <SmallMap
      testId="register-pin-picker"
      position={position}
      zoom={PIN_PICKER_ZOOM}
      pin={pin}
      pinPosition={placed}
      onTap={(tapped) => {
        RegisterBasicInfoView.tmpLatLng = tapped;
        setPlaced(tapped);
      }}
      // The map stays usable without its pin; the looked-up position stays the one handed over.
      pinFailure="register pin not drawn "
      style={{ height: "100%" }}
      compassEnabled
      rotateGesturesEnabled
      tiltGesturesEnabled
      zoomControlsEnabled
      language={currentLocaleName()}
      onMapCreated={(map) => {
        controller.current = map;
        showInfoWindow();
      }}
    />
  );
}
