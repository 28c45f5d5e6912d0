import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { ReservationParkingAreaInfo } from "@/api/result";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { restoreBrowser, standInBrowser } from "./detailTestSupport";
import { amountLine, badgeOf, NO_HISTORY_TEXT, unlockLine } from "./historyRows";
// The screen's code, loaded with the file: its route then opens at once, and the first find waits
// only on what the screen asks the backend.
import "./Reservation";

const member = { userId: "U0001", individualRecognitionId: "IR0001" };

/**
 * Payment type 0 makes the amount read "12000 C" on the card. The status is a number here, while a
 * contract carries its status as text.
 */
const reservation = (reservationPk: number, parkingAreaId: string, reservationStatus: number) => ({
  reservationPk,
  parkingAreaId,
  reservationDay: "2026/05/12",
  startTime: "10:00",
  endTime: "12:00",
  reservationStatus,
  vehicleInteriorNumber: "3",
  paymentAmount: 12000,
  paymentType: 0,
});
/**
 * Contracts take the unlock number as a parameter because it shows on a locker's card; null stands
 * for one without a number.
 */
const contract = (monthlyContractPk: string, parkingAreaId: string, lockerOpenNumber: string | null) => ({
  monthlyContractPk,
  parkingAreaId,
  contractStartMonth: "2026/04",
  contractEndMonth: null,
  contractStatus: "0",
  startTime: "06:00",
  endTime: "23:00",
  vehicleInteriorNumber: "L-1",
  paymentAmount: 2000,
  paymentType: 1,
  lockerOpenNumber,
});

// The detail's code loads on first use; load it ahead so that no test waits for it.
beforeAll(() => import("./ReservationDetailView"));

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(member);
  appNavigator.setScreenBuilder(buildScreen);
  standInBrowser();
});

afterEach(() => {
  resetNavigator();
  restoreBrowser();
});

/**
 * Returns as soon as the heading is there, which is before the list has arrived, so callers wait
 * for the cards themselves.
 */
async function showHistory() {
  renderWithNavigator(<div />);
  act(() => void appNavigator.openScreen("Reservation"));
  return screen.findByText(S.current.monthlyAndReservationList);
}

const cards = () => screen.getAllByRole("listitem");
const titles = () => cards().map((card) => card.querySelector(".reservation-card-title")?.textContent);

describe("the reservation history", () => {
  it("shows the contracts first, then the reservations in the backend's order", async () => {
    await testBackend.load("bookings", {
      U0001: {
        reservations: [reservation(1, "1036", 0), reservation(2, "1040", 1)],
        contracts: [contract("9", "1017", "7306")],
      },
    });
    await showHistory();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Contract 9 leads although the loaded data names the reservations first; areas 1036 and 1040
    // then keep the order in which they were given.
    expect(titles()).toEqual(["西新宿ロッカー 18", "西新宿駐輪場 駅前", "西新宿ガーデン 駅前"]);
    const [locker, reserved] = cards();
    expect(locker.textContent).toContain(`${S.current.unlockNumber}：7306`);
    expect(within(locker).getByText(S.current.underContract)).toBeInTheDocument();
    expect(reserved.textContent).toContain(`${S.current.amount}：12000 C`);
    expect(within(reserved).getByText(S.current.reserved)).toBeInTheDocument();
  });

  it("says so when both lists are empty", async () => {
    await testBackend.load("bookings", { U0001: { reservations: [], contracts: [] } });
    await showHistory();
    expect(await screen.findByText(NO_HISTORY_TEXT)).toBeInTheDocument();
  });

  // Two very different failures, a refusal with code 71 and an HTTP 500, have to end in the same
  // message, the one for 9999.
  it.each([
    ["a refusal", { body: JSON.stringify({ resultCode: "71", errorMessage: null }) }],
    ["a transport failure", { status: 500, body: "" }],
  ])("%s shows the network message, whatever the code, over an empty page", async (_, answer) => {
    await testBackend.script({ path: "KAP0022", ...answer });
    await showHistory();
    expect((await screen.findByRole("alertdialog")).textContent).toContain(
      ErrorUtiles.resultCodeToErrorMessage("9999"),
    );
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    // The text for an empty history belongs to a successful answer with no bookings; after a
    // failure it would wrongly tell the member that there are none.
    expect(screen.queryByText(NO_HISTORY_TEXT)).toBeNull();
  });

  // The last column counts KAP0022 requests: the first load makes 1, and a detail closed with true
  // adds a reload, giving 2.
  it.each([
    ["with a value fetches the list again", true, 2],
    ["with no value leaves the list", undefined, 1],
  ])("a detail closed %s", async (_, value, fetches) => {
    const calls = recordRequests();
    await showHistory();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(within(cards()[0]).getByRole("button"));
    // The three routes are the base page, the history and the detail on top.
    await waitFor(() => expect(appNavigator.routes).toHaveLength(3));
    await waitFor(async () => expect(await calls.to("KAP0010")).toHaveLength(1));
    // The first card is the sample member's contract, so the detail is asked for by
    // monthlyContractPk and no reservationPk is sent.
    expect((await calls.to("KAP0010"))[0].fields).toEqual([
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["monthlyFlg", "1"],
      ["monthlyContractPk", "5101"],
    ]);
    act(() => appNavigator.pop(value));
    await waitFor(async () => expect(await calls.to("KAP0022")).toHaveLength(fetches));
    expect(cards().length).toBeGreaterThan(0);
  });
});

