import type { Route } from "../types.ts";
import { transportRoutes } from "./transport.ts";

/** Every interface the local backend answers, by path under "/api/". */
export const routes: Record<string, Route> = {
  ...transportRoutes,
};
