/**
 * Every screen of the app, declared once: its name, its route name where it has one, the title
 * its plain page shows until a feature registers it, and the types of its arguments and result.
 * `openScreen(name, args)` and `useScreenArgs(name)` are typed from here; the named routes and
 * the shell's screen builder are derived from it. A new screen is one entry here and one line in
 * its feature's `featureRegistration.ts`.
 */

import { Routes } from "./Routes";
import type * as A from "./routeArgs";
import { screen } from "./screenTable";

export const Screens = {
  // the app shell
  Top: screen({ route: Routes.toTop }),
  ExamplePage: screen({ route: Routes.toExamplePage }),
  CommonWebView: screen<A.CommonWebViewArgs>(),

  // map search
  Map: screen({ title: "mapLabel" }),
  Favorite: screen({ route: Routes.toFavorite, title: "favoritesList" }),
  SpaceDetailList: screen<A.SpaceDetailListArgs>({ transition: "ios" }),
  QRCodeScannerView: screen<A.QRCodeScannerViewArgs>(),

  // space detail and booking
  SpaceDetailInfo: screen<A.SpaceDetailInfoArgs>({ route: Routes.toSpaceDetailInfo }),
  SpaceDetailOwner: screen<A.SpaceDetailOwnerArgs>({ route: Routes.toOwnerSpaceDetail }),
  SpaceDetailCouponView: screen<A.SpaceDetailCouponViewArgs>({ transition: "ios" }),

  // accounts and sign-in
  Login: screen<A.LoginArgs, boolean>({
    route: Routes.toLogin,
    title: "loginLabel",
    routeArgs: { modeFlg: "0" },
  }),
  LoginWebView: screen<A.LoginWebViewArgs>(),
  ProviderSignInPage: screen<A.ProviderSignInPageArgs, string>(),
  RegisterUser: screen<A.RegisterUserArgs>({
    route: Routes.toRegisterUser,
    title: "signUp",
    routeArgs: { fromIntroFlg: "0" },
  }),
  ResetPassword: screen({ route: Routes.toResetPassword, title: "rePassword" }),
  ChangePasswordView: screen({ transition: "ios", title: "passwordReset" }),
  UserProfile: screen<A.UserProfileArgs, string>({ title: "userRegistration" }),
  UserProfileLink: screen<A.UserProfileLinkArgs>({ title: "userInformation", transition: "ios" }),
  UserProfileDelete: screen({ transition: "ios" }),
  Profile: screen({ route: Routes.toUserInfo }),

  // reservations and reviews
  Reservation: screen({ route: Routes.toReserveList, title: "monthlyAndReservationList" }),
  ReservationDetailView: screen<A.ReservationDetailViewArgs, boolean>({ route: Routes.toReservationDetail }),
  AfterReservation: screen<A.AfterReservationArgs>({ title: "procedureCompleted" }),
  ReviewView: screen<A.ReviewViewArgs>({ route: Routes.toReview, title: "reviewList" }),
  PostReviewView: screen<A.PostReviewViewArgs, boolean>({ route: Routes.toPostReview }),

  // member services
  Menu: screen({ title: "menu" }),
  NoticeList: screen({ route: Routes.toNoticeList, title: "notifications", transition: "ios" }),
  NoticeDetailView: screen<A.NoticeDetailViewArgs, boolean>({
    title: "notificationDetails",
    transition: "ios",
  }),
  GetCoin: screen({ title: "purchaseCoins" }),
  SettlementSelectView: screen<A.SettlementSelectViewArgs>({ title: "choosePaymentMethod" }),
  SettlementWebView: screen<A.SettlementWebViewArgs>(),
  PaymentHistory: screen({
    route: Routes.toPaymentHistory,
    title: "coinEarningHistoryAndPaymentHistory",
    transition: "ios",
  }),
  ContactView: screen<A.ContactViewArgs>({ title: "contactLabel" }),
  PostReportView: screen<A.PostReportViewArgs>(),
  RecommendedView: screen<A.RecommendedViewArgs>({ route: Routes.toRecommended, routeArgs: {} }),
  GoFugitive: screen({ title: "vehicleUnlock", transition: "ios" }),
  GoPaymentCompleted: screen({ title: "vehicleUnlock", transition: "ios" }),
  GoStorePaymentCompleted: screen({ title: "vehicleUnlock" }),

  // owner: listing, editors, lists and sales
  RegisterSelectCategoryView: screen({ title: "whatWouldYouLikeToShare" }),
  RegisterBasicInfoView: screen<A.RegisterBasicInfoViewArgs>({ title: "basicInformation" }),
  RegisterRentInfoView: screen<A.RegisterRentInfoViewArgs>({ title: "rentalRegistration" }),
  RegisterMonthlyRentInfoView: screen<A.RegisterMonthlyRentInfoViewArgs>({ title: "rentalRegistration" }),
  RegisterImageInfoView: screen<A.RegisterImageInfoViewArgs>({ title: "photoRegistration" }),
  EditBasicInfoView: screen<A.EditBasicInfoViewArgs, boolean>({ title: "basicInformationEdit" }),
  EditRentView: screen<A.EditRentViewArgs>({ title: "editLending" }),
  EditMonthlyContractView: screen<A.EditRentViewArgs>({ title: "editLending", transition: "ios" }),
  OwnerParking: screen<A.OwnerParkingArgs>({
    route: Routes.toOwnerParking,
    title: "registrationList",
    transition: "ios",
    routeArgs: {},
  }),
  SalesConfirmation: screen<A.SalesConfirmationArgs>({
    route: Routes.toSalesConfirmation,
    title: "checkEarnedAmount2",
    transition: "ios",
    routeArgs: {},
  }),
  OwnerSectionListView: screen<A.OwnerSectionListViewArgs, boolean>({
    title: "sectionList",
    transition: "ios",
  }),
  OwnerReservationListView: screen<A.OwnerReservationListViewArgs>({ transition: "ios" }),
  EditVehicleInteriorView: screen<A.EditVehicleInteriorViewArgs, boolean>({
    title: "sectionEdit",
    transition: "ios",
  }),
};

export type ScreenName = keyof typeof Screens;

/** The arguments a screen is opened with. */
export type ScreenArgs<N extends ScreenName> = (typeof Screens)[N] extends { types?: { args: infer Args } }
  ? Args
  : never;

/** The value a screen hands back when it closes. */
export type ScreenResult<N extends ScreenName> = (typeof Screens)[N] extends {
  types?: { result: infer Result };
}
  ? Result
  : never;

/** Every screen's arguments, by name. */
export type ScreenArguments = { [N in ScreenName]: ScreenArgs<N> };

const screenByRoute = new Map<string, ScreenName>(
  (Object.keys(Screens) as ScreenName[]).flatMap((name) => {
    const route = Screens[name].route;
    return route === undefined ? [] : [[route, name] as const];
  }),
);

/** The screen a route name opens, or undefined for a name that no screen has. */
export function screenOfRoute(routeName: string): ScreenName | undefined {
  return screenByRoute.get(routeName);
}
