import type { Route } from "../types.ts";
import { accountRoutes } from "./account.ts";
import { bankRoutes } from "./banks.ts";
import { cardChangeRoutes } from "./cardChange.ts";
import { checkinRoutes } from "./checkin.ts";
import { coinRoutes } from "./coins.ts";
import { favoriteRoutes } from "./favorites.ts";
import { kitRoutes } from "./kit.ts";
import { mapRoutes } from "./map.ts";
import { menuRoutes } from "./menu.ts";
import { noticeRoutes } from "./notices.ts";
import { ownerSpaceRoutes } from "./ownerSpaces.ts";
import { pastSpaceRoutes } from "./pastSpaces.ts";
import { reservationRoutes } from "./reservations.ts";
import { spaceRoutes } from "./space.ts";
import { topInfoRoutes } from "./topInfo.ts";
import { transportRoutes } from "./transport.ts";

/** Every interface the local backend answers, by path under "/api/". */
export const routes: Record<string, Route> = {
  ...transportRoutes,
  ...accountRoutes,
  ...kitRoutes,
  ...topInfoRoutes,
  ...mapRoutes,
  ...spaceRoutes,
  ...reservationRoutes,
  ...coinRoutes,
  ...favoriteRoutes,
  ...checkinRoutes,
  ...menuRoutes,
  ...noticeRoutes,
  ...bankRoutes,
  ...ownerSpaceRoutes,
  ...cardChangeRoutes,
  ...pastSpaceRoutes,
};