describe("a history card's lines", () => {
  // Builds a row with a fixed amount. Rows given no monthlyFlg are read as reservations, those
  // with "1" as contracts.
  const row = (fields: Partial<ReservationParkingAreaInfo>) =>
    Object.assign(new ReservationParkingAreaInfo(), { paymentAmount: 12000 }, fields);
  const s = S.current;

  // Reservations and contracts number their statuses separately: 1 means used for a reservation
  // but cancelled for a contract. Status 3 has no badge.
  it.each([
    ["reservation 0", row({ reserveStatus: 0 }), s.reserved],
    ["reservation 1", row({ reserveStatus: 1 }), s.used],
    ["reservation 2", row({ reserveStatus: 2 }), s.cancelled2],
    ["reservation 3", row({ reserveStatus: 3 }), undefined],
    ["contract 0", row({ monthlyFlg: "1", contractStatus: "0" }), s.underContract],
    ["contract 1", row({ monthlyFlg: "1", contractStatus: "1" }), s.cancelled],
  ])("%s has its badge", (_, shown, text) => {
    expect(badgeOf(shown, s)?.text).toBe(text);
  });

  // Type 0 is worded in C and type 1 in yen; another type yields undefined, and the card then
  // leaves the line out.
  it.each([
    ["0", `${s.amount}：12000 C`],
    ["1", `${s.amount}：12000 ${s.yen}`],
    ["2", undefined],
  ])("the amount paid by type %s reads %j", (paymentType, line) => {
    expect(amountLine(row({ paymentType }), s)).toBe(line);
  });

  // A locker contract without a number gets a single space, not undefined, so its card still draws
  // the line and keeps the height. Reservations and contracts of other categories get no line at
  // all.
  it.each([
    ["a locker contract without a number", row({ monthlyFlg: "1", categoryCd: "5" }), " "],
    [
      "a locker contract",
      row({ monthlyFlg: "1", categoryCd: "5", lockerOpenNumber: "12" }),
      `${s.unlockNumber}：12`,
    ],
    ["a locker reservation", row({ categoryCd: "5", lockerOpenNumber: "12" }), undefined],
    ["a parking contract", row({ monthlyFlg: "1", categoryCd: "0", lockerOpenNumber: "12" }), undefined],
  ])("%s has its unlock line", (_, shown, line) => {
    expect(unlockLine(shown, s)).toBe(line);
  });
});
