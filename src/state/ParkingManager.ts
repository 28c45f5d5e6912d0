import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { GetTopInfoRequest, PointRequest } from "@/api/request";
import { GetTopInfoCoinResult, PointResult } from "@/api/result";
import { debugLog } from "@/log";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "./memberIdentity";
import { UserManager } from "./UserManager";

/**
 * The one place that asks the backend for the coin balance and writes it. The balance itself is
 * kept in one place, the user record's `point` (`UserManager`): stored with the record and shown
 * by every screen that shows coins, each of which redraws when `UserManager` notifies. Whatever
 * changes the balance (a booking or a cancellation, a purchase, a check-in) ends here, so that
 * every coin display shows the same amount. One for the run, reached through the model scope.
 */
export class ParkingManager {
  /**
   * Refreshes the balance from KAP0004 asked for a zero area. Only a success answer that carries
   * the balance changes anything: then the user record's point is updated and saved, and `UserManager`
   * notifies. Anything else keeps the old balance and shows nothing. Resolves whether a
   * success answer came.
   */
  async getCoinBalance(): Promise<boolean> {
    const users = appModels.get(UserManager);
    // A field the record lacks is left out of the form, not sent empty.
    const request = GetTopInfoRequest.coinBalance(users.userInfo);
    const outcome = await callApi(silently, ApiPaths.KAP0004, request, GetTopInfoCoinResult);
    if (!outcome.ok) {
      debugLog("coin balance refresh failed ", outcome.code);
      return false;
    }
    const userPoint = outcome.result.userPoint;
    if (userPoint === undefined) return true;

    await users.storePoint(String(userPoint));
    users.notifyListeners();
    return true;
  }

  /**
   * Refreshes the balance from "/api/point", for a signed-in user only. A success answer with a
   * balance sets it (saved in the background; `UserManager` notifies); anything else keeps the old
   * one and shows nothing.
   */
  async getPoint(): Promise<void> {
    if (!appModels.get(UserManager).isLogin()) return;
    const outcome = await callApi(silently, ApiPaths.POINT, new PointRequest(memberIdentity()), PointResult);
    if (!outcome.ok) {
      debugLog("coin balance refresh failed ", outcome.code);
      return;
    }
    if (outcome.result.userPoint !== undefined) this.updateBalance(outcome.result.userPoint);
  }

  /**
   * Sets the balance (after a payment by coins, before the refresh that follows it, or as an
   * answer carried it): the user record's point is saved in the background and `UserManager` notifies when it changed.
   */
  updateBalance(balance: number | undefined): void {
    appModels.get(UserManager).setPoint(balance === undefined ? undefined : String(balance));
  }
}
