import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { RoundedBaseButton } from "@/ui/buttons";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { sp, wp } from "@/ui/tokens";
import { dismissKeyboard } from "./contact/dismissKeyboard";
import { BaseStep } from "./fines/BaseStep";
import { CrackedDownAppbar } from "./fines/CrackedDownAppbar";
import "./fines/fines.css";

/**
 * After a fine paid at a convenience store: the payment takes about an hour to be confirmed and
 * the unlock number follows by e-mail. Asks nothing of the backend.
 */
export function GoStorePaymentCompleted() {
  const s = useS();
  const note = { width: wp(80), fontSize: sp(12) };
  return (
    <NokaruOverlay>
      <div className="fine-screen" data-testid="go-store-payment-completed">
        <CrackedDownAppbar />
        <div
          className="fine-scroll fine-scroll-behind"
          style={{ paddingTop: 116 }}
          onPointerDown={dismissKeyboard}
        >
          <BaseStep current={4} />
          <p className="fine-note" style={note}>
            {s.noteAboutAfterStorePayment}
          </p>
          <p className="fine-note" style={note}>
            {s.noteAboutLockAfterStorePayment}
          </p>
          <div className="fine-button" style={{ width: wp(50) }}>
            <RoundedBaseButton
              label={s.buttonBackToTop}
              color="var(--orange)"
              press={() => appNavigator.popUntilFirst()}
            />
          </div>
        </div>
      </div>
    </NokaruOverlay>
  );
}
