// @vitest-environment node
import { testBackend } from "@/test/backend";

// Issuing a receipt changes the stored rows, so each case needs the sample data restored before it
// counts them.
beforeEach(() => testBackend.reset());

const hanako = { userId: "U0001", individualRecognitionId: "IR0001" };
const ichiro = { userId: "U0002", individualRecognitionId: "IR0002" };

const post = testBackend.post;

/** Hanako's rows that still offer a receipt, by list: what a receipt issued turns off. */
async function receiptsOffered(): Promise<string[]> {
  const coins = await post("KAP0023", { ...hanako, purchaseType: "1" });
  const payments = await post("KAP0023", { ...hanako, purchaseType: "2" });
  // The key's name goes in front of its number, so rows of different lists stay distinct even if
  // their numbers are equal.
  const rows = (list: unknown, key: string) =>
    (list as Array<Record<string, unknown>>)
      .filter((row) => row.receiptCreationFlg === "1")
      .map((row) => `${key} ${row[key]}`);
  return [
    ...rows(coins.pointPurchaseList, "pointPurchasePk"),
    ...rows(payments.reserveList, "purchasePk"),
    ...rows(payments.monthlyContractList, "monthlyAmountSoldPk"),
  ];
}

// Hanako's sample purchases: coins 501, the reservation payment 6001, the monthly sale 9101.
const purchases = {
  coins: { purchaseType: "1", pointPurchasePk: "501" },
  reservation: { purchaseType: "2", monthlyFlg: "0", purchasePk: "6001" },
  monthly: { purchaseType: "2", monthlyFlg: "1", monthlyAmountSoldPk: "9101" },
};

describe("KAP0038, a receipt", () => {
  it.each(Object.entries(purchases))(
    "for the member's own %s purchase is issued",
    async (_kind, purchase) => {
      const before = await receiptsOffered();
      expect((await post("KAP0038", { ...hanako, address: "山田 花子", ...purchase })).resultCode).toBe("10");
      // Exactly one offer disappears, so issuing one receipt leaves the offers of the other
      // purchases standing.
      expect(await receiptsOffered()).toHaveLength(before.length - 1);
    },
  );

  type Member = typeof hanako;
  // 6001 is a real key of Hanako's, but of a reservation payment. Sent as a monthly sale's key it
  // must find nothing, so a key counts only within its own kind of purchase.
  it.each<[string, Member, Record<string, string>]>([
    ...Object.entries(purchases).map(([kind, purchase]): [string, Member, Record<string, string>] => [
      `another member's ${kind} purchase`,
      ichiro,
      purchase,
    ]),
    ["a coin purchase no one made", hanako, { purchaseType: "1", pointPurchasePk: "999999" }],
    [
      "a reservation's key sent as a monthly sale's",
      hanako,
      { purchaseType: "2", monthlyFlg: "1", monthlyAmountSoldPk: "6001" },
    ],
  ])("for %s is refused with 20, and nothing is issued", async (_case, asker, purchase) => {
    // The rows read are Hanako's even when Ichiro asks, so the comparison shows that his refused
    // request left the owner's offers untouched.
    const before = await receiptsOffered();
    expect((await post("KAP0038", { ...asker, address: "宛名", ...purchase })).resultCode).toBe("20");
    expect(await receiptsOffered()).toEqual(before);
  });
});
