import type { CallUi } from "@/api/callApi";
import type { GetUserDetailResult } from "@/api/result";
import { debugLog } from "@/log";
import { type LegacyStore, openLegacyStore } from "@/platform/legacyStore";
import { migrateOnce } from "@/platform/migration";
import { hasStored, readStored, type StoredKey, StoredKeys, writeStored } from "@/platform/storedKeys";
import { ChangeNotifier } from "./ChangeNotifier";
import { decodeStoredUserInfo, encodeStoredUserInfo, UserInfo } from "./UserInfo";

/** The fields of the sign-in answer (KAP0001) that the user record takes, in the order it takes them. */
const loginResultKeys = [
  "userId",
  "userName",
  "telNo",
  "carType",
  "carNo",
  "cycleImagePath",
  "userImagePath",
  "ownerParkingAreaIdList",
  "ownerMonthlyParkingAreaIdList",
] as const;

/** What the user record takes from the sign-in answer (KAP0001). */
export type LoginSendInfoResultFields = Partial<Pick<UserInfo, (typeof loginResultKeys)[number]>>;

/**
 * The fields of the user's detail (KAP0016) that the user record takes under the same name, in
 * the order it takes them: after the name (`name`), before the guardian's name.
 */
const detailKeys = [
  "telNo",
  "mailAddress",
  "carNo",
  "carType",
  "ownerFlg",
  "userImagePath",
  "cycleImagePath",
  "bikeRegistryNumber",
  "address",
  "userType",
  "footerType",
] as const;

/** A location fix of the device as the map tab reports it. */
export interface UserLocation {
  latitude: number;
  longitude: number;
}

/**
 * Starts the KAP0016 refresh of a user whose sign-in was restored, with the load's call UI
 * (`silently` from the app root: no overlay, no dialog); undefined when the load named none.
 */
export type SignInRefresh = (ui: CallUi | undefined) => void;

/** The version from which the user of the earlier native edition is carried over, once. */
const carryOverVersion = "3.0.2";

const flagValue = "1";

/**
 * The earlier edition's keys that the carry-over writes into the record, in the record's order:
 * texts, but for the flag "owner".
 */
const legacyRecordKeys = [
  "userId",
  "userName",
  "individualRecognitionId",
  "carType",
  "userImagePath",
  "ownerFlg",
  "owner",
  "ownerParkingAreaIdList",
  "ownerMonthlyParkingAreaIdList",
  "userType",
  "footerType",
  "point",
  "parentName",
] as const;

/** The earlier edition's texts that the carry-over keeps in memory only, until the next full save. */
const legacyMemoryKeys = ["bikeRegistryNumber", "cycleImagePath"] as const;

/**
 * The app-wide model of the signed-in user: the record `userInfo`, its storage under "nokaru",
 * sign-in and sign-out, the last device location and the first-use permission flags.
 * One for the run, reached through the model scope (`useModel`, `appModels.get`).
 */
export class UserManager extends ChangeNotifier {
  userInfo = new UserInfo();
  lastUserLocation: UserLocation | undefined;

  /**
   * The sign-in refresh that a load starts when it restores a signed-in user. The sign-in
   * models install it at start-up; until then a restored sign-in is simply not refreshed.
   */
  signInRefresh: SignInRefresh | undefined;

  #loading: Promise<void> | undefined;

  /** How many sign-ins are between their tab switch and the end of their closing alert. */
  #signInsEnding = 0;

  /** Counts the saves of the record, so that a load can tell that its read went stale. */
  #saves = 0;

  isLogin(): boolean {
    return (this.userInfo.userId ?? "") !== "";
  }

  /**
   * Whether a sign-in is still ending: its closing alert is yet to come or is up. What would
   * pop up over the member's screens (the map's guide and banners) waits for it, one dialog at
   * a time; listeners are told when it has ended.
   */
  get signInEnding(): boolean {
    return this.#signInsEnding > 0;
  }

  /** Runs the end of a sign-in (`end`) with `signInEnding` set. */
  async whileSignInEnds<T>(end: () => Promise<T>): Promise<T> {
    this.#signInsEnding++;
    try {
      return await end();
    } finally {
      this.#signInsEnding--;
      this.notifyListeners();
    }
  }

