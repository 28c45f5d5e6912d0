/*
 * Runs the photo set-up against the local test backend with real downloads and checks which entry
 * ends up with which picture. The cases build entries, put them in a state's list and call
 * `createImageFile`; those about timing hold back the first download, change the state meanwhile
 * and then let it go. Pictures are told apart by their size in bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetSpaceInfoResult, VehicleInfo } from "@/api/result";
import { testBackend } from "@/test/backend";
import { freshInstallation, tinyPicture } from "@/test/kitTestUtils";
import { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { createImageFile, editImage } from "./vehiclePhotos";

/** The local backend's drawn photos: V1001 a bicycle, V2001 a car; V1002 has none (404). */
const photo = (vehiclePk: string) => `${testBackend.url()}/web/images/vehicle/${vehiclePk}.png`;
/**
 * Must equal the sizes of the pictures the backend serves; if those are redrawn, these two numbers
 * have to follow.
 */
const BICYCLE_PHOTO_BYTES = 16213;
const CAR_PHOTO_BYTES = 8312;

/**
 * `more` is spread last, so it can override the default type, as the profile's entry does with
 * "30".
 */
function entry(vehiclePk: string | undefined, imagePath?: string, more: Partial<VehicleInfo> = {}) {
  return Object.assign(new VehicleInfo(), { vehiclePk, imagePath, carType: "5", ...more });
}

function stateWith(list: VehicleInfo[]) {
  const state = new SpaceDetailInfoState({
    spaceInfo: new GetSpaceInfoResult(),
    parkingAreaId: "1000",
    monthlyFlg: "0",
    ownerFlg: "0",
    donationCd: undefined,
    firstFreeCampaignCheckFlg: undefined,
  });
  // The list is set directly, without the vehicle preparation, so its order is exactly the one
  // given; the first entry is the one `editImage` writes to.
  state.vehicle.update({ filteredVehicleList: list });
  return state;
}

function signIn(cycleImagePath?: string) {
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001", cycleImagePath });
}

/** Holds the first picture download until `release`, then lets it go to the backend. */
function holdFirstDownload() {
  // Taken before the spy is installed; read inside the mock, it would be the mock calling itself.
  const realFetch = globalThis.fetch;
  let release = () => {};
  let first = true;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (...args) => {
    if (first) {
      // Cleared before the wait, so a second download started meanwhile goes straight through. The
      // case with two runs depends on this.
      first = false;
      await new Promise<void>((resume) => {
        release = resume;
      });
    }
    return realFetch(...args);
  });
  // A wrapper, because `release` is replaced only once the first download has begun. Called
  // earlier it would do nothing, which is why the cases first wait for `fetch` to have been
  // called.
  return () => release();
}

beforeEach(() => testBackend.reset());
afterEach(() => vi.restoreAllMocks());

describe("the photo set-up", () => {
  it("one vehicle without a photo of its own takes the profile's photo", async () => {
    signIn(photo("V1001"));
    const only = entry("V1001");
    await createImageFile(stateWith([only]));
    expect(only.imageFile?.type).toBe("image/png");
    expect(only.imageFile?.size).toBe(BICYCLE_PHOTO_BYTES);
  });

  it("the profile's entry takes the profile's photo too", async () => {
    signIn(photo("V2001"));
    // With no key, this entry can be found by `placePhoto` only through `needsCreate`.
    const profileEntry = entry(undefined, undefined, { needsCreate: true, carType: "30" });
    await createImageFile(stateWith([profileEntry]));
    expect(profileEntry.imageFile?.size).toBe(CAR_PHOTO_BYTES);
  });

  it("two vehicles without photos take none, not even the profile's", async () => {
    signIn(photo("V1001"));
    // Two entries rule out the profile's photo, and without an address of their own the loop skips
    // both, so nothing is downloaded.
    const list = [entry("A"), entry("B")];
    await createImageFile(stateWith(list));
    expect(list.map((vehicle) => vehicle.imageFile)).toEqual([undefined, undefined]);
  });

  it("a photo that is not there gives none, and the next vehicle still gets its own", async () => {
    signIn();
    const list = [
      entry("V1002", photo("V1002")),
      entry("V1001", photo("V1001")),
      entry("V2001", photo("V2001")),
    ];
    await createImageFile(stateWith(list));
    expect(list.map((vehicle) => vehicle.imageFile?.size)).toEqual([
      undefined,
      BICYCLE_PHOTO_BYTES,
      CAR_PHOTO_BYTES,
    ]);
  });

  it("a page that is not a picture never becomes a photo", async () => {
    signIn();
    const only = entry("V1001", `${testBackend.url()}/web/`);
    await createImageFile(stateWith([only, entry("X")]));
    expect(only.imageFile).toBeUndefined();
  });

  it("a photo goes to the entry with its key, wherever that entry has moved", async () => {
    signIn();
    const release = holdFirstDownload();
    const bicycle = entry("V1001", photo("V1001"));
    const other = entry("X");
    const state = stateWith([bicycle, other]);
    const run = createImageFile(state);
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
    // The run works through a copy of the list taken at its start, but places the photo by looking
    // up the key in the list as it is now. Placing by position would give it to `other`.
    state.vehicle.update({ filteredVehicleList: [other, bicycle] });
    release();
    await run;
    expect(other.imageFile).toBeUndefined();
    expect(bicycle.imageFile?.size).toBe(BICYCLE_PHOTO_BYTES);
  });

  it("a newer run (a type change) drops what the older one receives late", async () => {
    signIn();
    const release = holdFirstDownload();
    const state = stateWith([entry("V1001", photo("V1001"))]);
    const older = createImageFile(state);
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
    // The same vehicle's key, now with another photo address.
    const current = entry("V1001", photo("V2001"));
    state.vehicle.update({ filteredVehicleList: [current] });
    // Takes a larger run number, so the older run finds itself out of force when its download
    // arrives and returns. The entry's photo is no longer the `undefined` the older run saw, which
    // `placePhoto` would refuse as well.
    await createImageFile(state);
    expect(current.imageFile?.size).toBe(CAR_PHOTO_BYTES);
    release();
    await older;
    expect(current.imageFile?.size).toBe(CAR_PHOTO_BYTES);
  });

  it("a photo picked while the download runs is kept", async () => {
    signIn();
    const release = holdFirstDownload();
    const bicycle = entry("V1001", photo("V1001"));
    const state = stateWith([bicycle, entry("X")]);
    const run = createImageFile(state);
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
    const picked = tinyPicture();
    // `editImage` writes to the first entry, so the bicycle has to lead the list. Its photo then
    // differs from the one noted before the download, and the late picture is dropped.
    editImage(state, picked);
    release();
    await run;
    expect(bicycle.imageFile).toBe(picked);
  });

  it("nothing arrives on a screen that has closed", async () => {
    signIn();
    const only = entry("V1001", photo("V1001"));
    const state = stateWith([only, entry("X")]);
    // The download itself still runs; the closed screen is noticed only after it, before anything
    // is placed.
    state.isActive = () => false;
    await createImageFile(state);
    expect(only.imageFile).toBeUndefined();
  });
});
