/*
 * Checks the three lookups of `BankManager`, the two name lookups against one small bank list
 * parsed by `GetBankingResult`. Those two keep two outcomes apart: an empty string when the bank
 * code or the list is missing or the list is empty, and a "does not exist" text when a filled list
 * lacks the entry. The index lookup takes no list, so its cases rest on the fixed quick-pick codes
 * alone.
 */
import { GetBankingResult } from "@/api/result";
import { BankManager } from "./BankManager";

// No catalogue is loaded in these tests, so the accessor gives its English texts.
const noSuchBank = "The financial institution does not exist";
const noSuchBranch = "The branch does not exist";

/**
 * Branch code 001 stands under two banks with different names, so a lookup that ignored the bank
 * code would fail; 004 belongs to the first bank only.
 */
const banks = GetBankingResult.fromJson({
  resultCode: "10",
  bankingInstitutionList: [
    {
      bankingInstitutionCd: "0001",
      bankingInstitutionName: "みずほ銀行",
      branchStoreList: [
        { branchStoreCd: "001", branchStoreName: "東京営業部", branchStoreCapitalLetterCd: "ト" },
        { branchStoreCd: "004", branchStoreName: "丸の内中央支店", branchStoreCapitalLetterCd: "マ" },
      ],
    },
    {
      bankingInstitutionCd: "0005",
      bankingInstitutionName: "三菱ＵＦＪ銀行",
      branchStoreList: [{ branchStoreCd: "001", branchStoreName: "本店", branchStoreCapitalLetterCd: "ホ" }],
    },
    { bankingInstitutionCd: "0009", bankingInstitutionName: "三井住友銀行", branchStoreList: [] },
    // A duplicate code: the first bank in list order wins.
    { bankingInstitutionCd: "0005", bankingInstitutionName: "重複", branchStoreList: [] },
  ],
}).bankingInstitutionList;

describe("getBankName", () => {
  it.each([
    ["0001", banks, "みずほ銀行"],
    ["0005", banks, "三菱ＵＦＪ銀行"],
    [undefined, banks, ""],
    ["0001", undefined, ""],
    ["0001", [], ""],
  ])("for code %j gives %j", (code, list, expected) => {
    expect(BankManager.getBankName(code, list)).toBe(expected);
  });

  it("says the bank does not exist for a code the list lacks", () => {
    expect(BankManager.getBankName("0036", banks)).toBe(noSuchBank);
  });
});

describe("getBranchStoreName", () => {
  it.each([
    ["0001", "004", banks, "丸の内中央支店"],
    ["0005", "001", banks, "本店"],
    [undefined, "001", banks, ""],
    ["0001", "001", undefined, ""],
    ["0001", "001", [], ""],
  ])("for bank %j and branch %j gives %j", (bank, branch, list, expected) => {
    expect(BankManager.getBranchStoreName(bank, branch, list)).toBe(expected);
  });

  // An unknown bank gives the branch text too: without a bank the branch is also undefined, so
  // 0036 ends in the same message as 999.
  it.each([
    ["a branch missing from the first bank", "0001", "999"],
    ["a branch missing from a later bank", "0005", "004"],
    ["a bank without branches", "0009", "001"],
    ["a bank the list lacks", "0036", "001"],
  ])("says the branch does not exist for %s", (_, bank, branch) => {
    expect(BankManager.getBranchStoreName(bank, branch, banks)).toBe(noSuchBranch);
  });
});

// The position is `indexOf` plus one: 0010 at index 3 gives 4, and the -1 of an absent code
// becomes 0.
describe("getBankIndex", () => {
  it.each([
    ["0001", 1],
    ["0005", 2],
    ["0009", 3],
    ["0010", 4],
    ["9900", 5],
    ["0002", 0],
    [undefined, 0],
  ])("%j gives %i", (code, expected) => {
    expect(BankManager.getBankIndex(code)).toBe(expected);
  });
});
