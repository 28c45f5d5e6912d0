import type { BankingInstitution, GetUserDetailResult, VehicleInfo } from "@/api/result";
import { ChangeNotifier } from "@/state/ChangeNotifier";

/** One vehicle card: its own key (so that each card keeps its fields when another goes) and its vehicle. */
export interface VehicleCard {
  key: number;
  vehicle: VehicleInfo;
}

/** The fields of a user detail the form reads; the vehicle list may be missing on a record made by the app. */
export type ProfileSource = Omit<Partial<GetUserDetailResult>, "vehicleList"> & {
  vehicleList?: readonly Partial<VehicleInfo>[] | null;
};

/**
 * The profile form's values: the personal rows, the vehicle cards with their photos and the
 * lender's reward and payout account. `ProfileFormState` adds the operations that change them;
 * the pure steps beside it (`profileValues`, `payoutAccount`) answer parts of these values.
 */
export class ProfileFormValues extends ChangeNotifier {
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
  /** The registered photos as downloaded (the user's and the vehicles'): sent back as they are. */
  readonly downloadedPhotos = new Set<Blob>();

  constructor(banks: readonly BankingInstitution[] | undefined) {
    super();
    this.banks = [...(banks ?? [])];
  }
}
