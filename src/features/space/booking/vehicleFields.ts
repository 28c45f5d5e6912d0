/**
 * What typing in the booking form's phone and vehicle fields does, the numbers a booking sends,
 * and the two input checks the booking buttons run. The choices of type and of vehicle are in
 * `vehicleChoice.ts`.
 */
import { S } from "@/l10n";
import { debugLog } from "@/log";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { BICYCLE, currentVehicle, NO_TYPE } from "./vehicleChoice";

/** Input limits, counted after an input method has committed (the phone's is every phone field's). */
export const MANUFACTURER_MAX_LENGTH = 50;
export const PLATE_MAX_LENGTH = 20;
export const BIKE_REGISTRY_NUMBER_MAX_LENGTH = 72;

/**
 * The numbers a booking sends: the field of the chosen type, the other one empty, so that a
 * number typed or left over under another type never travels with the booking.
 */
export function bookingVehicleNumbers(state: SpaceDetailInfoState): {
  carNo: string;
  bikeRegistryNumber: string;
} {
  const { vehicle } = state;
  return vehicle.selectedCarType === BICYCLE
    ? { carNo: "", bikeRegistryNumber: vehicle.bikeRegistryNumber }
    : { carNo: vehicle.carNo, bikeRegistryNumber: "" };
}

/** A change of the phone field: the text, and its error cleared. */
export function changeTelNo(state: SpaceDetailInfoState, text: string): void {
  state.vehicle.update({ telNo: text, telNoErrorText: undefined });
  debugLog("Second text field: ", text);
}

/** An edit of the phone number refused as too long: the field says so; the number stays whole. */
export function refuseTelNo(state: SpaceDetailInfoState): void {
  state.vehicle.update({ telNoErrorText: S.current.phoneNumberTooLong });
}

/** A change of the editable card's number: the field of the chosen type and the current vehicle. */
export function changeVehicleNumberText(state: SpaceDetailInfoState, text: string): void {
  state.vehicle.edit((v) => {
    const vehicle = currentVehicle(state);
    if (v.selectedCarType === BICYCLE) {
      v.bikeRegistryNumber = text;
      if (vehicle) vehicle.bikeRegistryNumber = text;
    } else {
      v.carNo = text;
      if (vehicle) vehicle.carNo = text;
    }
  });
  debugLog("Second text field: ", text);
}

/** A change of the editable card's manufacturer. */
export function changeManufacturer(state: SpaceDetailInfoState, text: string): void {
  state.vehicle.edit((v) => {
    v.manufacturer = text;
    const vehicle = currentVehicle(state);
    if (vehicle) vehicle.manufacturer = text;
  });
}

/** The phone check: an empty field is an error under it. Never clears anything. */
export function checkTelNoValue(state: SpaceDetailInfoState): void {
  if (state.vehicle.telNo !== "") return;
  state.vehicle.update({ hasInputError: true, telNoErrorText: S.current.validatePhoneNumber });
}

/**
 * The vehicle check, on parking spaces only: a type must be chosen, and the number of that type
 * (anti-theft number for a bicycle, plate otherwise) must be given. Never clears anything.
 */
export function checkCarTypeValue(state: SpaceDetailInfoState): void {
  if (appModels.get(CurrentSpace).categoryCd !== "0") return;
  const pleaseEnter = S.current.pleaseEnter;
  state.vehicle.edit((v) => {
    const vehicle = currentVehicle(state);
    const type = v.selectedCarType;
    if (type === "" || type === NO_TYPE) {
      v.hasInputError = true;
      v.carTypeError = true;
      if (vehicle) vehicle.carNoErrorText = pleaseEnter;
    } else if (type === BICYCLE) {
      if (v.bikeRegistryNumber === "") {
        v.hasInputError = true;
        if (vehicle) vehicle.bikeRegistryNumberErrorText = pleaseEnter;
      }
    } else if (v.carNo === "") {
      v.hasInputError = true;
      if (vehicle) vehicle.carNoErrorText = pleaseEnter;
    }
  });
}
