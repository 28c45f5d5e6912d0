/*
 * Saves members' vehicles with their photos and records the receipts they ask for. Both handlers
 * first want a member and an identity ("40" otherwise), and finish their refusals before they
 * change the store, so a refused request leaves no half-made entry. A vehicle and its photo are
 * kept apart and joined by the vehicle's key.
 */
import { savedVehiclePhotos, vehiclePhotoPath } from "../pages/vehiclePhotoPages.ts";
import { newVehicleKey, type StoredVehicle, vehicleSlice } from "../spaceVehicles.ts";
import type { ApiRequest, Route } from "../types.ts";
import { ownPurchase } from "./coins.ts";

/** One receipt the backend was asked to send. */
interface IssuedReceipt {
  userId: string;
  purchaseType: string;
  address: string;
  key: string;
  monthlyFlg: string | null;
}

const fieldsOf = (request: ApiRequest) => new Map(request.fields);
/**
 * Returns a plain boolean, not a type guard, hence the "as string" casts after the checks.
 */
const given = (value: string | undefined) => value !== undefined && value !== "";
const refused = (resultCode: string) => ({ json: { resultCode, errorMessage: null } });

/** KAP0085: adds a vehicle (no "vehiclePk") or changes one of the user's own; answers its key. */
const saveVehicle: Route = (request, store) => {
  const fields = fieldsOf(request);
  const userId = fields.get("userId");
  if (!given(userId) || !given(fields.get("individualRecognitionId"))) return refused("40");
  const slice = vehicleSlice(store);
  const text = (name: string) => fields.get(name) ?? null;
  const picture = request.files.find((file) => file.name === "image");
  const pk = fields.get("vehiclePk");

  let vehicle: StoredVehicle | undefined;
  if (given(pk)) {
    // Key and owner must both match, so another member's vehicle gets the same "50" as an unknown
    // key.
    vehicle = slice.vehicles.find((known) => known.vehiclePk === pk && known.userId === userId);
    if (!vehicle) return refused("50");
  } else {
    if (!given(fields.get("carType"))) return refused("20");
    vehicle = {
      userId: userId as string,
      vehiclePk: newVehicleKey(store),
      name: null,
      carType: null,
      manufacturer: null,
      carNo: null,
      bikeRegistryNumber: null,
      imagePath: null,
      deleteFlg: "0",
    };
    // The stored object is the one filled in below, so the later assignments reach the slice too.
    slice.vehicles.push(vehicle);
  }
  for (const name of ["name", "carType", "manufacturer", "carNo", "bikeRegistryNumber"] as const) {
    // A field left out keeps its old value, while one sent empty is stored as "": name="" clears
    // the name, no name leaves it.
    if (fields.has(name)) vehicle[name] = text(name);
  }
  if (picture) {
    // Keyed by vehicle, so a new photo replaces the earlier one; without a picture part both photo
    // and path stay as they were.
    savedVehiclePhotos(store)[vehicle.vehiclePk] = picture.base64;
    vehicle.imagePath = vehiclePhotoPath(vehicle.vehiclePk);
  }
  return { json: { resultCode: "10", errorMessage: null, vehiclePk: vehicle.vehiclePk } };
};

/**
 * KAP0038: records the receipt to be mailed for one coin purchase or one payment of the member's
 * own ("20" for a key the member's payment history does not hold).
 */
const publishReceipt: Route = (request, store) => {
  const fields = fieldsOf(request);
  const userId = fields.get("userId");
  if (!given(userId) || !given(fields.get("individualRecognitionId"))) return refused("40");
  const address = fields.get("address");
  const purchaseType = fields.get("purchaseType");
  if (!given(address)) return refused("20");
  // Type "1" reads pointPurchasePk; type "2" reads monthlyAmountSoldPk when monthlyFlg is "1",
  // else purchasePk. Any other type leaves the key undefined and ends in "20".
  let key: string | undefined;
  if (purchaseType === "1") key = fields.get("pointPurchasePk");
  else if (purchaseType === "2")
    key = fields.get(fields.get("monthlyFlg") === "1" ? "monthlyAmountSoldPk" : "purchasePk");
  if (!given(key)) return refused("20");
  const monthlyFlg = fields.get("monthlyFlg");
  if (
    !ownPurchase(store, userId as string, {
      purchaseType: purchaseType as string,
      key: key as string,
      monthlyFlg,
    })
  )
    return refused("20");
  // Appended without looking for an equal entry: asking twice records two receipts.
  store
    .slice<IssuedReceipt[]>("receipts", () => [])
    .push({
      userId: userId as string,
      purchaseType: purchaseType as string,
      address: address as string,
      key: key as string,
      monthlyFlg: fields.get("monthlyFlg") ?? null,
    });
  return { json: { resultCode: "10", errorMessage: null } };
};

/** The interfaces behind the shared vehicle editor and receipt dialog. */
export const kitRoutes: Record<string, Route> = {
  KAP0085: saveVehicle,
  KAP0038: publishReceipt,
};
