import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";

function FlowEndAlert({ message, action, close }: { message: string; action: string; close: () => void }) {
  // It ends the flow: only its own button closes it, never the back action or a tap beside it.
  useBackGuard(() => false);
  return <AlertDialog message={message} actions={[{ label: action, onPress: close }]} />;
}

/** An alert that ends a flow, with one action; resolves once that action has closed it. */
export async function showFlowEndAlert(message: string, action: string): Promise<void> {
  await appNavigator.showDialog<void>(
    (close) => <FlowEndAlert message={message} action={action} close={() => close()} />,
    { barrierDismissible: false },
  );
}
