/*
 * Builds the multipart bodies for changing one part of a rental space and for registering the
 * pictures and sections of a new one. Both builders write a head of plain fields first, then walk
 * lists whose positions become the indexes in the field names, so the order of the caller's arrays
 * is the order sent. Text goes into the form's entries and pictures into its separate file list. A
 * missing required text is left for the transport to refuse, while a missing required picture
 * throws as soon as the form is built.
 */
import type { RentInfo } from "@/api/result";
import { TransportError } from "@/api/transport";
import { type FormFields, UploadForm } from "./formFields";
import type { ImageDataInfo, VehicleInteriorData } from "./ScreenCarriers";

/** The category code of lockers, the one kind of space whose sections have an unlock number. */
const LOCKER_CATEGORY = "5";

/** What a rent upload sends of one rent row. */
export type RentItem = Pick<
  RentInfo,
  | "autoSetupFlg"
  | "startTime"
  | "endTime"
  | "rentRate"
  | "dayRentFlg"
  | "rentFlg"
  | "rentDayOfWeek"
  | "rentDate"
  | "timeUnit"
  | "maxRate"
  | "maxRateHour"
  | "maxRateRepeatFlg"
>;

/**
 * One rent row under `prefix` (such as "rentList[0]"), as the rent edit and the rent
 * registration of a new space both send it: a weekday row sends its weekday, a dated row its
 * date, and only a row rented by the time unit sends the unit and, when there is one, its
 * maximum charge.
 */
export function putRentItem(form: FormFields, prefix: string, rent: RentItem): void {
  // These six go out for every row. A value that is undefined is still pushed, which makes the
  // transport refuse the whole form instead of sending a row with a gap.
  form
    .always(`${prefix}.autoSetupFlg`, rent.autoSetupFlg)
    .always(`${prefix}.startTime`, rent.startTime)
    .always(`${prefix}.endTime`, rent.endTime)
    .always(`${prefix}.rentRate`, rent.rentRate)
    .always(`${prefix}.dayRentFlg`, rent.dayRentFlg)
    .always(`${prefix}.rentFlg`, rent.rentFlg);
  // Exactly one of the two is written. Any flag other than "1" takes the date branch, so such a
  // row needs its `rentDate`.
  if (rent.autoSetupFlg === "1") form.always(`${prefix}.rentDayOfWeek`, rent.rentDayOfWeek);
  else form.always(`${prefix}.rentDate`, rent.rentDate);
  // A row whose day flag is not "0" ends here, even if it holds a time unit or a maximum charge.
  if (rent.dayRentFlg === "0") {
    form.always(`${prefix}.timeUnit`, rent.timeUnit);
    // The three maximum fields travel together or not at all: with `maxRate` 800 all three are
    // written, with 0 the row stops after `timeUnit`.
    if (rent.maxRate > 0) {
      form
        .always(`${prefix}.maxRate`, rent.maxRate)
        .always(`${prefix}.maxRateHour`, rent.maxRateHour)
        .always(`${prefix}.maxRateRepeatFlg`, rent.maxRateRepeatFlg);
    }
  }
}

/**
 * One picture item; `prefix` ends where the field name begins ("wholeImageList[0]." or
 * "vehicleInteriorList[1].compartmentImageList[0]."). An item to upload must hold its file.
 */
function putPicture(form: UploadForm, prefix: string, item: ImageDataInfo): void {
  // A picture without a key or version simply omits those fields, but the delete flag must be set
  // on every item.
  form
    .whenSet(`${prefix}picturePk`, item.picturePk)
    .whenSet(`${prefix}version`, item.version)
    .always(`${prefix}deleteFlg`, item.deleteFlg);
  // An item marked "1" sends its fields without a file and keeps its index: if item 0 is deleted
  // and item 1 is uploaded, the file is still named with [1].
  if (item.deleteFlg !== "1") form.requiredPicture(`${prefix}picture`, item.picture);
}

/** KAP0029: change one part of a space, chosen by `editType`; arguments of the other parts are ignored. */
export interface EditParkingUpload {
  /**
   * These first six fields form the head, which is written whatever the edit type is.
   */
  userId: string;
  individualRecognitionId: string;
  /** "10" basic information and pictures, "20" sections, "30" rents, "40" monthly terms. */
  editType: string;
  parkingAreaId: string;
  monthlyFlg: string;
  /**
   * Also decides, in a section edit, whether each section sends its `lockerOpenNumber`.
   */
  categoryCd: string;
  // "10"
  firstFreeCampaignFlg?: string;
  /** "yyyy/MM/dd". */
  firstFreeCampaignStartDay?: string;
  firstFreeCampaignEndDay?: string;
  /**
   * Optional in the type because other edits lack it, but edit type "10" writes it on every call,
   * so it must be given there.
   */
  promotionFlg?: string;
  precaution?: string;
  ownerInformation?: string;
  /**
   * Needed for edit type "10", like `promotionFlg`.
   */
  bikeRegistryNumberOptionFlg?: string;
  wholeImageList?: readonly ImageDataInfo[];
  peripheryImageList?: readonly ImageDataInfo[];
  // "20"
  vehicleInteriorList?: readonly VehicleInteriorData[];
  // "30"
  rentList?: readonly RentItem[];
  // "40"
  monthlyRentRate?: number;
  /**
   * Edit type "40" needs the rate, start month, both times and the two flags down to
   * `monthlyNewFlg`; the fields after them may be left out.
   */
  monthlyRentStartMonth?: string;
  monthlyRentStartTime?: string;
  monthlyRentEndTime?: string;
  monthlyRentFlg?: string;
  monthlyNewFlg?: string;
  monthlyRentRateChangeMonth?: string;
  monthlyRateAfterChange?: string;
  monthlyRentEndMonth?: string;
  specialOfferFlg?: string;
  specialOfferWording?: string;
  specialOfferAllowAmount?: string;
  specialOfferRate?: string;
  specialOfferForm?: readonly string[];
}

