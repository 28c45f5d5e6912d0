/**
 * KAP0029: the owner's editors change one part of an own space, chosen by `editType`. Each edit
 * type has its handler, which checks the member and the space itself and answers the fields of
 * the owner's view (KAP0028) it changes, or the code it refuses with ("20" for a field that does
 * not read). The changes go into the slice "owner-space-edits" (by `parkingAreaId`), over which
 * KAP0028 answers, so a reopened editor and the owner's page show the saved state; the notes and
 * the appeal go to the space's texts (`saveSpaceTexts`), which the user's view and the reservation
 * detail read too.
 *
 * Edit type "10" (basic information and photos) works on the space KAP0028 answers for the same
 * member, space and monthly flag, so a refusal there ("40" not an owner, "50" not an own space) is
 * its refusal too; its new photos are kept in "owner-space-pictures" and served under "/web/".
 */
import { type SpaceTexts, saveSpaceTexts } from "../spaceFacts.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { refused } from "./memberIdentity.ts";
import { editMonthlyTerms } from "./ownerMonthly.ts";
import { editSections } from "./ownerPhotos.ts";
import { storeOwnerPicture } from "./ownerPictures.ts";
import { editRents } from "./ownerRents.ts";
import { ownerSpaceInfoRoutes } from "./ownerSpace.ts";

type Json = Record<string, unknown>;

/** What one edit type makes of a request: the fields of the owner's view it changes, or a refusal. */
type EditOutcome = { change: Json } | { refusal: string };
type EditHandler = (request: ApiRequest, store: Store) => EditOutcome | Promise<EditOutcome>;

const spaceEdits = (store: Store) => store.slice<Record<string, Json>>("owner-space-edits", () => ({}));

// --- edit type "10": basic information and photos ------------------------------------------------

const FLAG = /^[01]$/;
const DAY = /^\d{4}\/\d{2}\/\d{2}$/;
const IMAGE_FIELD = /^(wholeImageList|peripheryImageList)\[(\d+)\]\.(picturePk|version|deleteFlg|picture)$/;

interface ImageEntry {
  picturePk?: string;
  deleteFlg?: string;
  picture?: string;
}

/** The picture entries of the request by list and index, texts and file parts together. */
function imageEntries(request: ApiRequest): Record<string, Map<number, ImageEntry>> {
  const lists: Record<string, Map<number, ImageEntry>> = {
    wholeImageList: new Map(),
    peripheryImageList: new Map(),
  };
  const entry = (list: string, index: string) => {
    const entries = lists[list];
    const at = Number(index);
    if (!entries.has(at)) entries.set(at, {});
    return entries.get(at) as ImageEntry;
  };
  for (const [name, value] of request.fields) {
    const match = IMAGE_FIELD.exec(name);
    if (!match || match[3] === "picture" || match[3] === "version") continue;
    entry(match[1], match[2])[match[3] as "picturePk" | "deleteFlg"] = value;
  }
  for (const file of request.files) {
    const match = IMAGE_FIELD.exec(file.name);
    if (match?.[3] === "picture") entry(match[1], match[2]).picture = file.base64;
  }
  return lists;
}

/** Every entry deletes a stored photo or brings a new one with its picture. */
const readable = (entries: Map<number, ImageEntry>) =>
  [...entries.values()].every(
    (entry) => entry.deleteFlg === "1" || (entry.deleteFlg === "0" && entry.picture !== undefined),
  );

/**
 * A list after the edit: without entries it stays as it is; otherwise the stored photos named for
 * deletion go, and every new picture is added at the end with a key of its own and version 1.
 */
function editedList(current: unknown, entries: Map<number, ImageEntry>, store: Store): Json[] {
  const stored = Array.isArray(current) ? (current as Json[]) : [];
  if (entries.size === 0) return stored;
  const ordered = [...entries.entries()].sort(([a], [b]) => a - b).map(([, entry]) => entry);
  const deleted = new Set(ordered.filter((entry) => entry.deleteFlg === "1").map((entry) => entry.picturePk));
  const kept = stored.filter((photo) => !deleted.has(String(photo.picturePk)));
  const added = ordered
    .filter((entry) => entry.deleteFlg === "0")
    .map((entry) => storeOwnerPicture(store, entry.picture as string));
  return [...kept, ...added];
}

