/**
 * The user's side of the spaces members listed through the listing steps, once published (their
 * photos and sections registered): the space as a booking and the answers name it, its rent days
 * from the rents its owner set, and its KAP0005 answer, in the shape of a sample space's. Every
 * interface that reads a space's rents (the quote, the bookings, the contracts) reads them
 * through `spaceAnswer`, so a listed space costs what its own rents say, as a sample one does.
 */
import { findOwnerSpace, listedName, type OwnerListing } from "./ownerListings.ts";
import { buildSpaceDetail, type MemberPart } from "./spaceDetails.ts";
import { spaceTexts } from "./spaceFacts.ts";
import type { Store } from "./store.ts";

type Json = Record<string, unknown>;

/** How many days ahead of today a listed space's rent days reach. */
const RENT_DAYS_AHEAD = 90;

interface RentRowLike {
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
}

interface MonthlySectionLike {
  vehicleInteriorNumber: string;
  rentStartMonth: string | null;
  rentEndMonth: string | null;
  rentRate: number | null;
  contractFlg: string;
  rentFlg: string;
  monthlyRentRateChangeMonth: string | null;
  monthlyRateAfterChange: string | null;
  specialOfferRate: string | null;
}

interface MonthlyTermsLike {
  sections: MonthlySectionLike[];
  specialOfferFlg: string;
  specialOfferWording: string | null;
  specialOfferAllowAmount: string | null;
  specialOfferForm: string[];
}

