import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { bookingsSlice } from "../bookings.ts";
import userDetailFixture from "../fixtures/userDetail.json" with { type: "json" };
import { freshKey, randomKey } from "../newKeys.ts";
import { ownEntry, setOwnEntry } from "../ownKeys.ts";
import type { Page } from "../pages/page.ts";
import { pictureType } from "../pictureType.ts";
import { newVehicleKey, replaceVehicles, type VehicleRecord, vehiclesOf } from "../spaceVehicles.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, ReceivedFile, Route } from "../types.ts";
import { bicyclePicture, scooterPicture } from "../vehicleDrawings.ts";
import { bindInstallation, issueInstallation, knownMember, unbindMember } from "./memberIdentity.ts";
import { memberRecord, seedUsers } from "./topInfo.ts";

/** One sign-in account of the "accounts" slice. */
export interface Account {
  userId: string;
  mailAddress: string;
  /** The e-mail sign-in's password; null for an account a provider made, until one is set. */
  password: string | null;
  /** The provider's user id, by KAP0001 sign-in type ("4" Facebook … "8" Apple). */
  providerIds: Record<string, string>;
  userName: string | null;
  telNo: string | null;
  carType: string | null;
  carNo: string | null;
  /** The bicycle's anti-theft registration number, when the profile's vehicle is a bicycle. */
  bikeRegistryNumber?: string | null;
  cycleImagePath: string | null;
  userImagePath: string | null;
  ownerParkingAreaIdList: string | null;
  ownerMonthlyParkingAreaIdList: string | null;
  /**
   * The profile form's other texts as last saved (address, birthday, gender, the payout account,
   * the profile's e-mail address …), by field name; the sign-in address stays `mailAddress`.
   */
  profileTexts?: Record<string, string | null>;
}

interface AccountsSlice {
  nextUserNumber: number;
  accounts: Account[];
}

export const accountsOf = (store: Store) =>
  store.slice<AccountsSlice>("accounts", () => ({ nextUserNumber: 1, accounts: [] }));

/** The user with the fixture's detail (KAP0016); other accounts get a detail of their own. */
const FIXTURE_USER = "U0001";

const PROVIDER_TYPES = new Set(["4", "5", "6", "7", "8"]);

const answer = (resultCode: string, more: Record<string, unknown> = {}) => ({
  json: { resultCode, errorMessage: null, ...more },
});

/**
 * A key for a new member: the accounts' next number, past every member an account or the
 * members' records already hold (the sample members are numbered below the seed's first new one).
 */
function newUserId(store: Store): string {
  const slice = accountsOf(store);
  return freshKey(
    () => slice.nextUserNumber++,
    (number) => `U${String(number).padStart(4, "0")}`,
    (userId) =>
      slice.accounts.some((account) => account.userId === userId) || Object.hasOwn(seedUsers(store), userId),
  );
}

function newAccount(store: Store, mailAddress: string, password: string | null): Account {
  const slice = accountsOf(store);
  const userId = newUserId(store);
  const account: Account = {
    userId,
    mailAddress,
    password,
    providerIds: {},
    userName: null,
    telNo: null,
    carType: null,
    carNo: null,
    cycleImagePath: null,
    userImagePath: null,
    ownerParkingAreaIdList: null,
    ownerMonthlyParkingAreaIdList: null,
  };
  slice.accounts.push(account);
  // A member from the first sign-in on: no coins yet, the ordinary user's tab set, neither the
  // renter profile nor a card registered.
  setOwnEntry(seedUsers(store), userId, {
    userName: null,
    userPoint: 0,
    carType: null,
    userType: "1",
    footerType: "1",
    userImagePath: null,
    userInfoCompleteFlg: "0",
    creditInfoCompleteFlg: "0",
  });
  return account;
}

/** The sign-in answer: the account's fields, three of them in snake case as the backend writes them. */
function signedIn(account: Account) {
  return answer("10", {
    userId: account.userId,
    userName: account.userName,
    tel_no: account.telNo,
    car_type: account.carType,
    car_no: account.carNo,
    cycleImagePath: account.cycleImagePath,
    userImagePath: account.userImagePath,
    ownerParkingAreaIdList: account.ownerParkingAreaIdList,
    ownerMonthlyParkingAreaIdList: account.ownerMonthlyParkingAreaIdList,
  });
}

/**
 * KAP0000: a fresh installation identifier on every call, known from then on and bound to nobody
 * yet. It is random, as whoever holds it acts as the member who signs in on it.
 */
const individualRecognitionId: Route = (_request, store) => {
  const installation = randomKey("IR-");
  issueInstallation(store, installation);
  return answer("10", { individualRecognitionId: installation });
};

