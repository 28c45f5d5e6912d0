/*
 * Tests the payment history screen against the test backend, then its two cell components on their
 * own. The screen sends one KAP0023 request per list, so the tests count calls in pairs: two after
 * opening, four after a receipt was issued. Both pages stay mounted whichever tab is selected,
 * which is why the queries are scoped to one page. The row builders give complete backend rows,
 * and each test overrides only the fields it is about.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PaymentHistoryInfo, PointPurchaseInfo } from "@/api/result";
import { S } from "@/l10n";
import { appNavigator, ScreenArgsScope } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { CoinHistoryCell, ReserveHistoryCell } from "./historyCells";
import { PaymentHistory } from "./PaymentHistory";

type Row = Record<string, unknown>;

/**
 * The sold key is the purchase key plus 1000, so that contract 21 carries 1021 and a receipt
 * request using the wrong key would show.
 */
const contract = (pk: number, month: string, fields: Row = {}): Row => ({
  purchasePk: pk,
  parkingAreaName: `契約 ${pk}`,
  paymentAmount: 5500,
  paymentType: "1",
  receiptCreationFlg: "1",
  monthlyAmountSoldPk: pk + 1000,
  contractMonth: month,
  ...fields,
});
const reservation = (pk: number, day: string, fields: Row = {}): Row => ({
  purchasePk: pk,
  parkingAreaName: `予約 ${pk}`,
  reserveDay: day,
  reserveTime: "09:00〜18:00",
  paymentAmount: 300,
  paymentType: "0",
  receiptCreationFlg: "1",
  ...fields,
});
const coinRow = (pk: number, fields: Row = {}): Row => ({
  pointPurchasePk: pk,
  obtainPoint: 1100,
  paymentAmount: 1000,
  obtainDate: "2024/06/12",
  receiptCreationFlg: "1",
  obtainType: "1",
  validityPointDate: "2025/06/12",
  ...fields,
});

/** The signed-in sample member's history, as the backend will answer it. */
const history = (fields: Row) => testBackend.load("payment-history", { U0001: fields });

// The user name given here is what the receipt request later carries as its address.
beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" });
  // The builder ignores the screen name: whatever is opened, the history is rendered with its
  // arguments in scope.
  appNavigator.setScreenBuilder((_name, args) => (
    <ScreenArgsScope.Provider value={args}>
      <PaymentHistory />
    </ScreenArgsScope.Provider>
  ));
});

afterEach(() => resetNavigator());

async function openHistory() {
  renderWithNavigator();
  act(() => void appNavigator.openScreen("PaymentHistory"));
  await screen.findByText(S.current.coinEarningHistoryAndPaymentHistory);
}

const tab = (index: number) => screen.getAllByRole("tab")[index];
/**
 * Looked up by id because the page out of view is inert but still in the document.
 */
const page = (index: number) => document.getElementById(`history-page-${index}`) as HTMLElement;
/**
 * The dates come in document order, so comparing the arrays also checks how the rows are ordered.
 */
const headers = (index: number) =>
  [...page(index).querySelectorAll(".history-cell-date")].map((element) => element.textContent);
const historyCalls = async () => (await testBackend.requests("KAP0023")).length;
/**
 * Null means that no alert is open.
 */
const alertMessage = () => screen.queryByRole("alertdialog")?.querySelector("p")?.textContent ?? null;

