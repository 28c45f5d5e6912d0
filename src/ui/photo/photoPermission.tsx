import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { isRefused, type PermissionKind, permissions } from "@/platform/permissions";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { AlertDialog } from "@/ui/AlertDialog";

/** The permission dialog's texts: fixed Japanese in every locale. */
const DIALOG_TITLE: Record<PermissionKind, string> = {
  camera: '"のかる"がカメラへのアクセスを求めています。',
  photos: '"のかる"が写真へのアクセスを求めています。',
};
const DENY_LABEL = "許可しない";
/** After "OK" opens the settings, the dialog stays a moment so that it does not vanish under the switch. */
export const SETTINGS_DIALOG_LINGER_MS = 1500;

/** The permission alert; the system back cannot close it. */
export function PermissionDialog({ kind, close }: { kind: PermissionKind; close: () => void }) {
  useBackGuard(() => false);
  return (
    <AlertDialog
      title={DIALOG_TITLE[kind]}
      actions={[
        { label: DENY_LABEL, onPress: close },
        {
          label: "OK",
          onPress: () => {
            void permissions.openAppSettings();
            setTimeout(close, SETTINGS_DIALOG_LINGER_MS);
          },
        },
      ]}
    />
  );
}

/** Shows the alert that sends the user to the system settings after a refused permission. */
export function showPermissionDialog(kind: PermissionKind): Promise<unknown> {
  return appNavigator.showDialog<void>((close) => <PermissionDialog kind={kind} close={() => close()} />, {
    barrierDismissible: false,
  });
}

/**
 * Whether a camera or gallery pick may start. The first ask of an installation asks the system
 * and honours its answer; later asks read the state, and a refused one shows the dialog that
 * leads to the settings instead.
 */
export async function ensurePhotoPermission(kind: PermissionKind): Promise<boolean> {
  const user = appModels.get(UserManager);
  const firstAsk =
    kind === "camera" ? await user.checkCameraPermission() : await user.checkPhotosPermission();
  if (firstAsk) return !isRefused(await permissions.request(kind));
  if (isRefused(await permissions.status(kind))) {
    void showPermissionDialog(kind);
    return false;
  }
  return true;
}
