import { APP_LINK_CHANNEL } from "../../src/platform/appLinkChannel.ts";
import type { Page, PageRequest } from "./page.ts";

/**
 * Stand-ins of the outside wheel-lock firm's pages, which the app opens outside itself: the fine
 * payment "/cpg/" and the contact page "/cpg/contact/". The payment page offers what the firm's
 * page does: pay (by PayPay) or cancel. Paying ends on the app link of a PayPay fine payment,
 * "nokaru://illegal-paypay-success-url": its button follows the link (the phone opens the app
 * with it), and the page also posts it on the app-link channel, on which the browser build of
 * the app, a tab of the same origin, hears it. The pages speak Japanese, or English to a browser
 * that asks for English first.
 */

/** The app link a paid fine returns with. */
const FINE_PAID_LINK = "nokaru://illegal-paypay-success-url";

type Language = "ja" | "en";

const TEXTS = {
  ja: {
    firm: "ロック解除センター",
    payTitle: "賠償金のお支払い",
    payIntro:
      "不正駐輪・駐車の賠償金をお支払いください。お支払いが済むと、アプリにロック解除番号が表示されます。",
    method: "お支払い方法",
    payPay: "PayPay",
    pay: "PayPayで支払う",
    cancel: "キャンセル",
    paidTitle: "お支払いが完了しました",
    paidText: "アプリに戻ると、ロック解除番号が表示されます。",
    backToApp: "アプリに戻る",
    cancelledTitle: "お支払いを取りやめました",
    cancelledText: "賠償金はまだお支払いいただいていません。このページを閉じて、アプリにお戻りください。",
    close: "このページを閉じる",
    standIn: "開発用の代わりのページです。実際のお支払いは行われません。",
    contactTitle: "ロック解除に関するお問い合わせ",
    contactText:
      "ロック解除についてのお問い合わせは、こちらの窓口で受け付けています（開発用の代わりのページ）。",
  },
  en: {
    firm: "Unlock Center",
    payTitle: "Paying the compensation",
    payIntro:
      "Please pay the compensation for illegal parking. Once it is paid, the app shows your unlock number.",
    method: "Payment method",
    payPay: "PayPay",
    pay: "Pay with PayPay",
    cancel: "Cancel",
    paidTitle: "Payment complete",
    paidText: "Go back to the app to see your unlock number.",
    backToApp: "Back to the app",
    cancelledTitle: "Payment cancelled",
    cancelledText: "The compensation has not been paid. Close this page to go back to the app.",
    close: "Close this page",
    standIn: "A stand-in page for development: no real payment is made.",
    contactTitle: "Questions about unlocking",
    contactText: "This desk answers questions about unlocking (a stand-in page for development).",
  },
} as const;

function languageOf(request: PageRequest): Language {
  const first = String(request.headers?.["accept-language"] ?? "")
    .split(",")[0]
    .trim()
    .toLowerCase();
  return first.startsWith("en") ? "en" : "ja";
}

/** The firm's mark: a padlock on a blue plate. */
const FIRM_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 64 64" aria-hidden="true">' +
  '<rect width="64" height="64" rx="14" fill="#1d4e89"/>' +
  '<path d="M22 30v-6a10 10 0 0 1 20 0v6" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>' +
  '<rect x="17" y="29" width="30" height="22" rx="4" fill="#ffc400"/><circle cx="32" cy="40" r="3.5" fill="#1d4e89"/></svg>';

