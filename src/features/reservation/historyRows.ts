import type { ReservationInfoResult, ReservationParkingAreaInfo } from "@/api/result";
import type { S } from "@/l10n";
import type { ReservationDetailViewArgs } from "@/navigation/routeArgs";

/** The history shows nothing else when the member has neither contracts nor reservations. */
export const NO_HISTORY_TEXT = "予約・契約履歴はありません";

/** The rows of a history answer in the order shown: every contract, then every reservation. */
export function historyRows(result: ReservationInfoResult): ReservationParkingAreaInfo[] {
  return [...result.monthlyContractList, ...result.reserveList];
}

export const isContractRow = (row: ReservationParkingAreaInfo) => row.monthlyFlg === "1";

/** The amount line of a card: plain digits, " C" for coins and the word for yen otherwise; none for another type. */
export function amountLine(row: ReservationParkingAreaInfo, s: S): string | undefined {
  const amount = row.paymentAmount === undefined ? "" : String(row.paymentAmount);
  switch (row.paymentType) {
    case "0":
      return `${s.amount}：${amount} C`;
    case "1":
      return `${s.amount}：${amount} ${s.yen}`;
    default:
      return undefined;
  }
}

/** How a badge looks: filled in a colour, or navy text on no fill. */
export type BadgeLook = "reserved" | "underContract" | "plain";

export interface Badge {
  text: string;
  look: BadgeLook;
}

/** The status badge of a card; none for a reservation status outside the table. */
export function badgeOf(row: ReservationParkingAreaInfo, s: S): Badge | undefined {
  if (isContractRow(row)) {
    return row.contractStatus === "0"
      ? { text: s.underContract, look: "underContract" }
      : { text: s.cancelled, look: "plain" };
  }
  switch (String(row.reserveStatus)) {
    case "0":
      return { text: s.reserved, look: "reserved" };
    case "1":
      return { text: s.used, look: "plain" };
    case "2":
      return { text: s.cancelled2, look: "plain" };
    default:
      return undefined;
  }
}

/** The unlock-number line of a locker contract (a single blank when it has no number); none otherwise. */
export function unlockLine(row: ReservationParkingAreaInfo, s: S): string | undefined {
  if (!isContractRow(row) || row.categoryCd !== "5") return undefined;
  const number = row.lockerOpenNumber ?? "";
  return number === "" ? " " : `${s.unlockNumber}：${number}`;
}

/** The card's lines between the title and the amount: period (or date), time and plot. */
export function periodLines(row: ReservationParkingAreaInfo, s: S): string[] {
  const plot = `${s.plotNumber}：${row.vehicleInteriorNumber ?? ""}`;
  return isContractRow(row)
    ? [`${s.usagePeriod}：${row.contractPeriod ?? ""}`, `${s.usageTime}：${row.useTime ?? ""}`, plot]
    : [`${s.usageDate}：${row.reserveDay ?? ""}`, `${s.usageTime}：${row.reserveTime ?? ""}`, plot];
}

/** The arguments the detail opens with for a tapped row. */
export function detailArgsOf(row: ReservationParkingAreaInfo): ReservationDetailViewArgs {
  return {
    reservationPk: row.reservationPk,
    monthlyContractPk: row.monthlyContractPk,
    monthlyFlg: row.monthlyFlg,
    categoryCd: row.categoryCd ?? "0",
    lockerOpenNumber: row.lockerOpenNumber ?? "",
  };
}
