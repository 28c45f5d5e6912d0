import type { PostData } from "@/api/transport";
import { config } from "@/config";
import { debugLog } from "@/log";
import { CHECKIN_KEY_NAME, isCheckinKey } from "@/settingRules";
import { FormFields, type RequestFields } from "./formFields";

/**
 * KAP0004. The map tab asks for the pins in a box around its centre; every other caller sets
 * all six coordinates to 0 and reads only the coin balance from the answer.
 */
export class GetTopInfoRequest {
  userId?: string;
  individualRecognitionId?: string;
  /** Only the map tab sends it. */
  appVersion?: string;
  longitude!: number;
  latitude!: number;
  longitudeMin!: number;
  longitudeMax!: number;
  latitudeMin!: number;
  latitudeMax!: number;
  /** The map's request counter. */
  requestIndex?: number;
  firstFreeCampaignCheckFlg?: string;
  firstFreeCampaignTargetFlg?: string;

  constructor(init?: RequestFields<GetTopInfoRequest>) {
    Object.assign(this, init);
  }

  /** The coin balance alone: a zero box (every coordinate "0.0"), no version, counter or first-free flags. */
  static coinBalance(user: Pick<GetTopInfoRequest, "userId" | "individualRecognitionId">): GetTopInfoRequest {
    return new GetTopInfoRequest({
      userId: user.userId,
      individualRecognitionId: user.individualRecognitionId,
      longitude: 0,
      latitude: 0,
      longitudeMin: 0,
      longitudeMax: 0,
      latitudeMin: 0,
      latitudeMax: 0,
    });
  }

  toPostData(): PostData {
    return new FormFields()
      .whenSet("userId", this.userId)
      .whenSet("individualRecognitionId", this.individualRecognitionId)
      .whenSet("appVersion", this.appVersion)
      .fixed("requestDataType", "1")
      .real("longitude", this.longitude)
      .real("latitude", this.latitude)
      .real("longitudeMin", this.longitudeMin)
      .real("longitudeMax", this.longitudeMax)
      .real("latitudeMin", this.latitudeMin)
      .real("latitudeMax", this.latitudeMax)
      .fixed("otherParkingAreaHiddenFlg", "1")
      .fixed("monthlyRequestType", "1")
      .fixed("checkinFlg", "1")
      .fixed("getCategoryType", "3")
      .fixed("otherMonthlyParkingAreaFlg", "1")
      .whenSet("requestIndex", this.requestIndex)
      .whenSet("firstFreeCampaignCheckFlg", this.firstFreeCampaignCheckFlg)
      .whenSet("firstFreeCampaignTargetFlg", this.firstFreeCampaignTargetFlg)
      .toPostData();
  }
}

/** KAP0005: everything a user sees of one space. */
export class GetSpaceInfoRequest {
  userId?: string;
  individualRecognitionId?: string;
  parkingAreaId?: string;
  monthlyFlg?: string;
  /** The map tab passes its first-free flag, the reservation detail "0". */
  firstFreeCampaignCheckFlg?: string;
  /** From `languageCd(currentLocaleName())` when the record is built. */
  languageCd!: number;

  constructor(init?: RequestFields<GetSpaceInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .whenSet("userId", this.userId)
      .whenSet("individualRecognitionId", this.individualRecognitionId)
      .whenSet("parkingAreaId", this.parkingAreaId)
      .fixed("otherParkingAreaHiddenFlg", "1")
      .fixed("monthlyRequestType", "1")
      .whenSet("monthlyFlg", this.monthlyFlg)
      .fixed("getCategoryType", "3")
      .whenSet("firstFreeCampaignCheckFlg", this.firstFreeCampaignCheckFlg)
      .always("languageCd", this.languageCd)
      .toPostData();
  }
}

/** KAP0028: everything an owner sees of an own space. */
export class GetOwnerSpaceInfoRequest {
  userId?: string;
  individualRecognitionId?: string;
  parkingAreaId?: string;
  monthlyFlg?: string;

