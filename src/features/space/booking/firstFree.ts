/**
 * The first-free campaign: the prompt that asks a member whose profile or card is not complete
 * to register them (confetti, then KAP0016 and KAP0037 and the profile form), the free booking
 * of the wish list or the calendar day (KAP0009 marked first-free), and the mark kept once the
 * backend says the offer was used.
 */
import { ApiPaths } from "@/api/ApiPaths";
import { callApi } from "@/api/callApi";
import { GetUserInfoRequest, ReservationApiClient } from "@/api/request";
import { GetBankingResult, GetUserDetailResult, ReservationPointResult } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { readStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { UserManager } from "@/state/UserManager";
import { CustomDialog } from "@/ui/popups/CustomDialog";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { showCloseAlert } from "./bookingDialogs";
import { openAfterReservation, pointUpload, screenRouteId } from "./coinBooking";
import { createImageFile } from "./vehiclePhotos";

/** How long the prompt's confetti plays. */
export const CONFETTI_MS = 3000;
/** The refusal of a member who has used the offer (fixed Japanese in every locale). */
export const FIRST_FREE_USED = "お客様は初回無料利用済みです。";

/** `setFirstFreeExistingFlg`: stores "1" unless it is already stored. */
export async function setFirstFreeExistingFlg(): Promise<void> {
  if ((await readStored(StoredKeys.firstFreeExistingFlg)) === "1") return;
  await writeStored(StoredKeys.firstFreeExistingFlg, "1");
}

/** The campaign is turned down for this screen: the payment tabs come back. */
function leaveCampaign(state: SpaceDetailInfoState): void {
  state.editSpaceInfo((spaceInfo) => {
    spaceInfo.firstFreeCampaignTargetFlg = "0";
  });
}

/**
 * The profile form was saved: the record and the form take the member's saved values, and the
 * registered vehicle photo is fetched again onto the form's vehicle.
 */
function takeSavedProfile(state: SpaceDetailInfoState): void {
  const user = appModels.get(UserManager).userInfo;
  state.editSpaceInfo((spaceInfo) => {
    spaceInfo.userInfoCompleteFlg = "1";
    spaceInfo.creditInfoCompleteFlg = "1";
    spaceInfo.bikeRegistryNumber = user.bikeRegistryNumber;
    spaceInfo.carNo = user.carNo;
    spaceInfo.carType = user.carType;
    spaceInfo.telNo = user.telNo;
  });
  state.vehicle.update({
    bikeRegistryNumber: user.bikeRegistryNumber ?? "",
    carNo: user.carNo ?? "",
    telNo: user.telNo ?? "",
  });
  void createImageFile(state);
}

/** Register: KAP0016, then KAP0037, then the profile form in the prompt's place. */
async function register(state: SpaceDetailInfoState, dialog: CustomDialog): Promise<void> {
  state.monthly.update({ isProfileFetching: true });
  const detail = await callApi(
    state.callUi,
    ApiPaths.KAP0016,
    new GetUserInfoRequest(memberIdentity()),
    GetUserDetailResult,
  );
  if (!detail.ok) {
    state.monthly.update({ isProfileFetching: false });
    return;
  }
  const banks = await callApi(state.callUi, ApiPaths.KAP0037, undefined, GetBankingResult);
  state.monthly.update({ isProfileFetching: false });
  if (!banks.ok || !state.isActive()) return;
  dialog.hideCustomDialog();
  const saved = await appNavigator.openScreen("UserProfile", {
    userDetail: detail.result,
    bankingResult: banks.result,
    ownerFormFlg: "0",
    fromReservationFlg: "1",
    creditInfoCompleteFlg: state.spaceInfo.creditInfoCompleteFlg ?? "0",
    categoryCd: state.spaceInfo.categoryCd ?? "0",
  });
  if (!state.isActive()) return;
  if (saved === "1") takeSavedProfile(state);
  else leaveCampaign(state);
}

/**
 * `registerUserAndCreditInfo`: after the current frame the prompt opens with confetti, which
 * stops 3 s after the start whatever the user does. Both buttons do nothing while the profile
 * is being fetched. Resolves when the confetti stops.
 */
export function registerUserAndCreditInfo(state: SpaceDetailInfoState): Promise<void> {
  const s = S.current;
  const confetti = state.confettiController;
  const dialog = new CustomDialog();
  const picture =
    state.monthlyFlg === "1"
      ? "assets/images/spaceDetail/first_free_monthly_campaign.png"
      : "assets/images/spaceDetail/first_free_campaign.png";
  confetti.play();
  setTimeout(() => {
    if (!state.isActive()) return;
    dialog.showImageDialogWithAcrion(
      confetti,
      picture,
      s.register2,
      s.cancel,
      () => {
        if (!state.monthly.isProfileFetching) void register(state, dialog);
      },
      () => {
        if (state.monthly.isProfileFetching) return;
        state.monthly.update({ isProfileFetching: false });
        leaveCampaign(state);
        dialog.hideCustomDialog();
      },
    );
  }, 0);
  return new Promise((resolve) =>
    setTimeout(() => {
      confetti.stop();
      resolve();
    }, CONFETTI_MS),
  );
}

/**
 * `reserveFirstFreeCampaign`: the wish list (or the calendar day) booked free by KAP0009,
 * without balance check and without a second attempt.
 */
export async function reserveFirstFreeCampaign(
  state: SpaceDetailInfoState,
  timestamp: number,
): Promise<void> {
  const routeId = screenRouteId();
  const upload = pointUpload(state, timestamp, {
    reservationExistErrorFlg: "1",
    sameVehicleInteriorFlg: "1",
    firstFreeCampaignTargetFlg: "1",
  });
  const outcome = await callApi(
    state.callUi,
    ApiPaths.KAP0009,
    ReservationApiClient.reservationPoint(upload),
    ReservationPointResult,
    {
      onCode: (code) => {
        if (code !== "67") return false;
        void showCloseAlert(FIRST_FREE_USED, setFirstFreeExistingFlg);
        return true;
      },
    },
  );
  if (outcome.ok) openAfterReservation("0", routeId);
}
