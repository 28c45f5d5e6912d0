import { cardOrder } from "../routes/cardChange.ts";
import {
  COIN_RETURN_LINKS,
  coinOrder,
  completeCoinOrder,
  GATEWAY_METHODS,
  PAYPAY_METHODS,
} from "../routes/coins.ts";
import { memberRecord } from "../routes/topInfo.ts";
import type { Page, PageRequest } from "./page.ts";
import { readShiftJisForm } from "./servicePages.ts";

/**
 * Stand-ins for the payment service's pages: the gateway page that the settlement page posts
 * the gateway form to, and PayPay's own page that a PayPay coin purchase opens outside the app.
 * The gateway page reads the posted Shift_JIS form, shows its fields, and offers the ways a
 * real gateway may end: the form's own return links and the fine payment's returns. A coin
 * payment or a card registration is taken only by posting back the key ("order_id") of a form
 * that KAP0033 or KAP0071 answered, once: never by an address alone.
 */

/** The service's domain as the app's setting spells it (VITE_SERVICE_DOMAIN). */
const serviceDomain = process.env.SERVICE_DOMAIN ?? "nokaru.example";

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[char] ?? char,
  );
}

interface GatewayLink {
  href: string;
  label: string;
  testId: string;
}

/** A button that posts an order's key to `action`: how the gateway's page takes a payment. */
interface GatewayAction {
  action: string;
  orderId: string;
  label: string;
  testId: string;
}

const style = `
  body { margin: 0; padding: 16px; font-family: "Hiragino Sans", "Noto Sans CJK JP", sans-serif; color: #222; background: #f7f9fc; }
  h1 { font-size: 19px; color: #1d3f8f; margin: 0 0 6px; }
  h2 { font-size: 14px; color: #555; margin: 18px 0 6px; }
  p { font-size: 13px; line-height: 1.5; margin: 4px 0; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 3px 10px; padding: 10px; background: #ffffff; border: 1px solid #d6deeb; border-radius: 8px; font-size: 12px; }
  dt { font-weight: 700; color: #1d3f8f; } dd { margin: 0; word-break: break-all; }
  ul { list-style: none; padding: 0; margin: 0; } li { margin: 8px 0; }
  a { display: block; padding: 11px; border-radius: 8px; text-decoration: none; font-weight: 700; font-size: 14px; text-align: center; }
  a.primary { background: #1d3f8f; color: #ffffff; }
  a.secondary { border: 1px solid #1d3f8f; color: #1d3f8f; background: #ffffff; }
  a.quiet { border: 1px dashed #9aa7bd; color: #56637a; background: #ffffff; font-weight: 400; font-size: 12px; }
  form { margin: 8px 0; }
  button.primary { display: block; width: 100%; padding: 11px; border: 0; border-radius: 8px; background: #1d3f8f; color: #ffffff; font: inherit; font-weight: 700; font-size: 14px; }
`;

function document(title: string, body: string): { html: string } {
  return {
    html: `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>`,
  };
}

const linkList = (links: GatewayLink[], kind: string) =>
  `<ul>${links
    .map(
      (link) =>
        `<li><a class="${kind}" href="${escapeHtml(link.href)}" data-testid="${link.testId}">${escapeHtml(link.label)}</a></li>`,
    )
    .join("")}</ul>`;

const actionForm = (action: GatewayAction) =>
  `<form method="post" action="${escapeHtml(action.action)}"><input type="hidden" name="order_id" value="${escapeHtml(action.orderId)}">` +
  `<button type="submit" class="primary" data-testid="${action.testId}">${escapeHtml(action.label)}</button></form>`;

/** The key of the order a page's own form posted back, read as the page's UTF-8 form. */
const postedOrderId = (request: PageRequest): string | undefined =>
  request.method === "POST"
    ? (new URLSearchParams(request.body.toString("utf8")).get("order_id") ?? undefined)
    : undefined;

