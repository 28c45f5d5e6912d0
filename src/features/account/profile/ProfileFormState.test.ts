/*
 * Checks the profile form's rules without drawing anything: a `ProfileFormState` is built from a
 * user detail and the seeded bank list, its operations are called, and its fields are compared.
 * The groups follow the form: vehicles, payout account, the lender's edits, then birthday and
 * guardian. The birthday helpers are also called directly, with fixed dates, so that their limits
 * can be tested to the day.
 */
import { GetBankingResult, GetUserDetailResult } from "@/api/result";
import { S } from "@/l10n";
import { sampleUserDetail } from "@/test/sampleMember";
import banksSeed from "../../../../local-backend/seed/banks.json";
import { ProfileFormState, type ProfileSource } from "./ProfileFormState";
import { isMinor, readBirthday, readTypedBirthday, wheelTexts } from "./profileValues";

// Some expected values are English texts, such as "The branch does not exist", so the strings must
// be loaded before the tests run.
beforeAll(() => S.load("en"));

/**
 * The bank and branch names expected below come from this seed, so a change to its codes or names
 * can break these tests.
 */
const banks = GetBankingResult.fromJson({
  resultCode: "10",
  bankingInstitutionList: banksSeed,
}).bankingInstitutionList;
/**
 * A function rather than a constant, so each test parses a detail of its own and cannot see
 * another test's edits.
 */
const fixture = () => GetUserDetailResult.fromJson(sampleUserDetail());
const form = (detail: ProfileSource) => new ProfileFormState(detail, banks);

describe("loading the vehicles", () => {
  // Each row gives a title, the detail, the fields expected on each card and the number of loaded
  // vehicles. A missing list and an empty one differ: `{}` yields one bicycle, while `vehicleList:
  // []` yields no card even with a `carType` beside it.
  it.each<[string, ProfileSource, Array<Record<string, unknown>>, number]>([
    [
      "no list and no type: one empty bicycle",
      {},
      [{ carType: "5", bikeRegistryNumber: "", vehiclePk: undefined }],
      0,
    ],
    ["an empty list: no card", { vehicleList: [], carType: "5" }, [], 0],
    [
      "an account from before vehicle lists: its one vehicle, saved as new",
      { carType: "10", carNo: "品川 う 1234", bikeRegistryNumber: "X" },
      [{ carType: "10", carNo: "品川 う 1234", bikeRegistryNumber: undefined, vehiclePk: undefined }],
      0,
    ],
    [
      "an older bicycle keeps its registration number",
      { carType: "5", carNo: "X", bikeRegistryNumber: "東京 1-2" },
      [{ carType: "5", bikeRegistryNumber: "東京 1-2", carNo: undefined }],
      0,
    ],
    [
      "a list: one card per vehicle, in order, each also among the loaded",
      {
        vehicleList: [
          { vehiclePk: "7", carType: "5" },
          { vehiclePk: "8", carType: "30" },
        ],
      },
      [{ vehiclePk: "7" }, { vehiclePk: "8" }],
      2,
    ],
  ])("%s", (_case, detail, cards, loaded) => {
    const state = form(detail);
    // `toMatchObject` compares only the named fields of a vehicle but requires arrays of equal
    // length, so an extra card fails the test.
    expect(state.cards.map(({ vehicle }) => vehicle)).toMatchObject(cards);
    expect(state.loadedVehicles).toHaveLength(loaded);
  });

  it("edits a copy: the user detail's vehicles stay as loaded, and so does the form's record of them", () => {
    const detail = fixture();
    const state = form(detail);
    const [first] = state.cards;
    // The number has to change before the type: while `carType` is "5" the text goes to
    // `bikeRegistryNumber`, but after the change to "20" it would go to `carNo`.
    state.changeVehicleNumber(first.key, "変えた番号");
    state.changeCarType(first.key, "20");
    expect(detail.vehicleList[0]).toMatchObject({ carType: "5", bikeRegistryNumber: "東京 12-3456789" });
    expect(state.loadedVehicles[0]).toMatchObject({ carType: "5", bikeRegistryNumber: "東京 12-3456789" });
    expect(first.vehicle).toMatchObject({ carType: "20", bikeRegistryNumber: "変えた番号" });
  });

  it("gives each card its own key, so removing one leaves the others with theirs", () => {
    const state = form(fixture());
    state.addVehicle();
    const keys = state.cards.map((card) => card.key);
    // The sample detail brings two cards and `addVehicle` a third. Keys come from a counter, here
    // 0, 1 and 2, so removing key 0 leaves 1 and 2 rather than numbering the cards anew.
    expect(new Set(keys).size).toBe(3);
    state.removeVehicle(keys[0]);
    expect(state.cards.map((card) => card.key)).toEqual(keys.slice(1));
  });
});

