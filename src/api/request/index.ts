export { ContactRequest, type ContactUpload } from "./ContactRequest";
export { FormFields, type FormValue, formatDecimal, type RequestFields, UploadForm } from "./formFields";
export {
  DeleteUserInfoRequest,
  GetIndividualRecognitionIdRequest,
  GetUserInfoRequest,
  NoticeInfoRequest,
  PointRequest,
  UserIdentityRequest,
  UserPastReserveListRequest,
} from "./IdentityRequests";
export { languageCd } from "./languageCd";
export {
  AfterShareInfoRequest,
  ChangeUserCreditInfoRequest,
  CoinPurchaseSendInfoRequest,
  IllegalLockNumberInfoRequest,
  InfoAlreadyReadInfoRequest,
  PaymentHitoryRequest,
  SendPublishReceiptRequest,
} from "./MemberRequests";
export {
  GetOwnerConfirmationInfoRequest,
  OwnerParkingInfoRequest,
  OwnerSectionRequest,
  ParkingInfoRequest,
  SalesConfrmationInfoRequest,
} from "./OwnerRequests";
export { RegisterBasicInfoRequest } from "./RegisterBasicInfoRequest";
export { RegisterMonthlyRentInfoRequest } from "./RegisterMonthlyRentInfoRequest";
export { RegisterRentInfoRequest } from "./RegisterRentInfoRequest";
export {
  type BookingCheckFlags,
  bookingResendFlags,
  type ContractCreditUpload,
  type ContractPointUpload,
  ReservationApiClient,
  type ReservationCreditUpload,
  type ReservationPointUpload,
  type ShareInfoUpload,
} from "./ReservationApiClient";
export type { EditContractUpload, EditReserveUpload } from "./ReservationEditUploads";
export { PostReviewInfoRequest, ReviewInfoRequest } from "./ReviewRequests";
export {
  EditBasicInfo,
  GetReservationPointInfo,
  GetReservationTargetVehicleInteriorResponse,
  ImageDataInfo,
  InteriorData,
  NewVehicleInteriorInfo,
  SelectCategoryInfo,
  VehicleInteriorData,
} from "./ScreenCarriers";
export { GatewayFormError, SettlementSendInfoResult } from "./SettlementSendInfoResult";
export {
  CancelRequest,
  ChangeVehicleInfoRequest,
  FavoriteInfoRequest,
  GetCouponShopInfoRequest,
  GetIllegalInfoRequest,
  GetInteriorInfoRequest,
  GetOwnerSpaceInfoRequest,
  GetSpaceInfoRequest,
  GetTopInfoRequest,
  QRCodeCheckinRequest,
  RecentReservationInfoRequest,
  ReservationInfoRequest,
  SendFavoriteInfoRequest,
  UserListRequest,
} from "./SpaceRequests";
export { type EditParkingUpload, putRentItem, type RentItem } from "./SpaceUploads";
export { encodeShiftJisForm } from "./shiftJisForm";
export {
  type ProfileVehicle,
  UserApiClient,
  type UserInfoUpload,
  type VehicleInfoUpload,
} from "./UserApiClient";
export { WebViewSendUserInfoRequest } from "./WebViewSendUserInfoRequest";
