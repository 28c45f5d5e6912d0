/*
 * Checks the gate that stops a booking when the chosen vehicle is named in a report for the space.
 * `getIllegalList` starts the fetch and leaves its promise on the vehicle state; `passesFineGate`
 * waits for it, compares the vehicle with the reports, and answers true to go on or false to stop.
 * The tests therefore start the fetch first and then ask the gate. Error codes and opened screens
 * are collected in two shared arrays, which tell a stop caused by a match from one caused by a
 * failed fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetSpaceInfoResult, VehicleInfo } from "@/api/result";
import { appNavigator } from "@/navigation/navigator";
import { GoIllegalModel } from "@/state/GoIllegalModel";
import { appModels } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { freshInstallation } from "@/test/kitTestUtils";
import { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { getIllegalList, passesFineGate } from "./fineGate";

/** The sample space whose reports name U0002's car (status 0) and a bicycle (status 5). */
const REPORTED_SPACE = "1002";

/**
 * Both arrays are replaced before each test, so their contents can be compared whole, which also
 * proves that nothing was shown or opened twice.
 */
let errors: string[];
let opened: string[];

function stateWith(current: Partial<VehicleInfo> | undefined, parkingAreaId = REPORTED_SPACE) {
  const state = new SpaceDetailInfoState({
    spaceInfo: new GetSpaceInfoResult(),
    parkingAreaId,
    monthlyFlg: "0",
    ownerFlg: "0",
    donationCd: undefined,
    firstFreeCampaignCheckFlg: undefined,
  });
  state.update({ parkingAreaId, monthlyFlg: "0" });
  // Stands in for the screen's overlay and error display: overlays do nothing, and an error is
  // kept as its code, not its text.
  state.attachCallUi({
    showOverlay() {},
    hideOverlay() {},
    showError: (code) => {
      errors.push(code);
      return undefined;
    },
  });
  // The vehicle under test is the only one in the list. Without `current` the list is left
  // untouched, which is enough for the tests that only fetch.
  if (current) state.vehicle.update({ filteredVehicleList: [Object.assign(new VehicleInfo(), current)] });
  return state;
}

const carPlate = (carNo: string) => ({ carType: "30", carNo });
const bicycleNumber = (bikeRegistryNumber: string) => ({ carType: "5", bikeRegistryNumber });

/**
 * A report carries its number in one field and null in the other: type 5 fills the bicycle
 * registry number, any other type the plate.
 */
function report(carType: number, number: string) {
  return {
    parkingAreaId: REPORTED_SPACE,
    illegalStatus: 0,
    vehicleImgs: [],
    reportImages: [],
    carType,
    ...(carType === 5
      ? { bikeRegistryNumber: number, carNo: null }
      : { carNo: number, bikeRegistryNumber: null }),
  };
}

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({ userId: "U0002", individualRecognitionId: "IR0002", appVersion: "3.0.2" });
  errors = [];
  opened = [];
  // Records the screen's name without navigating, so `opened` shows what the gate asked for.
  vi.spyOn(appNavigator, "openScreen").mockImplementation(async (name: string) => {
    opened.push(name);
    return undefined;
  });
});
afterEach(() => vi.restoreAllMocks());

describe("the fetch", () => {
  it("asks for the space's reports of status 0, then 5, and keeps both in order", async () => {
    const state = stateWith(undefined);
    getIllegalList(state);
    // `done` resolves to whether the fetch succeeded. It does not reject on failure, so the
    // failure tests below can simply expect false.
    expect(await state.vehicle.illegalListFetch?.done).toBe(true);
    const sent = await testBackend.requests("go/illegals");
    // The fields are compared as ordered pairs, so this fixes their order within a request as well
    // as the order of the two statuses.
    expect(sent.map((request) => request.fields)).toEqual(
      ["0", "5"].map((illegalStatus) => [
        ["userId", "U0002"],
        ["individualRecognitionId", "IR0002"],
        ["parkingAreaId", REPORTED_SPACE],
        ["illegalStatus", illegalStatus],
        ["appVersion", "3.0.2"],
      ]),
    );
    expect(state.vehicle.illegalList.map((entry) => entry.goIllegalReportPk)).toEqual([501, 502]);
    expect(errors).toEqual([]);
  });

  const ok = (pk: number) => ({
    body: JSON.stringify({ resultCode: 10, illegals: [{ ...report(30, "x"), goIllegalReportPk: pk }] }),
  });
  // The two requests run one after the other, and a failure ends the fetch with a single message.
  // Reports from a first answer that succeeded are kept even though the fetch as a whole counts as
  // failed.
  it.each([
    ["the first answer refused: its message, no reports", [{ body: '{"resultCode":50}' }], "50", []],
    [
      "the second answer refused: its message, the first's reports stay",
      [ok(7), { body: '{"resultCode":40}' }],
      "40",
      [7],
    ],
    ["no connection: the network message", [{ status: 500 }], "9999", []],
  ])("%s", async (_, answers, code, kept) => {
    for (const answer of answers) await testBackend.script({ path: "go/illegals", ...answer });
    const state = stateWith(undefined);
    getIllegalList(state);
    expect(await state.vehicle.illegalListFetch?.done).toBe(false);
    expect(errors).toEqual([code]);
    expect(state.vehicle.illegalList.map((entry) => entry.goIllegalReportPk)).toEqual(kept);
  });
});

