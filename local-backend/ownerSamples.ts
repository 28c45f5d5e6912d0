/**
 * The sample owners' side, in one place: who lends spaces, which spaces are theirs and what they
 * sold. A member lends spaces when the slice "owner-sales" (by userId, seeded by
 * `seed/owner-sales.json`) holds a record for them: the sales figures, whether a bank account is
 * registered for payouts, the payout request once made, the sold items, and the spaces still under
 * the service's review. Their listed spaces are the pins of the "areas" slice marked `ownerFlg`
 * "1" (the map shows them as own pins), so the owner's list, the owner's view of a space and the
 * map always agree.
 */
import { type SampleAreas, sampleAreas } from "./sampleAreas.ts";
import type { Store } from "./store.ts";

type Json = Record<string, unknown>;

/** One owner's record in the "owner-sales" slice (amounts in yen). */
export interface OwnerSales {
  currentMonthRevenue: number;
  obtainAmount: number;
  transferPlannedAmount: number;
  /** "0" the amount for a request is not reached, "1" a request can be made, "2" one was sent. */
  transferCd: string;
  /** "1" the owner donates the sales, "0" receives them by transfer. */
  donationCd: string;
  /** Without a bank account a payout request is refused. */
  bankAccountRegistered: boolean;
  /** The payout or donation request, once sent. */
  payoutRequest?: { donationCd: string; requestedAt: number };
  /** Daily rentals sold; dates may be written relative to today ("@day-3", see `resolveRelativeDay`). */
  soldList: Json[];
  /** Months of monthly contracts sold ("@month+0" for this month). */
  monthlySoldList: Json[];
  /** Registered spaces the service has not published yet (`statusCd` "1"); not on the map. */
  spacesUnderReview: Array<{ parkingAreaId: string; parkingAreaName: string; monthlyFlg: string }>;
}

const salesSlice = (store: Store) => store.slice<Record<string, OwnerSales>>("owner-sales", () => ({}));

/** The owner's record; undefined for a member who lends no spaces. */
export function ownerSalesOf(store: Store, userId: string): OwnerSales | undefined {
  const slice = salesSlice(store);
  return Object.hasOwn(slice, userId) ? slice[userId] : undefined;
}

/** Members who lend spaces own the marked sample spaces. */
export function ownsSampleSpaces(store: Store, userId: string): boolean {
  return ownerSalesOf(store, userId) !== undefined;
}

/** The listed own spaces of the daily list, or of the monthly one, in the areas' order. */
export function ownSampleSpaces(store: Store, monthly: boolean): Json[] {
  const areas = store.slice<SampleAreas>("areas", sampleAreas);
  const list = monthly ? areas.monthlyParkingAreaList : areas.parkingAreaList;
  return list.filter((space) => space.ownerFlg === "1");
}

/** The own space with that id, from the monthly list when the flag is "1", else from the daily list. */
export function findOwnSampleSpace(
  store: Store,
  parkingAreaId: string | undefined,
  monthly: boolean,
): Json | undefined {
  return ownSampleSpaces(store, monthly).find((space) => space.parkingAreaId === parkingAreaId);
}

const pad = (value: number) => String(value).padStart(2, "0");

/**
 * A date written relative to `today`: "@day-3" is three days back ("yyyy/MM/dd"), "@month+0"
 * this month ("yyyy/MM"); any other value stays as it is.
 */
export function resolveRelativeDay(value: unknown, today: Date): unknown {
  if (typeof value !== "string") return value;
  const match = /^@(day|month)([+-]\d+)$/.exec(value);
  if (!match) return value;
  const offset = Number(match[2]);
  if (match[1] === "month") {
    const month = new Date(today.getFullYear(), today.getMonth() + offset, 1);
    return `${month.getFullYear()}/${pad(month.getMonth() + 1)}`;
  }
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
}
