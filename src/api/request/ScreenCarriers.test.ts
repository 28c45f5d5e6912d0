/*
 * Checks the two ways to build a section quote: from a decoded KAP0007 answer and from a decoded
 * calendar day. The source objects come from fromJson, so the numeric rent key passes through the
 * real decoder before it becomes text.
 */
import { describe, expect, it } from "vitest";
import { GetInteriorInfoResult, RentDayList } from "@/api/result";
import { GetReservationTargetVehicleInteriorResponse } from "./ScreenCarriers";

describe("GetReservationTargetVehicleInteriorResponse", () => {
  it("takes all six values of a KAP0007 answer, the rent key as text", () => {
    const info = GetInteriorInfoResult.fromJson({
      resultCode: "10",
      rentPk: 301,
      vehicleInteriorNumber: "A-2",
      rate: 300,
      settlementCommissionAmount: 15,
      consumptionTax: 30,
      creditTotal: 345,
    });
    // toEqual rejects extra defined properties, so this also shows that resultCode does not leak
    // into the quote.
    expect({ ...GetReservationTargetVehicleInteriorResponse.fromInteriorInfo(info) }).toEqual({
      rentPk: "301",
      vehicleInteriorNumber: "A-2",
      rate: 300,
      settlementCommissionAmount: 15,
      consumptionTax: 30,
      creditTotal: 345,
    });
  });

  it("quotes a calendar day with its rent key as text and 0 commission, tax and total", () => {
    const day = RentDayList.fromJson({
      rentPk: 12,
      vehicleInteriorNumber: "1",
      rate: 500,
      unavailableTimeList: [],
    });
    // The zeros are constants of fromRentDay: a rate of 500 still gives a creditTotal of 0, not
    // 500.
    expect({ ...GetReservationTargetVehicleInteriorResponse.fromRentDay(day) }).toEqual({
      rentPk: "12",
      vehicleInteriorNumber: "1",
      rate: 500,
      settlementCommissionAmount: 0,
      consumptionTax: 0,
      creditTotal: 0,
    });
  });
});
