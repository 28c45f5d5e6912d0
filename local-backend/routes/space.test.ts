/*
 * Calls the route handlers in process, with no server: call builds the request, picks the handler
 * and returns the json of its answer. What the backend remembers lives in the Store passed in, so
 * a test that writes and then reads back, as the favourites one does, keeps one Store through its
 * calls, while the refusals start from a new one. Expected values are partly literals and partly
 * read from sampleAreas(), the same function the routes fill their "areas" slice from. The coupon
 * tests go one step further and render the page that an answered URL leads to.
 */
import { describe, expect, it } from "vitest";
import { pages } from "../pages/index.ts";
import { sampleAreas } from "../sampleAreas.ts";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { favoriteRoutes } from "./favorites.ts";
import { spaceRoutes } from "./space.ts";

type Json = Record<string, unknown>;

/**
 * The fields object becomes name and value pairs, which the handlers load into a Map. The host
 * header is needed by KAP0058, which builds its coupon URLs from it.
 */
const call = async (path: string, fields: Record<string, string>, store: Store): Promise<Json> => {
  const request: ApiRequest = {
    method: "POST",
    path,
    headers: { host: "127.0.0.1:5173" },
    rawBody: "",
    fields: Object.entries(fields),
    files: [],
    receivedAt: 0,
  };
  // A path that neither table holds leaves route undefined, so the call below throws and the test
  // fails.
  const route = spaceRoutes[path] ?? favoriteRoutes[path];
  return (await route(request, store)).json as Json;
};

/**
 * With the default "0" only the daily list is searched, so a monthly space needs "1". Without a
 * userId in more, the answer is a guest's.
 */
const space = (store: Store, parkingAreaId: string, monthlyFlg = "0", more: Record<string, string> = {}) =>
  call("KAP0005", { parkingAreaId, monthlyFlg, ...more }, store);

describe("KAP0005 of the sample spaces", () => {
  it.each([
    ["time rent", "1036", "0", { blockBookingFlg: "0", categoryCd: "0" }, "0"],
    [
      "day rent with tie-up and donation",
      "1037",
      "0",
      { tieupParkingName: "西新宿サイクル商店会", donationCd: "1" },
      "1",
    ],
    ["block booking", "1038", "0", { blockBookingFlg: "1" }, "0"],
    ["a locker", "1044", "0", { categoryCd: "5" }, "0"],
    ["a wall by the day", "1041", "0", { categoryCd: "2" }, "1"],
    ["first-free", "1006", "0", { firstFreeCampaignFlg: "1", firstFreeCampaignTargetFlg: "1" }, "0"],
  ])("%s", async (_case, id, monthlyFlg, fields, dayRentFlg) => {
    const answer = await space(new Store(), id, monthlyFlg);
    expect(answer).toMatchObject({ resultCode: "10", ...fields });
    const days = answer.rentDayList as Json[];
    expect(days.length).toBeGreaterThan(20);
    // every() is true for an empty list, so the length check above is what gives this line its
    // force.
    expect(days.every((day) => day.dayRentFlg === dayRentFlg)).toBe(true);
    expect(days.some((day) => day.fullFlg === "1")).toBe(true);
  });

  it("every pin's hours and price are its space's rent", async () => {
    const store = new Store();
    // A fresh copy of the pins is compared with what the route reads from the store, so
    // sampleAreas() has to give equal data on both calls.
    const { parkingAreaList, monthlyParkingAreaList } = sampleAreas();
    for (const pin of parkingAreaList) {
      const detail = await space(store, String(pin.parkingAreaId));
      const [firstDay] = detail.rentDayList as Json[];
      expect(pin.rentTime, String(pin.parkingAreaId)).toBe(`${detail.startTime}〜${detail.endTime}`);
      expect([firstDay.startTime, firstDay.endTime]).toEqual([detail.startTime, detail.endTime]);
      // A daily pin shows the rate of the first rent day, while a monthly pin below is compared
      // with the detail's own monthlyRate.
      expect(pin.rate).toBe(firstDay.rate);
    }
    for (const pin of monthlyParkingAreaList) {
      const detail = await space(store, String(pin.parkingAreaId), "1");
      expect(pin.rentTime).toBe(`${detail.monthlyRentStartTime}〜${detail.monthlyRentEndTime}`);
      expect(pin.rate).toBe(detail.monthlyRate);
    }
  });

  it("starts rent days today, over 30 days, with some days missing", async () => {
    const days = ((await space(new Store(), "1036")).rentDayList as Json[]).map(
      (day) => day.rentDay as string,
    );
    const today = new Date();
    // Uses local date parts with getMonth() counted from 0, so 5 March 2031 becomes "2031/03/05".
    const text = (day: Date) =>
      `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, "0")}/${String(day.getDate()).padStart(2, "0")}`;
    expect(days[0]).toBe(text(today));
    expect(new Set(days).size).toBeLessThan(30);
    // Today is day one, so today plus 30 is the first day past the window. Date carries the
    // overflow: 15 January plus 30 is "January 45", which is 14 February.
    expect(days).not.toContain(text(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30)));
  });

  it("answers a monthly space with start months from next month, a special offer and a rate change", async () => {
    const answer = await space(new Store(), "1005", "1");
    const today = new Date();
    // Day 1 keeps a run on the 31st from spilling into the month after next, and in December month
    // 12 rolls over to January of the next year.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const months = String(answer.monthlyContractStartMonthList).split(",");
    expect(months[0]).toBe(`${next.getFullYear()}/${String(next.getMonth() + 1).padStart(2, "0")}`);
    // The rate change falls on the second month offered, not on the first.
    expect(answer).toMatchObject({ specialOfferFlg: "1", monthlyRentRateChangeMonth: months[1] });
    expect(answer.specialOfferForm).toHaveLength(2);
  });

  it("adds the member's phone and vehicles to a member's answer only", async () => {
    const store = new Store();
    const member = await space(store, "1036", "0", { userId: "U0001" });
    expect(member).toMatchObject({
      telNo: expect.any(String),
      carType: "5",
      bikeRegistryNumber: "東京 12-3456789",
    });
    expect((member.vehicleList as Json[]).map((vehicle) => vehicle.vehiclePk)).toEqual(["V1001", "V1002"]);
    const guest = await space(store, "1036");
    // The guest's fields must be absent, not null: null is what memberPart gives a known member
    // whose text is empty.
    expect(guest.vehicleList).toBeUndefined();
    expect(guest.telNo).toBeUndefined();
  });
});

