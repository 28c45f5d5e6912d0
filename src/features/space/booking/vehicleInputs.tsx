/**
 * The booking form's inputs of who books with what: vehicle type, phone and the vehicle card.
 * The first fill and the vehicle preparation run from the screen's set-up; the blocks are drawn
 * by the booking form. Until these inputs are built the blocks are empty.
 */
import type { ReactNode } from "react";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { getIllegalList } from "./fineGate";

export interface BlockProps {
  state: SpaceDetailInfoState;
}

/**
 * The first fill, inside the first build: the text fields take the answer's phone and
 * numbers (empty when absent).
 */
export function firstFillInputs(state: SpaceDetailInfoState): void {
  const { spaceInfo } = state;
  state.telNo = spaceInfo.telNo ?? "";
  state.bikeRegistryNumber = spaceInfo.bikeRegistryNumber ?? "";
  state.carNo = spaceInfo.carNo ?? "";
}

/**
 * The vehicle preparation, after the first frame for a signed-in user: the registered
 * vehicles from the answer, then (before a vehicle is chosen) the unpaid-fine fetch.
 */
export function prepareVehicles(state: SpaceDetailInfoState): void {
  state.userVehicleList = [...(state.spaceInfo.vehicleList ?? [])];
  getIllegalList(state);
}

/** The vehicle type selector. */
export function CarTypeForm(_props: BlockProps): ReactNode {
  return null;
}

/** The phone field. */
export function TelNoForm(_props: BlockProps): ReactNode {
  return null;
}

/** The vehicle card of a vehicle space, with its warning and buttons. */
export function VehicleForm(_props: BlockProps): ReactNode {
  return null;
}
