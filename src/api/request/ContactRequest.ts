import { ApiPaths } from "@/api/ApiPaths";
import { postRequest, type UploadRequest } from "@/api/callApi";
import type { JsonObject } from "@/api/fields";
import { UploadForm } from "./formFields";

export interface ContactUpload {
  mailAddress: string;
  /** The chosen subject's label. */
  subject: string;
  body: string;
  nearestStation?: string;
  /** The space the inquiry is about. */
  parkingAreaId?: string;
  carType?: number;
  monthlyFlg?: string;
  /** A guest sends none. */
  userId?: string;
  /** The member's installation, sent with the member. */
  individualRecognitionId?: string;
  telNo?: string;
  registrationNumber?: string;
  carNo?: string;
  image?: Blob;
}

/** The contact form's upload; a member's carries the member and the installation identifier. */
export const ContactRequest = {
  /** KAP0043: the contact form, from a guest or a signed-in user. */
  contact(upload: ContactUpload): UploadRequest {
    return { toUpload: () => contactForm(upload) };
  },

  async postShareInfoApiResults(upload: ContactUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0043, ContactRequest.contact(upload));
  },
};

function contactForm(upload: ContactUpload): UploadForm {
  return new UploadForm()
    .always("mailAddress", upload.mailAddress)
    .always("subject", upload.subject)
    .always("body", upload.body)
    .whenSet("nearestStation", upload.nearestStation)
    .whenSet("parkingAreaId", upload.parkingAreaId)
    .whenSet("carType", upload.carType)
    .whenSet("monthlyFlg", upload.monthlyFlg)
    .whenSet("userId", upload.userId)
    .whenSet("individualRecognitionId", upload.individualRecognitionId)
    .whenSet("telNo", upload.telNo)
    .whenSet("registrationNumber", upload.registrationNumber)
    .whenSet("carNo", upload.carNo)
    .picture("image", upload.image);
}
