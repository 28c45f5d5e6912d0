/**
 * What the booking form's vehicle inputs do to the vehicle slice: the first fill, the vehicle
 * preparation, the choices of type and of vehicle, and adding and editing a vehicle. Typing in
 * the fields and the input checks are in `vehicleFields.ts`; the blocks in `vehicleInputs.tsx`.
 *
 * The number fields: `bikeRegistryNumber` holds the anti-theft number of a bicycle ("5"),
 * `carNo` the plate of every other type. What the user types is kept in the field of the chosen
 * type (`selectedCarType`) and on the current vehicle, and a booking sends that field.
 */
import { VehicleInfo } from "@/api/result";
import { S } from "@/l10n";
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
import type { Draft } from "../slices/StateSlice";
import type { VehicleSlice } from "../slices/VehicleSlice";
import { createImageFile } from "./vehiclePhotos";

/** The bicycle's type code: its number is the anti-theft registration number. */
export const BICYCLE = "5";
/** "No type chosen". */
export const NO_TYPE = "0";

type VehicleDraft = Draft<VehicleSlice>;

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
  return state.vehicle.filteredVehicleList[0];
}

/** A vehicle's own number: the anti-theft number of a bicycle, else the plate. */
export function vehicleNumberOf(vehicle: VehicleInfo | undefined): string | undefined {
  if (!vehicle) return undefined;
  return vehicle.carType === BICYCLE ? vehicle.bikeRegistryNumber : vehicle.carNo;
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
function createVehicleList(v: VehicleDraft, carType: string, number: string | undefined): void {
  const entry = new VehicleInfo();
  entry.carType = carType;
  entry.needsCreate = true;
  if (carType === BICYCLE) entry.bikeRegistryNumber = number ?? "";
  else entry.carNo = number ?? "";
  v.userVehicleList = [...v.userVehicleList, entry];
  v.filteredVehicleList = [...v.filteredVehicleList, entry];
}

/**
 * The profile's entry for the chosen type: that type, and the profile's number of that type
 * (the space answer's, when the stored profile holds none).
 */
function addProfileEntry(state: SpaceDetailInfoState, v: VehicleDraft): void {
  const profile = appModels.get(UserManager).userInfo;
  const type = v.selectedCarType || NO_TYPE;
  const number =
    type === BICYCLE
      ? (profile.bikeRegistryNumber ?? state.spaceInfo.bikeRegistryNumber)
      : (profile.carNo ?? state.spaceInfo.carNo);
  createVehicleList(v, type, number);
}

/** The number fields from `vehicle`: its number in the field of `type`, the other field empty. */
function fillNumberFields(v: VehicleDraft, vehicle: VehicleInfo, type: string | undefined): void {
  if (type === BICYCLE) {
    v.bikeRegistryNumber = vehicle.bikeRegistryNumber ?? "";
    v.carNo = "";
  } else {
    v.bikeRegistryNumber = "";
    v.carNo = vehicle.carNo ?? "";
  }
}

/** The manufacturer and the number of the chosen type from the current vehicle; missing values give "". */
function refillFromCurrent(v: VehicleDraft): void {
  const vehicle = v.filteredVehicleList[0];
  if (!vehicle) return;
  v.manufacturer = vehicle.manufacturer ?? "";
  if (v.selectedCarType === BICYCLE) v.bikeRegistryNumber = vehicle.bikeRegistryNumber ?? "";
  else v.carNo = vehicle.carNo ?? "";
}

/** The manufacturer field and the example of entry from the current vehicle. */
export function carTypePlateImage(state: SpaceDetailInfoState): void {
  state.vehicle.edit((v) => {
    const vehicle = v.filteredVehicleList[0];
    let exampleType: string | undefined = BICYCLE;
    if (vehicle) {
      if (vehicle.manufacturer != null) v.manufacturer = vehicle.manufacturer;
      if (vehicle.carType === BICYCLE) {
        if (vehicle.bikeRegistryNumber != null) v.bikeRegistryNumber = vehicle.bikeRegistryNumber;
      } else if (["10", "20", "30", "40", "50", "60"].includes(vehicle.carType ?? "")) {
        exampleType = vehicle.carType;
      }
    }
    const example = plateExample(exampleType);
    v.plateImagePath = example.plateImagePath;
    v.plateSampleText = example.plateSampleText;
  });
}

/**
 * The first fill, on the first build: phone and numbers from the answer, and the vehicle type
 * the answer's type gives on this space (none when the space does not take it).
 */
export function fillInputsFromAnswer(state: SpaceDetailInfoState): void {
  const { spaceInfo } = state;
  state.vehicle.edit((v) => {
    v.telNo = spaceInfo.telNo ?? "";
    v.bikeRegistryNumber = spaceInfo.bikeRegistryNumber ?? "";
    v.carNo = spaceInfo.carNo ?? "";
    const answerType = spaceInfo.carType;
    const spaceType = spaceInfo.parkingCarType;
    const spaceValue = parseWholeNumber(spaceType);
    const answerValue = parseWholeNumber(answerType);
    if (answerType == null || answerType === "") {
      v.selectedCarType = NO_TYPE;
      v.carTypeLabel = "";
    } else if (spaceType === BICYCLE) {
      v.selectedCarType = BICYCLE;
      v.carTypeLabel = typeName(BICYCLE);
    } else if (spaceValue !== undefined && answerValue !== undefined && spaceValue < answerValue) {
      v.selectedCarType = NO_TYPE;
      v.carTypeLabel = "";
    } else {
      v.selectedCarType = answerType;
      v.carTypeLabel = typeName(answerType);
    }
    if (v.carTypeLabel === NO_TYPE) v.carTypeLabel = "";
  });
  carTypePlateImage(state);
}

/**
 * The vehicle preparation after the first frame: the registered vehicles that fit, or else an
 * entry made from the profile; then the inputs and the photo set-up. `startFineFetch` runs once
 * the registered vehicles are known, before a vehicle is chosen.
 */
export function prepareVehicleList(state: SpaceDetailInfoState, startFineFetch: () => void): void {
  carTypePlateImage(state);
  state.vehicle.update({ userVehicleList: [...(state.spaceInfo.vehicleList ?? [])] });
  startFineFetch();
  const vehicleSpace = CategoryUtils.isVehicle(Number(appModels.get(CurrentSpace).categoryCd));
  state.vehicle.edit((v) => {
    if (v.userVehicleList.length === 0 || !vehicleSpace) {
      v.isRegisteredVehicleCard = false;
      v.isVehicleFromProfile = true;
      addProfileEntry(state, v);
      const entry = v.filteredVehicleList[0] as VehicleInfo;
      v.manufacturer = entry.manufacturer ?? "";
      fillNumberFields(v, entry, v.selectedCarType);
      return;
    }
    const first = v.userVehicleList[0];
    const spaceType = state.spaceInfo.parkingCarType;
    const firstValue = parseWholeNumber(first.carType);
    const spaceValue = parseWholeNumber(spaceType);
    const limit =
      firstValue !== undefined && spaceValue !== undefined && firstValue < spaceValue
        ? first.carType
        : spaceType;
    v.filteredVehicleList = filterVehicleFunc(v.userVehicleList, limit);
    const fitting = v.filteredVehicleList[0];
    if (fitting) {
      v.selectedCarType = fitting.carType ?? NO_TYPE;
      v.carTypeLabel = typeName(fitting.carType);
      v.isRegisteredVehicleCard = true;
    } else {
      v.selectedCarType = BICYCLE;
      v.carTypeLabel = typeName(BICYCLE);
      v.isRegisteredVehicleCard = false;
      v.isVehicleFromProfile = true;
      addProfileEntry(state, v);
    }
    const vehicle = v.filteredVehicleList[0] as VehicleInfo;
    fillNumberFields(v, vehicle, v.selectedCarType);
    v.manufacturer = vehicle.manufacturer ?? "";
  });
  void createImageFile(state);
}

/**
 * A type chosen in the dialog: the vehicles that fit it, or the profile's entry of that type.
 * The type already chosen leaves everything as it is, typed numbers included.
 */
export function applyCarType(state: SpaceDetailInfoState, answer: string | undefined): void {
  const code = answer || NO_TYPE;
  if (code === (state.vehicle.selectedCarType || NO_TYPE)) return;
  state.vehicle.edit((v) => {
    v.userVehicleList = v.userVehicleList.filter((vehicle) => vehicle.vehiclePk);
    v.carNo = "";
    v.bikeRegistryNumber = "";
    v.manufacturer = "";
    v.selectedCarType = code;
    v.carTypeLabel = code === NO_TYPE ? S.current.pleaseSelect : typeName(code);
    v.carTypeError = false;
    v.filteredVehicleList = filterVehicleFunc(v.userVehicleList, code);
    const fitting = v.filteredVehicleList[0];
    if (fitting) {
      fillNumberFields(v, fitting, fitting.carType);
      v.manufacturer = fitting.manufacturer ?? "";
      v.isRegisteredVehicleCard = true;
    } else {
      v.isRegisteredVehicleCard = false;
      addProfileEntry(state, v);
      fillNumberFields(v, v.filteredVehicleList[0] as VehicleInfo, code);
    }
  });
  void createImageFile(state);
  carTypePlateImage(state);
}

/** The vehicle type selector's tap. */
export async function selectCarType(state: SpaceDetailInfoState): Promise<void> {
  const answer = await showSelectCarTypeDialog(
    state.vehicle.selectedCarType,
    false,
    state.spaceInfo.parkingCarType,
  );
  if (!state.isActive()) return;
  applyCarType(state, answer);
}

/**
 * "Select another registered vehicle": the chosen one moves to the front of both lists with its
 * type; fewer than two vehicles leave nothing to choose between.
 */
export async function selectVehicle(state: SpaceDetailInfoState): Promise<void> {
  if (state.vehicle.filteredVehicleList.length < 2) {
    await ErrorUtiles.errorDialog(S.current.noOtherVehicle);
    return;
  }
  const sources = state.vehicle.filteredVehicleList.filter((vehicle) => {
    const own = parseWholeNumber(vehicle.carType);
    const limit = parseWholeNumber(state.vehicle.selectedCarType);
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
  state.vehicle.edit((v) => {
    v.filteredVehicleList = [front, ...others(v.filteredVehicleList)];
    v.userVehicleList = [front, ...others(v.userVehicleList)];
    v.manufacturer = front.manufacturer ?? "";
    v.selectedCarType = front.carType ?? NO_TYPE;
    v.carTypeLabel = typeName(front.carType);
    fillNumberFields(v, front, front.carType);
  });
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
  entry.carType = state.vehicle.selectedCarType;
  entry.manufacturer = "";
  entry.carNo = "";
  entry.bikeRegistryNumber = "";
  entry.isNew = true;
  state.vehicle.update({ filteredVehicleList: [entry, ...state.vehicle.filteredVehicleList] });
  const answer = await editVehicleData(state);
  if (!state.isActive()) return;
  state.vehicle.edit((v) => {
    if (answer) {
      v.filteredVehicleList = v.filteredVehicleList.map((vehicle) => (vehicle === entry ? answer : vehicle));
    } else {
      v.filteredVehicleList = v.filteredVehicleList.filter((vehicle) => vehicle !== entry);
      const vehicle = v.filteredVehicleList[0];
      if (vehicle) vehicle.imageFile = rememberedPhoto;
    }
    refillFromCurrent(v);
  });
}

/** The registered card's edit button: the dialog's answer takes the current vehicle's place. */
export async function editRegisteredVehicle(state: SpaceDetailInfoState): Promise<void> {
  const vehicle = currentVehicle(state);
  if (!vehicle) return;
  state.vehicle.editCurrent((current) => {
    current.imageErrorText = undefined;
    current.isNew = false;
  });
  const answer = await editVehicleData(state);
  if (!answer || !state.isActive()) return;
  state.vehicle.edit((v) => {
    v.filteredVehicleList = v.filteredVehicleList.map((entry) => (entry === vehicle ? answer : entry));
    if (answer.manufacturer != null) v.manufacturer = answer.manufacturer;
    const number = v.selectedCarType === BICYCLE ? answer.bikeRegistryNumber : answer.carNo;
    if (number != null) {
      if (v.selectedCarType === BICYCLE) v.bikeRegistryNumber = number;
      else v.carNo = number;
    }
  });
}