/**
 * KAP0001: type 2 signs in by e-mail and password ("31" for a wrong pair, an empty password, or
 * an account without one, as a provider's is until it sets one); type 1 registers
 * ("30" for an address in use) an account that can sign in at once, as no mail is sent here;
 * types 4 to 8 sign in by "sns_id", and an unknown id makes a new user. A sign-in binds the
 * installation identifier it carries to the member, whose writes it then authorises.
 */
const login: Route = (request, store) => {
  const fields = new Map(request.fields);
  const signedInOn = (account: Account) => {
    bindInstallation(store, fields.get("individualRecognitionId"), account.userId);
    return signedIn(account);
  };
  const loginType = fields.get("loginType") ?? "";
  const mailAddress = fields.get("mailAddress");
  const password = fields.get("password");
  const { accounts } = accountsOf(store);
  if (mailAddress === undefined) return answer("20");

  if (loginType === "2") {
    const account = accounts.find((candidate) => candidate.mailAddress === mailAddress);
    // An account without a password (a provider's) matches no password typed.
    if (!account || !password || account.password !== password) return answer("31");
    return signedInOn(account);
  }
  if (loginType === "1") {
    if (password === undefined || password === "") return answer("20");
    if (accounts.some((candidate) => candidate.mailAddress === mailAddress)) return answer("30");
    newAccount(store, mailAddress, password);
    return answer("10");
  }
  if (PROVIDER_TYPES.has(loginType)) {
    const snsId = fields.get("sns_id");
    if (snsId === undefined || snsId === "") return answer("20");
    const known = accounts.find((candidate) => candidate.providerIds[loginType] === snsId);
    if (known) return signedInOn(known);
    const account = newAccount(store, mailAddress, null);
    account.providerIds[loginType] = snsId;
    return signedInOn(account);
  }
  return answer("20");
};

/** The sample member's profile texts: the fixture's (a test can load its own as "userDetail"). */
const sampleDetail = (store: Store) =>
  store.slice<Record<string, unknown>>("userDetail", () => structuredClone(userDetailFixture));

/**
 * A member's profile as KAP0016 answers it, but for the vehicles: the sample member's detail, a
 * plain record from the account for any other; undefined for a user without either.
 */
export function profileOf(store: Store, userId: string): Record<string, unknown> | undefined {
  if (userId === FIXTURE_USER) {
    const { vehicleList: _kept, ...detail } = sampleDetail(store);
    return detail;
  }
  const account = accountsOf(store).accounts.find((candidate) => candidate.userId === userId);
  if (!account) return undefined;
  return {
    resultCode: "10",
    errorMessage: null,
    name: account.userName,
    mailAddress: account.mailAddress === "" ? null : account.mailAddress,
    telNo: account.telNo,
    carType: account.carType,
    carNo: account.carNo,
    bikeRegistryNumber: account.bikeRegistryNumber ?? null,
    cycleImagePath: account.cycleImagePath,
    userImagePath: account.userImagePath,
    userType: "1",
    footerType: "1",
    ownerFlg: "0",
    ...account.profileTexts,
  };
}

/**
 * KAP0016: the signed-in member's details, with the member's registered vehicles (the one list
 * the booking form shows too). "40" without a member.
 */
const userDetail: Route = (request, store) => {
  const userId = knownMember(request, store);
  const profile = userId === undefined ? undefined : profileOf(store, userId);
  if (userId === undefined || !profile) return answer("40");
  return { json: { ...profile, vehicleList: vehiclesOf(store, userId) } };
};

/** KAP0035: a password-reset mail to a registered address ("35" for an address no account has). */
const resetPassword: Route = (request, store) => {
  const mailAddress = new Map(request.fields).get("mailAddress");
  if (mailAddress === undefined || mailAddress === "") return answer("20");
  const known = accountsOf(store).accounts.some((candidate) => candidate.mailAddress === mailAddress);
  return answer(known ? "10" : "35");
};

/**
 * KAP0017 edit type "02": the password change; the old password must be the account's ("33"
 * otherwise), and the new one is then the account's. Other edit types are the profile's.
 */
const updateUserInfo: Route = (request, store) => {
  const fields = new Map(request.fields);
  const userId = knownMember(request, store);
  if (userId === undefined) return answer("40");
  if (fields.get("editType") === "40") return updateProfile(request, store, userId);
  if (fields.get("editType") !== "02") return answer("20");
  const account = accountsOf(store).accounts.find((candidate) => candidate.userId === userId);
  const oldPassword = fields.get("oldPassword");
  const newPassword = fields.get("newPassword");
  if (!account || newPassword === undefined || newPassword === "") return answer("20");
  if (oldPassword !== account.password) return answer("33");
  account.password = newPassword;
  return answer("10");
};

