/*
 * Answers a member's coin balance from the stored member record, with code 10 and the balance, or
 * code 40 when no record is found.
 */
import type { ApiRequest, Route } from "../types.ts";
import { memberRecord } from "./topInfo.ts";

/**
 * A name sent twice keeps its last value.
 */
const fieldsOf = (request: ApiRequest) => new Map(request.fields);
const refused = (resultCode: string) => ({ json: { resultCode, errorMessage: null } });

/** "point": a known member's coin balance. */
const point: Route = (request, store) => {
  const userId = fieldsOf(request).get("userId");
  const user = userId === undefined ? undefined : memberRecord(store, userId);
  if (!user) return refused("40");
  // A record without a balance reads as 0.
  return { json: { resultCode: "10", errorMessage: null, userPoint: user.userPoint ?? 0 } };
};

export const mapRoutes: Record<string, Route> = {
  point,
};
