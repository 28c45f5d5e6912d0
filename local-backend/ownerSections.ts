/**
 * The sample owner's sections and bookings as KAP0028 hands them out, and the lending halts that
 * KAP0045 stores. KAP0028 draws three sections per own space (the last one halted); this adds
 * photos to the lent ones and bookings that show every look of a booking card: a bicycle with
 * both numbers and a photo, a car that carries a bicycle's number, an entry without a vehicle.
 * Every booking is on the first section, so halting it is refused ("71" reserved, "72" under
 * contract) while the second one can be halted and the third resumed.
 *
 * The halts live in the slice "owner-section-halts", by space (identifier and monthly flag) and
 * section number; they are laid over the sections of every answer, editors' changes included.
 */

import { ownEntry, setOwnEntry } from "./ownKeys.ts";
import type { Store } from "./store.ts";

type Json = Record<string, unknown>;

/** A section's lending as KAP0045 sets it: "0" lent out, "1" halted. */
export type HaltFlag = "0" | "1";
type Halts = Record<string, Record<string, HaltFlag>>;

const BICYCLE_PHOTO = "/web/images/vehicle/V1001.png";
const CAR_PHOTO = "/web/images/vehicle/V2001.png";

const pad = (value: number) => String(value).padStart(2, "0");
const dayText = (day: Date) => `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
const monthText = (day: Date) => `${day.getFullYear()}/${pad(day.getMonth() + 1)}`;
const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const sectionsOf = (answer: Json): Json[] =>
  Array.isArray(answer.vehicleInteriorList) ? (answer.vehicleInteriorList as Json[]) : [];

const spaceKey = (parkingAreaId: string, monthly: boolean) => `${parkingAreaId}:${monthly ? "1" : "0"}`;

function halts(store: Store): Halts {
  return store.slice<Halts>("owner-section-halts", () => ({}));
}

/** The first section of the answer: the one every sample booking is on. */
function bookedSection(answer: Json): string {
  return textOf(sectionsOf(answer)[0]?.vehicleInteriorNumber) ?? "A-1";
}

/** Photos of the lent sections (a drawn photo of the space's kind); a halted one has none. */
function withSectionPhotos(answer: Json): Json[] {
  const category = textOf(answer.categoryCd) ?? "0";
  return sectionsOf(answer).map((section, index) =>
    section.rentHaltFlg === "1" ||
    (Array.isArray(section.compartmentImageList) && section.compartmentImageList.length > 0)
      ? section
      : {
          ...section,
          compartmentImageList: [
            {
              picturePk: 9000 + index,
              pictureFilePath: `/web/images/sample/${category}-${index % 3}.svg`,
              version: 1,
            },
          ],
        },
  );
}

/** Three bookings of the coming days on the first section, priced from the space's own first booking. */
function sampleReservations(section: string, rate: number, today: Date) {
  const day = (offset: number) =>
    dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
  return [
    {
      reserveDay: day(1),
      reserveTime: "10:00〜15:00",
      vehicleInteriorNumber: section,
      utilizationCharge: rate,
      carType: 5,
      carNo: "自転車 002",
      cycleImagePath: BICYCLE_PHOTO,
      bikeRegistryNumber: "東京 12-3456789",
    },
    {
      reserveDay: day(2),
      reserveTime: "終日",
      vehicleInteriorNumber: section,
      utilizationCharge: rate * 6,
      carType: 30,
      carNo: "品川 300 あ 12-34",
      cycleImagePath: CAR_PHOTO,
      bikeRegistryNumber: "東京 98-7654321",
    },
    {
      reserveDay: day(3),
      reserveTime: "09:00〜10:30",
      vehicleInteriorNumber: section,
      utilizationCharge: Math.round(rate * 0.75),
      carType: 0,
      carNo: null,
      cycleImagePath: null,
      bikeRegistryNumber: null,
    },
  ];
}

/** One contract from this month on the first section: a car on a parking space, no vehicle elsewhere. */
function sampleContract(section: string, rate: number, category: string | undefined, today: Date) {
  const parking = category === "0";
  return {
    contractStartMonth: monthText(today),
    useTime: "00:00〜24:00",
    vehicleInteriorNumber: section,
    utilizationCharge: rate,
    carType: parking ? 30 : 0,
    carNo: parking ? "品川 300 あ 12-34" : null,
    cycleImagePath: CAR_PHOTO,
    bikeRegistryNumber: null,
  };
}

/**
 * The answer of one own space with the sample sections and bookings: section photos, three
 * bookings of a space lent by time or day, or one contract of a monthly space.
 */
export function withOwnerSamples(answer: Json, monthly: boolean, today: Date): Json {
  const section = bookedSection(answer);
  const fee = (list: unknown) => {
    const first = Array.isArray(list) ? (list[0] as Json | undefined) : undefined;
    return typeof first?.utilizationCharge === "number" ? first.utilizationCharge : 100;
  };
  const bookings = monthly
    ? { contractList: [sampleContract(section, fee(answer.contractList), textOf(answer.categoryCd), today)] }
    : { reservationList: sampleReservations(section, fee(answer.reservationList), today) };
  return { ...answer, vehicleInteriorList: withSectionPhotos(answer), ...bookings };
}

/** The answer with the halts KAP0045 stored laid over its sections. */
export function withStoredHalts(store: Store, parkingAreaId: string, monthly: boolean, answer: Json): Json {
  const stored = halts(store)[spaceKey(parkingAreaId, monthly)];
  if (!stored) return answer;
  return {
    ...answer,
    vehicleInteriorList: sectionsOf(answer).map((section) => {
      const number = textOf(section.vehicleInteriorNumber);
      return number !== undefined && Object.hasOwn(stored, number)
        ? { ...section, rentHaltFlg: stored[number] }
        : section;
    }),
  };
}

/** Stores a section's lending; the next KAP0028 of the space shows it. */
export function storeHalt(
  store: Store,
  parkingAreaId: string,
  monthly: boolean,
  vehicleInteriorNumber: string,
  flag: HaltFlag,
): void {
  const all = halts(store);
  const key = spaceKey(parkingAreaId, monthly);
  setOwnEntry(all, key, { ...ownEntry(all, key), [vehicleInteriorNumber]: flag });
}

/** Why a section cannot be halted: "71" it has a booking, "72" it is under contract; none when it can. */
export function haltRefusal(answer: Json, vehicleInteriorNumber: string): "71" | "72" | undefined {
  const on = (list: unknown) =>
    Array.isArray(list) && list.some((entry: Json) => entry.vehicleInteriorNumber === vehicleInteriorNumber);
  if (on(answer.reservationList)) return "71";
  if (on(answer.contractList)) return "72";
  return undefined;
}