/**
 * Fills the head, then only the fields of the chosen part, in the order of the calls. Building
 * throws a `TransportError` when a picture not marked for deletion has no file.
 */
export function editParkingForm(upload: EditParkingUpload): UploadForm {
  const form = new UploadForm()
    .always("userId", upload.userId)
    .always("individualRecognitionId", upload.individualRecognitionId)
    .always("editType", upload.editType)
    .always("parkingAreaId", upload.parkingAreaId)
    .always("monthlyFlg", upload.monthlyFlg)
    .always("categoryCd", upload.categoryCd);
  switch (upload.editType) {
    case "10":
      form
        .whenSet("firstFreeCampaignFlg", upload.firstFreeCampaignFlg)
        .whenSet("firstFreeCampaignStartDay", upload.firstFreeCampaignStartDay)
        .whenSet("firstFreeCampaignEndDay", upload.firstFreeCampaignEndDay)
        .always("promotionFlg", upload.promotionFlg)
        .whenSet("precaution", upload.precaution)
        .whenSet("ownerInformation", upload.ownerInformation)
        .always("bikeRegistryNumberOptionFlg", upload.bikeRegistryNumberOptionFlg);
      // A list that is not given adds nothing, just like an empty one.
      upload.wholeImageList?.forEach((item, i) => {
        putPicture(form, `wholeImageList[${i}].`, item);
      });
      upload.peripheryImageList?.forEach((item, i) => {
        putPicture(form, `peripheryImageList[${i}].`, item);
      });
      break;
    case "20":
      upload.vehicleInteriorList?.forEach((section, i) => {
        const prefix = `vehicleInteriorList[${i}]`;
        form
          .always(`${prefix}.vehicleInteriorNumber`, section.vehicleInteriorNumber)
          .always(`${prefix}.vehicleInteriorCreateFlg`, section.vehicleInteriorCreateFlg);
        // Tested against the category of the upload itself, so one edit sends the number for all
        // its sections or for none.
        if (upload.categoryCd === LOCKER_CATEGORY)
          form.always(`${prefix}.lockerOpenNumber`, section.lockerOpenNumber);
        // The inner index starts again at 0 in each section: the third picture of the first
        // section goes under "vehicleInteriorList[0].compartmentImageList[2].".
        section.compartmentImageList.forEach((item, j) => {
          putPicture(form, `${prefix}.compartmentImageList[${j}].`, item);
        });
      });
      break;
    case "30":
      upload.rentList?.forEach((rent, i) => {
        putRentItem(form, `rentList[${i}]`, rent);
      });
      break;
    case "40":
      // The number `monthlyRentRate` is sent as its decimal text, such as 12000 as "12000".
      form
        .always("monthlyRentRate", upload.monthlyRentRate)
        .always("monthlyRentStartMonth", upload.monthlyRentStartMonth)
        .always("monthlyRentStartTime", upload.monthlyRentStartTime)
        .always("monthlyRentEndTime", upload.monthlyRentEndTime)
        .always("monthlyRentFlg", upload.monthlyRentFlg)
        .always("monthlyNewFlg", upload.monthlyNewFlg)
        .whenSet("monthlyRentRateChangeMonth", upload.monthlyRentRateChangeMonth)
        .whenSet("monthlyRateAfterChange", upload.monthlyRateAfterChange)
        .whenSet("monthlyRentEndMonth", upload.monthlyRentEndMonth)
        .whenSet("specialOfferFlg", upload.specialOfferFlg)
        .whenSet("specialOfferWording", upload.specialOfferWording)
        .whenSet("specialOfferAllowAmount", upload.specialOfferAllowAmount)
        .whenSet("specialOfferRate", upload.specialOfferRate)
        .textList("specialOfferForm", upload.specialOfferForm);
      break;
    default:
      // Any other edit type sends the head alone.
      break;
  }
  return form;
}

/** KAP0025: the pictures and sections of a space being registered; every picture is new. */
export function registerImageForm(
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
): UploadForm {
  const form = new UploadForm()
    .always("userId", userId)
    .always("individualRecognitionId", individualRecognitionId)
    .always("parkingAreaId", parkingAreaId)
    .always("vehicleInteriorCount", vehicleInteriorCount)
    .always("monthlyFlg", monthlyFlg)
    .always("categoryCd", categoryCd);
  // New pictures send their file alone, without the key, version and delete flag that an edit
  // writes.
  wholeImages.forEach((image, i) => {
    form.requiredPicture(`wholeImageList[${i}].picture`, image);
  });
  peripheryImages.forEach((image, i) => {
    form.requiredPicture(`peripheryImageList[${i}].picture`, image);
  });
  // The count drives the loop, not the arrays. With a count of 2, entries from index 2 on are
  // ignored, and a missing section number at index 0 or 1 makes the transport refuse the form.
  for (let i = 0; i < vehicleInteriorCount; i++) {
    const prefix = `vehicleInteriorList[${i}]`;
    form.always(`${prefix}.vehicleInteriorNumber`, vehicleInteriorNumbers[i]);
    if (categoryCd === LOCKER_CATEGORY) form.always(`${prefix}.lockerOpenNumber`, lockerOpenNumbers[i]);
    const images = sectionImages[i];
    // An empty list passes and sends a section without pictures; only an absent list stops the
    // registration.
    if (images === undefined) throw new TransportError(`section ${i} has no list of pictures`);
    images.forEach((image, j) => {
      form.requiredPicture(`${prefix}.compartmentImageList[${j}].picture`, image);
    });
  }
  return form;
}
