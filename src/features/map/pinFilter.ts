/**
 * The filtering pass of the map's pins: what lies strictly inside the visible region, the chosen
 * category, the spaces of one parking group merged into one pin, and which shops are shown.
 * Pure, so that it runs over thousands of spaces without touching the screen.
 */
import type { CheckinShopList, CouponShopList, ParkingAreaList } from "@/api/result";
import { debugLog } from "@/log";
import type { LatLng, VisibleRegion } from "@/platform/map/types";
import { parseWholeNumber } from "@/util/wholeNumber";

/** The category bar's choice: -1 none, 0 bicycle, 1 motorbike, 2 car, 3 garden, 4 wall, 5 space, 6 cycle wash, 7 locker. */
export type SelectedCategory = number;

/** The category code each of the other chips shows: garden, wall, space, cycle wash, locker. */
const CHIP_CATEGORY_CODES: Readonly<Record<number, string>> = { 3: "1", 4: "2", 5: "3", 6: "4", 7: "5" };

/** True when a chip of the other kinds shows spaces of `categoryCd`; never for an unknown chip. */
function chipShowsCategory(selectedCategory: SelectedCategory, categoryCd: string | undefined): boolean {
  const shown = CHIP_CATEGORY_CODES[selectedCategory];
  return shown !== undefined && shown === categoryCd;
}

/** Categories whose spaces form parking groups: parking and cycle wash. */
const GROUPING_CATEGORIES = new Set([0, 4]);

export function isInsideRegion(region: VisibleRegion, point: LatLng): boolean {
  return (
    region.southwest.latitude < point.latitude &&
    point.latitude < region.northeast.latitude &&
    region.southwest.longitude < point.longitude &&
    point.longitude < region.northeast.longitude
  );
}

/** The category test of a space that belongs to no parking group. Codes are compared as texts. */
export function categoryFilterParkingAreaList(
  space: ParkingAreaList,
  selectedCategory: SelectedCategory,
): boolean {
  const { categoryCd, parkingCarType } = space;
  switch (selectedCategory) {
    case -1:
      return true;
    case 0:
      return categoryCd === "0" && parkingCarType === "5";
    case 1:
      return categoryCd === "0" && parkingCarType === "10";
    case 2:
      return categoryCd === "0" && (parseWholeNumber(parkingCarType) ?? 0) > 10;
    default:
      return chipShowsCategory(selectedCategory, categoryCd);
  }
}

/**
 * The category test of a group's representative: its own vehicle type for the parking chips,
 * its category for the others. A representative without a vehicle type is never shown.
 */
export function categoryFilterGroupedParkingAreaList(
  representative: ParkingAreaList,
  selectedCategory: SelectedCategory,
): boolean {
  const carType = parseWholeNumber(representative.parkingCarType);
  if (carType === undefined) return false;
  const { categoryCd } = representative;
  switch (selectedCategory) {
    case -1:
      return true;
    case 0:
      return carType >= 5;
    case 1:
      return carType >= 10;
    case 2:
      return carType >= 11;
    default:
      return chipShowsCategory(selectedCategory, categoryCd);
  }
}

export interface PinFilterInput {
  region: VisibleRegion;
  parkingAreaList: readonly ParkingAreaList[];
  monthlyParkingAreaList: readonly ParkingAreaList[];
  couponShopList: readonly CouponShopList[];
  checkinShopList: readonly CheckinShopList[];
  selectedCategory: SelectedCategory;
  isShowCouponShop: boolean;
  isLogin: boolean;
  /** Largest vehicle type per group; entries are added and raised, never removed. */
  parkingGroupCarTypeMap: Map<string, number>;
}

export interface PinFilterResult {
  /** Plain daily spaces, plain monthly spaces, then the accepted group representatives. */
  showParkingAreaList: ParkingAreaList[];
  /** The members in view of each group, the one met last first. */
  parkingGroupMap: Map<string, ParkingAreaList[]>;
  showCouponShopList: CouponShopList[];
  showCheckinShopList: CheckinShopList[];
  /** A coupon shop lies in view (shown or not). */
  couponShopInView: boolean;
}

