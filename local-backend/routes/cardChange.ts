import { createHash } from "node:crypto";
import type { Route } from "../types.ts";
import { appOrigin, knownMember, refused } from "./memberIdentity.ts";

/** The return links of a card change, used when the request names none (the menu's card change). */
export const CARD_CHANGE_RETURN_LINKS = {
  success_url: "nokaru://change-credit-success",
  cancel_url: "nokaru://change-credit-cancel",
  error_url: "nokaru://change-credit-error",
} as const;

function timestamp(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
}

/**
 * KAP0071: the gateway form that registers or changes the member's card, leading to the
 * stand-in gateway page; the request's own return links when it sends them, else the card
 * change's. An unknown member is refused with "40".
 */
const changeCreditInfo: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  const origin = appOrigin(request);
  const form: Record<string, string> = {
    pay_method: "credit3d",
    merchant_id: "30132",
    service_id: "001",
    cust_code: userId,
    terminal_type: "0",
    success_url: fields.get("success_url") ?? CARD_CHANGE_RETURN_LINKS.success_url,
    cancel_url: fields.get("cancel_url") ?? CARD_CHANGE_RETURN_LINKS.cancel_url,
    error_url: fields.get("error_url") ?? CARD_CHANGE_RETURN_LINKS.error_url,
    pagecon_url: `${origin}/web/gateway/result`,
    request_date: timestamp(new Date()),
    limit_second: "600",
  };
  form.sps_hashcode = createHash("sha1").update(Object.values(form).join("")).digest("hex");
  return { json: { resultCode: "10", errorMessage: null, access_url: `${origin}/web/gateway`, ...form } };
};

export const cardChangeRoutes: Record<string, Route> = { KAP0071: changeCreditInfo };
