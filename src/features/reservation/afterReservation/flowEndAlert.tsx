import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";

function FlowEndAlert({ message, close }: { message: string; close: () => void }) {
  // It reports the end of an action: only its own "OK" closes it, never the back action or a tap beside it.
  useBackGuard(() => false);
  return <AlertDialog message={message} actions={[{ label: "OK", onPress: close }]} />;
}

/** An alert with one "OK" that nothing else closes; resolves once "OK" has closed it. */
export async function showFlowEndAlert(message: string): Promise<void> {
  await appNavigator.showDialog<void>((close) => <FlowEndAlert message={message} close={() => close()} />, {
    barrierDismissible: false,
  });
}
