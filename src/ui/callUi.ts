/**
 * Every way a call can show itself (the calling pattern's `CallUi`), in one place: the screen's
 * overlay and dialogs, no overlay but the error alert, nothing at all, and calls made outside
 * screens.
 */
import { useMemo } from "react";
import type { CallUi } from "@/api/callUiContract";
import { appNavigator } from "@/navigation/navigator";
import { detachedOverlay, type OverlayController } from "@/navigation/RouteOverlay";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { useOverlay } from "@/ui/NokaruOverlay";

function showResultCodeError(code: string): Promise<void> {
  return ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage(code));
}

/** The calling pattern's view of one overlay: show and hide it, and show a result code's message. */
export function overlayCallUi(overlay: OverlayController): CallUi {
  return {
    showOverlay: () => overlay.show(),
    hideOverlay: () => overlay.hide(),
    showError: showResultCodeError,
  };
}

/** The `CallUi` of the calling screen: its own loading overlay and the result-code error dialog. */
export function useApiCall(): CallUi {
  const overlay = useOverlay();
  return useMemo(() => overlayCallUi(overlay), [overlay]);
}

/** No loading overlay, but a refusal is shown in the error alert (`beforeError` runs first). */
export function withoutOverlay(beforeError: () => void = () => {}): CallUi {
  return {
    showOverlay() {},
    hideOverlay() {},
    showError(code) {
      beforeError();
      return showResultCodeError(code);
    },
  };
}

const shownByCode = new Set<OverlayController>();

/**
 * The `CallUi` for code outside screens: the overlay of whatever route is on top when the call
 * starts. Hiding hides exactly the overlays it showed, even if other routes came on top meanwhile.
 */
export const apiCallUi: CallUi = {
  showOverlay() {
    const overlay = appNavigator.top?.overlay ?? detachedOverlay;
    shownByCode.add(overlay);
    overlay.show();
  },
  hideOverlay() {
    for (const overlay of shownByCode) overlay.hide();
    shownByCode.clear();
  },
  showError: showResultCodeError,
};
