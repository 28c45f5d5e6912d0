/**
 * What runs around the screen's first frame: the post-frame set-up (locker first use, vehicle
 * preparation with the unpaid-fine fetch, the first-free prompt), the deferred read of the
 * special-offer fields, and the same again when the space is asked for after a sign-in.
 */
import type { GetSpaceInfoResult } from "@/api/result";
import { applyBookingFormVariant } from "@/navigation/spaceOpening";
import { hasStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { CurrentSpace } from "@/state/CurrentSpace";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { CustomDialog } from "@/ui/popups/CustomDialog";
import { CategoryUtils } from "@/util/CategoryUtils";
import { registerUserAndCreditInfo } from "./booking/firstFree";
import { prepareVehicles } from "./booking/vehicleInputs";
import type { SpaceDetailInfoState } from "./SpaceDetailInfoState";
import { applyArgs, createSpecialOfferFields, runFirstBuild } from "./spaceDetailBuild";

const LOCKER_GUIDE_SEEN = "notFirstTime";

/** Marks the locker guide as seen and shows it after the next frame. */
function showLockerGuide(): void {
  void writeStored(StoredKeys.firstTimeUseLocker, LOCKER_GUIDE_SEEN);
  requestAnimationFrame(() => new CustomDialog().showCustomAssetImageDialog());
}

/** A signed-in user's first look at a locker shows the guide once. */
async function checkLockerFirstUse(state: SpaceDetailInfoState): Promise<void> {
  const seen = await hasStored(StoredKeys.firstTimeUseLocker);
  if (!state.isActive()) return;
  state.update({ lockerGuideSeen: seen });
  if (!seen) showLockerGuide();
}

/** The usage-guide button: inert until the first-use check has run (always, for a guest). */
export function pressLockerGuide(state: SpaceDetailInfoState): void {
  if (state.lockerGuideSeen === undefined) return;
  showLockerGuide();
}

/** Once after the first frame; nothing for a guest. */
export async function runPostFrameSetUp(state: SpaceDetailInfoState): Promise<void> {
  if (!appModels.get(UserManager).isLogin()) return;
  if (CategoryUtils.isLocker(appModels.get(CurrentSpace).categoryCd)) await checkLockerFirstUse(state);
  if (!state.isActive()) return;
  prepareVehicles(state);
  const { spaceInfo } = state;
  if (
    spaceInfo.firstFreeCampaignTargetFlg === "1" &&
    spaceInfo.firstFreeCampaignFlg === "1" &&
    (spaceInfo.userInfoCompleteFlg !== "1" || spaceInfo.creditInfoCompleteFlg !== "1")
  ) {
    registerUserAndCreditInfo(state);
  }
}

/** After the post-frame set-up: the special-offer answer fields. */
export function runDeferredRead(state: SpaceDetailInfoState): void {
  createSpecialOfferFields(state);
}

/** The first build's part of opening: the argument read and the first-build set-up. */
export function buildFirst(state: SpaceDetailInfoState): void {
  applyArgs(state, state.args);
  runFirstBuild(state);
}

/** After the first frame: the post-frame set-up, then the deferred read. */
export function afterFirstFrame(state: SpaceDetailInfoState): void {
  void runPostFrameSetUp(state);
  setTimeout(() => {
    if (state.isActive()) runDeferredRead(state);
  }, 0);
}

/** The space's new answer (after a sign-in): the screen opens on it again, as the opener left it. */
export function reopenWithAnswer(state: SpaceDetailInfoState, spaceInfo: GetSpaceInfoResult): void {
  applyBookingFormVariant(spaceInfo);
  state.restart({ ...state.args, spaceInfo });
  buildFirst(state);
  afterFirstFrame(state);
}
