/**
 * What the booking form's vehicle inputs do to the screen's state: the first fill, the vehicle
 * preparation, the choices of type and of vehicle, adding and editing a vehicle, and the two
 * input checks the booking buttons run. The blocks that draw them are in `vehicleInputs.tsx`.
 *
 * The number fields: `bikeRegistryNumber` holds the anti-theft number of a bicycle ("5"),
 * `carNo` the plate of every other type. What the user types is kept in the field of the chosen
 * type (`selectedCarType`) and on the current vehicle, and a booking sends that field.
 */
import { VehicleInfo } from "@/api/result";
import { S } from "@/l10n";
import { debugLog } from "@/log";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { showEditVehicleDataDialog } from "@/ui/dialogs/EditVehicleDataDialog";
import { showSelectVehicleDataDialog } from "@/ui/dialogs/SelectVehicleDataDialog";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { showSelectCarTypeDialog } from "@/ui/SelectCarTypeDialog";
import { CategoryUtils } from "@/util/CategoryUtils";
import { NokaruUtils } from "@/util/NokaruUtils";
import { parseWholeNumber } from "@/util/wholeNumber";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { createImageFile } from "./vehiclePhotos";

/** The bicycle's type code: its number is the anti-theft registration number. */
export const BICYCLE = "5";
/** "No type chosen". */
const NO_TYPE = "0";

/** Input limits, counted after an input method has committed. */
export const TEL_NO_MAX_LENGTH = 11;
export const MANUFACTURER_MAX_LENGTH = 50;
export const PLATE_MAX_LENGTH = 20;
export const BIKE_REGISTRY_NUMBER_MAX_LENGTH = 72;

/** The example of entry and the photo row's title for a vehicle type. */
export interface PlateExample {
  plateImagePath: string;
  plateSampleText: string;
  photoTitle: string;
}

/** The example of entry by type; the spaces in the samples are ideographic (U+3000) where shown. */
export function plateExample(carType: string | undefined): PlateExample {
  const s = S.current;
  if (carType === BICYCLE)
    return {
      plateImagePath: "assets/images/profile/bike_plate.png",
      plateSampleText: "品川\u3000A-11111",
      photoTitle: s.photoOfABicycle,
    };
  if (carType === "10")
    return {
      plateImagePath: "assets/images/profile/motorbike_plate.png",
      plateSampleText: "品川 う\u30000000",
      photoTitle: s.photoOfAMotorcycle,
    };
  return {
    plateImagePath: "assets/images/profile/car_plate.png",
    plateSampleText: "品川500 う\u30000000",
    photoTitle: s.photoOfACar,
  };
}

/** The current vehicle: the first entry of the vehicles that fit the chosen type. */
export function currentVehicle(state: SpaceDetailInfoState): VehicleInfo | undefined {
  return state.filteredVehicleList[0];
}

/** A vehicle's own number: the anti-theft number of a bicycle, else the plate. */
export function vehicleNumberOf(vehicle: VehicleInfo | undefined): string | undefined {
  if (!vehicle) return undefined;
  return vehicle.carType === BICYCLE ? vehicle.bikeRegistryNumber : vehicle.carNo;
}

/**
 * The numbers a booking sends: the field of the chosen type, the other one empty, so that a
 * number typed or left over under another type never travels with the booking.
 */
export function bookingVehicleNumbers(state: SpaceDetailInfoState): {
  carNo: string;
  bikeRegistryNumber: string;
} {
  return state.selectedCarType === BICYCLE
    ? { carNo: "", bikeRegistryNumber: state.bikeRegistryNumber }
    : { carNo: state.carNo, bikeRegistryNumber: "" };
}

function typeName(code: string | undefined): string {
  return NokaruUtils.carTypeToString(code);
}

/**
 * Copies of the vehicles whose type is at most `carType` (compared as integers), in list order.
 * A vehicle or a code that is not a whole number fits nothing.
 */
