/*
 * What a backend call needs of the screen that makes it, apart from the calling pattern itself
 * (callApi.ts): a module without imports, so that naming a call UI does not bring in the transport.
 */

/** What the calling pattern needs of the screen: the loading overlay and the result-code dialog. */
export interface CallUi {
  showOverlay(): void;
  hideOverlay(): void;
  /**
   * Shows the message that the code table gives for `code` in the error dialog; resolves when it
   * is closed. `code` is the result code, or the answer's "errorMessage" for the calls that look
   * that up (`lookUp`).
   */
  showError(code: string): Promise<unknown> | undefined;
}

/**
 * The call UI of code that shows nothing: no overlay and no dialog, a failure ends silently
 * (the models' background refreshes, the app root's own operations).
 */
export const silently: CallUi = {
  showOverlay() {},
  hideOverlay() {},
  showError: () => undefined,
};
