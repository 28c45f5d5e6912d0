import userDetailFixture from "../fixtures/userDetail.json" with { type: "json" };
import type { Route } from "../types.ts";

/** KAP0016: the signed-in user's details, from the realistic fixture (a test can load its own as "userDetail"). */
const userDetail: Route = (_request, store) => ({
  json: store.slice<Record<string, unknown>>("userDetail", () => structuredClone(userDetailFixture)),
});

export const accountRoutes: Record<string, Route> = { KAP0016: userDetail };