/** The owner's view of the space as it stands (edits included), or the code KAP0028 refuses with. */
async function currentSpace(request: ApiRequest, store: Store): Promise<Json | string> {
  const answer = (await ownerSpaceInfoRoutes.KAP0028({ ...request, path: "KAP0028" }, store)).json as Json;
  return answer.resultCode === "10" ? answer : String(answer.resultCode);
}

const editBasicInfo: EditHandler = async (request, store) => {
  const current = await currentSpace(request, store);
  if (typeof current === "string") return { refusal: current };
  const fields = new Map(request.fields);
  const promotionFlg = fields.get("promotionFlg");
  const bikeFlg = fields.get("bikeRegistryNumberOptionFlg");
  const firstFreeFlg = fields.get("firstFreeCampaignFlg");
  const startDay = fields.get("firstFreeCampaignStartDay");
  const endDay = fields.get("firstFreeCampaignEndDay");
  if (!FLAG.test(promotionFlg ?? "") || !FLAG.test(bikeFlg ?? "")) return { refusal: "20" };
  if (firstFreeFlg !== undefined && !FLAG.test(firstFreeFlg)) return { refusal: "20" };
  if ([startDay, endDay].some((day) => day !== undefined && !DAY.test(day))) return { refusal: "20" };

  const change: Json = { promotionFlg, bikeRegistryNumberOptionFlg: bikeFlg };
  if (firstFreeFlg !== undefined) {
    // A campaign not run keeps no period; a run one keeps the days sent, none for a day left out.
    change.firstFreeCampaignFlg = firstFreeFlg;
    change.firstFreeCampaignStartDay = firstFreeFlg === "1" ? (startDay ?? null) : null;
    change.firstFreeCampaignEndDay = firstFreeFlg === "1" ? (endDay ?? null) : null;
  }
  const entries = imageEntries(request);
  const lists = ["wholeImageList", "peripheryImageList"];
  if (!lists.every((list) => readable(entries[list]))) return { refusal: "20" };
  for (const list of lists) change[list] = editedList(current[list], entries[list], store);
  const texts: Partial<SpaceTexts> = {};
  for (const name of ["precaution", "ownerInformation"] as const) {
    const value = fields.get(name);
    if (value !== undefined) texts[name] = value;
  }
  saveSpaceTexts(store, String(fields.get("parkingAreaId")), texts);
  return { change };
};

// --- the interface -------------------------------------------------------------------------------

/** The edit types answered so far; another editor adds its own handler here. */
const editTypes: Record<string, EditHandler> = {
  "10": editBasicInfo,
  // Called through an arrow: the sections' module imports this one's picture store.
  "20": (request, store) => editSections(request, store),
  "30": editRents,
  "40": editMonthlyTerms,
};

const editParking: Route = async (request, store) => {
  const fields = new Map(request.fields);
  const parkingAreaId = fields.get("parkingAreaId");
  const editType = fields.get("editType") ?? "";
  if (!parkingAreaId || fields.get("monthlyFlg") === undefined) return refused("20");
  const handler = Object.hasOwn(editTypes, editType) ? editTypes[editType] : undefined;
  if (!handler) return refused("20");

  const outcome = await handler(request, store);
  if ("refusal" in outcome) return refused(outcome.refusal);
  if (Object.keys(outcome.change).length === 0) return { json: { resultCode: "10", errorMessage: null } };
  const edits = spaceEdits(store);
  edits[parkingAreaId] = {
    ...(Object.hasOwn(edits, parkingAreaId) ? edits[parkingAreaId] : {}),
    ...outcome.change,
  };
  return { json: { resultCode: "10", errorMessage: null } };
};

export const ownerEditRoutes: Record<string, Route> = { KAP0029: editParking };
