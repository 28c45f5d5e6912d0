import { createHash } from "node:crypto";
import { randomKey } from "../newKeys.ts";
import { ownEntry, setOwnEntry } from "../ownKeys.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { appOrigin, knownMember } from "./memberIdentity.ts";
import { memberRecord } from "./topInfo.ts";

/** One coin pack on sale. */
export interface CoinPack {
  additionPoint: number;
  purchasePrice: number;
  consumptionTax: number;
}

/** One member's coin history and payments, as KAP0023 answers them. */
export interface PaymentHistory {
  pointPurchaseList?: Array<Record<string, unknown>>;
  reserveList?: Array<Record<string, unknown>>;
  monthlyContractList?: Array<Record<string, unknown>>;
  /** A refusal code by purchase type, for a fixture whose history the backend refuses. */
  resultCodes?: Record<string, string>;
}

/** One receipt the receipt interface (KAP0038) recorded. */
interface IssuedReceipt {
  userId: string;
  purchaseType: string;
  key: string;
  monthlyFlg: string | null;
}

/** A coin order placed through KAP0033. */
interface CoinOrder {
  /** Random: the gateway takes the payment of whoever posts the order's key. */
  orderId: string;
  userId: string;
  settlementCd: string;
  pack: CoinPack;
  /** Set once the gateway reported the payment: the coins are then in the balance. */
  paid?: boolean;
}

/** The return links of a coin purchase on the settlement page. */
export const COIN_RETURN_LINKS = {
  success_url: "nokaru://purchase-coin-success",
  cancel_url: "nokaru://purchase-coin-cancel",
  error_url: "nokaru://purchase-coin-error",
} as const;

/** The gateway's payment method for each settlement code. */
const payMethods: Record<string, string> = { "1": "credit3d", "5": "webcvs", "7": "paypay" };

const fieldsOf = (request: ApiRequest) => new Map(request.fields);
const refused = (resultCode: string) => ({ json: { resultCode, errorMessage: null } });

export const coinPacks = (store: Store) => store.slice<CoinPack[]>("coin-packs", () => []);
const histories = (store: Store) =>
  store.slice<Record<string, PaymentHistory>>("payment-history", () => ({}));
const receipts = (store: Store) => store.slice<IssuedReceipt[]>("receipts", () => []);
const orders = (store: Store) => store.slice<CoinOrder[]>("coin-orders", () => []);

function timestamp(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
}

/** KAP0032: the coin packs on sale (from the "coin-packs" slice). */
const coinSalesInfo: Route = (_request, store) => ({
  json: { resultCode: "10", errorMessage: null, pointPurchaseList: coinPacks(store) },
});

/**
 * KAP0033: orders a pack on sale and answers the gateway form: for card ("1") and convenience
 * store ("5") the stand-in gateway page with the coin purchase's return links, for PayPay ("7")
 * the stand-in PayPay page. An unknown member is refused with "40", a pack that is not on sale
 * or an unknown method with "20".
 */
const coinPurchase: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = fieldsOf(request);
  const settlementCd = fields.get("settlementCd") ?? "";
  const payMethod = ownEntry(payMethods, settlementCd);
  const pack = coinPacks(store).find(
    (candidate) =>
      String(candidate.additionPoint) === fields.get("additionPoint") &&
      String(candidate.purchasePrice) === fields.get("purchasePrice") &&
      String(candidate.consumptionTax) === fields.get("consumptionTax"),
  );
  if (!payMethod || !pack) return refused("20");

  const orderId = randomKey("C");
  orders(store).push({ orderId, userId, settlementCd, pack });
  const origin = appOrigin(request);
  const amount = String(pack.purchasePrice + pack.consumptionTax);
  const itemName = `のかるコイン ${pack.additionPoint.toLocaleString("en-US")}コイン`;
  const form: Record<string, unknown> = {
    pay_method: payMethod,
    merchant_id: "30132",
    service_id: "001",
    cust_code: userId,
    order_id: orderId,
    item_id: `COIN${pack.additionPoint}`,
    item_name: itemName,
    tax: String(pack.consumptionTax),
    amount,
    pay_type: "0",
    service_type: "0",
    terminal_type: "0",
    ...COIN_RETURN_LINKS,
    pagecon_url: `${origin}/web/gateway/result`,
    dtl_rowno: ["1"],
    dtl_item_name: [itemName],
    dtl_item_count: ["1"],
    dtl_tax: [String(pack.consumptionTax)],
    dtl_amount: [amount],
    request_date: timestamp(new Date()),
    limit_second: "600",
  };
  form.sps_hashcode = createHash("sha1").update(Object.values(form).flat().join("")).digest("hex");
  const accessUrl =
    settlementCd === "7" ? `${origin}/web/paypay?order_id=${orderId}` : `${origin}/web/gateway`;
  return { json: { resultCode: "10", errorMessage: null, access_url: accessUrl, ...form } };
};

