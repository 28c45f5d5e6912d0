import type { CallUi } from "./callApi";

/**
 * The call UI of code that shows nothing: no overlay and no dialog, a failure ends silently
 * (the models' background refreshes, the app root's own operations). A module of its own, so
 * that naming it does not bring in the transport.
 */
export const silently: CallUi = {
  showOverlay() {},
  hideOverlay() {},
  showError: () => undefined,
};
