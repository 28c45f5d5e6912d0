/**
 * The weekday and dated rents of the owner's spaces, section by section. KAP0026 registers the
 * rents of a space listed through the listing steps (kept in the listing's `details.rents`);
 * KAP0044 answers them, and those of the sample owner's own hourly spaces, whose sample rents are
 * written relative to today and kept in the slice "owner-rents" (by `parkingAreaId`) once asked
 * for. `editRents` is KAP0029's edit type "30": the sent rows replace the stored rows of the
 * same weekday or date in every section.
 */
import { findOwnerSpace, updateOwnerSpace } from "../ownerListings.ts";
import { findOwnSampleSpace, ownsSampleSpaces } from "../ownerSamples.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";
import { monthlyRentAnswer } from "./ownerMonthly.ts";

/** One rent row as the backend keeps it: the wire fields, numbers as numbers. */
export interface RentRow {
  rentDayOfWeek?: number;
  rentDate?: string;
  startTime: string;
  endTime: string;
  rentRate: number;
  dayRentFlg: string;
  timeUnit: number;
  maxRate: number;
  maxRateHour: number;
  maxRateRepeatFlg: string;
  rentFlg: string;
  /** Dated rows: "1" when the section has a reservation that day. */
  reservationFlg?: string;
}

/** The rents of one section: its weekday rows and its dated rows. */
export interface RentSection {
  vehicleInteriorNumber: string;
  weekly: RentRow[];
  dated: RentRow[];
}

const SLICE = "owner-rents";
const WEEK_CODES = [1, 2, 4, 8, 16, 32, 64];
const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}\/(?:0[1-9]|1[0-2])\/(?:0[1-9]|[12]\d|3[01])$/;
const FLAG = /^[01]$/;
const WHOLE = /^\d{1,6}$/;

const pad = (value: number) => String(value).padStart(2, "0");
const dayText = (today: Date, offset: number) => {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
};

const daily = (rentRate: number, rentFlg = "1"): Omit<RentRow, "rentDayOfWeek" | "rentDate"> => ({
  startTime: "00:00",
  endTime: "23:59",
  rentRate,
  dayRentFlg: "1",
  timeUnit: 0,
  maxRate: 0,
  maxRateHour: 0,
  maxRateRepeatFlg: "1",
  rentFlg,
});

const hourly = (
  startTime: string,
  endTime: string,
  rentRate: number,
  timeUnit: number,
  maxRate = 0,
  maxRateHour = 0,
): Omit<RentRow, "rentDayOfWeek" | "rentDate"> => ({
  startTime,
  endTime,
  rentRate,
  dayRentFlg: "0",
  timeUnit,
  maxRate,
  maxRateHour,
  maxRateRepeatFlg: "1",
  rentFlg: "1",
});

/**
 * The sample rents of an own hourly space: the first section lends weekdays by the hour, the
 * second every day by the day; a date booked in each of the first two sections (the second one
 * only there, as the owner's view of the space shows its bookings), and dated rows beyond the
 * editor's 90 days.
 */
export function sampleRentSections(sectionNames: readonly string[], today: Date): RentSection[] {
  const first: RentSection = {
    vehicleInteriorNumber: sectionNames[0],
    weekly: WEEK_CODES.map((code) => ({
      rentDayOfWeek: code,
      ...(code === 1
        ? daily(0, "0")
        : code === 64
          ? daily(1200)
          : hourly("08:00", "22:00", 100, 30, 800, 12)),
    })),
    dated: [
      { rentDate: dayText(today, 1), ...hourly("09:00", "18:00", 150, 15), reservationFlg: "1" },
      { rentDate: dayText(today, 2), ...daily(2000), reservationFlg: "0" },
      { rentDate: dayText(today, 4), ...daily(0, "0"), reservationFlg: "0" },
      { rentDate: dayText(today, 95), ...daily(1800), reservationFlg: "0" },
    ],
  };
  const second: RentSection = {
    vehicleInteriorNumber: sectionNames[1],
    weekly: WEEK_CODES.map((code) => ({ rentDayOfWeek: code, ...daily(1500) })),
    dated: [
      { rentDate: dayText(today, 2), ...daily(2500), reservationFlg: "1" },
      { rentDate: dayText(today, 6), ...hourly("10:00", "20:00", 200, 60), reservationFlg: "0" },
      { rentDate: dayText(today, 120), ...daily(3000), reservationFlg: "0" },
    ],
  };
  const others = sectionNames.slice(2).map((name) => ({
    vehicleInteriorNumber: name,
    weekly: first.weekly.map((row) => ({ ...row })),
    dated: [],
  }));
  return [first, second, ...others];
}