const pad = (value: number) => String(value).padStart(2, "0");
const dayText = (day: Date) => `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
const monthText = (day: Date) => `${day.getFullYear()}/${pad(day.getMonth() + 1)}`;
const numberOf = (text: string | undefined) =>
  text === undefined || text === "" ? Number.NaN : Number(text);
const flag = (value: string | undefined) => (value === "1" ? "1" : "0");

/** Whether the listing has reached the map: its last step registered its sections. */
export const isPublished = (listing: OwnerListing) => Array.isArray(listing.details.vehicleInteriorList);

/**
 * The published listing with this id; with `monthly`, only when it is lent by the month (true)
 * or by the day and hour (false).
 */
export function publishedListing(
  store: Store,
  parkingAreaId: string,
  monthly?: boolean,
): OwnerListing | undefined {
  const listing = findOwnerSpace(store, parkingAreaId);
  if (!listing || !isPublished(listing)) return undefined;
  if (monthly !== undefined && (listing.basicInfo.monthlyFlg === "1") !== monthly) return undefined;
  return listing;
}

const picturePaths = (listing: OwnerListing, list: string): string[] =>
  (Array.isArray(listing.details[list]) ? (listing.details[list] as Json[]) : [])
    .map((picture) => picture.pictureFilePath)
    .filter((path): path is string => typeof path === "string");

/** The listed space as bookings and the booking answers name it, like a sample space's pin. */
export function listedSpacePin(listing: OwnerListing): Json {
  const info = listing.basicInfo;
  return {
    parkingAreaId: listing.parkingAreaId,
    ownerUserId: listing.userId,
    parkingAreaName: listedName(listing),
    parkingAreaImagePath: picturePaths(listing, "wholeImageList")[0] ?? null,
    parkingLatitude: numberOf(info.parkingAreaLatitude),
    parkingLongitude: numberOf(info.parkingAreaLongitude),
    parkingCarType: info.carType,
    categoryCd: info.categoryCd,
    promotionFlg: flag(info.promotionFlg),
    donationCd: flag(info.donationCd),
    firstFreeCampaignFlg: flag(info.firstFreeCampaignFlg),
  };
}

/** The sections that lend (not halted), each with the rents the rent step set for it. */
function lendingSections(listing: OwnerListing): Array<{ name: string; index: number }> {
  const sections = listing.details.vehicleInteriorList as Json[];
  return sections
    .map((section, index) => ({
      name: String(section.vehicleInteriorNumber),
      index,
      halted: section.rentHaltFlg,
    }))
    .filter((section) => section.halted !== "1")
    .map(({ name, index }) => ({ name, index }));
}

/**
 * The rent days of a space listed by the day and hour, from today on: for each day and lending
 * section, the row its owner set for that date, else the one for that weekday (codes 1 Sunday,
 * 2 Monday … 64 Saturday); rows that do not lend are left out.
 */
export function listedRentDays(listing: OwnerListing, today: Date): Json[] {
  const rents = (listing.details.rents ?? []) as Array<{ weekly: RentRowLike[]; dated: RentRowLike[] }>;
  const base = Number(listing.parkingAreaId) * 100_000;
  const days: Json[] = [];
  for (let offset = 0; offset < RENT_DAYS_AHEAD; offset++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    const rentDay = dayText(day);
    for (const section of lendingSections(listing)) {
      const rent = rents[section.index];
      const row =
        rent?.dated.find((candidate) => candidate.rentDate === rentDay) ??
        rent?.weekly.find((candidate) => candidate.rentDayOfWeek === 2 ** day.getDay());
      if (row?.rentFlg !== "1") continue;
      const byDay = row.dayRentFlg === "1";
      days.push({
        unavailableTimeList: [],
        rentPk: base + section.index * 1000 + offset,
        vehicleInteriorNumber: section.name,
        rentDay,
        startTime: row.startTime,
        endTime: row.endTime,
        dayRentFlg: byDay ? "1" : "0",
        rate: row.rentRate,
        timeUnit: byDay ? 1440 : row.timeUnit,
        maxRate: byDay ? 0 : row.maxRate,
        maxRateHour: byDay ? 0 : row.maxRateHour,
        maxRateRepeatFlg: row.maxRateRepeatFlg,
        fullFlg: "0",
        cancelWaitConfirmFlg: "0",
      });
    }
  }
  return days;
}

/** The card's commission of 3 % and the tax on it, over a month's fee. */
function withCard(rate: number) {
  const commission = Math.round(rate * 0.03);
  const tax = Math.round(commission * 0.1);
  return { commission, tax, total: rate + commission + tax };
}

/**
 * The monthly part of a space listed by the month, from the terms its owner set: the fee of its
 * cheapest free section, the start months (up to three, from next month or the first month it
 * is lent, none past its last), a rate change and a special offer only when the terms have them.
 */
export function listedMonthlyPart(listing: OwnerListing, today: Date): Json {
  const terms = listing.details.monthlyTerms as MonthlyTermsLike | undefined;
  const lent = (terms?.sections ?? []).filter(
    (section, index) =>
      section.rentFlg === "1" &&
      section.contractFlg !== "1" &&
      (section.rentRate ?? 0) > 0 &&
      lendingSections(listing).some((open) => open.index === index),
  );
  const cheapest = [...lent].sort((a, b) => (a.rentRate ?? 0) - (b.rentRate ?? 0))[0];
  const rate = cheapest?.rentRate ?? 0;
  // From next month, or from the first month it is lent when that is later.
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  const [startYear, startMonth] = (cheapest?.rentStartMonth ?? "").split("/").map(Number);
  const first =
    startYear && startMonth && new Date(startYear, startMonth - 1, 1) > next
      ? new Date(startYear, startMonth - 1, 1)
      : next;
  const months = [0, 1, 2]
    .map((ahead) => monthText(new Date(first.getFullYear(), first.getMonth() + ahead, 1)))
    .filter(
      (month) => cheapest !== undefined && (cheapest.rentEndMonth === null || month <= cheapest.rentEndMonth),
    );
  const card = withCard(rate);
  const after = Number(cheapest?.monthlyRateAfterChange ?? Number.NaN);
  const changing = cheapest?.monthlyRentRateChangeMonth != null && after > 0;
  const afterCard = withCard(after);
  const special = Number(cheapest?.specialOfferRate ?? Number.NaN);
  const offer = terms?.specialOfferFlg === "1" && special > 0;
  const specialCard = withCard(special);
  return {
    monthlyContractPossibleFlg: months.length > 0 ? "1" : "0",
    monthlyContractStartMonthList: months.join(","),
    monthlyRentStartTime: "00:00",
    monthlyRentEndTime: "24:00",
    monthlyRate: rate,
    settlementCommissionAmount: card.commission,
    consumptionTax: card.tax,
    creditTotal: card.total,
    ...(changing && {
      monthlyRentRateChangeMonth: cheapest.monthlyRentRateChangeMonth,
      monthlyRateAfterChange: String(after),
      changeRateInfoMsg: `${String(cheapest.monthlyRentRateChangeMonth).replace("/", "年")}月より月額料金が${after.toLocaleString("ja-JP")}円に変わります。`,
      changeRateCreditTotal: afterCard.total,
      changeRateSettlementCommissionAmount: afterCard.commission,
      changeRateTax: afterCard.tax,
    }),
    specialOfferFlg: offer ? "1" : "0",
    ...(offer && {
      specialOfferWording: terms.specialOfferWording,
      specialOfferForm: terms.specialOfferForm,
      specialOfferAllowAmount: Number(terms.specialOfferAllowAmount ?? 0),
      specialOfferRate: special,
      settlementCommissionAmountSpecialOffer: specialCard.commission,
      consumptionTaxSpecialOffer: specialCard.tax,
      creditTotalSpecialOffer: specialCard.total,
    }),
  };
}

/** The earliest start and the latest end of the rent days ("HH:mm"), or none without days. */
function hoursOf(days: Json[]): { startTime: string; endTime: string } | undefined {
  if (days.length === 0) return undefined;
  const starts = days.map((day) => String(day.startTime)).sort();
  const ends = days.map((day) => String(day.endTime)).sort();
  return { startTime: starts[0], endTime: ends[ends.length - 1] };
}

/**
 * The user's view of a published listing (KAP0005), in the shape of a sample space's: what its
 * steps registered (name, place, texts, photos, category, vehicle type, flags) and the rents or
 * monthly terms its owner set; nothing the listing did not give (no tie-up, no block booking, no
 * compensation text, no campaign).
 */
export function listedSpaceAnswer(
  store: Store,
  listing: OwnerListing,
  options: { today: Date; favorite: boolean; member?: MemberPart; reviewCounts?: Json },
): Json {
  const info = listing.basicInfo;
  const monthly = info.monthlyFlg === "1";
  const pin = listedSpacePin(listing);
  const detail = buildSpaceDetail({ ...pin, blockBookingFlg: "0" }, monthly, {
    ...options,
    texts: spaceTexts(store, pin),
  });
  const rentDayList = monthly ? [] : listedRentDays(listing, options.today);
  const firstFree = info.firstFreeCampaignFlg === "1";
  const orNull = (value: string | undefined) => (value === undefined || value === "" ? null : value);
  const idleTime = numberOf(info.idleTime);
  const periphery = picturePaths(listing, "peripheryImageList");
  return {
    ...detail,
    parkingAreaImagePath: picturePaths(listing, "wholeImageList").join(","),
    parkingAreaPeripheryImagePath: periphery.length > 0 ? periphery.join(",") : null,
    tieupParkingName: null,
    compensationExplanation: null,
    campaignFlg: "0",
    blockBookingFlg: "0",
    firstFreeCampaignStartDay: firstFree ? orNull(info.firstFreeCampaignStartDay) : null,
    firstFreeCampaignEndDay: firstFree ? orNull(info.firstFreeCampaignEndDay) : null,
    ...(Number.isFinite(idleTime) && { idleTime }),
    ...(monthly
      ? {
          ...listedMonthlyPart(listing, options.today),
          rentDayList: [],
          startTime: "00:00",
          endTime: "24:00",
        }
      : { rentDayList, ...hoursOf(rentDayList) }),
    ...(options.member ?? {}),
  };
}

/**
 * The answer a space's rents and terms are read from, without a member's part: a published
 * listing's own, else the sample space's.
 */
export function spaceAnswer(store: Store, space: Json, monthly: boolean, today = new Date()): Json {
  const listing = publishedListing(store, String(space.parkingAreaId), monthly);
  if (listing) return listedSpaceAnswer(store, listing, { today, favorite: false });
  return buildSpaceDetail(space, monthly, { today, favorite: false, texts: spaceTexts(store, space) });
}
