import { favoritesOf } from "../favorites.ts";
import { type SampleAreas, sampleAreas } from "../sampleAreas.ts";
import type { Route } from "../types.ts";
import { memberRecord } from "./topInfo.ts";

type Json = Record<string, unknown>;

/** The rental period the sample monthly contracts show: from April, the first one until next March. */
const MONTHLY_START = "2026/04";
const MONTHLY_END = "2027/03";

/** One favourite as the favourites list reads it, from its space in the sample areas. */
function favoriteEntry(space: Json, monthly: boolean, first: boolean): Json {
  return {
    parkingAreaId: space.parkingAreaId,
    parkingAreaName: space.parkingAreaName,
    rentTime: space.rentTime,
    rate: space.rate,
    parkingAreaImagePath: space.parkingAreaImagePath,
    ownerFlg: space.ownerFlg ?? "0",
    ...(monthly && { monthlyRentStartMonth: MONTHLY_START }),
    ...(monthly && first && { monthlyRentEndMonth: MONTHLY_END }),
    ...(space.monthlyRentRateChangeMonth !== undefined && {
      monthlyRentRateChangeMonth: space.monthlyRentRateChangeMonth,
      changeRateInfoMsg: space.changeRateInfoMsg,
    }),
  };
}

/** KAP0019: the member's favourites from the "favorites" slice, daily and monthly apart, oldest first. */
const favoriteInfo: Route = (request, store) => {
  const userId = new Map(request.fields).get("userId");
  if (userId === undefined || userId === "" || !memberRecord(store, userId)) {
    return { json: { resultCode: "40", errorMessage: null } };
  }
  const areas = store.slice<SampleAreas>("areas", sampleAreas);
  const daily: Json[] = [];
  const monthly: Json[] = [];
  for (const entry of favoritesOf(store, userId)) {
    const isMonthly = entry.monthlyFlg === "1";
    const list = isMonthly ? areas.monthlyParkingAreaList : areas.parkingAreaList;
    const space = list.find((candidate) => candidate.parkingAreaId === entry.parkingAreaId);
    if (!space) continue;
    if (isMonthly) monthly.push(favoriteEntry(space, true, monthly.length === 0));
    else daily.push(favoriteEntry(space, false, false));
  }
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      favoriteParkingAreaList: daily,
      favoriteMonthlyParkingAreaList: monthly,
    },
  };
};

export const favoriteRoutes: Record<string, Route> = {
  KAP0019: favoriteInfo,
};
