/** Shared by the time and day rent tests: the sample spaces, the member's set-up, the boxes drawn and picked. */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { silently } from "@/api/callUiContract";
import { S } from "@/l10n";
import { requestSpaceInfo } from "@/navigation/spaceOpening";
import { useWatch } from "@/state/ChangeNotifier";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { WHEEL_ROW_HEIGHT } from "@/ui/picker/WheelPicker";
import { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { buildFirst } from "../spaceDetailSetup";
import { MEMBER } from "../spaceScreens.test.support";
import {
  CreditRateText,
  DaySelectForm,
  DisplayTotalRate,
  StartEndSelectForm,
  TimeRateTable,
} from "./timeDayRent";

const pad = (value: number) => String(value).padStart(2, "0");
/**
 * Adds to the day of the month and lets `Date` carry over: 31 January plus 1 becomes 1 February,
 * "2025/02/01". Counting calendar days instead of 24-hour spans keeps a clock change from shifting
 * the date.
 */
export const dayAhead = (offset: number) => {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
};
/** The day wheel: "unspecified", today, tomorrow, … (the sample days of the local backend). */
export const TOMORROW_ROW = 2;
/**
 * Worked out once when the module loads, whereas a `dayAhead` call reads the clock anew.
 */
export const TOMORROW = dayAhead(1);

/**
 * `more` is spread last, so it can override a default as well as add a field.
 */
const pin = (parkingAreaId: string, rentTime: string, more: Record<string, unknown> = {}) => ({
  parkingAreaId,
  parkingAreaName: `テスト ${parkingAreaId}`,
  parkingAreaImagePath: "/web/images/sample/0-0.svg",
  parkingLatitude: 35.69,
  parkingLongitude: 139.69,
  categoryCd: "3",
  parkingCarType: "5",
  rate: 100,
  rentTime,
  blockBookingFlg: "0",
  ...more,
});
export const TIME_SPACE = "7001";
export const DAY_SPACE = "7002";
/**
 * Differs from the first time space in its campaign flag, apart from id and name.
 */
export const FIRST_FREE_TIME_SPACE = "7003";

/**
 * A function because the locale is loaded after this module; a constant would keep the texts of
 * the moment of import.
 */
export const s = () => S.current;

/** Each test runs in Japanese against the sample spaces with no bookings, the member signed in. */
export function setUpTimeDayRent(): void {
  beforeAll(async () => {
    await S.load("ja_JP");
  });
  afterAll(() => S.load("en"));

  beforeEach(async () => {
    // The reset has to come before the loads, or it would wipe the sample data again.
    await testBackend.reset();
    await testBackend.load("areas", {
      parkingAreaList: [
        pin(TIME_SPACE, "1時間"),
        pin(DAY_SPACE, "1日"),
        pin(FIRST_FREE_TIME_SPACE, "1時間", { firstFreeCampaignFlg: "1" }),
      ],
      monthlyParkingAreaList: [],
      couponShopList: [],
      checkinShopList: [],
    });
    // No bookings, so sections are free by default. A test that needs a taken slot loads its own
    // afterwards.
    await testBackend.load("bookings", {});
    freshInstallation(MEMBER);
  });
  afterEach(resetNavigator);
}

/**
 * Fetches the space from the backend as the app does, and throws on a failed answer so that a
 * broken set-up shows its code instead of a puzzling assertion later.
 */
export async function stateOf(parkingAreaId: string): Promise<SpaceDetailInfoState> {
  const outcome = await requestSpaceInfo(silently, parkingAreaId, "0", "1");
  if (!outcome.ok) throw new Error(`KAP0005 answered ${outcome.code}`);
  const state = new SpaceDetailInfoState({
    spaceInfo: outcome.result,
    parkingAreaId,
    monthlyFlg: "0",
    ownerFlg: "0",
    donationCd: undefined,
    firstFreeCampaignCheckFlg: "1",
  });
  buildFirst(state);
  return state;
}

export function Blocks({ state }: { state: SpaceDetailInfoState }) {
  // Redraws the blocks when the state reports a change, so tests can edit the schedule directly
  // and read the result on the page.
  useWatch(state);
  return (
    <div>
      <DaySelectForm state={state} />
      <TimeRateTable state={state} />
      <StartEndSelectForm state={state} />
      <DisplayTotalRate state={state} />
      <div data-testid="card-line">
        <CreditRateText state={state} />
      </div>
    </div>
  );
}

export async function drawn(parkingAreaId: string) {
  const state = await stateOf(parkingAreaId);
  renderWithNavigator(<Blocks state={state} />);
  return state;
}

/**
 * The button's name is its label, a colon and then more text, so matching up to the colon finds
 * the box whatever value it shows.
 */
export const box = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}:`) });
/** Opens a box's sheet, turns its wheel to `row` (when given) and taps one of its buttons. */
export function pick(name: string, row: number | undefined, finish: "completed" | "cancel" = "completed") {
  fireEvent.click(box(name));
  const sheet = within(screen.getByTestId("picker-sheet"));
  // Compared with undefined because row 0, the leading entry, is a real choice.
  if (row !== undefined) {
    const wheel = sheet.getByRole("listbox");
    // The wheel takes its row from the scroll offset: row 2 is twice the row height. The scroll
    // event is sent by hand so that the wheel reads the new offset.
    wheel.scrollTop = row * WHEEL_ROW_HEIGHT;
    fireEvent.scroll(wheel);
  }
  fireEvent.click(sheet.getByRole("button", { name: s()[finish] }));
}
export const coinLine = () => screen.getByTestId("display-total-rate");
/**
 * Turns the name and value pairs into an object; a repeated name would keep its last value.
 */
export const fieldsOf = (request: { fields: Array<[string, string]> }) => Object.fromEntries(request.fields);
