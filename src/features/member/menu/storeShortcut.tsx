import type { CallUi } from "@/api/callApi";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { type DevicePosition, location } from "@/platform/location/location";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { AlertDialog } from "@/ui/AlertDialog";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { openCheckinShops } from "./menuActions";

/** The texts of the location steps: fixed Japanese in every language. */
export const LocationTexts = {
  allowLocation: "位置情報を許可してください。",
  no: "いいえ",
  yes: "はい",
  noPosition: "現在地情報が取得できませんでした。",
} as const;

/** After "はい" opens the settings, the dialog stays a moment so that it does not vanish under the switch. */
export const SETTINGS_LINGER_MS = 1500;
/** A position that has not come by then counts as none, so that the overlay never stays for good. */
export const POSITION_WAIT_MS = 20_000;

/** The alert asking for the location permission; only its own actions close it. */
function AllowLocationDialog({ close }: { close: () => void }) {
  useBackGuard(() => false);
  return (
    <AlertDialog
      message={LocationTexts.allowLocation}
      actions={[
        { label: LocationTexts.no, onPress: close },
        {
          label: LocationTexts.yes,
          onPress: () => {
            void location.openAppSettings();
            setTimeout(close, SETTINGS_LINGER_MS);
          },
        },
      ]}
    />
  );
}

/**
 * The coin card's "earn coins at a store": the shops' page at the last position the map knows,
 * or else at a position fetched now (which is not kept). A refused permission asks for it
 * instead, and no position at all is reported; `ui` carries the overlay of the fetch.
 */
export async function goToStoreForCoins(ui: CallUi): Promise<void> {
  const last = appModels.get(UserManager).lastUserLocation;
  if (last) {
    openCheckinShops(last);
    return;
  }
  const permission = await location.checkPermission().catch(() => "denied" as const);
  if (permission === "denied" || permission === "deniedForever") {
    await appNavigator.showDialog<void>((close) => <AllowLocationDialog close={() => close()} />, {
      barrierDismissible: false,
    });
    return;
  }
  ui.showOverlay();
  let position: DevicePosition | undefined;
  try {
    position = await currentPosition();
  } finally {
    ui.hideOverlay();
  }
  if (position) openCheckinShops(position);
  else await ErrorUtiles.errorDialog(LocationTexts.noPosition);
}

/** One reading of the position, or undefined when it fails or does not come in time. */
function currentPosition(): Promise<DevicePosition | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), POSITION_WAIT_MS);
  });
  const reading = location.getCurrentPosition().catch(() => undefined);
  return Promise.race([reading, late]).finally(() => clearTimeout(timer));
}
