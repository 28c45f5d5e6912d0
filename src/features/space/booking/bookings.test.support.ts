/** Shared by the booking tests: the sample spaces, the member's set-up around each test, the dialog helpers. */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { GetReservationTargetVehicleInteriorResponse } from "@/api/request";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { drawScreens, MEMBER, standInBrowserObservers, undrawScreens } from "../spaceScreens.test.support";

export const s = S.current;
export const answer = (body: Record<string, unknown>, times = 1) => ({ body: JSON.stringify(body), times });

const space = (parkingAreaId: string, more: Record<string, unknown> = {}) => ({
  parkingAreaId,
  parkingAreaName: `テスト ${parkingAreaId}`,
  parkingLatitude: 35.69,
  parkingLongitude: 139.69,
  parkingCarType: "5",
  categoryCd: "0",
  rate: 500,
  rentTime: "1時間",
  ...more,
});
export const TIME_BICYCLE = "9401";
export const LOCKER = "9404";
export const BLOCK = "9405";
export const MONTHLY = "9402";
export const MONTHLY_LOCKER = "9406";

/** Each test starts from the sample spaces, no bookings, the member signed in and the screens drawn. */
export function setUpBookings(): void {
  beforeAll(standInBrowserObservers);
  beforeEach(async () => {
    await testBackend.reset();
    await testBackend.load("areas", {
      parkingAreaList: [
        space(TIME_BICYCLE),
        space(LOCKER, { categoryCd: "5" }),
        space(BLOCK, { blockBookingFlg: "1" }),
      ],
      monthlyParkingAreaList: [
        space(MONTHLY, {
          rate: 1000,
          rentTime: "1ヶ月",
          specialOfferFlg: "1",
          monthlyContractPossibleFlg: "1",
        }),
        space(MONTHLY_LOCKER, { categoryCd: "5", rate: 1000, rentTime: "1ヶ月", specialOfferFlg: "0" }),
      ],
      couponShopList: [],
      checkinShopList: [],
    });
    await testBackend.load("bookings", {});
    freshInstallation(MEMBER);
    drawScreens();
    renderWithNavigator();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetNavigator();
    undrawScreens();
  });
}

export const setCoins = (userPoint: number) =>
  testBackend.load("users", { U0001: { individualRecognitionId: "IR0001", userPoint } });

/** The date `offset` days from today, and its text as the rent days list it. */
export function rentDay(offset: number): [Date, string] {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, "0");
  return [day, `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`];
}

/**
 * Three calendar days at 500, 500 and 600 coins: today, tomorrow and four days on, which the
 * sample rents of a 500-coin space price so (every fifth day from today costs 100 more).
 */
export function pickDays(state: SpaceDetailInfoState) {
  const picked = [0, 1, 4].map(rentDay);
  const days = picked.map(([day]) => day);
  const keys = picked.map(([, key]) => key);
  const map = new Map(state.schedule.dayVehicleInteriorMap);
  keys.forEach((key, index) => {
    const rate = index === 2 ? 600 : 500;
    map.set(key, new GetReservationTargetVehicleInteriorResponse({ rentPk: String(800 + index), rate }));
  });
  state.schedule.update({ dayVehicleInteriorMap: map, calendarDayList: days });
}

/** A message's first line, as a pattern: alerts keep their line breaks. */
export const firstLine = (message: string) =>
  new RegExp(message.split("\n")[0].replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
export const fieldsOf = (request: { fields: Array<[string, string]> }) => Object.fromEntries(request.fields);
export const routeNames = () => appNavigator.routes.map((route) => route.name ?? "first");
export const dialog = () => within(screen.getByRole("alertdialog"));
export const press = (label: string) =>
  act(() => fireEvent.click(dialog().getByRole("button", { name: label })));