export function filterVehicleFunc(list: readonly VehicleInfo[], carType: string | undefined): VehicleInfo[] {
  const limit = parseWholeNumber(carType);
  if (limit === undefined) return [];
  return list
    .filter((vehicle) => {
      const own = parseWholeNumber(vehicle.carType);
      return own !== undefined && own <= limit;
    })
    .map((vehicle) => vehicle.copy());
}

/** Adds one entry made from the profile, of type `carType`, to both lists. */
export function createVehicleList(
  state: SpaceDetailInfoState,
  carType: string,
  number: string | undefined,
): void {
  const entry = new VehicleInfo();
  entry.carType = carType;
  entry.needsCreate = true;
  if (carType === BICYCLE) entry.bikeRegistryNumber = number ?? "";
  else entry.carNo = number ?? "";
  state.userVehicleList = [...state.userVehicleList, entry];
  state.filteredVehicleList = [...state.filteredVehicleList, entry];
}

/**
 * The profile's entry for the chosen type: that type, and the profile's number of that type
 * (the space answer's, when the stored profile holds none).
 */
function addProfileEntry(state: SpaceDetailInfoState): void {
  const profile = appModels.get(UserManager).userInfo;
  const type = state.selectedCarType || NO_TYPE;
  const number =
    type === BICYCLE
      ? (profile.bikeRegistryNumber ?? state.spaceInfo.bikeRegistryNumber)
      : (profile.carNo ?? state.spaceInfo.carNo);
  createVehicleList(state, type, number);
}

/** The number fields from `vehicle`: its number in the field of `type`, the other field empty. */
function fillNumberFields(state: SpaceDetailInfoState, vehicle: VehicleInfo, type: string | undefined): void {
  if (type === BICYCLE) {
    state.bikeRegistryNumber = vehicle.bikeRegistryNumber ?? "";
    state.carNo = "";
  } else {
    state.bikeRegistryNumber = "";
    state.carNo = vehicle.carNo ?? "";
  }
}

/** The manufacturer and the number of the chosen type from the current vehicle; missing values give "". */
function refillFromCurrent(state: SpaceDetailInfoState): void {
  const vehicle = currentVehicle(state);
  if (!vehicle) return;
  state.manufacturer = vehicle.manufacturer ?? "";
  if (state.selectedCarType === BICYCLE) state.bikeRegistryNumber = vehicle.bikeRegistryNumber ?? "";
  else state.carNo = vehicle.carNo ?? "";
}

/** The manufacturer field and the example of entry from the current vehicle. */
export function carTypePlateImage(state: SpaceDetailInfoState): void {
  const vehicle = currentVehicle(state);
  let exampleType: string | undefined = BICYCLE;
  if (vehicle) {
    if (vehicle.manufacturer != null) state.manufacturer = vehicle.manufacturer;
    if (vehicle.carType === BICYCLE) {
      if (vehicle.bikeRegistryNumber != null) state.bikeRegistryNumber = vehicle.bikeRegistryNumber;
    } else if (["10", "20", "30", "40", "50", "60"].includes(vehicle.carType ?? "")) {
      exampleType = vehicle.carType;
    }
  }
  const example = plateExample(exampleType);
  state.plateImagePath = example.plateImagePath;
  state.plateSampleText = example.plateSampleText;
  state.rebuild();
}

/**
 * The first fill, on the first build: phone and numbers from the answer, and the vehicle type
 * the answer's type gives on this space (none when the space does not take it).
 */
