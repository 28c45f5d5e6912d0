import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";
import { DeletionTexts } from "./deletionTexts";

function DeletionQuestion({ answer }: { answer: (yes: boolean) => void }) {
  // Only its own buttons close it, never the back action or a tap beside it.
  useBackGuard(() => false);
  return (
    <AlertDialog
      message={DeletionTexts.question}
      actions={[
        { label: DeletionTexts.no, onPress: () => answer(false) },
        { label: DeletionTexts.yes, onPress: () => answer(true) },
      ]}
    />
  );
}

/** "アカウントを削除しますか？": resolves true for "はい", false for "いいえ". */
export async function confirmDeletion(): Promise<boolean> {
  const yes = await appNavigator.showDialog<boolean>((close) => <DeletionQuestion answer={close} />, {
    barrierDismissible: false,
  });
  return yes === true;
}
