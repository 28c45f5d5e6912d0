/*
 * Exercises the vehicle slice of the booking form without drawing anything: states are built from
 * a partial space answer, the vehicle functions are called directly, and the slice's fields and
 * lists are read back. `stateFor` stops after the first fill, while `prepared` goes on to the
 * vehicle preparation, which relies on the type the first fill has chosen. The space's category
 * and the user's profile live in shared app models, so the category is set again with each state,
 * and a light-car profile is installed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GetSpaceInfoResult, VehicleInfo } from "@/api/result";
import { S } from "@/l10n";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import { freshInstallation } from "@/test/kitTestUtils";
import { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import {
  applyCarType,
  applyChosenVehicle,
  currentVehicle,
  fillInputsFromAnswer,
  filterVehicleFunc,
  prepareVehicleList,
} from "./vehicleChoice";
import {
  bookingVehicleNumbers,
  changeTelNo,
  changeVehicleNumberText,
  checkCarTypeValue,
  checkTelNoValue,
} from "./vehicleFields";

const s = S.current;

/**
 * Assigning onto a real instance keeps the class's methods. `filterVehicleFunc` calls `copy()` on
 * its entries, which a plain object literal would not have.
 */
function vehicle(fields: Partial<VehicleInfo>): VehicleInfo {
  return Object.assign(new VehicleInfo(), fields);
}
/**
 * The default number is derived from the key, so "B1" carries "B-B1" and an expectation on the
 * number field also tells which vehicle filled it.
 */
const bicycle = (pk: string, number = `B-${pk}`) =>
  vehicle({ vehiclePk: pk, carType: "5", bikeRegistryNumber: number, manufacturer: `maker ${pk}` });
const car = (pk: string, carType: string, number = `P-${pk}`) =>
  vehicle({ vehiclePk: pk, carType, carNo: number, manufacturer: `maker ${pk}` });

/**
 * The category is written before the state is built and on every call, so a case never depends on
 * what a former one left there; `prepareVehicleList` reads it from the shared model, not from the
 * answer.
 */
function stateFor(answer: Partial<GetSpaceInfoResult>, categoryCd = "0"): SpaceDetailInfoState {
  appModels.get(CurrentSpace).categoryCd = categoryCd;
  const spaceInfo = Object.assign(new GetSpaceInfoResult(), answer);
  const state = new SpaceDetailInfoState({
    spaceInfo,
    parkingAreaId: "1000",
    monthlyFlg: "0",
    ownerFlg: "0",
    donationCd: undefined,
    firstFreeCampaignCheckFlg: undefined,
  });
  // Has to run before the preparation: with no registered vehicle, the profile's entry takes its
  // type from the `selectedCarType` set here.
  fillInputsFromAnswer(state);
  return state;
}

let fineFetches = 0;
/** The first fill, then the preparation (the fine fetch only counted). */
function prepared(answer: Partial<GetSpaceInfoResult>, categoryCd = "0") {
  const state = stateFor(answer, categoryCd);
  // The callback is called synchronously inside the preparation, so the count can be read as soon
  // as this returns.
  prepareVehicleList(state, () => fineFetches++);
  return state;
}

beforeEach(() => {
  fineFetches = 0;
  freshInstallation({
    userId: "U0009",
    individualRecognitionId: "IR-9",
    carType: "20",
    carNo: "横浜 580 さ 77-01",
  });
});

describe("filterVehicleFunc", () => {
  // D has type 5 but a plate instead of an anti-theft number. The filter looks at the type alone,
  // so limit 10 keeps 10, 5 and 5 and drops only 60.
  const list = [car("A", "10"), bicycle("B"), car("C", "60"), car("D", "5")];

  it("keeps the types up to the code compared as integers, in list order", () => {
    expect(filterVehicleFunc(list, "10").map((entry) => entry.vehiclePk)).toEqual(["A", "B", "D"]);
    // As texts "10" would sort below "5".
    expect(filterVehicleFunc(list, "5").map((entry) => entry.vehiclePk)).toEqual(["B", "D"]);
    // "0" is a valid whole number, so the filter does run, but no type in the list is 0 or less.
    // This is why choosing no type ends with an empty list and then the profile's entry.
    expect(filterVehicleFunc(list, "0")).toEqual([]);
  });

  it("gives copies: a change to one never reaches the original", () => {
    const [copy] = filterVehicleFunc(list, "60");
    copy.carNo = "changed";
    copy.imageErrorText = "error";
    expect(copy).not.toBe(list[0]);
    expect(list[0].carNo).toBe("P-A");
  });
});

