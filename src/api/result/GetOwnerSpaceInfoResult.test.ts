/*
 * Checks how an owner's space answer is decoded under the monthly flag, where "0" takes the
 * reservations and another value the contracts and idle days. One fixture is read under both
 * flags, so a difference between the two results comes from the flag alone. Failure cases start
 * from that full fixture or from a small valid answer, break one part of it and expect a
 * DecodeError. The last tests cover the reader bound to a flag and a read without one.
 */
import { describe, expect, it } from "vitest";
import { readAnswer } from "@/api/callApi";
import { DecodeError, type JsonObject } from "@/api/fields";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import ownerSpaceFixture from "../../../local-backend/fixtures/ownerSpaceInfo.json";
import { GetOwnerSpaceInfoResult, ImageBeforeInfo, VehicleInterior } from "./GetOwnerSpaceInfoResult";

const ownerSpace: JsonObject = ownerSpaceFixture;
const [section] = ownerSpaceFixture.vehicleInteriorList;
/**
 * Holds each list that either flag requires, so it reads with "0" and with "1"; the monthly nearby
 * spaces may be absent and are left out. Without one of these lists, the cases built on it would
 * throw for the wrong reason.
 */
const bare: JsonObject = {
  resultCode: "10",
  wholeImageList: [],
  peripheryImageList: [],
  vehicleInteriorList: [],
  parkingAreaList: [],
  reservationList: [],
  contractList: [],
};

