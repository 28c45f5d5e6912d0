/*
 * Exercises the receipt dialog through a rendered navigator and a test backend, from typing the
 * addressee to the promise that showReceiptDialog returns. Before a test runs, the setup signs in
 * a member and loads the purchases the receipts refer to; openReceipt then shows the dialog and
 * hands back its pending result. The tests press the completed button and check three things: what
 * the user sees, which fields reached KAP0038, and whether the result has settled. The navigator
 * is shared between tests, so it is reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "@/l10n";
import { testBackend } from "@/test/backend";
import {
  freshInstallation,
  recordRequests,
  renderWithNavigator,
  resetNavigator,
  withBackendDown,
} from "@/test/kitTestUtils";
import { type ReceiptDialogProps, showReceiptDialog } from "./ReceiptDialog";

/**
 * Returns the promise wrapped in an object. Returned bare from an async function it would be
 * adopted, and `await openReceipt()` would then wait until the dialog closed. Given props override
 * the defaults, even an explicit undefined, so `{ userName: undefined }` does remove the name.
 */
async function openReceipt(props: Partial<Omit<ReceiptDialogProps, "close">> = {}) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showReceiptDialog({ userName: "山田 花子", purchaseType: "1", pointPurchasePk: "31", ...props });
  });
  await screen.findByRole("dialog", { name: S.current.issueReceipt });
  return { result };
}

/**
 * With `hidden: true` the query also matches a field outside the accessibility tree, so the
 * addressee can be read while an alert dialog stands over it.
 */
const addressee = () => screen.getByRole("textbox", { name: S.current.enterAddressee, hidden: true });
const complete = () => fireEvent.click(screen.getByRole("button", { name: S.current.completed }));

// The installation is set up first, then the backend's records, and the navigator is rendered
// last, so a dialog finds all of them in place.
beforeEach(async () => {
  freshInstallation();
  // The signed-in user of these tests, a member of the backend on the installation it uses.
  await testBackend.load("users", { U000123: { userName: "山田 花子", individualRecognitionId: "IR-1" } });
  // The purchases the receipts are for: the member's own, as the backend issues no other's.
  await testBackend.load("payment-history", {
    U000123: {
      pointPurchaseList: [{ pointPurchasePk: 31 }],
      reserveList: [{ purchasePk: 5 }],
      monthlyContractList: [{ monthlyAmountSoldPk: 77 }],
    },
  });
  renderWithNavigator();
});
afterEach(resetNavigator);

describe("the addressee", () => {
  it.each([
    ["山田 花子", "山田 花子"],
    [undefined, ""],
  ])("proposes the user's name %s as %o", async (userName, shown) => {
    await openReceipt({ userName });
    expect(addressee()).toHaveValue(shown);
  });

  it("takes at most 20 characters, typed, pasted or composed", async () => {
    await openReceipt({ userName: "" });
    const input = addressee();
    // These are 21 characters; the limit of 20 drops the last one, 先.
    fireEvent.change(input, { target: { value: "株式会社のかる東京本社経理部総務課御中宛先" } });
    expect(input).toHaveValue("株式会社のかる東京本社経理部総務課御中宛");
    // A field that is already full keeps its old text instead of a cut of the new one, so it is
    // emptied before the composition starts.
    fireEvent.change(input, { target: { value: "" } });
    fireEvent.compositionStart(input);
    // 24 characters stay whole while composing; the end of the composition cuts them to the first
    // 20.
    fireEvent.change(input, { target: { value: "かぶしきがいしゃのかるとうきょうほんしゃけいりぶ" } });
    expect(input).toHaveValue("かぶしきがいしゃのかるとうきょうほんしゃけいりぶ");
    fireEvent.compositionEnd(input);
    expect(input).toHaveValue("かぶしきがいしゃのかるとうきょうほんしゃ");
  });

  it("cleared, it turns the field red, shows the message and sends nothing; one character clears the red", async () => {
    const requests = recordRequests();
    await openReceipt();
    fireEvent.change(addressee(), { target: { value: "" } });
    complete();
    const alert = await screen.findByRole("alertdialog");
    expect(alert).toHaveTextContent(S.current.pleaseEnterTheAddressee);
    expect(screen.getByTestId("field-outline").style.boxShadow).toContain("var(--red)");
    // The empty addressee returns from the handler before a request is built, so none is recorded.
    expect(await requests.to("KAP0038")).toHaveLength(0);
    fireEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    fireEvent.change(addressee(), { target: { value: "山" } });
    expect(screen.getByTestId("field-outline").style.boxShadow).not.toContain("var(--red)");
  });
});

