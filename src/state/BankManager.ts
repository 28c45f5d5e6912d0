import type { BankingInstitution } from "@/api/result";
import { S } from "@/l10n";

/** The quick-pick banks of the profile form, by their position from 1. */
const quickPickBankCodes = ["0001", "0005", "0009", "0010", "9900"];

/**
 * Bank and branch names by code over the bank master list (KAP0037). Called outside any screen,
 * so the "does not exist" texts come from the current locale's accessor.
 */
export const BankManager = {
  /** The name of the first bank with `bankCd`; empty without a code, a list, or any bank. */
  getBankName(bankCd: string | undefined, banks: BankingInstitution[] | undefined): string {
    if (bankCd === undefined || banks === undefined || banks.length === 0) return "";
    const bank = banks.find((candidate) => candidate.bankingInstitutionCd === bankCd);
    if (!bank) return S.current.theFinancialInstitutionDoesNotExist;
    return bank.bankingInstitutionName ?? "";
  },

  /** The name of the branch `branchCd` of the first bank with `bankCd`; empty without a code, a list, or any bank. */
  getBranchStoreName(
    bankCd: string | undefined,
    branchCd: string | undefined,
    banks: BankingInstitution[] | undefined,
  ): string {
    if (bankCd === undefined || banks === undefined || banks.length === 0) return "";
    const bank = banks.find((candidate) => candidate.bankingInstitutionCd === bankCd);
    const branch = bank?.branchStoreList.find((candidate) => candidate.branchStoreCd === branchCd);
    if (!branch) return S.current.theBranchDoesNotExist;
    return branch.branchStoreName ?? "";
  },

  /** The quick-pick position (1 to 5) of a major bank's code; 0 for any other code or none. */
  getBankIndex(bankCd: string | undefined): number {
    return quickPickBankCodes.indexOf(bankCd ?? "") + 1;
  },
};
