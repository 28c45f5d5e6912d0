/*
 * Checks how photos and section data sent as form parts end up in a space. KAP0025 fills in a
 * space just created through KAP0024, and KAP0029 with edit type "20" changes the sections of the
 * owner's sample space 1035. Text fields and file parts are separate lists in a request and belong
 * together only through the indexes in their names. Each test uses a fresh Store, so edits to the
 * sample space do not carry over to the next test.
 */
import { describe, expect, it } from "vitest";
import { findOwnerSpace } from "../ownerListings.ts";
import { Store } from "../store.ts";
import type { ApiRequest, ReceivedFile } from "../types.ts";
import { ownerRoutes } from "./owner.ts";
import { ownerEditRoutes } from "./ownerEdits.ts";
import { ownerPhotoRoutes } from "./ownerPhotos.ts";
import { ownerSpaceInfoRoutes } from "./ownerSpace.ts";

type Json = Record<string, unknown>;

const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
/**
 * Category "5" goes with the sample section names used below, which run from ロッカー01 to ロッカー03.
 */
const LOCKER = { ...OWNER, parkingAreaId: "1035", monthlyFlg: "1", categoryCd: "5" };

const request = (path: string, fields: Array<[string, string]>, files: ReceivedFile[] = []): ApiRequest => ({
  method: "POST",
  path,
  headers: {},
  rawBody: "",
  fields,
  files,
  receivedAt: 0,
});
/**
 * Size and base64 come from the same buffer, so they agree. Only the name varies, and it decides
 * which section and image list the file belongs to.
 */
const part = (name: string): ReceivedFile => ({
  name,
  filename: "image.png",
  mimeType: "image/png",
  size: PNG.length,
  base64: PNG.toString("base64"),
});

/**
 * Goes through the real listing route, so KAP0025 meets a listing in the state that route leaves
 * behind. The count of 2 matches the two sections the tests send.
 */
async function newSpace(store: Store): Promise<string> {
  const fields: Array<[string, string]> = Object.entries({
    ...OWNER,
    categoryCd: "5",
    parkingAreaName: "テストロッカー",
    parkingAreaAddressPrefectures: "東京都",
    parkingAreaAddress: "新宿区西新宿1-1",
    vehicleInteriorCount: "2",
    parkingAreaLongitude: "139.69",
    parkingAreaLatitude: "35.69",
    promotionFlg: "0",
    carType: "0",
    monthlyFlg: "1",
    firstFreeCampaignFlg: "0",
  });
  const answer = (await ownerRoutes.KAP0024(request("KAP0024", fields), store)).json as Json;
  return String(answer.parkingAreaId);
}

/**
 * Reads the space anew on each call, which lets a test compare the state before and after an edit.
 */
async function ownerSpace(store: Store) {
  const fields = Object.entries({ ...OWNER, parkingAreaId: "1035", monthlyFlg: "1" });
  return (await ownerSpaceInfoRoutes.KAP0028(request("KAP0028", fields), store)).json as Json;
}

describe("KAP0025: the photos and sections of a new space", () => {
  it("keeps the sections, unlock numbers and photos in the listing", async () => {
    const store = new Store();
    const id = await newSpace(store);
    const fields: Array<[string, string]> = [
      ...Object.entries({
        ...OWNER,
        parkingAreaId: id,
        vehicleInteriorCount: "2",
        monthlyFlg: "1",
        categoryCd: "5",
      }),
      ["vehicleInteriorList[0].vehicleInteriorNumber", "L-1"],
      ["vehicleInteriorList[0].lockerOpenNumber", "1234"],
      ["vehicleInteriorList[1].vehicleInteriorNumber", "L-2"],
      ["vehicleInteriorList[1].lockerOpenNumber", "5678"],
    ];
    // The index after `vehicleInteriorList` ties a photo to the text fields with the same index.
    // Section 0 gets two photos, and section 1 gets none.
    const files = [
      part("wholeImageList[0].picture"),
      part("vehicleInteriorList[0].compartmentImageList[0].picture"),
      part("vehicleInteriorList[0].compartmentImageList[1].picture"),
    ];
    const answer = await ownerPhotoRoutes.KAP0025(request("KAP0025", fields, files), store);
    expect(answer.json).toMatchObject({ resultCode: "10" });
    // Looks into the store directly, because the subject is what the listing keeps and not what a
    // view makes of it.
    const details = findOwnerSpace(store, id)?.details as Json;
    expect((details.wholeImageList as Json[]).length).toBe(1);
    // No periphery photo was sent, and the listing must then hold an empty list, not a missing
    // one.
    expect(details.peripheryImageList).toEqual([]);
    const sections = details.vehicleInteriorList as Json[];
    expect(sections.map((s) => [s.vehicleInteriorNumber, s.lockerOpenNumber])).toEqual([
      ["L-1", "1234"],
      ["L-2", "5678"],
    ]);
    expect((sections[0].compartmentImageList as Json[]).length).toBe(2);
    // A section without photos is kept with an empty list, and the photos of its neighbour do not
    // leak into it.
    expect(sections[1].compartmentImageList).toEqual([]);
  });

  it.each([
    ["another member's space", { userId: "U0002" }, "40"],
    ["duplicate numbers", { dup: "1" }, "20"],
  ])("refuses %s", async (_, change, code) => {
    const store = new Store();
    const id = await newSpace(store);
    // The second number is "A" again in the duplicate row and "B" otherwise, so the identity row
    // carries valid sections and cannot fail because of them.
    const fields: Array<[string, string]> = [
      ...Object.entries({
        ...OWNER,
        parkingAreaId: id,
        vehicleInteriorCount: "2",
        monthlyFlg: "1",
        categoryCd: "0",
      }),
      ["vehicleInteriorList[0].vehicleInteriorNumber", "A"],
      ["vehicleInteriorList[1].vehicleInteriorNumber", "dup" in change ? "A" : "B"],
    ];
    // Swaps the user id alone. The recognition id stays that of OWNER, so the two no longer form
    // the pair the space was listed with.
    const sent =
      "userId" in change
        ? fields.map(([k, v]): [string, string] => [k, k === "userId" ? "U9999" : v])
        : fields;
    const answer = await ownerPhotoRoutes.KAP0025(request("KAP0025", sent), store);
    // Both rows must be refused, while the exact code is compared just for the duplicate numbers.
    expect((answer.json as Json).resultCode).not.toBe("10");
    if (code === "20") expect((answer.json as Json).resultCode).toBe("20");
  });
});

