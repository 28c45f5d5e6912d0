/*
 * Opens the owner's page of an own space and checks its tools, its way back and its look, in
 * Japanese and in English. Most of the tests click the pin on the map at a position worked out
 * from the space's coordinates; the last one goes through a fresh sign-in and the menu instead,
 * because its space has no photos. That test also measures the pixels behind the name in a
 * screenshot, to make sure the white text can be read.
 */
import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import {
  firstRunSeen,
  openMenuTab,
  sampleOwner,
  signedIn,
  signInFromFreshBrowser,
  storeBeforeLaunch,
} from "./launch";
import { charactersPerLine } from "./lines";
import { offsetFromCentre } from "./mapGeometry";
import { ownSpace } from "./ownSpaces";
import { animationsDone, pinsDrawn } from "./settle";

/** Screenshots of the owner's page land here for a person to look at. */
const SHOTS = process.env.OWNER_SHOTS_DIR ?? "test-results/shots";

const GARDEN = ownSpace("9301", "西新宿ガーデン オーナー", -0.0004, 0.0006, {
  parkingAreaImagePath: "/web/images/sample/1-0.svg",
  parkingCarType: "5",
  categoryCd: "1",
});
/**
 * Loaded into monthlyParkingAreaList, and its page is expected to carry the monthly badge.
 */
const MONTHLY = ownSpace("9302", "西新宿月極駐車場 オーナー", 0.0006, -0.0006, {
  parkingAreaImagePath: "/web/images/sample/0-1.svg",
  parkingCarType: "30",
  categoryCd: "0",
  rate: 12000,
  rentTime: "1ヶ月",
  monthlyFlg: "1",
});

async function openMapAsOwner(page: Page) {
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn(sampleOwner) });
  await showMap(page);
}

async function showMap(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("map-body")).toBeVisible();
  // The count is that of the two spaces loaded before each test; adding a space to that slice
  // means changing it here too. The pins must be drawn before a click aimed by position can hit
  // one.
  await pinsDrawn(page, "2");
}

/** From the map: the own pin, its card's button, then the owner's page with its photos drawn. */
async function openOwnSpace(
  page: Page,
  pin: { parkingLatitude: number; parkingLongitude: number },
  seeMore: string,
) {
  const box = await page.getByTestId("map-view").boundingBox();
  // boundingBox gives null for an element that is not visible, and no click position could be
  // worked out from that.
  if (!box) throw new Error("no map view");
  const { dx, dy } = offsetFromCentre(pin.parkingLatitude, pin.parkingLongitude);
  // The offset counts from the middle of the map, and the click lands 20 pixels above the
  // resulting point. In a 390 × 600 map at the page's corner, an offset of 30 and 40 gives x = 195
  // + 30 = 225 and y = 300 + 40 - 20 = 320. The map must not have been moved or zoomed before
  // this.
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy - 20);
  const card = page.getByTestId("space-card");
  await expect(card).toHaveAttribute("aria-hidden", "false");
  await card.getByRole("button", { name: seeMore }).click();
  const owner = page.getByTestId("owner-space");
  await expect(owner).toBeVisible();
  // Requires at least one photo, so a space without pictures cannot be opened through this helper.
  await expect(owner.getByTestId("carousel-page").first().locator("img")).toBeVisible();
  await animationsDone(page);
  return owner;
}

mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [GARDEN],
    monthlyParkingAreaList: [MONTHLY],
    couponShopList: [],
    checkinShopList: [],
  });
});