/** The gateway page: the posted form's fields and the ways out. */
function gateway(request: PageRequest): { html: string } {
  const posted = request.method === "POST" ? readShiftJisForm(request.body) : [];
  const field = (name: string) => posted.find(([key]) => key === name)?.[1];
  const fields =
    posted.length === 0
      ? `<p data-testid="no-form">送信された決済情報はありません</p>`
      : `<dl data-testid="gateway-form">${posted
          .map(
            ([name, value]) =>
              `<dt>${escapeHtml(name)}</dt><dd data-field="${escapeHtml(name)}">${escapeHtml(value)}</dd>`,
          )
          .join("")}</dl>`;
  const orderId = field("order_id") ?? "";
  // Paying a coin order goes by the gateway's payment report, which credits the coins first;
  // registering a card by its report too, which marks the member's card as registered. Both
  // post the form's key back; any other form's success is its return link.
  const action = (label: string, testId: string): GatewayAction | undefined => {
    if (orderId === "") return undefined;
    if (coinOrder(request.store, orderId)) return { action: "/web/gateway/pay", orderId, label, testId };
    if (cardOrder(request.store, orderId)) return { action: "/web/gateway/card", orderId, label, testId };
    return undefined;
  };
  const success = field("success_url") ? action("支払う", "gateway-success") : undefined;
  const returns: GatewayLink[] = [
    { key: "success_url", label: "支払う", testId: "gateway-success" },
    { key: "cancel_url", label: "キャンセル", testId: "gateway-cancel" },
    { key: "error_url", label: "エラーにする", testId: "gateway-error" },
  ].flatMap(({ key, label, testId }) => {
    const href = field(key);
    return href ? [{ href, label, testId }] : [];
  });
  const successControl = success
    ? actionForm(success)
    : linkList(
        returns.filter((link) => link.testId === "gateway-success"),
        "primary",
      );
  const fineReturns: GatewayLink[] = [
    { href: "nokaru://illegal-credit-success-url", label: "違反金のカード決済完了", testId: "fine-credit" },
    { href: "nokaru://illegal-store-success-url", label: "違反金のコンビニ決済受付", testId: "fine-store" },
    {
      href: `https://${serviceDomain}/illegal-paypay`,
      label: "違反金のPayPay決済完了",
      testId: "fine-paypay",
    },
  ];
  const method = field("pay_method") === "webcvs" ? "コンビニ決済" : "クレジットカード決済";
  return document(
    "決済サービス（開発用の代わり）",
    `<h1>${escapeHtml(method)}</h1>
<p>金額: <strong data-testid="gateway-amount">${escapeHtml(field("amount") ?? "-")}</strong> 円（税込）</p>
<p>${escapeHtml(field("item_name") ?? "")}</p>
${successControl}
${linkList(
  returns.filter((link) => link.testId !== "gateway-success"),
  "secondary",
)}
<h2>受け取った決済情報</h2>
${fields}
<h2>決済サービスの別のページ</h2>
${linkList([{ href: "/web/gateway/help", label: "ご利用ガイド", testId: "gateway-inner" }], "quiet")}
<h2>違反金の決済の戻り先</h2>
${linkList(fineReturns, "quiet")}`,
  );
}

/** The answer to a payment or registration asked for by an address alone, not by a posted form. */
const postOnly = () => ({ status: 405, ...document("決済エラー", "<h1>決済画面からお手続きください</h1>") });

/**
 * The payment of a coin order, posted with the order's key from the gateway's (or PayPay's) page
 * for an order of one of `methods`: reports it to the service (the coins are credited), then
 * follows the order's return link by itself, as a real gateway ends on it. An order paid already
 * is not paid again (409), an unknown key pays nothing (404).
 */
