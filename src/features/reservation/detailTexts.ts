import type { ReservationDetailInfoResult } from "@/api/result/ReservationDetailInfoResult";
import type { PlainKey, S } from "@/l10n";
import { CommonUtiles } from "@/util/CommonUtiles";

/** The amount paid: grouped digits with "c" for coins, the word for yen otherwise ("1,200c", "1,200円"). */
export function amountText(detail: ReservationDetailInfoResult, s: S): string {
  const unit = detail.paymentType === 0 ? "c" : s.yen;
  return `${CommonUtiles.intToCommaString(detail.paymentAmount)}${unit}`;
}

const vehicleTextKeys: Readonly<Record<number, PlainKey>> = {
  5: "bicycle",
  10: "motorcycle_bicycle",
  20: "kcar_motorcycle_bicycle",
  30: "compact_kcar_motor_bike",
  40: "middle_compact_kcar_motor_bike",
  50: "oneBox_middle_compact_kcar_motor_bike",
  60: "large_oneBox_middle_compact_kcar_motor_bike",
};

/** The vehicles a parking space takes: every type up to its own, or the owner's description for another code. */
export function compatibleVehicleText(detail: ReservationDetailInfoResult, s: S): string {
  const key = detail.parkingCarType === undefined ? undefined : vehicleTextKeys[detail.parkingCarType];
  return key === undefined ? (detail.carTypeSample ?? "") : s[key];
}

/** The booking's period: a contract's months, or a reservation's day and times. */
export function periodText(monthlyFlg: string, detail: ReservationDetailInfoResult): string {
  return monthlyFlg === "1"
    ? `${detail.contractStartMonth ?? ""}\u3000〜\u3000${detail.contractEndMonth ?? ""}`
    : `${detail.reservationDay ?? ""} ${detail.startTime ?? ""}〜${detail.endTime ?? ""}`;
}

/** A contract's daily hours of use. */
export function usageTimeText(detail: ReservationDetailInfoResult): string {
  return `${detail.startTime ?? ""}\u3000〜\u3000${detail.endTime ?? ""}`;
}
