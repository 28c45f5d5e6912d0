/**
 * The photos and sections of the owner's spaces. KAP0025 ends the listing of a new space: it keeps
 * the overall and surrounding photos and every section (number, a locker's unlock number, photos)
 * in the listing's `details`. `editSections` is KAP0029's edit type "20" on an own space: existing
 * sections (create flag "0") lose the photos named for deletion and gain the new ones, and sections
 * with the create flag "1" are added at the end. New pictures go into the store the editors serve
 * under "/web/"; a sample photo's address can be pointed elsewhere by a test's edit to make it fail.
 */
import { findOwnerSpace, updateOwnerSpace } from "../ownerListings.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";
import { storeOwnerPicture } from "./ownerPictures.ts";
import { ownerSpaceInfoRoutes } from "./ownerSpace.ts";

type Json = Record<string, unknown>;

const LOCKER = "5";
/** The longest section or unlock number the app lets the owner type. */
const NUMBER_LENGTH = 20;
const MOST_SECTIONS = 10;
const FLAG = /^[01]$/;

const SECTION_FIELD =
  /^vehicleInteriorList\[(\d+)\]\.(vehicleInteriorNumber|vehicleInteriorCreateFlg|lockerOpenNumber)$/;
const SECTION_PICTURE =
  /^vehicleInteriorList\[(\d+)\]\.compartmentImageList\[(\d+)\]\.(picturePk|version|deleteFlg|picture)$/;
const LIST_PICTURE = /^(wholeImageList|peripheryImageList)\[(\d+)\]\.picture$/;

interface PictureEntry {
  picturePk?: string;
  deleteFlg?: string;
  picture?: string;
}

interface SentSection {
  vehicleInteriorNumber?: string;
  vehicleInteriorCreateFlg?: string;
  lockerOpenNumber?: string;
  pictures: Map<number, PictureEntry>;
}

/** The sections of a request by index, their texts and picture entries together. */
function sentSections(request: ApiRequest): SentSection[] {
  const sections = new Map<number, SentSection>();
  const section = (index: string) => {
    const at = Number(index);
    if (!sections.has(at)) sections.set(at, { pictures: new Map() });
    return sections.get(at) as SentSection;
  };
  const picture = (index: string, slot: string) => {
    const pictures = section(index).pictures;
    const at = Number(slot);
    if (!pictures.has(at)) pictures.set(at, {});
    return pictures.get(at) as PictureEntry;
  };
  for (const [name, value] of request.fields) {
    const field = SECTION_FIELD.exec(name);
    if (field) {
      section(field[1])[field[2] as "vehicleInteriorNumber"] = value;
      continue;
    }
    const entry = SECTION_PICTURE.exec(name);
    if (entry && (entry[3] === "picturePk" || entry[3] === "deleteFlg"))
      picture(entry[1], entry[2])[entry[3]] = value;
  }
  for (const file of request.files) {
    const entry = SECTION_PICTURE.exec(file.name);
    if (entry?.[3] === "picture") picture(entry[1], entry[2]).picture = file.base64;
  }
  return [...sections.entries()].sort(([a], [b]) => a - b).map(([, sent]) => sent);
}

const validNumber = (text: string | undefined): text is string =>
  text !== undefined && text.length > 0 && [...text].length <= NUMBER_LENGTH;

/** The stored photo entries of new pictures, in the order sent. */
function storedPictures(store: Store, pictures: readonly string[]): Json[] {
  return pictures.map((bytes) => storeOwnerPicture(store, bytes));
}

// --- KAP0025: the photos and sections of a new space ---------------------------------------------

