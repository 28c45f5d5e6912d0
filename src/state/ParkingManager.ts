import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import { readAnswer } from "@/api/callApi";
import { GetTopInfoRequest } from "@/api/request";
import { GetTopInfoResult } from "@/api/result";
import { apiUrl } from "@/api/transport";
import { debugLog } from "@/util/debugLog";
import { ChangeNotifier } from "./ChangeNotifier";
import { UserManager } from "./UserManager";

/** The app-wide coin balance. One instance for the run: `ParkingManager.instance`. */
export class ParkingManager extends ChangeNotifier {
  static #instance: ParkingManager | undefined;

  static get instance(): ParkingManager {
    ParkingManager.#instance ??= new ParkingManager();
    return ParkingManager.#instance;
  }

  /** Drops the instance so that the next look-up starts afresh (tests only). */
  static resetForTests(): void {
    ParkingManager.#instance = undefined;
  }

  /** The number of coins as the answers give it. */
  balance: number | undefined = 0;

  private constructor() {
    super();
  }

  /**
   * Refreshes the balance from KAP0004 asked for a zero area. Only a success answer that carries
   * the balance changes anything: then the balance and the user record's point are updated, the
   * record is saved, and both models notify. Anything else keeps the old values and shows nothing.
   */
  async getCoinBalance(): Promise<void> {
    const users = UserManager.instance;
    const { userId, individualRecognitionId } = users.userInfo;
    const request = new GetTopInfoRequest({
      userId,
      individualRecognitionId,
      longitude: 0,
      latitude: 0,
      longitudeMin: 0,
      longitudeMax: 0,
      latitudeMin: 0,
      latitudeMax: 0,
    });
    let userPoint: number | undefined;
    try {
      const answer = await BaseApiClient.postApiResults(apiUrl(ApiPaths.KAP0004.path), request.toPostData());
      const outcome = readAnswer(answer, GetTopInfoResult);
      if (!outcome.ok) return;
      userPoint = outcome.result.userPoint;
    } catch (error) {
      debugLog("coin balance refresh failed", error);
      return;
    }
    if (userPoint === undefined) return;

    this.balance = userPoint;
    users.userInfo.point = String(userPoint);
    try {
      await users.saveUserInfo();
    } catch (error) {
      debugLog("user record save failed", error);
    }
    this.notifyListeners();
    users.notifyListeners();
  }

  /** Sets the balance (after a payment by coins) and notifies. */
  updateBalance(balance: number | undefined): void {
    this.balance = balance;
    this.notifyListeners();
  }
}
