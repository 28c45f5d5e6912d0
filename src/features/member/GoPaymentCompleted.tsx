import { useEffect } from "react";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { openUserSpace } from "@/navigation/listedSpaceOpening";
import { appNavigator } from "@/navigation/navigator";
import { GoIllegalModel } from "@/state/GoIllegalModel";
import { useModel } from "@/state/ModelScope";
import { useScreenLoad } from "@/state/ScreenLoad";
import { AlertDialog } from "@/ui/AlertDialog";
import { apiCallUi } from "@/ui/callUi";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { FadingCircle, NokaruOverlay } from "@/ui/NokaruOverlay";
import { dismissKeyboard } from "./contact/dismissKeyboard";
import { BaseStep } from "./fines/BaseStep";
import { CrackedDownAppbar } from "./fines/CrackedDownAppbar";
import { LockNumberView } from "./fines/LockNumberView";
import { fetchLockNumber } from "./fines/lockNumber";
import "./fines/fines.css";

/** The fixed texts of the way back to the top. */
export const BackToTopTexts = { message: "トップ画面に戻ります", cancel: "キャンセル", ok: "OK" } as const;

/** Asks before going back to the main screen; "OK" closes every screen above it. */
function confirmBackToTop(): void {
  void appNavigator
    .showDialog<boolean>((close) => (
      <AlertDialog
        message={BackToTopTexts.message}
        actions={[
          { label: BackToTopTexts.cancel, onPress: () => close(false) },
          { label: BackToTopTexts.ok, onPress: () => close(true) },
        ]}
      />
    ))
    .then((ok) => {
      if (ok) appNavigator.popUntilFirst();
    });
}

/**
 * After a fine paid by card or PayPay: reads the stored report key, asks "go/lock" once for the
 * unlock number and shows it with how to return the lock. A user the unpaid-fine gate stopped
 * gets a way straight back to that space. Any failure shows the network-error message.
 */
export function GoPaymentCompleted() {
  const s = useS();
  const fines = useModel(GoIllegalModel);
  const { state } = useScreenLoad(fetchLockNumber);
  // What the gate noted, read at each render (its setters never notify).
  const blocked = fines.isRunoutUser;

  useEffect(() => {
    debugLog("暗証番号画面へ遷移完了");
    fines.changeAfterIllegalPayPayStatus(false);
  }, [fines]);

  useEffect(() => {
    if (state.status === "failed") void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
  }, [state]);

  const backToBooking = () => {
    const { parkingAreaId, monthlyFlg } = fines;
    fines.changeParkingAreaId(undefined);
    fines.changeMonthlyFlg(undefined);
    fines.changeRunoutUserStatus(false);
    appNavigator.popUntilFirst();
    void openUserSpace(apiCallUi, { parkingAreaId, monthlyFlg, ownerFlg: "0" }, "0");
  };

  return (
    <NokaruOverlay>
      <div className="fine-screen" data-testid="go-payment-completed">
        <CrackedDownAppbar />
        <div
          className="fine-scroll fine-scroll-behind"
          style={{ paddingTop: 96 }}
          onPointerDown={dismissKeyboard}
        >
          <BaseStep current={4} />
          {state.status === "loading" && (
            <div className="fine-spinner" role="progressbar" aria-busy="true" aria-label={s.vehicleUnlock}>
              <FadingCircle />
            </div>
          )}
          {state.status === "loaded" && (
            <LockNumberView
              answer={state.value}
              blocked={blocked}
              onBackToTop={confirmBackToTop}
              onBackToBooking={backToBooking}
            />
          )}
        </div>
      </div>
    </NokaruOverlay>
  );
}
