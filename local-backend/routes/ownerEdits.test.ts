/*
 * Calls the handlers of KAP0029 and KAP0028 directly with hand-built requests, so no server is
 * started. A typical case reads the owner's view, sends one edit and reads the view again, which
 * checks the saved state as the owner gets it and not how the store keeps it. Photos are followed
 * one step further, from the path in the view to the page that serves them. All calls of a case
 * must share one Store, because the edit exists only there.
 */
import { describe, expect, it } from "vitest";
import { pages } from "../pages/index.ts";
import { Store } from "../store.ts";
import type { ApiRequest, ReceivedFile } from "../types.ts";
import { ownerEditRoutes } from "./ownerEdits.ts";
import { ownerSpaceInfoRoutes } from "./ownerSpace.ts";

type Json = Record<string, unknown>;

const OWNER = { userId: "U0001", individualRecognitionId: "IR0001" };
/**
 * The space most cases edit. Its id and monthly flag match the defaults of ownerSpace, so a plain
 * ownerSpace(store) reads back what was edited.
 */
const CYCLE_WASH = { ...OWNER, parkingAreaId: "1007", monthlyFlg: "0", categoryCd: "4" };
/**
 * Short byte runs that stand for pictures. They differ in their opening bytes, which is enough for
 * the two to be served with different content types.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

function request(path: string, fields: Array<[string, string]>, files: ReceivedFile[] = []): ApiRequest {
  return { method: "POST", path, headers: {}, rawBody: "", fields, files, receivedAt: 0 };
}

/**
 * Each part claims to be a PNG named image.png, whatever its bytes are. The photo tests depend on
 * this mismatch.
 */
const part = (name: string, bytes: Buffer): ReceivedFile => ({
  name,
  filename: "image.png",
  mimeType: "image/png",
  size: bytes.length,
  base64: bytes.toString("base64"),
});

/** The fields every basic-information edit sends, with `more` after them. */
function basicEdit(
  head: Record<string, string>,
  more: Array<[string, string]> = [],
): Array<[string, string]> {
  // The order matters: editType "10" replaces one given in `head`, and as the handler reads the
  // fields into a Map, a name repeated in `more` wins over the flags set here.
  return [
    ...Object.entries({ ...head, editType: "10" }),
    ["promotionFlg", "0"],
    ["bikeRegistryNumberOptionFlg", "1"],
    ...more,
  ];
}

async function edit(store: Store, fields: Array<[string, string]>, files: ReceivedFile[] = []) {
  return (await ownerEditRoutes.KAP0029(request("KAP0029", fields, files), store)).json as Json;
}

async function ownerSpace(store: Store, parkingAreaId = "1007", monthlyFlg = "0") {
  const fields = Object.entries({ ...OWNER, parkingAreaId, monthlyFlg });
  return (await ownerSpaceInfoRoutes.KAP0028(request("KAP0028", fields), store)).json as Json;
}

async function fetchPage(store: Store, path: string) {
  // The host only makes a bare path parseable. A path that no page matches gives the same status
  // 404 as a page that finds nothing, so callers need not tell them apart.
  const url = new URL(path, "http://local");
  const page = pages.find((candidate) => candidate.matches(url.pathname));
  if (!page) return { status: 404 };
  return page.render({ url, method: "GET", body: Buffer.alloc(0), store });
}

