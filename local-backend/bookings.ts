import { listedSpacePin, publishedListing } from "./listedSpaces.ts";
import { ownEntry, setOwnEntry } from "./ownKeys.ts";
import { type SampleAreas, sampleAreas } from "./sampleAreas.ts";
import type { Store } from "./store.ts";

/** What a reservation and a monthly contract both carry about the booked section and vehicle. */
interface BookedUnit {
  /** A space of the sample areas (the daily list for a reservation, the monthly list for a contract). */
  parkingAreaId: string;
  vehicleInteriorNumber: string;
  paymentAmount: number;
  /** 0 coins, 1 yen. */
  paymentType: number;
  telNo?: string | null;
  carType?: number | null;
  carNo?: string | null;
  bikeRegistryNumber?: string | null;
  bikeRegistryNumberOptionFlg?: string | null;
  cycleImagePath?: string | null;
  compartmentImagePath?: string | null;
  /** "1" when the member may review the space. */
  parkingAreaReviewsFlg?: string;
  /** The sections the booking may still move to. */
  changeableVehicleInteriorNumbers?: string[];
  /** The number that opens a locker. */
  lockerOpenNumber?: string | null;
  /** What the booking says of its space beyond the sample areas (address, notices, reviews, …). */
  space?: Record<string, unknown>;
}

/** One reservation of a member, as the detail answers it. */
export interface BookedReservation extends BookedUnit {
  reservationPk: number;
  /** "yyyy/MM/dd". */
  reservationDay: string;
  /** "HH:mm"; "24:00" is midnight. */
  startTime: string;
  endTime: string;
  /** 0 reserved, 1 used, 2 cancelled. */
  reservationStatus: number;
  cancelDate?: string | null;
  firstFreeCampaignTargetFlg?: string;
  /** The booking request's time stamp (yyyyMMddHHmmss as a number), for the bookings made under it. */
  timestamp?: number;
}

/** One monthly contract of a member. */
export interface BookedContract extends BookedUnit {
  monthlyContractPk: string;
  /** "yyyy/MM". */
  contractStartMonth: string;
  contractEndMonth?: string | null;
  /** "0" under contract, "1" ended. */
  contractStatus: string;
  /** The daily hours of use. */
  startTime: string;
  endTime: string;
  rentEndMonth?: string | null;
  /** The months the member may choose as the contract's end. */
  monthlyContractEndMonthList?: string[];
  monthlyRateAfterChange?: string | null;
  monthlyRentRateChangeMonth?: string | null;
  changeRateInfoMsg?: string | null;
  timestamp?: number;
}

/** One member's bookings: reservations and contracts, each list in the order the history shows it. */
export interface MemberBookings {
  reservations: BookedReservation[];
  contracts: BookedContract[];
}

/**
 * The "bookings" slice: each member's reservations and monthly contracts, keyed by userId. The
 * history and detail routes read it; the booking, edit and cancellation routes write it.
 *
 * The seed writes its dates relative to the moment the slice is first read, so that the sample
 * member always has a reservation running today: a text "@day+3" is the date three days on
 * ("yyyy/MM/dd"), "@month-2" the month two months back ("yyyy/MM"), "@time-60" the 5-minute
 * slot an hour back ("HH:mm", kept within the day: never before "00:00" nor after "24:00"); any
 * text after the token stays ("@day-1 10:15"). A fixture that a test loads with plain dates is
 * taken as it is.
 */
export function bookingsSlice(store: Store): Record<string, MemberBookings> {
  const slice = store.slice<Record<string, MemberBookings>>("bookings", () => ({}));
  resolveRelativeDates(slice, new Date());
  return slice;
}

/** The member's bookings; empty lists for a member without any. */
export function bookingsOf(store: Store, userId: string): MemberBookings {
  const slice = bookingsSlice(store);
  return ownEntry(slice, userId) ?? setOwnEntry(slice, userId, { reservations: [], contracts: [] });
}

export function findReservation(
  store: Store,
  userId: string,
  reservationPk: number,
): BookedReservation | undefined {
  return bookingsOf(store, userId).reservations.find((booking) => booking.reservationPk === reservationPk);
}

export function findContract(
  store: Store,
  userId: string,
  monthlyContractPk: string,
): BookedContract | undefined {
  return bookingsOf(store, userId).contracts.find(
    (booking) => booking.monthlyContractPk === monthlyContractPk,
  );
}

/**
 * The space a booking is on: a sample space, or a published listing as its pin would show it
 * (undefined when neither holds it).
 */
export function bookedSpace(
  store: Store,
  parkingAreaId: string,
  monthly: boolean,
): Record<string, unknown> | undefined {
  const areas = store.slice<SampleAreas>("areas", sampleAreas);
  const list = monthly ? areas.monthlyParkingAreaList : areas.parkingAreaList;
  const sample = list.find((space) => space.parkingAreaId === parkingAreaId);
  if (sample) return sample;
  const listing = publishedListing(store, parkingAreaId, monthly);
  return listing ? listedSpacePin(listing) : undefined;
}

// --- relative dates ---------------------------------------------------------------------------

const pad = (value: number) => String(value).padStart(2, "0");
const dayText = (date: Date) => `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
const monthText = (date: Date) => `${date.getFullYear()}/${pad(date.getMonth() + 1)}`;

const DAY_MINUTES = 24 * 60;
const LAST_SLOT = DAY_MINUTES - 5;

function timeText(now: Date, offsetMinutes: number, isEnd: boolean): string {
  const minutes = now.getHours() * 60 + now.getMinutes() + offsetMinutes;
  const slot = Math.floor(minutes / 5) * 5;
  const clamped = Math.min(Math.max(slot, 0), isEnd ? DAY_MINUTES : LAST_SLOT);
  return `${pad(Math.floor(clamped / 60))}:${pad(clamped % 60)}`;
}

const TOKEN = /^@(day|month|time)([+-]\d+)(.*)$/s;

function resolveText(text: string, now: Date, isEnd: boolean): string {
  const match = TOKEN.exec(text);
  if (match === null) return text;
  const [, unit, offsetText, rest] = match;
  const offset = Number(offsetText);
  switch (unit) {
    case "day":
      return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)) + rest;
    case "month":
      return monthText(new Date(now.getFullYear(), now.getMonth() + offset, 1)) + rest;
    default:
      return timeText(now, offset, isEnd) + rest;
  }
}

function resolveEntry(entry: Record<string, unknown>, now: Date): void {
  for (const [key, value] of Object.entries(entry)) {
    const isEnd = key === "endTime";
    if (typeof value === "string") entry[key] = resolveText(value, now, isEnd);
    else if (Array.isArray(value))
      entry[key] = value.map((item) => (typeof item === "string" ? resolveText(item, now, isEnd) : item));
  }
}

function resolveRelativeDates(slice: Record<string, MemberBookings>, now: Date): void {
  for (const member of Object.values(slice)) {
    for (const entry of [...(member.reservations ?? []), ...(member.contracts ?? [])])
      resolveEntry(entry as unknown as Record<string, unknown>, now);
  }
}
