import type { Route } from "../types.ts";
import { accountRoutes } from "./account.ts";
import { kitRoutes } from "./kit.ts";
import { mapRoutes } from "./map.ts";
import { topInfoRoutes } from "./topInfo.ts";
import { transportRoutes } from "./transport.ts";

/** Every interface the local backend answers, by path under "/api/". */
export const routes: Record<string, Route> = {
  ...transportRoutes,
  ...accountRoutes,
  ...kitRoutes,
  ...topInfoRoutes,
  ...mapRoutes,
};
