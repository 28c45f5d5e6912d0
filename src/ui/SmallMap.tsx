import { type CSSProperties, type HTMLAttributes, useEffect, useRef, useState } from "react";
import { mapGroundStyle } from "@/assets/map/mapGround";
import { loadPicture } from "@/assets/pictureUrl";
import { currentLocaleName } from "@/l10n";
import { debugLog } from "@/log";
import { appPlatform } from "@/platform/appPlatform";
import { MapView } from "@/platform/map/MapView";
import type { LatLng, MapMarker, MapViewProps, MarkerIcon } from "@/platform/map/types";

export interface PinSize {
  width: number;
  height: number;
  /** Bitmap pixels per logical pixel, so the pin shows at the same size on every screen. */
  pixelRatio: number;
}

/** The platform whose pin pixels apply: a browser counts as its own. */
export function pinPlatform(): "android" | "ios" | "web" {
  return appPlatform.isNative() ? appPlatform.style() : "web";
}

/** Turns a pin picture into the map's bitmap at the given pixel size. */
export type PinPainter = (path: string, size: PinSize) => Promise<MarkerIcon>;

const canvasPinPainter: PinPainter = async (path, size) => {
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

let painterOverride: PinPainter | undefined;

/** Lets tests draw the small maps' pins without a canvas (jsdom has none). */
export function setSmallMapPinPainter(painter: PinPainter | undefined): void {
  painterOverride = painter;
}

/** The one pin of a small map: its picture, bitmap size and everything else a marker takes. */
export interface SmallMapPin extends Omit<MapMarker, "icon" | "position"> {
  path: string;
  size: PinSize;
}

export interface SmallMapProps
  extends Omit<MapViewProps, "initialCamera" | "markers">,
    Pick<HTMLAttributes<HTMLDivElement>, "onTouchMove" | "onWheel"> {
  testId: string;
  /** Where the map opens and the pin stands. */
  position: LatLng;
  zoom: number;
  /** Undefined draws no pin. */
  pin: SmallMapPin | undefined;
  /** Where the screen has put the pin since (a tap on the map); the pin stands at `position` until then. */
  pinPosition?: LatLng;
  /** Laid over the map's box (relative, full width, on the drawn ground). */
  style?: CSSProperties;
  /** Said when the pin's picture cannot be drawn; the map stays usable without it. */
  pinFailure: string;
}

/**
 * A map of one place with one pin, on the drawn ground. Camera and pin are taken from the first
 * render: the pin is drawn once per map, and later renders hand the map that same pin, so a
 * dragged pin stays where it was dropped; only a new `pinPosition` moves it.
 */
export function SmallMap({
  testId,
  position,
  zoom,
  pin,
  pinPosition,
  style,
  pinFailure,
  onTouchMove,
  onWheel,
  ...mapProps
}: SmallMapProps) {
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [initialCamera] = useState(() => ({ target: position, zoom, bearing: 0, tilt: 0 }));
  const loadStarted = useRef(false);
  const first = useRef({ position, pin, pinFailure });

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    let shown = true;
    const { position: start, pin: drawn, pinFailure: failure } = first.current;
    if (drawn !== undefined) {
      const { path, size, ...marker } = drawn;
      (painterOverride ?? canvasPinPainter)(path, size)
        .then((icon) => {
          if (shown) setMarkers([{ ...marker, position: start, icon }]);
        })
        .catch((error: unknown) => debugLog(failure, error));
    }
    return () => {
      shown = false;
      // A remount (development's double effects) draws the pin again.
      loadStarted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!pinPosition) return;
    setMarkers((shown) => shown.map((marker) => ({ ...marker, position: pinPosition })));
  }, [pinPosition]);

  return (
    <div
      data-testid={testId}
      style={{ ...mapGroundStyle(), position: "relative", width: "100%", ...style }}
      onTouchMove={onTouchMove}
      onWheel={onWheel}
    >
      {/* The map and its controls are named in the app's language, as the main map is. */}
      <MapView initialCamera={initialCamera} markers={markers} language={currentLocaleName()} {...mapProps} />
    </div>
  );
}
