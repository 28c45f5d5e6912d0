/** Shared by the map screen's tests: sample spaces and answers, the fake map, the set-up around each test. */
import { waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect } from "vitest";
import { appNavigator, routeNameOf } from "@/navigation/navigator";
import { createFakeMapEngine } from "@/platform/map/fakeMapEngine";
import { setMapEngine } from "@/platform/map/MapView";
import { appModels, ModelScope } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { createTestPainter } from "@/test/testPainter";
import { MapViewBody, setPinPainter } from "./MapViewBody";

/**
 * The first-fetch test expects these same digits in its request and a box worked out around them,
 * so a change here must be carried into that test.
 */
export const CENTRE = { latitude: 35.692986, longitude: 139.693329 };
/** About 30 km north of the centre: beyond the distance at which a camera move asks again. */
export const FAR = { latitude: CENTRE.latitude + 0.27, longitude: CENTRE.longitude };

export type Json = Record<string, unknown>;

/**
 * The pin sits 0.0002 degrees north and east of `at`, about 22 m of latitude, so it never lies
 * exactly on the camera's target. `fields` is spread last and wins over the defaults.
 */
export function space(id: string, fields: Json = {}, at = CENTRE): Json {
  return {
    parkingAreaId: id,
    parkingAreaName: `スペース ${id}`,
    parkingAreaImagePath: "/web/images/sample/1-0.svg",
    parkingLatitude: at.latitude + 0.0002,
    parkingLongitude: at.longitude + 0.0002,
    parkingCarType: "5",
    categoryCd: "1",
    rate: 1200,
    rentTime: "1時間",
    distance: 1500,
    ownerFlg: "0",
    campaignFlg: "0",
    promotionFlg: "0",
    reservationFlg: "0",
    firstFreeCampaignFlg: "0",
    donationCd: "0",
    ...fields,
  };
}

export function areas(
  fields: Partial<
    Record<"parkingAreaList" | "monthlyParkingAreaList" | "couponShopList" | "checkinShopList", Json[]>
  >,
) {
  return {
    parkingAreaList: [],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
    ...fields,
  };
}

/** A canned KAP0004 answer. */
export function topInfoAnswer(requestIndex: string, fields: Json = {}): string {
  // `fields` comes last and can replace anything before it: `{ resultCode: "90" }` turns the
  // success into a refusal, and a whole `areas(...)` object replaces the empty lists.
  return JSON.stringify({ resultCode: "10", errorMessage: null, ...areas({}), requestIndex, ...fields });
}

/**
 * Reassigned before each test. Importers see the new value through the live binding, so read it
 * inside a test and don't copy it at module level.
 */
export let engine: ReturnType<typeof createFakeMapEngine>;
export const opened: Array<{ name: string; args: unknown }> = [];

export function showMap() {
  renderWithNavigator(
    <ModelScope>
      <MapViewBody />
    </ModelScope>,
  );
}

/**
 * Empty both when the map has no pins and when no map exists yet.
 */
export const pinIds = () => engine.current?.markers.map((marker) => marker.id) ?? [];
export const fields = async () => new Map((await testBackend.lastRequest()).fields);

/**
 * The order of the ids counts too, as the arrays are compared whole.
 */
export async function waitForPins(ids: string[]) {
  await waitFor(() => expect(pinIds()).toEqual(ids));
}

/** Each test starts as a guest with no areas, a fresh fake map, and records the screens it opens. */
export function setUpMapView(): void {
  // Runs before the test body, so a test may still swap in its own engine or painter before it
  // calls `showMap`.
  beforeEach(async () => {
    await testBackend.reset();
    freshInstallation({ individualRecognitionId: "IR-9" });
    engine = createFakeMapEngine();
    setMapEngine(engine);
    setPinPainter(createTestPainter());
    // Emptied in place, since importers hold this same array.
    opened.length = 0;
    appNavigator.setScreenBuilder((name, args) => {
      opened.push({ name: routeNameOf(name), args });
      return <div data-testid={`route ${name}`} />;
    });
  });

  afterEach(() => {
    resetNavigator();
    setMapEngine(undefined);
    setPinPainter(undefined);
    appModels.reset();
  });
}
