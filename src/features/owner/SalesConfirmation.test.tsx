/*
 * Follows the sales screen from its route arguments to its backend calls. The arguments decide the
 * wording, the headline amounts and the request button, KAP0031 fills the sold list, and pressing
 * the button posts KAP0034. Answers are scripted before showSales, because the screen asks for the
 * list as it opens. Recording often starts after that list has arrived, so that what is counted
 * comes from the button.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import type { SalesConfirmationArgs } from "@/navigation/routeArgs";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { ErrorUtiles } from "@/ui/ErrorUtiles";

const member = { userId: "U0001", individualRecognitionId: "IR0001" };
const json = (body: unknown) => JSON.stringify(body);
/**
 * Builds a bare answer with just a result code. It is also used with "10", the code of a
 * successful answer.
 */
const refusal = (resultCode: string) => json({ resultCode, errorMessage: null });

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(member);
  appNavigator.setScreenBuilder(buildScreen);
});

afterEach(() => resetNavigator());

const daily = (name: string) => ({
  parkingAreaName: name,
  vehicleInteriorNumber: "A-1",
  reserveDay: "2025/06/03",
  reserveTime: "10:00〜15:00",
  ownerObtainAmount: 1200,
  cancelChargeFlg: "0",
  categoryCd: "0",
});
/**
 * The amount of 0 is deliberate in its effect: it shows that zero is written out, while a missing
 * amount is not.
 */
const monthly = (name: string) => ({
  parkingAreaName: name,
  monthlyUseMonth: "2025/06",
  ownerObtainAmount: 0,
});
const soldAnswer = (soldList: unknown[], monthlySoldList: unknown[]) =>
  json({ resultCode: "10", errorMessage: null, soldList, monthlySoldList });

async function showSales(args: SalesConfirmationArgs) {
  // The empty div is the first screen, so the sales screen lies on top of it and can be popped.
  renderWithNavigator(<div />);
  act(() => void appNavigator.openScreen("SalesConfirmation", args));
  return screen.findByTestId("sales-confirmation");
}

const heading = () => screen.getByRole("heading", { level: 1 }).textContent;
const requestBox = () => screen.getByTestId("request-box");
// Under an alert the screen is hidden from the accessibility tree; its button is still there.
const requestButton = () => within(requestBox()).queryByRole("button", { hidden: true });
/**
 * Returns the whole text of the alert, including its button, which is why one expectation below
 * ends in OK.
 */
const alertText = async () => (await screen.findByRole("alertdialog")).textContent;

describe("the wording and the request button", () => {
  // Donation code 1 selects the donation wording, and other values, 9 or undefined included, the
  // transfer wording. Transfer code 1 gives an active button, 0 and 2 an inactive one with its
  // reason as the label, and anything else no button.
  it.each([
    ["1", "1", "checkDonatedAmount", "applyForDonation", true],
    ["1", "0", "checkDonatedAmount", "donationEligibleAmountNotReached", false],
    ["1", "2", "checkDonatedAmount", "donationRequestSent", false],
    ["0", "1", "checkEarnedAmount2", "receiveAcquisitionAmount", true],
    [undefined, "0", "checkEarnedAmount2", "transferEligibleAmountNotReached", false],
    ["9", "2", "checkEarnedAmount2", "transferRequestSent", false],
    ["1", "3", "checkDonatedAmount", undefined, false],
    ["0", undefined, "checkEarnedAmount2", undefined, false],
    ["0", "", "checkEarnedAmount2", undefined, false],
  ] as const)(
    "donation %s, transfer %s: %s with %s",
    async (donationCd, transferCd, title, label, active) => {
      await showSales({ obtainAmount: 0, transferPlannedAmount: 1200, transferCd, donationCd });
      expect(heading()).toBe(S.current[title]);
      if (label === undefined) {
        expect(requestButton()).toBeNull();
        return;
      }
      const button = requestButton() as HTMLElement;
      expect(button.textContent).toBe(S.current[label]);
      // The inactive state is expressed through aria-disabled. Such an element still receives
      // clicks, so a later test presses it and counts the requests.
      if (active) expect(button).toBeEnabled();
      else expect(button).toHaveAttribute("aria-disabled", "true");
    },
  );

  // Zero is a real amount and is written as "0 yen", in contrast to the blank shown when no amount
  // was passed.
  it("writes the headline amounts with grouped digits and the word for yen", async () => {
    await showSales({ obtainAmount: 0, transferPlannedAmount: 1234567 });
    expect(screen.getByTestId("obtain-amount").textContent).toBe("0 yen");
    expect(screen.getByTestId("planned-amount").textContent).toBe("1,234,567 yen");
  });

  it("opened by its route, shows no amounts and no button", async () => {
    renderWithNavigator(<div />);
    // Opening by name passes no arguments, so there are neither amounts to write nor a transfer
    // code to choose a button by.
    act(() => void appNavigator.pushNamed("/toSalesConfirmation"));
    await screen.findByTestId("sales-confirmation");
    expect(screen.getByTestId("obtain-amount").textContent).toBe("");
    expect(requestButton()).toBeNull();
  });
});

