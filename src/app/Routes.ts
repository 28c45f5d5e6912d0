/**
 * The names of the app's named routes. Each constant has its long form (`toSpaceDetailInfo`)
 * and a short form (`spaceDetailInfo`); both are the same text.
 */
const routeNames = {
  toTop: "/Top",
  toLogin: "/login",
  toRegisterUser: "/registerUser",
  toResetPassword: "/resetPassword",
  toSpaceDetailInfo: "/SpaceDetailInfo",
  toRecommended: "/recommended",
  toOwnerSpaceDetail: "/ownerSpaceDetail",
  toUserInfo: "/profile",
  toFavorite: "/favorite",
  toPaymentHistory: "/paymentHistory",
  toOwnerParking: "/toOwnerParking",
  toSalesConfirmation: "/toSalesConfirmation",
  toNoticeList: "/NoticeList",
  toReserveList: "/ReserveList",
  toReview: "/review",
  toPostReview: "/postReview",
  toReservationDetail: "/toReservationDetail",
  toExamplePage: "/ExamplePage",
} as const;

export const Routes = {
  ...routeNames,
  top: routeNames.toTop,
  login: routeNames.toLogin,
  registerUser: routeNames.toRegisterUser,
  resetPassword: routeNames.toResetPassword,
  spaceDetailInfo: routeNames.toSpaceDetailInfo,
  recommended: routeNames.toRecommended,
  ownerSpaceDetail: routeNames.toOwnerSpaceDetail,
  userInfo: routeNames.toUserInfo,
  favorite: routeNames.toFavorite,
  paymentHistory: routeNames.toPaymentHistory,
  ownerParking: routeNames.toOwnerParking,
  salesConfirmation: routeNames.toSalesConfirmation,
  noticeList: routeNames.toNoticeList,
  reserveList: routeNames.toReserveList,
  review: routeNames.toReview,
  postReview: routeNames.toPostReview,
  reservationDetail: routeNames.toReservationDetail,
  examplePage: routeNames.toExamplePage,
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];

/** Every registered route name, in the order of the route table; no other name is registered. */
export const allRouteNames: readonly RouteName[] = Object.values(routeNames);
