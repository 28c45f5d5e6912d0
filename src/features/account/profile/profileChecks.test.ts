import { GetBankingResult, GetUserDetailResult } from "@/api/result";
import { S } from "@/l10n";
import { tinyPicture } from "@/test/kitTestUtils";
import { sampleUserDetail } from "@/test/sampleMember";
import banksSeed from "../../../../local-backend/seed/banks.json";
import { ProfileFormState, type ProfileSource } from "./ProfileFormState";
import {
  checkProfile,
  isKatakanaHolder,
  type ProfileMode,
  profileUpload,
  VehicleNumberErrors,
  vehiclesToSend,
} from "./profileChecks";

beforeAll(() => S.load("en"));

const banks = GetBankingResult.fromJson({
  resultCode: "10",
  bankingInstitutionList: banksSeed,
}).bankingInstitutionList;
const fixture = () => GetUserDetailResult.fromJson(sampleUserDetail());
const renter: ProfileMode = { lender: false, isRequiredVehicleNumber: false };
const lender: ProfileMode = { lender: true, isRequiredVehicleNumber: false };
const identity = { userId: "U0001", individualRecognitionId: "IR0001" };

/** A form whose vehicles all have their photos, so that only the case's own gaps fail. */
function form(detail: ProfileSource = fixture()): ProfileFormState {
  const state = new ProfileFormState(detail, banks);
  for (const card of state.cards) card.vehicle.imageFile = tinyPicture();
  return state;
}

describe("the account holder", () => {
  it.each([
    ["ヤマダ\u3000タロウ", true],
    ["ﾔﾏﾀﾞ ﾀﾛｳ", true],
    ["ヴィッツ・ー", true],
    ["カ）ノカル", true],
    ["ｶ｢ﾉｶﾙ｣", true],
    ["山田タロウ", true],
    ["ABCア", true],
    ["やまだ ｰ", true],
    ["ゔ", false],
    ["やまだ", false],
    ["Yamada Taro", false],
    ["山田太郎", false],
    ["\u3000 ", false],
  ])("%s passes: %s", (holder, passes) => {
    expect(isKatakanaHolder(holder)).toBe(passes);
  });

  it("is sent in half-width kana with ASCII spaces", () => {
    const state = form();
    state.changeNominalPersonKana("ヤマダ\u3000タロウ");
    expect(checkProfile(state, lender)).toBe(true);
    expect(profileUpload(state, lender, identity).nominalPersonKana).toBe("ﾔﾏﾀﾞ ﾀﾛｳ");
    // The field keeps what was typed, for another try after a failed send.
    expect(state.nominalPersonKana).toBe("ヤマダ\u3000タロウ");
  });

  it("a name with kanji beside its katakana is sent with the katakana in half width", () => {
    const state = form();
    state.changeNominalPersonKana("山田タロウ");
    expect(checkProfile(state, lender)).toBe(true);
    expect(state.nominalPersonKanaError).toBeUndefined();
    expect(profileUpload(state, lender, identity).nominalPersonKana).toBe("山田ﾀﾛｳ");
  });

  it.each([
    ["やまだ", "Please enter in Katakana"],
    ["Yamada", "Please enter in Katakana"],
    ["", "Please enter the account holder's name"],
  ])("%s is refused with %s", (holder, message) => {
    const state = form();
    state.changeNominalPersonKana(holder);
    expect(checkProfile(state, lender)).toBe(false);
    expect(state.nominalPersonKanaError).toBe(message);
  });
});

