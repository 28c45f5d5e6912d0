import type { Page } from "./page.ts";

/**
 * The drawn pictures of where a wheel lock goes back after the fine is paid ("go/lock" hands
 * out their addresses): the return box at the space, the lock going into it, and where the box
 * stands. Each is 2 : 1, as the unlock-number screen shows them.
 */

const FONT = "Hiragino Sans, Noto Sans CJK JP, sans-serif";

const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200">${body}</svg>`;

/** The yellow wheel lock: a horseshoe with its keypad. */
const wheelLock = (x: number, y: number, scale = 1) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">` +
  '<path d="M-26 10v-18a26 26 0 0 1 52 0v18" fill="none" stroke="#f2b600" stroke-width="10" stroke-linecap="round"/>' +
  '<rect x="-34" y="6" width="68" height="34" rx="6" fill="#f2b600" stroke="#8a6a00" stroke-width="2"/>' +
  '<rect x="-22" y="14" width="44" height="16" rx="3" fill="#3b3b3b"/>' +
  '<circle cx="-12" cy="22" r="3" fill="#9ee37d"/><circle cx="0" cy="22" r="3" fill="#9ee37d"/><circle cx="12" cy="22" r="3" fill="#9ee37d"/>' +
  "</g>";

/** The return box: a grey cabinet with an orange lid and its label. */
const returnBox = (x: number, y: number) =>
  `<g transform="translate(${x} ${y})">` +
  '<rect x="0" y="14" width="110" height="104" rx="6" fill="#7d8790" stroke="#4f575e" stroke-width="3"/>' +
  '<rect x="-6" y="0" width="122" height="22" rx="5" fill="#ff8c00"/>' +
  '<rect x="22" y="36" width="66" height="10" rx="5" fill="#2f3438"/>' +
  '<rect x="14" y="60" width="82" height="30" rx="4" fill="#ffffff"/>' +
  `<text x="55" y="81" text-anchor="middle" font-size="14" font-weight="700" fill="#333333" font-family="${FONT}">ロック返却</text>` +
  "</g>";

const PICTURES: Record<string, string> = {
  // The box at the edge of the space, beside the parked bicycles.
  "1": frame(
    '<rect width="400" height="200" fill="#dff1fb"/><rect y="140" width="400" height="60" fill="#b9b2a7"/>' +
      '<path d="M0 150h400" stroke="#ffffff" stroke-width="3" stroke-dasharray="18 12"/>' +
      '<g fill="none" stroke="#3b5b7a" stroke-width="5"><circle cx="70" cy="150" r="22"/><circle cx="130" cy="150" r="22"/>' +
      '<path d="M70 150l22-36h30l8 36M92 114l-6-12h-12M122 114l4-10h12"/></g>' +
      returnBox(236, 40) +
      '<circle cx="210" cy="60" r="16" fill="#1e88e5"/>' +
      `<text x="210" y="66" text-anchor="middle" font-size="18" font-weight="700" fill="#ffffff" font-family="${FONT}">1</text>`,
  ),
  // The lock going in through the slot.
  "2": frame(
    '<rect width="400" height="200" fill="#fff7e6"/>' +
      returnBox(220, 50) +
      wheelLock(110, 70, 1.2) +
      '<path d="M160 86q50-40 108-40" fill="none" stroke="#e53935" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M256 34l16 12-18 10" fill="none" stroke="#e53935" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<circle cx="40" cy="40" r="16" fill="#1e88e5"/>' +
      `<text x="40" y="46" text-anchor="middle" font-size="18" font-weight="700" fill="#ffffff" font-family="${FONT}">2</text>`,
  ),
  // Where the box stands: a plan of the space with the box marked.
  "3": frame(
    '<rect width="400" height="200" fill="#eef3e6"/>' +
      '<rect x="40" y="30" width="320" height="140" rx="8" fill="#d5d0c8" stroke="#8c8479" stroke-width="3"/>' +
      '<g stroke="#ffffff" stroke-width="3"><path d="M80 30v60M120 30v60M160 30v60M200 30v60M240 30v60M280 30v60M320 30v60"/></g>' +
      '<rect x="40" y="150" width="80" height="20" fill="#8c8479"/>' +
      `<text x="80" y="165" text-anchor="middle" font-size="12" font-weight="700" fill="#ffffff" font-family="${FONT}">入口</text>` +
      '<rect x="300" y="118" width="40" height="34" rx="4" fill="#ff8c00"/>' +
      '<path d="M320 78c-12 0-20 9-20 19 0 14 20 31 20 31s20-17 20-31c0-10-8-19-20-19z" fill="#e53935"/>' +
      '<circle cx="320" cy="97" r="7" fill="#ffffff"/>' +
      '<path d="M90 140h180" stroke="#1e88e5" stroke-width="4" stroke-dasharray="10 8"/>' +
      '<circle cx="30" cy="24" r="16" fill="#1e88e5"/>' +
      `<text x="30" y="30" text-anchor="middle" font-size="18" font-weight="700" fill="#ffffff" font-family="${FONT}">3</text>`,
  ),
};

const PATH = /^\/web\/images\/fines\/drop-([1-3])\.svg$/;

export const finePages: Page[] = [
  {
    matches: (pathname) => PATH.test(pathname),
    render: ({ url }) => ({
      contentType: "image/svg+xml",
      html: PICTURES[(PATH.exec(url.pathname) as RegExpExecArray)[1]],
    }),
  },
];
