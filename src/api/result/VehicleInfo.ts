import { type JsonObject, readFields, text } from "@/api/fields";

const vehicleFields = {
  vehiclePk: text,
  name: text,
  carType: text,
  manufacturer: text,
  carNo: text,
  bikeRegistryNumber: text,
  imagePath: text,
  deleteFlg: text,
};

/**
 * A user's registered vehicle. Besides its wire fields it carries the state that the profile
 * form and the vehicle dialogs share while the vehicle is being edited; that state never
 * comes from or goes to JSON.
 */
export class VehicleInfo {
  /** Absent for a vehicle not yet registered. */
  vehiclePk?: string;
  name?: string;
  carType?: string;
  manufacturer?: string;
  /** The plate; identifies every vehicle type but the bicycle ("5"). */
  carNo?: string;
  /** The bicycle's crime-prevention registration number. */
  bikeRegistryNumber?: string;
  imagePath?: string;
  deleteFlg?: string;

  carNoErrorText?: string;
  bikeRegistryNumberErrorText?: string;
  /** A newly picked picture; the uploads send it as the vehicle's PNG part. */
  imageFile?: Blob;
  imageErrorText?: string;
  /** Set when the vehicle editor sends the vehicle; cleared when it is left without saving. */
  isSubmitted = false;
  /** Created on the device for entry, or just given its `vehiclePk` by the backend. */
  isNew = false;
  /** The booking form's mark on an entry made from the profile's own vehicle fields; `copy()` drops it. */
  needsCreate = false;

  static fromJson(json: JsonObject): VehicleInfo {
    return Object.assign(new VehicleInfo(), readFields(json, vehicleFields));
  }

  /** An independent copy for an editor to change; the error texts start over empty. */
  copy(): VehicleInfo {
    const copy = new VehicleInfo();
    for (const key of Object.keys(vehicleFields) as (keyof typeof vehicleFields)[]) copy[key] = this[key];
    copy.imageFile = this.imageFile;
    copy.isSubmitted = this.isSubmitted;
    copy.isNew = this.isNew;
    return copy;
  }
}
