import type { Route } from "../types.ts";
import { accountsOf } from "./account.ts";

/** The KAP0001 sign-in type of Apple, under which the accounts keep their Apple user identifier. */
const APPLE_TYPE = "8";

/**
 * "user/sns" (multipart "snsId"): "00" with the e-mail of the account that signed in with this
 * Apple user identifier, "01" for an identifier nobody has used.
 */
const userBySnsId: Route = (request, store) => {
  const snsId = new Map(request.fields).get("snsId");
  const account = accountsOf(store).accounts.find(
    (candidate) => snsId !== undefined && snsId !== "" && candidate.providerIds[APPLE_TYPE] === snsId,
  );
  if (!account) return { json: { resultCode: "01", errorMessage: null } };
  return { json: { resultCode: "00", errorMessage: null, email: account.mailAddress } };
};

export const userSnsRoutes: Record<string, Route> = { "user/sns": userBySnsId };
