import { ownEntry } from "../ownKeys.ts";
import { areasInBox, sampleAreas } from "../sampleAreas.ts";
import type { Store } from "../store.ts";
import type { Route } from "../types.ts";
import { listedPinsInBox } from "./listedPins.ts";

/** A member as the local backend keeps it in the "users" slice, keyed by userId. */
export interface SeedUser {
  userName?: string | null;
  individualRecognitionId?: string | null;
  /** The member's coin balance. */
  userPoint?: number;
  carType?: string | null;
  userType?: string | null;
  footerType?: string | null;
  userImagePath?: string | null;
  [more: string]: unknown;
}

export const seedUsers = (store: Store) => store.slice<Record<string, SeedUser>>("users", () => ({}));

/** The member `userId` names, when the "users" slice holds one under that very key. */
export const memberRecord = (store: Store, userId: string | undefined): SeedUser | undefined =>
  ownEntry(seedUsers(store), userId);

/**
 * KAP0004: the pins inside the requested box (from the "areas" slice: the sample spaces around
 * a few Tokyo stations unless a test loads its own, then the spaces members published through
 * the listing steps) and, for a known member, the coin balance and summary. A guest's answer
 * has no "userPoint". With every coordinate zero, as the coin refresh sends it, the lists are
 * empty.
 */
const topInfo: Route = (request, store) => {
  const fields = new Map(request.fields);
  const coordinate = (name: string) => Number(fields.get(name) ?? "0");
  const box = {
    latitudeMin: coordinate("latitudeMin"),
    latitudeMax: coordinate("latitudeMax"),
    longitudeMin: coordinate("longitudeMin"),
    longitudeMax: coordinate("longitudeMax"),
  };
  const samples = areasInBox(store.slice("areas", sampleAreas), box);
  const userId = fields.get("userId");
  const user = userId === undefined ? undefined : memberRecord(store, userId);
  const listed = listedPinsInBox(store, box, user ? userId : undefined);
  const areas = {
    ...samples,
    parkingAreaList: [...samples.parkingAreaList, ...listed.parkingAreaList],
    monthlyParkingAreaList: [...samples.monthlyParkingAreaList, ...listed.monthlyParkingAreaList],
  };
  const requestIndex = fields.get("requestIndex");
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      ...areas,
      loginFlg: user ? "1" : "0",
      ...(user && {
        userPoint: user.userPoint ?? 0,
        userName: user.userName ?? null,
        carType: user.carType ?? null,
        userType: user.userType ?? null,
        userImagePath: user.userImagePath ?? null,
        footerType: user.footerType ?? null,
      }),
      ...(requestIndex !== undefined && { requestIndex }),
    },
  };
};

export const topInfoRoutes: Record<string, Route> = {
  KAP0004: topInfo,
};
