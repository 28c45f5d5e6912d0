import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { lastBackendRequest, loadBackendSlice, resetBackend } from "./backend";
import { storeBeforeLaunch } from "./launch";
import { CENTRE, offsetFromCentre, PLAIN_SPACE_FLAGS } from "./mapGeometry";
import { animationsDone, areaPinsDrawn, pinsDrawn } from "./settle";

const SHOTS = "/tmp/shots";

function space(
  id: string,
  name: string,
  categoryCd: string,
  parkingCarType: string,
  dLat: number,
  dLng: number,
) {
  return {
    parkingAreaId: id,
    parkingAreaName: name,
    parkingAreaImagePath: `/web/images/sample/${categoryCd}-0.svg`,
    parkingLatitude: CENTRE.latitude + dLat,
    parkingLongitude: CENTRE.longitude + dLng,
    parkingCarType,
    categoryCd,
    rate: 1200,
    rentTime: "1時間",
    distance: 420,
    ...PLAIN_SPACE_FLAGS,
    campaignFlg: "1",
    donationCd: "1",
  };
}

const GARDEN = space("9001", "西新宿ガーデン テラス", "1", "5", 0.0006, -0.0007);
const BICYCLE = space("9002", "西新宿駅前駐輪場", "0", "5", -0.0004, 0.0006);

/** Opens the app as a returning guest: straight to the main screen, map tab first. */
async function openMap(page: Page) {
  await storeBeforeLaunch(page, { slideFlg: "notFirst", topNavi: "notFirst" });
  await page.goto("/");
  await expect(page.getByTestId("map-body")).toBeVisible();
}

const pinCount = (page: Page) => page.getByTestId("map-view").getAttribute("data-pin-count");

/** Taps just above a pin's anchor, inside its picture. */
async function tapPin(page: Page, pin: { parkingLatitude: number; parkingLongitude: number }) {
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("no map view");
  const { dx, dy } = offsetFromCentre(pin.parkingLatitude, pin.parkingLongitude);
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy - 20);
}

mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => resetBackend(request));

