/*
 * Checks the owner's space list, the sales and the payout request by calling the route handlers
 * directly with a store built in each test. Most answers are then parsed by the app's result
 * classes, so the tests also cover what the app makes of the JSON. State lives in the store alone:
 * a test about a sequence of requests passes the same store to each call, and the others stay
 * independent.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/api/fields";
import { GetOwnerSpaceInfoResult, OwnerParkingInfoResult, SalesConfirmationInfoResult } from "@/api/result";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { routes } from "./index.ts";

type Json = Record<string, unknown>;

const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };
const NOT_AN_OWNER = { userId: "U0002", individualRecognitionId: "IR0002" };
const LIST_FORM = { monthlyFunctionFlg: "1", getCategoryType: "3" };

/**
 * Builds the request by hand and gives back the raw JSON. Awaiting the handler works whether it
 * returns a value or a promise.
 */
async function ask(store: Store, path: string, fields: Record<string, string>): Promise<Json> {
  const request: ApiRequest = {
    method: "POST",
    path,
    headers: {},
    rawBody: "",
    fields: Object.entries(fields),
    files: [],
    receivedAt: 0,
  };
  return (await routes[path](request, store)).json as Json;
}

/**
 * Lists the spaces and parses them as the app does; the payout tests use it to read the transfer
 * code back.
 */
const ownerSpaces = async (store: Store, who = OWNER) =>
  OwnerParkingInfoResult.fromJson((await ask(store, "KAP0027", { ...who, ...LIST_FORM })) as JsonObject);

describe("KAP0027, the sample owner's spaces", () => {
  it("lists hourly and monthly spaces of several kinds, each of which KAP0028 answers with its bookings", async () => {
    const store = new Store();
    const json = await ask(store, "KAP0027", { ...OWNER, ...LIST_FORM });
    const read = OwnerParkingInfoResult.fromJson(json as JsonObject);
    // These amounts are the sample owner's and must follow any change to the sample data.
    expect(read).toMatchObject({
      resultCode: "10",
      transferCd: "1",
      donationCd: "0",
      currentMonthRevenue: 12800,
      obtainAmount: 45600,
      transferPlannedAmount: 30000,
    });
    // Both lists are joined so that every listed space is checked against its detail, whichever
    // kind it is.
    const listed = [...read.managementParkingAreaList, ...read.managementMonthlyParkingAreaList];
    expect(read.managementParkingAreaList.length).toBeGreaterThan(0);
    expect(read.managementMonthlyParkingAreaList.length).toBeGreaterThan(0);
    // Collects the distinct categories met in the details, so the sample data must keep at least
    // three, "5" among them.
    const kinds = new Set<string | undefined>();
    for (const space of listed) {
      const detail = await ask(store, "KAP0028", {
        ...OWNER,
        parkingAreaId: String(space.parkingAreaId),
        monthlyFlg: space.monthlyFlg,
      });
      const record = GetOwnerSpaceInfoResult.fromJson(detail as JsonObject, space.monthlyFlg);
      expect(record.resultCode).toBe("10");
      expect(record.parkingAreaName).toBe(space.parkingAreaName);
      kinds.add(record.categoryCd);
      // The count shown in the list must equal the number of bookings in the detail; the flag
      // decides which pair is compared.
      if (space.monthlyFlg === "1") expect(space.contractCount).toBe(record.contractList?.length);
      else expect(space.reserveCount).toBe(record.reservationList?.length);
    }
    expect(kinds.has("5")).toBe(true);
    expect(kinds.size).toBeGreaterThanOrEqual(3);
  });

  it("also sends a space under review, which the app leaves out", async () => {
    const json = await ask(new Store(), "KAP0027", { ...OWNER, ...LIST_FORM });
    // Read from the raw JSON, because the parsed result no longer holds the spaces the app leaves
    // out.
    const statuses = (json.managementParkingAreaList as Json[]).map((space) => space.statusCd);
    expect(statuses).toContain("1");
    const read = OwnerParkingInfoResult.fromJson(json as JsonObject);
    // The app keeps only status "2", so the parsed list must be as long as the number of those
    // codes.
    expect(read.managementParkingAreaList).toHaveLength(statuses.filter((code) => code === "2").length);
  });

  it("gives a member who lends nothing empty lists and no sales", async () => {
    const read = await ownerSpaces(new Store(), NOT_AN_OWNER);
    expect(read).toMatchObject({ resultCode: "10", currentMonthRevenue: 0, transferCd: "0" });
    expect(read.managementParkingAreaList).toEqual([]);
    expect(read.managementMonthlyParkingAreaList).toEqual([]);
  });
});

