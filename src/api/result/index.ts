// The gateway form is read like any answer but lives with the request records, whose Shift_JIS form body it builds.
export { SettlementSendInfoResult } from "@/api/request/SettlementSendInfoResult";
export {
  Contract,
  type FocusHandle,
  GetOwnerSpaceInfoResult,
  ImageBeforeInfo,
  MonthlyParkingArea,
  // The member services have a stored record of the same name; this one keeps nothing.
  ParkingArea as OwnerParkingArea,
  Reservation,
  type TextController,
  VehicleInterior,
} from "./GetOwnerSpaceInfoResult";
export {
  GetSpaceInfoResult,
  ParkingAreaPeriphery,
  RentDayList,
  UnavailableTimeList,
} from "./GetSpaceInfoResult";
export { GetIllegalsResult, IllegalInfo, IllegalLockNumberResult, ReportImageInfo } from "./IllegalResults";
export {
  CoinSalesInfo,
  CoinSalesInfoResult,
  DonationList,
  FavoriteInfoResult,
  MenuNewsInfoResult,
  News,
  ParkingArea,
  ParkingAreaInfo,
  PointPurchaseInfo,
  PointPurchaseInfoResult,
  SendContactResult,
  SendFavoriteInfoResult,
  TieupLogo,
  UserPastReserveListResult,
} from "./MemberResults";
export { NoticeInfo, NoticeInfoResult } from "./NoticeResults";
export { OwnerParkingInfo, OwnerParkingInfoResult } from "./OwnerParkingResults";
export { OwnerSectionInfoResult } from "./OwnerSectionInfoResult";
export { PaymentHistoryInfo, PaymentHistoryInfoResult } from "./PaymentHistoryResults";
export { RegisterBasicInfoResult } from "./RegisterBasicInfoResult";
export {
  AutoSetupInfo,
  DayRentInfo,
  MonthlyRentInfo,
  ParkingRentInfoResult,
  RentInfo,
  VehicleInteriorAutoSetUpInfo,
  VehicleInteriorRentInfo,
} from "./RentResults";
export {
  ChangeableVehicleInteriorNumberInfo,
  CouponInfo,
  GetCouponShopInfoResult,
  GetInteriorInfoResult,
  PostParkingReviewListResult,
  PostShareApiResults,
  RecentReservationResult,
  ReservationContractInfo,
  ReservationInfoResult,
  ReservationParkingAreaInfo,
  ReservationPointResult,
  ReviewInfo,
} from "./ReservationResults";
export { SalesConfirmationInfo, SalesConfirmationInfoResult } from "./SalesConfirmationResults";
export {
  CheckinShopList,
  CouponShopList,
  GetTopInfoCoinResult,
  GetTopInfoResult,
  ParkingAreaList,
  PointResult,
  QRCheckinResult,
} from "./TopInfoResults";
export {
  BankingInstitution,
  BranchStore,
  GetBankingResult,
  GetIndividualRecognitionIdResult,
  GetUserBySnsIdResult,
  GetUserDetailResult,
  UpdateUserInfoResult,
  UpdateVehicleInfoResult,
} from "./UserResults";
export { VehicleInfo } from "./VehicleInfo";
