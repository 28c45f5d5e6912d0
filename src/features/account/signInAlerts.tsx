import { S } from "@/l10n";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";
import { SuccessUtils } from "@/ui/SuccessUtils";

/** The confirmation of a Yahoo! JAPAN ID sign-in: a fixed Japanese text in every language. */
export const LOGGED_IN_TEXT = "ログインしました";

/**
 * "Signed In" after a sign-in started from a space's detail. Resolves true for "OK"; the back
 * action or a tap outside closes only the alert and resolves false.
 */
export async function showSignedInFromSpace(): Promise<boolean> {
  const ok = await appNavigator.showDialog<boolean>(
    (close) => (
      <AlertDialog message={S.current.signedIn} actions={[{ label: "OK", onPress: () => close(true) }]} />
    ),
    { barrierDismissible: true },
  );
  return ok === true;
}

/** "Signed In" after any other sign-in; "OK" closes only the alert. */
export function showSignedIn(): Promise<void> {
  return SuccessUtils.successDialog(S.current.signedIn);
}

function LoggedInAlert({ close }: { close: () => void }) {
  // Only "OK" closes it: it ends the flow, and a stray back would leave the user on the provider's page.
  useBackGuard(() => false);
  return <AlertDialog message={LOGGED_IN_TEXT} actions={[{ label: "OK", onPress: close }]} />;
}

/** "ログインしました" after a Yahoo! JAPAN ID sign-in; resolves once "OK" has closed it. */
export async function showLoggedIn(): Promise<void> {
  await appNavigator.showDialog<void>((close) => <LoggedInAlert close={() => close()} />, {
    barrierDismissible: false,
  });
}
