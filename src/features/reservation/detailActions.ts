import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import { BaseApiResult } from "@/api/BaseApiResult";
import { type CallUi, callApi } from "@/api/callApi";
import { CancelRequest } from "@/api/request";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { applyBookingFormVariant, requestSpaceInfo } from "@/navigation/spaceOpening";
import { readStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { CurrentSpace } from "@/state/CurrentSpace";
import { FooterModel, MAP_TAB } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { ParkingManager } from "@/state/ParkingManager";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { sectionChange } from "./changeReasons";
import { showCancelConfirm, showFlowEndAlert } from "./detailForms/detailDialogs";
import type { ReservationDetailState } from "./ReservationDetailState";

/**
 * The edit upload of the settings block: every field that has a value, changed or not; the
 * registered or picked photo when there is one; the plot change only when another section is chosen.
 */
function editUpload(state: ReservationDetailState) {
  const detail = state.detailInfo;
  return {
    ...memberIdentity(),
    carType: detail?.carType === undefined ? "" : String(detail.carType),
    telNo: state.telNo ?? "",
    categoryCd: detail?.categoryCd ?? "",
    carNo: state.carNo,
    bikeRegistryNumber: state.bikeRegistryNumber,
    cycleImage: state.vehicleImageFile,
    ...sectionChange(state),
  };
}

/** Lets a stored first-free mark of "1" go back to "0"; nothing is written otherwise. */
async function forgetFirstFreeUse(): Promise<void> {
  if ((await readStored(StoredKeys.firstFreeExistingFlg)) === "1")
    await writeStored(StoredKeys.firstFreeExistingFlg, "0");
}

/**
 * The actions of the detail's settings block and buttons that act on the booking: saving the
 * edits, cancelling and booking the space again. `ui` is the detail screen's call UI.
 */
export const detailActions = {
  /**
   * "Change registered info": the check, then the photo test for a parking booking, then KAP0055
   * (contract) or KAP0039. "Updated" closes the detail with true; a refusal or a failed send
   * leaves the screen and every edit as they were.
   */
  async changeRegisteredInfo(state: ReservationDetailState, ui: CallUi): Promise<void> {
    const detail = state.detailInfo;
    if (detail === undefined || !state.checkInputData()) return;
    if (detail.categoryCd === "0" && state.vehicleImageFile === undefined) {
      void ErrorUtiles.errorDialog(S.current.pleaseRegPhoto);
      return;
    }
    const upload = editUpload(state);
    const { args } = state;
    const outcome =
      args.monthlyFlg === "1"
        ? await callApi(
            ui,
            ApiPaths.KAP0055,
            BaseApiClient.editContract({
              ...upload,
              monthlyContractPk: args.monthlyContractPk ?? "",
              monthlyContractEndMonth: state.selectedEndMonthIndex > 0 ? state.selectedEndMonth : "",
            }),
            BaseApiResult,
          )
        : await callApi(
            ui,
            ApiPaths.KAP0039,
            BaseApiClient.editReserve({
              ...upload,
              reservationPk: args.reservationPk === undefined ? "" : String(args.reservationPk),
            }),
            BaseApiResult,
          );
    if (!outcome.ok) return;
    await showFlowEndAlert(S.current.updated);
    appNavigator.pop(true);
  },

  /**
   * "Cancel reservation": the fee notice. Its "OK" sends KAP0012 once however often it is
   * tapped; a refusal leaves the notice open for another try; success asks for the coin balance
   * again and shows "Canceled complete",
   * whose "OK" closes the detail with true. "Back" closes the notice and lets a stored first-free
   * mark go back to "0" on its own.
   */
  cancelReservation(state: ReservationDetailState): void {
    const detail = state.detailInfo;
    if (detail === undefined) return;
    void showCancelConfirm((close) => ({
      firstFree: detail.firstFreeCampaignTargetFlg === "1",
      onBack() {
        state.update((current) => (current.isCanceling = false));
        void forgetFirstFreeUse();
        close();
      },
      async onOk(ui) {
        if (state.isCanceling) return;
        state.update((current) => (current.isCanceling = true));
        const request = new CancelRequest({
          ...memberIdentity(),
          parkingAreaId: detail.parkingAreaId ?? "",
          reservationPk: state.args.reservationPk ?? "",
        });
        const outcome = await callApi(ui, ApiPaths.KAP0012, request, BaseApiResult, {
          onCode() {
            // Cleared before the message shows, so that "OK" may send again once it is read.
            state.update((current) => (current.isCanceling = false));
            return false;
          },
        });
        if (!outcome.ok) return;
        // Coins paid beyond the fee come back: every coin display is to show them.
        void appModels.get(ParkingManager).getCoinBalance();
        close();
        await showFlowEndAlert(S.current.canceled);
        state.update((current) => (current.isCanceling = false));
        appNavigator.pop(true);
      },
    }));
  },

  /**
   * "Use This Space": KAP0005 for the booked space, the booking form's variant, the map tab,
   * then the space's page in the place of the detail (whose opener gets no value). A refusal
   * keeps the detail.
   */
  async bookAgain(state: ReservationDetailState, ui: CallUi): Promise<void> {
    const detail = state.detailInfo;
    if (detail === undefined) return;
    const { monthlyFlg } = state.args;
    const outcome = await requestSpaceInfo(ui, detail.parkingAreaId, monthlyFlg, "0");
    if (!outcome.ok) return;
    const spaceInfo = outcome.result;
    applyBookingFormVariant(spaceInfo);
    appModels.get(CurrentSpace).parkingAreaName = spaceInfo.parkingAreaName;
    appModels.get(FooterModel).currentIndex = MAP_TAB;
    void appNavigator.replace("/SpaceDetailInfo", {
      spaceInfo,
      parkingAreaId: detail.parkingAreaId,
      monthlyFlg,
      ownerFlg: "0",
      donationCd: undefined,
      firstFreeCampaignCheckFlg: "0",
    });
  },
};