describe("KAP0020 and the favourites slice", () => {
  it("writes what KAP0005's mark and KAP0019's list read", async () => {
    const store = new Store();
    const member = { userId: "U0001", individualRecognitionId: "IR0001" };
    expect((await space(store, "1036", "0", { userId: "U0001" })).favoriteFlg).toBe("0");
    const added = await call(
      "KAP0020",
      { userId: "U0001", parkingAreaId: "1036", dataType: "1", monthlyFlg: "0" },
      store,
    );
    expect(added.resultCode).toBe("10");
    expect((await space(store, "1036", "0", { userId: "U0001" })).favoriteFlg).toBe("1");
    // The answer is searched as text, so the test doesn't depend on the list's shape. The quotes
    // keep 1036 from matching inside a longer id.
    expect(JSON.stringify(await call("KAP0019", member, store))).toContain('"1036"');
    await call("KAP0020", { userId: "U0001", parkingAreaId: "1036", dataType: "2", monthlyFlg: "0" }, store);
    expect((await space(store, "1036", "0", { userId: "U0001" })).favoriteFlg).toBe("0");
  });

  // sendFavorite checks the member, then the data type, then the space. Each case is valid up to
  // the check it aims at, so the code shows which check refused it.
  it.each([
    ["a guest", { parkingAreaId: "1036", dataType: "1", monthlyFlg: "0" }, "40"],
    [
      "an unknown data type",
      { userId: "U0001", parkingAreaId: "1036", dataType: "3", monthlyFlg: "0" },
      "20",
    ],
    ["an unknown space", { userId: "U0001", parkingAreaId: "nope", dataType: "1", monthlyFlg: "0" }, "50"],
  ])("refuses %s", async (_case, fields, code) => {
    expect((await call("KAP0020", fields, new Store())).resultCode).toBe(code);
  });
});

describe("KAP0058", () => {
  it("answers every shop of the sample map with its coupons, each leading to the shop's own page", async () => {
    const store = new Store();
    const shops = sampleAreas().couponShopList;
    expect(shops.length).toBeGreaterThan(2);
    const counts = new Set<number>();
    for (const { couponShopId } of shops) {
      const answer = await call("KAP0058", { couponShopId: String(couponShopId) }, store);
      const coupons = answer.couponList as Array<Record<string, string>>;
      counts.add(coupons.length);
      expect(coupons.length, String(couponShopId)).toBeGreaterThan(0);
      for (const coupon of coupons) {
        // The URL is absolute, built from the request's host header, so it parses without a base.
        const url = new URL(coupon.couponTransitionURL);
        const page = pages.find((candidate) => candidate.matches(url.pathname));
        const shown = await page?.render({ url, method: "GET", body: Buffer.alloc(0), store });
        // A page that sets no status counts as 200. If no page matched, this line would pass too,
        // and the html checks below would fail instead.
        expect(shown?.status ?? 200).toBe(200);
        expect(shown?.html).toContain(String(answer.couponShopName));
        expect(shown?.html).toContain(String(answer.couponShopAddress));
      }
    }
    // Shops show both a full carousel and a single coupon.
    expect([...counts].sort()).toEqual([1, 3]);
  });

  // "constructor" exists on plain objects by inheritance, so a lookup that didn't ask for own keys
  // would find something for it.
  it.each([
    ["an unknown shop", "/web/coupon/C99/1"],
    ["a coupon the shop does not offer", "/web/coupon/C01/2"],
    ["a prototype key", "/web/coupon/constructor/1"],
  ])("has no page for %s", async (_case, path) => {
    const url = new URL(path, "http://local");
    const page = pages.find((candidate) => candidate.matches(url.pathname));
    // A page has to match the path and answer 404 itself; with no matching page the status would
    // be undefined and the test would fail.
    expect(
      (await page?.render({ url, method: "GET", body: Buffer.alloc(0), store: new Store() }))?.status,
    ).toBe(404);
  });

  it("refuses an unknown shop, a prototype key too", async () => {
    for (const couponShopId of ["C99", "__proto__", "toString"])
      expect((await call("KAP0058", { couponShopId }, new Store())).resultCode).toBe("50");
  });
});
