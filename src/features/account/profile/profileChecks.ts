import type { ProfileVehicle, UserInfoUpload } from "@/api/request/UserApiClient";
import { S } from "@/l10n";
import { FormatUtils } from "@/util/FormatUtils";
import { PHONE_NUMBER_MAX, phoneLength } from "@/util/PhoneNumber";
import type { ProfileFormState } from "./ProfileFormState";

/** The vehicle cards' number errors: fixed Japanese in every language. */
export const VehicleNumberErrors = {
  bikeRegistryNumber: "防犯登録番号を入力してください",
  carNo: "ナンバーを入力してください",
} as const;

/** How the form was opened, as far as the checks and the upload care. */
export interface ProfileMode {
  /** The lender form (reward and account), else the renter form (vehicles). */
  lender: boolean;
  /** Opened from the booking of a parking space: the birthday is required. */
  isRequiredVehicleNumber: boolean;
}

const empty = (value: string | undefined) => value === undefined || value === "";

/** Full-width katakana from ァ to ン, ヴ and the long vowel mark. */
const FULL_WIDTH_KATAKANA = /[ァ-ンヴー]/u;
/** Half-width katakana with their marks and the half-width signs. */
const HALF_WIDTH_KATAKANA = /[ｱ-ﾝﾞﾟｧ-ｫｬ-ｮｰ｡｢｣､]/u;

/**
 * Whether an account holder's name is taken: it holds at least one katakana character, full or
 * half width. A name with none (hiragana or Latin letters only) is refused; kanji beside the
 * kana are left to the bank.
 */
export function isKatakanaHolder(text: string): boolean {
  return FULL_WIDTH_KATAKANA.test(text) || HALF_WIDTH_KATAKANA.test(text);
}

/** The holder's name as it is sent: half-width katakana and ASCII spaces. */
export function holderForSending(text: string): string {
  return FormatUtils.convertSmallKana(text);
}

/**
 * Checks every row at once and marks each failing one (its error text or red mark); true when
 * nothing failed. Leaves every typed value as it is.
 */
export function checkProfile(state: ProfileFormState, mode: ProfileMode): boolean {
  const s = S.current;
  let ok = true;
  const fail = () => {
    ok = false;
  };
  if (empty(state.userName)) {
    state.userNameError = s.pleaseEnterAUsername;
    fail();
  }
  if (empty(state.mailAddress)) {
    state.mailAddressError = s.pleaseEnterEmailAddress;
    fail();
  }
  if (empty(state.telNo)) {
    state.telNoError = s.pleaseEnterAPhoneNumber;
    fail();
  } else if (phoneLength(state.telNo ?? "") > PHONE_NUMBER_MAX) {
    // A registered number longer than the field takes is asked for again, never sent cut.
    state.telNoError = s.phoneNumberTooLong;
    fail();
  }
  if (empty(state.address)) {
    state.addressError = s.pleaseEnterTheAddress;
    fail();
  }
  if (empty(state.genderCd) || state.genderIndex === 0) {
    state.genderError = true;
    fail();
  }
  if (state.birthdayError && state.birthdayErrorText !== "") {
    // A typed birthday refused keeps its message, and the save waits for a date it can take.
    fail();
  }
  if (mode.isRequiredVehicleNumber && empty(state.birthday)) {
    state.birthdayError = true;
    state.birthdayErrorText = s.pleaseEnter;
    fail();
  }
  if (!mode.lender) {
    for (const { vehicle } of state.cards) {
      if (empty(vehicle.carType) || vehicle.carType === "0") {
        // A vehicle without a type has nothing to mark: its type button shows nothing.
        fail();
      } else if (vehicle.carType === "5") {
        if (empty(vehicle.bikeRegistryNumber)) {
          vehicle.bikeRegistryNumberErrorText = VehicleNumberErrors.bikeRegistryNumber;
          fail();
        }
      } else if (empty(vehicle.carNo)) {
        vehicle.carNoErrorText = VehicleNumberErrors.carNo;
        fail();
      }
      if (!vehicle.imageFile) {
        vehicle.imageErrorText = s.noPhotosRegistered;
        fail();
      }
    }
  }
  if (state.guardianRequired && empty(state.parentName)) {
    state.parentNameError = s.enterGuardianName;
    fail();
  }
  if (mode.lender && state.accountRowsShown && !checkAccount(state)) fail();
  return ok;
}

