import type { Store } from "../store.ts";
import type { Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";

/** One notice as the "notices" slice keeps it, per member. */
interface StoredNotice {
  informationPk: number;
  information: string;
  alreadyReadFlg: string;
  generationTime: string | null;
}

const noticesOf = (store: Store, userId: string) =>
  (store.slice<Record<string, StoredNotice[]>>("notices", () => ({}))[userId] ??= []);

/** KAP0040: the member's notices, newest first as kept; an unknown member is refused with "40". */
const noticeInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  return { json: { resultCode: "10", errorMessage: null, informationList: noticesOf(store, userId) } };
};

/** KAP0041: marks one of the member's notices read; an unknown notice is refused with "50". */
const infoAlreadyRead: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const pk = new Map(request.fields).get("informationPk");
  const notice = noticesOf(store, userId).find((candidate) => String(candidate.informationPk) === pk);
  if (!notice) return refused("50");
  notice.alreadyReadFlg = "1";
  return refused("10");
};

export const noticeRoutes: Record<string, Route> = { KAP0040: noticeInfo, KAP0041: infoAlreadyRead };
