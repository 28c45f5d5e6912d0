import { freshKey } from "./newKeys.ts";
import { hasVehiclePhoto } from "./pages/vehiclePhotoPages.ts";
import type { Store } from "./store.ts";

/** A vehicle as the answers carry it. */
export interface VehicleRecord {
  vehiclePk: string;
  name: string | null;
  carType: string | null;
  manufacturer: string | null;
  carNo: string | null;
  bikeRegistryNumber: string | null;
  imagePath: string | null;
  deleteFlg: string;
}

/** One vehicle as the backend keeps it, with the member it belongs to. */
export type StoredVehicle = VehicleRecord & { userId: string };

/** The "vehicles" slice: every member's vehicles (KAP0085 and the profile write it). */
interface VehicleSlice {
  nextNumber: number;
  vehicles: StoredVehicle[];
}

export const vehicleSlice = (store: Store) =>
  store.slice<VehicleSlice>("vehicles", () => ({ nextNumber: 3001, vehicles: [] }));

/**
 * The member's registered vehicles, deleted ones left out, in the member's order: the one list
 * that the profile (KAP0016), the space's booking form (KAP0005) and the vehicle editor share.
 */
export function vehiclesOf(store: Store, userId: string): VehicleRecord[] {
  const slice = vehicleSlice(store);
  return slice.vehicles
    .filter((vehicle) => vehicle.userId === userId && vehicle.deleteFlg !== "1")
    .map(({ userId: _owner, ...vehicle }) => vehicle);
}

/**
 * A key for a vehicle registered now: past every key a vehicle holds, and past every key a photo
 * is served under (a sample's drawn photo or a saved one), so that no new vehicle shows another's.
 */
export function newVehicleKey(store: Store): string {
  const slice = vehicleSlice(store);
  return freshKey(
    () => slice.nextNumber++,
    (number) => `V${number}`,
    (vehiclePk) =>
      slice.vehicles.some((vehicle) => vehicle.vehiclePk === vehiclePk) || hasVehiclePhoto(store, vehiclePk),
  );
}

/** The member's vehicles become `list`, in its order (the profile form sends the whole list). */
export function replaceVehicles(store: Store, userId: string, list: VehicleRecord[]): void {
  const slice = vehicleSlice(store);
  slice.vehicles = [
    ...slice.vehicles.filter((vehicle) => vehicle.userId !== userId),
    ...list.map((vehicle) => ({ userId, ...vehicle })),
  ];
}
