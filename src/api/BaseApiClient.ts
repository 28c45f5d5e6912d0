import { ApiPaths } from "./ApiPaths";
import { postRequest, type UploadRequest } from "./callApi";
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
 * uploads of a space, a reservation edit and the social sign-in look-up. Each upload gives the
 * request that `callApi` takes (`callApi(ui, ApiPaths.KAP0029, BaseApiClient.editParking(upload), BaseApiResult)`),
 * its form built inside the call by the tables in `request/SpaceUploads.ts` and
 * `request/ReservationEditUploads.ts`; the `post…` methods post the same request without the
 * calling pattern. The other upload operations live beside their records under `request/`.
 */
export const BaseApiClient = {
  /** Posts `data` (or an empty body) to the full interface address `url`; resolves with the answer object. */
  postApiResults(url: string, data?: PostData): Promise<JsonObject> {
    return postForm(url, data);
  },

  /** KAP0029: edit the basic information ("10"), sections ("20"), rents ("30") or monthly terms ("40"). */
  editParking(upload: EditParkingUpload): UploadRequest {
    return { toUpload: () => editParkingForm(upload) };
  },

  async postEditParkingApiResults(upload: EditParkingUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0029, BaseApiClient.editParking(upload));
  },

  /**
   * KAP0025: the pictures and sections of a space being registered. The section lists hold at
   * least `vehicleInteriorCount` entries (the unlock numbers too for a locker space); shorter
   * ones fail the call before anything is sent.
   */
  registerImage(...args: Parameters<typeof registerImageForm>): UploadRequest {
    return { toUpload: () => registerImageForm(...args) };
  },

  async postRegisterImageApiResults(...args: Parameters<typeof registerImageForm>): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0025, BaseApiClient.registerImage(...args));
  },

  /** KAP0039: edit a reservation. */
  editReserve(upload: EditReserveUpload): UploadRequest {
    return { toUpload: () => editReserveForm(upload) };
  },

  async postEditReserveApiResults(upload: EditReserveUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0039, BaseApiClient.editReserve(upload));
  },

  /** KAP0055: edit a monthly contract. */
  editContract(upload: EditContractUpload): UploadRequest {
    return { toUpload: () => editContractForm(upload) };
  },

  async postEditContractApiResults(upload: EditContractUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0055, BaseApiClient.editContract(upload));
  },

  /** "user/sns": the user of a sign-in provider's identifier; "00" in the answer means found. */
  userBySnsId(snsId: string): UploadRequest {
    return { toUpload: () => new UploadForm().always("snsId", snsId) };
  },

  /**
   * Posts the look-up with its own failure text, "Server Error" on a status other than 200 (never
   * shown; the call still ends as "9999"). A screen calls it through
   * `callWith(ui, () => BaseApiClient.getUserBySnsId(snsId), GetUserBySnsIdResult, { successCode: "00" })`,
   * since `callApi` posts with the default text.
   */
  async getUserBySnsId(snsId: string): Promise<JsonObject> {
    return postRequest(ApiPaths.USER_SNS, BaseApiClient.userBySnsId(snsId), "Server Error");
  },
};
