import { useEffect, useRef, useState } from "react";
import { loadPicture } from "@/assets/pictureUrl";
import { currentLocaleName, useS } from "@/l10n";
import { debugLog } from "@/log";
import { appPlatform } from "@/platform/appPlatform";
import { MapView as PlatformMapView } from "@/platform/map/MapView";
import type { LatLng, MapController, MapMarker, MarkerIcon } from "@/platform/map/types";
import { mapGroundStyle } from "@/ui/mapGround";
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

export interface RegisterPinSize {
  width: number;
  height: number;
  /** Bitmap pixels per logical pixel. */
  pixelRatio: number;
}

/**
 * The pin's bitmap size: parking 110 × 136, the others 120 × 160; an iPhone at exactly pixel
 * ratio 2 takes 68 × 85 and 81 × 108. Everything else, the browser included, shows Android's
 * pixels at ratio 3 (about 37 × 45 and 40 × 53 on screen).
 */
export function registerPinSize(platform: "android" | "ios" | "web", pixelRatio: number, categoryCd: number) {
  const parking = categoryCd === 0;
  if (platform === "ios" && pixelRatio === 2) {
    return parking ? { width: 68, height: 85, pixelRatio: 2 } : { width: 81, height: 108, pixelRatio: 2 };
  }
  return parking ? { width: 110, height: 136, pixelRatio: 3 } : { width: 120, height: 160, pixelRatio: 3 };
}

function currentPlatform(): "android" | "ios" | "web" {
  return appPlatform.isNative() ? appPlatform.style() : "web";
}

/** Draws a pin picture at exactly the given size. */
export type RegisterPinPainter = (path: string, size: RegisterPinSize) => Promise<MarkerIcon>;

const canvasPainter: RegisterPinPainter = async (path, size) => {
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

let painterOverride: RegisterPinPainter | undefined;

/** Lets tests draw the pin without a canvas (jsdom has none). */
export function setRegisterPinPainter(painter: RegisterPinPainter | undefined): void {
  painterOverride = painter;
}

/**
 * The location pin picker: a map at zoom 16 on `position` with one draggable pin of the
 * category; its bubble asks to drag it 1.5 s after the map is ready. Its only output is
 * `RegisterBasicInfoView.tmpLatLng`, written on every drop. The pin is made once: later draws
 * hand the map the same pin, so a dropped pin stays where it was dropped.
 */
export function MapView({ position, categoryCd }: { position: LatLng; categoryCd: number }) {
  const s = useS();
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [initialCamera] = useState(() => ({ target: position, zoom: PIN_PICKER_ZOOM, bearing: 0, tilt: 0 }));
  const controller = useRef<MapController | undefined>(undefined);
  const pinStarted = useRef(false);
  const opening = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const first = useRef({ position, categoryCd, title: s.longPressToMove, label: s.locationSetting });

  useEffect(() => {
    if (pinStarted.current) return;
    pinStarted.current = true;
    let shown = true;
    const { position: start, categoryCd: category, title, label } = first.current;
    const size = registerPinSize(currentPlatform(), appPlatform.pixelRatio(), category);
    (painterOverride ?? canvasPainter)(registerPinPath(category), size)
      .then((icon) => {
        if (!shown) return;
        setMarkers([
          {
            id: PIN_MARKER_ID,
            position: start,
            icon,
            zIndex: 0,
            label,
            draggable: true,
            infoWindow: { title },
            onDragEnd: (dropped) => {
              debugLog(dropped.latitude);
              debugLog(dropped.longitude);
              RegisterBasicInfoView.tmpLatLng = dropped;
            },
          },
        ]);
      })
      // The map stays usable without its pin; the looked-up position stays the one handed over.
      .catch((error: unknown) => debugLog("register pin not drawn ", error));
    return () => {
      shown = false;
      pinStarted.current = false;
      clearTimeout(opening.current);
    };
  }, []);

  const showInfoWindow = () => {
    clearTimeout(opening.current);
    opening.current = setTimeout(() => {
      // Before the pin is drawn there is nothing to open: the bubble then stays closed.
      controller.current?.showMarkerInfoWindow(PIN_MARKER_ID);
    }, INFO_WINDOW_DELAY_MS);
  };

  return (
    <div
      data-testid="register-pin-picker"
      style={{ ...mapGroundStyle(), position: "relative", width: "100%", height: "100%" }}
    >
      <PlatformMapView
        initialCamera={initialCamera}
        markers={markers}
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
    </div>
  );
}