  constructor(init?: RequestFields<GetOwnerSpaceInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .whenSet("userId", this.userId)
      .whenSet("individualRecognitionId", this.individualRecognitionId)
      .whenSet("parkingAreaId", this.parkingAreaId)
      .whenSet("monthlyFlg", this.monthlyFlg)
      .fixed("monthlyFunctionFlg", "1")
      .fixed("getCategoryType", "3")
      .toPostData();
  }
}

/** KAP0007: the free section and the price for a chosen slot. */
export class GetInteriorInfoRequest {
  userId?: string;
  individualRecognitionId?: string;
  parkingAreaId?: string;
  /** One of the space record's `rentDay` texts. */
  reservationDate?: string;
  reservationStartTime?: string;
  reservationEndTime?: string;
  /** "1" rent by the day, "0" by time. */
  dayRentFlg!: string;

  constructor(init?: RequestFields<GetInteriorInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .whenSet("userId", this.userId)
      .whenSet("individualRecognitionId", this.individualRecognitionId)
      .whenSet("parkingAreaId", this.parkingAreaId)
      .whenSet("reservationDate", this.reservationDate)
      .whenSet("reservationStartTime", this.reservationStartTime)
      .whenSet("reservationEndTime", this.reservationEndTime)
      .always("dayRentFlg", this.dayRentFlg)
      .toPostData();
  }
}

/**
 * KAP0020: add a space to the favourites ("1") or remove it ("2"). It carries the installation
 * identifier as every other member write does, so that the backend can tell the member's own
 * installation from another's.
 */
export class SendFavoriteInfoRequest {
  userId?: string;
  individualRecognitionId?: string;
  parkingAreaId?: string;
  dataType?: string;
  monthlyFlg?: string;

  constructor(init?: RequestFields<SendFavoriteInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .whenSet("userId", this.userId)
      .whenSet("individualRecognitionId", this.individualRecognitionId)
      .whenSet("parkingAreaId", this.parkingAreaId)
      .whenSet("dataType", this.dataType)
      .whenSet("monthlyFlg", this.monthlyFlg)
      .toPostData();
  }
}

/** The one body of the favourites list and the reservation list: the first page of the user's list. */
export class UserListRequest {
  userId!: string;
  individualRecognitionId!: string;
  requestDataType?: string = "1";
  nextIndex?: number = 0;
  monthlyFunctionFlg?: string = "1";
  getCategoryType?: number = 3;

  constructor(init?: RequestFields<UserListRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("requestDataType", this.requestDataType ?? "1")
      .always("nextIndex", this.nextIndex ?? 0)
      .always("monthlyFunctionFlg", this.monthlyFunctionFlg ?? "1")
      .always("getCategoryType", this.getCategoryType ?? 3)
      .toPostData();
  }
}

/** KAP0019: the favourites list. */
export class FavoriteInfoRequest extends UserListRequest {}

/** KAP0022: the user's reservations and contracts. */
export class ReservationInfoRequest extends UserListRequest {}

/** KAP0058: the detail of a coupon shop. */
export class GetCouponShopInfoRequest {
  userId?: string;
  individualRecognitionId?: string;
  couponShopId!: string;

  constructor(init?: RequestFields<GetCouponShopInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .whenSet("userId", this.userId)
      .whenSet("individualRecognitionId", this.individualRecognitionId)
      .always("couponShopId", this.couponShopId)
      .toPostData();
  }
}

/** KAP0012: cancel a reservation. */
export class CancelRequest {
  userId!: string;
  individualRecognitionId!: string;
  parkingAreaId!: string;
  reservationPk!: number | string;

  constructor(init?: RequestFields<CancelRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("parkingAreaId", this.parkingAreaId)
      .always("reservationPk", this.reservationPk)
      .toPostData();
  }
}

