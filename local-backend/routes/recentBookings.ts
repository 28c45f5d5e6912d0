import { type BookedContract, type BookedReservation, bookingsOf, type MemberBookings } from "../bookings.ts";
import { ownEntry } from "../ownKeys.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";

/**
 * The bookings made under one booking request's time stamp (KAP0090) and the bulk move of
 * their plots (KAP0091). The bookings live in the "bookings" slice, where the booking routes
 * record each unit with the request's "timestamp".
 *
 * The "recent-bookings" slice holds sample units under known stamps, so that the after-booking
 * screen can be seen without booking first. A sample stamp's units join the member's bookings
 * the first time either interface is asked for that very stamp, so that their details, the
 * history and the bulk move then see one set of units; a stamp of a booking made in the app
 * never brings in a sample the member did not make.
 */

type Unit = BookedReservation | BookedContract;

interface RecentSamples {
  /** The member and stamp pairs ("U0001 20260105093000") whose samples have joined the bookings. */
  joined?: string[];
  [userId: string]: Partial<MemberBookings> | string[] | undefined;
}

const fieldsOf = (request: ApiRequest) => new Map(request.fields);

function joinSamples(store: Store, userId: string, timestamp: number): void {
  const samples = store.slice<RecentSamples>("recent-bookings", () => ({}));
  const joined = samples.joined ?? [];
  const pair = `${userId} ${timestamp}`;
  if (joined.includes(pair)) return;
  samples.joined = [...joined, pair];
  const member = ownEntry(samples, userId);
  if (typeof member !== "object" || member === null || Array.isArray(member)) return;
  const bookings = bookingsOf(store, userId);
  const ofStamp = <T extends Unit>(units: T[] | undefined) =>
    structuredClone((units ?? []).filter((unit) => unit.timestamp === timestamp));
  bookings.reservations.push(...ofStamp(member.reservations));
  bookings.contracts.push(...ofStamp(member.contracts));
}

const keyOf = (unit: Unit) =>
  "monthlyContractPk" in unit ? Number(unit.monthlyContractPk) : unit.reservationPk;

/** A reservation cancelled since it was booked: no longer one of the stamp's units. */
const cancelled = (unit: Unit) => "reservationStatus" in unit && unit.reservationStatus === 2;

/**
 * The member's units of one stamp that still stand (a cancelled reservation is left out),
 * reservations or contracts by the monthly flag, in the order they were booked (their keys grow
 * with each booking, whatever order the history keeps).
 */
function unitsOf(store: Store, userId: string, monthly: boolean, timestamp: number): Unit[] {
  joinSamples(store, userId, timestamp);
  const bookings = bookingsOf(store, userId);
  const units: Unit[] = monthly ? bookings.contracts : bookings.reservations;
  return units
    .filter((unit) => unit.timestamp === timestamp && !cancelled(unit))
    .sort((a, b) => keyOf(a) - keyOf(b));
}

/** The stamp as sent: 14 digits (yyyyMMddHHmmss), else undefined. */
function stampOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{14}$/.test(text) ? Number(text) : undefined;
}

/** The plots every unit of the stamp may move to, in the first unit's order. */
function commonPlots(units: Unit[]): string[] {
  const [first, ...rest] = units;
  if (!first) return [];
  return (first.changeableVehicleInteriorNumbers ?? []).filter((plot) =>
    rest.every((unit) => (unit.changeableVehicleInteriorNumbers ?? []).includes(plot)),
  );
}

function unitRow(unit: Unit): Record<string, unknown> {
  const contract = "monthlyContractPk" in unit;
  return {
    date: contract ? unit.contractStartMonth : unit.reservationDay,
    vehicleInteriorNumber: unit.vehicleInteriorNumber,
    reservationContractPk: contract ? Number(unit.monthlyContractPk) : unit.reservationPk,
    lockerOpenNumber: unit.lockerOpenNumber ?? null,
  };
}

/** The request's member, monthly flag and stamp; a refusal when one is missing or unknown. */
function readRequest(request: ApiRequest, store: Store) {
  const userId = knownMember(request, store);
  if (userId === undefined) return { refusal: refused("40") };
  const fields = fieldsOf(request);
  const monthlyFlg = fields.get("monthlyFlg");
  const timestamp = stampOf(fields.get("timestamp"));
  if ((monthlyFlg !== "0" && monthlyFlg !== "1") || timestamp === undefined)
    return { refusal: refused("20") };
  return { fields, units: unitsOf(store, userId, monthlyFlg === "1", timestamp) };
}

/**
 * KAP0090: the units booked under the stamp that still stand, in booking order, and the plots
 * they may all move to.
 */
const recentReservations: Route = (request, store) => {
  const read = readRequest(request, store);
  if (read.refusal) return read.refusal;
  const { units } = read;
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      reservationContractList: units.map(unitRow),
      changeableVehicleInteriorNumberList: commonPlots(units).map((plot) => ({
        changeableVehicleInteriorNumber: plot,
      })),
    },
  };
};

/**
 * KAP0091: moves every unit of the stamp to one plot that all of them may take ("20" for any
 * other plot or reason, "50" when the stamp names no units). Each unit's old plot becomes one
 * it may move back to.
 */
const moveRecentReservations: Route = (request, store) => {
  const read = readRequest(request, store);
  if (read.refusal) return read.refusal;
  const { fields, units } = read;
  if (units.length === 0) return refused("50");
  const plot = fields.get("vehicleInteriorNumber") ?? "";
  if (fields.get("changeReasonCd") !== "02" || !commonPlots(units).includes(plot)) return refused("20");
  for (const unit of units) {
    const old = unit.vehicleInteriorNumber;
    const others = (unit.changeableVehicleInteriorNumbers ?? []).filter((candidate) => candidate !== plot);
    unit.changeableVehicleInteriorNumbers = old === plot ? others : [...others, old];
    unit.vehicleInteriorNumber = plot;
  }
  return { json: { resultCode: "10", errorMessage: null } };
};

export const recentBookingRoutes: Record<string, Route> = {
  KAP0090: recentReservations,
  KAP0091: moveRecentReservations,
};