describe("the two lists", () => {
  it("asks both lists once on opening, and lists the contracts before the reservation", async () => {
    await history({
      pointPurchaseList: [coinRow(1)],
      reserveList: [reservation(11, "2024/06/03")],
      monthlyContractList: [contract(21, "2024/06"), contract(22, "2024/05")],
    });
    await openHistory();
    await waitFor(() => expect(headers(0)).toEqual(["2024/06/12"]));
    fireEvent.click(tab(1));
    expect(tab(1)).toHaveAttribute("aria-selected", "true");
    // The order is by list, not by date: contract "2024/05" stands before the reservation of
    // "2024/06/03".
    await waitFor(() => expect(headers(1)).toEqual(["2024/06", "2024/05", "2024/06/03"]));
    const sent = await testBackend.requests("KAP0023");
    // Sorted because the test does not depend on which of the two requests arrives first.
    expect(sent.map((request) => new Map(request.fields).get("purchaseType")).sort()).toEqual(["1", "2"]);
    // Names and order of the fields are both fixed; either request will do, as they differ only in
    // the value of purchaseType.
    expect(sent[0].fields.map(([name]) => name)).toEqual([
      "userId",
      "individualRecognitionId",
      "requestDataType",
      "monthlyFunctionFlg",
      "getCategoryType",
      "obtainRirekiFlg",
      "nextIndex",
      "purchaseType",
    ]);
  });

  it.each([
    {
      case: "no contract list",
      lists: { reserveList: [reservation(11, "2024/06/03")] },
      shown: ["2024/06/03"],
    },
    {
      case: "no reservation list",
      lists: { monthlyContractList: [contract(21, "2024/06")] },
      shown: ["2024/06"],
    },
  ])("shows the other list alone when the answer has $case", async ({ lists, shown }) => {
    // The list left out is absent from the answer, not empty; paymentRows puts an empty array in
    // its place.
    await history({ pointPurchaseList: [], ...lists });
    await openHistory();
    fireEvent.click(tab(1));
    await waitFor(() => expect(headers(1)).toEqual(shown));
  });

  it("is left by a back button named like every other one", async () => {
    await history({ pointPurchaseList: [], reserveList: [], monthlyContractList: [] });
    await openHistory();
    fireEvent.click(screen.getByRole("button", { name: S.current.buttonBack }));
    await waitFor(() => expect(screen.queryByText(S.current.coinEarningHistoryAndPaymentHistory)).toBeNull());
  });

  it("shows the empty texts for lists without rows", async () => {
    await history({ pointPurchaseList: [] });
    await openHistory();
    expect(await within(page(0)).findByText(S.current.noCoinEarningHistory)).toBeInTheDocument();
    // The second page is filled without its tab being opened, since both loads start with the
    // screen.
    expect(await within(page(1)).findByText(S.current.noReservationPurchaseHistory)).toBeInTheDocument();
    expect(alertMessage()).toBeNull();
  });

  it("shows the payment list's refusal, with its own message, only when its tab opens", async () => {
    // The result codes are keyed by purchase type, so only the payments request is refused.
    await history({ pointPurchaseList: [coinRow(1)], resultCodes: { "2": "72" } });
    await openHistory();
    await waitFor(() => expect(headers(0)).toEqual(["2024/06/12"]));
    // Lets pending promises and effects run, so that the missing alert is not merely one that had
    // no chance to open yet.
    await act(async () => {});
    expect(alertMessage()).toBeNull();
    fireEvent.click(tab(1));
    // Selecting the tab makes the failure alert's effect run again, now with its list in view.
    await waitFor(() => expect(alertMessage()).toBe("契約中のスペースがあります。"));
    expect(page(1).querySelector(".history-cell")).toBeNull();
  });

  it("shows the coin list's transport failure as the network error on opening", async () => {
    // Two failures are scripted so that the coin call fails whichever request comes first; the
    // payments failure stays silent while its tab is closed.
    await testBackend.script({ path: "KAP0023", status: 500, body: "", times: 2 });
    await openHistory();
    await waitFor(() => expect(alertMessage()).toBe(S.current.networkError));
  });
});

describe("receipts", () => {
  it("asks both lists again after a receipt was issued, and keeps the second tab", async () => {
    await history({ pointPurchaseList: [], monthlyContractList: [contract(21, "2024/06")] });
    await openHistory();
    fireEvent.click(tab(1));
    const receipt = await within(page(1)).findByRole("button", { name: S.current.receipt });
    // Both opening calls must be in before the receipt is issued, or the count of 4 below would
    // not prove a reload.
    await waitFor(async () => expect(await historyCalls()).toBe(2));
    fireEvent.click(receipt);
    fireEvent.click(await screen.findByRole("button", { name: S.current.completed }));
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    await waitFor(async () => expect(await historyCalls()).toBe(4));
    const issued = (await testBackend.requests("KAP0038"))[0];
    // The whole map is compared, so an extra field such as purchasePk would fail the test. The
    // sold key is 21 + 1000 = 1021.
    expect(new Map(issued.fields)).toEqual(
      new Map([
        ["userId", "U0001"],
        ["individualRecognitionId", "IR0001"],
        ["purchaseType", "2"],
        ["address", "山田 花子"],
        ["monthlyFlg", "1"],
        ["monthlyAmountSoldPk", "1021"],
      ]),
    );
    // The backend no longer offers a receipt for the row.
    await waitFor(() => expect(headers(1)).toEqual(["2024/06"]));
    expect(within(page(1)).queryByRole("button", { name: S.current.receipt })).toBeNull();
    // The selected tab is state of the screen itself, and a reload replaces only the lists'
    // contents.
    expect(tab(1)).toHaveAttribute("aria-selected", "true");
  });

  it("asks nothing again when the receipt dialog is left without issuing", async () => {
    await history({ pointPurchaseList: [coinRow(1)] });
    await openHistory();
    fireEvent.click(await within(page(0)).findByRole("button", { name: S.current.receipt }));
    await screen.findByRole("button", { name: S.current.completed });
    await waitFor(async () => expect(await historyCalls()).toBe(2));
    // Popping closes the dialog without the "0" that reloadAfter waits for.
    act(() => appNavigator.pop());
    await act(async () => {});
    expect(await historyCalls()).toBe(2);
  });
});