  /**
   * Restores the record from the store, or carries over the earlier edition's user when none is
   * stored and that has not happened yet. Resolves once the load and any carry-over are done;
   * never rejects. A call made while a load is under way joins it.
   */
  loadUserInfo(ui?: CallUi): Promise<void> {
    this.#loading ??= this.#load(ui).finally(() => {
      this.#loading = undefined;
    });
    return this.#loading;
  }

  async #load(ui: CallUi | undefined): Promise<void> {
    const before = snapshot(this.userInfo);
    if ((this.userInfo.individualRecognitionId ?? "") === "") this.userInfo = new UserInfo();
    try {
      const saves = this.#saves;
      const stored = await readStored(StoredKeys.nokaru);
      if (this.#saves !== saves) {
        // A sign-in, sign-out or balance update was saved while the read was under way: the
        // record in memory is newer than the text read, and applying the text would undo it
        // (sign a user who just signed in out again, or one who just signed out back in).
        debugLog("user record load skipped: the record changed meanwhile");
      } else if (stored !== null) {
        await this.#restore(stored, ui);
        // A load that changed nothing tells nobody: after every sign-out the record is there,
        // and the app root reloads it on each of its builds while signed out.
        if (snapshot(this.userInfo) !== before) this.notifyListeners();
      } else {
        await migrateOnce(carryOverVersion, () => this.#carryOver(ui));
      }
    } catch (error) {
      debugLog("user record load failed", error);
    }
    debugLog("ログイン終了");
  }

  async #restore(stored: string, ui: CallUi | undefined): Promise<void> {
    const read = decodeStoredUserInfo(stored);
    if (read.ok) {
      // A record stored without an installation identifier (a guest's) leaves the one issued in
      // this run: the sign-in that follows must carry it, or it binds no installation.
      const issued = this.userInfo.individualRecognitionId;
      Object.assign(this.userInfo, read.fields);
      if ((this.userInfo.individualRecognitionId ?? "") === "" && issued)
        this.userInfo.individualRecognitionId = issued;
      if (this.isLogin()) this.#startSignInRefresh(ui);
      return;
    }
    // A damaged record is dropped whole: the user is signed out, and only the installation
    // identifier is kept, from the record if it still holds one.
    const individualRecognitionId = read.individualRecognitionId ?? this.userInfo.individualRecognitionId;
    this.userInfo = Object.assign(new UserInfo(), { individualRecognitionId });
    // The sign-out in memory stands even when the cleaned record cannot be written.
    await this.saveUserInfo().catch((error: unknown) => debugLog("user record save failed", error));
  }

  async #carryOver(ui: CallUi | undefined): Promise<void> {
    const old = await openLegacyStore();
    const info = this.userInfo;
    for (const key of [...legacyRecordKeys, ...legacyMemoryKeys]) {
      if (key === "owner") info.owner = (await old.getBool(key)) ?? undefined;
      else info[key] = (await old.getString(key)) ?? undefined;
    }
    try {
      // Written before the load ends, so that a launch waiting for the load finds the record.
      await UserManager.setNewPreferences(old);
    } finally {
      // The carried-over user is signed in for this run even when the record cannot be written;
      // the failure still reaches the migration, which then tries again at the next launch.
      if (this.isLogin()) this.#startSignInRefresh(ui);
      this.notifyListeners();
    }
  }

  /**
   * Writes the record from the earlier edition's store: thirteen keys, each read afresh from
   * it. The bicycle picture and registration number stay in memory until the next full save.
   */
  static async setNewPreferences(old: LegacyStore): Promise<void> {
    const record: Record<string, string | boolean | null> = {};
    for (const key of legacyRecordKeys) {
      record[key] = key === "owner" ? await old.getBool(key) : await old.getString(key);
    }
    await writeStored(StoredKeys.nokaru, JSON.stringify(record));
  }

  #startSignInRefresh(ui: CallUi | undefined): void {
    try {
      this.signInRefresh?.(ui);
    } catch (error) {
      debugLog("sign-in refresh failed to start", error);
    }
  }

  /** Writes the stored record from the current fields. Does not notify. */
  saveUserInfo(): Promise<void> {
    this.#saves += 1;
    return writeStored(StoredKeys.nokaru, encodeStoredUserInfo(this.userInfo));
  }

  #saveInBackground(): void {
    this.saveUserInfo().catch((error: unknown) => debugLog("user record save failed", error));
  }

  /** Takes the signed-in user from the sign-in answer and the installation identifier; saves and notifies. */
  setLoginResult(result: LoginSendInfoResultFields, individualRecognitionId: string): void {
    this.#copyLoginResult(result, individualRecognitionId);
    this.#saveInBackground();
    this.notifyListeners();
  }

  /**
   * The first sign-in after registration: takes the user from the sign-in answer as
   * `setLoginResult` does, but tells no listener and writes the record without its last key
   * "parentName" (thirteen keys). Resolves once the record is written.
   */
  setFirstLoginResult(result: LoginSendInfoResultFields, individualRecognitionId: string): Promise<void> {
    this.#copyLoginResult(result, individualRecognitionId);
    this.#saves += 1;
    const { parentName: _, ...record } = JSON.parse(encodeStoredUserInfo(this.userInfo)) as Record<
      string,
      unknown
    >;
    return writeStored(StoredKeys.nokaru, JSON.stringify(record));
  }

  #copyLoginResult(result: LoginSendInfoResultFields, individualRecognitionId: string): void {
    const info = this.userInfo;
    for (const key of loginResultKeys) info[key] = result[key];
    info.individualRecognitionId = individualRecognitionId;
  }

  /** Copies the user's detail (KAP0016) into the record and notifies; does not save. */
  setUserInfoResult(result: GetUserDetailResult): void {
    this.#copyUserDetail(result);
    this.userInfo.parentName = result.parentName;
    this.notifyListeners();
  }

  /**
   * The detail fetched by the first sign-in after registration: copied as `setUserInfoResult`
   * does but for the guardian's name, and told to nobody (the tab switch that follows redraws).
   * Does not save.
   */
  setFirstUserInfoResult(result: GetUserDetailResult): void {
    this.#copyUserDetail(result);
  }

  #copyUserDetail(result: GetUserDetailResult): void {
    const info = this.userInfo;
    info.userName = result.name;
    for (const key of detailKeys) info[key] = result[key];
  }

  /** Keeps a newly issued installation identifier in memory; the next save of the record stores it. */
  setIndividualRecognitionId(individualRecognitionId: string | undefined): void {
    this.userInfo.individualRecognitionId = individualRecognitionId;
  }

  /** Keeps the app's version for the requests that send it; in memory only, never stored. */
  setAppVersion(version: string): void {
    this.userInfo.appVersion = version;
  }

  /** Sets the coin balance text, saves the record in the background and notifies; a balance unchanged does nothing. */
  setPoint(point: string | undefined): void {
    // An unchanged balance (most area answers carry the same one) redraws nothing.
    if (this.userInfo.point === point) return;
    this.userInfo.point = point;
    this.#saveInBackground();
    this.notifyListeners();
  }

  /**
   * Sets the coin balance text and resolves once the record is saved (a failed save is only
   * logged). Tells nobody: the caller notifies once its own state is updated too.
   */
  async storePoint(point: string): Promise<void> {
    this.userInfo.point = point;
    try {
      await this.saveUserInfo();
    } catch (error) {
      debugLog("user record save failed", error);
    }
  }

  /**
   * Signs out: every field but the installation identifier is cleared at once, and the stored
   * record keeps the identifier with every other key null, so that it survives restarts.
   * Never rejects.
   */
  async logout(): Promise<void> {
    this.userInfo = Object.assign(new UserInfo(), {
      individualRecognitionId: this.userInfo.individualRecognitionId,
    });
    try {
      await this.saveUserInfo();
    } catch (error) {
      debugLog("user record save failed", error);
    }
    this.notifyListeners();
  }

  updateLastUserLocation(location: UserLocation): void {
    this.lastUserLocation = location;
    this.notifyListeners();
  }

  /** True only the first time it is asked on this installation. */
  checkCameraPermission(): Promise<boolean> {
    return firstTime(StoredKeys.cameraRequestKey);
  }

  /** True only the first time it is asked on this installation. */
  checkPhotosPermission(): Promise<boolean> {
    return firstTime(StoredKeys.photosRequestKey);
  }
}

async function firstTime(key: StoredKey<string | null>): Promise<boolean> {
  if (await hasStored(key)) return false;
  writeStored(key, flagValue).catch((error: unknown) => debugLog("flag save failed", error));
  return true;
}

/**
 * The record's set fields as one comparable text. The field names are sorted by code unit: a
 * locale-aware comparison would build the device language's collator on the launch road.
 */
function snapshot(info: UserInfo): string {
  const set = Object.entries(info).filter(([, value]) => value !== undefined);
  return JSON.stringify(set.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
