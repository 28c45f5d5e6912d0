/*
 * Drives the monthly contract form through its rendered controls and reads back the total's text
 * and whether a contract can be made. Each test draws the blocks over one prepared state, opens a
 * picker from its box or through the card tab's opener, and only then turns the wheel, since the
 * turning helper needs an open sheet. Expected labels and amounts are Japanese, so that locale is
 * loaded before the tests and English is put back afterwards.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { GetSpaceInfoResult } from "@/api/result";
import { S } from "@/l10n";
import { useWatch } from "@/state/ChangeNotifier";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { WHEEL_ROW_HEIGHT } from "@/ui/picker/WheelPicker";
import { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { SpecialOfferBlock } from "../SpecialOfferBlock";
import { createSpecialOfferFields } from "../spaceDetailBuild";
import { buildFirst } from "../spaceDetailSetup";
import { MEMBER } from "../spaceScreens.test.support";
import {
  isMonthlyContractEnabled,
  monthlyTotalRate,
  openCardStartMonthPicker,
  StartMonthSelectForm,
} from "./monthlyForm";

/**
 * Every amount differs, so the total's text alone tells which one was picked: 12000, 12500 or
 * 11500 in coins, 13200, 13750 or 12650 by card. `more` is spread last, so a test's own values
 * win.
 */
function monthlyState(more: Partial<GetSpaceInfoResult> = {}): SpaceDetailInfoState {
  const spaceInfo = Object.assign(new GetSpaceInfoResult(), {
    categoryCd: "2",
    monthlyContractPossibleFlg: "1",
    monthlyContractStartMonthList: "2025/07,2025/08,2025/09",
    monthlyRate: 12000,
    creditTotal: 13200,
    monthlyRentRateChangeMonth: "2025/08",
    monthlyRateAfterChange: "12500",
    changeRateCreditTotal: 13750,
    specialOfferFlg: "1",
    specialOfferWording: "ご希望の月額料金で申し込めます。",
    specialOfferForm: ["ご希望の利用目的", "ご希望の月額料金（円）"],
    specialOfferRate: 11500,
    creditTotalSpecialOffer: 12650,
    ...more,
  });
  const state = new SpaceDetailInfoState({
    spaceInfo,
    parkingAreaId: "7200",
    monthlyFlg: "1",
    ownerFlg: "0",
    donationCd: undefined,
    firstFreeCampaignCheckFlg: "1",
  });
  buildFirst(state);
  createSpecialOfferFields(state);
  return state;
}

/**
 * The total is computed during render, so the three watches are what keep it from going stale: a
 * month or offer choice arrives through `monthly`, a payment switch through `wish`.
 */
function MonthlyBlocks({ state }: { state: SpaceDetailInfoState }) {
  useWatch(state);
  useWatch(state.monthly);
  useWatch(state.wish);
  return (
    <>
      <StartMonthSelectForm state={state} />
      <SpecialOfferBlock state={state} />
      <p data-testid="monthly-total">{monthlyTotalRate(state)}</p>
    </>
  );
}

/**
 * Returns the same state object the blocks render, so a test can change it and see the screen
 * follow.
 */
function drawn(more: Partial<GetSpaceInfoResult> = {}) {
  freshInstallation(MEMBER);
  const state = monthlyState(more);
  renderWithNavigator(<MonthlyBlocks state={state} />);
  return state;
}

/** Turns the open sheet's wheel to `row` and presses Completed. */
function choose(row: number) {
  const sheet = within(screen.getByTestId("picker-sheet"));
  const wheel = sheet.getByRole("listbox");
  // The wheel is positioned by pixels: row 2 sits at two row heights. The scroll event is fired by
  // hand so that the wheel reads the new position before Completed is pressed.
  wheel.scrollTop = row * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(wheel);
  fireEvent.click(sheet.getByRole("button", { name: S.current.completed }));
}
const total = () => screen.getByTestId("monthly-total");
/**
 * `act` lets the re-render finish before the next expectation reads the screen.
 */
const payByCard = (state: SpaceDetailInfoState) =>
  act(() => {
    state.wish.update({ isCoinPayment: false });
  });

beforeAll(() => S.load("ja_JP"));
afterAll(() => S.load("en"));
afterEach(resetNavigator);

