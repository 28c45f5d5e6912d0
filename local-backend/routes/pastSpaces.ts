import { bookedSpace, bookingsOf } from "../bookings.ts";
import type { Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";

/**
 * KAP0072: the spaces the member booked before (reservations, then contracts), each once, with
 * the name the sample areas give it. An unknown member is refused with "40".
 */
const pastReserveList: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const { reservations, contracts } = bookingsOf(store, userId);
  const seen = new Set<string>();
  const parkingAreaList = [
    ...reservations.map((booking) => ({ parkingAreaId: booking.parkingAreaId, monthlyFlg: "0" })),
    ...contracts.map((booking) => ({ parkingAreaId: booking.parkingAreaId, monthlyFlg: "1" })),
  ].flatMap(({ parkingAreaId, monthlyFlg }) => {
    const key = `${monthlyFlg}:${parkingAreaId}`;
    if (seen.has(key)) return [];
    seen.add(key);
    const space = bookedSpace(store, parkingAreaId, monthlyFlg === "1");
    const name = typeof space?.parkingAreaName === "string" ? space.parkingAreaName : parkingAreaId;
    return [{ parkingAreaId, parkingAreaName: name, monthlyFlg }];
  });
  return { json: { resultCode: "10", errorMessage: null, parkingAreaList } };
};

export const pastSpaceRoutes: Record<string, Route> = { KAP0072: pastReserveList };
