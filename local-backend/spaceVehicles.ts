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

/** The kit's "vehicles" slice (KAP0085 writes it), read for a member's answers. */
interface VehicleSlice {
  nextNumber: number;
  vehicles: (VehicleRecord & { userId: string })[];
}

/** The member's registered vehicles, deleted ones left out, in the order they were added. */
export function vehiclesOf(store: Store, userId: string): VehicleRecord[] {
  const slice = store.slice<VehicleSlice>("vehicles", () => ({ nextNumber: 2000, vehicles: [] }));
  return slice.vehicles
    .filter((vehicle) => vehicle.userId === userId && vehicle.deleteFlg !== "1")
    .map(({ userId: _owner, ...vehicle }) => vehicle);
}
