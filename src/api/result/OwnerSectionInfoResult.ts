import { BaseApiResult } from "@/api/BaseApiResult";
import { DecodeError, type FieldReader, type JsonObject, jsonTypeOf, readFields } from "@/api/fields";

/** A list whose elements nobody reads: only its type is checked. */
const anyList: FieldReader<undefined> = (value, key) => {
  if (value === undefined || value === null || Array.isArray(value)) return undefined;
  throw new DecodeError(`"${key}" should be a list, got ${jsonTypeOf(value)}`);
};

const checkedOnly = { reserveDateList: anyList };

/** KAP0045: the answer to halting or resuming a section; only its envelope is kept. */
export class OwnerSectionInfoResult extends BaseApiResult {
  static override fromJson(json: JsonObject): OwnerSectionInfoResult {
    readFields(json, checkedOnly);
    return Object.assign(new OwnerSectionInfoResult(), readFields(json, BaseApiResult.fields));
  }
}