describe("the request", () => {
  // The reload must follow however the alert is closed, so both ways run through the same steps.
  it.each([
    ["the alert's OK", () => fireEvent.click(screen.getByRole("button", { name: "OK" }))],
    ["a tap beside the alert", () => fireEvent.click(document.querySelector(".nav-dialog") as HTMLElement)],
  ])(
    "taken, turns the button to sent for good and loads the sold list again, closed by %s",
    async (_case, close) => {
      await showSales({
        obtainAmount: 45600,
        transferPlannedAmount: 30000,
        transferCd: "1",
        donationCd: "0",
      });
      await screen.findByTestId("sold-list");
      // The list has already loaded once by now. The single KAP0031 counted below is therefore the
      // reload.
      const sent = recordRequests();
      fireEvent.click(requestButton() as HTMLElement);
      expect(await alertText()).toBe(`${S.current.transferRequestSent2}OK`);
      expect((await sent.to("KAP0034"))[0].fields).toEqual([
        ["userId", "U0001"],
        ["individualRecognitionId", "IR0001"],
        ["donationCd", "0"],
      ]);
      // The label changes while the alert is still up, before the list is asked for again.
      expect(requestButton()?.textContent).toBe(S.current.transferRequestSent);
      close();
      await waitFor(async () => expect(await sent.to("KAP0031")).toHaveLength(1));
      expect(requestButton()).toHaveAttribute("aria-disabled", "true");
      // Pressing the button once more must not post again: the count stays at the one request sent
      // before.
      fireEvent.click(requestButton() as HTMLElement);
      expect(await sent.to("KAP0034")).toHaveLength(1);
    },
  );

  it("a donation sends donation code 1 and says the application was sent", async () => {
    await showSales({ transferCd: "1", donationCd: "1" });
    const sent = recordRequests();
    fireEvent.click(requestButton() as HTMLElement);
    expect(await alertText()).toContain(S.current.donationApplicationSent);
    expect((await sent.to("KAP0034"))[0].fields).toContainEqual(["donationCd", "1"]);
    expect(requestButton()?.textContent).toBe(S.current.donationRequestSent);
  });

  it("sends one request while one runs", async () => {
    // The delay of 150 ms keeps the first request running while the second click arrives.
    await testBackend.script({ path: "KAP0034", delayMs: 150, body: refusal("10") });
    await showSales({ transferCd: "1", donationCd: "0" });
    const sent = recordRequests();
    fireEvent.click(requestButton() as HTMLElement);
    fireEvent.click(requestButton() as HTMLElement);
    // The alert marks the end of the first request, so a second one would have been recorded by
    // then.
    await screen.findByRole("alertdialog");
    expect(await sent.to("KAP0034")).toHaveLength(1);
  });

  // Code 37 has a message of its own about the bank account, while 75 takes the general text for
  // its code.
  it.each([
    ["37", S.current.pleaseRegisterBankAccountInformation],
    ["75", ErrorUtiles.resultCodeToErrorMessage("75")],
  ])("refused with %s, shows only its message and keeps the button active", async (code, message) => {
    await testBackend.script({ path: "KAP0034", body: refusal(code) });
    await showSales({ transferCd: "1", donationCd: "0" });
    await screen.findByTestId("sold-list");
    const sent = recordRequests();
    fireEvent.click(requestButton() as HTMLElement);
    expect(await alertText()).toContain(message);
    // Exactly one alert may appear, so the screen's own message and the general one must not both
    // be shown.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(requestButton()).toBeEnabled();
    expect(requestButton()?.textContent).toBe(S.current.receiveAcquisitionAmount);
    expect(appNavigator.top?.kind).toBe("dialog");
    // Nothing was accepted, so the list is not loaded again.
    expect(await sent.to("KAP0031")).toHaveLength(0);
  });

  it("an answer after the screen closed shows nothing", async () => {
    await testBackend.script({ path: "KAP0034", delayMs: 150, body: refusal("10") });
    await showSales({ transferCd: "1", donationCd: "0" });
    const sent = recordRequests();
    fireEvent.click(requestButton() as HTMLElement);
    // Closes the screen while the answer is still 150 ms away.
    act(() => appNavigator.pop());
    await waitFor(async () => expect(await sent.to("KAP0034")).toHaveLength(1));
    // Waits 250 ms, longer than the scripted delay, so the answer has arrived before the absence
    // of an alert is checked. Running it inside act lets any state updates finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });
});

describe("the sold list", () => {
  const rows = () => screen.getAllByRole("listitem");

  // The height is the sum of the rows, plus 20 when there is just one kind. Mixed: 175 + 240 + 240
  // = 655. Monthly only: 180 + 180 + 20 = 380. Daily only: 240 + 20 = 260. A monthly row is 175
  // high in a mixed list and 180 otherwise.
  it.each([
    [
      "both kinds",
      [daily("D1"), daily("D2")],
      [monthly("M1")],
      655,
      ["M1", "D1", "D2"],
      [175, 240, 240],
      true,
    ],
    ["monthly contracts only", [], [monthly("M1"), monthly("M2")], 380, ["M1", "M2"], [180, 180], false],
    ["daily rentals only", [daily("D1")], [], 260, ["D1"], [240], false],
  ])(
    "%s: the rows, monthly first, and the list's full height",
    async (_case, d, m, height, names, heights, mixed) => {
      await testBackend.script({ path: "KAP0031", body: soldAnswer(d, m) });
      await showSales({ transferCd: "0" });
      const list = await screen.findByTestId("sold-list");
      expect(list).toHaveStyle({ height: `${height}px` });
      expect(list.classList.contains("sold-mixed")).toBe(mixed);
      // The short names D1 or M1 identify the rows, so this compares their order: monthly first,
      // although the answer lists the daily ones first.
      expect(rows().map((row) => within(row).getByText(/^[DM]\d$/).textContent)).toEqual(names);
      expect(rows().map((row) => row.style.height)).toEqual(heights.map((value) => `${value}px`));
    },
  );

  it("writes a row's amount directly followed by the word for yen, and none without an amount", async () => {
    await testBackend.script({
      path: "KAP0031",
      body: soldAnswer([daily("D1"), { ...daily("D2"), ownerObtainAmount: null }], [monthly("M1")]),
    });
    await showSales({ transferCd: "0" });
    await screen.findByTestId("sold-list");
    const amounts = Array.from(
      document.querySelectorAll(".sold-amount .sold-value"),
      (cell) => cell.textContent,
    );
    // Monthly comes first, so its 0 leads. No space precedes the word here, unlike in the headline
    // amounts, and a null amount leaves the cell blank.
    expect(amounts).toEqual(["0yen", "1,200yen", ""]);
    // Row 1 is D1, since M1 takes row 0.
    expect(rows()[1].textContent).toContain("2025/06/03");
    expect(rows()[1].textContent).toContain(S.current.dailyRentalUse);
  });

  it("says so when nothing was sold", async () => {
    await testBackend.script({ path: "KAP0031", body: soldAnswer([], []) });
    await showSales({ transferCd: "0" });
    expect(await screen.findByText(S.current.noSales)).toBeInTheDocument();
  });

  // A result code other than success counts as a failure even when both lists are present, and
  // ends in the same message as a status of 500.
  it.each([
    ["a refusal with both lists", { body: json({ resultCode: "20", soldList: [], monthlySoldList: [] }) }],
    ["a transport failure", { status: 500, body: "" }],
  ])("%s shows the network-error message over an empty list area", async (_case, failure) => {
    await testBackend.script({ path: "KAP0031", ...failure });
    await showSales({ transferCd: "1", donationCd: "0" });
    expect(await alertText()).toContain(ErrorUtiles.resultCodeToErrorMessage("9999"));
    expect(screen.queryByTestId("sold-list")).not.toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    // A failed list does not block the request: transfer code 1 still gives an active button.
    expect(requestButton()).toBeEnabled();
  });
});
