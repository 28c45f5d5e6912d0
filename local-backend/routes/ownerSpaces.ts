import { type SampleAreas, sampleAreas } from "../sampleAreas.ts";
import type { Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";

/** One member's sales summary as the "owner-sales" slice keeps it (yen). */
interface SalesSummary {
  currentMonthRevenue: number;
  obtainAmount: number;
  transferPlannedAmount: number;
  transferCd: string;
  donationCd: string;
}

const noSales: SalesSummary = {
  currentMonthRevenue: 0,
  obtainAmount: 0,
  transferPlannedAmount: 0,
  transferCd: "0",
  donationCd: "0",
};

/** The listed spaces of the sample areas marked as the member's own, in the answer's shape. */
function ownSpaces(spaces: Array<Record<string, unknown>>) {
  return spaces
    .filter((space) => space.ownerFlg === "1")
    .map((space) => ({
      parkingAreaId: space.parkingAreaId,
      parkingAreaName: space.parkingAreaName,
      parkingAreaImagePath: space.parkingAreaImagePath ?? null,
      reserveCount: 0,
      contractCount: 0,
      statusCd: "2",
      carType: typeof space.parkingCarType === "string" ? space.parkingCarType : null,
      categoryCd: typeof space.categoryCd === "string" ? space.categoryCd : null,
    }));
}

/** KAP0027: the member's own spaces with the sales summary; any member may ask (one without sales owns none). */
const ownerParkingInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const sales = store.slice<Record<string, SalesSummary>>("owner-sales", () => ({}))[userId];
  const areas = store.slice<SampleAreas>("areas", sampleAreas);
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      managementParkingAreaList: sales ? ownSpaces(areas.parkingAreaList) : [],
      managementMonthlyParkingAreaList: sales ? ownSpaces(areas.monthlyParkingAreaList) : [],
      ...(sales ?? noSales),
    },
  };
};

export const ownerSpaceRoutes: Record<string, Route> = { KAP0027: ownerParkingInfo };