test("the map tab shows the sample spaces around the start", async ({ page }) => {
  await openMap(page);
  // The first area is drawn before the zoom: a camera that stops zoomed out this far asks for none.
  await areaPinsDrawn(page);
  // Zoomed out a little, the sample spaces of the neighbourhood come into view without a new request.
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("no map view");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each wheel notch zooms out by a fraction of a level: about three levels in all.
  for (let step = 0; step < 16; step++) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(80);
  }
  await expect.poll(async () => Number(await pinCount(page))).toBeGreaterThan(5);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/map-pins.png` });
});

test("a chip filters the pins, a pin opens its card, and the card opens the space", async ({
  page,
  request,
}) => {
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [GARDEN, BICYCLE],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await openMap(page);
  await expect.poll(() => pinCount(page)).toBe("2");
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/map-two-pins.png` });

  await page.getByRole("button", { name: "ガーデン", exact: true }).click();
  await pinsDrawn(page, "1");
  const card = page.getByTestId("space-card");
  // The bicycle parking's place is empty now: a tap there opens nothing. A card opens a while
  // after its pin's tap, and nothing marks a tap that opened none: this waits out that while.
  await tapPin(page, BICYCLE);
  await page.waitForTimeout(800);
  await expect(card).toHaveAttribute("aria-hidden", "true");

  await tapPin(page, GARDEN);
  await expect(card).toHaveAttribute("aria-hidden", "false");
  await expect(card.getByText("西新宿ガーデン テラス")).toBeVisible();
  await expect(card.getByText("料金: 1,200c")).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/map-card.png` });

  await card.getByRole("button", { name: "詳細を見る" }).click();
  await expect.poll(async () => (await lastBackendRequest(request)).path, { timeout: 5_000 }).toBe("KAP0005");
  const last = await lastBackendRequest(request);
  expect(new Map(last.fields).get("parkingAreaId")).toBe("9001");
  // The space's own page takes the screen, its name over the photo.
  await expect(page.getByRole("main").last().getByText("西新宿ガーデン テラス").first()).toBeVisible();
});

test("where two pins overlap, a tap opens the card of the one drawn on top", async ({ page, request }) => {
  // The later pin of the answer is drawn over the earlier one, a few pixels to its right.
  const below = { ...space("9101", "重なる駐輪場 下", "0", "5", 0, 0.0003), campaignFlg: "0" };
  const above = { ...space("9102", "重なる駐輪場 上", "0", "5", 0, 0.00032), campaignFlg: "0" };
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [below, above],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await openMap(page);
  await pinsDrawn(page, "2");
  await tapPin(page, {
    parkingLatitude: above.parkingLatitude,
    parkingLongitude: above.parkingLongitude - 0.00001,
  });
  const card = page.getByTestId("space-card");
  await expect(card).toHaveAttribute("aria-hidden", "false", { timeout: 5_000 });
  await expect(card.getByText("重なる駐輪場 上")).toBeVisible();
});

test("a map style that cannot be loaded still leaves a map with its pins", async ({ page, request }) => {
  await page.route("**/web/map/blank-style.json", (route) => route.fulfill({ status: 503, body: "" }));
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [GARDEN, BICYCLE],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await openMap(page);
  // Tapped once the map has drawn them: a tap finds the pins the map has drawn.
  await pinsDrawn(page, "2");
  await tapPin(page, GARDEN);
  await expect(page.getByTestId("space-card")).toHaveAttribute("aria-hidden", "false", { timeout: 5_000 });
});

test("the first drag takes the price plates away; the pins stay where they were and still open their cards", async ({
  page,
  request,
}) => {
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [GARDEN],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await openMap(page);
  await expect.poll(() => pinCount(page)).toBe("1");
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("no map view");
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const pin = offsetFromCentre(GARDEN.parkingLatitude, GARDEN.parkingLongitude);
  // Right of the pin and above its point: inside the plate, clear of the pin itself.
  const plateSpot = { x: centre.x + pin.dx + 22, y: centre.y + pin.dy - 30, width: 16, height: 10 };
  const emptySpot = { ...plateSpot, x: centre.x - 150, y: centre.y + 150 };
  const shot = (clip: typeof plateSpot) => page.screenshot({ clip });
  await expect.poll(async () => (await shot(plateSpot)).equals(await shot(emptySpot))).toBe(false);

  // A drag there and back, with a pause so that the map does not glide on.
  await page.mouse.move(centre.x - 100, centre.y + 100);
  await page.mouse.down();
  for (const step of [10, 20, 30, 20, 10, 0]) {
    await page.mouse.move(centre.x - 100 + step, centre.y + 100);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  await page.mouse.up();
  await expect.poll(async () => (await shot(plateSpot)).equals(await shot(emptySpot))).toBe(true);

  await tapPin(page, GARDEN);
  const card = page.getByTestId("space-card");
  await expect(card).toHaveAttribute("aria-hidden", "false", { timeout: 5_000 });
  await expect(card.getByText("西新宿ガーデン テラス")).toBeVisible();
});

test("a pointer over a pin or its price plate shows that it can be pressed, and nowhere else", async ({
  page,
  request,
}) => {
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [GARDEN],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
  await openMap(page);
  await pinsDrawn(page, "1");
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("no map view");
  const pin = offsetFromCentre(GARDEN.parkingLatitude, GARDEN.parkingLongitude);
  const at = { x: box.x + box.width / 2 + pin.dx, y: box.y + box.height / 2 + pin.dy };
  const canvas = page.locator("canvas.maplibregl-canvas");
  for (const { spot, dx, dy, cursor } of [
    { spot: "the pin's picture", dx: 0, dy: -20, cursor: "pointer" },
    { spot: "the plate, right of the pin", dx: 30, dy: -30, cursor: "pointer" },
    { spot: "just under the pin's point", dx: 0, dy: 12, cursor: "" },
    { spot: "far from the pin", dx: -150, dy: 150, cursor: "" },
  ]) {
    await page.mouse.move(at.x + dx, at.y + dy);
    await expect
      .poll(() => canvas.evaluate((element) => (element as HTMLElement).style.cursor), { message: spot })
      .toBe(cursor);
  }
});

test("opening and closing the pins' cards again and again leaves no pictures' documents behind", async ({
  page,
}) => {
  await openMap(page);
  await areaPinsDrawn(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // The browser's count of documents (each SVG picture decoded is one), after a full collection.
  const documents = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "Documents")?.value;
  };
  const pins = page.getByTestId("map-pin-list").getByRole("button");
  const openCard = page.locator('[data-testid$="-card"][aria-hidden="false"]');
  const openAndClose = async (index: number) => {
    await pins.nth(index).focus();
    await page.keyboard.press("Enter");
    await expect(openCard).toHaveCount(1);
    await page.keyboard.press("Escape");
    await expect(openCard).toHaveCount(0);
  };
  const count = await pins.count();
  expect(count).toBeGreaterThan(3);
  const everyCard = async () => {
    for (let index = 0; index < count; index++) await openAndClose(index);
  };
  // Counted with the first pin's card shown and closed: a closed card keeps its pictures.
  await openAndClose(0);
  const before = await documents();
  expect(before).toBeGreaterThan(0);
  for (let round = 0; round < 3; round++) await everyCard();
  await openAndClose(0);
  // Each picture shown once would stay a document: about one more per pin here. What may stay
  // is what a badge or a card of another kind showed last.
  expect(await documents()).toBeLessThanOrEqual((before ?? 0) + 2);
});