/** The profile photos saved through KAP0017. */
interface ProfileSlice {
  nextPhotoNumber: number;
  /** Saved photos by key: their bytes (base64), served as the type they show. */
  photos: Record<string, { base64: string }>;
}

const profileSliceOf = (store: Store) =>
  store.slice<ProfileSlice>("profile-photos", () => ({
    nextPhotoNumber: 1,
    photos: {},
  }));

const PROFILE_PICTURES = "/web/images/profile/";

/** Keeps an uploaded photo and gives the address it is served at. */
function savePhoto(store: Store, file: ReceivedFile): string {
  const slice = profileSliceOf(store);
  const key = `saved-${slice.nextPhotoNumber++}`;
  slice.photos[key] = { base64: file.base64 };
  return `${PROFILE_PICTURES}${key}`;
}

/** The texts of the profile that KAP0017 "40" may send; one sent empty is cleared. */
const PROFILE_TEXTS = [
  "name",
  "mailAddress",
  "telNo",
  "address",
  "birthday",
  "gender",
  "parentName",
  "donationCd",
  "bankingInstitutionCd",
  "branchStoreCd",
  "kamokuCd",
  "nominalPersonKana",
  "accountNumber",
] as const;

/**
 * The older single-vehicle fields of the profile (KAP0016's "carType", "carNo",
 * "bikeRegistryNumber"), which the form always sends empty: they follow the member's first
 * registered vehicle, the one the booking form takes after a profile save.
 */
const olderVehicleFields = (first: VehicleRecord) => ({
  carType: first.carType,
  carNo: first.carNo,
  bikeRegistryNumber: first.bikeRegistryNumber,
});

/**
 * KAP0017 edit type "40": the profile form. Every text the form sends is kept, for every
 * member: the sample member's in the user detail that KAP0016 answers, another member's in the
 * account (the name and phone in their own fields, the sign-in address untouched). Fields not
 * sent stay as they were; one sent empty is cleared. The vehicles sent become the member's
 * vehicle list, in the order sent, those marked deleted dropped and new ones given a key: the
 * one list that the profile and the booking form read.
 * Another account also keeps the first vehicle photo sent as its registered photo.
 */
function updateProfile(request: ApiRequest, store: Store, userId: string) {
  const fields = new Map(request.fields);
  const account = accountsOf(store).accounts.find((candidate) => candidate.userId === userId);
  if (!account && userId !== FIXTURE_USER) return answer("40");
  const fileOf = (name: string) => request.files.find((file) => file.name === name);
  const userImage = fileOf("userImage");
  if (account) {
    if (fields.has("name")) account.userName = fields.get("name") || null;
    if (fields.has("telNo")) account.telNo = fields.get("telNo") || null;
    if (userId !== FIXTURE_USER) {
      const texts = { ...account.profileTexts };
      for (const name of PROFILE_TEXTS) {
        if (name !== "name" && name !== "telNo" && fields.has(name)) texts[name] = fields.get(name) || null;
      }
      account.profileTexts = texts;
      if (userImage) account.userImagePath = savePhoto(store, userImage);
      // Another account keeps the first vehicle photo sent as its registered photo.
      const vehiclePhoto = request.files.find((file) => /^vehicleList\[\d+\]\.image$/.test(file.name));
      if (vehiclePhoto) account.cycleImagePath = savePhoto(store, vehiclePhoto);
    }
    // The summary the map and the menu read (KAP0004) names the member as the profile does.
    const summary = memberRecord(store, userId);
    if (summary && fields.has("name")) summary.userName = account.userName;
  }
  if (userId === FIXTURE_USER) {
    const detail = sampleDetail(store);
    for (const name of PROFILE_TEXTS) {
      if (fields.has(name)) detail[name] = fields.get(name) || null;
    }
    if (userImage) detail.userImagePath = savePhoto(store, userImage);
  }

  const sent = new Set<number>();
  for (const [name] of request.fields) {
    const match = /^vehicleList\[(\d+)\]\./.exec(name);
    if (match) sent.add(Number(match[1]));
  }
  if (sent.size === 0) return answer("10");
  const stored = vehiclesOf(store, userId);
  const vehicles: VehicleRecord[] = [];
  for (const index of [...sent].sort((a, b) => a - b)) {
    const field = (name: string) => fields.get(`vehicleList[${index}].${name}`);
    if (field("deleteFlg") === "1") continue;
    const pk = field("vehiclePk");
    const before = pk === undefined ? undefined : stored.find((vehicle) => vehicle.vehiclePk === pk);
    const image = fileOf(`vehicleList[${index}].image`);
    vehicles.push({
      vehiclePk: before?.vehiclePk ?? newVehicleKey(store),
      name: field("name") || null,
      carType: field("carType") || null,
      manufacturer: field("manufacturer") || null,
      carNo: field("carNo") || null,
      bikeRegistryNumber: field("bikeRegistryNumber") || null,
      imagePath: image ? savePhoto(store, image) : (before?.imagePath ?? null),
      deleteFlg: "0",
    });
  }
  replaceVehicles(store, userId, vehicles);
  const [first] = vehicles;
  if (first && userId === FIXTURE_USER) Object.assign(sampleDetail(store), olderVehicleFields(first));
  else if (first && account) Object.assign(account, olderVehicleFields(first));
  return answer("10");
}

