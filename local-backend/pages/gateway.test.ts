// @vitest-environment node
import { testBackend } from "@/test/backend";
import { gatewayPage, payOnGateway, successForm } from "./gateway.test.support.ts";

// The checks below count on this reset: a balance of 1500 for hanako and no card for ichiro hold
// only while no earlier test's payment or registration is left over.
beforeEach(() => testBackend.reset());

/**
 * Hanako buys the coins and ichiro registers the cards, so a balance and a card flag can be
 * checked side by side without one affecting the other.
 */
const hanako = { userId: "U0001", individualRecognitionId: "IR0001" };
const ichiro = { userId: "U0002", individualRecognitionId: "IR0002" };

const post = testBackend.post;

/**
 * Called without `init` it is a plain GET. A 404 or 405 still resolves, so callers can check the
 * status.
 */
const page = (path: string, init?: { method: string; body: string }) =>
  fetch(`${testBackend.url()}${path}`, {
    ...init,
    headers: init ? { "content-type": "application/x-www-form-urlencoded" } : undefined,
  });

/** A coin order of hanako's, by card ("1") or PayPay ("7"): the gateway form KAP0033 answers. */
async function coinForm(settlementCd = "1") {
  // This only places the order. The balance stays as it is until the order's key is posted back
  // from a payment page.
  const answer = await post("KAP0033", {
    ...hanako,
    settlementCd,
    additionPoint: "1000",
    purchasePrice: "1000",
    consumptionTax: "100",
  });
  // Stops here when the order is refused, rather than later on a missing `order_id`.
  expect(answer.resultCode).toBe("10");
  return answer;
}

/** The card form KAP0071 answers ichiro, who has no card yet. */
async function cardForm() {
  const answer = await post("KAP0071", ichiro);
  expect(answer.resultCode).toBe("10");
  return answer;
}

const balance = async () => (await post("KAP0004", hanako)).userPoint;
/** Whether ichiro has a card now, as the booking form learns it. */
const ichiroHasCard = async () =>
  (await post("KAP0005", { ...ichiro, parkingAreaId: "1000", monthlyFlg: "0", ownerFlg: "0" }))
    .creditInfoCompleteFlg === "1";

describe("the gateway's forms", () => {
  it("carry a key of 128 random bits, a new one on every form", async () => {
    const keys = [
      (await coinForm()).order_id,
      (await coinForm("7")).order_id,
      (await cardForm()).order_id,
      (await cardForm()).order_id,
    ];
    // One capital letter as the prefix, then 16 random bytes written as 32 hexadecimal digits.
    for (const key of keys) expect(key).toMatch(/^[A-Z][0-9a-f]{32}$/);
    // A set drops duplicates, so four different keys must leave a size of 4.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("paying on the gateway's page", () => {
  it("credits a coin order once, through its form", async () => {
    const answer = await coinForm();
    const paid = await payOnGateway(testBackend.url(), answer);
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain('href="nokaru://purchase-coin-success"');
    // 1500 before, plus the 1000 points ordered; the tax of 100 adds nothing.
    expect(await balance()).toBe(2500);
    // The same form sent again (a reload) pays nothing more.
    const again = await payOnGateway(testBackend.url(), answer);
    // The gateway page still offers its form for the paid order, since `payOnGateway` throws
    // without one. The refusal comes from posting the key a second time.
    expect(again.status).toBe(409);
    expect(await balance()).toBe(2500);
  });

  it("registers a card once, through the form KAP0071 answered, and leads on to its return link", async () => {
    expect(await ichiroHasCard()).toBe(false);
    const answer = await cardForm();
    const registered = await payOnGateway(testBackend.url(), answer);
    expect(registered.status).toBe(200);
    expect(await registered.text()).toContain('href="nokaru://change-credit-success"');
    expect(await ichiroHasCard()).toBe(true);
    expect((await payOnGateway(testBackend.url(), answer)).status).toBe(409);
  });

  it("pays a PayPay order on PayPay's page, not on the card gateway's", async () => {
    const answer = await coinForm("7");
    const orderId = String(answer.order_id);
    const body = new URLSearchParams({ order_id: orderId }).toString();
    // Settlement "7" is not among the card gateway's methods, so the key counts as unknown there.
    // The refusal must not use the order up, because the same body pays it below.
    expect((await page("/web/gateway/pay", { method: "POST", body })).status).toBe(404);
    const payPage = await (await page(`/web/paypay?order_id=${orderId}`)).text();
    expect(payPage).toContain(`name="order_id" value="${orderId}"`);
    expect((await page("/web/paypay/pay", { method: "POST", body })).status).toBe(200);
    expect(await balance()).toBe(2500);
  });

  it("offers no form to pay by for a form that no interface answered", async () => {
    const made = { access_url: `${testBackend.url()}/web/gateway`, cust_code: "U0002", order_id: "C000001" };
    // "C000001" matches neither a coin order nor a card order, so 支払う is drawn as a link to
    // `success_url`, which `successForm` does not match.
    const shown = await gatewayPage({ ...made, success_url: "nokaru://change-credit-success" });
    expect(successForm(shown)).toBeUndefined();
  });
});

describe("a payment or a card asked for without the page's form", () => {
  // Each row gives the case's name, the kind of form to create first, and a function that turns
  // that form's key into the method, path and key to send.
  it.each([
    [
      "the pay address opened with a real order's key",
      "coin",
      (key: string) => ["GET", "/web/gateway/pay", key],
    ],
    ["the card address opened with a member", "card", () => ["GET", "/web/gateway/card", ""]],
    ["an order key that counts up", "coin", () => ["POST", "/web/gateway/pay", "C000001"]],
    ["a card registered by its member's code", "card", () => ["POST", "/web/gateway/card", ""]],
    [
      "a coin order's key posted as a card form's",
      "coin",
      (key: string) => ["POST", "/web/gateway/card", key],
    ],
    [
      "a card form's key posted as a coin order's",
      "card",
      (key: string) => ["POST", "/web/gateway/pay", key],
    ],
    ["a card order paid on PayPay's page", "coin", (key: string) => ["POST", "/web/paypay/pay", key]],
    ["a key of an inherited name", "card", () => ["POST", "/web/gateway/card", "__proto__"]],
  ])("%s changes nothing", async (_case, kind, request) => {
    // A real form is opened even for rows that ignore its key, so an open order exists that a
    // wrong request could complete.
    const key = String((kind === "coin" ? await coinForm() : await cardForm()).order_id);
    const [method, path, orderId] = request(key);
    const asked =
      method === "GET"
        ? await page(
            `${path}?${new URLSearchParams({ order_id: orderId, cust_code: "U0002", next: "nokaru://change-credit-success" })}`,
          )
        : await page(path, {
            method,
            body: new URLSearchParams({ order_id: orderId, cust_code: "U0002" }).toString(),
          });
    // A GET is answered 405 before any key is read; a POST whose key does not fit the path gets
    // 404.
    expect([404, 405]).toContain(asked.status);
    // Both members are checked in every case, so a coin key that registered a card would be
    // noticed too.
    expect(await balance()).toBe(1500);
    expect(await ichiroHasCard()).toBe(false);
  });
});
