import type { ReactNode } from "react";
import { appNavigator, transitionMs, useBackGuard } from "@/navigation/navigator";
import "@/ui/kit.css";

/**
 * How long an image pop-up takes to open and close: its route's one animation (the shade fades,
 * the pop-up fades and grows), played backwards when it closes.
 */
export const MODAL_OVERLAY_TRANSITION_MS = transitionMs.pop;

/**
 * The page of an image pop-up: its content centred in the safe area over the dimmed screen. A tap
 * anywhere that its buttons and tap areas do not take closes it; the system back asks
 * `isBackEnabled`, which the pop-ups set to false.
 */
export function ModalOverlay({
  content,
  isBackEnabled,
  onDismiss,
}: {
  content: ReactNode;
  isBackEnabled: boolean;
  onDismiss: () => void;
}) {
  useBackGuard(() => isBackEnabled);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the picture closes; the close button serves keyboards
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole page is the tap detector of the pop-up
    <div
      data-testid="modal-overlay"
      className="nav-pop-content"
      onClick={onDismiss}
      style={{
        position: "absolute",
        inset: 0,
        display: "grid",
        // Taller than the frame (large text, zoom), the pop-up scrolls rather than losing its button.
        placeItems: "safe center",
        overflowY: "auto",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      {content}
    </div>
  );
}

/** Shows `content` as an image pop-up over the current screen. */
export function showModalOverlay(content: ReactNode, isBackEnabled = false): Promise<unknown> {
  return appNavigator.showDialog<void>(
    (close) => <ModalOverlay content={content} isBackEnabled={isBackEnabled} onDismiss={() => close()} />,
    { barrierDismissible: false, transition: "pop" },
  );
}
