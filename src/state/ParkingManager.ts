import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { GetTopInfoRequest } from "@/api/request";
import { GetTopInfoResult } from "@/api/result";
import { debugLog } from "@/log";
import { appModels } from "@/state/ModelScope";
import { ChangeNotifier } from "./ChangeNotifier";
import { UserManager } from "./UserManager";

/**
 * Refreshes and sets the app-wide coin balance. The balance itself is kept in one place, the
 * user record's `point` (`UserManager`): stored with the record and shown by every screen that
 * shows coins, each of which redraws when `UserManager` notifies. One for the run, reached
 * through the model scope.
 */
export class ParkingManager extends ChangeNotifier {
  /**
   * Refreshes the balance from KAP0004 asked for a zero area. Only a success answer that carries
   * the balance changes anything: then the user record's point is updated and saved, and both
   * models notify. Anything else keeps the old balance and shows nothing.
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

    await users.storePoint(String(userPoint));
    this.notifyListeners();
    users.notifyListeners();
  }

  /**
   * Sets the balance (after a payment by coins, before the refresh that follows it): the user
   * record's point is saved in the background and both models notify.
   */
  updateBalance(balance: number | undefined): void {
    appModels.get(UserManager).setPoint(balance === undefined ? undefined : String(balance));
    this.notifyListeners();
  }
}
