import ownerSpaceInfoFixture from "../fixtures/ownerSpaceInfo.json" with { type: "json" };
import { type SampleAreas, sampleAreas } from "../sampleAreas.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { seedUsers } from "./topInfo.ts";

type Json = Record<string, unknown>;

/** A fresh copy of a detail fixture, so that no answer shares objects with another. */
const fixture = (data: object): Json => structuredClone(data) as Json;

const fieldsOf = (request: ApiRequest) => new Map(request.fields);
const refused = (resultCode: string) => ({ json: { resultCode, errorMessage: null } });
const areas = (store: Store) => store.slice<SampleAreas>("areas", sampleAreas);

/** The space of the map's sample data with that id, from the monthly list when the flag is "1". */
function findSpace(
  store: Store,
  parkingAreaId: string | undefined,
  monthlyFlg: string | undefined,
): Json | undefined {
  const { parkingAreaList, monthlyParkingAreaList } = areas(store);
  const list = monthlyFlg === "1" ? monthlyParkingAreaList : parkingAreaList;
  return list.find((space) => space.parkingAreaId === parkingAreaId);
}

/** The fields the detail answers share with the space's pin. */
function pinFields(space: Json): Json {
  return {
    parkingAreaName: space.parkingAreaName,
    parkingLatitude: space.parkingLatitude,
    parkingLongitude: space.parkingLongitude,
    parkingAreaImagePath: space.parkingAreaImagePath,
    parkingCarType: space.parkingCarType,
    categoryCd: space.categoryCd,
    campaignFlg: space.campaignFlg,
    promotionFlg: space.promotionFlg,
    firstFreeCampaignFlg: space.firstFreeCampaignFlg,
    donationCd: space.donationCd ?? "0",
  };
}

/** KAP0028: the owner's view of one of the member's own sample spaces. */
const ownerSpaceInfo: Route = (request, store) => {
  const fields = fieldsOf(request);
  const userId = fields.get("userId");
  if (userId === undefined || userId === "") return refused("40");
  const space = findSpace(store, fields.get("parkingAreaId"), fields.get("monthlyFlg"));
  if (space?.ownerFlg !== "1") return refused("50");
  const { parkingAreaImagePath: _photo, parkingCarType: _type, ...shared } = pinFields(space);
  return { json: { ...fixture(ownerSpaceInfoFixture), ...shared, resultCode: "10" } };
};

/** "point": a known member's coin balance. */
const point: Route = (request, store) => {
  const userId = fieldsOf(request).get("userId");
  const user = userId === undefined ? undefined : seedUsers(store)[userId];
  if (!user) return refused("40");
  return { json: { resultCode: "10", errorMessage: null, userPoint: user.userPoint ?? 0 } };
};

export const mapRoutes: Record<string, Route> = {
  KAP0028: ownerSpaceInfo,
  point,
};