/**
 * KAP9001: deletes the account, which then no longer signs in ("31"). Refused with "71" while
 * the member has a reservation under way, "72" while a monthly contract runs, each as the
 * member's own lists (KAP0022) show it; "40" for a user no account has.
 */
const deleteUser: Route = (request, store) => {
  const userId = new Map(request.fields).get("userId");
  const slice = accountsOf(store);
  const index = slice.accounts.findIndex((candidate) => candidate.userId === userId);
  if (userId === undefined || index < 0) return answer("40");
  const bookings = ownEntry(bookingsSlice(store), userId);
  const reserving = bookings?.reservations.some((booking) => booking.reservationStatus === 0) ?? false;
  if (reserving) return answer("71");
  if (bookings?.contracts.some((contract) => contract.contractStatus === "0")) return answer("72");
  slice.accounts.splice(index, 1);
  delete seedUsers(store)[userId];
  unbindMember(store, userId);
  return answer("10");
};

export const accountRoutes: Record<string, Route> = {
  KAP0000: individualRecognitionId,
  KAP0001: login,
  KAP0016: userDetail,
  KAP0017: updateUserInfo,
  KAP0035: resetPassword,
  KAP9001: deleteUser,
};

const termsDir = join(dirname(fileURLToPath(import.meta.url)), "..", "terms");

/** The sample member's registered photos, drawn here; any other name answers 404. */
const SAMPLE_PROFILE_PICTURES: Record<string, string> = {
  "U0001-face.svg":
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100"><rect width="120" height="100" fill="#ffe2b8"/>' +
    '<circle cx="60" cy="42" r="22" fill="#f6c38c"/><path d="M36 38c2-18 46-18 48 0c-6-10-42-10-48 0z" fill="#5a3b22"/>' +
    '<circle cx="52" cy="42" r="2.5" fill="#333"/><circle cx="68" cy="42" r="2.5" fill="#333"/>' +
    '<path d="M53 52q7 6 14 0" stroke="#c0392b" stroke-width="2" fill="none"/>' +
    '<path d="M24 100c4-18 18-28 36-28s32 10 36 28z" fill="#ef7d2d"/></svg>',
  "U0001-cycle.svg": bicyclePicture("#2f80ed"),
  "V00917.svg": bicyclePicture("#27ae60"),
  "V01022.svg": scooterPicture("#c0392b"),
};

/**
 * The profile photos (saved ones, typed by their bytes, then the drawn samples, else 404) and
 * the terms of use by locale, as the static file host serves them: plain UTF-8 text.
 */
export const accountPages: Page[] = [
  {
    matches: (pathname) => pathname.startsWith(PROFILE_PICTURES),
    render: ({ url, store }) => {
      const name = url.pathname.slice(PROFILE_PICTURES.length);
      const saved = ownEntry(profileSliceOf(store).photos, name);
      const bytes = saved && Buffer.from(saved.base64, "base64");
      const type = bytes && pictureType(bytes);
      if (bytes && type) return { contentType: type, html: "", bytes };
      const drawn = ownEntry(SAMPLE_PROFILE_PICTURES, name);
      if (drawn) return { contentType: "image/svg+xml", html: drawn };
      return { status: 404, contentType: "text/plain; charset=utf-8", html: "no photo" };
    },
  },
  {
    matches: (pathname) => /^\/txt-file\/eula_all(_en|_zhcn|_zhtw)?\.txt$/.test(pathname),
    render: (request) => ({
      contentType: "text/plain; charset=utf-8",
      html: readFileSync(join(termsDir, request.url.pathname.slice("/txt-file/".length)), "utf8"),
    }),
  },
];