describe("the cells", () => {
  // The monthly flag is passed beside the row because the row's own fields do not hold it: "1" for
  // contracts, "0" for reservations.
  const payment = (fields: Row, monthlyFlg: string) =>
    PaymentHistoryInfo.fromJson(fields as never, monthlyFlg);
  const coins = (fields: Row) => PointPurchaseInfo.fromJson(fields as never);
  // A line's text joins label and value without a space, hence expectations such as "Name契約 21".
  const lines = (cell: HTMLElement) =>
    [...cell.querySelectorAll(".history-line, .history-coin-line")].map((line) => line.textContent);
  const receiptButton = (cell: HTMLElement) =>
    within(cell).queryByRole("button", { name: S.current.receipt });

  it.each([
    {
      case: "a contract paid 5,500 yen",
      row: () => payment(contract(21, "2024/06"), "1"),
      header: ["2024/06", "Monthly Use"],
      lines: ["Name契約 21", "Month2024/06", "Pay Amt.5,500 yen"],
      receipt: true,
    },
    {
      case: "a reservation paid 300 coins",
      row: () => payment(reservation(11, "2024/06/03"), "0"),
      header: ["2024/06/03", "Reservation Use"],
      lines: ["Name予約 11", "Resv. Date2024/06/03", "Resv. Time09:00〜18:00", "Pay Amt.300 c"],
      receipt: true,
    },
    {
      case: "a reservation without a time, paid nothing",
      // The missing time leaves its label standing alone, and no receipt is offered although the
      // creation flag is still "1".
      row: () => payment(reservation(12, "2024/06/04", { reserveTime: null, paymentAmount: 0 }), "0"),
      header: ["2024/06/04", "Reservation Use"],
      lines: ["Name予約 12", "Resv. Date2024/06/04", "Resv. Time", "Pay Amt.0 c"],
      receipt: false,
    },
  ])("payment: $case", ({ row, header, lines: expected, receipt }) => {
    render(<ReserveHistoryCell row={row()} onReceipt={() => {}} />);
    const cell = screen.getByTestId("reserve-history-cell");
    expect([...cell.querySelectorAll(".history-cell-header span")].map((span) => span.textContent)).toEqual(
      header,
    );
    expect(lines(cell)).toEqual(expected);
    expect(receiptButton(cell) !== null).toBe(receipt);
  });

  it.each([
    {
      case: "bought coins",
      // The 1,100 coins earned and the 1,000 yen paid differ, so swapped fields would be noticed.
      row: () => coins(coinRow(1)),
      kind: "Buy Coins",
      lines: ["Expiry Date: 2025/06/12", "Pay Amt.: 1,000 yen", "Earned Coins: 1,100 c"],
      receipt: true,
    },
    {
      case: "a campaign gift",
      // Campaign coins drop the payment line altogether instead of showing 0 yen.
      row: () => coins(coinRow(2, { obtainType: "2", paymentAmount: 0, obtainPoint: 300 })),
      kind: "Campaign",
      lines: ["Expiry Date: 2025/06/12", "Earned Coins: 300 c"],
      receipt: false,
    },
    {
      case: "a kind outside the table",
      // An unlisted type gives an empty kind rather than an error, and the payment line is left
      // out although the row still has an amount of 1000.
      row: () => coins(coinRow(3, { obtainType: "42", receiptCreationFlg: "0" })),
      kind: "",
      lines: ["Expiry Date: 2025/06/12", "Earned Coins: 1,100 c"],
      receipt: false,
    },
  ])("coins: $case", ({ row, kind, lines: expected, receipt }) => {
    render(<CoinHistoryCell row={row()} onReceipt={() => {}} />);
    const cell = screen.getByTestId("coin-history-cell");
    expect(cell.querySelector(".history-cell-kind")?.textContent).toBe(kind);
    expect(lines(cell)).toEqual(expected);
    expect(cell.querySelector(".history-coin-earned")).toHaveTextContent(/c$/);
    expect(receiptButton(cell) !== null).toBe(receipt);
  });
});