function dayText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** The coin order with this id, before or after its payment. */
export function coinOrder(store: Store, orderId: string | null | undefined): CoinOrder | undefined {
  return orders(store).find((order) => order.orderId === orderId);
}

/** The settlement codes paid on the gateway's page (card, convenience store) and on PayPay's. */
export const GATEWAY_METHODS = ["1", "5"];
export const PAYPAY_METHODS = ["7"];

/**
 * What the gateway's payment report does for a coin order: the pack's coins go into the
 * member's balance (KAP0004) and a row into the coin history (KAP0023), newest first. Only an
 * order placed for one of `methods` is paid, and only once: "paid" then, "paid before" for an
 * order paid already (nothing changes), undefined for a key of no such order.
 */
export function completeCoinOrder(
  store: Store,
  orderId: string | null | undefined,
  methods: string[],
): "paid" | "paid before" | undefined {
  const order = coinOrder(store, orderId);
  if (!order || !methods.includes(order.settlementCd)) return undefined;
  if (order.paid) return "paid before";
  order.paid = true;
  const user = memberRecord(store, order.userId);
  if (user) user.userPoint = (user.userPoint ?? 0) + order.pack.additionPoint;
  // What the member paid, tax included, as every row of the history shows it.
  addCoinRow(store, historyOf(store, order.userId), {
    obtainPoint: order.pack.additionPoint,
    paymentAmount: order.pack.purchasePrice + order.pack.consumptionTax,
    receiptCreationFlg: "1",
    obtainType: "1",
  });
  return "paid";
}

/** The member's payment history, made empty on first use. */
function historyOf(store: Store, userId: string): PaymentHistory {
  const all = histories(store);
  return ownEntry(all, userId) ?? setOwnEntry(all, userId, {});
}

/** What the payment history needs of a reservation: the booking's own values. */
interface PaidReservation {
  reservationPk: number;
  reservationDay: string;
  startTime: string;
  endTime: string;
  paymentAmount: number;
  paymentType: number;
  carType?: number | null;
}

/**
 * A reservation paid with coins joins the payment tab of the history (KAP0023 "2"), newest
 * first, keyed by the reservation; a free one (nothing paid) does not.
 */
export function recordReservationPayment(
  store: Store,
  userId: string,
  booking: PaidReservation,
  space: Record<string, unknown>,
): void {
  if (booking.paymentAmount <= 0) return;
  const history = historyOf(store, userId);
  history.reserveList = [
    {
      purchasePk: booking.reservationPk,
      parkingAreaName: space.parkingAreaName ?? null,
      reserveDay: booking.reservationDay,
      reserveTime: `${booking.startTime}〜${booking.endTime}`,
      paymentAmount: booking.paymentAmount,
      paymentType: String(booking.paymentType),
      receiptCreationFlg: "1",
      carType: booking.carType === null || booking.carType === undefined ? null : String(booking.carType),
      categoryCd: typeof space.categoryCd === "string" ? space.categoryCd : "0",
    },
    ...(history.reserveList ?? []),
  ];
}

/**
 * A cancelled coin reservation: the coins paid less the fee go back into the balance (KAP0004,
 * "point") and into the coin history as a refund (obtain type "99"); its row of the payment tab
 * keeps the fee alone. Nothing moves when the fee is the whole price.
 */
export function refundCancellation(
  store: Store,
  userId: string,
  reservationPk: number,
  paid: number,
  fee: number,
) {
  const refund = paid - fee;
  const history = historyOf(store, userId);
  for (const row of history.reserveList ?? []) if (row.purchasePk === reservationPk) row.paymentAmount = fee;
  if (refund <= 0) return;
  const user = memberRecord(store, userId);
  if (user) user.userPoint = (user.userPoint ?? 0) + refund;
  addCoinRow(store, history, {
    obtainPoint: refund,
    paymentAmount: 0,
    receiptCreationFlg: "0",
    obtainType: "99",
  });
}