describe("GetOwnerSpaceInfoResult", () => {
  it("reads a daily space end to end, with its reservations only", () => {
    const result = GetOwnerSpaceInfoResult.fromJson(ownerSpace, "0");
    expect(result).toBeInstanceOf(GetOwnerSpaceInfoResult);
    expect(result).toMatchObject({
      resultCode: "10",
      parkingAreaName: "東京駅八重洲口 手荷物ロッカー",
      carType: 5,
      categoryCd: "5",
      reviewCountGood: 12,
      firstFreeCampaignEndDay: "2025/06/30",
      contractList: undefined,
      idleTime: undefined,
    });
    expect(result.wholeImageList[0]).toBeInstanceOf(ImageBeforeInfo);
    expect(result.wholeImageList.map((image) => [image.picturePk, image.version])).toEqual([
      [7301, 3],
      [7302, 1],
    ]);
    expect(result.vehicleInteriorList[0]).toBeInstanceOf(VehicleInterior);
    expect(result.vehicleInteriorList[0]).toMatchObject({
      vehicleInteriorNumber: "ロッカー01",
      rentHaltFlg: "0",
      lockerOpenNumber: "4821",
      lockerOpenNumberController: undefined,
    });
    expect(result.vehicleInteriorList[1].compartmentImageList).toEqual([]);
    expect(result.reservationList?.map((reservation) => reservation.utilizationCharge)).toEqual([500, 800]);
  });

  it("reads a monthly space with its contracts and idle days", () => {
    const result = GetOwnerSpaceInfoResult.fromJson(ownerSpace, "1");
    expect(result.reservationList).toBeUndefined();
    expect(result.idleTime).toBe(3);
    // toEqual passes over undefined keys but not over extra filled ones, so a useTime text copied
    // into the contract would fail here: it is type-checked, then dropped.
    expect(result.contractList).toEqual([
      {
        contractStartMonth: "2025/05",
        vehicleInteriorNumber: "ロッカー02",
        utilizationCharge: 4400,
        carType: 5,
        carNo: undefined,
        cycleImagePath: undefined,
        bikeRegistryNumber: undefined,
      },
    ]);
  });

  it("keeps its 22 own fields and the envelope", () => {
    const daily = Object.keys(GetOwnerSpaceInfoResult.fromJson(ownerSpace, "0"));
    const monthly = Object.keys(GetOwnerSpaceInfoResult.fromJson(ownerSpace, "1"));
    // 22 own fields plus resultCode and errorMessage give 24. The union is taken because
    // reservationList is read only with "0", contractList and idleTime only with "1".
    expect(new Set([...daily, ...monthly]).size).toBe(24);
    expect(daily).not.toContain("parkingAreaList");
    expect(daily).not.toContain("statusCd");
  });

  it("fails on a monthly space whose answer lacks the contracts", () => {
    expect(() => GetOwnerSpaceInfoResult.fromJson({ ...ownerSpace, contractList: undefined }, "1")).toThrow(
      DecodeError,
    );
    expect(() => GetOwnerSpaceInfoResult.fromJson({ ...ownerSpace, reservationList: null }, "0")).toThrow(
      DecodeError,
    );
  });

  it.each(["wholeImageList", "peripheryImageList", "vehicleInteriorList", "parkingAreaList"])(
    "fails when %s is missing or null",
    (key) => {
      // The base answer holds both flag-dependent lists, so only the key under test can cause the
      // failure. These four lists are required whatever the flag, hence one call with each.
      expect(() => GetOwnerSpaceInfoResult.fromJson({ ...bare, [key]: undefined }, "0")).toThrow(DecodeError);
      expect(() => GetOwnerSpaceInfoResult.fromJson({ ...bare, [key]: null }, "1")).toThrow(DecodeError);
    },
  );

  it("reads without the monthly nearby spaces", () => {
    expect(
      GetOwnerSpaceInfoResult.fromJson({ ...ownerSpace, monthlyParkingAreaList: null }, "0").resultCode,
    ).toBe("10");
  });

  it("fails when a section lacks its picture list", () => {
    const { compartmentImageList: _dropped, ...withoutPictures } = section;
    expect(() =>
      GetOwnerSpaceInfoResult.fromJson({ ...bare, vehicleInteriorList: [withoutPictures] }, "0"),
    ).toThrow(DecodeError);
  });

  // contractList and idleTime are excepted because a daily read does not look at them, so a wrong
  // type there would not throw.
  it.each(everyKeyWrong(ownerSpace, ["contractList", "idleTime"]))(
    "daily: fails when %s has the wrong type",
    (_key, json) => {
      expect(() => GetOwnerSpaceInfoResult.fromJson(json, "0")).toThrow(DecodeError);
    },
  );

  it.each(everyKeyWrong(ownerSpace, ["reservationList"]))(
    "monthly: fails when %s has the wrong type",
    (_key, json) => {
      expect(() => GetOwnerSpaceInfoResult.fromJson(json, "1")).toThrow(DecodeError);
    },
  );

  it.each([
    ["idleTime", "3"],
    ["contractList", "none"],
  ])("daily: ignores %s of the wrong type", (key, value) => {
    // A list read of "none" would throw, so getting a result at all shows that the monthly fields
    // are skipped. In that row idleTime is still the fixture's valid 3, yet it stays undefined.
    expect(GetOwnerSpaceInfoResult.fromJson({ ...ownerSpace, [key]: value }, "0").idleTime).toBeUndefined();
  });

  it("fails when the vehicle type is a text", () => {
    expect(() => GetOwnerSpaceInfoResult.fromJson({ ...ownerSpace, carType: "5" }, "0")).toThrow(DecodeError);
  });

  const nested: [string, (item: JsonObject) => JsonObject, JsonObject][] = [
    ["a whole picture", (item) => ({ ...bare, wholeImageList: [item] }), ownerSpaceFixture.wholeImageList[0]],
    [
      "a periphery picture",
      (item) => ({ ...bare, peripheryImageList: [item] }),
      ownerSpaceFixture.peripheryImageList[0],
    ],
    ["a section", (item) => ({ ...bare, vehicleInteriorList: [item] }), section],
    [
      "a section picture",
      (item) => ({ ...bare, vehicleInteriorList: [{ ...section, compartmentImageList: [item] }] }),
      section.compartmentImageList[0],
    ],
    [
      "an owner's space",
      (item) => ({ ...bare, parkingAreaList: [item] }),
      ownerSpaceFixture.parkingAreaList[0],
    ],
    ["a reservation", (item) => ({ ...bare, reservationList: [item] }), ownerSpaceFixture.reservationList[1]],
    [
      "a monthly space",
      (item) => ({ ...bare, monthlyParkingAreaList: [item] }),
      ownerSpaceFixture.monthlyParkingAreaList[0],
    ],
  ];
  describe.each(nested)("in %s", (_name, wrap, item) => {
    it.each(everyKeyWrong(item))("fails when %s has the wrong type", (_key, wrong) => {
      // The untouched item must read first; otherwise the throw below could come from the wrapping
      // and not from the wrong key.
      expect(() => GetOwnerSpaceInfoResult.fromJson(wrap(item), "0")).not.toThrow();
      expect(() => GetOwnerSpaceInfoResult.fromJson(wrap(wrong), "0")).toThrow(DecodeError);
    });
  });

  // Contracts need their own table with flag "1", because the nested cases above read with "0",
  // which ignores contractList.
  it.each(everyKeyWrong(ownerSpaceFixture.contractList[0]))(
    "fails when a contract's %s has the wrong type",
    (_key, wrong) => {
      expect(() => GetOwnerSpaceInfoResult.fromJson({ ...bare, contractList: [wrong] }, "1")).toThrow(
        DecodeError,
      );
    },
  );

  it("reads through the calling pattern with the request's flag, code first", () => {
    const reader = GetOwnerSpaceInfoResult.readerFor("1");
    const outcome = readAnswer(ownerSpace, reader);
    expect(outcome.ok && outcome.result.idleTime).toBe(3);
    // This answer lacks the required lists, so reading its fields would throw. Getting the code
    // back shows that the result code is judged before the fields.
    expect(readAnswer({ resultCode: "20" }, reader)).toEqual({ ok: false, code: "20" });
  });

  it("refuses to read without the request's flag", () => {
    // Without this check, undefined would differ from "0" and silently select the monthly fields.
    // The error is a plain Error, not a DecodeError, so no class is named.
    expect(() => GetOwnerSpaceInfoResult.fromJson(ownerSpace)).toThrow();
  });
});
