/*
 * Asks the KAP0028 handler for the sample owner's spaces and checks the answer both raw and as
 * parsed by the app's GetOwnerSpaceInfoResult. Requests go through one helper that returns the
 * JSON unchecked, so refusals come back the same way as records. State lies only in the Store
 * passed in: a new one gives the sample data, and one loaded with edits shows how they override
 * it.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/api/fields";
import { GetOwnerSpaceInfoResult } from "@/api/result";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { ownerSpaceInfoRoutes } from "./ownerSpace.ts";

type Json = Record<string, unknown>;

const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };

async function ask(store: Store, fields: Record<string, string>): Promise<Json> {
  const request: ApiRequest = {
    method: "POST",
    path: "KAP0028",
    headers: {},
    rawBody: "",
    fields: Object.entries(fields),
    files: [],
    receivedAt: 0,
  };
  return (await ownerSpaceInfoRoutes.KAP0028(request, store)).json as Json;
}

describe("KAP0028 of the sample owner's spaces", () => {
  it.each([
    ["a cycle wash by the hour", "1007", "0", "4", "reservationList"],
    ["a garden by the hour, without reviews", "1013", "0", "1", "reservationList"],
    ["a car park by the month", "1029", "1", "0", "contractList"],
  ])("%s reads as the app's record", async (_case, parkingAreaId, monthlyFlg, categoryCd, bookingList) => {
    const json = await ask(new Store(), { ...OWNER, parkingAreaId, monthlyFlg });
    const record = GetOwnerSpaceInfoResult.fromJson(json as JsonObject, monthlyFlg);
    expect(record).toMatchObject({ resultCode: "10", categoryCd });
    expect(record.parkingAreaName).toMatch(/^西新宿/);
    // The variants follow from the space's number: 1007 % 3 is 2, so its drawn photos run 2, 0, 1.
    // A pin's own photo goes first and can change that order; the patterns accept any of the three
    // variants in each place.
    expect(record.wholeImageList.map((image) => image.pictureFilePath)).toEqual([
      expect.stringMatching(new RegExp(`^/web/images/sample/${categoryCd}-[0-2]\\.svg$`)),
      expect.stringMatching(new RegExp(`^/web/images/sample/${categoryCd}-[0-2]\\.svg$`)),
      expect.stringMatching(new RegExp(`^/web/images/sample/${categoryCd}-[0-2]\\.svg$`)),
    ]);
    expect(record.peripheryImageList[0].pictureFilePath).toMatch(/^\/web\/images\/sample\/street-[01]\.svg$/);
    expect(record.vehicleInteriorList.map((section) => section.rentHaltFlg)).toEqual(["0", "0", "1"]);
    // The monthly flag decides which list is filled, so each row names its own.
    expect((json[bookingList] as unknown[]).length).toBeGreaterThan(0);
  });

  it("gives one space no reviews at all and the others some", async () => {
    const store = new Store();
    const counts = async (parkingAreaId: string, monthlyFlg: string) => {
      const json = await ask(store, { ...OWNER, parkingAreaId, monthlyFlg });
      return [json.reviewCountGood, json.reviewCountNormal, json.reviewCountBad];
    };
    expect(await counts("1013", "0")).toEqual([0, 0, 0]);
    for (const [id, flag] of [
      ["1007", "0"],
      ["1029", "1"],
    ]) {
      // Only the sum is checked, so a single count may be zero.
      const [good, normal, bad] = (await counts(id, flag)) as number[];
      expect(good + normal + bad).toBeGreaterThan(0);
    }
  });

  // "40" is settled before a sample space is looked up, so two of these rows can omit the monthly
  // flag. "50" needs a member who lends the sample spaces; 1029 is one of them, but only under
  // flag "1".
  it.each([
    ["a guest", { parkingAreaId: "1007", monthlyFlg: "0" }, "40"],
    [
      "a member of another installation",
      { ...OWNER, individualRecognitionId: "IR9", parkingAreaId: "1007" },
      "40",
    ],
    [
      "a member who lends nothing",
      { userId: "U0002", individualRecognitionId: "IR0002", parkingAreaId: "1007" },
      "40",
    ],
    ["somebody else's space", { ...OWNER, parkingAreaId: "1036", monthlyFlg: "0" }, "50"],
    [
      "an own space asked with the wrong monthly flag",
      { ...OWNER, parkingAreaId: "1029", monthlyFlg: "0" },
      "50",
    ],
  ])("refuses %s", async (_case, fields, code) => {
    expect(await ask(new Store(), fields)).toEqual({ resultCode: code, errorMessage: null });
  });

  it("answers the editors' changes over the built record, for that space only", async () => {
    const store = new Store();
    // The slice is keyed by parkingAreaId and its fields are spread over the built record, so the
    // name and the bad count are replaced while resultCode stays "10".
    store.load("owner-space-edits", { "1007": { parkingAreaName: "改名した洗車場", reviewCountBad: 9 } });
    const edited = await ask(store, { ...OWNER, parkingAreaId: "1007", monthlyFlg: "0" });
    expect(edited).toMatchObject({ parkingAreaName: "改名した洗車場", reviewCountBad: 9, resultCode: "10" });
    const other = await ask(store, { ...OWNER, parkingAreaId: "1013", monthlyFlg: "0" });
    expect(other.parkingAreaName).not.toBe("改名した洗車場");
  });
});
