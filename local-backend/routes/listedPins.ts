/**
 * The map's pins of the spaces members listed through the listing steps. A listing is published
 * once its last step (photos and sections, KAP0025) is registered; its pin says what the listing
 * gave: the name, the place, the category and vehicle type, the first photo, the lowest rent (a
 * month's fee for a monthly space) and the hours of its rents.
 */
import { listedName, type OwnerListing, ownerListings } from "../ownerListings.ts";
import type { Store } from "../store.ts";

type Json = Record<string, unknown>;

interface Box {
  latitudeMin: number;
  latitudeMax: number;
  longitudeMin: number;
  longitudeMax: number;
}

interface RentRowLike {
  startTime: string;
  endTime: string;
  rentRate: number;
  rentFlg: string;
}

const published = (listing: OwnerListing) => Array.isArray(listing.details.vehicleInteriorList);
const numberOf = (text: string | undefined) =>
  text === undefined || text === "" ? Number.NaN : Number(text);

/** The rows the rent step and the rent editor stored, of every section, those that lend. */
function lentRows(listing: OwnerListing): RentRowLike[] {
  const sections = (listing.details.rents ?? []) as Array<{ weekly: RentRowLike[]; dated: RentRowLike[] }>;
  return sections
    .flatMap((section) => [...section.weekly, ...section.dated])
    .filter((row) => row.rentFlg === "1");
}

/** The lowest rent and the hours it is lent in ("HH:mm〜HH:mm"), from the listing's own rents. */
function rentOf(listing: OwnerListing): { rate: number; rentTime: string | null } {
  if (listing.basicInfo.monthlyFlg === "1") {
    const terms = listing.details.monthlyTerms as
      | { sections?: Array<{ rentRate: number | null }> }
      | undefined;
    const rates = (terms?.sections ?? []).map((section) => section.rentRate ?? 0).filter((rate) => rate > 0);
    return { rate: rates.length > 0 ? Math.min(...rates) : 0, rentTime: "00:00〜24:00" };
  }
  const rows = lentRows(listing);
  if (rows.length === 0) return { rate: 0, rentTime: null };
  const start = rows.map((row) => row.startTime).sort()[0];
  const end = rows
    .map((row) => row.endTime)
    .sort()
    .at(-1);
  return { rate: Math.min(...rows.map((row) => row.rentRate)), rentTime: `${start}〜${end}` };
}

/** Metres between two points (an equirectangular approximation, close enough within a city). */
function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const radians = Math.PI / 180;
  const x = (b.lng - a.lng) * radians * Math.cos(((a.lat + b.lat) / 2) * radians);
  const y = (b.lat - a.lat) * radians;
  return Math.round(Math.sqrt(x * x + y * y) * 6_371_000);
}

function pinOf(
  listing: OwnerListing,
  userId: string | undefined,
  centre: { lat: number; lng: number },
): Json {
  const info = listing.basicInfo;
  const latitude = numberOf(info.parkingAreaLatitude);
  const longitude = numberOf(info.parkingAreaLongitude);
  const photos = Array.isArray(listing.details.wholeImageList)
    ? (listing.details.wholeImageList as Json[])
    : [];
  const photo = photos[0]?.pictureFilePath;
  return {
    parkingAreaId: listing.parkingAreaId,
    parkingAreaName: listedName(listing),
    parkingAreaImagePath: typeof photo === "string" ? photo : null,
    parkingLatitude: latitude,
    parkingLongitude: longitude,
    parkingCarType: info.carType,
    categoryCd: info.categoryCd,
    ...rentOf(listing),
    distance: metresBetween(centre, { lat: latitude, lng: longitude }),
    ownerFlg: listing.userId === userId ? "1" : "0",
    campaignFlg: "0",
    promotionFlg: info.promotionFlg === "1" ? "1" : "0",
    reservationFlg: "0",
    firstFreeCampaignFlg: info.firstFreeCampaignFlg === "1" ? "1" : "0",
    donationCd: info.donationCd === "1" ? "1" : "0",
  };
}

/**
 * The published listings whose place lies inside `box`, as pins of the daily and of the monthly
 * list; `userId` (the member asking, if any) sees the own ones marked.
 */
export function listedPinsInBox(
  store: Store,
  box: Box,
  userId: string | undefined,
): { parkingAreaList: Json[]; monthlyParkingAreaList: Json[] } {
  const centre = {
    lat: (box.latitudeMin + box.latitudeMax) / 2,
    lng: (box.longitudeMin + box.longitudeMax) / 2,
  };
  const inside = (listing: OwnerListing) => {
    const lat = numberOf(listing.basicInfo.parkingAreaLatitude);
    const lng = numberOf(listing.basicInfo.parkingAreaLongitude);
    return (
      lat >= box.latitudeMin && lat <= box.latitudeMax && lng >= box.longitudeMin && lng <= box.longitudeMax
    );
  };
  const pins = ownerListings(store)
    .filter((listing) => published(listing) && inside(listing))
    .map((listing) => ({
      monthly: listing.basicInfo.monthlyFlg === "1",
      pin: pinOf(listing, userId, centre),
    }));
  return {
    parkingAreaList: pins.filter(({ monthly }) => !monthly).map(({ pin }) => pin),
    monthlyParkingAreaList: pins.filter(({ monthly }) => monthly).map(({ pin }) => pin),
  };
}
