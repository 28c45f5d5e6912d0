import type { CallUi } from "@/api/callApi";
import { useS } from "@/l10n";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";
import { useApiCall } from "@/ui/callUi";

function FlowEndAlert({ message, close }: { message: string; close: () => void }) {
  // It ends the flow: only "OK" closes it, never the back action or a tap beside it.
  useBackGuard(() => false);
  return <AlertDialog message={message} actions={[{ label: "OK", onPress: close }]} />;
}

/** The one-action alert after a save or a cancellation; resolves once "OK" has closed it. */
export async function showFlowEndAlert(message: string): Promise<void> {
  await appNavigator.showDialog<void>((close) => <FlowEndAlert message={message} close={() => close()} />, {
    barrierDismissible: false,
  });
}

/** What the cancel confirmation asks of the screen: the two actions, given the dialog's own call UI. */
export interface CancelConfirmActions {
  /** True when the reservation was taken under the first-free campaign: the red note shows. */
  firstFree: boolean;
  onBack(): void;
  onOk(ui: CallUi): void;
}

function CancelConfirm({ firstFree, onBack, onOk }: CancelConfirmActions) {
  const s = useS();
  // The request runs under this dialog's own overlay, which takes every tap while it is out.
  const ui = useApiCall();
  useBackGuard(() => false);
  const message = firstFree ? (
    <span className="detail-cancel-message">
      {s.cancelRates}
      {/* The note stands under the rule after an empty line. */}
      {"\n\n"}
      <span className="detail-cancel-free-note">{s.noCancelFeesForFreeCampaign}</span>
    </span>
  ) : (
    s.cancelRates
  );
  return (
    <AlertDialog
      title={s.areYouSureToCancel}
      message={message}
      actions={[
        { label: s.buttonBack, onPress: onBack },
        { label: "OK", onPress: () => onOk(ui) },
      ]}
    />
  );
}

/**
 * The cancel confirmation over the detail: "Back" and "OK" only; neither the back action nor a
 * tap beside it closes it. `actions` gets the dialog's close.
 */
export function showCancelConfirm(actions: (close: () => void) => CancelConfirmActions): Promise<void> {
  return appNavigator.showDialog<void>((close) => <CancelConfirm {...actions(() => close())} />, {
    barrierDismissible: false,
  }) as Promise<void>;
}