test("the owner opens an own space from the map, uses a tool and comes back", async ({ page }) => {
  await openMapAsOwner(page);
  const owner = await openOwnSpace(page, GARDEN, "詳細を見る");
  const tools = page.getByTestId("owner-tools");
  // Given a list, toHaveText checks the number and the order of the buttons as well as their
  // texts.
  await expect(tools.getByRole("button")).toHaveText([
    "貸出編集",
    "スペース編集",
    "区画編集",
    "区画リスト",
    "予約リスト",
  ]);
  await expect(owner.getByRole("button", { name: "レビューを見る" })).toBeVisible();
  await expect(owner.getByRole("button", { name: "シェア" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/owner-time-ja.png` });
  // The owner's page scrolls inside its own element, so that element is scrolled to its end and
  // not the window.
  await owner.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/owner-time-ja-rows.png` });

  // The rent editor is a plain titled page until it is built; its back button returns here.
  await tools.getByRole("button", { name: "貸出編集" }).click();
  await expect(page.getByRole("heading", { name: "貸出編集" })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/owner-tool-plain-ja.png` });
  await page.getByRole("button", { name: "戻る" }).last().click();
  await expect(page.getByRole("heading", { name: "貸出編集" })).toBeHidden();
  await expect(owner).toBeVisible();
  await expect(tools).toBeVisible();

  // With the tool page gone, the first 戻る button is the one of the owner's page and leads back to
  // the map.
  await page.getByRole("button", { name: "戻る" }).first().click();
  await expect(owner).toBeHidden();
  await expect(page.getByTestId("map-body")).toBeVisible();
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("a monthly own space", async ({ page }) => {
    await openMapAsOwner(page);
    const owner = await openOwnSpace(page, MONTHLY, "See more");
    await expect(owner.getByTestId("monthly-badge")).toBeVisible();
    await expect(page.getByTestId("owner-tools").getByRole("button")).toHaveText([
      "Edit Lending",
      "Edit Space",
      "Plot Edit",
      "Plot List",
      "Reg. List",
    ]);
    await expect(owner.getByRole("heading", { name: "Compatible Vehicle Type" })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/owner-monthly-en.png` });
    await owner.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/owner-monthly-en-rows.png` });
  });
});

/**
 * The ground under a caption, from what the screen shows: the median brightness (0 black to 1
 * white) of the pixels in the caption's box, where the glyphs are the few and the ground the many.
 */
async function groundBrightness(page: Page, caption: Locator): Promise<number> {
  // The picture is handed over as base64 text because the browser does the decoding: the page's
  // canvas turns the PNG into pixels.
  const shot = (await caption.screenshot()).toString("base64");
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    // The size is known and the picture can be drawn only after decoding has finished.
    await picture.decode();
    const canvas = document.createElement("canvas");
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const levels: number[] = [];
    // Each pixel takes four bytes: red, green, blue and alpha, which is ignored. The weights add
    // up to 1, so white gives 1, black 0 and pure red 0.2126.
    for (let index = 0; index < data.length; index += 4)
      levels.push((0.2126 * data[index] + 0.7152 * data[index + 1] + 0.0722 * data[index + 2]) / 255);
    levels.sort((a, b) => a - b);
    // For sorted levels 0.1, 0.1, 0.2, 1, 1 the result is 0.2; an average would be pulled up to
    // 0.48 by the white glyphs.
    return levels[Math.floor(levels.length / 2)];
  }, shot);
}

test("an own space without photos shows its white name whole on a dark ground, from a fresh sign-in", async ({
  page,
  request,
}) => {
  // Empties both photo lists of this one space and renames it. It is loaded before signing in, so
  // the page shows the change the first time it opens.
  await loadBackendSlice(request, "owner-space-edits", {
    [GARDEN.parkingAreaId]: {
      wholeImageList: [],
      peripheryImageList: [],
      parkingAreaName: "ウォークテストスペース",
    },
  });
  await signInFromFreshBrowser(page);
  await openMenuTab(page);
  await page.getByRole("button", { name: "登録リスト" }).click();
  // The list is still expected to show the space's first name; the new one is looked for only on
  // the owner's page.
  await page.getByText(GARDEN.parkingAreaName).first().click();
  const owner = page.getByTestId("owner-space");
  await expect(owner).toBeVisible();
  const header = owner.getByTestId("photo-carousel");
  // Makes sure the header really has no photo, so the brightness measured below is that of the
  // plain ground.
  await expect(header.getByTestId("carousel-page")).toHaveCount(0);
  const name = header.getByText("ウォークテストスペース");
  await expect(name).toBeVisible();
  await animationsDone(page);
  expect(await groundBrightness(page, name)).toBeLessThan(0.5);
  // One long word: shrunk to fit its line rather than leaving its last letter alone.
  expect(await charactersPerLine(page, '[data-testid="photo-carousel"] h1')).toEqual([11]);
  await page.screenshot({ path: `${SHOTS}/owner-no-photos-ja.png` });
});
