import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { silently } from "@/api/callApi";
import { S } from "@/l10n";
import { requestSpaceInfo } from "@/navigation/spaceOpening";
import { useWatch } from "@/state/ChangeNotifier";
import { testBackend } from "@/test/backend";
import {
  freshInstallation,
  recordRequests,
  renderWithNavigator,
  resetNavigator,
  withBackendDown,
} from "@/test/kitTestUtils";
import { WHEEL_ROW_HEIGHT } from "@/ui/picker/WheelPicker";
import { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { buildFirst } from "../spaceDetailSetup";
import { MEMBER, setFields } from "../spaceScreens.test.support";
import {
  checkRateOfDayRent,
  onSelectedAvailableDayItemChanged,
  onSelectedAvailableDayTimeItemChanged,
  onSelectedEndTimeItemChanged,
  onSelectedStartTimeItemChanged,
  resetDateForm,
  resetTimeForm,
} from "./scheduleChoice";
import {
  CreditRateText,
  DaySelectForm,
  DisplayTotalRate,
  openCardRentDayPicker,
  StartEndSelectForm,
  TimeRateTable,
} from "./timeDayRent";

const pad = (value: number) => String(value).padStart(2, "0");
const dayAhead = (offset: number) => {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
};
/** The day wheel: "unspecified", today, tomorrow, … (the sample days of the local backend). */
const TOMORROW_ROW = 2;
const TOMORROW = dayAhead(1);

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
const TIME_SPACE = "7001";
const DAY_SPACE = "7002";
const FIRST_FREE_TIME_SPACE = "7003";

const s = () => S.current;

beforeAll(async () => {
  await S.load("ja_JP");
});
afterAll(() => S.load("en"));

beforeEach(async () => {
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
  await testBackend.load("bookings", {});
  freshInstallation(MEMBER);
});
afterEach(resetNavigator);

async function stateOf(parkingAreaId: string): Promise<SpaceDetailInfoState> {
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

function Blocks({ state }: { state: SpaceDetailInfoState }) {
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

async function drawn(parkingAreaId: string) {
  const state = await stateOf(parkingAreaId);
  renderWithNavigator(<Blocks state={state} />);
  return state;
}

const box = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}:`) });
/** Opens a box's sheet, turns its wheel to `row` (when given) and presses one of its buttons. */
function pick(name: string, row: number | undefined, finish: "completed" | "cancel" = "completed") {
  fireEvent.click(box(name));
  const sheet = within(screen.getByTestId("picker-sheet"));
  if (row !== undefined) {
    const wheel = sheet.getByRole("listbox");
    wheel.scrollTop = row * WHEEL_ROW_HEIGHT;
    fireEvent.scroll(wheel);
  }
  fireEvent.click(sheet.getByRole("button", { name: s()[finish] }));
}
const coinLine = () => screen.getByTestId("display-total-rate");
const fieldsOf = (request: { fields: Array<[string, string]> }) => Object.fromEntries(request.fields);

describe("time rent through the boxes", () => {
  it("a day, a start and an end ask for the quote on the end sheet's Completed, and show it", async () => {
    const sent = recordRequests();
    const state = await drawn(TIME_SPACE);
    pick(s().date2, TOMORROW_ROW);
    expect(screen.getByTestId("time-rate-table")).toHaveTextContent("100 円 / 30 分");
    expect(screen.getByTestId("time-rate-table")).toHaveTextContent("12時間まで800円");
    expect(screen.getByTestId("time-rate-table")).toHaveStyle({ height: "80px" });
    pick(s().startTime, 1);
    expect(box(s().startTime)).toHaveTextContent("09:00");
    pick(s().endTime, 18);
    expect(box(s().endTime)).toHaveTextContent("10:30");
    await waitFor(() => expect(coinLine()).toHaveTextContent("300 c"));
    expect(screen.getByTestId("card-line")).toHaveTextContent("310円");
    const quotes = await sent.to("KAP0007");
    expect(quotes).toHaveLength(1);
    expect(fieldsOf(quotes[0])).toEqual({
      userId: "U0001",
      individualRecognitionId: "IR0001",
      parkingAreaId: TIME_SPACE,
      reservationDate: TOMORROW,
      reservationStartTime: "09:00",
      reservationEndTime: "10:30",
      dayRentFlg: "0",
    });
    expect(state.schedule).toMatchObject({
      quotePointRate: 300,
      quoteCreditTotal: 310,
      quoteRentPk: "700101",
      vehicleInteriorNumber: "A-2",
    });
  });

  it("the day sheet's Completed asks for nothing in time rent, and a tap beside a sheet does not close it", async () => {
    const sent = recordRequests();
    await drawn(TIME_SPACE);
    fireEvent.click(box(s().date2));
    const sheetRoute = screen.getByTestId("picker-sheet").closest(".nav-route") as HTMLElement;
    fireEvent.click(sheetRoute);
    expect(screen.getByTestId("picker-sheet")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: s().completed }));
    expect(await sent.to("KAP0007")).toEqual([]);
    expect(coinLine()).toHaveTextContent(s().feeDisplayedWhenSelectingDateAndTime);
  });

  it("the end box opens only after a start, and the leading entry of the start clears it again", async () => {
    const state = await drawn(TIME_SPACE);
    pick(s().date2, TOMORROW_ROW);
    fireEvent.click(box(s().endTime));
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
    pick(s().startTime, 1);
    pick(s().startTime, 0);
    expect(state.schedule).toMatchObject({
      selectedStartTime: undefined,
      reservationStartTime: undefined,
      endTimeItems: [],
      isEndTimeSelectable: false,
    });
    expect(box(s().startTime)).toHaveTextContent(s().unspecified);
  });

  it("Cancel on the day sheet re-applies the day it opened with: the times start over and the price goes", async () => {
    const state = await drawn(TIME_SPACE);
    pick(s().date2, TOMORROW_ROW);
    pick(s().startTime, 1);
    pick(s().endTime, 18);
    await waitFor(() => expect(state.schedule.quotePointRate).toBe(300));
    pick(s().date2, TOMORROW_ROW + 1, "cancel");
    expect(state.schedule).toMatchObject({
      rentDayIndex: TOMORROW_ROW,
      selectedRentDay: TOMORROW,
      quotePointRate: 0,
    });
    expect(box(s().startTime)).toHaveTextContent(s().unspecified);
    expect(box(s().endTime)).toHaveTextContent(s().unspecified);
    expect(coinLine()).toHaveTextContent(s().feeDisplayedWhenSelectingDateAndTime);
  });

  it("reads 無料 in the first-free layout", async () => {
    const state = await drawn(FIRST_FREE_TIME_SPACE);
    expect(state.isNeedDisplayFirstFreeLayout).toBe(true);
    pick(s().date2, TOMORROW_ROW);
    pick(s().startTime, 1);
    pick(s().endTime, 6);
    await waitFor(() => expect(coinLine()).toHaveTextContent("無料"));
  });
});

describe("day rent through the boxes", () => {
  it("the day sheet's Completed asks for the day with its own times", async () => {
    const sent = recordRequests();
    await drawn(DAY_SPACE);
    expect(screen.queryByTestId("start-end-form")).toBeNull();
    pick(s().date2, TOMORROW_ROW);
    await waitFor(() => expect(coinLine()).toHaveTextContent("100 c"));
    const [quote] = await sent.to("KAP0007");
    expect(fieldsOf(quote)).toMatchObject({
      reservationDate: TOMORROW,
      reservationStartTime: "00:00",
      reservationEndTime: "24:00",
      dayRentFlg: "1",
    });
  });

  it("the leading entry clears the day and its times, and Completed then asks for nothing", async () => {
    const sent = recordRequests();
    const state = await drawn(DAY_SPACE);
    pick(s().date2, TOMORROW_ROW);
    await waitFor(() => expect(state.schedule.quotePointRate).toBe(100));
    pick(s().date2, 0);
    expect(state.schedule).toMatchObject({
      selectedRentDay: undefined,
      reservationStartTime: undefined,
      reservationEndTime: undefined,
      quotePointRate: 0,
    });
    expect(await sent.to("KAP0007")).toHaveLength(1);
  });

  it("the card tab's date box takes the same sheet", async () => {
    const sent = recordRequests();
    const state = await drawn(DAY_SPACE);
    act(() => {
      state.wish.update({ isCoinPayment: false });
    });
    act(() => openCardRentDayPicker(state));
    const wheel = screen.getByRole("listbox");
    wheel.scrollTop = TOMORROW_ROW * WHEEL_ROW_HEIGHT;
    fireEvent.scroll(wheel);
    fireEvent.click(screen.getByRole("button", { name: s().completed }));
    await waitFor(() => expect(screen.getByTestId("card-line")).toHaveTextContent("103円"));
    expect(await sent.to("KAP0007")).toHaveLength(1);
  });
});

describe("the quote's answers", () => {
  async function timeChoice() {
    const state = await stateOf(TIME_SPACE);
    onSelectedAvailableDayTimeItemChanged(state, TOMORROW_ROW);
    onSelectedStartTimeItemChanged(state, 1);
    onSelectedEndTimeItemChanged(state, 12);
    return state;
  }
  const ask = (state: SpaceDetailInfoState) =>
    checkRateOfDayRent(
      state,
      state.schedule.selectedRentDay,
      state.schedule.reservationStartTime,
      state.schedule.reservationEndTime,
      "0",
    );

  it('"60" turns both price lines red with the message and leaves nothing to add', async () => {
    await testBackend.load("bookings", {
      U0002: {
        reservations: [
          {
            reservationPk: 1,
            parkingAreaId: TIME_SPACE,
            vehicleInteriorNumber: "A-2",
            paymentAmount: 100,
            paymentType: 0,
            reservationDay: TOMORROW,
            startTime: "09:30",
            endTime: "10:00",
            reservationStatus: 0,
          },
        ],
        contracts: [],
      },
    });
    const state = await timeChoice();
    renderWithNavigator(<Blocks state={state} />);
    await act(() => ask(state));
    for (const line of [coinLine(), screen.getByTestId("card-line")]) {
      expect(line).toHaveTextContent("空きがないため予約できません");
      expect(within(line).getByTestId("price-text").style.color).toBe("var(--red)");
    }
    expect(state.schedule).toMatchObject({ quotePointRate: 0, quoteCreditTotal: 0 });
    // A new choice clears the message.
    act(() => onSelectedEndTimeItemChanged(state, 6));
    expect(state.schedule.rateErrorMessage).toBeUndefined();
  });

  it("an answer for an earlier choice is dropped, however late it comes", async () => {
    const state = await timeChoice();
    const earlier = ask(state);
    onSelectedEndTimeItemChanged(state, 6);
    const later = ask(state);
    await Promise.all([earlier, later]);
    expect(state.schedule.quotePointRate).toBe(100);
    const stale = ask(state);
    onSelectedStartTimeItemChanged(state, 2);
    await stale;
    expect(state.schedule.quotePointRate).toBe(0);
  });

  it("an answer without a rate stores 0 coins, so the hint shows", async () => {
    await testBackend.script({
      path: "KAP0007",
      body: JSON.stringify({ resultCode: "10", rentPk: 5, vehicleInteriorNumber: "B-1", creditTotal: 0 }),
    });
    const state = await timeChoice();
    renderWithNavigator(<Blocks state={state} />);
    await act(() => ask(state));
    expect(state.schedule).toMatchObject({
      quotePointRate: 0,
      quoteRentPk: "5",
      vehicleInteriorNumber: "B-1",
    });
    expect(coinLine()).toHaveTextContent(s().feeDisplayedWhenSelectingDateAndTime);
  });

  it.each([
    [
      "another code",
      async (body: () => Promise<void>) => {
        await testBackend.script({ path: "KAP0007", body: JSON.stringify({ resultCode: "50" }) });
        await body();
      },
      "不整合エラー",
    ],
    ["a transport failure", withBackendDown, "network"],
  ])("%s shows its message in the alert and keeps the choice", async (_case, around, message) => {
    const state = await timeChoice();
    renderWithNavigator(<Blocks state={state} />);
    const asking = around(() => ask(state));
    const expected = message === "network" ? s().networkError : message;
    expect(await screen.findByText(expected)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await act(() => asking);
    expect(state.schedule).toMatchObject({
      quotePointRate: 0,
      reservationEndTime: "10:00",
      rateErrorMessage: undefined,
    });
  });
});

describe("the choices drop the quote", () => {
  async function quoted(parkingAreaId: string) {
    const state = await stateOf(parkingAreaId);
    setFields(state, {
      quotePointRate: 300,
      quoteCreditTotal: 310,
      quoteCommissionAmount: 9,
      quoteConsumptionTax: 1,
      rateErrorMessage: "空きがないため予約できません",
    });
    return state;
  }
  const dropped = {
    quotePointRate: 0,
    quoteCreditTotal: 0,
    quoteCommissionAmount: 0,
    quoteConsumptionTax: 0,
    rateErrorMessage: undefined,
  };

  it.each([
    [
      "a day, time rent",
      TIME_SPACE,
      (state: SpaceDetailInfoState) => onSelectedAvailableDayTimeItemChanged(state, 3),
    ],
    [
      "a day, day rent",
      DAY_SPACE,
      (state: SpaceDetailInfoState) => onSelectedAvailableDayItemChanged(state, 3),
    ],
    [
      "a start",
      TIME_SPACE,
      (state: SpaceDetailInfoState) => {
        onSelectedAvailableDayTimeItemChanged(state, 3);
        state.schedule.update({ quotePointRate: 300 });
        onSelectedStartTimeItemChanged(state, 4);
      },
    ],
    [
      "an end",
      TIME_SPACE,
      (state: SpaceDetailInfoState) => {
        onSelectedAvailableDayTimeItemChanged(state, 3);
        onSelectedStartTimeItemChanged(state, 4);
        state.schedule.update({ quotePointRate: 300 });
        onSelectedEndTimeItemChanged(state, 2);
      },
    ],
    ["the time form's reset", TIME_SPACE, resetTimeForm],
    ["the day form's reset", DAY_SPACE, resetDateForm],
  ])("%s", async (_case, parkingAreaId, change) => {
    const state = await quoted(parkingAreaId);
    change(state);
    expect(state.schedule).toMatchObject(dropped);
  });

  it("the time form's reset hides the rate table and the time boxes", async () => {
    const state = await stateOf(TIME_SPACE);
    onSelectedAvailableDayTimeItemChanged(state, TOMORROW_ROW);
    resetTimeForm(state);
    expect(state.schedule).toMatchObject({
      isRentDaySelected: false,
      selectedRentDay: undefined,
      rentDayIndex: 0,
    });
  });
});

describe("wheel indexes after a shorter list", () => {
  it("go back to the first entry", async () => {
    const state = await stateOf(TIME_SPACE);
    onSelectedAvailableDayTimeItemChanged(state, TOMORROW_ROW);
    onSelectedStartTimeItemChanged(state, 120);
    onSelectedEndTimeItemChanged(state, 20);
    // A start near the end of the day leaves fewer ends than the end index.
    onSelectedStartTimeItemChanged(state, 140);
    expect(state.schedule.endTimeItems.length).toBeLessThanOrEqual(20);
    expect(state.schedule.endTimeIndex).toBe(0);
    // A day with fewer starts than the start index.
    state.spaceInfo.rentDayList?.forEach((entry) => {
      if (entry.rentDay === dayAhead(2)) entry.startTime = "20:00";
    });
    onSelectedAvailableDayTimeItemChanged(state, TOMORROW_ROW + 1);
    expect(state.schedule.startTimeItems.length).toBeLessThanOrEqual(140);
    expect(state.schedule.startTimeIndex).toBe(0);
  });
});
