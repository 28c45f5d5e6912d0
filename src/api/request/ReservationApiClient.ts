import { ApiPaths } from "@/api/ApiPaths";
import { postRequest, type UploadRequest } from "@/api/callApi";
import type { JsonObject } from "@/api/fields";
import { TransportError } from "@/api/transport";
import { type FormValue, UploadForm } from "./formFields";
import type { GetReservationPointInfo } from "./ScreenCarriers";

/** KAP0008: one reservation paid by card; the values of the booking's single row and its quote. */
export interface ReservationCreditUpload {
  userId: string;
  individualRecognitionId: string;
  parkingAreaId: string;
  rentPk: FormValue;
  reservationDate: string;
  reservationStartTime: string;
  reservationEndTime: string;
  dayRentFlg: string;
  rate: number;
  settlementCommissionAmount: number;
  consumptionTax: number;
  telNo: string;
  carType: number;
  /** "1" refuses a booking that duplicates one the user holds (code "66"). */
  reservationExistErrorFlg: string;
  carNo?: string;
  bikeRegistryNumber?: string;
  categoryCd?: number;
  couponCd?: string;
  vehicleInfoCreateFlg?: string;
  vehiclePk?: FormValue;
  name?: string;
  manufacturer?: string;
  /** The moment the user confirmed the booking, yyyyMMddHHmmss as a whole number. */
  timestamp?: number;
  cycleImage?: Blob;
}

/** KAP0009: one or more reservations paid with coins. */
export interface ReservationPointUpload {
  userId: string;
  individualRecognitionId: string;
  parkingAreaId: string;
  categoryCd: number;
  reservationExistErrorFlg: string;
  /** "1" requires every row in the same section (code "63"). */
  sameVehicleInteriorFlg: string;
  reservationList: readonly GetReservationPointInfo[];
  couponCd?: string;
  timestamp?: number;
  firstFreeCampaignTargetFlg?: string;
}

/** What the two monthly-contract bookings share. */
interface ContractUpload {
  userId: string;
  individualRecognitionId: string;
  parkingAreaId: string;
  contractStartMonth: string;
  startTime: string;
  endTime: string;
  rate: number;
  telNo: string;
  carType: number;
  /** "1" refuses a contract when the user already holds one (code "65"). */
  contractExistErrorFlg: string;
  /** "1" when the user applies for the special offer. */
  specialOfferFlg: string;
  carNo?: string;
  bikeRegistryNumber?: string;
  categoryCd?: number;
  couponCd?: string;
  vehiclePk?: FormValue;
  manufacturer?: string;
  timestamp?: number;
  monthlyRentRateChangeMonth?: string;
  monthlyRateAfterChange?: string;
  /** The texts typed into the special-offer form, one per entry of the space's form. */
  specialOfferFormContent?: readonly string[];
  specialOfferRate?: number;
  cycleImage?: Blob;
}

/** KAP0050: a monthly contract paid by card. */
export interface ContractCreditUpload extends ContractUpload {
  settlementCommissionAmount: number;
  consumptionTax: number;
  firstFreeCampaignTargetFlg?: string;
  vehicleInfoCreateFlg?: string;
  settlementCommissionAmountSpecialOffer?: number;
  consumptionTaxSpecialOffer?: number;
}

/** KAP0051: a monthly contract paid with coins (no commission, tax or special-offer amounts). */
export interface ContractPointUpload extends ContractUpload {
  vehicleInfoCreateFlg: string;
  name?: string;
}

/** KAP0056: a report of misuse ("0" to the office or "99" shared) or a recommendation ("99"). */
export interface ShareInfoUpload {
  userId: string;
  individualRecognitionId: string;
  parkingAreaId: string;
  monthlyFlg: string;
  postToCd: string;
  subject?: string;
  body?: string;
  bikeRegistryNumber?: string;
  carNo?: string;
  image?: Blob;
}

