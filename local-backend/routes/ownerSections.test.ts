/*
 * Halts and resumes sections through the KAP0045 handler and judges each change by what KAP0028
 * answers next, parsed with the app's own result classes. The store is the only link between the
 * two requests, so a case must hand the same instance to both. A new store brings back the sample
 * state, in which only A-3 is halted. The last group pins down the sample photos, bookings and
 * contracts themselves.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/api/fields";
import { GetOwnerSpaceInfoResult, OwnerSectionInfoResult } from "@/api/result";
import { sampleAreas } from "../sampleAreas.ts";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { ownerSectionRoutes } from "./ownerSections.ts";
import { ownerSpaceInfoRoutes } from "./ownerSpace.ts";

type Json = Record<string, unknown>;

const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };
/** The sample owner's cycle wash by the hour and car park by the month. */
const HOURLY = { parkingAreaId: "1007", monthlyFlg: "0" };
/**
 * The flag belongs to the space: KAP0028 looks a sample space up by id and flag together, so 1029
 * with "0" is not found.
 */
const MONTHLY = { parkingAreaId: "1029", monthlyFlg: "1" };

function request(path: string, fields: Record<string, string>): ApiRequest {
  return {
    method: "POST",
    path,
    headers: {},
    rawBody: "",
    fields: Object.entries(fields),
    files: [],
    receivedAt: 0,
  };
}

async function halt(store: Store, fields: Record<string, string>): Promise<Json> {
  return (await ownerSectionRoutes.KAP0045(request("KAP0045", fields), store)).json as Json;
}

async function space(store: Store, which: { parkingAreaId: string; monthlyFlg: string }): Promise<Json> {
  return (await ownerSpaceInfoRoutes.KAP0028(request("KAP0028", { ...OWNER, ...which }), store)).json as Json;
}

/**
 * Pairs of section number and halt flag, in the order of the answer. The parser takes the monthly
 * flag as well as the JSON.
 */
async function flags(store: Store, which: { parkingAreaId: string; monthlyFlg: string }) {
  const json = await space(store, which);
  return GetOwnerSpaceInfoResult.fromJson(json as JsonObject, which.monthlyFlg).vehicleInteriorList.map(
    (section) => [section.vehicleInteriorNumber, section.rentHaltFlg],
  );
}

describe("KAP0045, halting and resuming a section", () => {
  // The last column holds the flags of A-1, A-2 and A-3 after the request, starting from 0, 0, 1.
  // Halting A-2 gives 0, 1, 1 and resuming A-3 gives 0, 0, 0, while a refused halt changes
  // nothing. Resuming A-1 under contract leaves the flags alone too; what counts there is the
  // "10", since contracts are checked only for a halt.
  it.each([
    ["halts a free section", HOURLY, "A-2", "1", "10", ["0", "1", "1"]],
    ["resumes a halted section", HOURLY, "A-3", "0", "10", ["0", "0", "0"]],
    ["refuses to halt a reserved section", HOURLY, "A-1", "1", "71", ["0", "0", "1"]],
    ["refuses to halt a section under contract", MONTHLY, "A-1", "1", "72", ["0", "0", "1"]],
    ["resumes a section under contract", MONTHLY, "A-1", "0", "10", ["0", "0", "1"]],
    ["halts a free monthly section", MONTHLY, "A-2", "1", "10", ["0", "1", "1"]],
  ])("%s", async (_case, which, vehicleInteriorNumber, rentHaltFlg, code, after) => {
    const store = new Store();
    const answer = await halt(store, { ...OWNER, ...which, vehicleInteriorNumber, rentHaltFlg });
    expect(OwnerSectionInfoResult.fromJson(answer as JsonObject).resultCode).toBe(code);
    expect((await flags(store, which)).map(([, flag]) => flag)).toEqual(after);
  });

  // Both spaces have a section A-2, so a halt stored by section number alone would show up here as
  // "1".
  it("keeps the halt of one space apart from the other spaces", async () => {
    const store = new Store();
    await halt(store, { ...OWNER, ...HOURLY, vehicleInteriorNumber: "A-2", rentHaltFlg: "1" });
    expect(await flags(store, MONTHLY)).toEqual([
      ["A-1", "0"],
      ["A-2", "0"],
      ["A-3", "1"],
    ]);
  });

  // "20" comes from the field checks, which run before the space is looked up. The first two rows
  // pass on the refusal KAP0028 gave; for Z-9 the space is found, and KAP0045 itself answers "50"
  // because no section has that number.
  it.each([
    ["a guest", { ...HOURLY, vehicleInteriorNumber: "A-2", rentHaltFlg: "1" }, "40"],
    [
      "somebody else's space",
      { ...OWNER, parkingAreaId: "1036", monthlyFlg: "0", vehicleInteriorNumber: "A-2", rentHaltFlg: "1" },
      "50",
    ],
    [
      "a section the space does not have",
      { ...OWNER, ...HOURLY, vehicleInteriorNumber: "Z-9", rentHaltFlg: "1" },
      "50",
    ],
    [
      "a flag other than 0 and 1",
      { ...OWNER, ...HOURLY, vehicleInteriorNumber: "A-2", rentHaltFlg: "2" },
      "20",
    ],
    ["a request without the section", { ...OWNER, ...HOURLY, rentHaltFlg: "1" }, "20"],
  ])("refuses %s and stores nothing", async (_case, fields, code) => {
    const store = new Store();
    expect(await halt(store, fields as Record<string, string>)).toEqual({
      resultCode: code,
      errorMessage: null,
    });
    // A halt of A-2 stored ahead of the refusal would read 0, 1, 1.
    expect((await flags(store, HOURLY)).map(([, flag]) => flag)).toEqual(["0", "0", "1"]);
  });
});

