import { listedName, ownerSpacesOf } from "../ownerListings.ts";
import { ownerSalesOf, ownSampleSpaces } from "../ownerSamples.ts";
import { withOwnerSamples } from "../ownerSections.ts";
import { spaceTexts } from "../spaceFacts.ts";
import type { Store } from "../store.ts";
import type { Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";
import { ownerSpaceDetail } from "./ownerSpace.ts";

type Json = Record<string, unknown>;

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/**
 * The member's listed own spaces of one list, in the answer's shape. Each count is that of the
 * bookings or contracts the owner's view of the space (KAP0028) shows.
 */
function listedSpaces(store: Store, monthly: boolean, today: Date): Json[] {
  return ownSampleSpaces(store, monthly).map((space) => {
    const detail = withOwnerSamples(
      ownerSpaceDetail(space, monthly, today, spaceTexts(store, space)),
      monthly,
      today,
    );
    const count = (key: string) => (Array.isArray(detail[key]) ? (detail[key] as unknown[]).length : 0);
    return {
      parkingAreaId: space.parkingAreaId,
      parkingAreaName: space.parkingAreaName,
      parkingAreaImagePath: space.parkingAreaImagePath ?? null,
      reserveCount: count("reservationList"),
      contractCount: count("contractList"),
      statusCd: "2",
      carType: textOrNull(space.parkingCarType),
      categoryCd: textOrNull(space.categoryCd),
    };
  });
}

/** The spaces the member listed through the listing steps, of one list, in the answer's shape. */
function registeredSpaces(store: Store, userId: string, monthly: boolean): Json[] {
  return ownerSpacesOf(store, userId)
    .filter((listing) => (listing.basicInfo.monthlyFlg === "1") === monthly)
    .map((listing) => {
      const photos = Array.isArray(listing.details.wholeImageList)
        ? (listing.details.wholeImageList as Json[])
        : [];
      return {
        parkingAreaId: listing.parkingAreaId,
        parkingAreaName: listedName(listing),
        parkingAreaImagePath: textOrNull(photos[0]?.pictureFilePath),
        reserveCount: 0,
        contractCount: 0,
        statusCd: "2",
        carType: textOrNull(listing.basicInfo.carType),
        categoryCd: textOrNull(listing.basicInfo.categoryCd),
      };
    });
}

/**
 * KAP0027: the member's own spaces with the sales summary; any known member may ask (one who
 * lends no spaces gets empty lists and no sales). The spaces the member listed through the
 * listing steps are published at once and follow the sample ones; spaces still under review come
 * with `statusCd` "1", after the listed ones of their list.
 */
const ownerParkingInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const sales = ownerSalesOf(store, userId);
  if (!sales) {
    return {
      json: {
        resultCode: "10",
        errorMessage: null,
        managementParkingAreaList: registeredSpaces(store, userId, false),
        managementMonthlyParkingAreaList: registeredSpaces(store, userId, true),
        transferCd: "0",
        currentMonthRevenue: 0,
        obtainAmount: 0,
        transferPlannedAmount: 0,
        donationCd: "0",
      },
    };
  }
  const today = new Date();
  const underReview = (monthlyFlg: string) =>
    (sales.spacesUnderReview ?? [])
      .filter((space) => space.monthlyFlg === monthlyFlg)
      .map((space) => ({
        parkingAreaId: space.parkingAreaId,
        parkingAreaName: space.parkingAreaName,
        parkingAreaImagePath: null,
        reserveCount: 0,
        contractCount: 0,
        statusCd: "1",
        carType: null,
        categoryCd: null,
      }));
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      managementParkingAreaList: [
        ...listedSpaces(store, false, today),
        ...registeredSpaces(store, userId, false),
        ...underReview("0"),
      ],
      managementMonthlyParkingAreaList: [
        ...listedSpaces(store, true, today),
        ...registeredSpaces(store, userId, true),
        ...underReview("1"),
      ],
      transferCd: sales.transferCd,
      currentMonthRevenue: sales.currentMonthRevenue,
      obtainAmount: sales.obtainAmount,
      transferPlannedAmount: sales.transferPlannedAmount,
      donationCd: sales.donationCd,
    },
  };
};

export const ownerSpaceRoutes: Record<string, Route> = { KAP0027: ownerParkingInfo };