export function fillInputsFromAnswer(state: SpaceDetailInfoState): void {
  const { spaceInfo } = state;
  state.telNo = spaceInfo.telNo ?? "";
  state.bikeRegistryNumber = spaceInfo.bikeRegistryNumber ?? "";
  state.carNo = spaceInfo.carNo ?? "";
  const answerType = spaceInfo.carType;
  const spaceType = spaceInfo.parkingCarType;
  const spaceValue = parseWholeNumber(spaceType);
  const answerValue = parseWholeNumber(answerType);
  if (answerType == null || answerType === "") {
    state.selectedCarType = NO_TYPE;
    state.carTypeLabel = "";
  } else if (spaceType === BICYCLE) {
    state.selectedCarType = BICYCLE;
    state.carTypeLabel = typeName(BICYCLE);
  } else if (spaceValue !== undefined && answerValue !== undefined && spaceValue < answerValue) {
    state.selectedCarType = NO_TYPE;
    state.carTypeLabel = "";
  } else {
    state.selectedCarType = answerType;
    state.carTypeLabel = typeName(answerType);
  }
  if (state.carTypeLabel === NO_TYPE) state.carTypeLabel = "";
  carTypePlateImage(state);
}

/**
 * The vehicle preparation after the first frame: the registered vehicles that fit, or else an
 * entry made from the profile; then the inputs and the photo set-up. `startFineFetch` runs once
 * the registered vehicles are known, before a vehicle is chosen.
 */
export function prepareVehicleList(state: SpaceDetailInfoState, startFineFetch: () => void): void {
  carTypePlateImage(state);
  state.userVehicleList = [...(state.spaceInfo.vehicleList ?? [])];
  startFineFetch();
  const vehicleSpace = CategoryUtils.isVehicle(Number(appModels.get(CurrentSpace).categoryCd));
  if (state.userVehicleList.length === 0 || !vehicleSpace) {
    state.isRegisteredVehicleCard = false;
    state.isVehicleFromProfile = true;
    addProfileEntry(state);
    const entry = currentVehicle(state) as VehicleInfo;
    state.manufacturer = entry.manufacturer ?? "";
    fillNumberFields(state, entry, state.selectedCarType);
  } else {
    const first = state.userVehicleList[0];
    const spaceType = state.spaceInfo.parkingCarType;
    const firstValue = parseWholeNumber(first.carType);
    const spaceValue = parseWholeNumber(spaceType);
    const limit =
      firstValue !== undefined && spaceValue !== undefined && firstValue < spaceValue
        ? first.carType
        : spaceType;
    state.filteredVehicleList = filterVehicleFunc(state.userVehicleList, limit);
    const fitting = currentVehicle(state);
    if (fitting) {
      state.selectedCarType = fitting.carType ?? NO_TYPE;
      state.carTypeLabel = typeName(fitting.carType);
      state.isRegisteredVehicleCard = true;
    } else {
      state.selectedCarType = BICYCLE;
      state.carTypeLabel = typeName(BICYCLE);
      state.isRegisteredVehicleCard = false;
      state.isVehicleFromProfile = true;
      addProfileEntry(state);
    }
    const vehicle = currentVehicle(state) as VehicleInfo;
    fillNumberFields(state, vehicle, state.selectedCarType);
    state.manufacturer = vehicle.manufacturer ?? "";
  }
  void createImageFile(state);
  state.rebuild();
}

/**
 * A type chosen in the dialog: the vehicles that fit it, or the profile's entry of that type.
 * The type already chosen leaves everything as it is, typed numbers included.
 */
export function applyCarType(state: SpaceDetailInfoState, answer: string | undefined): void {
  const code = answer || NO_TYPE;
  if (code === (state.selectedCarType || NO_TYPE)) return;
  state.userVehicleList = state.userVehicleList.filter((vehicle) => vehicle.vehiclePk);
  state.carNo = "";
  state.bikeRegistryNumber = "";
  state.manufacturer = "";
  state.selectedCarType = code;
  state.carTypeLabel = code === NO_TYPE ? S.current.pleaseSelect : typeName(code);
  state.carTypeError = false;
  state.filteredVehicleList = filterVehicleFunc(state.userVehicleList, code);
  const fitting = currentVehicle(state);
  if (fitting) {
    fillNumberFields(state, fitting, fitting.carType);
    state.manufacturer = fitting.manufacturer ?? "";
    state.isRegisteredVehicleCard = true;
  } else {
    state.isRegisteredVehicleCard = false;
    addProfileEntry(state);
    fillNumberFields(state, currentVehicle(state) as VehicleInfo, code);
  }
  void createImageFile(state);
  carTypePlateImage(state);
}

