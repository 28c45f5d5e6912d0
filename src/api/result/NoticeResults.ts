import { BaseApiResult } from "@/api/BaseApiResult";
import { integer, type JsonObject, list, readFields, text } from "@/api/fields";

const noticeInfoFields = { informationPk: integer, information: text, alreadyReadFlg: text };

/** Keys a notice carries that the app does not keep; read only for their types. */
const noticeInfoCheckedOnly = { generationTime: text };

/** One notice of the service's office to the user. */
export class NoticeInfo {
  /** The notice's key; the read mark sends it. */
  informationPk?: number;
  /** The whole text. */
  information?: string;
  /** "0": not read yet; any other value or none: read. */
  alreadyReadFlg?: string;

  static fromJson(json: JsonObject): NoticeInfo {
    readFields(json, noticeInfoCheckedOnly);
    return Object.assign(new NoticeInfo(), readFields(json, noticeInfoFields));
  }
}

const noticeInfoResultFields = { ...BaseApiResult.fields, informationList: list(NoticeInfo.fromJson) };

/** KAP0040: the user's notices, in the order of the answer. */
export class NoticeInfoResult extends BaseApiResult {
  informationList: NoticeInfo[] = [];

  static override fromJson(json: JsonObject): NoticeInfoResult {
    return Object.assign(new NoticeInfoResult(), readFields(json, noticeInfoResultFields));
  }
}
