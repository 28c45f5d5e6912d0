// @vitest-environment node
import { type LocalBackend, startBackend } from "../server.ts";

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startBackend(0);
});
afterAll(() => backend.close());
beforeEach(() => backend.store.reset());

const member = { userId: "U0001", individualRecognitionId: "IR0001" };

async function post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}/api/${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

const balance = async () => (await post("KAP0004", member)).userPoint;
const coinHistory = async () =>
  (await post("KAP0023", { ...member, purchaseType: "1" })).pointPurchaseList as Array<
    Record<string, unknown>
  >;

async function order(settlementCd: string) {
  const answer = await post("KAP0033", {
    ...member,
    settlementCd,
    additionPoint: "3150",
    purchasePrice: "3000",
    consumptionTax: "300",
  });
  expect(answer.resultCode).toBe("10");
  return answer.order_id as string;
}

/** The gateway page as the settlement page posts the order's form to it, and where its pay link leads. */
async function payLink(orderId: string): Promise<string> {
  const body = new URLSearchParams({ order_id: orderId, success_url: "nokaru://purchase-coin-success" });
  const page = await (await fetch(`${backend.url}/web/gateway`, { method: "POST", body })).text();
  const link = /href="([^"]+)" data-testid="gateway-success"/.exec(page)?.[1] ?? "";
  return link.replaceAll("&amp;", "&");
}

describe("a coin purchase paid on the stand-in gateway", () => {
  it.each([
    ["by card", "1", async (orderId: string) => payLink(orderId)],
    ["by PayPay", "7", async (orderId: string) => `/web/paypay/pay?order_id=${orderId}`],
  ])("%s credits the coins once and heads the coin history", async (_way, settlementCd, link) => {
    const before = (await balance()) as number;
    const rows = (await coinHistory()).length;
    const orderId = await order(settlementCd);
    expect(await balance()).toBe(before);

    const path = await link(orderId);
    const paid = await fetch(`${backend.url}${path}`);
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain("nokaru://purchase-");
    // The page is loaded again (a reload): the order is paid once.
    await fetch(`${backend.url}${path}`);

    expect(await balance()).toBe(before + 3150);
    const history = await coinHistory();
    expect(history).toHaveLength(rows + 1);
    expect(history[0]).toMatchObject({ obtainPoint: 3150, paymentAmount: 3300, obtainType: "1" });
  });

  it("a cancelled purchase credits nothing, and an unknown order is no payment", async () => {
    const before = await balance();
    await order("1");
    expect((await fetch(`${backend.url}/web/gateway/pay?order_id=C999999`)).status).toBe(404);
    expect((await fetch(`${backend.url}/web/gateway/pay?order_id=__proto__`)).status).toBe(404);
    expect(await balance()).toBe(before);
  });
});
