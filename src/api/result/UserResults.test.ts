/*
 * Checks the decoding of account answers: the user's details with their vehicles, a few small
 * replies, and the banks with their branches. Nested lists are decoded along with the answer that
 * holds them, so one bad vehicle or branch makes the whole read throw DecodeError. The VehicleInfo
 * tests also cover copy, which has to carry over state the app adds after decoding. The user
 * sample is made once and shared, so cases spread it into new objects instead of editing it.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { everyKeyWrong } from "@/test/everyKeyWrong";
import { sampleUserDetail } from "@/test/sampleMember";
import {
  BankingInstitution,
  BranchStore,
  GetBankingResult,
  GetIndividualRecognitionIdResult,
  GetUserBySnsIdResult,
  GetUserDetailResult,
  UpdateUserInfoResult,
  UpdateVehicleInfoResult,
} from "./UserResults";
import { VehicleInfo } from "./VehicleInfo";

const userDetail = sampleUserDetail();
/**
 * The second vehicle is used because it has a carNo; the copy test below relies on that value.
 */
const vehicle = userDetail.vehicleList[1] as JsonObject;

describe("GetUserDetailResult", () => {
  it("reads a full answer end to end", () => {
    const result = GetUserDetailResult.fromJson(userDetail);
    expect(result).toBeInstanceOf(GetUserDetailResult);
    // The undefined entries cover optional texts that must read as absent and not as null or an
    // empty string.
    expect(result).toMatchObject({
      resultCode: "10",
      errorMessage: undefined,
      name: "山田 花子",
      mailAddress: "hanako.yamada@example.jp",
      kamokuCd: "1",
      bankingInstitutionCd: "0005",
      address: "東京都世田谷区三軒茶屋2丁目11-22",
      parentName: undefined,
    });
    expect(result.vehicleList).toHaveLength(2);
    expect(result.vehicleList[0]).toBeInstanceOf(VehicleInfo);
    // isNew and isSubmitted start as false on a decoded vehicle, and carNo stays undefined for
    // this one, which has a bikeRegistryNumber instead.
    expect(result.vehicleList[0]).toMatchObject({
      vehiclePk: "V1001",
      carType: "5",
      carNo: undefined,
      bikeRegistryNumber: "東京 12-3456789",
      isNew: false,
      isSubmitted: false,
    });
    expect(result.vehicleList[1].carNo).toBe("練馬 あ 12-34");
  });

  // A user without vehicles is a valid answer, but the list itself has to be there: null is not
  // taken as empty.
  it("reads an empty vehicle list; a missing or null one fails", () => {
    expect(GetUserDetailResult.fromJson({ ...userDetail, vehicleList: [] }).vehicleList).toEqual([]);
    expect(() => GetUserDetailResult.fromJson({ ...userDetail, vehicleList: undefined })).toThrow(
      DecodeError,
    );
    expect(() => GetUserDetailResult.fromJson({ ...userDetail, vehicleList: null })).toThrow(DecodeError);
  });

  it.each(everyKeyWrong(userDetail))("fails when %s has the wrong type", (_key, json) => {
    expect(() => GetUserDetailResult.fromJson(json)).toThrow(DecodeError);
  });

  it.each(everyKeyWrong(vehicle))("fails when a vehicle's %s has the wrong type", (_key, item) => {
    // The list is replaced by the one altered vehicle, so the failure can come from nowhere but
    // the nested item.
    expect(() => GetUserDetailResult.fromJson({ ...userDetail, vehicleList: [item] })).toThrow(DecodeError);
  });
});

describe("VehicleInfo", () => {
  // vehiclePk stays undefined when the answer has none; no placeholder is made up for it.
  it("reads a vehicle not yet registered with no identifier", () => {
    expect(VehicleInfo.fromJson({ name: "新しい自転車", carType: "5" }).vehiclePk).toBeUndefined();
  });

  it("copies the wire fields, the picked picture and both marks, but not the error texts", () => {
    const original = VehicleInfo.fromJson(vehicle);
    const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
    // Sets what decoding does not: a picked picture, both marks raised from false, and three error
    // texts. The copy must keep the first three values and drop the texts.
    Object.assign(original, {
      imageFile: picture,
      isSubmitted: true,
      isNew: true,
      carNoErrorText: "ナンバーを入力してください",
      bikeRegistryNumberErrorText: "防犯登録番号を入力してください",
      imageErrorText: "写真が登録されていません",
    });
    const copy = original.copy();
    expect(copy).toBeInstanceOf(VehicleInfo);
    expect(copy).not.toBe(original);
    // The expected fields come from decoding the same vehicle afresh, so the comparison does not
    // depend on the object being copied.
    expect(copy).toMatchObject({
      ...VehicleInfo.fromJson(vehicle),
      imageFile: picture,
      isSubmitted: true,
      isNew: true,
    });
    // The expectation above is itself built by fromJson, so a field it failed to read would go
    // unnoticed there; this literal value proves that the manufacturer is really read and copied.
    expect(copy.manufacturer).toBe("ホンダ");
    expect(copy.carNoErrorText).toBeUndefined();
    expect(copy.bikeRegistryNumberErrorText).toBeUndefined();
    expect(copy.imageErrorText).toBeUndefined();
    // Changing the copy must leave the original's carNo alone, so edits made on a copy can be
    // abandoned.
    copy.carNo = "品川 い 56-78";
    expect(original.carNo).toBe("練馬 あ 12-34");
  });
});

