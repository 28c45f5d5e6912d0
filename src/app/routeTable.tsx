import type { ReactNode } from "react";
import { ExamplePage } from "@/app/ExamplePage";
import { Routes } from "@/app/Routes";
import { RegisteredScreen } from "@/app/screenRegistry";
import { Top } from "@/app/Top";
import { S } from "@/l10n";

/**
 * The screens of the named routes. Every route is built without constructor data; a screen
 * that needs data (the space detail) reads the route's arguments.
 */
export function buildNamedRoute(name: string, _args: unknown): ReactNode | undefined {
  const s = S.current;
  switch (name) {
    case Routes.toTop:
      return <Top />;
    case Routes.toLogin:
      return <RegisteredScreen name="Login" values={{ mode: "0" }} title={s.loginLabel} />;
    case Routes.toRegisterUser:
      return <RegisteredScreen name="RegisterUser" values={{ origin: "0" }} title={s.signUp} />;
    case Routes.toResetPassword:
      return <RegisteredScreen name="ResetPassword" values={{}} title="ResetPassword" />;
    case Routes.toSpaceDetailInfo:
      return <RegisteredScreen name="SpaceDetailInfo" values={{}} title="SpaceDetailInfo" />;
    case Routes.toRecommended:
      return <RegisteredScreen name="RecommendedView" values={{}} title="RecommendedView" />;
    case Routes.toOwnerSpaceDetail:
      return <RegisteredScreen name="SpaceDetailOwner" values={{}} title="SpaceDetailOwner" />;
    case Routes.toUserInfo:
      return <RegisteredScreen name="Profile" values={{}} title="Profile" />;
    case Routes.toFavorite:
      return <RegisteredScreen name="Favorite" values={{}} title={s.favorites} />;
    case Routes.toPaymentHistory:
      return <RegisteredScreen name="PaymentHistory" values={{}} title="PaymentHistory" />;
    case Routes.toOwnerParking:
      return <RegisteredScreen name="OwnerParking" values={{}} title="OwnerParking" />;
    case Routes.toSalesConfirmation:
      return <RegisteredScreen name="SalesConfirmation" values={{}} title="SalesConfirmation" />;
    case Routes.toNoticeList:
      return <RegisteredScreen name="NoticeList" values={{}} title="NoticeList" />;
    case Routes.toReserveList:
      return <RegisteredScreen name="Reservation" values={{}} title={s.reservationList} />;
    case Routes.toReview:
      return <RegisteredScreen name="ReviewView" values={{}} title="ReviewView" />;
    case Routes.toPostReview:
      return <RegisteredScreen name="PostReviewView" values={{}} title="PostReviewView" />;
    case Routes.toReservationDetail:
      return <RegisteredScreen name="ReservationDetailView" values={{}} title="ReservationDetailView" />;
    case Routes.toExamplePage:
      return <ExamplePage />;
    default:
      return undefined;
  }
}
