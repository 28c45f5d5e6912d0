import type { IllegalInfo, VehicleInfo } from "@/api/result";
import { StateSlice } from "./StateSlice";

/** The vehicle type selector's label before a type is chosen (fixed Japanese in every locale). */
const CAR_TYPE_PLACEHOLDER = "選択してください";

/**
 * The booking form's inputs: phone, vehicle type, the vehicles and their numbers, the wall's
 * photo, the input errors, and the unpaid fines that gate a parking booking.
 */
export class VehicleSlice extends StateSlice<VehicleSlice> {
  readonly telNo: string = "";
  readonly bikeRegistryNumber: string = "";
  readonly carNo: string = "";
  readonly manufacturer: string = "";
  readonly telNoErrorText: string | undefined;
  readonly userVehicleList: readonly VehicleInfo[] = [];
  /** The vehicles that fit the chosen type; the first is the current vehicle. */
  readonly filteredVehicleList: readonly VehicleInfo[] = [];
  readonly isRegisteredVehicleCard: boolean = false;
  readonly isVehicleFromProfile: boolean = false;
  readonly selectedCarType: string = "";
  readonly carTypeLabel: string = CAR_TYPE_PLACEHOLDER;
  readonly carTypeError: boolean = false;
  readonly plateImagePath: string | undefined;
  readonly plateSampleText: string | undefined;
  readonly hasInputError: boolean = false;
  /** The wall's photo, or the current vehicle's. */
  readonly imageFile: Blob | undefined;
  readonly imageWidth: number | undefined;
  readonly illegalList: readonly IllegalInfo[] = [];
  /** The unpaid-fine fetch now under way or last run; its `done` tells whether both lists came. */
  readonly illegalListFetch: { done: Promise<boolean> } | undefined;
  /** The photo set-up run now in force: a run's late downloads are dropped once a newer one starts. */
  readonly imageSetUpRun: number = 0;

  /** Changes the current vehicle's own record (its marks, texts or photo), then redraws. */
  editCurrent(change: (vehicle: VehicleInfo) => void): void {
    const vehicle = this.filteredVehicleList[0];
    if (vehicle) change(vehicle);
    this.notifyListeners();
  }
}
