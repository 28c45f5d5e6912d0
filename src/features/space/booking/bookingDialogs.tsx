/**
 * The questions and alerts of the booking roads. None of them closes by the system back or a
 * tap beside it; each closes through its own buttons, or from the road when an answer arrives.
 */
import { S } from "@/l10n";
import { appNavigator, useBackGuard } from "@/navigation/navigator";
import { AlertDialog } from "@/ui/AlertDialog";
import { ErrorUtiles } from "@/ui/ErrorUtiles";

/** An open question: the road may close it when the answer of a resend arrives. */
export interface OpenQuestion {
  close(): void;
  /** Resolves when the question has closed, by a button or by the road. */
  readonly closed: Promise<void>;
}

export interface QuestionAction {
  label: string;
  onPress: (question: OpenQuestion) => void;
}

function ModalAlert({
  message,
  actions,
}: {
  message: string;
  actions: { label: string; onPress: () => void }[];
}) {
  useBackGuard(() => false);
  return <AlertDialog message={message} actions={actions} />;
}

/** Shows a question without title; its buttons in the order given. */
export function showQuestion(message: string, actions: QuestionAction[]): OpenQuestion {
  let closeDialog: () => void = () => {};
  let isOpen = true;
  // The builder runs at once; the buttons read `question` only when pressed.
  const closed = appNavigator
    .showDialog<void>(
      (close) => {
        closeDialog = () => close();
        return (
          <ModalAlert
            message={message}
            actions={actions.map((action) => ({
              label: action.label,
              onPress: () => action.onPress(question),
            }))}
          />
        );
      },
      { barrierDismissible: false },
    )
    .then(() => {
      isOpen = false;
    });
  const question: OpenQuestion = {
    close: () => {
      if (!isOpen) return;
      isOpen = false;
      closeDialog();
    },
    closed,
  };
  return question;
}

/** An alert without title whose one button `S.close` closes it (after `beforeClose`). */
export function showCloseAlert(message: string, beforeClose?: () => void | Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const question = showQuestion(message, [
      {
        label: S.current.close,
        onPress: (open) => {
          void Promise.resolve(beforeClose?.()).finally(() => open.close());
        },
      },
    ]);
    void question.closed.then(resolve);
  });
}

/** The error alert (title `S.errorText`, "OK") with a message. */
export function showErrorAlert(message: string): Promise<void> {
  return ErrorUtiles.errorDialog(message);
}

/** The error alert with the network-error message, on the next turn of the event loop. */
export function showNetworkErrorLater(): void {
  setTimeout(() => void showErrorAlert(S.current.networkError), 0);
}
