/*
 * Serves SVG news pictures, SVG logos and short HTML news pages, all put together from constant
 * tables. Each route's pattern admits just the ids its table holds, and the renderer cuts the id
 * out of the path and looks it up without a further check. Adding an item therefore means changing
 * the table and the pattern together. News ids are shared by the picture table and the page table.
 */
import type { Page } from "./page.ts";

/**
 * What the menu shows from the web host: the drawn pictures of its news cards, the partners'
 * and donation recipients' logos, and a stand-in page for each piece of news.
 */

/** The news pictures: a scene in the colours of each story. */
const NEWS_ART: Record<string, { sky: string; accent: string; shape: string }> = {
  "1": {
    sky: "#ffe7c2",
    accent: "#ff8c00",
    shape:
      '<rect x="62" y="62" width="76" height="40" rx="8" fill="#ff8c00"/><circle cx="80" cy="106" r="10" fill="#333"/><circle cx="122" cy="106" r="10" fill="#333"/>',
  },
  "2": {
    sky: "#dff3ff",
    accent: "#1e88e5",
    shape:
      '<circle cx="100" cy="76" r="30" fill="#1e88e5"/><path d="M88 76l9 9 16-18" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  "3": {
    sky: "#e9f8e3",
    accent: "#43a047",
    shape:
      '<circle cx="100" cy="74" r="28" fill="#ffd54f"/><text x="100" y="84" text-anchor="middle" font-size="28" font-weight="700" fill="#8d6e00" font-family="sans-serif">c</text>',
  },
};

/**
 * The ground strip is the accent colour at a quarter opacity, so the sky shows through it. The
 * shape comes last in order to lie on top.
 */
function newsPicture(id: string): string {
  // An id without an entry gives undefined here and throws at `art.sky`; the route's `[1-3]` keeps
  // that from happening.
  const art = NEWS_ART[id];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="160" viewBox="0 0 200 160">' +
    `<rect width="200" height="160" fill="${art.sky}"/>` +
    `<rect y="124" width="200" height="36" fill="${art.accent}" fill-opacity="0.25"/>${art.shape}</svg>`
  );
}

/** The logos: a rounded plate with a mark and a short name. */
const LOGOS: Record<string, { mark: string; name: string }> = {
  "tieup-1": { mark: "#2e7d32", name: "みどり市" },
  "tieup-2": { mark: "#1565c0", name: "あおば区" },
  "tieup-3": { mark: "#6a1b9a", name: "さくら町" },
  "tieup-4": { mark: "#c62828", name: "ひがし村" },
  "donation-1": { mark: "#ef6c00", name: "こども食堂" },
  "donation-2": { mark: "#00838f", name: "まちの緑" },
  "donation-3": { mark: "#ad1457", name: "動物の家" },
};

/**
 * The name goes into the SVG as it stands, so table entries must be valid XML text. It starts at
 * 38 in size 15: five full-width characters take about 75 units and end near 113, inside the
 * plate's edge at 119, so a longer name would run over.
 */
function logo(id: string): string {
  const { mark, name } = LOGOS[id];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">' +
    '<rect x="1" y="1" width="118" height="38" rx="8" fill="#ffffff"/>' +
    `<circle cx="20" cy="20" r="11" fill="${mark}"/><circle cx="20" cy="20" r="5" fill="#ffffff"/>` +
    `<text x="38" y="26" font-size="15" font-weight="700" fill="#333333" font-family="Hiragino Sans, Noto Sans CJK JP, sans-serif">${name}</text></svg>`
  );
}

/**
 * The keys must cover the ids 1 to 3 that the "/web/news/" route admits, since `newsPage`
 * destructures the entry directly.
 */
const NEWS_PAGES: Record<string, { title: string; body: string }> = {
  "1": {
    title: "駐車場の取り扱いを始めました",
    body: "自転車・バイクに加えて、自動車の駐車場も予約できるようになりました。",
  },
  "2": { title: "月極契約がもっと便利に", body: "月極のスペースを、アプリからそのまま契約できます。" },
  "3": { title: "コインプレゼント実施中", body: "お店でチェックインするとコインがもらえます。" },
};

/**
 * Title and body are inserted as HTML without escaping, so the table's texts must be valid markup.
 * The title serves both the document title and the heading, which carries a test id.
 */
function newsPage(id: string): string {
  const { title, body } = NEWS_PAGES[id];
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:16px;font-family:"Hiragino Sans","Noto Sans CJK JP",sans-serif;color:#222}h1{font-size:20px;color:#a85d00}</style></head>
<body><h1 data-testid="news-title">${title}</h1><p>${body}（開発用の代わりのページ）</p></body></html>`;
}

export const menuPages: Page[] = [
  {
    // The number is what remains between prefix and suffix: "news-2.svg" gives "2". A query string
    // is not part of `pathname`, so it cannot upset the cut.
    matches: (pathname) => /^\/web\/images\/menu\/news-[1-3]\.svg$/.test(pathname),
    render: ({ url }) => ({
      contentType: "image/svg+xml",
      html: newsPicture(url.pathname.slice("/web/images/menu/news-".length, -".svg".length)),
    }),
  },
  {
    // Here the cut stops after "menu/", so the id keeps its group, as in "tieup-3", which is how
    // `LOGOS` is keyed.
    matches: (pathname) => /^\/web\/images\/menu\/(?:tieup-[1-4]|donation-[1-3])\.svg$/.test(pathname),
    render: ({ url }) => ({
      contentType: "image/svg+xml",
      html: logo(url.pathname.slice("/web/images/menu/".length, -".svg".length)),
    }),
  },
  {
    // There is no extension to remove, so "/web/news/2" gives "2"; the closing `$` refuses a
    // trailing slash, which would otherwise end up in the id.
    matches: (pathname) => /^\/web\/news\/[1-3]$/.test(pathname),
    render: ({ url }) => ({ html: newsPage(url.pathname.slice("/web/news/".length)) }),
  },
];
