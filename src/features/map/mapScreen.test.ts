/*
 * Checks the sizes and timings that `mapScreenSettings` derives from plain device values, without
 * rendering anything.
 */
import { describe, expect, it } from "vitest";
import type { PlatformStyle } from "@/platform/appPlatform";
import { mapScreenSettings } from "./mapScreen";

describe("mapScreenSettings", () => {
  it.each<[PlatformStyle, number, number, number, number, number]>([
    // style, pixel ratio, card delay, flight wait, shop pin width, shop pin height
    ["ios", 2, 300, 1000, 81, 108],
    ["ios", 3, 300, 1000, 108, 144],
    ["android", 2, 500, 1300, 108, 144],
    ["android", 1, 500, 1300, 108, 144],
  ])("on %s at pixel ratio %s", (style, pixelRatio, cardDelay, flightWait, width, height) => {
    // 844 × 0.14 is 118.16, so the card height is 118 in each row and only style and pixel ratio
    // make a difference.
    expect(mapScreenSettings({ style, pixelRatio, screenHeight: 844 })).toEqual({
      cardDelayMillisec: cardDelay,
      flightWaitMillisec: flightWait,
      shopPinWidth: width,
      shopPinHeight: height,
      spaceDetailHeight: 118,
    });
  });

  // 667 × 0.14 is 93.38 and 926 × 0.14 is 129.64, so rounding is covered both down and up.
  it.each([
    [844, 118],
    [667, 93],
    [926, 130],
  ])("gives a %s px screen cards of %s px (14 %%, rounded)", (screenHeight, cardHeight) => {
    expect(mapScreenSettings({ style: "android", pixelRatio: 1, screenHeight }).spaceDetailHeight).toBe(
      cardHeight,
    );
  });
});
