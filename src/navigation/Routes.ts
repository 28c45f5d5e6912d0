/** The names of the app's named routes. */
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

export const Routes = routeNames;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];

/** Every registered route name, in the order of the route table; no other name is registered. */
export const allRouteNames: readonly RouteName[] = Object.values(routeNames);
