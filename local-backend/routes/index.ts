import { receivedPictureType } from "../pictureType.ts";
import type { Route } from "../types.ts";
import { accountRoutes } from "./account.ts";
import { bankRoutes } from "./banks.ts";
import { bookingRoutes } from "./booking.ts";
import { cardChangeRoutes } from "./cardChange.ts";
import { checkinRoutes } from "./checkin.ts";
import { coinRoutes } from "./coins.ts";
import { contactRoutes } from "./contact.ts";
import { favoriteRoutes } from "./favorites.ts";
import { fineRoutes, lockRoutes } from "./fines.ts";
import { kitRoutes } from "./kit.ts";
import { mapRoutes } from "./map.ts";
import { knownMember, namedMember, refused } from "./memberIdentity.ts";
import { menuRoutes } from "./menu.ts";
import { noticeRoutes } from "./notices.ts";
import { ownerRoutes } from "./owner.ts";
import { ownerEditRoutes } from "./ownerEdits.ts";
import { ownerMonthlyRoutes } from "./ownerMonthly.ts";
import { ownerPhotoRoutes } from "./ownerPhotos.ts";
import { ownerRentRoutes } from "./ownerRents.ts";
import { ownerSectionRoutes } from "./ownerSections.ts";
import { ownerSpaceInfoRoutes } from "./ownerSpace.ts";
import { ownerSpaceRoutes } from "./ownerSpaces.ts";
import { pastSpaceRoutes } from "./pastSpaces.ts";
import { quoteRoutes } from "./quote.ts";
import { recentBookingRoutes } from "./recentBookings.ts";
import { reservationEditRoutes } from "./reservationEdits.ts";
import { reservationRoutes } from "./reservations.ts";
import { reviewRoutes } from "./reviews.ts";
import { salesRoutes } from "./sales.ts";
import { spaceRoutes } from "./space.ts";
import { topInfoRoutes } from "./topInfo.ts";
import { transportRoutes } from "./transport.ts";
import { userSnsRoutes } from "./userSns.ts";

/** The interfaces whose result codes are numbers, not texts. */
const NUMBER_CODES = new Set(["go/illegals", "go/lock"]);

/**
 * A request that names a member ("userId") is answered only from an installation issued and
 * bound to that member: any other installation, or none, is refused with "40" before the
 * interface itself sees the request, so that no interface can hand out or change another
 * member's data. A request without a member (a guest's) goes through as it is.
 */
function memberChecked(path: string, route: Route): Route {
  return (request, store) => {
    const userId = namedMember(request);
    if (userId !== undefined && userId !== "" && knownMember(request, store) === undefined)
      return NUMBER_CODES.has(path) ? { json: { resultCode: 40, errorMessage: null } } : refused("40");
    return route(request, store);
  };
}

/**
 * Every file part an interface takes is a picture: a request with a part whose bytes are no
 * picture (whatever type it declares) is refused as an input error ("20") before the route keeps
 * anything, so that nothing but pictures is ever stored and served back.
 */
function picturesOnly(route: Route): Route {
  return (request, store) =>
    request.files.every((file) => receivedPictureType(file) !== undefined)
      ? route(request, store)
      : refused("20");
}

const interfaces: Record<string, Route> = {
  ...accountRoutes,
  ...kitRoutes,
  ...topInfoRoutes,
  ...mapRoutes,
  ...spaceRoutes,
  ...reservationRoutes,
  ...bookingRoutes,
  ...recentBookingRoutes,
  ...reviewRoutes,
  ...reservationEditRoutes,
  ...coinRoutes,
  ...favoriteRoutes,
  ...checkinRoutes,
  ...menuRoutes,
  ...noticeRoutes,
  ...bankRoutes,
  ...ownerSpaceRoutes,
  ...ownerSpaceInfoRoutes,
  ...ownerEditRoutes,
  ...salesRoutes,
  ...ownerSectionRoutes,
  ...ownerRoutes,
  ...ownerRentRoutes,
  ...ownerMonthlyRoutes,
  ...ownerPhotoRoutes,
  ...cardChangeRoutes,
  ...pastSpaceRoutes,
  ...quoteRoutes,
  ...contactRoutes,
  ...userSnsRoutes,
  ...fineRoutes,
  ...lockRoutes,
};

/**
 * Every interface the local backend answers, by path under "/api/": the service's, each behind
 * the member check and then the pictures-only check, and the transport's echo, which names
 * nobody's data, keeps nothing and takes any bytes.
 */
export const routes: Record<string, Route> = {
  ...Object.fromEntries(
    Object.entries(interfaces).map(([path, route]) => [path, memberChecked(path, picturesOnly(route))]),
  ),
  ...transportRoutes,
};
