import type { PostData } from "@/api/transport";
import { FormFields, type RequestFields } from "./formFields";

/**
 * KAP0024: registers the basic information of a new space. Absent values are left out where the
 * interface allows it; the texts the backend always expects go out empty instead.
 */
export class RegisterBasicInfoRequest {
  userId?: string;
  individualRecognitionId?: string;
  parkingAreaName?: string;
  parkingAreaLongitude?: number;
  parkingAreaLatitude?: number;
  /** The prefecture's Japanese name ("東京都"). */
  parkingAreaAddressPrefectures?: string;
  parkingAreaAddress?: string;
  precaution?: string;
  ownerInformation?: string;
  /** "1" when the space is promoted, else "0". */
  promotionFlg?: string;
  /** The number of sections as decimal text ("1" … "10"). */
  vehicleInteriorCount?: string;
  carType?: string;
  bikeRegistryNumberOptionFlg?: string;
  monthlyFlg?: string;
  categoryCd?: string;
  firstFreeCampaignFlg?: string;
  /** "yyyy/MM/dd". */
  firstFreeCampaignStartDay?: string;
  /** "yyyy/MM/dd". */
  firstFreeCampaignEndDay?: string;
  idleTime?: string;
  specialOfferFlg?: string;
  specialOfferWording?: string;
  specialOfferAllowAmount?: string;
  /** The questions for applicants, in their order. */
  specialOfferForm: string[] = [];

  constructor(init?: Partial<RequestFields<RegisterBasicInfoRequest>>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .real("parkingAreaLongitude", this.parkingAreaLongitude)
      .real("parkingAreaLatitude", this.parkingAreaLatitude)
      .always("parkingAreaAddressPrefectures", this.parkingAreaAddressPrefectures)
      .always("parkingAreaAddress", this.parkingAreaAddress)
      .always("promotionFlg", this.promotionFlg)
      .always("vehicleInteriorCount", this.vehicleInteriorCount)
      .always("carType", this.carType)
      .always("monthlyFlg", this.monthlyFlg)
      .always("categoryCd", this.categoryCd)
      .fixed("parkingAreaType", "0")
      .fixed("accountNumberEditFlg", "0")
      .always("firstFreeCampaignFlg", this.firstFreeCampaignFlg)
      .always("idleTime", this.idleTime ?? "")
      .whenSet("firstFreeCampaignStartDay", this.firstFreeCampaignStartDay)
      .whenSet("firstFreeCampaignEndDay", this.firstFreeCampaignEndDay)
      .always("parkingAreaName", this.parkingAreaName ?? "")
      .always("precaution", this.precaution ?? "")
      .always("ownerInformation", this.ownerInformation ?? "")
      .whenSet("bikeRegistryNumberOptionFlg", this.bikeRegistryNumberOptionFlg)
      .whenSet("specialOfferFlg", this.specialOfferFlg)
      .whenSet("specialOfferWording", this.specialOfferWording)
      .whenSet("specialOfferAllowAmount", this.specialOfferAllowAmount)
      .textList("specialOfferForm", this.specialOfferForm.length > 0 ? this.specialOfferForm : undefined)
      .toPostData();
  }
}
