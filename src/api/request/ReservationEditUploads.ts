import { UploadForm } from "./formFields";

/** What a reservation and a contract edit share: the current values and the reason for the change. */
interface EditUpload {
  userId: string;
  individualRecognitionId: string;
  /** The vehicle type code as decimal text. */
  carType: string;
  telNo: string;
  categoryCd: string;
  carNo?: string;
  bikeRegistryNumber?: string;
  /** Only when the user changed the plot. */
  vehicleInteriorNumber?: string;
  /** A two-digit code from the reservation detail's list of reasons. */
  changeReasonCd?: string;
  /** The user's own words, sent with the code "99" only. */
  changeReason?: string;
  cycleImage?: Blob;
}

/** KAP0039: edit a reservation. */
export interface EditReserveUpload extends EditUpload {
  reservationPk: string;
}

/** KAP0055: edit a monthly contract. */
export interface EditContractUpload extends EditUpload {
  monthlyContractPk: string;
  /** The chosen last month, or "" when none is chosen. */
  monthlyContractEndMonth: string;
}

function putChange(form: UploadForm, upload: EditUpload): UploadForm {
  return form
    .whenSet("carNo", upload.carNo)
    .whenSet("bikeRegistryNumber", upload.bikeRegistryNumber)
    .whenSet("vehicleInteriorNumber", upload.vehicleInteriorNumber)
    .whenSet("changeReasonCd", upload.changeReasonCd)
    .whenSet("changeReason", upload.changeReason)
    .picture("cycleImage", upload.cycleImage);
}

export function editReserveForm(upload: EditReserveUpload): UploadForm {
  const form = new UploadForm()
    .always("userId", upload.userId)
    .always("individualRecognitionId", upload.individualRecognitionId)
    .always("reservationPk", upload.reservationPk)
    .always("carType", upload.carType)
    .always("telNo", upload.telNo)
    .always("categoryCd", upload.categoryCd);
  return putChange(form, upload);
}

export function editContractForm(upload: EditContractUpload): UploadForm {
  const form = new UploadForm()
    .always("userId", upload.userId)
    .always("individualRecognitionId", upload.individualRecognitionId)
    .always("monthlyContractPk", upload.monthlyContractPk)
    .always("carType", upload.carType)
    .always("telNo", upload.telNo)
    .always("categoryCd", upload.categoryCd)
    .always("monthlyContractEndMonth", upload.monthlyContractEndMonth);
  return putChange(form, upload);
}