describe("the first fill", () => {
  // Columns are the title, the answer, the expected type and the key of its label, "" meaning an
  // empty label. The bicycle-only space is tested before the integer comparison: type 30 on space
  // 5 gives "5", whereas 30 on space 10 gives "0".
  it.each([
    ["no carType in the answer", { parkingCarType: "30" }, "0", ""],
    [
      "a bicycle-only space, whatever the answer's type",
      { carType: "30", parkingCarType: "5" },
      "5",
      "bicycle",
    ],
    ["a space below the answer's type", { carType: "30", parkingCarType: "10" }, "0", ""],
    ["the plain case", { carType: "10", parkingCarType: "30" }, "10", "motorcycle"],
  ] as const)("%s", (_, answer, selected, name) => {
    // Both numbers survive whatever type is chosen, because the first fill copies them as they
    // come. Emptying the field of the other type happens later, in the preparation.
    const state = stateFor({ telNo: "0311112222", carNo: "品川 1", bikeRegistryNumber: "東京 2", ...answer });
    expect(state.vehicle.selectedCarType).toBe(selected);
    expect(state.vehicle.carTypeLabel).toBe(name === "" ? "" : s[name]);
    expect([state.vehicle.telNo, state.vehicle.carNo, state.vehicle.bikeRegistryNumber]).toEqual([
      "0311112222",
      "品川 1",
      "東京 2",
    ]);
  });

  it("absent phone and numbers give empty fields", () => {
    const state = stateFor({ carType: "5", parkingCarType: "5" });
    expect([state.vehicle.telNo, state.vehicle.carNo, state.vehicle.bikeRegistryNumber]).toEqual([
      "",
      "",
      "",
    ]);
  });
});

describe("the vehicle preparation", () => {
  // The limit is the lower of the first vehicle's type and the space's: 5 is below 40, so the
  // limit is 5. C1 with type 30 is dropped although the space itself would take it.
  it("a first vehicle that is a bicycle on a medium-car space: type 5 and only the bicycles", () => {
    const state = prepared({
      carType: "5",
      parkingCarType: "40",
      vehicleList: [bicycle("B1"), car("C1", "30"), bicycle("B2")],
    });
    expect(state.vehicle.selectedCarType).toBe("5");
    expect(state.vehicle.filteredVehicleList.map((entry) => entry.vehiclePk)).toEqual(["B1", "B2"]);
    expect(state.vehicle.isRegisteredVehicleCard).toBe(true);
    expect([state.vehicle.bikeRegistryNumber, state.vehicle.carNo, state.vehicle.manufacturer]).toEqual([
      "B-B1",
      "",
      "maker B1",
    ]);
    expect(fineFetches).toBe(1);
  });

  it("none fits: type 5, an editable card with the profile's entry and no vehicle buttons", () => {
    // The first vehicle's 60 is not below the space's 40, so the limit is 40 and L1 fails it. The
    // fallback then replaces the 40 chosen by the first fill with the bicycle type.
    const state = prepared({ carType: "40", parkingCarType: "40", vehicleList: [car("L1", "60")] });
    expect(state.vehicle.selectedCarType).toBe("5");
    expect(state.vehicle.isRegisteredVehicleCard).toBe(false);
    expect(state.vehicle.isVehicleFromProfile).toBe(true);
    const entry = currentVehicle(state) as VehicleInfo;
    expect(entry).toMatchObject({ carType: "5", needsCreate: true, vehiclePk: undefined });
    // `toContain` compares by identity: the profile's entry is one object placed in both lists,
    // unlike registered vehicles, whose filtered entries are copies.
    expect(state.vehicle.userVehicleList).toContain(entry);
  });

  it("no vehicles and a light-car profile: the entry stays a light car and takes the profile's plate", () => {
    const state = prepared({ carType: "20", parkingCarType: "20", carNo: "横浜 580 さ 77-01" });
    expect(state.vehicle.selectedCarType).toBe("20");
    expect(currentVehicle(state)).toMatchObject({
      carType: "20",
      carNo: "横浜 580 さ 77-01",
      needsCreate: true,
    });
    expect(state.vehicle.carNo).toBe("横浜 580 さ 77-01");
    // A plate typed into the card stays a plate, on the field and on the entry, and is what is sent.
    changeVehicleNumberText(state, "横浜 1");
    expect(currentVehicle(state)).toMatchObject({ carNo: "横浜 1", bikeRegistryNumber: undefined });
    expect(bookingVehicleNumbers(state)).toEqual({ carNo: "横浜 1", bikeRegistryNumber: "" });
  });

  // B1 would fit by type in all three rows, so the category alone decides. Outside a vehicle
  // category the preparation skips the filter and makes an entry from the profile.
  it.each([
    ["cycle wash", "4", true],
    ["wall", "2", false],
    ["locker", "5", false],
  ])("on a %s (category %s) the registered card shows: %s", (_, categoryCd, registered) => {
    const state = prepared({ carType: "5", parkingCarType: "5", vehicleList: [bicycle("B1")] }, categoryCd);
    expect(state.vehicle.isRegisteredVehicleCard).toBe(registered);
    expect(currentVehicle(state)?.needsCreate).toBe(!registered);
    // A registered vehicle is never turned into another type.
    expect(state.vehicle.userVehicleList[0]).toMatchObject({ vehiclePk: "B1", carType: "5" });
  });
});

