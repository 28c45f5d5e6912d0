/*
 * Covers the way from an address text to a normalised position: the browser's geocoder against the
 * test backend, the normalisation alone, and the lookup over a scripted geocoder. A last test
 * checks what the geocoder's address adds to the content security policy. The layer and the
 * configured address are module-wide state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { config, configureForTests } from "@/config";
import { contentSecurityPolicy } from "@/settingRules";
import { testBackend } from "@/test/backend";
import { FakeGeocoding, locationFromAddress, normalisedPosition, setGeocodingLayer } from "./geocoding";

const before = config.geocoderUrl;
afterEach(() => {
  setGeocodingLayer(undefined);
  configureForTests({ geocoderUrl: before });
});

describe("the browser's geocoder (the local backend's stand-in)", () => {
  it.each([
    ["an address in a sample ward", "東京都千代田区丸の内1-9-1", 35.7],
    ["the same ward without the prefecture", "新宿区西新宿2-8-1", 35.7],
    ["a text with characters a query must encode", "東京都渋谷区道玄坂1-2&x=3#4", 35.7],
    ["an address outside Tokyo", "大阪府大阪市北区梅田3-1-1", 34.7],
    ["a text that names no place", "どこか1-2-3", undefined],
  ])("%s", async (_name, address, latitude) => {
    // Set inside the test because the geocoder reads the configured address at each lookup.
    configureForTests({ geocoderUrl: `${testBackend.url()}/web/geocode` });
    const position = await locationFromAddress(address);
    // Compares found with expected-to-be-found first; without this, the guard on the next line
    // would let a missing position pass.
    expect(position?.latitude === undefined).toBe(latitude === undefined);
    if (position && latitude) expect(Math.abs(position.latitude - latitude)).toBeLessThan(0.1);
  });

  // The failed fetch rejects inside the layer, and the lookup turns that into undefined, so
  // callers need no error handling of their own.
  it("counts an unreachable service as nothing found", async () => {
    configureForTests({ geocoderUrl: "http://127.0.0.1:9/geocode" });
    expect(await locationFromAddress("東京都千代田区丸の内1-9-1")).toBeUndefined();
  });
});

describe("positions", () => {
  // Latitude is clamped but longitude wraps: 190 gives (190 + 180) % 360 = 10, less 180 is -170.
  // For -181 the remainder is -1, and adding 360 before the second remainder makes it 359, hence
  // 179.
  it.each([
    [
      { latitude: 95, longitude: 190 },
      { latitude: 90, longitude: -170 },
    ],
    [
      { latitude: -91, longitude: -181 },
      { latitude: -90, longitude: 179 },
    ],
    [
      { latitude: 35.68, longitude: 139.76 },
      { latitude: 35.68, longitude: 139.76 },
    ],
  ])("%o becomes %o", (given, expected) => {
    const { latitude, longitude } = normalisedPosition(given);
    expect(latitude).toBeCloseTo(expected.latitude);
    expect(longitude).toBeCloseTo(expected.longitude);
  });

  it("takes the first position found, normalised, and none when the lookup fails", async () => {
    const fake = new FakeGeocoding({
      住所: [
        { latitude: 10, longitude: 200 },
        { latitude: 1, longitude: 1 },
      ],
    });
    setGeocodingLayer(fake);
    expect(await locationFromAddress("住所")).toEqual({ latitude: 10, longitude: -160 });
    // The address is still known to the fake, so undefined here can only come from the failure.
    fake.failure = new Error("offline");
    expect(await locationFromAddress("住所")).toBeUndefined();
  });
});

it("lets the page reach a geocoder on another origin, and nothing more", () => {
  const policy = (geocoderUrl: string) =>
    contentSecurityPolicy({
      backendOrigin: "",
      webPageOrigin: "",
      staticFileOrigin: "",
      photoOrigin: "",
      mapStyleUrl: "/web/map/blank-style.json",
      geocoderUrl,
    });
  // Only the origin of an absolute address enters the policy, without its path; a relative address
  // is already covered by 'self'.
  expect(policy("https://geo.example.com/v1/geocode")).toContain(
    "connect-src 'self' https://geo.example.com blob: data:",
  );
  expect(policy("/web/geocode")).toContain("connect-src 'self' blob: data:");
});
