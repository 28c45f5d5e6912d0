/*
 * Checks the pure filtering pass that decides which spaces and shops get pins. The first part
 * calls the two category tests directly, one for spaces without a group and one for group
 * representatives, because the same chip accepts different vehicle types in each. The second part
 * runs whole passes over small lists and looks at region edges, group merging, result order and
 * the conditions for shops. Both parts build their records with helpers whose defaults pass every
 * check, so each case states just the fields that matter to it.
 */
import { describe, expect, it } from "vitest";
import { CheckinShopList, CouponShopList, ParkingAreaList } from "@/api/result";
import {
  categoryFilterGroupedParkingAreaList,
  categoryFilterParkingAreaList,
  filterPins,
  type PinFilterInput,
} from "./pinFilter";

/**
 * One degree on each side, with 35 and 36 north and 139 and 140 east as bounds that are themselves
 * outside.
 */
const region = { southwest: { latitude: 35, longitude: 139 }, northeast: { latitude: 36, longitude: 140 } };

/**
 * By default a space sits in the middle of `region` as category "0" with vehicle type "5", so it
 * passes unless a test overrides a field.
 */
function space(fields: Partial<ParkingAreaList>): ParkingAreaList {
  return Object.assign(new ParkingAreaList(), {
    parkingLatitude: 35.5,
    parkingLongitude: 139.5,
    categoryCd: "0",
    parkingCarType: "5",
    ...fields,
  });
}

/**
 * The defaults choose no category and a logged-in user, with the coupon button off. Each call gets
 * a new car type map, so no group's type carries over between tests.
 */
function input(fields: Partial<PinFilterInput>): PinFilterInput {
  return {
    region,
    parkingAreaList: [],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
    selectedCategory: -1,
    isShowCouponShop: false,
    isLogin: true,
    parkingGroupCarTypeMap: new Map(),
    ...fields,
  };
}

/**
 * The flag in front tells a daily offer from a monthly one with the same area id.
 */
const ids = (spaces: ParkingAreaList[]) =>
  spaces.map((entry) => `${entry.monthlyFlg}:${entry.parkingAreaId}`);

describe("category tests", () => {
  // chip: 0 bicycle, 1 motorbike, 2 car, 3 garden, 4 wall, 5 space, 6 cycle wash, 7 locker
  it.each([
    [0, { categoryCd: "0", parkingCarType: "5" }, true],
    [0, { categoryCd: "0", parkingCarType: "05" }, false],
    [0, { categoryCd: "0", parkingCarType: "20" }, false],
    [1, { categoryCd: "0", parkingCarType: "10" }, true],
    [2, { categoryCd: "0", parkingCarType: "20" }, true],
    [2, { categoryCd: "0", parkingCarType: "10" }, false],
    [3, { categoryCd: "1" }, true],
    [4, { categoryCd: "2" }, true],
    [5, { categoryCd: "3" }, true],
    [6, { categoryCd: "4", parkingCarType: "5" }, true],
    [0, { categoryCd: "4", parkingCarType: "5" }, false],
    [7, { categoryCd: "5" }, true],
    [-1, { categoryCd: "3" }, true],
    [8, { categoryCd: "0" }, false],
    [8, { categoryCd: undefined }, false],
  ])("plain space, chip %i, %j → %s", (chip, fields, expected) => {
    // Chips 0 and 1 compare the type as text, so "05" fails where "5" passes. Chip 2 parses it and
    // needs more than 10, so "20" passes and "10" does not.
    expect(categoryFilterParkingAreaList(space(fields), chip)).toBe(expected);
  });

  it.each([
    [0, { categoryCd: "4", parkingCarType: "5" }, true],
    [6, { categoryCd: "4", parkingCarType: "5" }, true],
    [0, { parkingCarType: "20" }, true],
    [1, { parkingCarType: "20" }, true],
    [2, { parkingCarType: "20" }, true],
    [2, { parkingCarType: "10" }, false],
    [-1, { parkingCarType: undefined }, false],
    [3, { categoryCd: "1", parkingCarType: "5" }, true],
    [3, { categoryCd: "0", parkingCarType: "5" }, false],
    [4, { categoryCd: "2", parkingCarType: "5" }, true],
    [4, { categoryCd: "0", parkingCarType: "60" }, false],
    [5, { categoryCd: "3", parkingCarType: "5" }, true],
    [7, { categoryCd: "5", parkingCarType: "5" }, true],
    [7, { categoryCd: "4", parkingCarType: "5" }, false],
    [8, { categoryCd: "0", parkingCarType: "60" }, false],
  ])("group representative, chip %i, %j → %s", (chip, fields, expected) => {
    // Here the type is a number with a lower bound per chip: 5, 10 and 11. A representative of
    // type "20" therefore shows under chips 0, 1 and 2, while "10" stops short of chip 2. Without
    // a type even chip -1 refuses it.
    expect(categoryFilterGroupedParkingAreaList(space(fields), chip)).toBe(expected);
  });
});

