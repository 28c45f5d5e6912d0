/*
 * Serves two kinds of generated content: SVG drawings chosen by file name, and a small HTML page
 * for one numbered coupon of a shop. Each entry of the exported list pairs a path test with a
 * render function, and render relies on that test having accepted the path, since it cuts the path
 * up without checking its shape again. The drawings depend on the path alone, while the coupon
 * page looks its shop up in the store.
 */
import { couponShopOf } from "../couponShops.ts";
import type { Page } from "./page.ts";

/**
 * The drawn pictures of the space detail's samples: the surroundings of a space and the
 * coupons of a coupon shop, and the shop's stand-in page a coupon leads to.
 */

function streetPhoto(variant: number): string {
  const sky = variant === 0 ? "#cfe8ff" : "#ffe6cc";
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
    `<rect width="320" height="180" fill="${sky}"/>` +
    '<rect x="20" y="40" width="70" height="110" fill="#b9c3cf"/><rect x="100" y="20" width="60" height="130" fill="#9aa7b6"/>' +
    '<rect x="230" y="50" width="70" height="100" fill="#c8ccd2"/>' +
    [0, 1, 2, 3]
      .map(
        (row) =>
          `<rect x="32" y="${52 + row * 24}" width="46" height="10" fill="#ffffff" fill-opacity="0.7"/>`,
      )
      .join("") +
    '<rect y="150" width="320" height="30" fill="#7d7d7d"/>' +
    '<path d="M0 165h320" stroke="#ffffff" stroke-width="3" stroke-dasharray="18 14"/>' +
    '<circle cx="190" cy="118" r="22" fill="#2e9e4f"/><rect x="187" y="118" width="6" height="32" fill="#6b4a2b"/>' +
    "</svg>"
  );
}

/**
 * The position in this array is the number in the picture's name, so reordering the entries
 * changes which drawing an address shows. A fourth entry also needs the path pattern
 * "coupon-[0-2]" widened.
 */
const COUPON_ART = [
  { ground: "#fff1d6", accent: "#e4007f", line: "ドリンク 100円引き" },
  { ground: "#e3f6f5", accent: "#00a29a", line: "ケーキセット 10%OFF" },
  { ground: "#f1ecff", accent: "#6a4fc2", line: "ポイント 2倍" },
];

function couponPicture(index: number): string {
  // The index is not checked here: past the end, art would be undefined and reading its colours
  // would throw. The path pattern keeps it within 0 to 2.
  const art = COUPON_ART[index];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
    `<rect width="320" height="180" fill="${art.ground}"/>` +
    `<rect x="24" y="30" width="272" height="120" rx="14" fill="#ffffff" stroke="${art.accent}" stroke-width="4" stroke-dasharray="10 6"/>` +
    `<circle cx="24" cy="90" r="14" fill="${art.ground}"/><circle cx="296" cy="90" r="14" fill="${art.ground}"/>` +
    `<text x="160" y="82" font-family="Hiragino Sans, Noto Sans CJK JP, sans-serif" font-size="26" font-weight="700" fill="${art.accent}" text-anchor="middle">COUPON</text>` +
    `<text x="160" y="118" font-family="Hiragino Sans, Noto Sans CJK JP, sans-serif" font-size="18" font-weight="700" fill="#333333" text-anchor="middle">${art.line}</text>` +
    "</svg>"
  );
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export const spacePages: Page[] = [
  {
    matches: (pathname) => /^\/web\/images\/sample\/(?:street-[01]|coupon-[0-2])\.svg$/.test(pathname),
    render: ({ url }) => {
      // "/web/images/sample/street-1.svg" is cut down to "street-1", which splits into "street"
      // and "1".
      const [kind, variant] = url.pathname.slice("/web/images/sample/".length, -".svg".length).split("-");
      const svg = kind === "street" ? streetPhoto(Number(variant)) : couponPicture(Number(variant));
      return { contentType: "image/svg+xml", html: svg };
    },
  },
  {
    matches: (pathname) => /^\/web\/coupon\/[\w-]+\/\d+$/.test(pathname),
    render: ({ url, store }) => {
      // The path begins with a slash, so the split yields an empty string, "web" and "coupon"
      // before the id and the number.
      const [, , , id, number] = url.pathname.split("/");
      const shop = couponShopOf(store, id);
      // Coupons count from 1 through couponCount: with a count of 3, both 0 and 4 give the 404
      // page.
      if (!shop || Number(number) < 1 || Number(number) > shop.couponCount)
        return {
          status: 404,
          html: "<!doctype html><meta charset=utf-8><title>見つかりません</title><p>店舗が見つかりません</p>",
        };
      // Splitting comes before escaping, and the paragraph tags are added last, so they stay
      // markup while the shop's own text does not.
      const lines = shop.couponShopInformation.split("\n").map((line) => `<p>${escapeHtml(line)}</p>`);
      return {
        html:
          "<!doctype html><html lang=ja><head><meta charset=utf-8><meta name=viewport content='width=device-width'>" +
          `<title>${escapeHtml(shop.couponShopName)}</title></head><body>` +
          `<h1>${escapeHtml(shop.couponShopName)}</h1><p>${escapeHtml(shop.couponShopAddress)}</p>${lines.join("")}` +
          `<h2>クーポン ${escapeHtml(number)}</h2><p>有効期限 2027/03/31</p></body></html>`,
      };
    },
  },
];