describe("loading the payout account", () => {
  const bank = wheelTexts(S.current).bank;
  it.each([
    ["a quick-pick bank", "0009", "225", 3, false, "三井住友銀行", "池袋支店"],
    ["a bank outside the five", "1234", "012", 6, true, "のかる信用金庫", "駅前支店"],
    [
      "a code the master lacks",
      "7777",
      "001",
      6,
      true,
      "The financial institution does not exist",
      "The branch does not exist",
    ],
  ])("%s (%s)", (_case, code, branch, index, codeRow, name, branchName) => {
    const state = form({ ...fixture(), bankingInstitutionCd: code, branchStoreCd: branch });
    // Position 6 stands for a bank without a wheel row of its own, and only there does the code
    // row show. An unknown code keeps that row too, because its name is then a message and not
    // undefined.
    expect([state.bankIndex, bank[state.bankIndex], state.bankCodeRowShown]).toEqual([
      index,
      bank[index],
      codeRow,
    ]);
    expect([state.bankingInstitutionName, state.branchStoreName]).toEqual([name, branchName]);
    // A stored bank code is enough to set the account wheel to 1, even when the master does not
    // know the code.
    expect(state.accountIndex).toBe(1);
  });

  it.each([
    ["1", 1],
    ["2", 2],
    ["3", 0],
    ["x", 0],
  ])("reads the account type %s as wheel position %i", (kamokuCd, index) => {
    expect(form({ ...fixture(), kamokuCd }).kamokuIndex).toBe(index);
  });

  it("without a stored bank shows no account, and an untouched reward keeps no code to send", () => {
    // The stored reward "1" moves the wheel to 1 but leaves `donationCd` undefined; only
    // `selectDonation` fills it.
    const state = form({ ...fixture(), bankingInstitutionCd: undefined, donationCd: "1" });
    expect([state.accountIndex, state.donationIndex, state.donationCd]).toEqual([0, 1, undefined]);
  });
});

describe("the lender's edits", () => {
  it("a bank change empties the branch and sets the account type back; the bank row does not count as an edit", () => {
    const state = form(fixture());
    state.selectBank(1);
    expect(state).toMatchObject({
      bankingInstitutionCd: "0001",
      branchStoreCd: "",
      branchStoreName: "",
      kamokuCd: "0",
      kamokuIndex: 0,
      accountEditFlg: "0",
    });
    // Position 0 is no bank, and its code becomes the text "error". Position 6 leaves the code
    // undefined until one is typed, and a typed "0001" finds its name although the wheel offers
    // that bank at position 1.
    state.selectBank(0);
    expect(state.bankingInstitutionCd).toBe("error");
    state.selectBank(6);
    expect([state.bankingInstitutionCd, state.bankCodeRowShown]).toEqual([undefined, true]);
    state.changeBankingInstitutionCd("0001");
    expect(state.bankingInstitutionName).toBe("みずほ銀行");
  });

  it('any account edit sets the edit flag, and choosing "Set" puts it back', () => {
    const state = form(fixture());
    // The branch is looked up within the current bank, so "330" gives this name only for the bank
    // of the sample detail.
    state.changeBranchStoreCd("330");
    expect([state.accountEditFlg, state.branchStoreName]).toEqual(["1", "渋谷支店"]);
    state.selectAccount(1);
    expect(state.accountEditFlg).toBe("0");
    state.selectKamoku(2);
    expect([state.accountEditFlg, state.kamokuCd]).toEqual(["1", "2"]);
  });

  it('"Donate" hides the account rows and "Receive" brings them back with their values', () => {
    const state = form(fixture());
    state.changeAccountNumber("7654321");
    // Only the reward position changes here. `accountIndex` and the typed number are untouched,
    // which is why going back to 0 shows the rows with "7654321" still in place.
    state.selectDonation(1);
    expect([state.accountRowsShown, state.donationCd]).toEqual([false, "1"]);
    state.selectDonation(0);
    expect([state.accountRowsShown, state.accountNumber]).toEqual([true, "7654321"]);
  });
});

