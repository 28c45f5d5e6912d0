// @vitest-environment node

import { testBackend } from "@/test/backend";
import { payOnGateway } from "../pages/gateway.test.support.ts";

// The cases here move balances, orders and histories of one shared backend, so each must begin
// from a reset one; the fixed 1500 coins expected further down depend on it.
beforeEach(() => testBackend.reset());

const member = { userId: "U0001", individualRecognitionId: "IR0001" };

const post = testBackend.post;

/**
 * Asked through the API each time, so a comparison covers the balance as KAP0004 reports it to the
 * member.
 */
const balance = async () => (await post("KAP0004", member)).userPoint;
/**
 * Purchase type "1" selects the coin list of KAP0023. New rows are put at its top, which is why
 * the cases look at index 0 for the row just added.
 */
const coinHistory = async () =>
  (await post("KAP0023", { ...member, purchaseType: "1" })).pointPurchaseList as Array<
    Record<string, unknown>
  >;

/**
 * KAP0033 compares all three amounts with the packs on sale and refuses with "20" unless one pack
 * matches them together. The answer carries the order_id that the payment helpers post back.
 */
async function order(settlementCd: string) {
  const answer = await post("KAP0033", {
    ...member,
    settlementCd,
    additionPoint: "3150",
    purchasePrice: "3000",
    consumptionTax: "300",
  });
  expect(answer.resultCode).toBe("10");
  return answer;
}

/** PayPay's page's button: it posts the order's key back. */
const payOnPayPay = (answer: Record<string, unknown>) =>
  fetch(`${testBackend.url()}/web/paypay/pay`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ order_id: String(answer.order_id) }).toString(),
  });

describe("a coin purchase paid on the stand-in gateway", () => {
  // Each settlement code is paired with the payment call of its own page, since completeCoinOrder
  // pays an order only when its code is among the methods it is given.
  it.each([
    ["by card", "1", (answer: Record<string, unknown>) => payOnGateway(testBackend.url(), answer)],
    ["by PayPay", "7", payOnPayPay],
  ])("%s credits the coins once and heads the coin history", async (_way, settlementCd, pay) => {
    const before = (await balance()) as number;
    const rows = (await coinHistory()).length;
    const answer = await order(settlementCd);
    // Placing an order only stores it; the coins move when the payment is reported.
    expect(await balance()).toBe(before);

    const paid = await pay(answer);
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain("nokaru://purchase-");
    // The form is sent again (a reload): the order is paid once.
    await pay(answer);

    // The second payment finds the order marked as paid and returns "paid before" ahead of any
    // change, so 3150 is added once and the history grows by one row.
    expect(await balance()).toBe(before + 3150);
    const history = await coinHistory();
    expect(history).toHaveLength(rows + 1);
    // The amount paid includes the tax: 3000 + 300 = 3300.
    expect(history[0]).toMatchObject({ obtainPoint: 3150, paymentAmount: 3300, obtainType: "1" });
  });

  it("a cancelled purchase credits nothing, and an unknown order is no payment", async () => {
    const before = await balance();
    // The order is simply left unpaid: its key is never posted to a payment page.
    await order("1");
    // "__proto__" is a name that plain objects inherit, so a lookup by property could find
    // something under it; it must count as unknown like any other key.
    for (const orderId of ["C999999", "__proto__"]) {
      const paid = await fetch(`${testBackend.url()}/web/gateway/pay`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ order_id: orderId }).toString(),
      });
      expect(paid.status).toBe(404);
    }
    expect(await balance()).toBe(before);
  });
});

