/*
 * Checks how payment-history answers are decoded. Each case passes an envelope to
 * `PaymentHistoryInfoResult.fromJson`, which hands the rows of each list to
 * `PaymentHistoryInfo.fromJson` together with a flag fixed by the list. `row` supplies a valid
 * row, so a case states only what differs.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "@/api/fields";
import { PaymentHistoryInfoResult } from "./PaymentHistoryResults";

const row = (fields: Record<string, unknown> = {}) => ({
  purchasePk: 7001,
  parkingAreaName: "新宿",
  paymentAmount: 5500,
  paymentType: "1",
  receiptCreationFlg: "1",
  monthlyAmountSoldPk: 9101,
  contractMonth: "2024/06",
  carType: "5",
  categoryCd: "0",
  ...fields,
});

describe("PaymentHistoryInfoResult", () => {
  it('marks contract rows monthly "1" and reservation rows "0", and keeps no category or vehicle', () => {
    const answer = PaymentHistoryInfoResult.fromJson({
      resultCode: "10",
      errorMessage: null,
      monthlyContractList: [row()],
      reserveList: [row({ purchasePk: 6001, reserveDay: "2024/06/03", reserveTime: "09:00" })],
    });
    expect(answer.monthlyContractList?.map((entry) => [entry.purchasePk, entry.monthlyFlg])).toEqual([
      [7001, "1"],
    ]);
    expect(answer.reserveList?.map((entry) => [entry.purchasePk, entry.monthlyFlg])).toEqual([[6001, "0"]]);
    expect(answer.reserveList?.[0]).not.toHaveProperty("categoryCd");
  });

  it.each([
    { case: "missing", lists: {} },
    { case: "null", lists: { reserveList: null, monthlyContractList: null } },
  ])("leaves $case lists absent", ({ lists }) => {
    // Null must end up as undefined, not as null or `[]`: `toBeUndefined` accepts neither.
    const answer = PaymentHistoryInfoResult.fromJson({ resultCode: "10", errorMessage: null, ...lists });
    expect(answer.reserveList).toBeUndefined();
    expect(answer.monthlyContractList).toBeUndefined();
  });

  // `carType` and `categoryCd` are not kept, yet a number there still fails, because `fromJson`
  // runs `checkedOnly` through `readFields` before it builds the row.
  it.each([
    ["paymentAmount", "5500"],
    ["purchasePk", "7001"],
    ["receiptCreationFlg", 1],
    ["carType", 5],
    ["categoryCd", 0],
  ])("refuses a row whose %s has the wrong JSON type", (key, value) => {
    expect(() =>
      PaymentHistoryInfoResult.fromJson({ resultCode: "10", reserveList: [row({ [key]: value })] }),
    ).toThrow(DecodeError);
  });
});