/** The vehicle type selector's tap. */
export async function selectCarType(state: SpaceDetailInfoState): Promise<void> {
  const answer = await showSelectCarTypeDialog(state.selectedCarType, false, state.spaceInfo.parkingCarType);
  if (!state.isActive()) return;
  applyCarType(state, answer);
}

/**
 * "Select another registered vehicle": the chosen one moves to the front of both lists with its
 * type; fewer than two vehicles leave nothing to choose between.
 */
export async function selectVehicle(state: SpaceDetailInfoState): Promise<void> {
  if (state.filteredVehicleList.length < 2) {
    await ErrorUtiles.errorDialog(S.current.noOtherVehicle);
    return;
  }
  const sources = state.filteredVehicleList.filter((vehicle) => {
    const own = parseWholeNumber(vehicle.carType);
    const limit = parseWholeNumber(state.selectedCarType);
    return own !== undefined && limit !== undefined && own <= limit;
  });
  const offered = sources.map((vehicle) => vehicle.copy());
  const chosen = await showSelectVehicleDataDialog(offered);
  if (!chosen || !state.isActive()) return;
  applyChosenVehicle(state, chosen, sources[offered.indexOf(chosen)]);
}

/** Moves the chosen vehicle to the front of both lists; `source` is the entry it was copied from. */
export function applyChosenVehicle(
  state: SpaceDetailInfoState,
  chosen: VehicleInfo,
  source?: VehicleInfo,
): void {
  const pk = chosen.vehiclePk;
  // An entry without a key (made from the profile) moves itself, mark and all.
  const front = pk ? chosen : (source ?? chosen);
  const others = (list: readonly VehicleInfo[]) =>
    list.filter((vehicle) => vehicle !== front && (pk ? vehicle.vehiclePk !== pk : vehicle !== source));
  state.filteredVehicleList = [front, ...others(state.filteredVehicleList)];
  state.userVehicleList = [front, ...others(state.userVehicleList)];
  state.manufacturer = front.manufacturer ?? "";
  state.selectedCarType = front.carType ?? NO_TYPE;
  state.carTypeLabel = typeName(front.carType);
  fillNumberFields(state, front, front.carType);
  state.rebuild();
}

/** The vehicle dialog on the current vehicle; resolves with its answer (none after a tap outside). */
function editVehicleData(state: SpaceDetailInfoState): Promise<VehicleInfo | null | undefined> {
  const vehicle = currentVehicle(state) as VehicleInfo;
  return showEditVehicleDataDialog(vehicle, appModels.get(CurrentSpace).categoryCd ?? "0", vehicle.imageFile);
}

/**
 * "Add a new vehicle": a new entry of the chosen type goes first while the dialog is open; a
 * save puts the saved vehicle in its place, a cancel removes it and gives the current vehicle
 * its photo back.
 */
export async function addNewVehicle(state: SpaceDetailInfoState): Promise<void> {
  const rememberedPhoto = currentVehicle(state)?.imageFile;
  const entry = new VehicleInfo();
  entry.carType = state.selectedCarType;
  entry.manufacturer = "";
  entry.carNo = "";
  entry.bikeRegistryNumber = "";
  entry.isNew = true;
  state.filteredVehicleList = [entry, ...state.filteredVehicleList];
  state.rebuild();
  const answer = await editVehicleData(state);
  if (!state.isActive()) return;
  if (answer) {
    state.filteredVehicleList = state.filteredVehicleList.map((vehicle) =>
      vehicle === entry ? answer : vehicle,
    );
  } else {
    state.filteredVehicleList = state.filteredVehicleList.filter((vehicle) => vehicle !== entry);
    const vehicle = currentVehicle(state);
    if (vehicle) vehicle.imageFile = rememberedPhoto;
  }
  refillFromCurrent(state);
  state.rebuild();
}