describe("KAP0029 edit type 20: the sections of an own space", () => {
  it("deletes photos by key, stores the new ones, changes unlock numbers and adds sections", async () => {
    const store = new Store();
    // The key has to be read before the edit, since deletion names a photo by its stored key and
    // the test hard-codes none.
    const before = ((await ownerSpace(store)).vehicleInteriorList as Json[])[0];
    const storedPk = String((before.compartmentImageList as Json[])[0].picturePk);
    // Create flag "0" addresses an existing section by its number, and "1" adds one. Within a
    // section, a photo entry with delete flag "1" carries the key and version of a stored photo,
    // while an entry with "0" announces a new file.
    const fields: Array<[string, string]> = [
      ...Object.entries({ ...LOCKER, editType: "20" }),
      ["vehicleInteriorList[0].vehicleInteriorNumber", "ロッカー01"],
      ["vehicleInteriorList[0].vehicleInteriorCreateFlg", "0"],
      ["vehicleInteriorList[0].lockerOpenNumber", "4321"],
      ["vehicleInteriorList[0].compartmentImageList[0].picturePk", storedPk],
      ["vehicleInteriorList[0].compartmentImageList[0].version", "1"],
      ["vehicleInteriorList[0].compartmentImageList[0].deleteFlg", "1"],
      ["vehicleInteriorList[0].compartmentImageList[1].deleteFlg", "0"],
      ["vehicleInteriorList[1].vehicleInteriorNumber", "ロッカー09"],
      ["vehicleInteriorList[1].vehicleInteriorCreateFlg", "1"],
      ["vehicleInteriorList[1].lockerOpenNumber", "9999"],
      ["vehicleInteriorList[1].compartmentImageList[0].deleteFlg", "0"],
    ];
    // The first file uses image index 1 because index 0 of that section is the deletion, which has
    // no file. Shifting the index would pair the file with the wrong entry.
    const files = [
      part("vehicleInteriorList[0].compartmentImageList[1].picture"),
      part("vehicleInteriorList[1].compartmentImageList[0].picture"),
    ];
    const answer = await ownerEditRoutes.KAP0029(request("KAP0029", fields, files), store);
    expect(answer.json).toMatchObject({ resultCode: "10" });
    const sections = (await ownerSpace(store)).vehicleInteriorList as Json[];
    // Sections 02 and 03 were not sent and keep their unlock numbers, so the edit merges by
    // section number and does not replace the list. The added section comes last.
    expect(sections.map((s) => [s.vehicleInteriorNumber, s.lockerOpenNumber])).toEqual([
      ["ロッカー01", "4321"],
      ["ロッカー02", "8507"],
      ["ロッカー03", "8638"],
      ["ロッカー09", "9999"],
    ]);
    const photos = sections[0].compartmentImageList as Json[];
    expect(photos.map((p) => String(p.picturePk))).not.toContain(storedPk);
    // One photo was removed and one stored, so a single photo remains; a failed deletion would
    // leave two.
    expect(photos).toHaveLength(1);
    expect(String(photos[0].pictureFilePath)).toMatch(/^\/web\/images\/owner-space\/\d+$/);
    // The request says nothing about this flag, so a new section must receive "0" by default.
    expect(sections[3].rentHaltFlg).toBe("0");
  });

  // The create flag has to agree with what is stored: "1" needs a number not yet in use, and "0"
  // needs one that exists. Each row breaks one side of that rule.
  it.each([
    ["an existing number sent as new", "ロッカー01", "1"],
    ["an unknown number sent as existing", "ロッカー77", "0"],
  ])("refuses %s", async (_, number, flag) => {
    const store = new Store();
    const fields: Array<[string, string]> = [
      ...Object.entries({ ...LOCKER, editType: "20" }),
      ["vehicleInteriorList[0].vehicleInteriorNumber", number],
      ["vehicleInteriorList[0].vehicleInteriorCreateFlg", flag],
      ["vehicleInteriorList[0].lockerOpenNumber", "1"],
    ];
    const answer = await ownerEditRoutes.KAP0029(request("KAP0029", fields), store);
    expect(answer.json).toMatchObject({ resultCode: "20" });
  });
});
