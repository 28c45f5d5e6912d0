import type { CallUi } from "@/api/callApi";
import type { GetUserDetailResult } from "@/api/result";
import { debugLog } from "@/log";
import { type LegacyStore, openLegacyStore } from "@/platform/legacyStore";
import { migrateOnce } from "@/platform/migration";
import { hasStored, readStored, type StoredKey, StoredKeys, writeStored } from "@/platform/storedKeys";
import { ChangeNotifier } from "./ChangeNotifier";
import { decodeStoredUserInfo, encodeStoredUserInfo, UserInfo } from "./UserInfo";

/** What the user record takes from the sign-in answer (KAP0001). */
export interface LoginSendInfoResultFields {
  userId?: string;
  userName?: string;
  telNo?: string;
  carType?: string;
  carNo?: string;
  cycleImagePath?: string;
  userImagePath?: string;
  ownerParkingAreaIdList?: string;
  ownerMonthlyParkingAreaIdList?: string;
}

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

  /** Counts the saves of the record, so that a load can tell that its read went stale. */
  #saves = 0;

  isLogin(): boolean {
    return (this.userInfo.userId ?? "") !== "";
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
      Object.assign(this.userInfo, read.fields);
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
    info.userId = await legacyText(old, "userId");
    info.userName = await legacyText(old, "userName");
    info.individualRecognitionId = await legacyText(old, "individualRecognitionId");
    info.carType = await legacyText(old, "carType");
    info.bikeRegistryNumber = await legacyText(old, "bikeRegistryNumber");
    info.userImagePath = await legacyText(old, "userImagePath");
    info.cycleImagePath = await legacyText(old, "cycleImagePath");
    info.ownerFlg = await legacyText(old, "ownerFlg");
    info.owner = (await old.getBool("owner")) ?? undefined;
    info.ownerParkingAreaIdList = await legacyText(old, "ownerParkingAreaIdList");
    info.ownerMonthlyParkingAreaIdList = await legacyText(old, "ownerMonthlyParkingAreaIdList");
    info.userType = await legacyText(old, "userType");
    info.footerType = await legacyText(old, "footerType");
    info.point = await legacyText(old, "point");
    info.parentName = await legacyText(old, "parentName");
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
    const record = {
      userId: await old.getString("userId"),
      userName: await old.getString("userName"),
      individualRecognitionId: await old.getString("individualRecognitionId"),
      carType: await old.getString("carType"),
      userImagePath: await old.getString("userImagePath"),
      ownerFlg: await old.getString("ownerFlg"),
      owner: await old.getBool("owner"),
      ownerParkingAreaIdList: await old.getString("ownerParkingAreaIdList"),
      ownerMonthlyParkingAreaIdList: await old.getString("ownerMonthlyParkingAreaIdList"),
      userType: await old.getString("userType"),
      footerType: await old.getString("footerType"),
      point: await old.getString("point"),
      parentName: await old.getString("parentName"),
    };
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
    info.userId = result.userId;
    info.userName = result.userName;
    info.telNo = result.telNo;
    info.carType = result.carType;
    info.carNo = result.carNo;
    info.cycleImagePath = result.cycleImagePath;
    info.userImagePath = result.userImagePath;
    info.ownerParkingAreaIdList = result.ownerParkingAreaIdList;
    info.ownerMonthlyParkingAreaIdList = result.ownerMonthlyParkingAreaIdList;
    info.individualRecognitionId = individualRecognitionId;
  }

  /** Copies the user's detail (KAP0016) into the record and notifies; does not save. */
  setUserInfoResult(result: GetUserDetailResult): void {
    const info = this.userInfo;
    info.userName = result.name;
    info.telNo = result.telNo;
    info.mailAddress = result.mailAddress;
    info.carNo = result.carNo;
    info.carType = result.carType;
    info.ownerFlg = result.ownerFlg;
    info.userImagePath = result.userImagePath;
    info.cycleImagePath = result.cycleImagePath;
    info.bikeRegistryNumber = result.bikeRegistryNumber;
    info.address = result.address;
    info.userType = result.userType;
    info.footerType = result.footerType;
    info.parentName = result.parentName;
    this.notifyListeners();
  }

  /** Sets the coin balance text, saves the record in the background and notifies. */
  setPoint(point: string | undefined): void {
    this.userInfo.point = point;
    this.#saveInBackground();
    this.notifyListeners();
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

async function legacyText(old: LegacyStore, key: string): Promise<string | undefined> {
  return (await old.getString(key)) ?? undefined;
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