describe("KAP0031, what was sold", () => {
  it("answers daily and monthly items with today's dates written out", async () => {
    const json = await ask(new Store(), "KAP0031", { ...OWNER, ...LIST_FORM });
    const read = SalesConfirmationInfoResult.fromJson(json as JsonObject);
    expect(read.resultCode).toBe("10");
    expect(read.soldList.length).toBeGreaterThan(0);
    expect(read.monthlySoldList.length).toBeGreaterThan(0);
    // The patterns match only written-out dates, so a relative day left unresolved would fail.
    for (const item of read.soldList) expect(item.reserveDay).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    for (const item of read.monthlySoldList) expect(item.monthlyUseMonth).toMatch(/^\d{4}\/\d{2}$/);
  });

  // A known member without sales gets empty lists of length 0, while a refusal has no list at all,
  // hence undefined.
  it.each([
    ["a member who lends nothing", NOT_AN_OWNER, "10", 0],
    ["a guest", { userId: "", individualRecognitionId: "IR0001" }, "40", undefined],
  ])("answers %s with %s", async (_case, who, code, items) => {
    const json = await ask(new Store(), "KAP0031", { ...who, ...LIST_FORM });
    expect(json.resultCode).toBe(code);
    expect((json.soldList as unknown[] | undefined)?.length).toBe(items);
  });
});

describe("KAP0034, the payout request", () => {
  const request = (store: Store, donationCd: string, who = OWNER) =>
    ask(store, "KAP0034", { ...who, donationCd });

  // All three calls share one store. The first request turns the code from "1" to "2", and that
  // stored code makes the next one answer "75".
  it("keeps the request: the transfer code turns to 2 and a second request is refused", async () => {
    const store = new Store();
    expect((await request(store, "0")).resultCode).toBe("10");
    expect((await ownerSpaces(store)).transferCd).toBe("2");
    expect((await request(store, "0")).resultCode).toBe("75");
  });

  // The handler checks the donation code, then the bank account, then the transfer code. The
  // second row therefore sends the valid "1", so its "20" can come only from transfer code "0".
  it.each([
    ["an owner without a bank account", { bankAccountRegistered: false, transferCd: "1" }, "0", "37"],
    ["an owner below the amount for a request", { bankAccountRegistered: true, transferCd: "0" }, "1", "20"],
    ["an unknown donation code", { bankAccountRegistered: true, transferCd: "1" }, "2", "20"],
  ])("refuses %s with %s and changes nothing", async (_case, owner, donationCd, code) => {
    const store = new Store();
    // Reading the slice fills it with the samples; the clone keeps the edit below apart from those
    // objects.
    const seeded = structuredClone(store.slice<Record<string, Json>>("owner-sales", () => ({})));
    store.load("owner-sales", { U0001: { ...seeded.U0001, ...owner } });
    expect((await request(store, donationCd)).resultCode).toBe(code);
    // The code must still be the one loaded, which shows that the refusal stored no request.
    expect((await ownerSpaces(store)).transferCd).toBe(owner.transferCd);
  });

  // Identity is checked before the sales record, so a wrong installation gives "40" even for an
  // owner, and "50" needs a known member without a record.
  it.each([
    ["a member who lends nothing", NOT_AN_OWNER, "50"],
    ["a member of another installation", { ...OWNER, individualRecognitionId: "IR9" }, "40"],
  ])("refuses %s", async (_case, who, code) => {
    expect((await request(new Store(), "0", who)).resultCode).toBe(code);
  });
});
