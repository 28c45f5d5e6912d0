import { DecodeError, flag, isJsonObject, type JsonObject, readFields, text } from "@/api/fields";

/** The signed-in user's record. Every field is absent until set; `userId` set means signed in. */
export class UserInfo {
  /** The backend's user identifier. */
  userId?: string;
  userName?: string;
  /** The installation identifier issued by KAP0000; kept across sign-out. */
  individualRecognitionId?: string;
  telNo?: string;
  mailAddress?: string;
  /** The vehicle type code of the profile. */
  carType?: string;
  carNo?: string;
  bikeRegistryNumber?: string;
  /** The backend's owner (lender) flag. */
  ownerFlg?: string;
  /** The owner marker carried over from the earlier edition of the app. */
  owner?: boolean;
  cycleImagePath?: string;
  userImagePath?: string;
  address?: string;
  userType?: string;
  footerType?: string;
  /** The coin balance as decimal text. */
  point?: string;
  parentName?: string;
  /** Identifiers of the spaces the user lends, as one text. */
  ownerParkingAreaIdList?: string;
  /** Identifiers of the user's monthly spaces, as one text. */
  ownerMonthlyParkingAreaIdList?: string;
  /** The app's own version, sent in requests; never stored. */
  appVersion?: string;
}

/** The fields that the stored record restores, in the order in which a load sets them. */
const storedFields = {
  userId: text,
  userName: text,
  individualRecognitionId: text,
  carType: text,
  userImagePath: text,
  cycleImagePath: text,
  ownerFlg: text,
  owner: flag,
  ownerParkingAreaIdList: text,
  ownerMonthlyParkingAreaIdList: text,
  userType: text,
  footerType: text,
  point: text,
  parentName: text,
};

export type StoredUserFields = { [K in keyof typeof storedFields]: ReturnType<(typeof storedFields)[K]> };

/**
 * The stored record's JSON text: fourteen keys in a fixed order, each unset field as null. The
 * telephone number, e-mail address, vehicle number, registration number, postal address and app
 * version are never stored.
 */
export function encodeStoredUserInfo(info: UserInfo): string {
  return JSON.stringify({
    userId: info.userId ?? null,
    userName: info.userName ?? null,
    individualRecognitionId: info.individualRecognitionId ?? null,
    ownerFlg: info.ownerFlg ?? null,
    carType: info.carType ?? null,
    owner: info.owner ?? null,
    userImagePath: info.userImagePath ?? null,
    cycleImagePath: info.cycleImagePath ?? null,
    ownerParkingAreaIdList: info.ownerParkingAreaIdList ?? null,
    ownerMonthlyParkingAreaIdList: info.ownerMonthlyParkingAreaIdList ?? null,
    userType: info.userType ?? null,
    footerType: info.footerType ?? null,
    point: info.point ?? null,
    parentName: info.parentName ?? null,
  });
}

/** How reading a stored record went: its fields, or the identifier that could still be saved from it. */
export type StoredUserRead =
  { ok: true; fields: StoredUserFields } | { ok: false; individualRecognitionId?: string };

/**
 * Reads the stored record whole before anything is applied: text that is not a JSON object, or
 * any value of another type than its field's, rejects the record. A missing key or null gives
 * an absent field.
 */
export function decodeStoredUserInfo(stored: string): StoredUserRead {
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return { ok: false };
  }
  if (!isJsonObject(json)) return { ok: false };
  try {
    return { ok: true, fields: readFields(json, storedFields) };
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return { ok: false, individualRecognitionId: salvageIdentifier(json) };
  }
}

function salvageIdentifier(json: JsonObject): string | undefined {
  const id = json.individualRecognitionId;
  return typeof id === "string" && id !== "" ? id : undefined;
}
