import { differenceInYears, format, isValid, parse } from "date-fns";
import type { BankingInstitution, GetUserDetailResult } from "@/api/result";
import { VehicleInfo } from "@/api/result";
import type { S } from "@/l10n";
import { BankManager } from "@/state/BankManager";
import { ChangeNotifier } from "@/state/ChangeNotifier";

/** The bank codes of the bank wheel's positions 1 to 5; 0 stands for no bank ("error"), 6 for a typed code. */
export const BANK_WHEEL_CODES = ["error", "0001", "0005", "0009", "0010", "9900"] as const;
/** The bank wheel's position of a bank outside the five, whose code the user types. */
export const OTHER_BANK_INDEX = 6;

const BIRTHDAY_FORMAT = "yyyy/MM/dd";
/** Below this age the guardian's name is asked for. */
const ADULT_AGE = 18;

/** One vehicle card: its own key (so that each card keeps its fields when another goes) and its vehicle. */
export interface VehicleCard {
  key: number;
  vehicle: VehicleInfo;
}

/** The fields of a user detail the form reads; the vehicle list may be missing on a record made by the app. */
export type ProfileSource = Omit<Partial<GetUserDetailResult>, "vehicleList"> & {
  vehicleList?: readonly Partial<VehicleInfo>[] | null;
};

const vehicleWireFields = [
  "vehiclePk",
  "name",
  "carType",
  "manufacturer",
  "carNo",
  "bikeRegistryNumber",
  "imagePath",
  "deleteFlg",
] as const;

/** An independent vehicle made from a record's wire fields; nothing of the form's edits reaches the record. */
export function copyVehicle(source: Partial<VehicleInfo>): VehicleInfo {
  const copy = new VehicleInfo();
  for (const key of vehicleWireFields) copy[key] = source[key] ?? undefined;
  copy.imageFile = source.imageFile;
  return copy;
}

/** A new vehicle of a card added in the form: a bicycle with empty numbers. */
export function newBicycle(): VehicleInfo {
  return Object.assign(new VehicleInfo(), { carType: "5", bikeRegistryNumber: "", carNo: "" });
}

/** A stored birthday as a date; none when it is not a real date written "yyyy/MM/dd". */
export function readBirthday(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parse(text, BIRTHDAY_FORMAT, new Date(2000, 0, 1));
  return isValid(date) && format(date, BIRTHDAY_FORMAT) === text ? date : undefined;
}

/** Whether someone born on `birthday` is under 18 on `today`, counted in whole years by the local calendar. */
export function isMinor(birthday: Date, today: Date = new Date()): boolean {
  return differenceInYears(today, birthday) < ADULT_AGE;
}

const empty = (value: string | undefined | null) => value === undefined || value === null || value === "";

/**
 * The profile form's state: the personal rows, the vehicle cards with their photos and the
 * lender's reward and payout account. Filled once from the user detail; afterwards only the
 * form's operations change it, each followed by one redraw.
 */
export class ProfileFormState extends ChangeNotifier {
  readonly banks: BankingInstitution[];

  userName?: string;
  userNameError?: string;
  mailAddress?: string;
  mailAddressError?: string;
  telNo?: string;
  telNoError?: string;
  address?: string;
  addressError?: string;
  parentName?: string;
  parentNameError?: string;

  /** "yyyy/MM/dd", or "" when there is none. */
  birthday = "";
  birthdayError = false;
  birthdayErrorText = "";
  guardianRequired = false;

  /** "1" male, "2" female, "0" none. */
  genderCd?: string;
  /** 0 none, 1 male, 2 female: the gender wheel's position. */
  genderIndex = 0;
  genderError = false;

  /** 0 receive the sales, 1 donate them. */
  donationIndex = 0;
  /** Set only by the reward wheel, so an untouched reward is not sent. */
  donationCd?: string;
  /** 0 no account set, 1 set. */
  accountIndex = 0;
  /** "1" once an account field was edited since "Set" was last chosen. */
  accountEditFlg = "0";

  bankIndex = 0;
  bankingInstitutionCd?: string;
  bankingInstitutionName?: string;
  bankingInstitutionError = false;
  bankingInstitutionCdError?: string;
  branchStoreCd?: string;
  branchStoreName?: string;
  branchStoreCdError?: string;
  /** "1" savings, "2" checking, "0" none. */
  kamokuCd?: string;
  kamokuIndex = 0;
  kamokuError = false;
  nominalPersonKana?: string;
  nominalPersonKanaError?: string;
  accountNumber?: string;
  accountNumberError?: string;

  cards: VehicleCard[] = [];
  /** Copies of the vehicles as loaded, to find the ones deleted on the form. */
  readonly loadedVehicles: VehicleInfo[] = [];
  /** The photo picked on the form. */
  userImage?: Blob;
  /** The registered photo, once downloaded. */
  registeredUserImage?: Blob;

  #nextKey = 0;

