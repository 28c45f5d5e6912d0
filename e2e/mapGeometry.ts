import { expect, type Locator, type Page } from "@playwright/test";

/** The map's centre at a fresh launch without a device position (the first sample station). */
export const CENTRE = { latitude: 35.692986, longitude: 139.693329 };

/**
 * The flags of a space in the area answer that is nothing special: not the member's own, not
 * reserved, no campaign, promotion, donation or block booking. A space spreads them and writes
 * after them the flags it sets.
 */
export const PLAIN_SPACE_FLAGS = {
  ownerFlg: "0",
  campaignFlg: "0",
  promotionFlg: "0",
  reservationFlg: "0",
  firstFreeCampaignFlg: "0",
  donationCd: "0",
  blockBookingFlg: "0",
};

/** A bicycle parking rented by the hour, 150 coins, a little south-east of where the map opens. */
export const TIME_RENT_SPACE = {
  parkingAreaId: "9301",
  parkingAreaName: "西新宿駅前駐輪場",
  parkingAreaImagePath: "/web/images/sample/0-0.svg",
  parkingLatitude: CENTRE.latitude - 0.0004,
  parkingLongitude: CENTRE.longitude + 0.0006,
  parkingCarType: "5",
  categoryCd: "0",
  rate: 150,
  rentTime: "1時間",
  distance: 420,
  ...PLAIN_SPACE_FLAGS,
};

/** A bicycle parking rented at 90 coins per 30 minutes, from 9 to 21, where the first one stands. */
export const HALF_HOUR_SPACE = {
  parkingAreaId: "9501",
  parkingAreaName: "西新宿駐輪場 半時間",
  parkingAreaImagePath: "/web/images/sample/0-0.svg",
  parkingLatitude: CENTRE.latitude - 0.0004,
  parkingLongitude: CENTRE.longitude + 0.0006,
  parkingCarType: "5",
  categoryCd: "0",
  rate: 90,
  rentTime: "09:00〜21:00",
  distance: 120,
  ...PLAIN_SPACE_FLAGS,
};

/** The map opens at zoom 18 of 256-pixel tiles. */
export const WORLD_PX = 256 * 2 ** 18;

/** Where a position lies on the map, in pixels from the map's centre (Web Mercator). */
export function offsetFromCentre(latitude: number, longitude: number) {
  const y = (lat: number) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD_PX;
  };
  return { dx: ((longitude - CENTRE.longitude) / 360) * WORLD_PX, dy: y(latitude) - y(CENTRE.latitude) };
}

/**
 * Clicks the pin of the space at `place` (just above the point, where the pin's head is drawn)
 * until its card opens, then the card's 詳細を見る; returns the space detail it opened.
 */
export async function openSpaceByPin(
  page: Page,
  place: { parkingLatitude: number; parkingLongitude: number },
): Promise<Locator> {
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("no map view");
  const { dx, dy } = offsetFromCentre(place.parkingLatitude, place.parkingLongitude);
  const card = page.getByTestId("space-card");
  await expect(async () => {
    await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy - 20);
    await expect(card).toHaveAttribute("aria-hidden", "false", { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await card.getByRole("button", { name: "詳細を見る" }).click();
  return page.getByTestId("space-detail");
}
