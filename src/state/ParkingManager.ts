import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { GetTopInfoRequest } from "@/api/request";
import { GetTopInfoResult } from "@/api/result";
import { debugLog } from "@/log";
import { appModels } from "@/state/ModelScope";
import { ChangeNotifier } from "./ChangeNotifier";
import { UserManager } from "./UserManager";

/** The app-wide coin balance. One for the run, reached through the model scope. */
export class ParkingManager extends ChangeNotifier {
  /** The number of coins as the answers give it. */
  balance: number | undefined = 0;

  /**
   * Refreshes the balance from KAP0004 asked for a zero area. Only a success answer that carries
   * the balance changes anything: then the balance and the user record's point are updated, the
   * record is saved, and both models notify. Anything else keeps the old values and shows nothing.
   */
  async getCoinBalance(): Promise<void> {
    const users = appModels.get(UserManager);
    const { userId, individualRecognitionId } = users.userInfo;
    const request = GetTopInfoRequest.coinBalance({ userId, individualRecognitionId });
    const outcome = await callApi(silently, ApiPaths.KAP0004, request, GetTopInfoResult);
    if (!outcome.ok) {
      debugLog("coin balance refresh failed ", outcome.code);
      return;
    }
    const userPoint = outcome.result.userPoint;
    if (userPoint === undefined) return;

    this.balance = userPoint;
    await users.storePoint(String(userPoint));
    this.notifyListeners();
    users.notifyListeners();
  }

  /** Sets the balance (after a payment by coins) and notifies. */
  updateBalance(balance: number | undefined): void {
    this.balance = balance;
    this.notifyListeners();
  }
}
