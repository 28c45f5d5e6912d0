import type { JsonObject } from "./fields";
import { type PostData, postForm } from "./transport";

/**
 * The form POST through which every interface that sends no picture is called.
 * Upload operations of the records' own families live beside those records and use
 * `postMultipart` from the transport.
 */
export const BaseApiClient = {
  /** Posts `data` (or an empty body) to the full interface address `url`; resolves with the answer object. */
  postApiResults(url: string, data?: PostData): Promise<JsonObject> {
    return postForm(url, data);
  },
};
