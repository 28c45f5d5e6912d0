import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeMapEngine } from "@/platform/map/fakeMapEngine";
import { setMapEngine } from "@/platform/map/MapView";
import { setSmallMapPinPainter } from "./SmallMap";
import {
  COUPON_PIN_PATH,
  type PinSize,
  pinSizeFor,
  SpaceDetailMap,
  spaceDetailPinPath,
} from "./SpaceDetailMap";

describe("the pin's size", () => {
  it.each([
    ["android", 3, 120, 160],
    ["android", 2, 120, 160],
    ["ios", 2, 81, 108],
    ["ios", 3, 120, 160],
    ["ios", 2.5, 120, 160],
    ["web", 2, 120, 160],
  ] as const)("%s at pixel ratio %s is %s × %s", (platform, ratio, width, height) => {
    // Only width and height are compared, not the returned pixelRatio. On ios just the exact ratio
    // 2 gives the small size, so 2.5 already takes 120 × 160.
    expect(pinSizeFor(platform, ratio)).toMatchObject({ width, height });
  });
});

describe("the pin's picture", () => {
  it.each([
    ["a coupon shop, whatever else", undefined, "5", "1", COUPON_PIN_PATH],
    ["the owner's car", "40", "0", "1", "assets/images/top/pin_car@3x/pin_owner_n_s@3x.png"],
    ["a user's car", "40", "0", "0", "assets/images/top/pin_car@3x/pin_normal_n_s@3x.png"],
    ["a car without owner flag", "40", "0", undefined, "assets/images/top/pin_car@3x/pin_normal_n_s@3x.png"],
    ["a code that is no number", "4x", "0", "0", undefined],
  ])("%s", (_case, carType, categoryCd, ownerFlg, expected) => {
    const path = spaceDetailPinPath(carType, categoryCd, ownerFlg);
    if (expected === undefined) expect(path).toBeUndefined();
    else expect(path?.replace(/@3x/g, "")).toBe(expected.replace(/@3x/g, ""));
  });
});

describe("the small map", () => {
  let engine: ReturnType<typeof createFakeMapEngine>;
  const drawn: Array<{ path: string; size: PinSize }> = [];

  beforeEach(() => {
    drawn.length = 0;
    engine = createFakeMapEngine();
    setMapEngine(engine);
    // The image is a plain object cast to ImageData, so no canvas is needed.
    setSmallMapPinPainter(async (path, size) => {
      drawn.push({ path, size });
      return {
        key: path,
        image: { width: size.width, height: size.height } as ImageData,
        pixelRatio: size.pixelRatio,
      };
    });
  });
  afterEach(() => {
    setMapEngine(undefined);
    setSmallMapPinPainter(undefined);
  });

  it("centres on the place at zoom 14 and draws its one marker once, whatever re-renders", async () => {
    const view = render(
      <SpaceDetailMap latitude={35.69} longitude={139.7} carType="5" categoryCd="0" ownerFlg="0" />,
    );
    // The painter is asynchronous; the empty act lets its promise and the state updates that
    // follow settle.
    await act(async () => {});
    // Each pass hands over new position and pin objects with equal values, so redrawing on object
    // identity would push the count past 1.
    for (let again = 0; again < 3; again++) {
      view.rerender(
        <SpaceDetailMap latitude={35.69} longitude={139.7} carType="5" categoryCd="0" ownerFlg="0" />,
      );
      await act(async () => {});
    }
    expect(engine.current?.camera).toMatchObject({ target: { latitude: 35.69, longitude: 139.7 }, zoom: 14 });
    expect(drawn).toHaveLength(1);
    expect(drawn[0].size).toMatchObject({ width: 120, height: 160 });
    expect(engine.current?.markers.map((marker) => [marker.id, marker.position])).toEqual([
      ["markerId", { latitude: 35.69, longitude: 139.7 }],
    ]);
  });

  // "five" yields no path, hence no pin. The empty array also proves that a map exists, since
  // undefined would not equal it.
  it("shows the map without a marker when the codes are no numbers", async () => {
    render(<SpaceDetailMap latitude={35.69} longitude={139.7} carType="five" categoryCd="0" />);
    await act(async () => {});
    expect(drawn).toHaveLength(0);
    expect(engine.current?.markers).toEqual([]);
  });
});
