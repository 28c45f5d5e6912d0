import { ApiPaths } from "@/api/ApiPaths";
import { type CallOutcome, callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { IllegalLockNumberInfoRequest, languageCd } from "@/api/request";
import { IllegalLockNumberResult } from "@/api/result";
import { currentLocaleName } from "@/l10n";
import { currentAppVersion } from "@/platform/migration";
import { readStored, StoredKeys } from "@/platform/storedKeys";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { UserManager } from "@/state/UserManager";

/**
 * The paid fine report the unlock number is asked for, as last read from the preference store
 * (none while nothing is stored there); it lasts for the rest of the run.
 */
export let goIllegalReportPk: number | undefined;

/**
 * Reads the stored report key, then asks "go/lock" for the unlock number in the interface's
 * language. Shows nothing itself: the screen shows its spinner and any failure.
 */
export async function fetchLockNumber(): Promise<CallOutcome<IllegalLockNumberResult>> {
  goIllegalReportPk = (await readStored(StoredKeys.goIllegalReportPk)) ?? undefined;
  const user = appModels.get(UserManager).userInfo;
  const request = new IllegalLockNumberInfoRequest({
    ...memberIdentity(),
    goIllegalReportPk,
    languageCd: languageCd(currentLocaleName()),
    // The map tab records the version; a screen opened before it reads the version itself.
    appVersion: user.appVersion ?? (await currentAppVersion()),
  });
  return callApi(silently, ApiPaths.GO_LOCK, request, IllegalLockNumberResult, { onCode: () => true });
}