/** The section names of the sample spaces, as the owner's view of a space gives them. */
function sampleSectionNames(categoryCd: unknown): string[] {
  return [1, 2, 3].map((index) => (categoryCd === "5" ? `ロッカー${pad(index)}` : `A-${index}`));
}

/** The sections of a newly listed space, without rents yet. */
function emptySections(count: number): RentSection[] {
  return Array.from({ length: Math.max(1, count || 1) }, (_, index) => ({
    vehicleInteriorNumber: `A-${index + 1}`,
    weekly: [],
    dated: [],
  }));
}

/**
 * The stored rent sections of a space of `userId`: a listed space's own, or a sample space's
 * (made on first use); undefined when the member has no such hourly space. A listed space whose
 * rents were never sent has none, unless `forWriting`: an edit then sets them up for its sections
 * as the listing's rent step would.
 */
function rentSectionsOf(
  store: Store,
  parkingAreaId: string,
  userId: string,
  forWriting = false,
): RentSection[] | undefined {
  const listed = findOwnerSpace(store, parkingAreaId, userId);
  if (listed) {
    if (forWriting) listed.details.rents ??= emptySections(Number(listed.basicInfo.vehicleInteriorCount));
    return (listed.details.rents as RentSection[] | undefined) ?? [];
  }
  if (!ownsSampleSpaces(store, userId)) return undefined;
  const sample = findOwnSampleSpace(store, parkingAreaId, false);
  if (!sample) return undefined;
  const slice = store.slice<Record<string, RentSection[]>>(SLICE, () => ({}));
  if (!Object.hasOwn(slice, parkingAreaId)) {
    slice[parkingAreaId] = sampleRentSections(sampleSectionNames(sample.categoryCd), new Date());
  }
  return slice[parkingAreaId];
}

/** Reads the "rentList[i].field" rows of a request; undefined when any row is malformed. */
export function readRentRows(fields: ReadonlyArray<[string, string]>): RentRow[] | undefined {
  const raw: Array<Record<string, string>> = [];
  for (const [name, value] of fields) {
    const match = /^rentList\[(\d+)\]\.(\w+)$/.exec(name);
    if (!match) continue;
    const index = Number(match[1]);
    raw[index] ??= {};
    raw[index][match[2]] = value;
  }
  const rows: RentRow[] = [];
  for (const row of raw) {
    if (row === undefined) return undefined;
    const weekly = row.autoSetupFlg === "1";
    const valid =
      FLAG.test(row.autoSetupFlg ?? "") &&
      TIME.test(row.startTime ?? "") &&
      TIME.test(row.endTime ?? "") &&
      (row.startTime ?? "") < (row.endTime ?? "") &&
      WHOLE.test(row.rentRate ?? "") &&
      FLAG.test(row.dayRentFlg ?? "") &&
      FLAG.test(row.rentFlg ?? "") &&
      (weekly ? WEEK_CODES.includes(Number(row.rentDayOfWeek)) : DATE.test(row.rentDate ?? "")) &&
      (row.dayRentFlg === "1" || WHOLE.test(row.timeUnit ?? ""));
    if (!valid) return undefined;
    const withMax = row.dayRentFlg === "0" && row.maxRate !== undefined;
    if (
      withMax &&
      !(WHOLE.test(row.maxRate) && WHOLE.test(row.maxRateHour ?? "") && FLAG.test(row.maxRateRepeatFlg ?? ""))
    )
      return undefined;
    rows.push({
      ...(weekly ? { rentDayOfWeek: Number(row.rentDayOfWeek) } : { rentDate: row.rentDate }),
      startTime: row.startTime,
      endTime: row.endTime,
      rentRate: Number(row.rentRate),
      dayRentFlg: row.dayRentFlg,
      timeUnit: row.dayRentFlg === "0" ? Number(row.timeUnit) : 0,
      maxRate: withMax ? Number(row.maxRate) : 0,
      maxRateHour: withMax ? Number(row.maxRateHour) : 0,
      maxRateRepeatFlg: withMax ? row.maxRateRepeatFlg : "1",
      rentFlg: row.rentFlg,
    });
  }
  return rows;
}

