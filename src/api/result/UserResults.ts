import { BaseApiResult } from "@/api/BaseApiResult";
import { type JsonObject, list, readFields, text } from "@/api/fields";
import { VehicleInfo } from "./VehicleInfo";

const userDetailFields = {
  vehicleList: list(VehicleInfo.fromJson),
  ...BaseApiResult.fields,
  name: text,
  mailAddress: text,
  telNo: text,
  carType: text,
  carNo: text,
  cycleImagePath: text,
  userImagePath: text,
  bikeRegistryNumber: text,
  bankingInstitutionCd: text,
  branchStoreCd: text,
  kamokuCd: text,
  nominalPersonKana: text,
  accountNumber: text,
  userType: text,
  ownerFlg: text,
  address: text,
  birthday: text,
  gender: text,
  footerType: text,
  donationCd: text,
  parentName: text,
};

/** The signed-in user's detail: profile, vehicles and payout account. */
export class GetUserDetailResult extends BaseApiResult {
  vehicleList: VehicleInfo[] = [];
  name?: string;
  mailAddress?: string;
  telNo?: string;
  /** The vehicle type code of the profile. */
  carType?: string;
  carNo?: string;
  cycleImagePath?: string;
  userImagePath?: string;
  bikeRegistryNumber?: string;
  /** Payout bank code, as in the bank master. */
  bankingInstitutionCd?: string;
  branchStoreCd?: string;
  /** Account type: a digit that the profile form uses as the position in its account-type choice. */
  kamokuCd?: string;
  nominalPersonKana?: string;
  accountNumber?: string;
  userType?: string;
  ownerFlg?: string;
  address?: string;
  birthday?: string;
  gender?: string;
  footerType?: string;
  donationCd?: string;
  parentName?: string;

  static override fromJson(json: JsonObject): GetUserDetailResult {
    return Object.assign(new GetUserDetailResult(), readFields(json, userDetailFields));
  }
}

const updateVehicleFields = { ...BaseApiResult.fields, vehiclePk: text };

/** The outcome of saving one vehicle. */
export class UpdateVehicleInfoResult extends BaseApiResult {
  /** The identifier of the vehicle just saved. */
  vehiclePk?: string;

  static override fromJson(json: JsonObject): UpdateVehicleInfoResult {
    return Object.assign(new UpdateVehicleInfoResult(), readFields(json, updateVehicleFields));
  }
}

const recognitionIdFields = { ...BaseApiResult.fields, individualRecognitionId: text };

/** The installation identifier issued to this device. */
export class GetIndividualRecognitionIdResult extends BaseApiResult {
  individualRecognitionId?: string;

  static override fromJson(json: JsonObject): GetIndividualRecognitionIdResult {
    return Object.assign(new GetIndividualRecognitionIdResult(), readFields(json, recognitionIdFields));
  }
}

/** The outcome of a profile update: the envelope only. */
export class UpdateUserInfoResult extends BaseApiResult {
  static override fromJson(json: JsonObject): UpdateUserInfoResult {
    return Object.assign(new UpdateUserInfoResult(), readFields(json, BaseApiResult.fields));
  }
}

const userBySnsIdFields = { ...BaseApiResult.fields, email: text };

/** The user found for a social sign-in identifier. */
export class GetUserBySnsIdResult extends BaseApiResult {
  email?: string;

  static override fromJson(json: JsonObject): GetUserBySnsIdResult {
    return Object.assign(new GetUserBySnsIdResult(), readFields(json, userBySnsIdFields));
  }
}

const branchStoreFields = { branchStoreName: text, branchStoreCd: text };

/** One branch of a bank. */
export class BranchStore {
  branchStoreName?: string;
  branchStoreCd?: string;

  static fromJson(json: JsonObject): BranchStore {
    return Object.assign(new BranchStore(), readFields(json, branchStoreFields));
  }
}

const bankingInstitutionFields = {
  branchStoreList: list(BranchStore.fromJson),
  bankingInstitutionName: text,
  bankingInstitutionCd: text,
};

/** One bank with its branches. */
export class BankingInstitution {
  branchStoreList: BranchStore[] = [];
  bankingInstitutionName?: string;
  bankingInstitutionCd?: string;

  static fromJson(json: JsonObject): BankingInstitution {
    return Object.assign(new BankingInstitution(), readFields(json, bankingInstitutionFields));
  }
}

const bankingFields = { ...BaseApiResult.fields, bankingInstitutionList: list(BankingInstitution.fromJson) };

/** The bank and branch master. */
export class GetBankingResult extends BaseApiResult {
  bankingInstitutionList: BankingInstitution[] = [];

  static override fromJson(json: JsonObject): GetBankingResult {
    return Object.assign(new GetBankingResult(), readFields(json, bankingFields));
  }
}