/** The payout account's rows; an unknown bank or branch code stops the save too. */
function checkAccount(state: ProfileFormState): boolean {
  const s = S.current;
  let ok = true;
  const code = state.bankingInstitutionCd;
  if (empty(code) || code === "error") {
    state.bankingInstitutionError = true;
    state.bankingInstitutionCdError = s.pleaseEnterTheFinancialInstitutionCode;
    ok = false;
  } else if (state.bankingInstitutionName?.includes(s.theFinancialInstitutionDoesNotExist)) {
    state.bankingInstitutionError = true;
    state.bankingInstitutionCdError = s.theFinancialInstitutionCodeIsIncorrect;
    ok = false;
  }
  if (empty(state.kamokuCd) || state.kamokuIndex === 0) {
    state.kamokuError = true;
    ok = false;
  }
  if (empty(state.branchStoreCd)) {
    state.branchStoreCdError = s.pleaseEnterTheBranchCode;
    ok = false;
  } else if (state.branchStoreName?.includes(s.theBranchDoesNotExist)) {
    state.branchStoreCdError = s.theBranchCodeIsIncorrect;
    ok = false;
  }
  const holder = state.nominalPersonKana;
  if (holder === undefined || holder === "") {
    state.nominalPersonKanaError = s.pleaseEnterTheAccountHolderSName;
    ok = false;
  } else if (!isKatakanaHolder(holder)) {
    state.nominalPersonKanaError = s.pleaseEnterInKatakana;
    ok = false;
  } else {
    state.nominalPersonKanaError = undefined;
  }
  if (empty(state.accountNumber)) {
    state.accountNumberError = s.pleaseEnterTheAccountNumber;
    ok = false;
  }
  if (ok) {
    state.bankingInstitutionError = false;
    state.kamokuError = false;
  }
  return ok;
}

/**
 * The vehicles to send: every card's vehicle in card order, then every loaded vehicle no card
 * holds any more, marked deleted. On the renter form each card sends only the number of its
 * type; the lender form sends its vehicles as loaded.
 */
export function vehiclesToSend(state: ProfileFormState, mode: ProfileMode): ProfileVehicle[] {
  const kept: ProfileVehicle[] = state.cards.map(({ vehicle }) => {
    const sent: ProfileVehicle = { ...pickWire(vehicle), deleteFlg: "0" };
    if (!mode.lender) {
      if (vehicle.carType === "5") sent.carNo = undefined;
      else sent.bikeRegistryNumber = undefined;
    }
    return sent;
  });
  const shownKeys = new Set(state.cards.map(({ vehicle }) => vehicle.vehiclePk).filter(Boolean));
  const deleted = state.loadedVehicles
    .filter((vehicle) => !shownKeys.has(vehicle.vehiclePk))
    .map((vehicle): ProfileVehicle => ({ ...pickWire(vehicle), deleteFlg: "1" }));
  return [...kept, ...deleted];
}

function pickWire(vehicle: ProfileVehicle): ProfileVehicle {
  const { vehiclePk, carType, manufacturer, carNo, bikeRegistryNumber, imageFile } = vehicle;
  return { vehiclePk, carType, manufacturer, carNo, bikeRegistryNumber, imageFile };
}

/**
 * The profile update (edit type "40") of a checked form. The form's own values are not changed:
 * a refused or failed send leaves everything as the user typed it. Without a payout account
 * ("Do not set" or "Donate") no account field is sent.
 */
export function profileUpload(
  state: ProfileFormState,
  mode: ProfileMode,
  identity: { userId: string; individualRecognitionId: string },
): UserInfoUpload {
  const withAccount = !mode.lender || state.accountRowsShown;
  // The lender's checked holder goes half width; the renter form sends the stored one again.
  const holder =
    mode.lender && state.nominalPersonKana !== undefined
      ? holderForSending(state.nominalPersonKana)
      : state.nominalPersonKana;
  return {
    ...identity,
    editType: "40",
    name: state.userName,
    telNo: state.telNo,
    mailAddress: state.mailAddress,
    bankingInstitutionCd: withAccount ? state.bankingInstitutionCd : undefined,
    branchStoreCd: withAccount ? state.branchStoreCd : undefined,
    kamokuCd: withAccount ? state.kamokuCd : undefined,
    nominalPersonKana: withAccount ? holder : undefined,
    accountNumber: withAccount ? state.accountNumber : undefined,
    accountEditFlg: state.accountEditFlg,
    personalInformationFunctionFlg: "1",
    address: state.address,
    birthday: state.birthday,
    gender: state.genderIndex === 1 ? "1" : state.genderIndex === 2 ? "2" : state.genderCd,
    donationCd: state.donationCd,
    parentName: state.parentName,
    userImage: state.userImage ?? state.registeredUserImage,
    vehicleList: vehiclesToSend(state, mode),
    unchanged: state.downloadedPhotos,
  };
}