/** The sections with the sent rows in place of the stored rows of the same weekday or date. */
function withRows(sections: RentSection[], rows: readonly RentRow[]): void {
  for (const section of sections) {
    for (const row of rows) {
      if (row.rentDayOfWeek !== undefined) {
        section.weekly = section.weekly.filter((held) => held.rentDayOfWeek !== row.rentDayOfWeek);
        section.weekly.push({ ...row });
      } else {
        const held = section.dated.find((candidate) => candidate.rentDate === row.rentDate);
        section.dated = section.dated.filter((candidate) => candidate !== held);
        section.dated.push({ ...row, reservationFlg: held?.reservationFlg ?? "0" });
      }
    }
  }
}

/** KAP0026: the rents of a space the member has just listed; "50" for a space that is not theirs. */
const registerRentInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  const rows = readRentRows(request.fields);
  if (!rows || rows.length === 0) return refused("20");
  const space = updateOwnerSpace(store, fields.get("parkingAreaId") ?? "", userId, (listing) => {
    const sections = emptySections(Number(listing.basicInfo.vehicleInteriorCount));
    withRows(sections, rows);
    listing.details.rents = sections;
  });
  if (!space) return refused("50");
  return { json: { resultCode: "10", errorMessage: null } };
};

/** KAP0044: the weekday and dated rents of one of the member's spaces, section by section. */
const parkingRentInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  // A monthly space answers its terms by the month instead.
  if (fields.get("monthlyFlg") === "1") return monthlyRentAnswer(request, store);
  const sections = rentSectionsOf(store, fields.get("parkingAreaId") ?? "", userId);
  if (!sections) return refused("50");
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      monthlyRentList: [],
      autoSetupList: sections.map((section) => ({
        vehicleInteriorNumber: section.vehicleInteriorNumber,
        vehicleInteriorAutoSetUpList: section.weekly,
      })),
      rentList: sections.map((section) => ({
        vehicleInteriorNumber: section.vehicleInteriorNumber,
        vehicleInteriorRentList: section.dated,
      })),
    },
  };
};

/**
 * KAP0029 edit type "30": stores the sent rows over the stored ones in every section, or names
 * the code it refuses with. A row for a date that has a reservation in some section is refused
 * with "70", and nothing is stored.
 */
export function editRents(
  request: ApiRequest,
  store: Store,
): { change: Record<string, never> } | { refusal: string } {
  const userId = knownMember(request, store);
  if (!userId) return { refusal: "40" };
  const fields = new Map(request.fields);
  const rows = readRentRows(request.fields);
  if (!rows || rows.length === 0) return { refusal: "20" };
  const sections = rentSectionsOf(store, fields.get("parkingAreaId") ?? "", userId, true);
  if (!sections) return { refusal: "50" };
  const reserved = new Set(
    sections.flatMap((section) =>
      section.dated.filter((row) => row.reservationFlg === "1").map((row) => row.rentDate),
    ),
  );
  if (rows.some((row) => row.rentDate !== undefined && reserved.has(row.rentDate))) return { refusal: "70" };
  withRows(sections, rows);
  // The rents live here, not in the owner's view of the space: nothing of that answer changes.
  return { change: {} };
}

export const ownerRentRoutes: Record<string, Route> = {
  KAP0026: registerRentInfo,
  KAP0044: parkingRentInfo,
};
