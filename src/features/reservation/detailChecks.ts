import { S } from "@/l10n";
import { PHONE_NUMBER_MAX, phoneLength } from "@/util/PhoneNumber";
import { otherReasonIndex } from "./changeReasons";
import type { ReservationDetailValues } from "./detailFields";
import type { DetailChange } from "./detailValues";

/** The error under the phone field: fixed Japanese in every locale. */
export const TEL_NO_ERROR_TEXT = "市外局番から入力してください";
/** The error under the reason "Others" when its text is missing: fixed Japanese in every locale. */
export const OTHER_REASON_ERROR_TEXT = "区画の変更理由を入力してください";
/** The phone number's shortest accepted length, in characters besides its hyphens. */
const TEL_NO_MIN = 9;

/** The fields of the settings block that a save checks. */
export type CheckedFields = Pick<
  ReservationDetailValues,
  | "detailInfo"
  | "telNo"
  | "bikeRegistryNumber"
  | "hasSectionChange"
  | "selectedChangeReasonIndex"
  | "otherReasonText"
>;

/**
 * The check every save runs first. Every check runs; the answer marks each failing field (its
 * error text or red mark), or is nothing when everything passes.
 */
export function inputErrors(fields: CheckedFields): DetailChange | undefined {
  const { detailInfo: detail, telNo, hasSectionChange, selectedChangeReasonIndex } = fields;
  const telLength = telNo === undefined ? 0 : phoneLength(telNo);
  const telNoFails = telNo === undefined || telLength < TEL_NO_MIN || telLength > PHONE_NUMBER_MAX;
  const bikeNoFails =
    detail?.categoryCd === "0" &&
    detail.carType === 5 &&
    detail.bikeRegistryNumberOptionFlg === "0" &&
    !fields.bikeRegistryNumber;
  const reasonMissing = hasSectionChange && selectedChangeReasonIndex === 0;
  const otherTextMissing =
    hasSectionChange &&
    selectedChangeReasonIndex === otherReasonIndex(detail?.categoryCd) &&
    !fields.otherReasonText;
  if (!telNoFails && !bikeNoFails && !reasonMissing && !otherTextMissing) return undefined;
  return {
    ...(telNoFails && { telNoErrorText: TEL_NO_ERROR_TEXT }),
    ...(bikeNoFails && { bikeNoErrorText: S.current.pleaseEnter }),
    ...(reasonMissing && { isChangeReasonError: true }),
    ...(otherTextMissing && { otherReasonErrorText: OTHER_REASON_ERROR_TEXT }),
  };
}