describe("the checks", () => {
  it("an empty renter form marks name, e-mail, phone, address and gender together", () => {
    const state = form({ vehicleList: [] });
    expect(checkProfile(state, renter)).toBe(false);
    expect(state).toMatchObject({
      userNameError: "Please enter a username",
      mailAddressError: "Please Enter Email Address",
      telNoError: "Please enter a phone number",
      addressError: "Please enter the address",
      genderError: true,
      birthdayErrorText: "",
    });
  });

  it("asks for the birthday only on the way to booking a parking space", () => {
    const state = form({ ...fixture(), birthday: undefined });
    expect(checkProfile(state, renter)).toBe(true);
    expect(checkProfile(state, { ...renter, isRequiredVehicleNumber: true })).toBe(false);
    expect([state.birthdayError, state.birthdayErrorText]).toEqual([true, "Please enter"]);
  });

  it("a bicycle card without number and photo marks both; as a car it asks for the plate instead", () => {
    const state = new ProfileFormState({ ...fixture(), vehicleList: [] }, banks);
    state.addVehicle();
    const [{ vehicle, key }] = state.cards;
    expect(checkProfile(state, renter)).toBe(false);
    expect([vehicle.bikeRegistryNumberErrorText, vehicle.carNoErrorText, vehicle.imageErrorText]).toEqual([
      VehicleNumberErrors.bikeRegistryNumber,
      undefined,
      "No Photos Registered.",
    ]);
    state.changeVehicleNumber(key, "x");
    state.changeCarType(key, "30");
    expect(checkProfile(state, renter)).toBe(false);
    expect(vehicle.carNoErrorText).toBe(VehicleNumberErrors.carNo);
  });

  it("a photo picked after a failed save takes the card's photo error away", () => {
    const state = new ProfileFormState({ ...fixture(), vehicleList: [] }, banks);
    state.addVehicle();
    checkProfile(state, renter);
    state.setVehiclePhoto(state.cards[0].key, tinyPicture());
    expect(state.cards[0].vehicle.imageErrorText).toBeUndefined();
  });

  it("a vehicle without a type blocks the save without marking its card", () => {
    const state = form({ ...fixture(), vehicleList: [{ vehiclePk: "7", carType: undefined, carNo: "x" }] });
    expect(checkProfile(state, renter)).toBe(false);
    const { vehicle } = state.cards[0];
    expect([vehicle.carNoErrorText, vehicle.bikeRegistryNumberErrorText, vehicle.imageErrorText]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("a minor without a guardian's name is refused in either form", () => {
    for (const mode of [renter, lender]) {
      const state = form({
        ...fixture(),
        birthday: `${new Date().getFullYear() - 17}/01/01`,
        parentName: undefined,
      });
      expect(checkProfile(state, mode)).toBe(false);
      expect(state.parentNameError).toBe("Please enter guardian name");
    }
  });

  it.each<[string, (state: ProfileFormState) => void, Partial<ProfileFormState>]>([
    [
      'the bank wheel left on "Please select"',
      (state) => state.selectBank(0),
      {
        bankingInstitutionError: true,
        bankingInstitutionCdError: "Please enter the financial institution code",
      },
    ],
    [
      "an unknown bank code",
      (state) => {
        state.selectBank(6);
        state.changeBankingInstitutionCd("7777");
        state.changeBranchStoreCd("001");
        state.selectKamoku(1);
      },
      { bankingInstitutionCdError: "The financial institution code is incorrect" },
    ],
    [
      "an unknown branch code",
      (state) => state.changeBranchStoreCd("999"),
      { branchStoreCdError: "The branch code is incorrect" },
    ],
    [
      "another bank chosen, the account type not chosen again",
      (state) => {
        state.selectBank(3);
        state.changeBranchStoreCd("225");
      },
      { kamokuError: true },
    ],
    [
      "no account number",
      (state) => state.changeAccountNumber(""),
      { accountNumberError: "Please enter the account number" },
    ],
  ])("stops the lender's save for %s", (_case, edit, marks) => {
    const state = form();
    edit(state);
    expect(checkProfile(state, lender)).toBe(false);
    expect(state).toMatchObject(marks);
  });

  it('leaves the account alone with "Donate" or "Do not set"', () => {
    for (const choose of [
      (s: ProfileFormState) => s.selectDonation(1),
      (s: ProfileFormState) => s.selectAccount(0),
    ]) {
      const state = form();
      state.selectBank(0);
      choose(state);
      expect(checkProfile(state, lender)).toBe(true);
    }
  });
});

describe("the upload", () => {
  it("sends the shown vehicles, then the deleted ones, the older single fields empty", () => {
    const state = form({
      ...fixture(),
      vehicleList: [
        { vehiclePk: "7", carType: "5", bikeRegistryNumber: "A", carNo: "stale" },
        { vehiclePk: "8", carType: "30", carNo: "品川 300", bikeRegistryNumber: "stale" },
      ],
    });
    state.removeVehicle(state.cards[0].key);
    expect(vehiclesToSend(state, renter)).toMatchObject([
      { vehiclePk: "8", carNo: "品川 300", bikeRegistryNumber: undefined, deleteFlg: "0" },
      { vehiclePk: "7", bikeRegistryNumber: "A", deleteFlg: "1" },
    ]);
  });

  it("sends nothing for a card added and removed again", () => {
    const state = form({ ...fixture(), vehicleList: [] });
    state.addVehicle();
    state.removeVehicle(state.cards[0].key);
    expect(vehiclesToSend(state, renter)).toEqual([]);
  });

  it("a lender who donates sends no bank field, and a reward left untouched sends no code", () => {
    const donating = form();
    donating.selectDonation(1);
    expect(profileUpload(donating, lender, identity)).toMatchObject({
      bankingInstitutionCd: undefined,
      branchStoreCd: undefined,
      kamokuCd: undefined,
      nominalPersonKana: undefined,
      accountNumber: undefined,
      donationCd: "1",
    });
    expect(profileUpload(form(), lender, identity).donationCd).toBeUndefined();
  });

  it("the renter form sends the stored account again, not edited", () => {
    expect(profileUpload(form(), renter, identity)).toMatchObject({
      bankingInstitutionCd: "0005",
      branchStoreCd: "135",
      nominalPersonKana: "ヤマダ ハナコ",
      accountEditFlg: "0",
      personalInformationFunctionFlg: "1",
      editType: "40",
    });
  });

  it("keeps the photo with its vehicle, wherever the card has moved", () => {
    const state = new ProfileFormState(fixture(), banks);
    const photo = tinyPicture();
    const second = state.cards[1];
    state.removeVehicle(state.cards[0].key);
    state.setVehiclePhoto(second.key, photo);
    expect(vehiclesToSend(state, renter)[0]).toMatchObject({ vehiclePk: "V1002", imageFile: photo });
  });
});
