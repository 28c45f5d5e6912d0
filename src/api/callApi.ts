import { debugLog } from "@/log";
import type { ApiInterface } from "./ApiPaths";
import { type AnswerReader, BaseApiResult, NETWORK_ERROR_CODE, SUCCESS_CODE } from "./BaseApiResult";
import type { CallUi } from "./callUiContract";
import type { JsonObject } from "./fields";
import type { UploadForm } from "./request/formFields";
import { apiUrl, type PostData, postForm, postMultipart, TransportError } from "./transport";

/** A request record of a form interface: its fields in wire order. */
export interface FormRequest {
  toPostData(): PostData | Promise<PostData>;
}

/** An upload of a multipart interface: its text fields and pictures. */
export interface UploadRequest {
  toUpload(): UploadForm | Promise<UploadForm>;
}

/** What an interface of the catalogue is called with: a record, an upload, or nothing for the bodiless ones. */
export type RequestFor<I extends ApiInterface> = I["transport"] extends "form"
  ? FormRequest
  : I["transport"] extends "multipart"
    ? UploadRequest
    : undefined;

/** Wraps a builder of an upload's form as the request `callApi` takes; the form is built inside the call. */
export function upload(build: () => UploadForm | Promise<UploadForm>): UploadRequest {
  return { toUpload: build };
}

/**
 * Posts one request to its interface with the interface's own transport. The request is read
 * here, so that a record that cannot be sent (a missing value) fails as part of the call.
 */
export async function postRequest<I extends ApiInterface>(
  api: I,
  request: RequestFor<I>,
  failureMessage?: string,
): Promise<JsonObject> {
  const url = apiUrl(api.path);
  switch (api.transport) {
    case "form":
      return postForm(url, await (request as FormRequest).toPostData());
    case "formNoBody":
      return postForm(url);
    case "multipart": {
      const form = await (request as UploadRequest).toUpload();
      return postMultipart(url, form.entries, form.files, failureMessage);
    }
  }
}

export interface CallOptions {
  /** The code that counts as success; "10" unless the interface says otherwise. */
  successCode?: string;
  /**
   * A screen's own reaction to a code other than success ("9999" included, with no envelope).
   * Returns true when it handled the code itself, so that no error dialog is shown.
   */
  onCode?(code: string, envelope: JsonObject | undefined): boolean | Promise<boolean>;
  /**
   * What the error dialog of a refusal looks up in the code table: its result code (the default),
   * or, for the interfaces whose refusals carry the code in "errorMessage", that text (a free
   * text or none gives the connection-error message). A function chooses by the result code.
   * A failure before a readable answer shows "9999" either way.
   */
  lookUp?: LookUp | ((code: string) => LookUp);
  /**
   * Whether the call's answer is still wanted. A call that is no longer wanted when its answer
   * arrives (a later load superseded it, or its screen's effect was torn down) ends silently:
   * no message and no `onCode`. A screen's load hands its calls this check (`useScreenLoad`).
   */
  stillWanted?: () => boolean;
}

/** The text of a refusal that its error dialog looks up. */
export type LookUp = "resultCode" | "errorMessage";

/** The text the error dialog of a refusal with `code` looks up; no envelope: the call failed before an answer. */
function shownCode(code: string, envelope: JsonObject | undefined, options: CallOptions): string {
  if (envelope === undefined) return code;
  const lookUp = typeof options.lookUp === "function" ? options.lookUp(code) : options.lookUp;
  if (lookUp !== "errorMessage") return code;
  const text = envelope.errorMessage;
  // Not a code of the table: the connection-error message.
  return typeof text === "string" ? text : NETWORK_ERROR_CODE;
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

export type { CallUi } from "./callUiContract";

/**
 * The calling pattern every screen follows: show the overlay, post `request` to `api`, hide the
 * overlay on every exit, read the answer with `reader`, and on anything but success show the
 * code's message (or let the screen react). Any failure before a readable answer, reading included, ends as
 * "9999". For example `callApi(ui, ApiPaths.KAP0005, request, GetSpaceInfoResult)`.
 */
export function callApi<I extends ApiInterface, T>(
  ui: CallUi,
  api: I,
  request: RequestFor<I>,
  reader: AnswerReader<T>,
  options: CallOptions = {},
): Promise<CallOutcome<T>> {
  return call(ui, () => postRequest(api, request), reader, options, api.path);
}

/**
 * The calling pattern over a post of its own: for the few calls whose transport is not the
 * catalogue's (the social sign-in look-up names its own failure text) and for tests of the pattern.
 */
export function callWith<T>(
  ui: CallUi,
  post: () => Promise<JsonObject>,
  reader: AnswerReader<T>,
  options: CallOptions = {},
): Promise<CallOutcome<T>> {
  return call(ui, post, reader, options, "a post of its own");
}

/**
 * Why a call failed before a readable answer, for the debug log: the kind of error and its message, which the
 * transport and the field readers write without a value sent or a body received; and the status
 * of an answer other than 200.
 */
function causeOf(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const status =
    error instanceof TransportError && error.status !== undefined ? ` (status ${error.status})` : "";
  return `${error.name}: ${error.message}${status}`;
}

/** The calling pattern; `name` says which call it was in the debug log. */
async function call<T>(
  ui: CallUi,
  post: () => Promise<JsonObject>,
  reader: AnswerReader<T>,
  options: CallOptions,
  name: string,
): Promise<CallOutcome<T>> {
  const { stillWanted } = options;
  let outcome: CallOutcome<T>;
  let envelope: JsonObject | undefined;
  void showing(() => ui.showOverlay());
  try {
    envelope = await post();
    outcome = readAnswer(envelope, reader, options.successCode);
  } catch (error) {
    // The user sees the network-error message; the cause goes to the debug log.
    debugLog(`${name} failed, shown as ${NETWORK_ERROR_CODE}: ${causeOf(error)}`);
    outcome = { ok: false, code: NETWORK_ERROR_CODE };
    envelope = undefined;
  } finally {
    void showing(() => ui.hideOverlay());
  }
  if (!outcome.ok && stillWanted && !stillWanted()) {
    debugLog("answer no longer wanted, ended silently: ", outcome.code);
    return outcome;
  }
  if (!outcome.ok) {
    let handled: boolean | undefined;
    try {
      handled = await options.onCode?.(
        outcome.code,
        outcome.code === NETWORK_ERROR_CODE ? undefined : envelope,
      );
    } catch (error) {
      // The screen's own reaction belongs to the answer handler: its failure is shown as "9999".
      debugLog(`${name}: the screen's reaction to ${outcome.code} failed: ${causeOf(error)}`);
      outcome = { ok: false, code: NETWORK_ERROR_CODE };
      envelope = undefined;
    }
    if (!handled) {
      const code = shownCode(outcome.code, envelope, options);
      await showing(() => ui.showError(code));
    }
  }
  return outcome;
}

/**
 * Runs one step of the screen's call UI. What the screen shows cannot change how the call
 * ended: a UI that fails (a screen already gone, a dialog that cannot open) is logged, and the
 * call still resolves with its outcome, never rejects.
 */
async function showing(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog("call UI failed ", error);
  }
}
