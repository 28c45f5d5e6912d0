import { createHash } from "node:crypto";
import { randomKey } from "../newKeys.ts";
import type { Store } from "../store.ts";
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
 * One card form that KAP0071 answered: the gateway registers the member's card when its key is
 * posted back, once.
 */
interface CardOrder {
  /** Random: the gateway registers a card for whoever posts the form's key. */
  orderId: string;
  userId: string;
  /** Where the gateway's page leads on once the card is registered (the form's success_url). */
  successUrl: string;
  /** Set once the card was registered through this form. */
  registered?: boolean;
}

const cardOrders = (store: Store) => store.slice<CardOrder[]>("card-orders", () => []);

/** The card form with this key. */
export function cardOrder(store: Store, orderId: string | null | undefined): CardOrder | undefined {
  return cardOrders(store).find((order) => order.orderId === orderId);
}

/**
 * KAP0071: the gateway form that registers or changes the member's card, leading to the
 * stand-in gateway page; the request's own return links when it sends them, else the card
 * change's, under a key of its own ("order_id") that the gateway's page takes the card by. An
 * unknown member is refused with "40".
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
    order_id: randomKey("R"),
  };
  cardOrders(store).push({ orderId: form.order_id, userId, successUrl: form.success_url });
  form.sps_hashcode = createHash("sha1").update(Object.values(form).join("")).digest("hex");
  return { json: { resultCode: "10", errorMessage: null, access_url: `${origin}/web/gateway`, ...form } };
};

export const cardChangeRoutes: Record<string, Route> = { KAP0071: changeCreditInfo };