/**
 * A new row at the top of the coin history, dated today and valid for a year, under a key that
 * no row of any member's history holds.
 */
function addCoinRow(
  store: Store,
  history: PaymentHistory,
  row: { obtainPoint: number; paymentAmount: number; receiptCreationFlg: string; obtainType: string },
): void {
  const list = history.pointPurchaseList ?? [];
  const now = new Date();
  const oneYearOn = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  const keys = Object.values(histories(store)).flatMap((member) =>
    (member.pointPurchaseList ?? []).map((entry) => Number(entry.pointPurchasePk) || 0),
  );
  const pointPurchasePk = Math.max(1000, ...keys) + 1;
  history.pointPurchaseList = [
    { pointPurchasePk, ...row, obtainDate: dayText(now), validityPointDate: dayText(oneYearOn) },
    ...list,
  ];
}

/**
 * Whether the member's own payment history holds the purchase a receipt is asked for: a coin
 * purchase ("1") by its key, a payment ("2") by its key among the reservations or, with the
 * monthly flag "1", the monthly sales.
 */
export function ownPurchase(
  store: Store,
  userId: string,
  purchase: { purchaseType: string; key: string; monthlyFlg?: string },
): boolean {
  const history = ownEntry(histories(store), userId) ?? {};
  const [rows, keyName] =
    purchase.purchaseType === "1"
      ? [history.pointPurchaseList, "pointPurchasePk"]
      : purchase.monthlyFlg === "1"
        ? [history.monthlyContractList, "monthlyAmountSoldPk"]
        : [history.reserveList, "purchasePk"];
  return (rows ?? []).some((row) => String(row[keyName]) === purchase.key);
}

/** Whether a receipt was issued for the row: its button then gives way. */
function issued(
  list: IssuedReceipt[],
  userId: string,
  purchaseType: string,
  key: unknown,
  monthlyFlg?: string,
) {
  return list.some(
    (receipt) =>
      receipt.userId === userId &&
      receipt.purchaseType === purchaseType &&
      receipt.key === String(key) &&
      (monthlyFlg === undefined || (receipt.monthlyFlg ?? "0") === monthlyFlg),
  );
}

const withReceiptState = (row: Record<string, unknown>, done: boolean) =>
  done ? { ...row, receiptCreationFlg: "0" } : row;

/**
 * KAP0023: a member's coin history ("purchaseType" "1") or payments for reservations and
 * contracts ("2"), from the "payment-history" slice; a row whose receipt was issued can no
 * longer issue one. A list the member's data lacks is left out of the answer.
 */
const paymentHistory: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const purchaseType = fieldsOf(request).get("purchaseType");
  const history = ownEntry(histories(store), userId) ?? {};
  const refusal = purchaseType === undefined ? undefined : history.resultCodes?.[purchaseType];
  if (refusal) return refused(refusal);
  const issuedReceipts = receipts(store);
  if (purchaseType === "1") {
    return {
      json: {
        resultCode: "10",
        errorMessage: null,
        pointPurchaseList: (history.pointPurchaseList ?? []).map((row) =>
          withReceiptState(row, issued(issuedReceipts, userId, "1", row.pointPurchasePk)),
        ),
      },
    };
  }
  if (purchaseType !== "2") return refused("20");
  const answer: Record<string, unknown> = { resultCode: "10", errorMessage: null };
  if (history.reserveList)
    answer.reserveList = history.reserveList.map((row) =>
      withReceiptState(row, issued(issuedReceipts, userId, "2", row.purchasePk, "0")),
    );
  if (history.monthlyContractList)
    answer.monthlyContractList = history.monthlyContractList.map((row) =>
      withReceiptState(row, issued(issuedReceipts, userId, "2", row.monthlyAmountSoldPk, "1")),
    );
  return { json: answer };
};

/** Coin packs, coin orders and the payment history. */
export const coinRoutes: Record<string, Route> = {
  KAP0032: coinSalesInfo,
  KAP0033: coinPurchase,
  KAP0023: paymentHistory,
};
