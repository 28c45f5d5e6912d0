/*
 * Checks the decoding of one booking's details against `full`, which holds both the keys the
 * record keeps and those it only type-checks. The first case splits `full` by `dropped` and
 * compares the kept part with the record. The others cover the list of sections, a missing key and
 * wrong JSON types, where `fromJson` must throw a `DecodeError`.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import { ReservationDetailInfoResult } from "./ReservationDetailInfoResult";

/** Every key of the answer, as a running contract of a locker would carry it. */
const full: JsonObject = {
  resultCode: "10",
  errorMessage: "",
  parkingAreaId: "1008",
  parkingLongitude: 139.693329,
  parkingLatitude: 35.692986,
  parkingAreaName: "西新宿ロッカー 9",
  parkingAreaAddress: "東京都新宿区西新宿1-1-1",
  parkingAreaImagePath: "/a.svg,/b.svg",
  parkingAreaPeripheryImagePath: "",
  compartmentImagePath: "/c.svg",
  parkingCarType: 5,
  carTypeSample: "自転車のみ",
  precaution: "夜間は施錠されます",
  vehicleInteriorNumber: "3",
  ownerInformation: "駅から徒歩1分",
  reservationDay: "2026/01/10",
  startTime: "06:00",
  endTime: "24:00",
  reservationStatus: 0,
  cancelDate: "2026/01/09 10:00",
  paymentAmount: 3000,
  paymentType: 1,
  telNo: "09012345678",
  carType: 5,
  carNo: "品川 A-11111",
  cycleImagePath: "/cycle.png",
  parkingAreaReviewsFlg: "1",
  reviewCountGood: 4,
  reviewCountNormal: 2,
  reviewCountBad: 1,
  bikeRegistryNumber: "TK-123",
  bikeRegistryNumberOptionFlg: "0",
  contractStartMonth: "2025/12",
  contractEndMonth: "2026/03",
  contractStatus: "0",
  rentEndMonth: "2026/06",
  monthlyContractEndMonthList: "2026/02,2026/03",
  monthlyRateAfterChange: "3500",
  changeRateInfoMsg: "4月より料金が変わります",
  changeableVehicleInteriorNumberList: [
    { changeableVehicleInteriorNumber: "12" },
    { changeableVehicleInteriorNumber: "15" },
  ],
  categoryCd: "5",
  firstFreeCampaignTargetFlg: "0",
  parkingAreaType: "1",
  vehicleInteriorPrecaution: "",
  dayRentFlg: "0",
  rentStartMonth: "2025/01",
  qrCodeText: "QR",
  lockerOpenNumber: "9999",
  monthlyRentRateChangeMonth: "2026/04",
};

/**
 * Mirrors `checkedOnly` in the reader, and the two must change together. If `qrCodeText` moved to
 * `detailFields`, the record would carry it while `kept` would not, and the comparison would fail.
 */
const dropped = [
  "parkingAreaType",
  "vehicleInteriorPrecaution",
  "dayRentFlg",
  "rentStartMonth",
  "qrCodeText",
  "lockerOpenNumber",
  "monthlyRentRateChangeMonth",
];

describe("ReservationDetailInfoResult.fromJson", () => {
  it("keeps every key of the table and drops the seven others", () => {
    const read = ReservationDetailInfoResult.fromJson(full);
    const kept = Object.fromEntries(Object.entries(full).filter(([key]) => !dropped.includes(key)));
    // The list is blanked on both sides and compared by its numbers afterwards. For the other keys
    // the equality works both ways: a key lost in reading fails, and so does a dropped key that
    // was kept with a value.
    expect({ ...read, changeableVehicleInteriorNumberList: undefined }).toEqual({
      ...kept,
      changeableVehicleInteriorNumberList: undefined,
    });
    expect(
      read.changeableVehicleInteriorNumberList.map((item) => item.changeableVehicleInteriorNumber),
    ).toEqual(["12", "15"]);
    for (const key of dropped) expect(read).not.toHaveProperty(key, full[key]);
  });

  // `listOr` gives the same result for all three, so a screen can loop over the sections without a
  // null check.
  it.each([
    ["missing", {}],
    ["null", { changeableVehicleInteriorNumberList: null }],
    ["empty", { changeableVehicleInteriorNumberList: [] }],
  ])("gives an empty list of sections when the list is %s", (_, list) => {
    const read = ReservationDetailInfoResult.fromJson({ resultCode: "10", ...list });
    expect(read.changeableVehicleInteriorNumberList).toEqual([]);
  });

  it("leaves a missing key absent (an open-ended contract has no end month)", () => {
    const { contractEndMonth: _, ...open } = full;
    // Undefined carries a meaning here, so `fromJson` must not fill in an empty text for a missing
    // month.
    expect(ReservationDetailInfoResult.fromJson(open).contractEndMonth).toBeUndefined();
  });

  // `full` includes the dropped keys, so a bad type under one of them must throw as well. That
  // holds only because `fromJson` passes `checkedOnly` through `readFields` before it builds the
  // record.
  it.each(everyKeyWrong(full, ["changeableVehicleInteriorNumberList"]))(
    "refuses a wrong JSON type under %s",
    (_, json) => {
      expect(() => ReservationDetailInfoResult.fromJson(json)).toThrow(DecodeError);
    },
  );
});
