import type { BankingInstitution } from "@/api/result";
import { BankManager } from "@/state/BankManager";
import type { ProfileFormValues, ProfileSource } from "./profileFields";

/** The bank codes of the bank wheel's positions 1 to 5; 0 stands for no bank ("error"), 6 for a typed code. */
export const BANK_WHEEL_CODES = ["error", "0001", "0005", "0009", "0010", "9900"] as const;
/** The bank wheel's position of a bank outside the five, whose code the user types. */
export const OTHER_BANK_INDEX = 6;

/** What a step of the lender's payout account changes on the form. */
export type AccountChange = Partial<ProfileFormValues>;

/** The payout account of a user detail; nothing when it holds no bank. */
export function accountFromDetail(detail: ProfileSource, banks: BankingInstitution[]): AccountChange {
  const bankCd = detail.bankingInstitutionCd;
  if (bankCd === undefined || bankCd === null) return {};
  const quickPick = BankManager.getBankIndex(bankCd);
  return {
    bankIndex: quickPick === 0 ? OTHER_BANK_INDEX : quickPick,
    bankingInstitutionCd: bankCd,
    bankingInstitutionError: bankCd === "",
    bankingInstitutionName: BankManager.getBankName(bankCd, banks),
    branchStoreCd: detail.branchStoreCd,
    branchStoreName: BankManager.getBranchStoreName(bankCd, detail.branchStoreCd, banks),
    // A stored account type outside the wheel shows "Please select".
    kamokuCd: detail.kamokuCd,
    kamokuIndex: detail.kamokuCd === "1" ? 1 : detail.kamokuCd === "2" ? 2 : 0,
    kamokuError: detail.kamokuCd === undefined,
    nominalPersonKana: detail.nominalPersonKana,
    accountNumber: detail.accountNumber,
    accountIndex: 1,
  };
}

/** A step of the reward wheel: 0 receive the sales, 1 donate them. */
export function donationChosen(index: number): AccountChange {
  return { donationIndex: index, donationCd: String(index) };
}

/** A step of the account wheel; choosing "Set" starts the count of edits over. */
export function accountChosen(index: number): AccountChange {
  return { accountIndex: index, ...(index === 1 && { accountEditFlg: "0" }) };
}

/** A step of the bank wheel: the bank changes, so the branch and the account type start over. */
export function bankChosen(index: number): AccountChange {
  return {
    bankIndex: index,
    bankingInstitutionCd: index < OTHER_BANK_INDEX ? BANK_WHEEL_CODES[index] : undefined,
    bankingInstitutionError: false,
    bankingInstitutionName: "",
    branchStoreCd: "",
    branchStoreCdError: undefined,
    branchStoreName: "",
    kamokuCd: "0",
    kamokuIndex: 0,
    kamokuError: false,
  };
}

/** The typed code of a bank outside the five, with the name the master gives it. */
export function bankCodeTyped(text: string, banks: BankingInstitution[]): AccountChange {
  return {
    bankingInstitutionCd: text,
    bankingInstitutionError: text === "",
    ...(text !== "" && { bankingInstitutionCdError: undefined }),
    bankingInstitutionName: BankManager.getBankName(text, banks),
  };
}

export function branchCodeTyped(
  text: string,
  bankCd: string | undefined,
  banks: BankingInstitution[],
): AccountChange {
  return {
    branchStoreCd: text,
    ...(text !== "" && { branchStoreCdError: undefined }),
    accountEditFlg: "1",
    branchStoreName: BankManager.getBranchStoreName(bankCd, text, banks),
  };
}

/** A step of the account type wheel; `edited` when the user chose it (the wheel's "Cancel" is not an edit). */
export function kamokuChosen(index: number, edited: boolean): AccountChange {
  return {
    kamokuIndex: index,
    kamokuCd: String(index),
    kamokuError: false,
    ...(edited && { accountEditFlg: "1" }),
  };
}

export function holderTyped(text: string): AccountChange {
  return { nominalPersonKana: text, nominalPersonKanaError: undefined, accountEditFlg: "1" };
}

export function accountNumberTyped(text: string): AccountChange {
  return { accountNumber: text, ...(text !== "" && { accountNumberError: undefined }), accountEditFlg: "1" };
}
