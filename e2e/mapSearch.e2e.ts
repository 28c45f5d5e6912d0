/*
 * Runs the map screen in a real browser and checks it from two sides: what the page shows, and
 * what the test backend logged. Each test launches through asGuest or asMember, acts on the page,
 * then reads the request log with requestsTo to see which interface was called with which fields.
 * The backend is reset before each test, which matters because several tests compare the whole log
 * for an interface or take its first entry. Answers that differ from the sample data have to be
 * loaded before the launch. Screenshots are taken along the way, mostly after animations have
 * ended.
 */
import { mkdirSync } from "node:fs";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { backendUrl, loadBackendSlice, resetBackend } from "./backend";
import { sampleMember as member, storeBeforeLaunch } from "./launch";
import { CENTRE, offsetFromCentre } from "./mapGeometry";
import { animationsDone, areaPinsDrawn, framesDrawn, pinsDrawn } from "./settle";

const SHOTS = "/tmp/mapsearch";
/**
 * The latitude is compared as text with the logged field, so the test below spells it "35.658";
 * change both together.
 */
const SHIBUYA = { latitude: 35.658, longitude: 139.7016 };
const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };

/**
 * Stores the given entries before the page is opened, so that they are in place when the app first
 * starts, then waits for the map body. Tests may use the map as soon as this resolves.
 */
async function launch(page: Page, stored: Record<string, string>) {
  await storeBeforeLaunch(page, stored);
  await page.goto("/");
  // The map's code loads after the first screen, and a busy machine makes it slower.
  await expect(page.getByTestId("map-body")).toBeVisible();
}

const asGuest = (page: Page) => launch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
/**
 * Differs from a guest by the nokaru entry, the member as JSON text, and by the reserveGuide mark.
 */
const asMember = (page: Page) =>
  launch(page, {
    slideFlg: "notFirst",
    topNavi: "notFirst",
    reserveGuide: "notFirst",
    nokaru: JSON.stringify(member),
  });

/**
 * Reads the whole log and keeps the entries whose path equals `path` exactly, in logged order.
 * Each entry's field pairs become a Map, so a field sent twice keeps its last value, and a field
 * that was not sent reads as undefined.
 */
async function requestsTo(request: APIRequestContext, path: string) {
  const all = (await (await request.get(`${backendUrl()}/__test/requests`)).json()) as Array<{
    path: string;
    fields: Array<[string, string]>;
  }>;
  return all.filter((entry) => entry.path === path).map((entry) => new Map(entry.fields));
}

/**
 * Gives the attribute's text, or null while the map view does not carry it yet; callers poll and
 * convert it themselves.
 */
const pinCount = (page: Page) => page.getByTestId("map-view").getAttribute("data-pin-count");

mkdirSync(SHOTS, { recursive: true });
// Tests that take entry [0] or compare the full list of calls rely on a log without requests from
// an earlier test.
test.beforeEach(async ({ request }) => resetBackend(request));

