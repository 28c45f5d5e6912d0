import { S } from "@/l10n";
import type { DetailChange } from "./detailValues";

/** The edit steps of the settings block: each says what one typed text or wheel step changes. */
export const detailEdits = {
  /** A typed phone number takes its error away. */
  telNo: (text: string): DetailChange => ({ telNo: text, telNoErrorText: undefined }),
  /** A phone edit refused as too long says so under the field. */
  telNoRefused: (): DetailChange => ({ telNoErrorText: S.current.phoneNumberTooLong }),
  carNo: (text: string): DetailChange => ({ carNo: text }),
  /** A typed registry number takes its error away. */
  bikeRegistryNumber: (text: string): DetailChange => ({
    bikeRegistryNumber: text,
    bikeNoErrorText: undefined,
  }),
  /** Typed words for "Others" take their error away. */
  otherReason: (text: string): DetailChange => ({ otherReasonText: text, otherReasonErrorText: undefined }),

  /** The section wheel's position: index 0 keeps the booked section. */
  section: (choices: readonly string[], index: number): DetailChange => ({
    selectedSectionIndex: index,
    selectedSection: choices[index] ?? "",
  }),

  /** The reason wheel's position; moving it takes the red mark away. */
  changeReason: (choices: readonly string[], index: number): DetailChange => ({
    selectedChangeReasonIndex: index,
    selectedChangeReason: choices[index] ?? "",
    isChangeReasonError: false,
  }),

  /** The end month wheel's position: index 0 is "Unset". */
  endMonth: (choices: readonly string[], index: number): DetailChange => ({
    selectedEndMonthIndex: index,
    selectedEndMonth: choices[index] ?? "",
  }),
};