describe("the type choice", () => {
  it("a type no vehicle fits: the profile's entry of that type, the vehicle buttons stay", () => {
    const state = prepared({
      carType: "40",
      parkingCarType: "60",
      vehicleList: [car("C1", "40"), car("C2", "40")],
    });
    applyCarType(state, "20");
    expect(state.vehicle.isRegisteredVehicleCard).toBe(false);
    // Only the preparation sets this flag. `applyCarType` leaves it alone, which is what keeps the
    // vehicle buttons when a later choice finds no fitting vehicle.
    expect(state.vehicle.isVehicleFromProfile).toBe(false);
    expect(currentVehicle(state)).toMatchObject({
      carType: "20",
      carNo: "横浜 580 さ 77-01",
      needsCreate: true,
    });
    expect(state.vehicle.carNo).toBe("横浜 580 さ 77-01");
    expect(state.vehicle.userVehicleList.filter((entry) => entry.needsCreate)).toHaveLength(1);
    // Back to medium cars: the profile's entry goes, the registered ones come back.
    applyCarType(state, "40");
    // Entries without a `vehiclePk` are removed before the list is filtered again. Otherwise the
    // profile's entry of type 20 would pass the limit of 40 and stand beside C1 and C2.
    expect(state.vehicle.filteredVehicleList.map((entry) => entry.vehiclePk)).toEqual(["C1", "C2"]);
    expect(state.vehicle.userVehicleList.some((entry) => entry.needsCreate)).toBe(false);
    expect(state.vehicle.isRegisteredVehicleCard).toBe(true);
  });

  it("the type already chosen keeps what was typed and the list", () => {
    const state = prepared({ carType: "20", parkingCarType: "20" });
    changeVehicleNumberText(state, "typed");
    const list = state.vehicle.filteredVehicleList;
    applyCarType(state, "20");
    expect(state.vehicle.carNo).toBe("typed");
    // Identity, not equality: the early return must leave the very same array. A full run would
    // build a new one and put the profile's plate over the typed text.
    expect(state.vehicle.filteredVehicleList).toBe(list);
  });

  it("no type at all shows the placeholder and clears the red selector", () => {
    const state = prepared({ carType: "5", parkingCarType: "30", vehicleList: [bicycle("B1")] });
    // Raised by hand so that the clearing can be observed. The undefined answer counts as "0",
    // which differs from the chosen "5" and so gets past the early return.
    state.vehicle.update({ carTypeError: true });
    applyCarType(state, undefined);
    expect([state.vehicle.selectedCarType, state.vehicle.carTypeLabel, state.vehicle.carTypeError]).toEqual([
      "0",
      s.pleaseSelect,
      false,
    ]);
  });
});

