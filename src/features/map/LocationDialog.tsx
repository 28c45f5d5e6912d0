/** The location dialog: an alert without a title that offers the app's page in the system settings. */
import { useRef } from "react";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";

export const LOCATION_DIALOG_MESSAGE = "位置情報を許可してください。";

/** How long the dialog stays up, taking every touch, after "はい" has opened the settings page. */
export const SETTINGS_PAUSE_MS = 1500;

function LocationDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  // Neither the system back nor a tap beside it closes the dialog, only its buttons.
  useBackGuard(() => false);
  const answered = useRef(false);
  const once = (action: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    action();
  };
  return (
    <AlertDialog
      message={LOCATION_DIALOG_MESSAGE}
      actions={[
        { label: "いいえ", onPress: once(onNo) },
        { label: "はい", onPress: once(onYes) },
      ]}
    />
  );
}

/**
 * Shows the location dialog; `onAnswer` runs when either button is pressed. "はい" opens the
 * settings page (not awaited) and keeps the dialog up for `SETTINGS_PAUSE_MS` before it closes.
 * Resolves, with no value, once the dialog has closed.
 */
export async function showLocationDialog(handlers: {
  onAnswer: () => void;
  openSettings: () => void;
}): Promise<void> {
  await appNavigator.showDialog<void>(
    (close) => (
      <LocationDialog
        onNo={() => {
          handlers.onAnswer();
          close();
        }}
        onYes={() => {
          handlers.onAnswer();
          handlers.openSettings();
          setTimeout(() => close(), SETTINGS_PAUSE_MS);
        }}
      />
    ),
    { barrierDismissible: false },
  );
}
