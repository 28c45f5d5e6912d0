/**
 * KAP0028: the owner's view of one of the member's own sample spaces, built from the space's pin
 * in the "areas" slice (the pins marked with `ownerFlg` "1"). What a pin does not say is chosen
 * by the space's number, the same on every start: three drawn photos of its kind and one of its
 * street, three sections (the last one halted), two bookings or one contract, review counts (a
 * pin may carry its own; every fifth space has none). Its address, notes and appeal are the ones
 * the user's view shows (`spaceTexts`, with what the owner saved). The slice "owner-space-edits"
 * (by `parkingAreaId`) overrides other fields of the answer: the owner's editors write it, tests
 * load it.
 */
import { findOwnerSpace, listedName, type OwnerListing } from "../ownerListings.ts";
import { findOwnSampleSpace, ownsSampleSpaces } from "../ownerSamples.ts";
import { withOwnerSamples, withStoredHalts } from "../ownerSections.ts";
import { ownEntry } from "../ownKeys.ts";
import { listedTexts, reviewCountsOf, type SpaceTexts, spaceTexts, textsOverSaved } from "../spaceFacts.ts";
import type { Store } from "../store.ts";
import type { Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";

type Json = Record<string, unknown>;

const pad = (value: number) => String(value).padStart(2, "0");
const dayText = (day: Date) => `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
const monthText = (day: Date) => `${day.getFullYear()}/${pad(day.getMonth() + 1)}`;
const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** The space's number: its digits, or a small hash of its id when it has none. */
function numberOf(parkingAreaId: string): number {
  const digits = Number(parkingAreaId.replace(/\D/g, ""));
  if (digits > 0) return digits;
  return [...parkingAreaId].reduce((sum, char) => sum + char.charCodeAt(0), 0);
}

const picture = (picturePk: number, pictureFilePath: string) => ({ picturePk, pictureFilePath, version: 1 });

/** The pin's photo first, then the other drawn photos of its kind; one photo of the street. */
function photos(space: Json, n: number) {
  const category = textOf(space.categoryCd) ?? "0";
  const own = [0, 1, 2].map((step) => `/web/images/sample/${category}-${(n + step) % 3}.svg`);
  const first = textOf(space.parkingAreaImagePath) ?? own[0];
  const whole = [first, ...own.filter((path) => path !== first)].slice(0, 3);
  return {
    wholeImageList: whole.map((path, index) => picture(n * 10 + index, path)),
    peripheryImageList: [picture(n * 10 + 5, `/web/images/sample/street-${n % 2}.svg`)],
  };
}

function sections(category: string | undefined, n: number) {
  const locker = category === "5";
  return [1, 2, 3].map((index) => ({
    compartmentImageList: [],
    vehicleInteriorNumber: locker ? `ロッカー${pad(index)}` : `A-${index}`,
    vehicleInteriorPrecaution: index === 1 ? "入口に近い区画です。" : null,
    rentHaltFlg: index === 3 ? "1" : "0",
    lockerOpenNumber: locker ? String(1000 + ((n * 7 + index * 131) % 9000)) : null,
  }));
}

/** Two bookings of the coming days, or one contract from this month. */
function bookings(space: Json, carType: number, monthly: boolean, today: Date) {
  const rate = typeof space.rate === "number" ? space.rate : 100;
  const booking = (offset: number, time: string, section: string) => ({
    reserveDay: dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)),
    reserveTime: time,
    vehicleInteriorNumber: section,
    utilizationCharge: rate * (offset + 1),
    carType,
    carNo: carType > 10 ? "品川 300 あ 12-34" : null,
    cycleImagePath: null,
    bikeRegistryNumber: carType === 5 ? "東京 12-3456789" : null,
  });
  if (!monthly) {
    return {
      reservationList: [booking(1, "10:00〜15:00", "A-1"), booking(2, "終日", "A-2")],
      contractList: [],
    };
  }
  return {
    reservationList: [],
    contractList: [
      {
        contractStartMonth: monthText(today),
        useTime: "00:00〜24:00",
        vehicleInteriorNumber: "A-1",
        utilizationCharge: rate,
        carType,
        carNo: carType > 10 ? "品川 300 あ 12-34" : null,
        cycleImagePath: null,
        bikeRegistryNumber: null,
      },
    ],
    idleTime: 3,
  };
}

/** The answer for one own space, before the editors' changes other than its texts. */
export function ownerSpaceDetail(space: Json, monthly: boolean, today: Date, texts: SpaceTexts): Json {
  const parkingAreaId = String(space.parkingAreaId);
  const n = numberOf(parkingAreaId);
  const name = textOf(space.parkingAreaName) ?? "";
  const categoryCd = textOf(space.categoryCd);
  const carType = Number(textOf(space.parkingCarType) ?? "0");
  const interiors = sections(categoryCd, n);
  const firstFree = space.firstFreeCampaignFlg === "1";
  return {
    resultCode: "10",
    errorMessage: null,
    ...photos(space, n),
    vehicleInteriorList: interiors,
    parkingAreaList: [
      {
        parkingAreaId,
        parkingLongitude: space.parkingLongitude,
        parkingLatitude: space.parkingLatitude,
        promotionFlg: textOf(space.promotionFlg) ?? "0",
        carType: String(carType),
        campaignFlg: textOf(space.campaignFlg) ?? "0",
        categoryCd,
      },
    ],
    monthlyParkingAreaList: [],
    ...bookings(space, carType, monthly, today),
    parkingLongitude: space.parkingLongitude,
    parkingLatitude: space.parkingLatitude,
    parkingAreaName: name,
    // The address, notes and appeal the user's view and the reservation detail show too.
    ...texts,
    statusCd: "2",
    parkingAreaType: "1",
    promotionFlg: textOf(space.promotionFlg) ?? "0",
    favoriteFlg: "0",
    carType,
    bikeRegistryNumberOptionFlg: categoryCd === "0" && carType === 5 ? "1" : "0",
    vehicleInteriorCount: interiors.length,
    campaignFlg: textOf(space.campaignFlg) ?? "0",
    campaignText: null,
    campaignUrl: null,
    categoryCd,
    donationCd: textOf(space.donationCd) ?? "0",
    firstFreeCampaignFlg: firstFree ? "1" : "0",
    firstFreeCampaignStartDay: firstFree ? dayText(new Date(today.getFullYear(), today.getMonth(), 1)) : null,
    firstFreeCampaignEndDay: firstFree
      ? dayText(new Date(today.getFullYear(), today.getMonth() + 1, 0))
      : null,
  };
}

/**
 * Sample states of the basic information, so the editor shows each of them on its own space: a
 * campaign with a stored period, one run without a start day, none stored at all, and more than
 * four overall photos.
 */
function basicInfoSample(parkingAreaId: string, today: Date): Json {
  const inDays = (days: number) =>
    dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
  switch (parkingAreaId) {
    case "1007":
      return {
        firstFreeCampaignFlg: "1",
        firstFreeCampaignStartDay: inDays(0),
        firstFreeCampaignEndDay: inDays(30),
      };
    case "1013":
      return { firstFreeCampaignFlg: "1", firstFreeCampaignStartDay: null, firstFreeCampaignEndDay: null };
    case "1029":
      return { firstFreeCampaignFlg: null, firstFreeCampaignStartDay: null, firstFreeCampaignEndDay: null };
    case "1026":
      return {
        wholeImageList: [2, 0, 1, 2, 0].map((variant, index) =>
          picture(1026 * 10 + index, `/web/images/sample/5-${variant}.svg`),
        ),
      };
    default:
      return {};
  }
}

/**
 * The sections a listing's rent step (rents or monthly terms) set up before its photo and
 * section step registered any; none before the rent step.
 */
function rentedSectionNames(listing: OwnerListing): string[] {
  const { rents, monthlyTerms } = listing.details as {
    rents?: Array<{ vehicleInteriorNumber: string }>;
    monthlyTerms?: { sections?: Array<{ vehicleInteriorNumber: string }> };
  };
  const sections = rents ?? monthlyTerms?.sections ?? [];
  return sections.map((section) => section.vehicleInteriorNumber);
}

/**
 * The owner's view of a space the member listed through the listing steps: what the steps
 * registered (basic information, photos, sections), no bookings or reviews yet, and nothing a
 * step not yet taken would have sent (a listing left at its rent step has no sections). The
 * service publishes a new listing at once (`statusCd` "2").
 */
export function listedSpaceDetail(store: Store, listing: OwnerListing, today: Date): Json {
  const info = listing.basicInfo;
  const monthly = info.monthlyFlg === "1";
  const number = (value: string | undefined) => (value === undefined || value === "" ? null : Number(value));
  const orNull = (value: string | undefined) => (value === undefined || value === "" ? null : value);
  const pin: Json = {
    parkingAreaId: listing.parkingAreaId,
    parkingAreaName: listedName(listing),
    categoryCd: info.categoryCd,
    parkingCarType: info.carType,
    parkingLongitude: number(info.parkingAreaLongitude),
    parkingLatitude: number(info.parkingAreaLatitude),
    promotionFlg: info.promotionFlg,
  };
  const sections = Array.isArray(listing.details.vehicleInteriorList)
    ? (listing.details.vehicleInteriorList as Json[]).map((section) => ({
        vehicleInteriorPrecaution: null,
        ...section,
      }))
    : rentedSectionNames(listing).map((vehicleInteriorNumber) => ({
        compartmentImageList: [],
        vehicleInteriorNumber,
        vehicleInteriorPrecaution: null,
        rentHaltFlg: "0",
        lockerOpenNumber: null,
      }));
  const list = (name: string) => (Array.isArray(listing.details[name]) ? listing.details[name] : []);
  // The texts as listed, with what the owner saved since over them.
  const texts = textsOverSaved(store, listing.parkingAreaId, listedTexts(listing));
  return {
    ...ownerSpaceDetail(pin, monthly, today, texts),
    wholeImageList: list("wholeImageList"),
    peripheryImageList: list("peripheryImageList"),
    vehicleInteriorList: sections,
    // The count the basic information gave, until sections are registered.
    vehicleInteriorCount: sections.length > 0 ? sections.length : number(info.vehicleInteriorCount),
    reservationList: [],
    contractList: [],
    ...(monthly && { idleTime: number(info.idleTime) }),
    bikeRegistryNumberOptionFlg: info.bikeRegistryNumberOptionFlg === "1" ? "1" : "0",
    reviewCountGood: 0,
    reviewCountNormal: 0,
    reviewCountBad: 0,
    firstFreeCampaignFlg: info.firstFreeCampaignFlg === "1" ? "1" : "0",
    firstFreeCampaignStartDay: orNull(info.firstFreeCampaignStartDay),
    firstFreeCampaignEndDay: orNull(info.firstFreeCampaignEndDay),
  };
}

/**
 * KAP0028: a known member asks for one of the own spaces: one listed through the listing steps,
 * or (for a member who lends the sample spaces) a sample space; "40" or "50" otherwise.
 */
const ownerSpaceInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  const parkingAreaId = fields.get("parkingAreaId") ?? "";
  const monthly = fields.get("monthlyFlg") === "1";
  const edited =
    ownEntry(
      store.slice<Record<string, Json>>("owner-space-edits", () => ({})),
      parkingAreaId,
    ) ?? {};
  const today = new Date();
  const listing = findOwnerSpace(store, parkingAreaId, userId);
  if (listing && (listing.basicInfo.monthlyFlg === "1") === monthly) {
    return {
      json: withStoredHalts(store, parkingAreaId, monthly, {
        ...listedSpaceDetail(store, listing, today),
        ...edited,
      }),
    };
  }
  if (!ownsSampleSpaces(store, userId)) return refused(listing ? "50" : "40");
  const space = findOwnSampleSpace(store, parkingAreaId, monthly);
  if (!space) return refused("50");
  const detail = withOwnerSamples(
    ownerSpaceDetail(space, monthly, today, spaceTexts(store, space)),
    monthly,
    today,
  );
  return {
    json: withStoredHalts(store, parkingAreaId, monthly, {
      ...detail,
      ...reviewCountsOf(store, parkingAreaId, monthly, space),
      ...basicInfoSample(parkingAreaId, today),
      ...edited,
    }),
  };
};

export const ownerSpaceInfoRoutes: Record<string, Route> = { KAP0028: ownerSpaceInfo };