describe("the start month", () => {
  it("is chosen on its wheel; the change month switches both amounts", () => {
    const state = drawn();
    // Entry 0 stands for no month, so wheel rows run one ahead of the month list: 2025/07 is row
    // 1.
    expect(state.monthly.startMonthItems).toEqual(["未指定", "2025/07", "2025/08", "2025/09"]);
    expect(isMonthlyContractEnabled(state)).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: /^開始月:/ }));
    choose(1);
    expect(state.monthly).toMatchObject({
      startMonthIndex: 1,
      startMonthLabel: "2025/07",
      contractStartMonth: "2025/07",
    });
    expect(total()).toHaveTextContent("月極 12,000 c");
    expect(isMonthlyContractEnabled(state)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: /^開始月: 2025\/07/ }));
    // Row 2 is 2025/08, equal to the change month, so the coin total moves from 12,000 to 12,500,
    // and the card total below is 13,750.
    choose(2);
    expect(total()).toHaveTextContent("月極 12,500 c");
    payByCard(state);
    expect(total()).toHaveTextContent("月極 13,750 円");
  });

  it("the card tab's box opens the same wheel", () => {
    const state = drawn();
    payByCard(state);
    // The blocks drawn here hold no card tab box, so its handler is called directly.
    act(() => openCardStartMonthPicker(state));
    choose(3);
    expect(state.monthly.contractStartMonth).toBe("2025/09");
    expect(total()).toHaveTextContent("月極 13,200 円");
  });
});

describe("the special offer", () => {
  // Matches only the start of the name, so the box is found whichever choice it currently shows.
  const offerBox = () => screen.getByRole("button", { name: /^ご希望の月額料金で申し込めます。:/ });

  it("applied shows the questions; taken back hides them and keeps what was typed", () => {
    const state = drawn();
    expect(screen.queryByText("ご希望の利用目的")).toBeNull();
    fireEvent.click(offerBox());
    choose(1);
    expect(state.monthly.specialOfferIndex).toBe(1);
    // The offer's rate shows even though no start month has been chosen.
    expect(total()).toHaveTextContent("月極 11,500 c");
    const answer = screen.getByLabelText("ご希望の利用目的");
    fireEvent.change(answer, { target: { value: "通勤" } });
    fireEvent.click(offerBox());
    choose(0);
    expect(screen.queryByLabelText("ご希望の利用目的")).toBeNull();
    expect(total()).toHaveTextContent("月極 12,000 c");
    fireEvent.click(offerBox());
    choose(1);
    // The input was removed from the screen in between, so the text must come back from the state.
    expect(screen.getByLabelText("ご希望の利用目的")).toHaveValue("通勤");
  });

  it("at 0 coins asks for coins on the card tab, where no contract can be made", () => {
    // Zero counts as a real rate, not a missing one: coins show "0 c" and can contract, while the
    // card tab replaces the amount with a request.
    const state = drawn({ specialOfferRate: 0 });
    fireEvent.click(screen.getByRole("button", { name: /^開始月:/ }));
    choose(1);
    fireEvent.click(offerBox());
    choose(1);
    expect(total()).toHaveTextContent("月極 0 c");
    expect(isMonthlyContractEnabled(state)).toBe(true);
    payByCard(state);
    expect(total()).toHaveTextContent("コインで契約してください");
    expect(isMonthlyContractEnabled(state)).toBe(false);
  });

  it("cuts an answer at 100 characters, and typing clears its error", () => {
    const state = drawn();
    fireEvent.click(offerBox());
    choose(1);
    act(() => {
      // Errors line up with the questions by index; only the first has one here.
      state.monthly.update({ specialOfferErrorTexts: [S.current.youNeedEnterSpecialOfferForm, undefined] });
    });
    expect(screen.getByText(S.current.youNeedEnterSpecialOfferForm)).toBeInTheDocument();
    // One character over the limit: 101 are typed and 100 are kept.
    fireEvent.change(screen.getByLabelText("ご希望の利用目的"), { target: { value: "あ".repeat(101) } });
    expect(state.monthly.specialOfferControllers?.[0]).toHaveLength(100);
    expect(screen.queryByText(S.current.youNeedEnterSpecialOfferForm)).toBeNull();
  });

  it("a full space takes no contract", () => {
    const state = drawn({ monthlyContractPossibleFlg: "0" });
    fireEvent.click(screen.getByRole("button", { name: /^開始月:/ }));
    // A month is chosen first, so the "0" flag is the only thing left that can refuse the
    // contract.
    choose(1);
    expect(isMonthlyContractEnabled(state)).toBe(false);
  });
});