const STYLE =
  "body{margin:0;font:15px/1.6 -apple-system,'Hiragino Sans','Noto Sans CJK JP',sans-serif;color:#222;background:#f4f6f9}" +
  "header{display:flex;align-items:center;gap:10px;padding:12px 20px;background:#fff;border-bottom:1px solid #dde3ea;font-weight:700;color:#1d4e89}" +
  "main{padding:20px}h1{font-size:20px;margin:0 0 12px}" +
  ".card{background:#fff;border-radius:12px;padding:16px;margin:16px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}" +
  ".row{display:flex;justify-content:space-between;font-weight:700}" +
  ".actions{display:flex;flex-direction:column;gap:12px;margin-top:24px}" +
  ".button{display:block;box-sizing:border-box;width:100%;min-height:48px;padding:12px;border-radius:24px;border:2px solid #1d4e89;" +
  "font:inherit;font-weight:700;text-align:center;text-decoration:none;cursor:pointer}" +
  ".primary{background:#1d4e89;color:#fff}.secondary{background:#fff;color:#1d4e89}" +
  ".button:focus-visible{outline:3px solid #ffc400;outline-offset:2px}" +
  ".note{font-size:12px;color:#5b6570;margin-top:24px}";

function firmPage(language: Language, title: string, body: string): string {
  const texts = TEXTS[language];
  return (
    `<!doctype html><html lang="${language}"><head><meta charset=utf-8>` +
    "<meta name=viewport content='width=device-width,initial-scale=1'>" +
    `<title>${title}</title><style>${STYLE}</style></head><body>` +
    `<header>${FIRM_MARK}<span>${texts.firm}</span></header><main><h1>${title}</h1>${body}</main></body></html>`
  );
}

/** The payment page as opened: what is paid, and the two choices. */
function paymentPage(language: Language): string {
  const texts = TEXTS[language];
  return firmPage(
    language,
    texts.payTitle,
    `<p>${texts.payIntro}</p>` +
      `<div class="card row"><span>${texts.method}</span><span>${texts.payPay}</span></div>` +
      '<form method="post" action="/web/cpg/" class="actions">' +
      `<button class="button primary" name="choice" value="pay">${texts.pay}</button>` +
      `<button class="button secondary" name="choice" value="cancel">${texts.cancel}</button>` +
      `</form><p class="note">${texts.standIn}</p>`,
  );
}

/** After paying: the way back to the app, and the link handed to a browser tab of the app. */
function paidPage(language: Language): string {
  const texts = TEXTS[language];
  // In a browser, the tab the app opened is closed on the way back; where the page cannot close
  // (the phone's browser), the link itself leads back into the app.
  const script =
    `(function(){var link=${JSON.stringify(FINE_PAID_LINK)};` +
    `try{var channel=new BroadcastChannel(${JSON.stringify(APP_LINK_CHANNEL)});channel.postMessage(link);channel.close()}catch(e){}` +
    'document.getElementById("back").addEventListener("click",function(){window.close()})})()';
  return firmPage(
    language,
    texts.paidTitle,
    `<p>${texts.paidText}</p>` +
      `<div class="actions"><a id="back" class="button primary" href="${FINE_PAID_LINK}">${texts.backToApp}</a></div>` +
      `<p class="note">${texts.standIn}</p><script>${script}</script>`,
  );
}

function cancelledPage(language: Language): string {
  const texts = TEXTS[language];
  return firmPage(
    language,
    texts.cancelledTitle,
    `<p>${texts.cancelledText}</p>` +
      `<div class="actions"><button id="close" class="button secondary" type="button">${texts.close}</button></div>` +
      `<p class="note">${texts.standIn}</p>` +
      '<script>document.getElementById("close").addEventListener("click",function(){window.close()})</script>',
  );
}

export const wheelLockFirmPages: Page[] = [
  {
    matches: (pathname) => pathname === "/web/cpg/contact/",
    render: (request) => {
      const language = languageOf(request);
      const texts = TEXTS[language];
      return { html: firmPage(language, texts.contactTitle, `<p>${texts.contactText}</p>`) };
    },
  },
  {
    matches: (pathname) => pathname === "/web/cpg/",
    render: (request) => {
      const language = languageOf(request);
      if (request.method !== "POST") return { html: paymentPage(language) };
      const choice = new URLSearchParams(request.body.toString("utf8")).get("choice");
      if (choice === "pay") return { html: paidPage(language) };
      if (choice === "cancel") return { html: cancelledPage(language) };
      return { status: 400, html: paymentPage(language) };
    },
  },
];