function paid(request: PageRequest, next: string, methods: string[]): { status?: number; html: string } {
  if (request.method !== "POST") return postOnly();
  const outcome = completeCoinOrder(request.store, postedOrderId(request), methods);
  if (outcome === undefined) {
    return { status: 404, ...document("決済エラー", "<h1>注文が見つかりません</h1>") };
  }
  if (outcome === "paid before") {
    return { status: 409, ...document("決済エラー", "<h1>この注文はお支払い済みです</h1>") };
  }
  return document(
    "決済完了",
    `<h1>お支払いが完了しました</h1>
${linkList([{ href: next, label: "アプリに戻る", testId: "gateway-return" }], "primary")}
<script>document.querySelector('[data-testid="gateway-return"]').click();</script>`,
  );
}

/** The app's own links, the only ones the card registration's report leads on to. */
const APP_LINK = "nokaru://";

/**
 * The registration of a member's card, posted with the key of a card form that KAP0071 answered:
 * reports it to the service (the form's member now has a card), then follows the form's return
 * link by itself, as a real gateway ends on it. A form used already registers nothing (409), an
 * unknown key nothing either (404).
 */
function cardRegistered(request: PageRequest): { status?: number; html: string } {
  if (request.method !== "POST") return postOnly();
  const order = cardOrder(request.store, postedOrderId(request));
  const member = order && memberRecord(request.store, order.userId);
  const next = order?.successUrl ?? "";
  if (!order || !member || !next.startsWith(APP_LINK)) {
    return { status: 404, ...document("決済エラー", "<h1>カード登録の申し込みが見つかりません</h1>") };
  }
  if (order.registered) {
    return { status: 409, ...document("決済エラー", "<h1>このカードは登録済みです</h1>") };
  }
  order.registered = true;
  member.creditInfoCompleteFlg = "1";
  return document(
    "カード登録完了",
    `<h1>カードを登録しました</h1>
${linkList([{ href: next, label: "アプリに戻る", testId: "gateway-return" }], "primary")}
<script>document.querySelector('[data-testid="gateway-return"]').click();</script>`,
  );
}

/** A page of the gateway that leads nowhere: its load is one the settlement page ignores. */
function gatewayHelp(): { html: string } {
  return document(
    "ご利用ガイド",
    `<h1>ご利用ガイド</h1><p>カード番号・有効期限を入力して決済します。（開発用の代わりのページ）</p>`,
  );
}

const PAYPAY_RETURN = "nokaru://purchase-paypay-coin-success";

/**
 * PayPay's own page, opened outside the app at the address KAP0033 answered; it ends on the app
 * link that refreshes the balance: through the payment report for a PayPay order placed here
 * (its key posted back), straight for any other.
 */
function paypay(request: PageRequest): { html: string } {
  const order = request.url.searchParams.get("order_id") ?? "";
  const label = "支払ってアプリに戻る";
  const known = coinOrder(request.store, order);
  const pay =
    known && PAYPAY_METHODS.includes(known.settlementCd)
      ? actionForm({ action: "/web/paypay/pay", orderId: order, label, testId: "paypay-success" })
      : linkList([{ href: PAYPAY_RETURN, label, testId: "paypay-success" }], "primary");
  return document(
    "PayPay（開発用の代わり）",
    `<h1>PayPayで支払う</h1>
<p>注文番号: <span data-testid="paypay-order">${escapeHtml(order)}</span></p>
${pay}`,
  );
}

export const gatewayPages: Page[] = [
  { matches: (pathname) => pathname === "/web/gateway", render: gateway },
  { matches: (pathname) => pathname === "/web/gateway/help", render: gatewayHelp },
  { matches: (pathname) => pathname === "/web/paypay", render: paypay },
  { matches: (pathname) => pathname === "/web/gateway/card", render: cardRegistered },
  {
    matches: (pathname) => pathname === "/web/gateway/pay",
    render: (request) => paid(request, COIN_RETURN_LINKS.success_url, GATEWAY_METHODS),
  },
  {
    matches: (pathname) => pathname === "/web/paypay/pay",
    render: (request) => paid(request, PAYPAY_RETURN, PAYPAY_METHODS),
  },
];