  constructor(detail: ProfileSource, banks: readonly BankingInstitution[] | undefined) {
    super();
    this.banks = [...(banks ?? [])];
    this.#load(detail);
  }

  #load(detail: ProfileSource): void {
    this.genderCd = detail.gender;
    this.#applyBirthday(readBirthday(detail.birthday) ? (detail.birthday as string) : undefined);
    this.address = detail.address;
    this.telNo = detail.telNo;
    this.mailAddress = detail.mailAddress;
    this.userName = detail.name;
    this.parentName = detail.parentName;
    this.#loadVehicles(detail);

    const bankCd = detail.bankingInstitutionCd;
    if (bankCd !== undefined && bankCd !== null) {
      const quickPick = BankManager.getBankIndex(bankCd);
      this.bankIndex = quickPick === 0 ? OTHER_BANK_INDEX : quickPick;
      this.bankingInstitutionCd = bankCd;
      this.bankingInstitutionError = bankCd === "";
      this.bankingInstitutionName = BankManager.getBankName(bankCd, this.banks);
      this.branchStoreCd = detail.branchStoreCd;
      this.branchStoreName = BankManager.getBranchStoreName(bankCd, detail.branchStoreCd, this.banks);
      // A stored account type outside the wheel shows "Please select".
      this.kamokuCd = detail.kamokuCd;
      this.kamokuIndex = detail.kamokuCd === "1" ? 1 : detail.kamokuCd === "2" ? 2 : 0;
      this.kamokuError = detail.kamokuCd === undefined;
      this.nominalPersonKana = detail.nominalPersonKana;
      this.accountNumber = detail.accountNumber;
      this.accountIndex = 1;
    }
    this.donationIndex = empty(detail.donationCd) || detail.donationCd === "0" ? 0 : 1;
    this.genderIndex = detail.gender === "1" ? 1 : detail.gender === "2" ? 2 : 0;
  }

  #loadVehicles(detail: ProfileSource): void {
    const list = detail.vehicleList;
    if (list) {
      for (const vehicle of list) {
        this.cards.push(this.#card(copyVehicle(vehicle)));
        this.loadedVehicles.push(copyVehicle(vehicle));
      }
    } else if (empty(detail.carType)) {
      this.cards.push(
        this.#card(
          Object.assign(new VehicleInfo(), { carType: "5", bikeRegistryNumber: "", manufacturer: "" }),
        ),
      );
    } else {
      // An account from before vehicle lists: its one vehicle is saved as a new one.
      const vehicle = Object.assign(new VehicleInfo(), { carType: detail.carType });
      if (detail.carType === "5") vehicle.bikeRegistryNumber = detail.bikeRegistryNumber;
      else vehicle.carNo = detail.carNo;
      this.cards.push(this.#card(vehicle));
    }
  }

  #card(vehicle: VehicleInfo): VehicleCard {
    return { key: this.#nextKey++, vehicle };
  }

  #applyBirthday(text: string | undefined): void {
    this.birthdayError = false;
    this.birthdayErrorText = "";
    if (text === undefined || text === "") {
      this.birthday = "";
      this.birthdayError = true;
      this.guardianRequired = false;
      return;
    }
    this.birthday = text;
    const date = readBirthday(text);
    this.guardianRequired = date !== undefined && isMinor(date);
  }

  /** Runs one change and redraws. */
  update(change: (state: this) => void): void {
    change(this);
    this.notifyListeners();
  }

  // --- personal rows -------------------------------------------------------------------------

  changeUserName(text: string): void {
    this.update((state) => {
      state.userName = text;
      state.userNameError = undefined;
    });
  }

  changeMailAddress(text: string): void {
    this.update((state) => {
      state.mailAddress = text;
      state.mailAddressError = undefined;
    });
  }

  changeTelNo(text: string): void {
    this.update((state) => {
      state.telNo = text;
      state.telNoError = undefined;
    });
  }

  changeAddress(text: string): void {
    this.update((state) => {
      state.address = text;
      state.addressError = undefined;
    });
  }

  changeParentName(text: string): void {
    this.update((state) => {
      state.parentName = text;
      state.parentNameError = undefined;
    });
  }

  /** A picked date as "yyyy/MM/dd"; decides whether the guardian row shows. */
  changeBirthday(text: string): void {
    this.update((state) => state.#applyBirthday(text));
  }

  selectGender(index: number): void {
    this.update((state) => {
      state.genderIndex = index;
      state.genderCd = index === 1 ? "1" : index === 2 ? "2" : "0";
    });
  }

  // --- lender section ------------------------------------------------------------------------

  selectDonation(index: number): void {
    this.update((state) => {
      state.donationIndex = index;
      state.donationCd = String(index);
    });
  }

  selectAccount(index: number): void {
    this.update((state) => {
      state.accountIndex = index;
      if (index === 1) state.accountEditFlg = "0";
    });
  }

  /** A step of the bank wheel: the bank changes, so the branch and the account type start over. */
  selectBank(index: number): void {
    this.update((state) => {
      state.bankIndex = index;
      state.bankingInstitutionCd = index < OTHER_BANK_INDEX ? BANK_WHEEL_CODES[index] : undefined;
      state.bankingInstitutionError = false;
      state.bankingInstitutionName = "";
      state.branchStoreCd = "";
      state.branchStoreCdError = undefined;
      state.branchStoreName = "";
      state.kamokuCd = "0";
      state.kamokuIndex = 0;
      state.kamokuError = false;
    });
  }

  /** The typed code of a bank outside the five, with the name the master gives it. */
  changeBankingInstitutionCd(text: string): void {
    this.update((state) => {
      state.bankingInstitutionCd = text;
      state.bankingInstitutionError = text === "";
      if (text !== "") state.bankingInstitutionCdError = undefined;
      state.bankingInstitutionName = BankManager.getBankName(text, state.banks);
    });
  }

  changeBranchStoreCd(text: string): void {
    this.update((state) => {
      state.branchStoreCd = text;
      if (text !== "") state.branchStoreCdError = undefined;
      state.accountEditFlg = "1";
      state.branchStoreName = BankManager.getBranchStoreName(state.bankingInstitutionCd, text, state.banks);
    });
  }

  selectKamoku(index: number): void {
    this.update((state) => {
      state.kamokuIndex = index;
      state.kamokuCd = String(index);
      state.kamokuError = false;
      state.accountEditFlg = "1";
    });
  }

  /** The account type wheel's "Cancel": its current position once more, without counting as an edit. */
  reapplyKamoku(): void {
    this.update((state) => {
      const index = state.kamokuIndex === 1 || state.kamokuIndex === 2 ? state.kamokuIndex : 0;
      state.kamokuIndex = index;
      state.kamokuCd = String(index);
      state.kamokuError = false;
    });
  }

  changeNominalPersonKana(text: string): void {
    this.update((state) => {
      state.nominalPersonKana = text;
      state.nominalPersonKanaError = undefined;
      state.accountEditFlg = "1";
    });
  }

  changeAccountNumber(text: string): void {
    this.update((state) => {
      state.accountNumber = text;
      if (text !== "") state.accountNumberError = undefined;
      state.accountEditFlg = "1";
    });
  }

  /** Whether the bank, branch, type, holder and number rows show. */
  get accountRowsShown(): boolean {
    return this.donationIndex !== 1 && this.accountIndex !== 0;
  }

  /** Whether the typed bank code row shows. */
  get bankCodeRowShown(): boolean {
    return this.bankIndex === OTHER_BANK_INDEX && this.bankingInstitutionName !== undefined;
  }

  // --- vehicles ------------------------------------------------------------------------------

  addVehicle(): void {
    this.update((state) => state.cards.push(state.#card(newBicycle())));
  }

  removeVehicle(key: number): void {
    this.update((state) => {
      state.cards = state.cards.filter((card) => card.key !== key);
    });
  }

  changeCarType(key: number, carType: string): void {
    this.#changeVehicle(key, (vehicle) => {
      vehicle.carType = carType;
    });
  }

  changeManufacturer(key: number, text: string): void {
    const card = this.cards.find((candidate) => candidate.key === key);
    // Kept without a redraw: nothing else on the card depends on it.
    if (card) card.vehicle.manufacturer = text;
  }

  changeVehicleNumber(key: number, text: string): void {
    this.#changeVehicle(key, (vehicle) => {
      vehicle.carNoErrorText = undefined;
      vehicle.bikeRegistryNumberErrorText = undefined;
      if (vehicle.carType === "5") vehicle.bikeRegistryNumber = text;
      else vehicle.carNo = text;
    });
  }

  /** A photo picked for a card; its photo error goes with it. */
  setVehiclePhoto(key: number, photo: Blob): void {
    this.#changeVehicle(key, (vehicle) => {
      vehicle.imageFile = photo;
      vehicle.imageErrorText = undefined;
    });
  }

  setUserPhoto(photo: Blob): void {
    this.update((state) => {
      state.userImage = photo;
    });
  }

  #changeVehicle(key: number, change: (vehicle: VehicleInfo) => void): void {
    const card = this.cards.find((candidate) => candidate.key === key);
    if (!card) return;
    this.update(() => change(card.vehicle));
  }
}

/** The texts of the form's wheels, in the language of `s`. */
export function wheelTexts(s: S) {
  return {
    gender: [s.pleaseSelect, s.male, s.female],
    donation: [s.receive2, s.donate],
    account: [s.doNotSet, s.set],
    bank: [
      s.pleaseSelect,
      s.mizuhoBank,
      s.mitsubishiUfjBank,
      s.mitsuiSumitomoBank,
      s.resonaBank,
      s.japanPostBank,
      s.otherEnterFinancialInstitutionCode,
    ],
    kamoku: [s.pleaseSelect, s.savings, s.checking],
  };
}
