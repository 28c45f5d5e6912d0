import type { RequestFields } from "./formFields";
import { encodeShiftJisForm } from "./shiftJisForm";

/**
 * The body with which the in-app web view opens a page of the service's web site by POST:
 * the user's identity and, for the check-in shop list, the position (longitude first).
 */
export class WebViewSendUserInfoRequest {
  userId!: string;
  individualRecognitionId!: string;
  /** As `formatDecimal` writes it. */
  longitude?: string;
  latitude?: string;

  constructor(init?: RequestFields<WebViewSendUserInfoRequest>) {
    Object.assign(this, init);
  }

  /** The form body as Shift_JIS bytes, percent-encoded (plain ASCII). */
  toPostData(): Promise<Uint8Array> {
    const pairs: Array<[string, string]> = [
      ["userId", this.userId],
      ["individualRecognitionId", this.individualRecognitionId],
    ];
    if (this.longitude !== undefined && this.longitude !== null) pairs.push(["longitude", this.longitude]);
    if (this.latitude !== undefined && this.latitude !== null) pairs.push(["latitude", this.latitude]);
    return encodeShiftJisForm(pairs);
  }
}