describe("filterPins", () => {
  it("keeps only what lies strictly inside the visible region", () => {
    const result = filterPins(
      input({
        parkingAreaList: [
          space({ parkingAreaId: "in" }),
          space({ parkingAreaId: "south-edge", parkingLatitude: 35 }),
          space({ parkingAreaId: "east-edge", parkingLongitude: 140 }),
          space({ parkingAreaId: "outside", parkingLatitude: 37 }),
        ],
      }),
    );
    // The comparisons are strict, so latitude 35 and longitude 140, which lie exactly on the
    // bounds, are dropped.
    expect(ids(result.showParkingAreaList)).toEqual(["0:in"]);
  });

  it("merges a group into its first member and orders plain daily, plain monthly, then groups", () => {
    // Kept in a variable because the pass writes the largest types into the caller's map and does
    // not return them.
    const carTypes = new Map<string, number>();
    const a = space({ parkingAreaId: "A", parkingGroupPk: "g", parkingCarType: "5", rate: 100 });
    const b = Object.assign(space({ parkingAreaId: "B", parkingGroupPk: "g", parkingCarType: "20" }), {
      monthlyFlg: "1",
    });
    const c = Object.assign(space({ parkingAreaId: "C", parkingGroupPk: "g", parkingCarType: "10" }), {
      monthlyFlg: "1",
    });
    // The daily and the monthly P have no group key, so they stay two separate entries.
    const plainDaily = space({ parkingAreaId: "P" });
    const plainMonthly = Object.assign(space({ parkingAreaId: "P" }), { monthlyFlg: "1" });
    const result = filterPins(
      input({
        parkingAreaList: [a, plainDaily],
        monthlyParkingAreaList: [b, c, plainMonthly],
        parkingGroupCarTypeMap: carTypes,
      }),
    );
    // A comes first in the input but last here, because representatives are appended after the
    // loop over all spaces.
    expect(ids(result.showParkingAreaList)).toEqual(["0:P", "1:P", "0:A"]);
    // Each later member is put in front: [A], then [B, A], then [C, B, A].
    expect(ids(result.parkingGroupMap.get("g") ?? [])).toEqual(["1:C", "1:B", "0:A"]);
    // A sets 5, B raises it to 20, and C with 10 leaves it there.
    expect(carTypes.get("g")).toBe(20);
  });

  it("lets a space with a group key but another category stand for itself", () => {
    // Category 1 does not form groups, so no member list is made. The group key still sends the
    // space through the representatives' test, which needs a readable type, here the default "5".
    const garden = space({ parkingAreaId: "G", parkingGroupPk: "g", categoryCd: "1" });
    const result = filterPins(input({ parkingAreaList: [garden], selectedCategory: 3 }));
    expect(ids(result.showParkingAreaList)).toEqual(["0:G"]);
    expect(result.parkingGroupMap.size).toBe(0);
  });

  it("gives no pin to a group whose representative has no vehicle type", () => {
    const result = filterPins(
      input({
        parkingAreaList: [
          space({ parkingAreaId: "A", parkingGroupPk: "g", parkingCarType: undefined }),
          space({ parkingAreaId: "B", parkingGroupPk: "g", parkingCarType: "10" }),
        ],
      }),
    );
    // A is met first and so represents the group. B's type 10 goes into the car type map, but the
    // test reads the representative's own type.
    expect(result.showParkingAreaList).toEqual([]);
  });

  it("skips a space without a category and goes on with the others", () => {
    const result = filterPins(
      input({
        parkingAreaList: [
          space({ parkingAreaId: "x", categoryCd: undefined }),
          space({ parkingAreaId: "y" }),
        ],
      }),
    );
    expect(ids(result.showParkingAreaList)).toEqual(["0:y"]);
  });

  it("offers coupon shops in view only after the coupon button, check-in shops only to members", () => {
    // Coupon shops carry their coordinates as texts that the pass parses, check-in shops as
    // numbers.
    const coupon = Object.assign(new CouponShopList(), {
      couponShopId: "c",
      couponShopLatitude: "35.5",
      couponShopLongitude: "139.5",
    });
    const checkin = Object.assign(new CheckinShopList(), {
      checkinShopId: "k",
      checkinShopLatitude: 35.5,
      checkinShopLongitude: 139.5,
    });
    const lists = { couponShopList: [coupon], checkinShopList: [checkin] };

    // `couponShopInView` is set before the button is considered, so it is true even though no
    // coupon shop is listed.
    const guest = filterPins(input({ ...lists, isLogin: false }));
    expect(guest).toMatchObject({ couponShopInView: true, showCouponShopList: [], showCheckinShopList: [] });

    const member = filterPins(input({ ...lists, isShowCouponShop: true }));
    expect(member.showCouponShopList).toEqual([coupon]);
    expect(member.showCheckinShopList).toEqual([checkin]);
  });
});