/** KAP0090: the reservations just made, found by the booking's time stamp. */
export class RecentReservationInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  monthlyFlg!: string;
  /** The booking upload's yyyyMMddHHmmss as a whole number. */
  timestamp!: number;

  constructor(init?: RequestFields<RecentReservationInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("monthlyFlg", this.monthlyFlg)
      .always("timestamp", this.timestamp)
      .toPostData();
  }
}

/** KAP0091: move the reservations just made to another section. */
export class ChangeVehicleInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  monthlyFlg!: string;
  timestamp!: number;
  /** The chosen section. */
  vehicleInteriorNumber!: string;

  constructor(init?: RequestFields<ChangeVehicleInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .always("userId", this.userId)
      .always("individualRecognitionId", this.individualRecognitionId)
      .always("monthlyFlg", this.monthlyFlg)
      .always("timestamp", this.timestamp)
      .fixed("changeReasonCd", "02")
      .always("vehicleInteriorNumber", this.vehicleInteriorNumber)
      .toPostData();
  }
}

/** "go/illegals": the vehicles reported as illegally parked at a space. */
export class GetIllegalInfoRequest {
  userId?: string;
  individualRecognitionId?: string;
  parkingAreaId?: string;
  /** The status filter; the space detail asks for 0 and then for 5. */
  illegalStatus!: number;
  appVersion?: string;

  constructor(init?: RequestFields<GetIllegalInfoRequest>) {
    Object.assign(this, init);
  }

  toPostData(): PostData {
    return new FormFields()
      .whenSet("userId", this.userId)
      .whenSet("individualRecognitionId", this.individualRecognitionId)
      .whenSet("parkingAreaId", this.parkingAreaId)
      .always("illegalStatus", this.illegalStatus)
      .whenSet("appVersion", this.appVersion)
      .toPostData();
  }
}

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");

/** The build has no usable check-in constant: a check-in cannot be made, and nothing is sent. */
export class CheckinKeyMissing extends Error {
  override name = "CheckinKeyMissing";
}

/**
 * KAP1009: check in at a partner shop by QR code. The backend recomputes the digest over the
 * sent values and the constant it shares with the app, and refuses a request whose values were
 * made up or changed. Without a well-formed constant (10 lower-case letters or digits) the
 * record refuses to be sent, so that the call fails like a network error before any post.
 * The installation identifier goes along, outside the digest, so that the backend credits the
 * member only from the member's own installation.
 */
export class QRCodeCheckinRequest {
  userId!: string;
  individualRecognitionId?: string;
  /** The "id" query parameter of the scanned code's address. */
  checkinShopId!: string;
  /** The position when the scanner was opened, as `formatDecimal` writes it. */
  longitude!: string;
  latitude!: string;

  constructor(init?: RequestFields<QRCodeCheckinRequest>) {
    Object.assign(this, init);
  }

  /** SHA-1 of the four values as sent, joined, followed by the shared constant; 40 lower-case hex digits. */
  async qrHashcode(): Promise<string> {
    const key = config.qrCheckinKey;
    if (!isCheckinKey(key)) {
      debugLog(`check-in not sent: ${CHECKIN_KEY_NAME} is not 10 lower-case letters or digits`);
      throw new CheckinKeyMissing(`${CHECKIN_KEY_NAME} is missing or malformed`);
    }
    const input = `${this.userId}${this.checkinShopId}${this.longitude}${this.latitude}${key}`;
    return hex(await crypto.subtle.digest("SHA-1", new TextEncoder().encode(input)));
  }

  /** Asynchronous because the digest comes from Web Crypto. */
  async toPostData(): Promise<PostData> {
    return new FormFields()
      .always("userId", this.userId)
      .whenSet("individualRecognitionId", this.individualRecognitionId)
      .always("checkinShopId", this.checkinShopId)
      .always("longitude", this.longitude)
      .always("latitude", this.latitude)
      .always("qrHashcode", await this.qrHashcode())
      .toPostData();
  }
}
