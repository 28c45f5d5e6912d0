/*
 * Checks the calculations behind the map's area requests with plain numbers, needing neither a map
 * nor a backend. The cases cover the box around a point, the region a view spans at a zoom level,
 * the distance after which a new request is due, and how the first-time-free flags move on.
 * Expected distances and spans are worked out here independently, from the sphere's radius and the
 * pixel scale.
 */
import { describe, expect, it } from "vitest";
import { areaBox, distanceBetween, isUpdateTopInfo, nextFirstFreeFlags, regionAround } from "./areaFetch";

describe("areaBox", () => {
  // toEqual compares the numbers exactly, so even reordering the arithmetic can fail this test in
  // the last digit. The box reaches about 0.329 degrees north and south and 0.270 east and west.
  it("gives the box around the default centre to the last digit", () => {
    expect(areaBox({ latitude: 35.692986, longitude: 139.693329 })).toEqual({
      latitudeMin: 35.36399385853525,
      latitudeMax: 36.02197814146474,
      longitudeMin: 139.42292781076273,
      longitudeMax: 139.96373018923728,
    });
  });
});

describe("regionAround", () => {
  // Degrees per logical pixel at zoom 18 (of 256-pixel levels) along the equator, and north-south
  // at a latitude, where the map's scale shrinks with the cosine.
  const perPixel = 360 / (256 * 2 ** 18);
  const centre = { latitude: 35.692986, longitude: 139.693329 };

  it.each([
    ["a phone-sized view", { width: 390, height: 844 }, 0],
    ["the same view, widened by a tenth of itself on each side", { width: 390, height: 844 }, 0.1],
    ["a wide view", { width: 1280, height: 720 }, 0],
  ])("%s spans the view's pixels around the camera's target", (_, view, margin) => {
    const { southwest, northeast } = regionAround(centre, 18, view, margin);
    // The margin is added on both sides, hence twice: 390 pixels with a margin of 0.1 become 390 ×
    // 1.2 = 468.
    const width = view.width * (1 + 2 * margin);
    const height = view.height * (1 + 2 * margin);
    expect((northeast.longitude - southwest.longitude) / perPixel).toBeCloseTo(width, 6);
    const cos = Math.cos((centre.latitude * Math.PI) / 180);
    // Checked as a ratio with a looser tolerance, because the cosine is taken at the centre alone
    // while the scale changes slightly across the view's height.
    expect((northeast.latitude - southwest.latitude) / (perPixel * cos) / height).toBeCloseTo(1, 4);
    expect((southwest.longitude + northeast.longitude) / 2).toBeCloseTo(centre.longitude, 9);
    // North of the target the map's degrees are smaller: the middle lies a hair to the south.
    expect((southwest.latitude + northeast.latitude) / 2).toBeLessThan(centre.latitude);
    expect((southwest.latitude + northeast.latitude) / 2).toBeCloseTo(centre.latitude, 6);
  });
});

describe("isUpdateTopInfo", () => {
  const centre = { latitude: 35.68, longitude: 139.76 };
  // Due north: one degree of latitude is the same length everywhere on the sphere.
  const north = (km: number) => ({
    latitude: centre.latitude + (km * 1000 * 180) / (Math.PI * 6_378_137),
    longitude: centre.longitude,
  });

  // The limit lies between 24.9 and 25.1 km; exactly 25 is left open. With no earlier request the
  // answer is true whatever the target.
  it.each([
    ["no request yet", undefined, centre, true],
    ["the same place", centre, centre, false],
    ["24.9 km away", centre, north(24.9), false],
    ["25.1 km away", centre, north(25.1), true],
    ["20 km away", centre, north(20), false],
  ])("%s: %s", (_, last, target, expected) => {
    expect(isUpdateTopInfo(last, target)).toBe(expected);
  });

  it("measures what it compares", () => {
    // Ties the helper to distanceBetween: 25 km north is about 0.2246 degrees, and it must measure
    // as 25 km again, or the rows above would test other distances than they name.
    expect(distanceBetween(centre, north(25)) / 1000).toBeCloseTo(25, 6);
  });
});

describe("nextFirstFreeFlags", () => {
  const start = { firstFreeCampaignCheckFlg: "1", firstFreeCampaignTargetFlg: "0" };
  // Any known status turns the check flag to "0". Status "0" also sets the target flag to "1",
  // while "1" leaves that flag as it was, so a target is not lost.
  it.each([
    ["no usedStatusCd changes nothing", start, undefined, start],
    [
      "an unused campaign makes a target",
      start,
      "0",
      { firstFreeCampaignCheckFlg: "0", firstFreeCampaignTargetFlg: "1" },
    ],
    [
      "a used campaign makes no target",
      start,
      "1",
      { firstFreeCampaignCheckFlg: "0", firstFreeCampaignTargetFlg: "0" },
    ],
    [
      "a target stays a target",
      { firstFreeCampaignCheckFlg: "0", firstFreeCampaignTargetFlg: "1" },
      "1",
      { firstFreeCampaignCheckFlg: "0", firstFreeCampaignTargetFlg: "1" },
    ],
  ])("%s", (_, flags, used, expected) => {
    expect(nextFirstFreeFlags(flags, used)).toEqual(expected);
  });
});