describe("KAP0029 edit type 10: the basic information", () => {
  it("stores the texts, flags and campaign, and the owner's view answers them", async () => {
    const store = new Store();
    const answer = await edit(
      store,
      basicEdit(CYCLE_WASH, [
        ["firstFreeCampaignFlg", "1"],
        ["firstFreeCampaignStartDay", "2030/04/01"],
        ["firstFreeCampaignEndDay", "2030/04/01"],
        ["precaution", "夜間は利用できません。"],
        ["ownerInformation", ""],
      ]),
    );
    expect(answer).toEqual({ resultCode: "10", errorMessage: null });
    // The ownerInformation sent as "" must read back as "", not as the former text: empty counts
    // as sent. A campaign that starts and ends on the same day is accepted.
    expect(await ownerSpace(store)).toMatchObject({
      promotionFlg: "0",
      bikeRegistryNumberOptionFlg: "1",
      firstFreeCampaignFlg: "1",
      firstFreeCampaignStartDay: "2030/04/01",
      firstFreeCampaignEndDay: "2030/04/01",
      precaution: "夜間は利用できません。",
      ownerInformation: "",
    });
  });

  it.each([
    ["not run: no period is kept", [["firstFreeCampaignFlg", "0"]], "0", null, null],
    [
      "run from a day without an end: the stored end goes",
      [
        ["firstFreeCampaignFlg", "1"],
        ["firstFreeCampaignStartDay", "2030/05/02"],
      ],
      "1",
      "2030/05/02",
      null,
    ],
  ] as Array<[string, Array<[string, string]>, string, string | null, string | null]>)(
    "a campaign %s",
    async (_case, campaign, flag, startDay, endDay) => {
      const store = new Store();
      // Makes sure the sample space starts with an end day. Without one, the null expected below
      // would prove nothing.
      expect((await ownerSpace(store)).firstFreeCampaignEndDay).toEqual(expect.any(String));
      // In the second row the flag is "1" with only a start day, so the handler stores
      // "2030/05/02" and null for the missing end. In the first row the flag "0" makes both days
      // null.
      await edit(store, basicEdit(CYCLE_WASH, campaign));
      expect(await ownerSpace(store)).toMatchObject({
        firstFreeCampaignFlg: flag,
        firstFreeCampaignStartDay: startDay,
        firstFreeCampaignEndDay: endDay,
      });
    },
  );

  it("texts that are not sent keep what is stored", async () => {
    const store = new Store();
    const before = await ownerSpace(store);
    // Sends only the two required flags. No text is among the fields, so none may be overwritten,
    // not even with an empty one.
    await edit(store, basicEdit(CYCLE_WASH));
    const after = await ownerSpace(store);
    expect(after.precaution).toBe(before.precaution);
    expect(after.ownerInformation).toBe(before.ownerInformation);
  });

  it("a changed list deletes the photos named by key and adds new ones with keys of their own; a list without entries stays", async () => {
    const store = new Store();
    const before = await ownerSpace(store);
    const stored = before.wholeImageList as Json[];
    // Marks every stored photo for deletion under its own index. The handler finds the photos by
    // picturePk and passes over the version.
    const deletions = stored.flatMap(
      (photo, i): Array<[string, string]> => [
        [`wholeImageList[${i}].picturePk`, String(photo.picturePk)],
        [`wholeImageList[${i}].version`, String(photo.version)],
        [`wholeImageList[${i}].deleteFlg`, "1"],
      ],
    );
    // New photos take the indexes after the deletions: with three stored photos these would be 3
    // and 4. Under a used index the fields would merge into one entry, and its "0" would replace
    // the "1" that deletes.
    const first = stored.length;
    const answer = await edit(
      store,
      basicEdit(CYCLE_WASH, [
        ...deletions,
        [`wholeImageList[${first}].deleteFlg`, "0"],
        [`wholeImageList[${first + 1}].deleteFlg`, "0"],
      ]),
      [part(`wholeImageList[${first}].picture`, JPEG), part(`wholeImageList[${first + 1}].picture`, PNG)],
    );
    expect(answer.resultCode).toBe("10");

    const after = await ownerSpace(store);
    // The edit sent no entry for this list, so it must stay as it was.
    expect(after.peripheryImageList).toEqual(before.peripheryImageList);
    const added = after.wholeImageList as Json[];
    expect(added).toHaveLength(2);
    const oldKeys = new Set(stored.map((photo) => photo.picturePk));
    for (const photo of added) {
      expect(oldKeys.has(photo.picturePk)).toBe(false);
      expect(photo.version).toBe(1);
    }
    expect(new Set(added.map((photo) => photo.picturePk)).size).toBe(2);

    const served = await Promise.all(added.map((photo) => fetchPage(store, String(photo.pictureFilePath))));
    // Both parts were declared image/png, yet the first must be served as image/jpeg, so the type
    // has to follow from the bytes. Promise.all keeps the order of the photos, and a page that
    // fails shows up here as its status.
    expect(served.map((page) => ("contentType" in page ? page.contentType : page.status))).toEqual([
      "image/jpeg",
      "image/png",
    ]);
    expect(Buffer.from((served[0] as { bytes: Uint8Array }).bytes)).toEqual(JPEG);
  });

  it("a saved part that holds no picture is not served as one", async () => {
    const store = new Store();
    await edit(store, basicEdit(CYCLE_WASH, [["peripheryImageList[0].deleteFlg", "0"]]), [
      part("peripheryImageList[0].picture", Buffer.from("<html>not a picture</html>")),
    ]);
    // The save takes the part without complaint and adds it at the end of the list, so the last
    // entry is the one to fetch. Only serving it is refused, with 404.
    const list = (await ownerSpace(store)).peripheryImageList as Json[];
    expect((await fetchPage(store, String(list.at(-1)?.pictureFilePath))).status).toBe(404);
    expect((await fetchPage(store, "/web/images/owner-space/1")).status).toBe(404);
  });

  // The codes come from different steps. "40" and "50" are passed on from KAP0028, which is asked
  // before any field is checked. "20" stands for a field that does not read, or for an edit type
  // without a handler.
  it.each([
    ["a guest", basicEdit({ parkingAreaId: "1007", monthlyFlg: "0", categoryCd: "4" }), [], "40"],
    ["somebody else's space", basicEdit({ ...CYCLE_WASH, parkingAreaId: "1036" }), [], "50"],
    [
      "a flag that is no flag",
      basicEdit(CYCLE_WASH).map(([name, value]): [string, string] => [
        name,
        name === "promotionFlg" ? "yes" : value,
      ]),
      [],
      "20",
    ],
    [
      "a day that does not read",
      basicEdit(CYCLE_WASH, [["firstFreeCampaignStartDay", "2030-4-1"]]),
      [],
      "20",
    ],
    [
      "a new photo without its picture",
      basicEdit(CYCLE_WASH, [["wholeImageList[0].deleteFlg", "0"]]),
      [],
      "20",
    ],
    [
      "an edit type nobody answers",
      [...Object.entries({ ...CYCLE_WASH, editType: "99" })] as Array<[string, string]>,
      [],
      "20",
    ],
  ] as Array<[string, Array<[string, string]>, ReceivedFile[], string]>)(
    "refuses %s and changes nothing",
    async (_case, fields, files, code) => {
      const store = new Store();
      const before = await ownerSpace(store);
      expect(await edit(store, fields, files)).toEqual({ resultCode: code, errorMessage: null });
      // Compares the whole view, so a partial save would show. The photo row matters most here:
      // its flags are valid, and the refusal has to come before anything is stored.
      expect(await ownerSpace(store)).toEqual(before);
    },
  );
});

describe("the sample spaces' basic information", () => {
  // The three states are a campaign with a start day, one that runs without a start day, and a
  // monthly space whose flag is null. The first day is matched only as some string, so its value
  // is not fixed here.
  it.each([
    ["1007", "0", { firstFreeCampaignFlg: "1", firstFreeCampaignStartDay: expect.any(String) }],
    ["1013", "0", { firstFreeCampaignFlg: "1", firstFreeCampaignStartDay: null }],
    ["1029", "1", { firstFreeCampaignFlg: null }],
  ])("space %s opens the editor in its own campaign state", async (id, monthlyFlg, campaign) => {
    expect(await ownerSpace(new Store(), id, monthlyFlg)).toMatchObject(campaign);
  });

  it("one space has more than four overall photos", async () => {
    expect((await ownerSpace(new Store(), "1026")).wholeImageList).toHaveLength(5);
  });
});