const registerImages: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  const parkingAreaId = fields.get("parkingAreaId") ?? "";
  if (!findOwnerSpace(store, parkingAreaId, userId)) return refused("50");
  const count = Number(fields.get("vehicleInteriorCount"));
  const categoryCd = fields.get("categoryCd");
  if (
    !Number.isInteger(count) ||
    count < 0 ||
    count > MOST_SECTIONS ||
    !FLAG.test(fields.get("monthlyFlg") ?? "")
  )
    return refused("20");

  const sent = sentSections(request);
  if (sent.length > count) return refused("20");
  const numbers = Array.from({ length: count }, (_, i) => sent[i]?.vehicleInteriorNumber);
  const locker = categoryCd === LOCKER;
  if (!numbers.every(validNumber) || new Set(numbers).size !== count) return refused("20");
  if (locker && !sent.every((section) => validNumber(section.lockerOpenNumber))) return refused("20");

  const listPictures = (list: string) =>
    request.files
      .map((file) => ({ match: LIST_PICTURE.exec(file.name), file }))
      .filter(({ match }) => match?.[1] === list)
      .sort((a, b) => Number(a.match?.[2]) - Number(b.match?.[2]))
      .map(({ file }) => file.base64);
  const sections = numbers.map((number, i) => ({
    vehicleInteriorNumber: number,
    rentHaltFlg: "0",
    lockerOpenNumber: locker ? (sent[i]?.lockerOpenNumber ?? null) : null,
    compartmentImageList: storedPictures(
      store,
      [...(sent[i]?.pictures ?? new Map<number, PictureEntry>()).entries()]
        .sort(([a], [b]) => a - b)
        .map(([, entry]) => entry.picture)
        .filter((picture): picture is string => picture !== undefined),
    ),
  }));
  updateOwnerSpace(store, parkingAreaId, userId, (space) => {
    space.details.wholeImageList = storedPictures(store, listPictures("wholeImageList"));
    space.details.peripheryImageList = storedPictures(store, listPictures("peripheryImageList"));
    space.details.vehicleInteriorList = sections;
  });
  return { json: { resultCode: "10", errorMessage: null } };
};

// --- KAP0029, edit type "20": the sections of an own space -----------------------------------------

/** What edit type "20" makes of a request: the new section list, or the code it refuses with. */
export async function editSections(
  request: ApiRequest,
  store: Store,
): Promise<{ change: Json } | { refusal: string }> {
  const answer = (await ownerSpaceInfoRoutes.KAP0028({ ...request, path: "KAP0028" }, store)).json as Json;
  if (answer.resultCode !== "10") return { refusal: String(answer.resultCode) };
  const locker = answer.categoryCd === LOCKER;
  const current = Array.isArray(answer.vehicleInteriorList) ? (answer.vehicleInteriorList as Json[]) : [];
  const byNumber = new Map(current.map((section) => [String(section.vehicleInteriorNumber), section]));

  const sent = sentSections(request);
  const seen = new Set<string>();
  for (const section of sent) {
    const number = section.vehicleInteriorNumber;
    if (!validNumber(number) || seen.has(number)) return { refusal: "20" };
    seen.add(number);
    const existing = byNumber.has(number);
    if (section.vehicleInteriorCreateFlg !== (existing ? "0" : "1")) return { refusal: "20" };
    if (locker && !validNumber(section.lockerOpenNumber)) return { refusal: "20" };
    const entries = [...section.pictures.values()];
    const readable = entries.every(
      (entry) => entry.deleteFlg === "1" || (entry.deleteFlg === "0" && entry.picture !== undefined),
    );
    if (!readable) return { refusal: "20" };
  }
  if (sent.length === 0) return { change: {} };

  const edited = new Map<string, Json>();
  for (const section of sent) {
    const number = section.vehicleInteriorNumber as string;
    const entries = [...section.pictures.entries()].sort(([a], [b]) => a - b).map(([, entry]) => entry);
    const deleted = new Set(
      entries.filter((entry) => entry.deleteFlg === "1").map((entry) => entry.picturePk),
    );
    const before = byNumber.get(number);
    const kept = (
      Array.isArray(before?.compartmentImageList) ? (before.compartmentImageList as Json[]) : []
    ).filter((photo) => !deleted.has(String(photo.picturePk)));
    const added = storedPictures(
      store,
      entries.filter((entry) => entry.deleteFlg === "0").map((entry) => entry.picture as string),
    );
    edited.set(number, {
      ...(before ?? { vehicleInteriorNumber: number, rentHaltFlg: "0", vehicleInteriorPrecaution: null }),
      lockerOpenNumber: locker ? (section.lockerOpenNumber ?? null) : (before?.lockerOpenNumber ?? null),
      compartmentImageList: [...kept, ...added],
    });
  }
  // Sections the request leaves out stay as they are; added ones follow in the order sent.
  const list = [
    ...current.map((section) => edited.get(String(section.vehicleInteriorNumber)) ?? section),
    ...sent
      .filter((section) => !byNumber.has(section.vehicleInteriorNumber as string))
      .map((section) => edited.get(section.vehicleInteriorNumber as string) as Json),
  ];
  return { change: { vehicleInteriorList: list, vehicleInteriorCount: list.length } };
}

export const ownerPhotoRoutes: Record<string, Route> = { KAP0025: registerImages };
