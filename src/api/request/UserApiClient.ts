import { ApiPaths } from "@/api/ApiPaths";
import { postRequest, type UploadRequest } from "@/api/callApi";
import type { JsonObject } from "@/api/fields";
import type { VehicleInfo } from "@/api/result";
import { UploadForm } from "./formFields";

/** What the profile upload sends of each vehicle (its own name is not sent). */
export type ProfileVehicle = Pick<
  VehicleInfo,
  "vehiclePk" | "carType" | "manufacturer" | "carNo" | "bikeRegistryNumber" | "deleteFlg" | "imageFile"
>;

export interface UserInfoUpload {
  userId: string;
  individualRecognitionId: string;
  /** "40" the renter and lender profile, "02" the password change. */
  editType: string;
  name?: string;
  oldPassword?: string;
  newPassword?: string;
  telNo?: string;
  mailAddress?: string;
  bankingInstitutionCd?: string;
  branchStoreCd?: string;
  /** The account kind. */
  kamokuCd?: string;
  /** The account holder in kana. */
  nominalPersonKana?: string;
  accountNumber?: string;
  accountEditFlg?: string;
  personalInformationFunctionFlg?: string;
  address?: string;
  birthday?: string;
  gender?: string;
  donationCd?: string;
  parentName?: string;
  userImage?: Blob;
  vehicleList?: readonly ProfileVehicle[];
  /** The pictures sent back as they were downloaded, unchanged: each goes under its own type. */
  unchanged?: ReadonlySet<Blob>;
}

export interface VehicleInfoUpload {
  userId: string;
  individualRecognitionId: string;
  /** Given when editing a vehicle the backend knows. */
  vehiclePk?: string;
  name?: string;
  carType?: string;
  carNo?: string;
  manufacturer?: string;
  bikeRegistryNumber?: string;
  image?: Blob;
}

/** The uploads of what a user tells the service about themselves. */
export const UserApiClient = {
  /** KAP0017: the profile form or the password change. */
  userInfo(upload: UserInfoUpload): UploadRequest {
    return { toUpload: () => userInfoForm(upload) };
  },

  async postUserInfoApiResults(upload: UserInfoUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0017, UserApiClient.userInfo(upload));
  },

  /** KAP0085: add or edit one vehicle; it never deletes. */
  vehicleInfo(upload: VehicleInfoUpload): UploadRequest {
    return { toUpload: () => vehicleInfoForm(upload) };
  },

  async postVehicleInfoApiResults(upload: VehicleInfoUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0085, UserApiClient.vehicleInfo(upload));
  },
};

const unchanged = (upload: UserInfoUpload, picture: Blob | undefined) =>
  picture !== undefined && (upload.unchanged?.has(picture) ?? false);

function userInfoForm(upload: UserInfoUpload): UploadForm {
  const form = new UploadForm()
    .always("userId", upload.userId)
    .always("individualRecognitionId", upload.individualRecognitionId)
    .always("editType", upload.editType)
    .whenSet("name", upload.name)
    .whenSet("oldPassword", upload.oldPassword)
    .whenSet("newPassword", upload.newPassword)
    .whenSet("telNo", upload.telNo)
    .whenSet("mailAddress", upload.mailAddress)
    .whenSet("bankingInstitutionCd", upload.bankingInstitutionCd)
    .whenSet("branchStoreCd", upload.branchStoreCd)
    .whenSet("kamokuCd", upload.kamokuCd)
    .whenSet("nominalPersonKana", upload.nominalPersonKana)
    .whenSet("accountNumber", upload.accountNumber)
    .whenSet("accountEditFlg", upload.accountEditFlg)
    .whenSet("personalInformationFunctionFlg", upload.personalInformationFunctionFlg)
    .whenSet("address", upload.address)
    .whenSet("birthday", upload.birthday)
    .whenSet("gender", upload.gender)
    .whenSet("donationCd", upload.donationCd)
    .whenSet("parentName", upload.parentName)
    // Always sent empty: the vehicles travel in the indexed list that follows.
    .fixed("carNo", "")
    .fixed("bikeRegistryNumber", "")
    .fixed("carType", "")
    .picture("userImage", upload.userImage, unchanged(upload, upload.userImage));
  upload.vehicleList?.forEach((vehicle, i) => {
    const prefix = `vehicleList[${i}]`;
    form
      .whenSet(`${prefix}.vehiclePk`, vehicle.vehiclePk)
      // The backend names the vehicles by their place in the list, whatever the user called them.
      .fixed(`${prefix}.name`, `車両${i + 1}`)
      .whenSet(`${prefix}.carType`, vehicle.carType)
      .whenSet(`${prefix}.manufacturer`, vehicle.manufacturer)
      .whenSet(`${prefix}.carNo`, vehicle.carNo)
      .whenSet(`${prefix}.bikeRegistryNumber`, vehicle.bikeRegistryNumber)
      .fixed(`${prefix}.deleteFlg`, vehicle.deleteFlg === "1" ? "1" : "0")
      .picture(`${prefix}.image`, vehicle.imageFile, unchanged(upload, vehicle.imageFile));
  });
  return form;
}

function vehicleInfoForm(upload: VehicleInfoUpload): UploadForm {
  return new UploadForm()
    .always("userId", upload.userId)
    .always("individualRecognitionId", upload.individualRecognitionId)
    .fixed("deleteFlg", "0")
    .whenSet("vehiclePk", upload.vehiclePk)
    .whenSet("name", upload.name)
    .whenSet("carType", upload.carType)
    .whenSet("carNo", upload.carNo)
    .whenSet("manufacturer", upload.manufacturer)
    .whenSet("bikeRegistryNumber", upload.bikeRegistryNumber)
    .picture("image", upload.image);
}