describe("a cancelled coin reservation", () => {
  // The Date constructor carries a day past the month's end into the next month, so 31 January
  // plus 1 gives 1 February.
  const dayAhead = (days: number) => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const two = (value: number) => String(value).padStart(2, "0");
    return `${day.getFullYear()}/${two(day.getMonth() + 1)}/${two(day.getDate())}`;
  };

  /** Space 1000 at 90 coins the 30 minutes; its rent of the day `days` ahead is 100000 + days. */
  beforeEach(async () => {
    await testBackend.load("areas", {
      parkingAreaList: [
        {
          parkingAreaId: "1000",
          parkingAreaName: "西新宿駐輪場 1",
          categoryCd: "0",
          parkingCarType: "5",
          rate: 90,
          rentTime: "09:00〜21:00",
        },
      ],
      monthlyParkingAreaList: [],
      couponShopList: [],
      checkinShopList: [],
    });
  });

  /** Books an evening hour of space 1000 (180 coins), `days` ahead, and answers its key. */
  async function book(days: number): Promise<number> {
    // The rate sent is the price of the whole hour, 2 × 90 = 180. Both rentPk and the date come
    // from `days`, so they must keep naming the same day.
    const answer = await post("KAP0009", {
      ...member,
      parkingAreaId: "1000",
      "reservationList[0].rentPk": String(100000 + days),
      "reservationList[0].reservationDate": dayAhead(days),
      "reservationList[0].reservationStartTime": "19:00",
      "reservationList[0].reservationEndTime": "20:00",
      "reservationList[0].dayRentFlg": "0",
      "reservationList[0].rate": "180",
      "reservationList[0].telNo": "09012345678",
      "reservationList[0].carType": "5",
      reservationExistErrorFlg: "1",
      timestamp: "20310101090000",
    });
    expect(answer.resultCode).toBe("10");
    const history = await post("KAP0022", member);
    return (history.reserveList as Array<{ reservationPk: number }>)[0].reservationPk;
  }

  // The payment row's purchasePk is the reservation's own key, so the booking's key finds it.
  const paymentRow = async (reservationPk: number) =>
    (
      (await post("KAP0023", { ...member, purchaseType: "2" })).reserveList as Array<Record<string, unknown>>
    ).find((row) => row.purchasePk === reservationPk);

  // The last column is the fee kept from 180 coins; the refunds are therefore 90, 126, 180 and 0.
  it.each([
    ["the day before: half the price", 1, 90],
    ["two days before: 30 %", 2, 54],
    ["three days before: nothing", 3, 0],
    ["on the day: the whole price", 0, 180],
  ])("%s is kept, the rest comes back in the balance and the history", async (_case, days, fee) => {
    expect(await balance()).toBe(1500);
    const reservationPk = await book(days);
    expect(await balance()).toBe(1320);
    expect(await paymentRow(reservationPk)).toMatchObject({ paymentAmount: 180, paymentType: "0" });
    // Counted after the booking, so a difference later can come only from the cancellation.
    const coinRows = (await coinHistory()).length;

    const cancel = await post("KAP0012", {
      ...member,
      parkingAreaId: "1000",
      reservationPk: String(reservationPk),
    });
    expect(cancel.resultCode).toBe("10");
    const detail = await post("KAP0010", {
      ...member,
      monthlyFlg: "0",
      reservationPk: String(reservationPk),
    });
    expect([detail.reservationStatus, detail.paymentAmount]).toEqual([2, fee]);
    // Two days ahead, for instance, 1320 + 180 - 54 = 1446.
    expect(await balance()).toBe(1320 + 180 - fee);
    expect((await post("point", member)).userPoint).toBe(1320 + 180 - fee);
    // The payment row stays in the list with its amount overwritten by the fee, even when that is
    // 0.
    expect((await paymentRow(reservationPk))?.paymentAmount).toBe(fee);
    const coins = await coinHistory();
    // With nothing to refund, refundCancellation returns before it adds a coin row; otherwise the
    // new top row has type "99" and no payment.
    if (fee === 180) expect(coins).toHaveLength(coinRows);
    else expect(coins[0]).toMatchObject({ obtainType: "99", obtainPoint: 180 - fee, paymentAmount: 0 });
  });

  it("a card reservation's cancellation leaves the coins as they were", async () => {
    // Sample reservation 70003 of space 1000, three days on, was paid by card.
    const cancel = await post("KAP0012", { ...member, parkingAreaId: "1000", reservationPk: "70003" });
    expect(cancel.resultCode).toBe("10");
    // Three days ahead a coin booking would get its whole price back, so an unchanged 1500 shows
    // that the card payment was not refunded in coins.
    expect(await balance()).toBe(1500);
  });
});

describe("the coin history's amounts", () => {
  it("are what was paid, tax included, for the sample purchases as for the packs on sale", async () => {
    const packs = (await post("KAP0032", {})).pointPurchaseList as Array<Record<string, number>>;
    const price = new Map(
      packs.map((pack) => [pack.additionPoint, pack.purchasePrice + pack.consumptionTax]),
    );
    // Refund rows carry a paymentAmount of 0 and match no pack price, so only purchases are
    // compared.
    const bought = (await coinHistory()).filter((row) => row.obtainType === "1");
    // An empty list would let the loop below pass without checking a row.
    expect(bought.length).toBeGreaterThan(0);
    for (const row of bought) expect(row.paymentAmount).toBe(price.get(row.obtainPoint as number));
  });
});
