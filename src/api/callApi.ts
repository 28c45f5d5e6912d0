import { type AnswerReader, BaseApiResult, NETWORK_ERROR_CODE, SUCCESS_CODE } from "./BaseApiResult";
import type { JsonObject } from "./fields";

/** What the calling pattern needs of the screen: the loading overlay and the result-code dialog. */
export interface CallUi {
  showOverlay(): void;
  hideOverlay(): void;
  /** Shows the message of `code` in the error dialog; resolves when it is closed. */
  showError(code: string): Promise<unknown> | undefined;
}

export interface CallOptions {
  /** The code that counts as success; "10" unless the interface says otherwise. */
  successCode?: string;
  /**
   * A screen's own reaction to a code other than success ("9999" included, with no envelope).
   * Returns true when it handled the code itself, so that no error dialog is shown.
   */
  onCode?(code: string, envelope: JsonObject | undefined): boolean | Promise<boolean>;
}

/** How one call ended: the full record on success, the code otherwise ("9999" for any failure). */
export type CallOutcome<T> = { ok: true; result: T } | { ok: false; code: string };

/**
 * Reads an answer envelope first: only a success answer is read into the full record, so an
 * error answer that carries just its code is reported with that code. Throws `DecodeError`
 * when the answer cannot be read.
 */
export function readAnswer<T>(
  json: JsonObject,
  reader: AnswerReader<T>,
  successCode = SUCCESS_CODE,
): CallOutcome<T> {
  const code = (reader.resultCodeOf ?? BaseApiResult.resultCodeOf)(json);
  if (code !== successCode) return { ok: false, code };
  return { ok: true, result: reader.fromJson(json) };
}

/**
 * The calling pattern every screen follows: show the overlay, call, hide the overlay on every
 * exit, read the answer, and on anything but success show the code's message (or let the
 * screen react). Any failure on the road, reading included, ends as "9999".
 */
export async function callApi<T>(
  ui: CallUi,
  request: () => Promise<JsonObject>,
  reader: AnswerReader<T>,
  options: CallOptions = {},
): Promise<CallOutcome<T>> {
  let outcome: CallOutcome<T>;
  let envelope: JsonObject | undefined;
  ui.showOverlay();
  try {
    envelope = await request();
    outcome = readAnswer(envelope, reader, options.successCode);
  } catch {
    outcome = { ok: false, code: NETWORK_ERROR_CODE };
  } finally {
    ui.hideOverlay();
  }
  if (!outcome.ok) {
    let handled: boolean | undefined;
    try {
      handled = await options.onCode?.(
        outcome.code,
        outcome.code === NETWORK_ERROR_CODE ? undefined : envelope,
      );
    } catch {
      // The screen's own reaction belongs to the answer handler: its failure is shown as "9999".
      outcome = { ok: false, code: NETWORK_ERROR_CODE };
    }
    if (!handled) await ui.showError(outcome.code);
  }
  return outcome;
}
