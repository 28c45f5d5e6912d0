/*
 * Drives the booking form's vehicle inputs in the browser: a registered vehicle with its photo and
 * number, an editable card for a member without one, and the labels in English. Before each test
 * the backend is reset and given two spaces. Then open seeds the sign-in and draws the map, and
 * openSpace taps a pin at its computed screen position and hands back the detail that the checks
 * run on. That position holds only while the map stands at its starting centre, so nothing may
 * move the camera between the two calls.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { loadBackendSlice, resetBackend } from "./backend";
import { firstRunSeen, signedIn, storeBeforeLaunch } from "./launch";
import { CENTRE, offsetFromCentre, PLAIN_SPACE_FLAGS } from "./mapGeometry";
import { cameraPicture } from "./pictures";
import { pinsDrawn } from "./settle";

/** Screenshots of the booking form's inputs land here for a person to look at. */
const SHOTS = process.env.BOOKING_SHOTS_DIR ?? "test-results/shots";

/**
 * dLat and dLng are degrees from the map's centre, which keeps both pins within reach of a tap at
 * the start. The spread of more comes last and wins over the defaults: CARS passes rate 800 and
 * gets 800, not 150.
 */
function space(id: string, name: string, dLat: number, dLng: number, more: Record<string, unknown>) {
  return {
    parkingAreaId: id,
    parkingAreaName: name,
    parkingAreaImagePath: "/web/images/sample/0-0.svg",
    parkingLatitude: CENTRE.latitude + dLat,
    parkingLongitude: CENTRE.longitude + dLng,
    categoryCd: "0",
    rate: 150,
    rentTime: "1時間",
    distance: 420,
    ...PLAIN_SPACE_FLAGS,
    monthlyFlg: "0",
    ...more,
  };
}

/** A bicycle parking; and the car park whose reports name U0002's car (the id the reports slice uses). */
const BICYCLES = space("9301", "西新宿駅前駐輪場", -0.0004, 0.0006, { parkingCarType: "5" });
const CARS = space("1002", "西新宿駐車場", 0.0006, -0.0007, { parkingCarType: "60", rate: 800 });

async function open(
  page: Page,
  user: { userId: string; userName: string; individualRecognitionId: string; carType: string },
) {
  // Storage is filled before showMap loads the page, so the launch already finds a signed-in
  // member and the first-run marks.
  await storeBeforeLaunch(page, { ...firstRunSeen, ...signedIn({ ...user, point: "1500" }) });
  await showMap(page);
}

/** The map afresh, centred where it starts (a tapped pin moves the camera). */
async function showMap(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("map-body")).toBeVisible();
  // A tap made before the pins are drawn would find nothing to open.
  await pinsDrawn(page, "2");
}

const HANAKO = { userId: "U0001", userName: "山田 花子", individualRecognitionId: "IR0001", carType: "5" };

async function openSpace(
  page: Page,
  pin: { parkingLatitude: number; parkingLongitude: number },
  seeMore: string,
) {
  const box = await page.getByTestId("map-view").boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here gives a clearer
  // failure than a click at a broken position.
  if (!box) throw new Error("no map view");
  const { dx, dy } = offsetFromCentre(pin.parkingLatitude, pin.parkingLongitude);
  // The click goes 20 pixels above the coordinate's own point. With a view 400 wide at x 0 and a
  // dx of 30, its x is 0 + 200 + 30 = 230.
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy - 20);
  const card = page.getByTestId("space-card");
  // Whether the card is shown is read from aria-hidden, not from its presence in the page, and the
  // button is pressed only after that.
  await expect(card).toHaveAttribute("aria-hidden", "false");
  await card.getByRole("button", { name: seeMore }).click();
  const detail = page.getByTestId("space-detail");
  await expect(detail).toBeVisible();
  return detail;
}

mkdirSync(SHOTS, { recursive: true });
test.beforeEach(async ({ request }) => {
  // The reset comes first, so that the spaces loaded after it are the ones the test meets.
  await resetBackend(request);
  await loadBackendSlice(request, "areas", {
    parkingAreaList: [BICYCLES, CARS],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
  });
});

