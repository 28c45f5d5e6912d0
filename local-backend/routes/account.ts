import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import userDetailFixture from "../fixtures/userDetail.json" with { type: "json" };
import type { Page } from "../pages/index.ts";
import type { Store } from "../store.ts";
import type { Route } from "../types.ts";

/** One sign-in account of the "accounts" slice. */
export interface Account {
  userId: string;
  mailAddress: string;
  password: string;
  /** The provider's user id, by KAP0001 sign-in type ("4" Facebook … "8" Apple). */
  providerIds: Record<string, string>;
  userName: string | null;
  telNo: string | null;
  carType: string | null;
  carNo: string | null;
  cycleImagePath: string | null;
  userImagePath: string | null;
  ownerParkingAreaIdList: string | null;
  ownerMonthlyParkingAreaIdList: string | null;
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

function newAccount(store: Store, mailAddress: string, password: string): Account {
  const slice = accountsOf(store);
  const userId = `U${String(slice.nextUserNumber++).padStart(4, "0")}`;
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

let issued = 0;

/** KAP0000: a fresh installation identifier on every call. */
const individualRecognitionId: Route = () => {
  issued += 1;
  return answer("10", { individualRecognitionId: `IR-${Date.now().toString(36)}-${issued}` });
};

/**
 * KAP0001: type 2 signs in by e-mail and password ("31" for a wrong pair); type 1 registers
 * ("30" for an address in use) an account that can sign in at once, as no mail is sent here;
 * types 4 to 8 sign in by "sns_id", and an unknown id makes a new user.
 */
const login: Route = (request, store) => {
  const fields = new Map(request.fields);
  const loginType = fields.get("loginType") ?? "";
  const mailAddress = fields.get("mailAddress");
  const password = fields.get("password");
  const { accounts } = accountsOf(store);
  if (mailAddress === undefined) return answer("20");

  if (loginType === "2") {
    const account = accounts.find((candidate) => candidate.mailAddress === mailAddress);
    if (!account || password === undefined || account.password !== password) return answer("31");
    return signedIn(account);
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
    if (known) return signedIn(known);
    const account = newAccount(store, mailAddress, "");
    account.providerIds[loginType] = snsId;
    return signedIn(account);
  }
  return answer("20");
};

/**
 * KAP0016: the signed-in user's details; the fixture's for the sample member (a test can load its
 * own as "userDetail"), a plain record for an account made here.
 */
const userDetail: Route = (request, store) => {
  const userId = new Map(request.fields).get("userId");
  const account = accountsOf(store).accounts.find((candidate) => candidate.userId === userId);
  if (account && account.userId !== FIXTURE_USER) {
    return answer("10", {
      vehicleList: [],
      name: account.userName,
      mailAddress: account.mailAddress === "" ? null : account.mailAddress,
      telNo: account.telNo,
      carType: account.carType,
      carNo: account.carNo,
      userType: "1",
      footerType: "1",
      ownerFlg: "0",
    });
  }
  return {
    json: store.slice<Record<string, unknown>>("userDetail", () => structuredClone(userDetailFixture)),
  };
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
  if (fields.get("editType") !== "02") return answer("20");
  const account = accountsOf(store).accounts.find((candidate) => candidate.userId === fields.get("userId"));
  const oldPassword = fields.get("oldPassword");
  const newPassword = fields.get("newPassword");
  if (!account || newPassword === undefined || newPassword === "") return answer("20");
  if (oldPassword !== account.password) return answer("33");
  account.password = newPassword;
  return answer("10");
};

export const accountRoutes: Record<string, Route> = {
  KAP0000: individualRecognitionId,
  KAP0001: login,
  KAP0016: userDetail,
  KAP0017: updateUserInfo,
  KAP0035: resetPassword,
};

const termsDir = join(dirname(fileURLToPath(import.meta.url)), "..", "terms");

/** The terms of use by locale, as the static file host serves them: plain UTF-8 text. */
export const accountPages: Page[] = [
  {
    matches: (pathname) => /^\/txt-file\/eula_all(_en|_zhcn|_zhtw)?\.txt$/.test(pathname),
    render: (request) => ({
      contentType: "text/plain; charset=utf-8",
      html: readFileSync(join(termsDir, request.url.pathname.slice("/txt-file/".length)), "utf8"),
    }),
  },
];
