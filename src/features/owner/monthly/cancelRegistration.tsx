import type { Catalogue } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";

/**
 * The close icon's question, asked for the system back too: going back would leave the space
 * of step 2 half registered, and a new pass through step 2 would register a second one.
 */
export async function askToCancelRegistration(s: Catalogue): Promise<void> {
  const leave = await appNavigator.showDialog<boolean>(
    (close) => (
      <AlertDialog
        title={s.confirmation}
        message={s.wouldYouLikeToCancelTheRegistration}
        actions={[
          { label: s.no, onPress: () => close(false) },
          { label: s.yes, onPress: () => close(true) },
        ]}
      />
    ),
    { barrierDismissible: false },
  );
  if (leave) appNavigator.popUntilFirst();
}
