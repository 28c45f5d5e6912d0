import { ApiPaths } from "./ApiPaths";
import type { JsonObject } from "./fields";
import { UploadForm } from "./request/formFields";
import {
  type EditContractUpload,
  type EditReserveUpload,
  editContractForm,
  editReserveForm,
} from "./request/ReservationEditUploads";
import { type EditParkingUpload, editParkingForm, registerImageForm } from "./request/SpaceUploads";
import { type PostData, postForm } from "./transport";

/**
 * The form POST through which every interface that sends no picture is called, and the
 * uploads of a space, a reservation edit and the social sign-in look-up. The other upload
 * operations live beside their records under `request/`.
 */
export const BaseApiClient = {
  /** Posts `data` (or an empty body) to the full interface address `url`; resolves with the answer object. */
  postApiResults(url: string, data?: PostData): Promise<JsonObject> {
    return postForm(url, data);
  },

  /** KAP0029: edit the basic information ("10"), sections ("20"), rents ("30") or monthly terms ("40"). */
  async postEditParkingApiResults(upload: EditParkingUpload): Promise<JsonObject> {
    return editParkingForm(upload).post(ApiPaths.KAP0029.path);
  },

  /**
   * KAP0025: the pictures and sections of a space being registered. The section lists hold at
   * least `vehicleInteriorCount` entries (the unlock numbers too for a locker space).
   */
  async postRegisterImageApiResults(
    userId: string,
    individualRecognitionId: string,
    parkingAreaId: string,
    vehicleInteriorCount: number,
    monthlyFlg: string,
    wholeImages: readonly Blob[],
    peripheryImages: readonly Blob[],
    vehicleInteriorNumbers: readonly string[],
    lockerOpenNumbers: readonly string[],
    sectionImages: ReadonlyArray<readonly Blob[]>,
    categoryCd: string,
  ): Promise<JsonObject> {
    return registerImageForm(
      userId,
      individualRecognitionId,
      parkingAreaId,
      vehicleInteriorCount,
      monthlyFlg,
      wholeImages,
      peripheryImages,
      vehicleInteriorNumbers,
      lockerOpenNumbers,
      sectionImages,
      categoryCd,
    ).post(ApiPaths.KAP0025.path);
  },

  /** KAP0039: edit a reservation. */
  async postEditReserveApiResults(upload: EditReserveUpload): Promise<JsonObject> {
    return editReserveForm(upload).post(ApiPaths.KAP0039.path);
  },

  /** KAP0055: edit a monthly contract. */
  async postEditContractApiResults(upload: EditContractUpload): Promise<JsonObject> {
    return editContractForm(upload).post(ApiPaths.KAP0055.path);
  },

  /** "user/sns": the user of a sign-in provider's identifier; "00" in the answer means found. */
  async getUserBySnsId(snsId: string): Promise<JsonObject> {
    return new UploadForm().always("snsId", snsId).post(ApiPaths.USER_SNS.path, "Server Error");
  },
};