/** The check flags of a booking that the backend may refuse and the user may send again. */
export interface BookingCheckFlags {
  reservationExistErrorFlg?: string;
  sameVehicleInteriorFlg?: string;
  contractExistErrorFlg?: string;
}

/**
 * The flags to change when the user agrees to send a booking again after the backend refused it
 * with `code` ("63" rows in different sections, "66" a duplicate reservation, "65" an existing
 * contract); none for any other code. Everything else of the first send, its time stamp
 * included, is sent again unchanged.
 */
export function bookingResendFlags(code: string): BookingCheckFlags | undefined {
  switch (code) {
    case "63":
      return { reservationExistErrorFlg: "1", sameVehicleInteriorFlg: "0" };
    case "66":
      return { reservationExistErrorFlg: "0", sameVehicleInteriorFlg: "0" };
    case "65":
      return { contractExistErrorFlg: "0" };
    default:
      return undefined;
  }
}

/**
 * The booking and post uploads. Each operation gives the request that `callApi` takes
 * (`callApi(ui, ApiPaths.KAP0009, ReservationApiClient.reservationPoint(upload), ReservationPointResult)`);
 * its form is built inside the call. The `post…` methods post the same request without the calling pattern.
 *
 * None of them sends a booking twice on its own: when the backend refuses one with "63", "65" or
 * "66" and the user agrees to send it again, the screen sends the first upload once more through
 * the same operation with `bookingResendFlags(code)` laid over it.
 */
export const ReservationApiClient = {
  /** KAP0008: one reservation paid by card; the answer is the payment gateway form (`SettlementSendInfoResult`). */
  reservationCredit(upload: ReservationCreditUpload): UploadRequest {
    return { toUpload: () => reservationCreditForm(upload) };
  },

  async postReservationCreditApiResults(upload: ReservationCreditUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0008, ReservationApiClient.reservationCredit(upload));
  },

  /**
   * KAP0009: one or more reservations paid with coins; the answer is `ReservationPointResult`.
   * Every row must carry its section quote: a row without one fails the call before anything is sent.
   */
  reservationPoint(upload: ReservationPointUpload): UploadRequest {
    return { toUpload: () => reservationPointForm(upload) };
  },

  async reservationPointApiResults(upload: ReservationPointUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0009, ReservationApiClient.reservationPoint(upload));
  },

  /** KAP0050: a monthly contract paid by card; the answer is the payment gateway form (`SettlementSendInfoResult`). */
  contractCredit(upload: ContractCreditUpload): UploadRequest {
    return { toUpload: () => contractCreditForm(upload) };
  },

  async postContractCreditApiResults(upload: ContractCreditUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0050, ReservationApiClient.contractCredit(upload));
  },

  /** KAP0051: a monthly contract paid with coins; the answer is `ReservationPointResult`. */
  contractPoint(upload: ContractPointUpload): UploadRequest {
    return { toUpload: () => contractPointForm(upload) };
  },

  async contractPointApiResults(upload: ContractPointUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0051, ReservationApiClient.contractPoint(upload));
  },

  /**
   * KAP0056: a report of misuse or a recommendation; the answer is `PostShareApiResults`, whose
   * key KAP0057 sends back after sharing.
   */
  shareInfo(upload: ShareInfoUpload): UploadRequest {
    return { toUpload: () => shareInfoForm(upload) };
  },

  async postShareInfoApiResults(upload: ShareInfoUpload): Promise<JsonObject> {
    return postRequest(ApiPaths.KAP0056, ReservationApiClient.shareInfo(upload));
  },
};

