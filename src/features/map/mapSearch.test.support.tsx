/** Shared by the map's location and place-search tests: the fake map and location, the set-up around each test. */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { FakeLocation } from "@/platform/location/FakeLocation";
import { setLocationLayer } from "@/platform/location/location";
import { createFakeMapEngine } from "@/platform/map/fakeMapEngine";
import { setMapEngine } from "@/platform/map/MapView";
import { setPlaceSearchOriginForTests } from "@/platform/placeSearch";
import { appModels, ModelScope } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { createTestPainter } from "@/test/testPainter";
import { MapViewBody, setPinPainter } from "./MapViewBody";

/**
 * The same point as `INITIAL_CENTER`, so a request centred here is the one the map makes where it
 * opens.
 */
export const CENTRE = { latitude: 35.692986, longitude: 139.693329 };
export const SHIBUYA = { latitude: 35.658, longitude: 139.7016 };
export const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };

/**
 * Assigned anew before each test. Importers see the current object through the live binding; a
 * copy taken at module level would still be undefined.
 */
export let engine: ReturnType<typeof createFakeMapEngine>;
export let fake: FakeLocation;
let restoreLocation: () => void;

/**
 * Throws until the engine has made a map, so a call inside `waitFor` is simply tried again.
 */
export const map = () => {
  const current = engine.current;
  if (!current) throw new Error("no map yet");
  return current;
};
export const areaRequests = () => testBackend.requests("KAP0004");
/**
 * Request fields are strings and are turned into numbers to compare with the points above; a
 * missing field becomes NaN and matches none of them.
 */
export const centreOf = (request: { fields: Array<[string, string]> }) => {
  const fields = new Map(request.fields);
  return { latitude: Number(fields.get("latitude")), longitude: Number(fields.get("longitude")) };
};
export const emptyAreas = {
  parkingAreaList: [],
  monthlyParkingAreaList: [],
  couponShopList: [],
  checkinShopList: [],
};

export function showMap() {
  renderWithNavigator(
    <ModelScope>
      <MapViewBody />
    </ModelScope>,
  );
}

/** Lets the reads, the after-frame callbacks and the answers run. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** Each test starts with no areas, a guest, a fresh fake map and location, and place search on the backend. */
export function setUpMapSearch(): void {
  beforeEach(async () => {
    await testBackend.reset();
    await testBackend.load("areas", emptyAreas);
    freshInstallation({ individualRecognitionId: "IR-9" });
    engine = createFakeMapEngine();
    // The engine, the painter and the location layer are set module-wide, so they must be in place
    // before a test renders the map.
    setMapEngine(engine);
    setPinPainter(createTestPainter());
    fake = new FakeLocation();
    restoreLocation = setLocationLayer(fake);
    setPlaceSearchOriginForTests(testBackend.url());
  });

  afterEach(() => {
    // The screens come down first, while the fakes they use are still installed. Real timers
    // return here, so a test that fails halfway does not leave a faked clock to the next one.
    resetNavigator();
    restoreLocation();
    setMapEngine(undefined);
    setPinPainter(undefined);
    setPlaceSearchOriginForTests("");
    vi.useRealTimers();
    appModels.reset();
  });
}
