/**
 * The arguments of the screens that are opened with values; the screen table refers to them,
 * and every screen that opens one of these screens builds them. A screen that needs another
 * argument amends its entry here.
 */
import type { EditBasicInfo, SelectCategoryInfo, SettlementSendInfoResult } from "@/api/request";
import type {
  CoinSalesInfo,
  Contract,
  GetBankingResult,
  GetCouponShopInfoResult,
  GetOwnerSpaceInfoResult,
  GetSpaceInfoResult,
  GetUserDetailResult,
  ParkingAreaList,
  Reservation,
  UserPastReserveListResult,
  VehicleInterior,
} from "@/api/result";

// --- the app shell ----------------------------------------------------------------------------

/** One page of the service inside the app. */
export interface CommonWebViewArgs {
  /** The POST body (the Shift_JIS form text of the user's identity); used only when `isPost` is set. */
  postData?: Uint8Array | Promise<Uint8Array>;
  /** The page's address. */
  url: string;
  /** The app bar's title. */
  title: string;
  /** True: load by POST of `postData`; false: by GET. */
  isPost: boolean;
  /** Handed unchanged to the QR check-in scanner. */
  longitude?: string | number;
  latitude?: string | number;
  /** True: only the exact reward page address loads inside; every other navigation opens outside the app. */
  externalLinks: boolean;
  /** True: the page sits above the main screen's tab bar and keeps a bottom margin free for it. */
  aboveTabBar: boolean;
}

// --- map search -------------------------------------------------------------------------------

/** The list of one parking group's spaces. */
export interface SpaceDetailListArgs {
  groupParkingAreaList: ParkingAreaList[];
}

/** The QR check-in scanner, at the position the user was when it was opened. */
export interface QRCodeScannerViewArgs {
  longitude?: string | number;
  latitude?: string | number;
}

// --- space detail -----------------------------------------------------------------------------

/** The user's view of a space ("/SpaceDetailInfo"). */
export interface SpaceDetailInfoArgs {
  spaceInfo: GetSpaceInfoResult;
  parkingAreaId: string | undefined;
  /** "0" day or hour rent, "1" monthly. */
  monthlyFlg: string | undefined;
  /** "0": the user's view. */
  ownerFlg: string | undefined;
  donationCd: string | undefined;
  /** The first-free check flag the opener's KAP0005 was sent with; asked again with it after a sign-in. */
  firstFreeCampaignCheckFlg: string | undefined;
}

/** The owner's view of one of the user's own spaces ("/ownerSpaceDetail"). */
export interface SpaceDetailOwnerArgs {
  spaceInfo: GetOwnerSpaceInfoResult;
  parkingAreaId: string | undefined;
  monthlyFlg: string | undefined;
  ownerFlg: string | undefined;
}

/** The coupon-shop view of one shop, with its coupons. */
export interface SpaceDetailCouponViewArgs {
  couponShopInfo: GetCouponShopInfoResult;
}

// --- accounts ---------------------------------------------------------------------------------

export interface LoginArgs {
  /** "0" everywhere. */
  modeFlg: string;
  /** "1" when opened from a space's booking or favourite action. */
  fromReservationFlg?: string;
}

export interface LoginWebViewArgs {
  fromReservation?: string;
}

/** A sign-in provider's page: closes with the first address under `returnAddress` it goes to. */
export interface ProviderSignInPageArgs {
  url: string;
  returnAddress: string;
  /** The bar's title: the provider's button text. */
  title: string;
}

export interface RegisterUserArgs {
  /** "1" from the intro, "0" by the route. */
  fromIntroFlg: string;
}

export interface UserProfileArgs {
  userDetail: GetUserDetailResult;
  bankingResult: GetBankingResult;
  /** "0" the renter's form, "1" the lender's. */
  ownerFormFlg: string;
  /** "1" when opened on the way to a booking. */
  fromReservationFlg: string;
  creditInfoCompleteFlg: string;
  categoryCd: string;
}

export interface UserProfileLinkArgs {
  userDetail: GetUserDetailResult;
  bankingResult: GetBankingResult;
}

// --- reservations -----------------------------------------------------------------------------

export interface ReservationDetailViewArgs {
  /** Absent for a contract. */
  reservationPk?: number;
  monthlyFlg: string;
  /** Absent for a reservation. */
  monthlyContractPk?: string;
  /** "0" when the opener knows none. */
  categoryCd: string;
  /** "" when the opener knows none. */
  lockerOpenNumber?: string;
}

export interface AfterReservationArgs {
  monthlyFlg: string;
  categoryCd: string;
}

export interface ReviewViewArgs {
  parkingAreaId: string;
  monthlyFlg: string;
}

export interface PostReviewViewArgs {
  parkingAreaId: string;
  /** Absent for a monthly contract. */
  reservationPk?: number;
  monthlyFlg: string;
  /** Absent for a reservation. */
  monthlyContractPk?: number;
  categoryCd: string;
}

// --- member services --------------------------------------------------------------------------

export interface NoticeDetailViewArgs {
  /** The notice's text. */
  information: string;
}

export interface SettlementSelectViewArgs {
  coinSalesInfo: CoinSalesInfo;
}

export interface SettlementWebViewArgs {
  settlementSendInfo: SettlementSendInfoResult;
}

export interface ContactViewArgs {
  /** The user's past spaces (KAP0072); absent on the guest tab. */
  pastReserveList?: UserPastReserveListResult;
}

export interface PostReportViewArgs {
  parkingAreaId: string;
  monthlyFlg: string;
}

export interface RecommendedViewArgs {
  parkingAreaId?: string;
  monthlyFlg?: string;
  /** The address of the space's first photo. */
  imagePath?: string;
}

// --- owner ------------------------------------------------------------------------------------

export interface RegisterBasicInfoViewArgs {
  selectCategoryInfo: SelectCategoryInfo;
}

export interface RegisterRentInfoViewArgs {
  categoryCd: string;
  carType: string;
  monthlyFlg: string;
  parkingAreaId: string;
  vehicleInteriorCount: number;
}

export interface RegisterMonthlyRentInfoViewArgs extends RegisterRentInfoViewArgs {
  /** Absent when never chosen. */
  specialOfferFlg?: string;
}

export type RegisterImageInfoViewArgs = RegisterRentInfoViewArgs;

export interface EditBasicInfoViewArgs {
  editBasicInfo: EditBasicInfo;
}

/** The rent editor and the monthly-terms editor of one space. */
export interface EditRentViewArgs {
  parkingAreaId: string;
  monthlyFlg: string;
  categoryCd: string;
}

/** The sales summary of the opener's KAP0027 answer; the route "/toOwnerParking" gives none. */
export interface OwnerParkingArgs {
  currentMonthRevenue?: number;
  obtainAmount?: number;
  transferPlannedAmount?: number;
  transferCd?: string;
  donationCd?: string;
}

export interface SalesConfirmationArgs {
  obtainAmount?: number;
  transferPlannedAmount?: number;
  transferCd?: string;
  donationCd?: string;
}

export interface OwnerSectionListViewArgs {
  vehicleInteriorList: VehicleInterior[];
  parkingAreaId: string;
  monthlyFlg: string;
  categoryCd: string;
}

export interface OwnerReservationListViewArgs {
  monthlyFlg: string;
  categoryCd: string;
  /** Exactly one of the two lists is set. */
  reservationList?: Reservation[];
  contractList?: Contract[];
}

export interface EditVehicleInteriorViewArgs extends OwnerSectionListViewArgs {
  parkingAreaName: string;
  carType: number;
}