describe("issuing with KAP0038", () => {
  // openReceipt merges these props over its defaults, so both "2" cases still carry
  // pointPurchasePk "31", and the monthly one carries purchasePk "5" as well. The expected fields
  // show that such surplus keys are not sent.
  it.each([
    ["a coin purchase", { purchaseType: "1", pointPurchasePk: "31" }, [["pointPurchasePk", "31"]]],
    [
      "a monthly payment",
      { purchaseType: "2", monthlyFlg: "1", monthlyAmountSoldPk: "77", purchasePk: "5" },
      [
        ["monthlyFlg", "1"],
        ["monthlyAmountSoldPk", "77"],
      ],
    ],
    [
      "a payment by the hour",
      { purchaseType: "2", monthlyFlg: "0", purchasePk: "5" },
      [
        ["monthlyFlg", "0"],
        ["purchasePk", "5"],
      ],
    ],
  ])('%s: sends the receipt request, confirms, and closes with "0"', async (_, props, keyFields) => {
    const requests = recordRequests();
    const { result } = await openReceipt(props);
    fireEvent.change(addressee(), { target: { value: "のかる商事" } });
    complete();
    const notice = await screen.findByRole("alertdialog");
    // Only the first line is compared: the matcher collapses whitespace in the element's text, so
    // an expected string containing a line break would not match.
    expect(notice).toHaveTextContent(S.current.aReceiptHasBeenSentToTheRegisteredEmailAddress.split("\n")[0]);
    const sent = await requests.to("KAP0038");
    expect(sent).toHaveLength(1);
    // Compares the whole list, so an extra field, a missing one or a changed order fails.
    expect(sent[0].fields).toEqual([
      ["userId", "U000123"],
      ["individualRecognitionId", "IR-1"],
      ["purchaseType", props.purchaseType],
      ["address", "のかる商事"],
      ...keyFields,
    ]);
    fireEvent.click(within(notice).getByRole("button", { name: "OK" }));
    // Settles once OK has closed the notice and then the receipt dialog.
    expect(await result).toBe("0");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a refusal shows its message and the dialog stays with the addressee", async () => {
    // Signed out: the backend answers "40".
    freshInstallation({ individualRecognitionId: "IR-1" });
    await openReceipt();
    complete();
    expect(await screen.findByRole("alertdialog")).toHaveTextContent("ログインしてください");
    // A failed outcome returns before the dialog is closed, so the text typed is still there for
    // another try.
    expect(addressee()).toHaveValue("山田 花子");
  });

  it("a transport failure shows the network message and hides the overlay", async () => {
    await openReceipt();
    // The message is awaited inside the callback, so the backend is still down when the request
    // fails.
    await withBackendDown(async () => {
      complete();
      expect(await screen.findByRole("alertdialog")).toHaveTextContent(S.current.networkError);
    });
    expect(screen.queryByTestId("nokaru-overlay")).toBeNull();
  });

  it("a tap outside the success notice closes only the notice", async () => {
    const { result } = await openReceipt();
    complete();
    const notice = await screen.findByRole("alertdialog");
    // Clicks the route element around the notice rather than the notice itself, which counts as a
    // tap outside it.
    fireEvent.click(notice.closest(".nav-route") as HTMLElement);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(screen.getByRole("dialog", { name: S.current.issueReceipt })).toBeInTheDocument();
    // A promise expected to stay pending can't be awaited, so a flag records whether it has
    // settled.
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // Flushes pending microtasks; without this the flag could still be false merely because the
    // callback had not run yet.
    await act(async () => {});
    expect(settled).toBe(false);
  });
});
