import type { BankingInstitution, VehicleInfo } from "@/api/result";
import { S } from "@/l10n";
import * as payout from "./payoutAccount";
import { ProfileFormValues, type ProfileSource, type VehicleCard } from "./profileFields";
import {
  birthdayValues,
  genderChosen,
  newBicycle,
  profileFromDetail,
  vehiclesFromDetail,
} from "./profileValues";

export type { ProfileSource, VehicleCard } from "./profileFields";

/**
 * The profile form's state: the personal rows, the vehicle cards with their photos and the
 * lender's reward and payout account. Filled once from the user detail; afterwards only the
 * form's operations change it, each followed by one redraw.
 */
export class ProfileFormState extends ProfileFormValues {
  #nextKey = 0;

  constructor(detail: ProfileSource, banks: readonly BankingInstitution[] | undefined) {
    super(banks);
    Object.assign(this, profileFromDetail(detail, this.banks));
    const vehicles = vehiclesFromDetail(detail);
    this.cards = vehicles.shown.map((vehicle) => this.#card(vehicle));
    this.loadedVehicles.push(...vehicles.loaded);
  }

  #card(vehicle: VehicleInfo): VehicleCard {
    return { key: this.#nextKey++, vehicle };
  }

  /** Runs one change and redraws. */
  update(change: (state: this) => void): void {
    change(this);
    this.notifyListeners();
  }

  /** Takes the values one step of the form changes, and redraws. */
  #apply(change: Partial<ProfileFormValues>): void {
    this.update((state) => Object.assign(state, change));
  }

  // --- personal rows -------------------------------------------------------------------------

  changeUserName(text: string): void {
    this.#changeText("userName", "userNameError", text);
  }

  changeMailAddress(text: string): void {
    this.#changeText("mailAddress", "mailAddressError", text);
  }

  changeTelNo(text: string): void {
    this.#changeText("telNo", "telNoError", text);
  }

  /** An edit of the phone number refused as too long: the row says so; the number stays as it was. */
  refuseTelNo(): void {
    this.update((state) => {
      state.telNoError = S.current.phoneNumberTooLong;
    });
  }

  changeAddress(text: string): void {
    this.#changeText("address", "addressError", text);
  }

  changeParentName(text: string): void {
    this.#changeText("parentName", "parentNameError", text);
  }

  /** A typed personal row: its text, and its error gone. */
  #changeText(field: PersonalText, errorField: `${PersonalText}Error`, text: string): void {
    this.update((state) => {
      state[field] = text;
      state[errorField] = undefined;
    });
  }

  /** A picked date as "yyyy/MM/dd"; decides whether the guardian row shows. */
  changeBirthday(text: string): void {
    this.#apply(birthdayValues(text));
  }

  /** A typed birthday refused (no date, or out of range): the row says `message`; the birthday stays as it was. */
  refuseBirthday(message: string): void {
    this.update((state) => {
      state.birthdayError = true;
      state.birthdayErrorText = message;
    });
  }

  selectGender(index: number): void {
    this.#apply(genderChosen(index));
  }

  // --- lender section ------------------------------------------------------------------------

  selectDonation(index: number): void {
    this.#apply(payout.donationChosen(index));
  }

  selectAccount(index: number): void {
    this.#apply(payout.accountChosen(index));
  }

  /** A step of the bank wheel: the bank changes, so the branch and the account type start over. */
  selectBank(index: number): void {
    this.#apply(payout.bankChosen(index));
  }

  /** The typed code of a bank outside the five, with the name the master gives it. */
  changeBankingInstitutionCd(text: string): void {
    this.#apply(payout.bankCodeTyped(text, this.banks));
  }

  changeBranchStoreCd(text: string): void {
    this.#apply(payout.branchCodeTyped(text, this.bankingInstitutionCd, this.banks));
  }

  selectKamoku(index: number): void {
    this.#apply(payout.kamokuChosen(index, true));
  }

  /** The account type wheel's "Cancel": its current position once more, without counting as an edit. */
  reapplyKamoku(): void {
    const index = this.kamokuIndex === 1 || this.kamokuIndex === 2 ? this.kamokuIndex : 0;
    this.#apply(payout.kamokuChosen(index, false));
  }

  changeNominalPersonKana(text: string): void {
    this.#apply(payout.holderTyped(text));
  }

  changeAccountNumber(text: string): void {
    this.#apply(payout.accountNumberTyped(text));
  }

  /** Whether the bank, branch, type, holder and number rows show. */
  get accountRowsShown(): boolean {
    return this.donationIndex !== 1 && this.accountIndex !== 0;
  }

  /** Whether the typed bank code row shows. */
  get bankCodeRowShown(): boolean {
    return this.bankIndex === payout.OTHER_BANK_INDEX && this.bankingInstitutionName !== undefined;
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

type PersonalText = "userName" | "mailAddress" | "telNo" | "address" | "parentName";
