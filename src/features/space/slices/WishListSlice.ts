import type { GetReservationPointInfo } from "@/api/request";
import { type Draft, StateSlice } from "./StateSlice";

/** The payment tabs and the wish list of the hour, day and calendar bookings. */
export class WishListSlice extends StateSlice<WishListSlice> {
  /** The coin tab is selected (false: the card tab). */
  readonly isCoinPayment: boolean = true;
  readonly paymentTabIndex: number = 0;
  readonly reservationWishList: readonly GetReservationPointInfo[] = [];
  /** The wish-list row that takes focus once drawn: the one just added. */
  readonly focusWishRow: number | undefined;
  /** The sum of the rows' rates. */
  readonly totalPointRate: number | undefined;
  readonly couponCode: string | undefined;

  /** The list becomes `rows`, and `totalPointRate` their sum. */
  changeReservationList(rows: readonly GetReservationPointInfo[]): void {
    this.update(rowsOf(rows));
  }

  /** Adds a row at the end; it takes focus once drawn. */
  addRow(row: GetReservationPointInfo): void {
    const rows = [...this.reservationWishList, row];
    this.update({ ...rowsOf(rows), focusWishRow: rows.length - 1 });
  }

  /** The row marked for focus has taken it. Nothing draws the mark, so nothing is redrawn. */
  focusTaken(): void {
    (this as Draft<WishListSlice>).focusWishRow = undefined;
  }

  removeRow(index: number): void {
    this.changeReservationList(this.reservationWishList.filter((_row, at) => at !== index));
  }

  /** The tab index is the one record of the method: 0 coins, 1 card. */
  selectTab(index: number): void {
    this.update({ paymentTabIndex: index, isCoinPayment: index === 0 });
  }

  setCouponCode(text: string): void {
    this.update({ couponCode: text });
  }
}

/** The list as `rows`, with `totalPointRate` their sum. */
function rowsOf(rows: readonly GetReservationPointInfo[]) {
  return {
    reservationWishList: rows,
    totalPointRate: rows.reduce<number>((sum, row) => sum + (row.quote?.rate ?? 0), 0),
  };
}