describe("KAP0028's sample sections and bookings", () => {
  it("gives the lent sections a photo and the halted one none", async () => {
    const record = GetOwnerSpaceInfoResult.fromJson((await space(new Store(), HOURLY)) as JsonObject, "0");
    expect(record.vehicleInteriorList.map((section) => section.compartmentImageList.length)).toEqual([
      1, 1, 0,
    ]);
    expect(record.vehicleInteriorList[0].compartmentImageList[0].pictureFilePath).toMatch(
      /^\/web\/images\/sample\/4-[0-2]\.svg$/,
    );
  });

  // ownerSpaceDetail books A-1 and A-2, but the answer has all three bookings on A-1. That leaves
  // A-2 free, which the halting cases above rely on.
  it("books the first section by a bicycle with both numbers, a car with a bicycle's number and nobody's vehicle", async () => {
    const record = GetOwnerSpaceInfoResult.fromJson((await space(new Store(), HOURLY)) as JsonObject, "0");
    expect(
      record.reservationList?.map(({ vehicleInteriorNumber, carType, carNo, bikeRegistryNumber }) => ({
        vehicleInteriorNumber,
        carType,
        withPlate: carNo !== undefined,
        withBicycleNumber: bikeRegistryNumber !== undefined,
      })),
    ).toEqual([
      { vehicleInteriorNumber: "A-1", carType: 5, withPlate: true, withBicycleNumber: true },
      { vehicleInteriorNumber: "A-1", carType: 30, withPlate: true, withBicycleNumber: true },
      { vehicleInteriorNumber: "A-1", carType: 0, withPlate: false, withBicycleNumber: false },
    ]);
  });

  it.each([
    ["a car park", "0", "A-1", 30],
    ["a locker", "5", "ロッカー01", 0],
  ])(
    "puts one contract with a vehicle photo on the first section of %s",
    async (_case, categoryCd, section, carType) => {
      const store = new Store();
      const areas = sampleAreas();
      const own = areas.monthlyParkingAreaList.find(
        (candidate) => candidate.parkingAreaId === "1029",
      ) as Json;
      // Leaves 1029 as the only monthly space, with its other fields kept and just the category
      // set by the row. Category "5" turns the section names from A-1 into ロッカー01. The load has to
      // come before the request that reads the pins.
      store.load("areas", { ...areas, monthlyParkingAreaList: [{ ...own, categoryCd }] });
      const record = GetOwnerSpaceInfoResult.fromJson((await space(store, MONTHLY)) as JsonObject, "1");
      expect(record.contractList).toHaveLength(1);
      expect(record.contractList?.[0]).toMatchObject({ vehicleInteriorNumber: section, carType });
      expect(record.contractList?.[0].cycleImagePath).toBeDefined();
    },
  );
});