test("a member's registered bicycle shows with its photo and number", async ({ page }) => {
  await open(page, HANAKO);
  const detail = await openSpace(page, BICYCLES, "詳細を見る");
  const card = detail.getByTestId("vehicle-card");
  await expect(card).toHaveAttribute("data-registered", "true");
  await expect(card.getByTestId("booking-vehicle-photo")).toHaveAttribute("data-has-photo", "true");
  await expect(detail.getByRole("textbox", { name: "防犯登録番号" })).toHaveValue("東京 12-3456789");
  await expect(detail.getByRole("textbox", { name: "電話番号" })).not.toHaveValue("");
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/booking-bicycle-registered-ja.png` });
});

test("a member without vehicles: the editable card, a change to a light car, a typed plate and a photo", async ({
  page,
}) => {
  await open(page, {
    userId: "U0101",
    userName: "鈴木 次郎",
    individualRecognitionId: "IR0101",
    carType: "5",
  });
  const cars = await openSpace(page, CARS, "詳細を見る");
  const editable = cars.getByTestId("vehicle-card");
  // Not registered does not mean empty: the card is editable, yet the number box below already
  // holds a value for this member.
  await expect(editable).toHaveAttribute("data-registered", "false");
  await expect(cars.getByRole("textbox", { name: "防犯登録番号" })).toHaveValue("東京 55-1234567");
  await expect(cars.getByRole("button", { name: "新しい車両を追加" })).toBeHidden();
  await cars.getByRole("button", { name: /^車種/ }).click();
  await page.getByRole("radio", { name: /軽自動車/ }).click();
  await expect(editable).toHaveAttribute("data-registered", "false");
  // Names match by substring unless exact is set, so 番号 alone would also fit 防犯登録番号 and 電話番号, and
  // a locator that fits several elements fails on use.
  const plate = cars.getByRole("textbox", { name: "番号", exact: true });
  await plate.fill("練馬 500 あ 12-34");
  await expect(plate).toHaveValue("練馬 500 あ 12-34");

  // The source is 1800 by 1200, a ratio of 1.5, deliberately unlike the 1.2 expected after
  // cropping, so an uncropped photo cannot pass.
  const picture = await cameraPicture(page, { width: 1800, height: 1200, label: "MY CAR" });
  await editable.getByRole("button", { name: "車の写真" }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "ギャラリーから選択する" }).click();
  await (await chooser).setFiles({ name: "car.jpg", mimeType: "image/jpeg", buffer: picture });
  const done = page.getByTestId("photo-cropper").getByRole("button", { name: "完了" });
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page.getByTestId("nokaru-overlay")).toBeHidden({ timeout: 5000 });
  await expect(page.getByRole("menu")).toBeHidden();
  const photo = editable.getByTestId("booking-vehicle-photo");
  await expect(photo).toHaveAttribute("data-has-photo", "true");
  // Decodes the bytes behind the image's address, so the ratio is that of the stored picture and
  // not of the box it is drawn in.
  const size = await photo.evaluate(async (image: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(image.src)).blob());
    return bitmap.width / bitmap.height;
  });
  // Two digits allow a difference below 0.005, which leaves room for rounding to whole pixels:
  // 1000 by 833 gives about 1.2005 and passes.
  expect(size).toBeCloseTo(1.2, 2);
  // What was typed stays with the photo.
  await expect(plate).toHaveValue("練馬 500 あ 12-34");
  await editable.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/booking-car-editable-photo-ja.png` });
});

test("the member with an unpaid fine at the car park sees the reported car as registered", async ({
  page,
}) => {
  await open(page, {
    userId: "U0002",
    userName: "佐藤 一郎",
    individualRecognitionId: "IR0002",
    carType: "30",
  });
  const detail = await openSpace(page, CARS, "詳細を見る");
  const card = detail.getByTestId("vehicle-card");
  await expect(card).toHaveAttribute("data-registered", "true");
  // The plate comes from the loaded report, since open passes only the user's own fields and no
  // plate.
  await expect(detail.getByRole("textbox", { name: "番号", exact: true })).toHaveValue("品川500あ1234");
  await expect(card.getByTestId("booking-vehicle-photo")).toHaveAttribute("data-has-photo", "true");
  await detail.getByTestId("car-type-form").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/booking-car-registered-ja.png` });
});

test.describe("in English", () => {
  // The locale applies to this group alone, which is why openSpace takes the button's label as an
  // argument.
  test.use({ locale: "en-US" });

  test("the registered bicycle card and the buttons", async ({ page }) => {
    await open(page, HANAKO);
    const detail = await openSpace(page, BICYCLES, "See more");
    const card = detail.getByTestId("vehicle-card");
    await expect(card.getByTestId("booking-vehicle-photo")).toHaveAttribute("data-has-photo", "true");
    await detail.getByTestId("car-type-form").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/booking-bicycle-registered-en.png` });
    await detail.getByRole("button", { name: "Select Another Registered Vehicle" }).click();
    await expect(page.getByText("There are no other vehicles to choose from")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-no-other-vehicle-en.png` });
  });
});
