/*
 * Exercises the decoding of two answers, the reported vehicles and the lock number, from plain
 * JSON fixtures. The fixtures nest: a picture entry sits in a vehicle, and the vehicle in the list
 * answer, so a wrong value planted at any of the three levels must surface as a `DecodeError` from
 * the outermost `fromJson`. Tests vary a fixture by spreading it into a new object, which leaves
 * the shared constants unchanged for the next case.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import { GetIllegalsResult, IllegalLockNumberResult, ReportImageInfo } from "./IllegalResults";

const reportImage: JsonObject = {
  title: "車両全体",
  image: "https://static.nokaru.example/go/1/whole.png",
  description: "ラック外に駐輪",
  info: "2025/06/10 08:12 撮影",
  infoTitle: "撮影日時",
};
/**
 * The last three keys are type-checked and then dropped by the reader. They stay in the fixture
 * because `everyKeyWrong` is given only this object to work from.
 */
const illegal: JsonObject = {
  goIllegalReportPk: 301,
  vehicleMainImg: "https://static.nokaru.example/go/301/main.png",
  vehiclePositionImg: "https://static.nokaru.example/go/301/position.png",
  registryNumberImg: "https://static.nokaru.example/go/301/number.png",
  vehicleImgs: ["https://static.nokaru.example/go/301/1.png"],
  chassisNumber: "WBK-0012345",
  carType: 5,
  carNo: "",
  bikeRegistryNumber: "東京 12-3456789",
  illegalTm: "2025/06/10 08:12",
  compensation: 3000,
  illegalDays: 2,
  expenses: 1000,
  dailyBicycleExpense: 500,
  dailyMotorbikeExpense: 1000,
  dailyCarExpense: 3000,
  otherImgDsc: "ロック装着後の写真",
  removalDays: 5,
  returnCoin: 200,
  reportImages: [reportImage],
  delayCompensation: 0,
  delayCompensationMsg: "",
  pastIllegalDateMsg: "",
};
/**
 * The result code is a number in this answer family; the readers built on `BaseApiResult` take it
 * as text.
 */
const illegals: JsonObject = { resultCode: 10, errorMessage: "", removalDays: 5, illegals: [illegal] };
const lockNumber: JsonObject = {
  resultCode: 10,
  errorMessage: "",
  lockNumber: "0428",
  handlingLockMsg: "ダイヤルを合わせて外してください",
  cautionMsg: "ロックは必ず返却してください",
  dropPlaceImgs: ["https://static.nokaru.example/go/drop/1.png"],
  lockImg: "https://static.nokaru.example/go/lock.png",
  dropPlaceType: "1",
};

describe("GetIllegalsResult", () => {
  it("reads the reported vehicles, keeping only how many picture entries there are", () => {
    const result = GetIllegalsResult.fromJson(illegals);
    expect(result.resultCode).toBe(10);
    expect(result.illegals).toHaveLength(1);
    const [vehicle] = result.illegals ?? [];
    expect(vehicle).toMatchObject({ goIllegalReportPk: 301, carType: 5, returnCoin: 200, removalDays: 5 });
    // One entry in gives one empty object out. A title or image address that was kept would break
    // this equality.
    expect(vehicle.reportImages).toEqual([new ReportImageInfo()]);
    // Needs its own assertion, because `toMatchObject` passes over extra properties.
    expect(vehicle).not.toHaveProperty("delayCompensation");
  });

  // Missing and null both give undefined, while an empty list stays an empty list, so callers can
  // tell "no list" from "no vehicles".
  it.each([
    ["missing", undefined, undefined],
    ["null", null, undefined],
    ["empty", [], []],
  ])("reads a %s vehicle list as %j", (_case, list, expected) => {
    expect(GetIllegalsResult.fromJson({ resultCode: 10, illegals: list }).illegals).toEqual(expected);
  });

  it("turns the picture addresses into texts", () => {
    const result = GetIllegalsResult.fromJson({
      illegals: [{ ...illegal, vehicleImgs: ["a.png", 7, null] }],
    });
    // Elements are converted, not refused: 7 becomes "7" and null becomes the text "null".
    expect(result.illegals?.[0].vehicleImgs).toEqual(["a.png", "7", "null"]);
  });

  // Both lists inside a vehicle are mandatory, unlike the outer `illegals` list, which may be
  // missing or null.
  it.each([
    ["vehicleImgs", undefined],
    ["vehicleImgs", null],
    ["reportImages", undefined],
    ["reportImages", null],
  ])("fails when a vehicle's %s is %s", (key, value) => {
    expect(() => GetIllegalsResult.fromJson({ illegals: [{ ...illegal, [key]: value }] })).toThrow(
      DecodeError,
    );
  });

  it.each(everyKeyWrong(illegals))("fails when %s has the wrong type", (_key, json) => {
    expect(() => GetIllegalsResult.fromJson(json)).toThrow(DecodeError);
  });

  // The wrapping answer carries no result code, which the reader accepts, so the error can only
  // come from the vehicle. The added row shows that the text "5" is not converted to the number 5.
  it.each([
    ...everyKeyWrong(illegal),
    ["carType as a text", { ...illegal, carType: "5" }] as [string, JsonObject],
  ])("fails when a vehicle's %s has the wrong type", (_key, item) => {
    expect(() => GetIllegalsResult.fromJson({ illegals: [item] })).toThrow(DecodeError);
  });

  it.each(everyKeyWrong(reportImage))("fails when a picture entry's %s has the wrong type", (_key, entry) => {
    expect(() => GetIllegalsResult.fromJson({ illegals: [{ ...illegal, reportImages: [entry] }] })).toThrow(
      DecodeError,
    );
  });
});

describe("IllegalLockNumberResult", () => {
  it("reads the unlock number and the return instructions", () => {
    expect({ ...IllegalLockNumberResult.fromJson(lockNumber) }).toEqual({
      resultCode: 10,
      lockNumber: "0428",
      handlingLockMsg: "ダイヤルを合わせて外してください",
      cautionMsg: "ロックは必ず返却してください",
      dropPlaceImgs: ["https://static.nokaru.example/go/drop/1.png"],
    });
  });

  // The explicit undefined overrides the key from the spread. The same absence in a vehicle's
  // `vehicleImgs` is an error.
  it("leaves the drop-place pictures absent when missing, the rest intact", () => {
    const result = IllegalLockNumberResult.fromJson({ ...lockNumber, dropPlaceImgs: undefined });
    expect(result.dropPlaceImgs).toBeUndefined();
    expect(result.lockNumber).toBe("0428");
  });

  it.each(everyKeyWrong(lockNumber))("fails when %s has the wrong type", (_key, json) => {
    expect(() => IllegalLockNumberResult.fromJson(json)).toThrow(DecodeError);
  });
});
