/** The map screen's fixed sizes and timings, and where it opens. */
import type { PlatformStyle } from "@/platform/appPlatform";
import type { LatLng } from "@/platform/map/types";

/** Height kept free for the coin-balance button above the current-location button. */
export const COIN_BUTTON_HEIGHT = 56;

/** The share of the screen height that the bottom cards take. */
const CARD_HEIGHT_SHARE = 0.14;

/** The zoom (of 256-pixel levels) the map opens with. */
export const INITIAL_ZOOM = 18;

/** Where the map opens while the device's position is not known. */
export const INITIAL_CENTER: LatLng = { latitude: 35.692986, longitude: 139.693329 };

/** Sizes and timings that follow from the device; worked out once per map screen. */
export interface MapScreenSettings {
  /** Wait between a pin tap and its card, while the camera centres on the pin. */
  readonly cardDelayMillisec: number;
  /** Wait after the screen's own camera flights. */
  readonly flightWaitMillisec: number;
  /** Size of the shop pin bitmaps. */
  readonly shopPinWidth: number;
  readonly shopPinHeight: number;
  /** Height of the bottom cards. */
  readonly spaceDetailHeight: number;
}

/**
 * The map's settings on a device: iOS waits 300 ms before a card and 1,000 ms after a flight,
 * Android 500 ms and 1,300 ms; shop pins are 81 × 108 on iOS at pixel ratio 2 and 108 × 144
 * elsewhere; the cards take 14 % of the screen height.
 */
export function mapScreenSettings(device: {
  style: PlatformStyle;
  pixelRatio: number;
  screenHeight: number;
}): MapScreenSettings {
  const ios = device.style === "ios";
  const smallPins = ios && device.pixelRatio === 2;
  return {
    cardDelayMillisec: ios ? 300 : 500,
    flightWaitMillisec: ios ? 1000 : 1300,
    shopPinWidth: smallPins ? 81 : 108,
    shopPinHeight: smallPins ? 108 : 144,
    spaceDetailHeight: Math.round(device.screenHeight * CARD_HEIGHT_SHARE),
  };
}

/** Resolves after `millisec`. */
export function wait(millisec: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, millisec));
}