describe("birthday and guardian", () => {
  // The cast holds because the table below contains only real dates in the stored form.
  const day = (text: string) => readBirthday(text) as Date;
  it.each([
    ["exactly 18 today", "2008/06/15", "2026/06/15", false],
    ["18 tomorrow", "2008/06/16", "2026/06/15", true],
    ["born on 29 February, the day before the 28th is over", "2008/02/29", "2026/02/28", true],
    ["born on 29 February, on 1 March", "2008/02/29", "2026/03/01", false],
    ["well over 18", "1990/04/12", "2026/06/15", false],
  ])("%s: minor %s", (_case, birthday, today, minor) => {
    // Today is passed in, so the result does not depend on the day of the run. The 18th birthday
    // itself is no longer minor; someone born on 2008/02/29 stays minor through 2026/02/28, as
    // 2026 has no 29 February.
    expect(isMinor(day(birthday), day(today))).toBe(minor);
  });

  it.each(["1990-04-12", "1990/4/12", "1990/02/30", "soon"])(
    "treats the stored birthday %s as none",
    (birthday) => {
      // Stored dates are read strictly: slashes, two-digit month and day, and a day that exists.
      // The error flag is set with an empty text, which the birthday row shows as no message.
      const state = form({ ...fixture(), birthday, parentName: undefined });
      expect([state.birthday, state.birthdayError, state.birthdayErrorText, state.guardianRequired]).toEqual([
        "",
        true,
        "",
        false,
      ]);
    },
  );

  // These are the limits `birthdayRange` gives for 2026/12/28: 100 years back and 5 years back.
  // Both end days are accepted.
  const range = { min: "1926/12/28", max: "2021/12/28" };
  it.each([
    ["digits in the row's order", "19910520", { kind: "date", text: "1991/05/20" }],
    ["spaced parts", "1991 05 20", { kind: "date", text: "1991/05/20" }],
    ["one-digit month and day", "1991-5-2", { kind: "date", text: "1991/05/02" }],
    ["a Japanese date in full-width digits", "１９９１年５月２０日", { kind: "date", text: "1991/05/20" }],
    ["the first day of the range", "1926/12/28", { kind: "date", text: "1926/12/28" }],
    ["the last day of the range", "2021/12/28", { kind: "date", text: "2021/12/28" }],
    ["the day before the range", "1926/12/27", { kind: "refused" }],
    ["the day after the range", "2021/12/29", { kind: "refused" }],
    ["a year of the garbled kind", "0520/12/09", { kind: "refused" }],
    ["no real date", "1991/02/30", { kind: "refused" }],
    ["month and day swapped", "1991/20/05", { kind: "refused" }],
    ["a part missing", "1991/05", { kind: "refused" }],
    ["a two-digit year", "91/05/20", { kind: "refused" }],
    ["nothing but spaces", "  ", { kind: "empty" }],
  ])("a typed birthday of %s: %j", (_case, typed, read) => {
    // Typed text is read more loosely than a stored birthday: "1991-5-2" becomes "1991/05/02".
    // Blank text is "empty" and not "refused", so the row can restore the old date without a
    // message.
    expect(readTypedBirthday(typed, range)).toEqual(read);
  });

  it("a refused typed birthday keeps the one before, says why, and goes with the next date taken", () => {
    const state = form(fixture());
    state.refuseBirthday("out of range");
    expect([state.birthday, state.birthdayError, state.birthdayErrorText]).toEqual([
      "1990/04/12",
      true,
      "out of range",
    ]);
    state.changeBirthday("1991/05/20");
    expect([state.birthday, state.birthdayError, state.birthdayErrorText]).toEqual(["1991/05/20", false, ""]);
  });

  it("a picked birthday under 18 asks for the guardian, and the name typed stays while the row hides", () => {
    const state = form(fixture());
    const teen = new Date();
    teen.setFullYear(teen.getFullYear() - 12);
    // 1 January of the year twelve years back makes the person 12 on whatever day the test runs,
    // so the guardian is required each time.
    state.changeBirthday(`${teen.getFullYear()}/01/01`);
    expect(state.guardianRequired).toBe(true);
    state.changeParentName("山田 太郎");
    state.changeBirthday("1990/04/12");
    expect([state.guardianRequired, state.parentName]).toEqual([false, "山田 太郎"]);
  });
});
