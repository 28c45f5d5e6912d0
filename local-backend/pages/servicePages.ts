/*
 * Renders HTML pages that echo a posted form, so that what a client sent can be read back from the
 * markup. A route passes its title, intro and links to `page`, which decodes a POST body through
 * `readShiftJisForm` and `percentBytes`, escapes the fields and fills one shared template. Bytes
 * are kept apart from text until the last decoding step, because the form is Shift_JIS while the
 * page is UTF-8.
 */
import type { Page, PageRequest } from "./page.ts";

/**
 * Stand-ins for the service's own web pages that the app shows inside itself. The posted pages
 * read the identity body the app sends (a Shift_JIS form, percent-encoded) and show it back, so
 * a test can check what arrived; each offers links, the app's QR reader link among them.
 */

const QR_READER_LINK = "nokaru://open-qr-code-reader";

/**
 * Escapes both kinds of quote because the result is used in attributes as well as in text. A
 * single pass keeps the "&" of a new entity from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[char] ?? char,
  );
}

/** The bytes of one percent-encoded form component ("+" is a space). */
function percentBytes(component: string): Uint8Array {
  const bytes: number[] = [];
  for (let index = 0; index < component.length; index++) {
    const char = component[index];
    // A "%" without two hex digits after it is kept as an ordinary character: "%9" at the end of
    // the text yields the bytes of "%" and "9".
    if (char === "%" && /^[0-9a-fA-F]{2}$/.test(component.slice(index + 1, index + 3))) {
      bytes.push(Number.parseInt(component.slice(index + 1, index + 3), 16));
      // Skips the two digits; the loop's own step passes the "%".
      index += 2;
    } else if (char === "+") {
      bytes.push(0x20);
    } else {
      // Callers pass Latin-1 text, where a character code is the original byte, so unencoded
      // Shift_JIS bytes come through unchanged.
      bytes.push(component.charCodeAt(index) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** The posted form's fields, in order, read as Shift_JIS. */
export function readShiftJisForm(body: Buffer): Array<[string, string]> {
  // The decoder is not fatal, so malformed bytes become replacement characters instead of an
  // exception.
  const decoder = new TextDecoder("shift_jis");
  // Latin-1 maps each byte to one character, which UTF-8 would not do for raw Shift_JIS. Splitting
  // before decoding keeps an encoded "%26" inside its value, and the second byte of a Shift_JIS
  // pair is never "&" or "=".
  return body
    .toString("latin1")
    .split("&")
    .filter((pair) => pair !== "")
    .map((pair) => {
      // Splits at the first "=" only: "a=b=c" gives "a" and "b=c", and a pair without "=" gets an
      // empty value.
      const equals = pair.indexOf("=");
      const name = equals < 0 ? pair : pair.slice(0, equals);
      const value = equals < 0 ? "" : pair.slice(equals + 1);
      // For example "%92%5B%96%96ABC" becomes the bytes 92 5B 96 96 41 42 43, which decode to
      // "端末ABC".
      return [decoder.decode(percentBytes(name)), decoder.decode(percentBytes(value))];
    });
}

/**
 * `href` and `label` are escaped by `page`, but `testId` is written as it stands, so it must be
 * plain attribute text.
 */
interface PageLink {
  href: string;
  label: string;
  testId: string;
}

function page(title: string, request: PageRequest, intro: string, links: PageLink[]): { html: string } {
  // An empty POST body gives no fields either, so it shows the same "no-identity" paragraph as a
  // GET.
  const posted = request.method === "POST" ? readShiftJisForm(request.body) : [];
  const identity =
    posted.length === 0
      ? `<p data-testid="no-identity">送信された利用者情報はありません</p>`
      : `<dl data-testid="identity">${posted
          .map(
            ([name, value]) =>
              `<dt>${escapeHtml(name)}</dt><dd data-field="${escapeHtml(name)}">${escapeHtml(value)}</dd>`,
          )
          .join("")}</dl>`;
  // Shows the body before percent-decoding, one character per byte, so a test can check the
  // encoding itself and not just the decoded fields.
  const rawBody = request.method === "POST" ? request.body.toString("latin1") : "";
  return {
    html: `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font-family: "Hiragino Sans", "Noto Sans CJK JP", sans-serif; color: #222; }
  h1 { font-size: 20px; color: #a85d00; margin: 0 0 8px; }
  p { font-size: 14px; line-height: 1.5; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; padding: 12px; background: #fff6e5; border-radius: 8px; font-size: 13px; }
  dt { font-weight: 700; } dd { margin: 0; word-break: break-all; }
  ul { list-style: none; padding: 0; } li { margin: 10px 0; }
  a { display: block; padding: 12px; border: 1px solid #ffa500; border-radius: 8px; color: #a85d00; text-decoration: none; font-weight: 700; }
  code { font-size: 11px; color: #666; word-break: break-all; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(intro)}</p>
${identity}
<p>受信した本文: <code data-testid="raw-body">${escapeHtml(rawBody)}</code></p>
<ul>
${links.map((link) => `<li><a href="${escapeHtml(link.href)}" data-testid="${link.testId}">${escapeHtml(link.label)}</a></li>`).join("\n")}
</ul>
</body>
</html>`,
  };
}

const web = (path: string) => `/web${path}`;

/**
 * Compares the path without its query, so "/web/rewardList?tab=history" is answered by the same
 * entry as "/web/rewardList".
 */
function exactly(...paths: string[]): (pathname: string) => boolean {
  return (pathname) => paths.includes(pathname);
}

export const servicePages: Page[] = [
  {
    matches: exactly(web("/rewardList")),
    render: (request) =>
      page(
        "コインを貯める",
        request,
        "お店でチェックインしてコインを貯めましょう。（開発用の代わりのページ）",
        [
          { href: QR_READER_LINK, label: "QRコードを読み取る", testId: "qr-link" },
          { href: web("/rewardList?tab=history"), label: "獲得履歴", testId: "reward-history-link" },
          { href: web("/qrCheckinList"), label: "チェックインできるお店", testId: "shop-list-link" },
          { href: "mailto:support@example.com", label: "お問い合わせ", testId: "mail-link" },
        ],
      ),
  },
  {
    matches: exactly(web("/qrCheckinList")),
    // The second reader link adds "?from=list", giving the app a link that starts with the reader
    // address but is not equal to it.
    render: (request) =>
      page("チェックインできるお店", request, "近くのお店でQRコードを読み取るとコインがもらえます。", [
        { href: QR_READER_LINK, label: "QRコードを読み取る", testId: "qr-link" },
        {
          href: `${QR_READER_LINK}?from=list`,
          label: "QRコードを読み取る（別の形）",
          testId: "qr-link-suffixed",
        },
        { href: web("/rewardList"), label: "コインを貯める", testId: "reward-link" },
      ]),
  },
  {
    matches: exactly(web("/mobileShopping")),
    // Both item links lead back to this page, as the query plays no part in the match.
    render: (request) =>
      page("備品購入", request, "スペースの運営に使える備品をご購入いただけます。", [
        { href: web("/mobileShopping?item=lock"), label: "ワイヤーロック", testId: "item-link" },
        { href: web("/mobileShopping?item=sign"), label: "駐輪場の看板", testId: "item-link-2" },
      ]),
  },
  {
    // Accepts the path with or without "/web" and with an optional language suffix; the text is
    // the same Japanese for each of them.
    matches: (pathname) => /^(\/web)?\/html-file\/faq\/v12\/faq(_en|_zhcn|_zhtw)?\.html$/.test(pathname),
    // The first link is built from the requested path, so its "#booking" anchor stays on the
    // language variant that is open.
    render: (request) =>
      page("よくある質問", request, "Q. 予約はいつまで変更できますか？ A. 利用開始の前まで変更できます。", [
        { href: `${request.url.pathname}#booking`, label: "予約について", testId: "faq-anchor" },
        { href: web("/rewardList"), label: "コインを貯める", testId: "reward-link" },
        { href: QR_READER_LINK, label: "QRコードを読み取る", testId: "qr-link" },
      ]),
  },
];