describe("small account answers", () => {
  // In the third row userId is a number and the read still succeeds, so that key is not
  // type-checked by this reader. In the last row a null errorMessage becomes undefined.
  it.each([
    [UpdateVehicleInfoResult, { resultCode: "10", vehiclePk: "V1" }, { vehiclePk: "V1" }],
    [
      GetIndividualRecognitionIdResult,
      { resultCode: "10", individualRecognitionId: "abc" },
      { individualRecognitionId: "abc" },
    ],
    [GetUserBySnsIdResult, { resultCode: "00", email: "a@example.jp", userId: 5 }, { email: "a@example.jp" }],
    [UpdateUserInfoResult, { resultCode: "10", errorMessage: null }, { errorMessage: undefined }],
  ])("%o reads %j", (reader, json, expected) => {
    expect(reader.fromJson(json as JsonObject)).toMatchObject({ resultCode: json.resultCode, ...expected });
  });

  // The 0 in the last row is falsy but still of the wrong type, so it has to fail and must not be
  // taken for an absent message.
  it.each([
    [UpdateVehicleInfoResult, { vehiclePk: 12 }],
    [GetIndividualRecognitionIdResult, { individualRecognitionId: 1 }],
    [GetUserBySnsIdResult, { email: ["a@example.jp"] }],
    [UpdateUserInfoResult, { errorMessage: 0 }],
  ])("%o fails on %j", (reader, json) => {
    expect(() => reader.fromJson(json as JsonObject)).toThrow(DecodeError);
  });
});

describe("GetBankingResult", () => {
  // The branch carries branchStoreCapitalLetterCd in addition to its name and code, to show what
  // happens to a key the app does not keep.
  const bank = {
    bankingInstitutionName: "みずほ銀行",
    bankingInstitutionCd: "0001",
    branchStoreList: [
      { branchStoreName: "東京営業部", branchStoreCd: "001", branchStoreCapitalLetterCd: "ト" },
    ],
  };

  it("reads banks with their branches", () => {
    const result = GetBankingResult.fromJson({ resultCode: "10", bankingInstitutionList: [bank] });
    expect(result.bankingInstitutionList[0]).toBeInstanceOf(BankingInstitution);
    expect(result.bankingInstitutionList[0].branchStoreList[0]).toBeInstanceOf(BranchStore);
    // toEqual rejects extra defined properties, so this also proves that
    // branchStoreCapitalLetterCd was dropped from the branch.
    expect(result.bankingInstitutionList[0]).toEqual({
      bankingInstitutionName: "みずほ銀行",
      bankingInstitutionCd: "0001",
      branchStoreList: [{ branchStoreName: "東京営業部", branchStoreCd: "001" }],
    });
  });

  // No branches is valid when sent as an empty list; the cases below show that leaving the list
  // out or sending null is not.
  it("reads a bank with no branches", () => {
    const result = GetBankingResult.fromJson({ bankingInstitutionList: [{ ...bank, branchStoreList: [] }] });
    expect(result.bankingInstitutionList[0].branchStoreList).toEqual([]);
  });

  // Both levels are covered: the outer bank list and the branch list inside each bank are
  // required, and the codes must be text, so 1 in place of "0001" fails.
  it.each([
    ["the bank list is missing", { resultCode: "10" }],
    ["the bank list is null", { bankingInstitutionList: null }],
    ["a branch list is missing", { bankingInstitutionList: [{ bankingInstitutionCd: "0001" }] }],
    ["a branch list is null", { bankingInstitutionList: [{ ...bank, branchStoreList: null }] }],
    ["a bank code is a number", { bankingInstitutionList: [{ ...bank, bankingInstitutionCd: 1 }] }],
    [
      "a branch code is a number",
      { bankingInstitutionList: [{ ...bank, branchStoreList: [{ branchStoreCd: 1 }] }] },
    ],
  ])("fails when %s", (_case, json) => {
    expect(() => GetBankingResult.fromJson(json as JsonObject)).toThrow(DecodeError);
  });
});
