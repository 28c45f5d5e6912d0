import { MUNICIPALITIES, PREFECTURES } from "../japanPlaces.ts";
import type { Page } from "./page.ts";

/**
 * What the listing steps need from the web host: the terms of the sample affiliated area
 * (千代田区), as UTF-8 text, and a geocoder stand-in that places any Japanese address at least at
 * its prefecture's seat (`japanPlaces.ts`).
 */

/** Where the sample affiliated area's terms are served. */
export const TIEUP_TERMS_PATH = "/web/tieup/chiyoda-terms.txt";

/** The sample affiliated area: addresses in this ward of Tokyo need its terms agreed to. */
export function isAffiliatedArea(prefecture: string | undefined, address: string | undefined): boolean {
  return prefecture === "東京都" && (address ?? "").trimStart().startsWith("千代田区");
}

const TIEUP_TERMS = [
  "千代田区 駐輪場シェアリング提携規約",
  "",
  "第1条（目的）",
  "本規約は、千代田区内の土地・建物の一部を駐輪場・駐車場等として貸し出す方（以下「貸主」）が守るべき事項を定めます。",
  "",
  "第2条（貸出場所）",
  "貸主は、歩道・車道・公園など公共の場所を貸出場所として登録してはなりません。",
  "",
  "第3条（表示）",
  "貸主は、貸出場所の入口に区の定める標示 <のかる提携スペース> を掲示します。",
  "",
  "第4条（苦情への対応）",
  "近隣からの苦情には貸主が誠実に対応し、区および事務局の求めに応じて報告します。",
  "",
  "第5条（登録の取消し）",
  "本規約に反する場合、区または事務局は予告なく登録を取り消すことがあります。",
].join("\n");

function spread(text: string): [number, number] {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 16777619) >>> 0;
  return [((hash & 0xffff) / 0xffff - 0.5) * 0.006, ((hash >>> 16) / 0xffff - 0.5) * 0.006];
}

/**
 * The position of an address anywhere in Japan, or none: near its municipality's office when the
 * table knows the municipality (Tokyo's wards, the designated cities), else near its prefecture's
 * seat; the same text always at the same spot. An address without its prefecture is found only
 * in Tokyo's wards ("新宿区西新宿2-8-1"), as the sample data writes them.
 */
export function geocodeSample(address: string): { lat: number; lng: number } | undefined {
  const text = address.trim();
  const prefecture = PREFECTURES.find(([name]) => text.startsWith(name));
  const rest = prefecture ? text.slice(prefecture[0].length).trimStart() : text;
  const municipality = (MUNICIPALITIES[prefecture?.[0] ?? "東京都"] ?? []).find(([name]) =>
    rest.startsWith(name),
  );
  const centre = municipality ?? prefecture;
  if (!centre) return undefined;
  const [dLat, dLng] = spread(rest.slice(municipality ? municipality[0].length : 0));
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return { lat: round(centre[1] + dLat), lng: round(centre[2] + dLng) };
}

export const ownerListingPages: Page[] = [
  {
    matches: (pathname) => pathname === TIEUP_TERMS_PATH,
    render: () => ({ contentType: "text/plain; charset=utf-8", html: TIEUP_TERMS }),
  },
  {
    // Answers as the common geocoding services do: a list of results, empty when nothing is found.
    matches: (pathname) => pathname === "/web/geocode",
    render: ({ url }) => {
      const found = geocodeSample(url.searchParams.get("address") ?? "");
      const results = found ? [{ geometry: { location: found } }] : [];
      return {
        contentType: "application/json; charset=utf-8",
        html: JSON.stringify({ status: found ? "OK" : "ZERO_RESULTS", results }),
      };
    },
  },
];