describe("another vehicle", () => {
  it("moves to the front of both lists with its type; the former one becomes second", () => {
    const state = prepared({
      carType: "5",
      parkingCarType: "60",
      vehicleList: [car("M1", "10"), bicycle("B1"), car("M2", "10")],
    });
    expect(state.vehicle.selectedCarType).toBe("10");
    // A copy, as the selection dialog is offered copies too. The first vehicle's 10 is the limit
    // here, so all three fit and index 1 is B1.
    const chosen = state.vehicle.filteredVehicleList[1].copy();
    applyChosenVehicle(state, chosen);
    // The original B1 is recognised by its key and left out of the rest, so the chosen copy does
    // not appear twice.
    expect(state.vehicle.filteredVehicleList.map((entry) => entry.vehiclePk)).toEqual(["B1", "M1", "M2"]);
    expect(state.vehicle.userVehicleList.map((entry) => entry.vehiclePk)).toEqual(["B1", "M1", "M2"]);
    // Before the choice the two lists held separate copies; afterwards they share the front
    // object.
    expect(state.vehicle.filteredVehicleList[0]).toBe(state.vehicle.userVehicleList[0]);
    expect([state.vehicle.selectedCarType, state.vehicle.carTypeLabel]).toEqual(["5", s.bicycle]);
    expect([state.vehicle.bikeRegistryNumber, state.vehicle.carNo, state.vehicle.manufacturer]).toEqual([
      "B-B1",
      "",
      "maker B1",
    ]);
  });
});

describe("the checks", () => {
  it("an empty phone is an error under the field, cleared by typing; one digit passes", () => {
    const state = prepared({ carType: "5", parkingCarType: "5", vehicleList: [bicycle("B1")] });
    state.vehicle.update({ telNo: "" });
    checkTelNoValue(state);
    expect([state.vehicle.hasInputError, state.vehicle.telNoErrorText]).toEqual([
      true,
      s.validatePhoneNumber,
    ]);
    changeTelNo(state, "0");
    expect(state.vehicle.telNoErrorText).toBeUndefined();
    // Reset by hand so the second check starts from false and shows that a single digit does not
    // raise the flag.
    state.vehicle.update({ hasInputError: false });
    checkTelNoValue(state);
    expect(state.vehicle.hasInputError).toBe(false);
  });

  // The last column names in `on` the error text expected on the current entry; undefined means
  // that the check passes.
  it.each([
    ["no type: red selector, error on the plate", "0", "", "", { carTypeError: true, on: "carNoErrorText" }],
    ["a bicycle without its number", "5", "", "", { carTypeError: false, on: "bikeRegistryNumberErrorText" }],
    ["a car without its plate", "30", "", "", { carTypeError: false, on: "carNoErrorText" }],
    ["a bicycle with its number", "5", "", "東京 1", { carTypeError: false, on: undefined }],
    ["a car with its plate", "30", "品川 1", "", { carTypeError: false, on: undefined }],
  ] as const)("%s", (_, type, carNo, bikeNumber, expected) => {
    const state = prepared({ carType: "20", parkingCarType: "60" });
    // The slice is written directly because `applyCarType` would refill the number fields from a
    // profile entry. The current entry therefore keeps type 20 while the chosen type varies.
    state.vehicle.update({ selectedCarType: type });
    state.vehicle.update({ carNo: carNo });
    state.vehicle.update({ bikeRegistryNumber: bikeNumber });
    checkCarTypeValue(state);
    const entry = currentVehicle(state) as VehicleInfo;
    expect(state.vehicle.hasInputError).toBe(expected.on !== undefined);
    expect(state.vehicle.carTypeError).toBe(expected.carTypeError);
    // Both texts are compared in every row, so a message on the wrong field fails as well as a
    // missing one.
    for (const key of ["carNoErrorText", "bikeRegistryNumberErrorText"] as const)
      expect(entry[key]).toBe(key === expected.on ? s.pleaseEnter : undefined);
  });

  it("a cycle wash passes the vehicle check whatever the number fields hold", () => {
    const state = prepared({ carType: "5", parkingCarType: "5" }, "4");
    // No type and no number is the combination that raises the red selector in the table above;
    // here only the category "4" differs in the outcome.
    state.vehicle.update({ selectedCarType: "0" });
    state.vehicle.update({ bikeRegistryNumber: "" });
    checkCarTypeValue(state);
    expect([state.vehicle.hasInputError, state.vehicle.carTypeError]).toEqual([false, false]);
  });
});
