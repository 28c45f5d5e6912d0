import { type PlainKey, S } from "@/l10n";
import { CommonUtiles } from "./CommonUtiles";
import { parseWholeNumber } from "./wholeNumber";

/** The vehicle type codes, smallest first; a space takes every type up to its own. */
export const carTypeCodes = [5, 10, 20, 30, 40, 50, 60] as const;

const vehicleIconRoot = "assets/images/spaceDetail/";

/** The catalogue key of each vehicle type's name. */
const carTypeNameKeys = {
  5: "bicycle",
  10: "motorcycle",
  20: "lightCar",
  30: "compactCar",
  40: "mediumCar",
  50: "oneBoxCar",
  60: "largeVehicle",
} as const satisfies Record<(typeof carTypeCodes)[number], PlainKey>;

/** The owner's list of received bookings names two types in words of its own. */
const ownerBookingNameKeys = { ...carTypeNameKeys, 10: "motorbike", 50: "van" } as const;

/**
 * The name of a vehicle type code in `s`'s language; undefined for an unlisted code. The
 * "ownerBookings" wording is that of the cards of the bookings a space received.
 */
export function carTypeName(
  code: number | undefined,
  s: S = S.current,
  wording: "default" | "ownerBookings" = "default",
): string | undefined {
  const keys: Record<number, PlainKey> = wording === "ownerBookings" ? ownerBookingNameKeys : carTypeNameKeys;
  const key = code === undefined ? undefined : keys[code];
  return key === undefined ? undefined : s[key];
}

function acceptedVehicles(code: number): string | undefined {
  const s = S.current;
  switch (code) {
    case 5:
      return s.bicycle;
    case 10:
      return s.motorcycle_bicycle;
    case 20:
      return s.kcar_motorcycle_bicycle;
    case 30:
      return s.compact_kcar_motor_bike;
    case 40:
      return s.middle_compact_kcar_motor_bike;
    case 50:
      return s.oneBox_middle_compact_kcar_motor_bike;
    case 60:
      return s.large_oneBox_middle_compact_kcar_motor_bike;
    default:
      return undefined;
  }
}

/** "bicycle", "bike" or "car" for a listed vehicle type; undefined otherwise. */
function vehicleIconName(code: string | null | undefined): string | undefined {
  const value = parseWholeNumber(code);
  if (value === 5) return "bicycle";
  if (value === 10) return "bike";
  if (value !== undefined && (carTypeCodes as readonly number[]).includes(value)) return "car";
  return undefined;
}

function flagDigit(flag: string | null | undefined): string {
  return flag === "1" ? "1" : "0";
}

/** Texts, icons and keys for the backend's small codes. */
export const NokaruUtils = {
  /** Localised vehicle type name; "" for no code, the code itself for an unlisted one. */
  carTypeToString(code: string | null | undefined): string {
    if (code == null) return "";
    const value = parseWholeNumber(code);
    return (value === undefined ? undefined : carTypeName(value)) ?? code;
  },

  /** Localised list of the vehicles a space of this type takes; same fallbacks as the name. */
  carTypeToVehicleListString(code: string | null | undefined): string {
    if (code == null) return "";
    const value = parseWholeNumber(code);
    return (value === undefined ? undefined : acceptedVehicles(value)) ?? code;
  },

  /** The ivory vehicle icon; undefined (no picture) for an unlisted code. */
  changeVehicleIvoryIcon(code: string | null | undefined): string | undefined {
    const name = vehicleIconName(code);
    return name === undefined ? undefined : `${vehicleIconRoot}ic_${name}_iv.png`;
  },

  /** The vehicle icon of lists; undefined (no picture) for an unlisted code. */
  changeVehicleListIcon(code: string | null | undefined): string | undefined {
    const name = vehicleIconName(code);
    return name === undefined ? undefined : `${vehicleIconRoot}ic_category_${name}@3x.png`;
  },

  /** Title of a coin movement's type, or undefined for an unlisted type. */
  obtainTypeToString(code: string | null | undefined): string | undefined {
    const s = S.current;
    switch (code) {
      case "1":
        return s.purchaseCoins;
      case "2":
      case "4":
      case "6":
        return s.campaign;
      case "3":
        return s.useOfSpecificSpace;
      case "5":
        return s.advertisementRegistration;
      case "7":
        return s.couponUse;
      case "8":
        return s.illegalReportGift;
      case "99":
        return s.refund;
      default:
        return undefined;
    }
  },

  rentDaySettingStatusToTitle(status: number | null | undefined): string {
    const s = S.current;
    if (status === 1) return s.currentlyLending;
    if (status === 2) return s.lendingStopped;
    return s.notSet;
  },

  rentAutoSettingStatusToTitle(status: number | null | undefined): string {
    const s = S.current;
    if (status === 1) return s.lendOut;
    if (status === 2) return s.doNotLendOut2;
    return s.notSet;
  },

  /** Day title of a one-bit weekday code; anything but Monday to Saturday reads as Sunday. */
  weekCdToTitle(code: number | null | undefined): string {
    const s = S.current;
    switch (code) {
      case 2:
        return s.monday;
      case 4:
        return s.tuesday;
      case 8:
        return s.wednesday;
      case 16:
        return s.thursday;
      case 32:
        return s.friday;
      case 64:
        return s.saturday;
      default:
        return s.sunday;
    }
  },

  /** A whole coin amount with digit grouping ("12,345"); "0" for anything else. */
  coinStringToCommaString(amount: string | null | undefined): string {
    const value = parseWholeNumber(amount);
    return value === undefined ? "0" : CommonUtiles.intToCommaString(value);
  },

  /** A space's map marker; its monthly offer gets a marker of its own. */
  createMarkerId(parkingAreaId: string | number, monthlyFlg: string | null | undefined): string {
    return monthlyFlg === "1" ? `monthly${parkingAreaId}` : `${parkingAreaId}`;
  },

  /** Cache key of one rendered map-pin bitmap: every value that changes how the pin looks. */
  createPinMapKey(
    withPlate: boolean,
    selected: boolean,
    monthlyFlg: string | null | undefined,
    categoryCd: string | null | undefined,
    parkingCarType: string | null | undefined,
    campaignFlg: string | null | undefined,
    promotionFlg: string | null | undefined,
    ownerFlg: string | null | undefined,
    reservationFlg: string | null | undefined,
    firstFreeCampaignFlg: string | null | undefined,
    parkingGroupPk: string | null | undefined,
    rate: string,
  ): string {
    return [
      withPlate ? "1" : "0",
      selected ? "1" : "0",
      flagDigit(monthlyFlg),
      (categoryCd ?? "").padStart(3, "0"),
      (parkingCarType ?? "").padStart(3, "0"),
      flagDigit(campaignFlg),
      flagDigit(promotionFlg),
      flagDigit(ownerFlg),
      flagDigit(reservationFlg),
      flagDigit(firstFreeCampaignFlg),
      parkingGroupPk ?? "",
      "r",
      rate,
    ].join("");
  },
};