describe("the gate", () => {
  // False means the gate stops the vehicle. Spacing and digit width must not matter, and a plate
  // typed without its place name still matches the full one. The bicycle's number stops a car too,
  // so the vehicle type plays no part, while a missing or empty number matches nothing.
  it.each([
    ["the reported plate written with ASCII spaces", carPlate("品川 500 あ 1234"), false],
    ["only the reported plate's digits and kana", carPlate("500あ1234"), false],
    ["the reported plate in full-width digits", carPlate("品川５００あ１２３４"), false],
    ["another plate", carPlate("品川500あ1235"), true],
    ["the reported bicycle's number", bicycleNumber("東京 98-7654321"), false],
    ["the bicycle's number as a car's plate", carPlate("東京 98-7654321"), false],
    ["a vehicle without a number", { carType: "30" }, true],
    ["a vehicle with an empty number", carPlate(""), true],
  ])("%s: passes %s", async (_, current, passes) => {
    const state = stateWith(current);
    getIllegalList(state);
    expect(await passesFineGate(state)).toBe(passes);
  });

  // Leaving out the place name is forgiven in the vehicle's number but not in the report's: a
  // report of "1234" stops "1234", yet lets "品川1234" through, since many plates could share those
  // digits.
  it("a digits-only report names that number alone, not a plate that merely ends in it", async () => {
    await testBackend.load("reports", { reports: [report(30, "1234")] });
    const cases = [
      [carPlate("1234"), false],
      [carPlate("品川1234"), true],
    ] as const;
    for (const [current, passes] of cases) {
      // A new state for each case, so the second one fetches the reports itself and does not reuse
      // the first one's list.
      const state = stateWith(current);
      getIllegalList(state);
      expect(await passesFineGate(state)).toBe(passes);
    }
  });

  it("a match marks the user as stopped here and opens the restriction screen, sending nothing else", async () => {
    const state = stateWith(carPlate("品川500あ1234"));
    getIllegalList(state);
    // Let the fetch finish before counting, or its own requests would be mistaken for ones sent by
    // the gate.
    await state.vehicle.illegalListFetch?.done;
    const before = (await testBackend.requests()).length;
    expect(await passesFineGate(state)).toBe(false);
    const fines = appModels.get(GoIllegalModel);
    // The restriction screen is opened by name only, so the space and the monthly flag have to be
    // in the shared model.
    expect([fines.isRunoutUser, fines.parkingAreaId, fines.monthlyFlg]).toEqual([true, REPORTED_SPACE, "0"]);
    expect(opened).toEqual(["GoFugitive"]);
    expect(await testBackend.requests()).toHaveLength(before);
  });

  it("waits for a fetch still under way instead of letting the booking through", async () => {
    await testBackend.script({
      path: "go/illegals",
      body: JSON.stringify({ resultCode: 10, illegals: [report(30, "品川500あ1234")] }),
      delayMs: 150,
    });
    const state = stateWith(carPlate("品川500あ1234"));
    getIllegalList(state);
    // The delayed answer has not arrived yet. A gate that read the list now would find no match
    // and let the booking through.
    expect(state.vehicle.illegalList).toEqual([]);
    expect(await passesFineGate(state)).toBe(false);
    expect(opened).toEqual(["GoFugitive"]);
  });

  it("fetches again after a failed fetch, and goes on once that one succeeds", async () => {
    // Fails one request only, so the gate's own retry reaches the sample reports.
    await testBackend.script({ path: "go/illegals", status: 500 });
    const state = stateWith(carPlate("品川500あ1234"));
    getIllegalList(state);
    expect(await state.vehicle.illegalListFetch?.done).toBe(false);
    expect(await passesFineGate(state)).toBe(false);
    expect(errors).toEqual(["9999"]);
    // The false above comes from a match found by the second fetch, not from the failure: a failed
    // fetch opens no screen.
    expect(opened).toEqual(["GoFugitive"]);
    // One failed request, which ended the first fetch before status 5 was asked for, plus the two
    // of the complete second fetch.
    expect(await testBackend.requests("go/illegals")).toHaveLength(3);
  });

  it("a fetch that fails twice stops the booking with the failure's message", async () => {
    // The first failure ends the original fetch and the second ends the gate's retry; there is no
    // third try.
    await testBackend.script({ path: "go/illegals", status: 500, times: 2 });
    const state = stateWith(carPlate("品川 1"));
    getIllegalList(state);
    expect(await passesFineGate(state)).toBe(false);
    expect(errors).toEqual(["9999", "9999"]);
    // With no reports to compare, the booking stops but the member is not marked or sent to the
    // restriction screen.
    expect(opened).toEqual([]);
  });

  it("a space without reports lets every vehicle through", async () => {
    // The same plate that is stopped in the reported space, so only the space makes the
    // difference.
    const state = stateWith(carPlate("品川500あ1234"), "1000");
    getIllegalList(state);
    expect(await passesFineGate(state)).toBe(true);
  });
});