function reservationCreditForm(upload: ReservationCreditUpload): UploadForm {
  return (
    new UploadForm()
      .always("userId", upload.userId)
      .always("individualRecognitionId", upload.individualRecognitionId)
      .always("parkingAreaId", upload.parkingAreaId)
      .always("rentPk", upload.rentPk)
      .always("reservationDate", upload.reservationDate)
      .always("reservationStartTime", upload.reservationStartTime)
      .always("reservationEndTime", upload.reservationEndTime)
      .always("dayRentFlg", upload.dayRentFlg)
      .always("rate", upload.rate)
      .always("settlementCommissionAmount", upload.settlementCommissionAmount)
      .always("consumptionTax", upload.consumptionTax)
      .always("telNo", upload.telNo)
      .always("carType", upload.carType)
      .whenSet("carNo", upload.carNo)
      .whenSet("bikeRegistryNumber", upload.bikeRegistryNumber)
      // Where the settlement page returns to; the settlement web view watches for these links.
      .fixed("success_url", "nokaru://purchase-reservation-success")
      .fixed("cancel_url", "nokaru://purchase-reservation-cancel")
      .fixed("error_url", "nokaru://purchase-reservation-error")
      .always("reservationExistErrorFlg", upload.reservationExistErrorFlg)
      .whenSet("categoryCd", upload.categoryCd)
      .whenSet("couponCd", upload.couponCd)
      .whenSet("vehicleInfoCreateFlg", upload.vehicleInfoCreateFlg)
      .whenSet("vehiclePk", upload.vehiclePk)
      .whenSet("name", upload.name)
      .whenSet("manufacturer", upload.manufacturer)
      .whenSet("timestamp", upload.timestamp)
      .picture("cycleImage", upload.cycleImage)
  );
}

function reservationPointForm(upload: ReservationPointUpload): UploadForm {
  const form = new UploadForm()
    .always("userId", upload.userId)
    .always("individualRecognitionId", upload.individualRecognitionId)
    .always("parkingAreaId", upload.parkingAreaId)
    .always("sameVehicleInteriorFlg", upload.sameVehicleInteriorFlg)
    .always("reservationExistErrorFlg", upload.reservationExistErrorFlg)
    .always("categoryCd", upload.categoryCd)
    .whenSet("couponCd", upload.couponCd)
    .whenSet("firstFreeCampaignTargetFlg", upload.firstFreeCampaignTargetFlg)
    .whenSet("timestamp", upload.timestamp);
  upload.reservationList.forEach((row, i) => {
    const prefix = `reservationList[${i}].`;
    const quote = row.quote;
    if (!quote) throw new TransportError(`booking row ${i} has no section quote`);
    form
      .picture(`${prefix}cycleImage`, row.cycleImage)
      .whenSet(`${prefix}rentPk`, quote.rentPk)
      .always(`${prefix}reservationDate`, row.reservationDate)
      .always(`${prefix}reservationStartTime`, row.reservationStartTime)
      .always(`${prefix}reservationEndTime`, row.reservationEndTime)
      .always(`${prefix}dayRentFlg`, row.dayRentFlg)
      .always(`${prefix}rate`, quote.rate)
      .always(`${prefix}telNo`, row.telNo)
      .whenSet(`${prefix}carType`, row.carType)
      .whenSet(`${prefix}carNo`, row.carNo)
      .whenSet(`${prefix}bikeRegistryNumber`, row.bikeRegistryNumber)
      .whenSet(`${prefix}vehicleInfoCreateFlg`, row.vehicleInfoCreateFlg)
      .whenSet(`${prefix}vehiclePk`, row.vehiclePk)
      .whenSet(`${prefix}name`, row.name)
      .whenSet(`${prefix}manufacturer`, row.manufacturer);
  });
  return form;
}