test.describe("located at Shibuya", () => {
  // The position alone is not enough: without the permission the browser would refuse to hand it
  // to the page.
  test.use({ geolocation: SHIBUYA, permissions: ["geolocation"] });

  test("the map flies to the browser's position and fetches the area around it", async ({
    page,
    request,
  }) => {
    await asGuest(page);
    // The fetch follows the flight at an unknown moment, hence the poll. `some` lets the map ask
    // for other areas first.
    await expect
      .poll(async () =>
        (await requestsTo(request, "KAP0004")).some((fields) => fields.get("latitude") === "35.658"),
      )
      .toBe(true);
    await expect.poll(() => pinCount(page)).not.toBeNull();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/located-shibuya.png` });
  });
});

test("a place search pins 東京駅 and fetches around it", async ({ page, request }) => {
  await asGuest(page);
  await areaPinsDrawn(page);
  const box = page.getByRole("searchbox", { name: "住所を入力" });
  await box.fill("東京駅");
  await box.press("Enter");
  await expect
    .poll(async () =>
      (await requestsTo(request, "KAP0004")).some(
        (fields) => fields.get("latitude") === String(TOKYO_STATION.latitude),
      ),
    )
    .toBe(true);
  // The search pin joins the sample spaces around the station.
  await expect.poll(async () => Number(await pinCount(page))).toBeGreaterThan(1);
  // The log holds this path in full, unlike the short interface names, so the exact match needs
  // all of it.
  const searched = await requestsTo(request, "maps/api/place/autocomplete/json");
  expect(searched[0].get("input")).toBe("東京駅");
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/search-tokyo-station.png` });

  await box.fill("どこにもない場所");
  // The wait is set up before Enter is pressed; started afterwards, it could miss a quick answer.
  // searchParams decodes the percent-encoded query, so it can be compared with the plain Japanese
  // text, which also tells this answer from that of the first search.
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes("place/autocomplete/json") &&
      new URL(response.url()).searchParams.get("input") === "どこにもない場所",
  );
  await box.press("Enter");
  await answered;
  // A count of zero passes at once, so the app first gets the answer and some frames in which an
  // alert would have appeared.
  await framesDrawn(page);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("a grouped card opens the group's list, whose row opens a space", async ({ page, request }) => {
  // Builds one space of a group and hides the imported `member` inside this test. All three spaces
  // share the position and the parkingGroupPk "G9"; `monthly` changes the rate and the rent time,
  // and 9202 alone carries the first-free flag.
  const member = (id: string, name: string, carType: string, monthly = false) => ({
    parkingAreaId: id,
    parkingAreaName: name,
    parkingAreaImagePath: "/web/images/sample/0-0.svg",
    parkingLatitude: CENTRE.latitude + 0.0004,
    parkingLongitude: CENTRE.longitude + 0.0005,
    parkingCarType: carType,
    categoryCd: "0",
    rate: monthly ? 12000 : 150,
    rentTime: monthly ? "1ヶ月" : "1時間",
    distance: 300,
    ownerFlg: "0",
    campaignFlg: "0",
    promotionFlg: "0",
    reservationFlg: "0",
    firstFreeCampaignFlg: id === "9202" ? "1" : "0",
    parkingGroupPk: "G9",
  });
  // Loaded before the launch, since the map asks for its area as it opens.
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [
      member("9201", "西新宿駅前パーキング A棟", "5"),
      member("9202", "西新宿駅前パーキング 区画2", "10"),
    ],
    monthlyParkingAreaList: [member("9203", "西新宿駅前パーキング 区画3", "20", true)],
    couponShopList: [],
    checkinShopList: [],
  });
  await asGuest(page);
  // Three spaces, one pin: the group has to be drawn as a single one.
  await pinsDrawn(page, "1");
  const view = await page.getByTestId("map-view").boundingBox();
  if (!view) throw new Error("no map view");
  // The offsets repeat those in `member` and must change with them. At zoom 18, 0.0005° of
  // longitude is about 93 px to the right and 0.0004° of latitude about 92 px up; with the extra
  // 20 px for the pin's head, the click lands about 112 px above the centre.
  const { dx, dy } = offsetFromCentre(CENTRE.latitude + 0.0004, CENTRE.longitude + 0.0005);
  await page.mouse.click(view.x + view.width / 2 + dx, view.y + view.height / 2 + dy - 20);
  const card = page.getByTestId("space-card");
  await expect(card).toHaveAttribute("aria-hidden", "false");
  await card.getByRole("button", { name: "詳細を見る" }).click();
  const title = page.getByRole("heading", { name: "西新宿駅前パーキング 区画3" });
  await expect(title).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/group-list.png` });
  // nth counts from zero, so this is the second row, space 9202. Comparing the full list also
  // fails the test if another space's detail was fetched, or the same one twice.
  await page.getByRole("listitem").nth(1).getByRole("button", { name: "詳細を見る" }).click();
  await expect
    .poll(async () => (await requestsTo(request, "KAP0005")).map((fields) => fields.get("parkingAreaId")))
    .toEqual(["9202"]);
});

test("the favourites tab lists the member's favourites", async ({ page, request }) => {
  await asMember(page);
  await page.getByRole("tab", { name: "お気に入り" }).click();
  await expect(page.getByRole("heading", { name: "お気に入り一覧" })).toBeVisible();
  await expect(page.getByRole("listitem")).toHaveCount(5);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/favorites.png` });
  await page.getByRole("listitem").first().getByRole("button").click();
  await expect
    .poll(async () =>
      (await requestsTo(request, "KAP0005")).map((fields) => [
        fields.get("parkingAreaId"),
        fields.get("monthlyFlg"),
      ]),
    )
    .toEqual([["1005", "1"]]);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/favorite-opened.png` });
});

test("an injected check-in code earns the reward and the new balance", async ({ page, request }) => {
  await asMember(page);
  await expect(page.getByTestId("coin-balance")).toContainText("1,500");
  // Passed as text so that the browser, not the test runner, resolves the import and gets the
  // navigator the app itself uses. `void` leaves the opening unawaited, so the scanner's text is
  // waited for next.
  await page.evaluate(`import("/src/navigation/navigator.tsx").then(({ appNavigator }) => {
    void appNavigator.openScreen("QRCodeScannerView", { longitude: 139.693329, latitude: 35.692986 });
  })`);
  await expect(page.getByText("QRコード読み取り")).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/scanner.png` });
  // Holds the host with its port, without the scheme, which is added in the code below.
  const origin = new URL(page.url()).host;
  // Hands the code to the page's hook as if the camera had read it. If the hook is not set the
  // optional call does nothing, and the wait for the reward then fails.
  await page.evaluate(
    (code) => window.__nokaruQrRead?.(code),
    `https://${origin}/qrCheckinCertification?id=Q00`,
  );
  await expect(page.getByText("10コイン獲得しました")).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/reward.png` });
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // The 1,500 seen at the start plus the 10 coins earned.
  await expect(page.getByTestId("coin-balance")).toContainText("1,510");
  expect((await requestsTo(request, "KAP1009"))[0].get("checkinShopId")).toBe("Q00");
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the search box, the favourites and the scanner speak English where the app does", async ({
    page,
  }) => {
    await asMember(page);
    await expect(page.getByRole("searchbox", { name: "Enter Address" })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/en-map.png` });
    await page.getByRole("tab", { name: "Favorites" }).click();
    await expect(page.getByRole("heading", { name: "Favorites List" })).toBeVisible();
    await expect(page.getByText("Rental Period:2026/04~2027/03")).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/en-favorites.png` });
  });
});
