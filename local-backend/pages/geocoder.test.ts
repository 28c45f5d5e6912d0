// @vitest-environment node
import { testBackend } from "../../src/test/backend.ts";

/** What the geocoder stand-in answers for an address: the first position, or none. */
async function geocode(address: string): Promise<{ lat: number; lng: number } | undefined> {
  // Going over HTTP, not calling `geocodeSample` directly, means the page table, the query parsing
  // and the JSON answer are checked along with the lookup.
  const url = new URL(`${testBackend.url()}/web/geocode`);
  url.searchParams.set("address", address);
  const answer = (await (await fetch(url)).json()) as {
    status: string;
    results: Array<{ geometry: { location: { lat: number; lng: number } } }>;
  };
  // Runs on each lookup, so a status that disagrees with the result list fails here before the
  // caller's own expectation.
  expect(answer.status).toBe(answer.results.length > 0 ? "OK" : "ZERO_RESULTS");
  return answer.results[0]?.geometry.location;
}

/** Roughly where each address is: within a few kilometres. */
const near = (found: { lat: number; lng: number } | undefined, lat: number, lng: number) =>
  found !== undefined && Math.abs(found.lat - lat) < 0.05 && Math.abs(found.lng - lng) < 0.05;

describe("the geocoder stand-in", () => {
  // The last row starts with a full-width space and has an ordinary one after the prefecture, so
  // it needs both trims: of the whole text and of what follows the prefecture.
  it.each([
    ["a sample ward, where it has always been", "東京都千代田区丸の内1-9-1", 35.691108, 139.753651],
    ["a sample ward without the prefecture", "新宿区西新宿2-8-1", 35.694773, 139.705661],
    ["another of Tokyo's wards", "東京都港区芝公園4-2-8", 35.658, 139.7516],
    ["a prefecture's seat", "北海道札幌市中央区北1条西2丁目", 43.06, 141.35],
    ["the southernmost seat", "沖縄県那覇市泉崎1-2-2", 26.21, 127.68],
    ["a designated city that is no seat", "福岡県北九州市小倉北区城内1-1", 33.88, 130.88],
    ["a ward of Osaka, not Tokyo's ward of that name", "大阪府大阪市北区梅田3-1-1", 34.69, 135.5],
    ["a town the table does not name, at its prefecture's seat", "長野県松本市丸の内3-7", 36.65, 138.18],
    ["a prefecture alone", "鹿児島県", 31.56, 130.56],
    ["an address with spaces around it", "　宮城県 仙台市青葉区本町3-8-1 ", 38.27, 140.87],
  ])("places %s", async (_case, address, lat, lng) => {
    const found = await geocode(address);
    // On a miss the expression yields the position itself, or undefined, so the failure message
    // shows where the address landed instead of a bare false.
    expect(found && near(found, lat, lng) ? "near" : found).toBe("near");
  });

  it("places an address of every prefecture inside Japan", async () => {
    const prefectures = (
      "北海道 青森県 岩手県 宮城県 秋田県 山形県 福島県 茨城県 栃木県 群馬県 埼玉県 千葉県 東京都 神奈川県 " +
      "新潟県 富山県 石川県 福井県 山梨県 長野県 岐阜県 静岡県 愛知県 三重県 滋賀県 京都府 大阪府 兵庫県 " +
      "奈良県 和歌山県 鳥取県 島根県 岡山県 広島県 山口県 徳島県 香川県 愛媛県 高知県 福岡県 佐賀県 長崎県 " +
      "熊本県 大分県 宮崎県 鹿児島県 沖縄県"
    ).split(" ");
    // `Promise.all` keeps the order of the names, so `found[i]` belongs to `prefectures[i]` below.
    const found = await Promise.all(prefectures.map((name) => geocode(`${name}どこか町1-2-3`)));
    // Collects names, not a count, so a failure lists the prefectures that were not found or lie
    // outside latitude 24 to 46 and longitude 122 to 146.
    const outside = prefectures.filter(
      (_, i) =>
        !found[i] || found[i].lat < 24 || found[i].lat > 46 || found[i].lng < 122 || found[i].lng > 146,
    );
    expect(outside).toEqual([]);
    // A seat entered twice would lower the count: the text after each prefecture is the same, so
    // it gives the same small offset and cannot hide the duplicate.
    expect(new Set(found.map((position) => `${position?.lat},${position?.lng}`)).size).toBe(47);
  });

  it("puts one text always at one spot, and two addresses of a ward apart", async () => {
    const first = await geocode("東京都品川区広町2-1-36");
    expect(await geocode("東京都品川区広町2-1-36")).toEqual(first);
    const other = await geocode("東京都品川区大井1-14-1");
    expect(other).not.toEqual(first);
    // The offset is at most 0.003 degrees each way, so two addresses around one centre differ by
    // at most 0.006, well within the 0.05 of `near`.
    expect(near(other, first?.lat ?? 0, first?.lng ?? 0)).toBe(true);
  });

  // Without a prefecture the lookup tries Tokyo's table alone, so these texts match neither a
  // prefecture nor a municipality and the result list stays empty.
  it.each([
    ["no text", ""],
    ["no Japanese place", "1600 Amphitheatre Parkway"],
    ["a town without its prefecture", "松本市丸の内3-7"],
  ])("finds nothing for %s", async (_case, address) => {
    expect(await geocode(address)).toBeUndefined();
  });
});
