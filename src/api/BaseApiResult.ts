import { integer, type JsonObject, readFields, text } from "./fields";

/** The result code of a successful answer. */
export const SUCCESS_CODE = "10";
/** The app's own code for a request that produced no readable answer. */
export const NETWORK_ERROR_CODE = "9999";

const envelopeFields = { resultCode: text, errorMessage: text };

/** The envelope of every answer but the two "go/" answers. */
export class BaseApiResult {
  resultCode?: string;
  errorMessage?: string;

  static readonly fields = envelopeFields;

  static fromJson(json: JsonObject): BaseApiResult {
    return Object.assign(new BaseApiResult(), readFields(json, envelopeFields));
  }

  /** The result code as text, or "null" when the answer carries none. */
  static resultCodeOf(json: JsonObject): string {
    return readFields(json, envelopeFields).resultCode ?? "null";
  }
}

const goEnvelopeFields = { resultCode: integer, errorMessage: text };

/** The envelope of the "go/illegals" and "go/lock" answers, whose code is a JSON number. */
export class GoBaseApiResult {
  resultCode?: number;

  static readonly fields = goEnvelopeFields;

  static fromJson(json: JsonObject): GoBaseApiResult {
    const { resultCode } = readFields(json, goEnvelopeFields);
    return Object.assign(new GoBaseApiResult(), { resultCode });
  }

  /** The numeric code compared as text: 10 gives "10", a missing code "null". */
  static resultCodeOf(json: JsonObject): string {
    const { resultCode } = readFields(json, goEnvelopeFields);
    return resultCode === undefined ? "null" : String(resultCode);
  }
}

/** How the calling pattern reads one interface's answer: its code first, then the full record. */
export interface AnswerReader<T> {
  fromJson(json: JsonObject): T;
  /** Reads only the envelope's code as text; defaults to the `BaseApiResult` envelope. */
  resultCodeOf?(json: JsonObject): string;
}
