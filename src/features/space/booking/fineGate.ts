/**
 * The unpaid-fine gate: the reports of the space, fetched once the screen has opened, and the
 * check before a booking that the current vehicle is not named in one of them. A booking waits
 * for a fetch under way and fetches again after a failed one; while the reports cannot be had,
 * no booking goes on.
 */

import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { GetIllegalInfoRequest } from "@/api/request";
import { GetIllegalsResult } from "@/api/result";
import { appNavigator } from "@/navigation/navigator";
import { GoIllegalModel } from "@/state/GoIllegalModel";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { searchVehicleList } from "@/util/SearchItemUtils";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { currentVehicle, vehicleNumberOf } from "./vehicleChoice";

/** The report statuses fetched, in order: open reports, then those awaiting payment. */
const STATUSES = [0, 5] as const;

async function fetchReports(state: SpaceDetailInfoState, run: { done: Promise<boolean> }): Promise<boolean> {
  const user = appModels.get(UserManager).userInfo;
  const stillMine = () => state.vehicle.illegalListFetch === run && state.isActive();
  for (const illegalStatus of STATUSES) {
    const request = new GetIllegalInfoRequest({
      userId: user.userId,
      individualRecognitionId: user.individualRecognitionId,
      parkingAreaId: state.parkingAreaId,
      illegalStatus,
      appVersion: user.appVersion,
    });
    const outcome = await callApi(state.callUi, ApiPaths.GO_ILLEGALS, request, GetIllegalsResult);
    if (!stillMine() || !outcome.ok) return false;
    state.vehicle.update({ illegalList: [...state.vehicle.illegalList, ...(outcome.result.illegals ?? [])] });
  }
  return true;
}

/** Starts the fetch of the space's unpaid-fine reports into `illegalList` (replacing any earlier one). */
export function getIllegalList(state: SpaceDetailInfoState): void {
  const run = { done: Promise.resolve(false) };
  state.vehicle.update({ illegalList: [], illegalListFetch: run });
  run.done = fetchReports(state, run);
}

/** Waits for the latest fetch, also one started while waiting. */
async function latestFetch(state: SpaceDetailInfoState): Promise<boolean> {
  for (;;) {
    const run = state.vehicle.illegalListFetch;
    if (!run) return false;
    const ok = await run.done;
    if (state.vehicle.illegalListFetch === run) return ok;
  }
}

/** Whether the reports are at hand: the fetch under way waited for, a failed one run once more. */
async function reportsAtHand(state: SpaceDetailInfoState): Promise<boolean> {
  if (state.vehicle.illegalListFetch && (await latestFetch(state))) return true;
  if (!state.isActive()) return false;
  getIllegalList(state);
  return latestFetch(state);
}

/**
 * The gate before a booking sends anything: true lets it go on. A current vehicle named in a
 * report marks the user as stopped at this space and opens the restriction screen instead;
 * reports that cannot be fetched (their message already shown) stop the booking as well.
 */
export async function passesFineGate(state: SpaceDetailInfoState): Promise<boolean> {
  if (!appModels.get(UserManager).isLogin()) return true;
  const atHand = await reportsAtHand(state);
  if (!state.isActive() || !atHand) return false;
  if (state.vehicle.illegalList.length === 0) return true;
  const number = vehicleNumberOf(currentVehicle(state));
  // A vehicle without a number is named in no report.
  if (!number) return true;
  if (searchVehicleList(state.vehicle.illegalList, number).length === 0) return true;
  const fines = appModels.get(GoIllegalModel);
  fines.changeRunoutUserStatus(true);
  fines.changeParkingAreaId(state.parkingAreaId);
  fines.changeMonthlyFlg(state.monthlyFlg);
  void appNavigator.openScreen("GoFugitive");
  return false;
}