function contractCreditForm(upload: ContractCreditUpload): UploadForm {
  return new UploadForm()
    .always("userId", upload.userId)
    .always("individualRecognitionId", upload.individualRecognitionId)
    .always("parkingAreaId", upload.parkingAreaId)
    .always("contractStartMonth", upload.contractStartMonth)
    .always("startTime", upload.startTime)
    .always("endTime", upload.endTime)
    .always("rate", upload.rate)
    .always("settlementCommissionAmount", upload.settlementCommissionAmount)
    .always("consumptionTax", upload.consumptionTax)
    .always("telNo", upload.telNo)
    .always("carType", upload.carType)
    .whenSet("carNo", upload.carNo)
    .whenSet("bikeRegistryNumber", upload.bikeRegistryNumber)
    .always("contractExistErrorFlg", upload.contractExistErrorFlg)
    .whenSet("categoryCd", upload.categoryCd)
    .whenSet("couponCd", upload.couponCd)
    .whenSet("firstFreeCampaignTargetFlg", upload.firstFreeCampaignTargetFlg)
    .whenSet("vehicleInfoCreateFlg", upload.vehicleInfoCreateFlg)
    .whenSet("vehiclePk", upload.vehiclePk)
    .whenSet("manufacturer", upload.manufacturer)
    .whenSet("timestamp", upload.timestamp)
    .whenSet("monthlyRentRateChangeMonth", upload.monthlyRentRateChangeMonth)
    .whenSet("monthlyRateAfterChange", upload.monthlyRateAfterChange)
    .always("specialOfferFlg", upload.specialOfferFlg)
    .textList("specialOfferFormContent", upload.specialOfferFormContent)
    .whenSet("specialOfferRate", upload.specialOfferRate)
    .whenSet("settlementCommissionAmountSpecialOffer", upload.settlementCommissionAmountSpecialOffer)
    .whenSet("consumptionTaxSpecialOffer", upload.consumptionTaxSpecialOffer)
    .picture("cycleImage", upload.cycleImage);
}

function contractPointForm(upload: ContractPointUpload): UploadForm {
  return new UploadForm()
    .always("userId", upload.userId)
    .always("individualRecognitionId", upload.individualRecognitionId)
    .always("parkingAreaId", upload.parkingAreaId)
    .always("contractStartMonth", upload.contractStartMonth)
    .always("startTime", upload.startTime)
    .always("endTime", upload.endTime)
    .always("rate", upload.rate)
    .always("telNo", upload.telNo)
    .always("carType", upload.carType)
    .whenSet("carNo", upload.carNo)
    .whenSet("bikeRegistryNumber", upload.bikeRegistryNumber)
    .always("contractExistErrorFlg", upload.contractExistErrorFlg)
    .whenSet("categoryCd", upload.categoryCd)
    .whenSet("couponCd", upload.couponCd)
    .always("vehicleInfoCreateFlg", upload.vehicleInfoCreateFlg)
    .whenSet("vehiclePk", upload.vehiclePk)
    .whenSet("name", upload.name)
    .whenSet("manufacturer", upload.manufacturer)
    .whenSet("timestamp", upload.timestamp)
    .whenSet("monthlyRentRateChangeMonth", upload.monthlyRentRateChangeMonth)
    .whenSet("monthlyRateAfterChange", upload.monthlyRateAfterChange)
    .always("specialOfferFlg", upload.specialOfferFlg)
    .textList("specialOfferFormContent", upload.specialOfferFormContent)
    .whenSet("specialOfferRate", upload.specialOfferRate)
    .picture("cycleImage", upload.cycleImage);
}

function shareInfoForm(upload: ShareInfoUpload): UploadForm {
  return (
    new UploadForm()
      .always("userId", upload.userId)
      .always("individualRecognitionId", upload.individualRecognitionId)
      .always("parkingAreaId", upload.parkingAreaId)
      // Reports and recommendations alike.
      .fixed("recommendationFlg", "0")
      .always("postToCd", upload.postToCd)
      .always("monthlyFlg", upload.monthlyFlg)
      .whenSet("subject", upload.subject)
      .whenSet("body", upload.body)
      .whenSet("bikeRegistryNumber", upload.bikeRegistryNumber)
      .whenSet("carNo", upload.carNo)
      .picture("image", upload.image)
  );
}
