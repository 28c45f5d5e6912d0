import { couponShopOf } from "../couponShops.ts";
import { isFavorite, setFavorite } from "../favorites.ts";
import { listedSpaceAnswer, publishedListing } from "../listedSpaces.ts";
import { type SampleAreas, sampleAreas } from "../sampleAreas.ts";
import { buildSpaceDetail, type MemberPart } from "../spaceDetails.ts";
import { reviewCountsOf, spaceTexts } from "../spaceFacts.ts";
import { vehiclesOf } from "../spaceVehicles.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { profileOf } from "./account.ts";
import { memberRecord } from "./topInfo.ts";

type Json = Record<string, unknown>;

const fieldsOf = (request: ApiRequest) => new Map(request.fields);
const refused = (resultCode: string) => ({ json: { resultCode, errorMessage: null } });
const areas = (store: Store) => store.slice<SampleAreas>("areas", sampleAreas);
const given = (value: string | undefined): value is string => value !== undefined && value !== "";

/**
 * The sample space with that id, from the monthly list when the flag is "1", else from the
 * daily list; without a flag (pins that carry none) from either.
 */
function findSampleSpace(store: Store, parkingAreaId: string | undefined, monthlyFlg: string | undefined) {
  const { parkingAreaList, monthlyParkingAreaList } = areas(store);
  const byId = (space: Json) => space.parkingAreaId === parkingAreaId;
  if (monthlyFlg === "1") return monthlyParkingAreaList.find(byId);
  if (monthlyFlg === "0") return parkingAreaList.find(byId);
  return parkingAreaList.find(byId) ?? monthlyParkingAreaList.find(byId);
}

/** The published listing with that id, lent by the month when the flag is "1", by the day when "0". */
const findListedSpace = (store: Store, parkingAreaId: string | undefined, monthlyFlg: string | undefined) =>
  parkingAreaId
    ? publishedListing(store, parkingAreaId, monthlyFlg === undefined ? undefined : monthlyFlg === "1")
    : undefined;

/** Whether a space with that id opens for users: a sample space or a published listing. */
const spaceExists = (store: Store, parkingAreaId: string | undefined, monthlyFlg: string | undefined) =>
  findSampleSpace(store, parkingAreaId, monthlyFlg) !== undefined ||
  findListedSpace(store, parkingAreaId, monthlyFlg) !== undefined;

/**
 * What a member's answer adds: the phone and the vehicle fields of the member's profile (the
 * record KAP0016 answers; a member without a phone has none) and the registered vehicles.
 */
function memberPart(store: Store, userId: string): MemberPart | undefined {
  const user = memberRecord(store, userId);
  if (!user) return undefined;
  const profile = profileOf(store, userId) ?? {};
  const vehicleList = vehiclesOf(store, userId);
  const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
  return {
    telNo: text(profile.telNo),
    carType: text(profile.carType) ?? text(user.carType),
    carNo: text(profile.carNo),
    bikeRegistryNumber: text(profile.bikeRegistryNumber),
    vehicleList,
    userInfoCompleteFlg: text(user.userInfoCompleteFlg) ?? "1",
    creditInfoCompleteFlg: text(user.creditInfoCompleteFlg) ?? "1",
  };
}

/**
 * KAP0005: the user's view of one space, a sample space or a published listing; a known member's
 * answer carries the member's own data.
 */
const spaceInfo: Route = (request, store) => {
  const fields = fieldsOf(request);
  const monthlyFlg = fields.get("monthlyFlg");
  const userId = fields.get("userId");
  const member = given(userId) ? memberPart(store, userId) : undefined;
  const space = findSampleSpace(store, fields.get("parkingAreaId"), monthlyFlg);
  if (!space) {
    const listing = findListedSpace(store, fields.get("parkingAreaId"), monthlyFlg);
    if (!listing) return refused("50");
    const monthly = listing.basicInfo.monthlyFlg === "1";
    return {
      json: listedSpaceAnswer(store, listing, {
        today: new Date(),
        favorite: isFavorite(store, userId, listing.parkingAreaId),
        member,
        reviewCounts: reviewCountsOf(store, listing.parkingAreaId, monthly),
      }),
    };
  }
  const monthly =
    monthlyFlg === "1" || (monthlyFlg === undefined && areas(store).monthlyParkingAreaList.includes(space));
  return {
    json: buildSpaceDetail(space, monthly, {
      today: new Date(),
      favorite: isFavorite(store, userId, space.parkingAreaId as string),
      member,
      reviewCounts: reviewCountsOf(store, String(space.parkingAreaId), monthly, space),
      texts: spaceTexts(store, space),
    }),
  };
};

/** KAP0020: adds ("1") or removes ("2") one favourite of a member. */
const sendFavorite: Route = (request, store) => {
  const fields = fieldsOf(request);
  const userId = fields.get("userId");
  if (!given(userId) || !memberRecord(store, userId)) return refused("40");
  const dataType = fields.get("dataType");
  if (dataType !== "1" && dataType !== "2") return refused("20");
  const monthlyFlg = fields.get("monthlyFlg") === "1" ? "1" : "0";
  const parkingAreaId = fields.get("parkingAreaId");
  if (!spaceExists(store, parkingAreaId, fields.get("monthlyFlg"))) return refused("50");
  setFavorite(store, userId, { parkingAreaId: parkingAreaId as string, monthlyFlg }, dataType === "1");
  return { json: { resultCode: "10", errorMessage: null } };
};

/** The address of a stand-in page of this backend, as the caller reached it. */
function ownPage(request: ApiRequest, path: string): string {
  const host = request.headers["x-forwarded-host"] ?? request.headers.host ?? "127.0.0.1";
  return `http://${Array.isArray(host) ? host[0] : host}${path}`;
}

/**
 * KAP0058: a coupon shop with its coupons; each coupon leads to the shop's stand-in page, which
 * the shop view's information button opens.
 */
const couponShopInfo: Route = (request, store) => {
  const shop = couponShopOf(store, fieldsOf(request).get("couponShopId"));
  if (!shop) return refused("50");
  const couponList: Json[] = Array.from({ length: shop.couponCount }, (_, index) => ({
    couponImagePath: `/web/images/sample/coupon-${index % 3}.svg`,
    couponTransitionURL: ownPage(
      request,
      `/web/coupon/${encodeURIComponent(shop.couponShopId)}/${index + 1}`,
    ),
    couponValidatedDate: "2027/03/31",
  }));
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      couponShopName: shop.couponShopName,
      couponShopLatitude: shop.couponShopLatitude,
      couponShopLongitude: shop.couponShopLongitude,
      couponShopAddress: shop.couponShopAddress,
      couponShopInformation: shop.couponShopInformation,
      couponList,
    },
  };
};

export const spaceRoutes: Record<string, Route> = {
  KAP0005: spaceInfo,
  KAP0020: sendFavorite,
  KAP0058: couponShopInfo,
};
