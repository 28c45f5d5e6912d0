/*
 * Builds the post body that registers a space's rents: three identifying fields first, then one
 * indexed group of fields per rent, in list order.
 */
import type { PostData } from "@/api/transport";
import { FormFields, type RequestFields } from "./formFields";
import { putRentItem, type RentItem } from "./SpaceUploads";

/** KAP0026: the weekday and dated rents of a space being registered, as "rentList[i]" rows. */
export class RegisterRentInfoRequest {
  userId?: string;
  individualRecognitionId?: string;
  parkingAreaId?: string;
  rentList: readonly RentItem[] = [];

  constructor(init?: Partial<RequestFields<RegisterRentInfoRequest>>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    const form = new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("parkingAreaId", this.parkingAreaId);
    // The prefix is the rent's array position, so the first goes out under rentList[0]; an empty
    // list adds nothing.
    this.rentList.forEach((rent, i) => {
      putRentItem(form, `rentList[${i}]`, rent);
    });
    return form.toPostData();
  }
}