/** The registered card's edit button: the dialog's answer takes the current vehicle's place. */
export async function editRegisteredVehicle(state: SpaceDetailInfoState): Promise<void> {
  const vehicle = currentVehicle(state);
  if (!vehicle) return;
  vehicle.imageErrorText = undefined;
  vehicle.isNew = false;
  state.rebuild();
  const answer = await editVehicleData(state);
  if (!answer || !state.isActive()) return;
  state.filteredVehicleList = state.filteredVehicleList.map((entry) => (entry === vehicle ? answer : entry));
  if (answer.manufacturer != null) state.manufacturer = answer.manufacturer;
  const number = state.selectedCarType === BICYCLE ? answer.bikeRegistryNumber : answer.carNo;
  if (number != null) {
    if (state.selectedCarType === BICYCLE) state.bikeRegistryNumber = number;
    else state.carNo = number;
  }
  state.rebuild();
}

/** A change of the phone field: the text, and its error cleared. */
export function changeTelNo(state: SpaceDetailInfoState, text: string): void {
  state.telNo = text;
  state.telNoErrorText = undefined;
  debugLog("Second text field: ", text);
  state.rebuild();
}

/** A change of the editable card's number: the field of the chosen type and the current vehicle. */
export function changeVehicleNumberText(state: SpaceDetailInfoState, text: string): void {
  const vehicle = currentVehicle(state);
  if (state.selectedCarType === BICYCLE) {
    state.bikeRegistryNumber = text;
    if (vehicle) vehicle.bikeRegistryNumber = text;
  } else {
    state.carNo = text;
    if (vehicle) vehicle.carNo = text;
  }
  debugLog("Second text field: ", text);
  state.rebuild();
}

/** A change of the editable card's manufacturer. */
export function changeManufacturer(state: SpaceDetailInfoState, text: string): void {
  state.manufacturer = text;
  const vehicle = currentVehicle(state);
  if (vehicle) vehicle.manufacturer = text;
}

/** The phone check: an empty field is an error under it. Never clears anything. */
export function checkTelNoValue(state: SpaceDetailInfoState): void {
  if (state.telNo !== "") return;
  state.hasInputError = true;
  state.telNoErrorText = S.current.validatePhoneNumber;
  state.rebuild();
}

/**
 * The vehicle check, on parking spaces only: a type must be chosen, and the number of that type
 * (anti-theft number for a bicycle, plate otherwise) must be given. Never clears anything.
 */
export function checkCarTypeValue(state: SpaceDetailInfoState): void {
  if (appModels.get(CurrentSpace).categoryCd !== "0") return;
  const vehicle = currentVehicle(state);
  const pleaseEnter = S.current.pleaseEnter;
  const type = state.selectedCarType;
  if (type === "" || type === NO_TYPE) {
    state.hasInputError = true;
    state.carTypeError = true;
    if (vehicle) vehicle.carNoErrorText = pleaseEnter;
  } else if (type === BICYCLE) {
    if (state.bikeRegistryNumber === "") {
      state.hasInputError = true;
      if (vehicle) vehicle.bikeRegistryNumberErrorText = pleaseEnter;
    }
  } else if (state.carNo === "") {
    state.hasInputError = true;
    if (vehicle) vehicle.carNoErrorText = pleaseEnter;
  }
  state.rebuild();
}

/** The section of the last price quote. */
export function changeVehicleNumber(
  state: SpaceDetailInfoState,
  vehicleInteriorNumber: string | undefined,
): void {
  state.schedule.update({ vehicleInteriorNumber });
}
