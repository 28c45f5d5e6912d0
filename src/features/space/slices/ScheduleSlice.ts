import type { GetReservationTargetVehicleInteriorResponse } from "@/api/request";
import type { GetInteriorInfoResult } from "@/api/result";
import { S } from "@/l10n";
import { type Draft, StateSlice } from "./StateSlice";

/**
 * The schedule and its quote: the calendar's reach and days, the chosen day and times with their
 * lists and rate table, the calendar's picked days, and the standing price quote.
 */
export class ScheduleSlice extends StateSlice<ScheduleSlice> {
  // --- the calendar's reach and data --------------------------------------------------------------

  /** The last calendar day offered, at midnight. */
  readonly maxDate: Date | undefined;
  /** Whole days from the screen's creation to `maxDate`. */
  readonly displayDays: number | undefined;
  readonly availableDays: readonly string[] = [];
  readonly fullDays: readonly string[] = [];
  /** The section and rate offered on each bookable day, by "yyyy/MM/dd". */
  readonly dayVehicleInteriorMap: ReadonlyMap<string, GetReservationTargetVehicleInteriorResponse> =
    new Map();
  readonly rentDayItems: readonly string[] = [];

  // --- day and time rent --------------------------------------------------------------------------

  readonly rentDayIndex: number = 0;
  readonly rentDayLabel: string = S.current.unspecified;
  readonly startTimeLabel: string = S.current.unspecified;
  readonly endTimeLabel: string = S.current.unspecified;
  readonly selectedRentDay: string | undefined;
  readonly selectedStartTime: string | undefined;
  readonly reservationStartTime: string | undefined;
  readonly reservationEndTime: string | undefined;
  readonly isRentDaySelected: boolean = false;
  readonly isEndTimeSelectable: boolean = false;
  readonly startTimeItems: readonly string[] = [];
  readonly endTimeItems: readonly string[] = [];
  readonly startTimeIndex: number = 0;
  readonly endTimeIndex: number = 0;
  readonly rentEndTime: string | undefined;
  readonly timeUnitText: string | undefined;
  readonly maxRateText: string | undefined;
  readonly repeatText: string | undefined;
  readonly rateTableHeight: number | undefined;

  // --- the quote ----------------------------------------------------------------------------------

  readonly rateErrorMessage: string | undefined;
  readonly quotePointRate: number | undefined;
  readonly quoteCreditTotal: number | undefined;
  readonly quoteCommissionAmount: number | undefined;
  readonly quoteConsumptionTax: number | undefined;
  readonly quoteRentPk: string | undefined;
  readonly quoteCancelWaitConfirmFlg: string | undefined;
  readonly vehicleInteriorNumber: string | undefined;
  /** Counts quote requests and choice changes: an answer is taken only while it is unchanged. */
  readonly quoteRequestIndex: number = 0;

  // --- calendar block booking ---------------------------------------------------------------------

  readonly selectedDates: readonly Date[] = [];
  /** The chosen calendar days, at midnight, in the order they were picked. */
  readonly calendarDayList: readonly Date[] | undefined;
  readonly totalDays: number | undefined;
  readonly sumRateValue: number = 0;
  /** The month the calendar shows (its first day); kept while the card tab hides it. */
  readonly calendarShownMonth: Date | undefined;

  /** A new quote request: its ticket, which stands while `quoteRequestIndex` stays at it. */
  takeQuoteTicket(): number {
    const ticket = this.quoteRequestIndex + 1;
    this.update({ quoteRequestIndex: ticket });
    return ticket;
  }

  /** The standing quote and the "no vacancy" message go; outstanding answers no longer apply. */
  dropQuote(): void {
    this.edit(dropQuoteOf);
  }

  /** A successful quote becomes the standing one. */
  takeQuote(result: GetInteriorInfoResult): void {
    this.update({
      rateErrorMessage: undefined,
      quotePointRate: result.rate ?? 0,
      vehicleInteriorNumber: result.vehicleInteriorNumber,
      quoteCreditTotal: result.creditTotal,
      quoteRentPk: result.rentPk === undefined ? undefined : String(result.rentPk),
      quoteCommissionAmount: result.settlementCommissionAmount,
      quoteConsumptionTax: result.consumptionTax,
      quoteCancelWaitConfirmFlg: result.cancelWaitConfirmFlg,
    });
  }
}

/** Drops the standing quote inside an edit of the schedule. */
export function dropQuoteOf(draft: Draft<ScheduleSlice>): void {
  draft.quotePointRate = 0;
  draft.quoteCreditTotal = 0;
  draft.quoteCommissionAmount = 0;
  draft.quoteConsumptionTax = 0;
  draft.rateErrorMessage = undefined;
  draft.quoteRequestIndex++;
}
