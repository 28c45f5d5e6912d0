import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ownEntry, setOwnEntry } from "../ownKeys.ts";
import { type SampleAreas, sampleAreas } from "../sampleAreas.ts";
import type { Store } from "../store.ts";
import type { Route } from "../types.ts";
import { memberRecord } from "./topInfo.ts";

const envFile = join(dirname(fileURLToPath(import.meta.url)), "..", "..", ".env.development");

/**
 * The check-in integrity constant: the environment's VITE_QR_CHECKIN_KEY, else the development
 * settings file's, which the development build of the app reads too.
 */
export function qrCheckinKey(): string {
  const fromEnvironment = process.env.VITE_QR_CHECKIN_KEY;
  if (fromEnvironment) return fromEnvironment;
  try {
    const line = readFileSync(envFile, "utf8")
      .split("\n")
      .find((candidate) => candidate.startsWith("VITE_QR_CHECKIN_KEY="));
    return line?.slice("VITE_QR_CHECKIN_KEY=".length).trim() ?? "";
  } catch {
    return "";
  }
}

/** When each member last checked in at each shop ("yyyy-mm-dd"), for the repeat rule. */
const checkinsOf = (store: Store) =>
  store.slice<Record<string, Record<string, string>>>("checkins", () => ({}));

const today = () => new Date().toISOString().slice(0, 10);
const refused = (resultCode: string, extra: Record<string, unknown> = {}) => ({
  json: { resultCode, errorMessage: null, ...extra },
});

/**
 * KAP1009: a check-in at one of the sample check-in shops. The digest must be the app's over the
 * sent values and the shared constant; a shop's reward is earned once ("dayRepeatFlg" "0") or
 * once a day ("1"), a repeat is "81"; the reward is added to the balance KAP0004 reports.
 */
const qrCheckin: Route = (request, store) => {
  const fields = new Map(request.fields);
  const userId = fields.get("userId") ?? "";
  const checkinShopId = fields.get("checkinShopId") ?? "";
  const longitude = fields.get("longitude") ?? "";
  const latitude = fields.get("latitude") ?? "";
  const expected = createHash("sha1")
    .update(`${userId}${checkinShopId}${longitude}${latitude}${qrCheckinKey()}`, "utf8")
    .digest("hex");
  if (fields.get("qrHashcode") !== expected) return refused("90");
  const user = memberRecord(store, userId);
  if (!user) return refused("40");
  const areas = store.slice<SampleAreas>("areas", sampleAreas);
  const shop = areas.checkinShopList.find((candidate) => candidate.checkinShopId === checkinShopId);
  if (!shop) return refused("50");
  const dayRepeatFlg = String(shop.dayRepeatFlg ?? "0");
  const checkins = checkinsOf(store);
  const last = ownEntry(ownEntry(checkins, userId) ?? {}, checkinShopId);
  if (last !== undefined && (dayRepeatFlg === "0" || last === today()))
    return refused("81", { dayRepeatFlg });
  setOwnEntry(checkins, userId, { ...ownEntry(checkins, userId), [checkinShopId]: today() });
  const reward = Number(shop.userReward ?? 0);
  user.userPoint = (user.userPoint ?? 0) + reward;
  return { json: { resultCode: "10", errorMessage: null, userReward: String(reward), dayRepeatFlg } };
};

export const checkinRoutes: Record<string, Route> = {
  KAP1009: qrCheckin,
};
