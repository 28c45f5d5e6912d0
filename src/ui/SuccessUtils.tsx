import { appNavigator } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";

/** The one-line confirmation alert (after a sign-in, for instance). */
export const SuccessUtils = {
  /** The same alert as the error dialog but without a title; resolves when it closes. */
  async successDialog(message: string): Promise<void> {
    await appNavigator.showDialog<void>(
      (close) => <AlertDialog message={message} actions={[{ label: "OK", onPress: () => close() }]} />,
      { barrierDismissible: true },
    );
  },
};