function decimal(textValue: string | undefined): number | undefined {
  if (textValue === undefined || textValue.trim() === "") return undefined;
  const value = Number(textValue);
  return Number.isFinite(value) ? value : undefined;
}

function spacePosition(space: ParkingAreaList): LatLng | undefined {
  const { parkingLatitude: latitude, parkingLongitude: longitude } = space;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * One filtering pass. A space or shop that lacks what its pin needs (a position, a readable
 * category code) is skipped with a debug line; it never stops the pass for the others.
 */
export function filterPins(input: PinFilterInput): PinFilterResult {
  const { region, selectedCategory, parkingGroupCarTypeMap } = input;
  const showParkingAreaList: ParkingAreaList[] = [];
  const representatives: ParkingAreaList[] = [];
  const parkingGroupMap = new Map<string, ParkingAreaList[]>();

  for (const space of [...input.parkingAreaList, ...input.monthlyParkingAreaList]) {
    const position = spacePosition(space);
    const category = parseWholeNumber(space.categoryCd);
    if (!position || category === undefined) {
      debugLog("map: space without position or category skipped", space.parkingAreaId);
      continue;
    }
    if (!isInsideRegion(region, position)) continue;
    const groupPk = space.parkingGroupPk;
    if (groupPk !== undefined && GROUPING_CATEGORIES.has(category)) {
      // A member without a readable vehicle type joins its group but never raises its type;
      // as a representative it fails the group test, so its group gets no pin.
      const carType = parseWholeNumber(space.parkingCarType);
      const members = parkingGroupMap.get(groupPk);
      if (members) {
        parkingGroupMap.set(groupPk, [space, ...members]);
        const largest = parkingGroupCarTypeMap.get(groupPk);
        if (carType !== undefined && (largest === undefined || largest < carType)) {
          parkingGroupCarTypeMap.set(groupPk, carType);
        }
        continue;
      }
      parkingGroupMap.set(groupPk, [space]);
      if (carType !== undefined) parkingGroupCarTypeMap.set(groupPk, carType);
    }
    if (groupPk === undefined) {
      if (categoryFilterParkingAreaList(space, selectedCategory)) showParkingAreaList.push(space);
    } else {
      representatives.push(space);
    }
  }
  for (const representative of representatives) {
    if (categoryFilterGroupedParkingAreaList(representative, selectedCategory))
      showParkingAreaList.push(representative);
  }

  let couponShopInView = false;
  const showCouponShopList: CouponShopList[] = [];
  for (const shop of input.couponShopList) {
    const latitude = decimal(shop.couponShopLatitude);
    const longitude = decimal(shop.couponShopLongitude);
    if (latitude === undefined || longitude === undefined) {
      debugLog("map: coupon shop without readable position skipped", shop.couponShopId);
      continue;
    }
    if (!isInsideRegion(region, { latitude, longitude })) continue;
    couponShopInView = true;
    if (input.isShowCouponShop) showCouponShopList.push(shop);
  }

  const showCheckinShopList: CheckinShopList[] = [];
  if (input.isLogin) {
    for (const shop of input.checkinShopList) {
      const { checkinShopLatitude: latitude, checkinShopLongitude: longitude } = shop;
      if (latitude === undefined || longitude === undefined) {
        debugLog("map: check-in shop without position skipped", shop.checkinShopId);
        continue;
      }
      if (isInsideRegion(region, { latitude, longitude })) showCheckinShopList.push(shop);
    }
  }

  return { showParkingAreaList, parkingGroupMap, showCouponShopList, showCheckinShopList, couponShopInView };
}

/** Where a coupon shop's pin stands, from its decimal texts. */
export function couponShopPosition(shop: CouponShopList): LatLng | undefined {
  const latitude = decimal(shop.couponShopLatitude);
  const longitude = decimal(shop.couponShopLongitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}
