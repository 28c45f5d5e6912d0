// @vitest-environment jsdom
// (the app's uploads in these tests go by the browser's XMLHttpRequest)
import { beforeEach, describe, expect, it } from "vitest";
import {
  type ContractPointUpload,
  GetReservationPointInfo,
  GetReservationTargetVehicleInteriorResponse,
  ReservationApiClient,
  type ReservationPointUpload,
} from "@/api/request";
import { testBackend } from "@/test/backend";
import { payOnGateway } from "../pages/gateway.test.support.ts";

const member = { userId: "U0001", individualRecognitionId: "IR0001" };
const other = { userId: "U0002", individualRecognitionId: "IR0002" };
const pad = (value: number) => String(value).padStart(2, "0");
/** Tomorrow, a rent day of every sample space: 250 coins the 30 minutes on space 9401. */
const DAY = (() => {
  // Worked out once when the module loads, so the rows booked and the days looked for agree even
  // if the run passes midnight.
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
})();

/**
 * A space for the "areas" slice. The fields in more are spread last and win over the defaults, as
 * when 9402 replaces the rate of 250 with 3,000 for a month.
 */
const space = (parkingAreaId: string, more: Record<string, unknown> = {}) => ({
  parkingAreaId,
  parkingAreaName: `テスト ${parkingAreaId}`,
  parkingLatitude: 35.69,
  parkingLongitude: 139.69,
  parkingCarType: "5",
  categoryCd: "0",
  rate: 250,
  rentTime: "1時間",
  ...more,
});

/**
 * One reservation row on DAY. The rate is what the client claims, not what is charged: the default
 * 500 equals the real price of an hour on 9401 (2 × 250), and tests pass other values to show that
 * the sent figure does not count.
 */
function row(start: string, end: string, rentPk = "700", rate = 500) {
  return new GetReservationPointInfo({
    reservationDate: DAY,
    reservationStartTime: start,
    reservationEndTime: end,
    dayRentFlg: "0",
    telNo: "09012345678",
    carType: "5",
    bikeRegistryNumber: "東京 1",
    quote: new GetReservationTargetVehicleInteriorResponse({ rentPk, rate }),
  });
}

/**
 * Books by coins through the app's client, by default one hour on 9401 with both agreement flags
 * at "1", which means not agreed. The upload is spread last, so a test names just the fields it
 * varies.
 */
function coins(upload: Partial<ReservationPointUpload> = {}, who = member) {
  return ReservationApiClient.reservationPointApiResults({
    ...who,
    parkingAreaId: "9401",
    categoryCd: 0,
    reservationExistErrorFlg: "1",
    sameVehicleInteriorFlg: "1",
    reservationList: [row("10:00", "11:00")],
    timestamp: 20310501100000,
    ...upload,
  });
}

/**
 * Takes a monthly contract by coins, by default on 9402 for 3,000 with contractExistErrorFlg "1",
 * so a second call without changes meets the first contract.
 */
function contract(upload: Partial<ContractPointUpload> = {}, who = member) {
  return ReservationApiClient.contractPointApiResults({
    ...who,
    parkingAreaId: "9402",
    contractStartMonth: "2031/06",
    startTime: "00:00",
    endTime: "24:00",
    rate: 3000,
    telNo: "09012345678",
    carType: 5,
    contractExistErrorFlg: "1",
    vehicleInfoCreateFlg: "0",
    specialOfferFlg: "0",
    timestamp: 20310501100000,
    ...upload,
  });
}

/**
 * Reads the coins from KAP0004's answer, so the tests compare what the app would be shown, not the
 * stored value. The identifier is chosen between two members, so U0001 and U0002 are the ids it
 * serves.
 */
async function balanceOf(userId: string): Promise<number> {
  const answer = await fetch(`${testBackend.url()}/api/KAP0004`, {
    method: "POST",
    body: new URLSearchParams({
      userId,
      individualRecognitionId: userId === "U0001" ? "IR0001" : "IR0002",
      latitude: "0",
      longitude: "0",
    }),
  }).then((response) => response.json());
  return answer.userPoint;
}

async function bookingsOf(userId: string) {
  const answer = await fetch(`${testBackend.url()}/api/KAP0022`, {
    method: "POST",
    body: new URLSearchParams({ userId, individualRecognitionId: userId === "U0001" ? "IR0001" : "IR0002" }),
  }).then((response) => response.json());
  return answer;
}

// The reset comes before the loads, so that each test starts from these three spaces and an empty
// "bookings" slice and not from the sample bookings, which could overlap the times used here.
beforeEach(async () => {
  await testBackend.reset();
  await testBackend.load("areas", {
    parkingAreaList: [space("9401")],
    monthlyParkingAreaList: [
      space("9402", { rate: 3000, rentTime: "1ヶ月", specialOfferFlg: "1", monthlyContractPossibleFlg: "1" }),
      space("9403", { rate: 3000, rentTime: "1ヶ月", monthlyContractPossibleFlg: "0" }),
    ],
    couponShopList: [],
    checkinShopList: [],
  });
  await testBackend.load("bookings", {});
});

describe("reservations by coins", () => {
  it("books every row under the time stamp and takes the space's own price of each", async () => {
    const before = await balanceOf("U0001");
    // The sent rates are wrong on purpose: they add up to 701, while two hours at the space's own
    // price cost 2 × 500 = 1,000, which is what the balance must lose.
    const answer = await coins({
      reservationList: [row("10:00", "11:00", "700", 1), row("12:00", "13:00", "701", 700)],
    });
    expect(answer.resultCode).toBe("10");
    expect(await balanceOf("U0001")).toBe(before - 1000);
    const history = await bookingsOf("U0001");
    expect(JSON.stringify(history)).toContain(DAY);
  });

  it.each([
    ["an overlap with the member's own booking", "66", { reservationExistErrorFlg: "1" }],
    ["the same, agreed to", "10", { reservationExistErrorFlg: "0", sameVehicleInteriorFlg: "0" }],
  ])("answers %s with %s", async (_case, code, flags) => {
    // The first booking holds 10:00 to 11:00. The second asks for the same row, so the flags alone
    // decide between 66 and 10.
    await coins();
    expect((await coins({ ...flags, timestamp: 20310501100100 })).resultCode).toBe(code);
  });

  it("answers 63 for a section another member holds, and books another section when agreed", async () => {
    // Gives both members 5,000 coins, so that a shortage cannot be what refuses one of the
    // bookings of 500.
    await testBackend.load("users", {
      U0001: { individualRecognitionId: "IR0001", userPoint: 5000 },
      U0002: { individualRecognitionId: "IR0002", userPoint: 5000 },
    });
    expect((await coins({}, other)).resultCode).toBe("10");
    expect((await coins()).resultCode).toBe("63");
    // Still sends reservationExistErrorFlg "1", so it also shows that the attempt answered 63 left
    // no booking behind: that one would overlap and give 66.
    expect((await coins({ sameVehicleInteriorFlg: "0" })).resultCode).toBe("10");
  });

  it("takes the coupon once, refuses it after (22) and refuses any other (21)", async () => {
    expect((await coins({ couponCd: "OTHER" })).resultCode).toBe("21");
    // Uses the same hour as the refused coupon, so the 21 must not have kept the row.
    expect((await coins({ couponCd: "NOKARU10" })).resultCode).toBe("10");
    // Moves to 15:00 to stay clear of the member's booking at 10:00; otherwise the overlap, and
    // not the used coupon, could be what refuses it.
    const again = await coins({ couponCd: "NOKARU10", reservationList: [row("15:00", "16:00")] });
    expect(again.resultCode).toBe("22");
  });

  it("books one first-free booking without coins and answers 67 after", async () => {
    const before = await balanceOf("U0001");
    expect((await coins({ firstFreeCampaignTargetFlg: "1" })).resultCode).toBe("10");
    expect(await balanceOf("U0001")).toBe(before);
    // A different hour again, so that 67 comes from the used campaign and not from an overlap.
    const second = await coins({ firstFreeCampaignTargetFlg: "1", reservationList: [row("15:00", "16:00")] });
    expect(second.resultCode).toBe("67");
  });

  it("refuses rows the balance does not cover", async () => {
    // Four hours in a row, 10:00 to 14:00, each in its own section from 710 to 713. They cost 4 ×
    // 500 = 2,000 by the space's price but 4 by the sent rates, so the refusal shows that the real
    // price is held against the balance, which has to start below 2,000.
    const rows = Array.from({ length: 4 }, (_, i) => row(`1${i}:00`, `1${i + 1}:00`, String(710 + i), 1));
    expect((await coins({ reservationList: rows })).resultCode).toBe("20");
  });
});

describe("a reservation by card", () => {
  const card = (who = member) =>
    ReservationApiClient.postReservationCreditApiResults({
      ...who,
      parkingAreaId: "9401",
      rentPk: 700,
      reservationDate: DAY,
      reservationStartTime: "10:00",
      reservationEndTime: "11:00",
      dayRentFlg: "0",
      rate: 500,
      settlementCommissionAmount: 15,
      consumptionTax: 2,
      telNo: "09012345678",
      carType: 5,
      reservationExistErrorFlg: "1",
      timestamp: 20310501100000,
    });

  it("answers the gateway form with the reservation's return links", async () => {
    const answer = await card();
    // The amount is the price, the commission and the tax together: 500 + 15 + 2 = 517.
    expect(answer).toMatchObject({
      resultCode: "10",
      amount: "517",
      success_url: "nokaru://purchase-reservation-success",
      cancel_url: "nokaru://purchase-reservation-cancel",
    });
    expect(String(answer.access_url)).toMatch(/\/web\/gateway$/);
    // The reservation already counts once the form is handed out, before anything is paid on the
    // gateway, so the same hour is now an overlap.
    expect((await card()).resultCode).toBe("66");
  });

  it("answers 68 to a member without a card, with the code as the message the app looks up", async () => {
    expect(await card(other)).toMatchObject({ resultCode: "68", errorMessage: "68" });
    // The refusal has to come before the reservation is stored.
    expect((await bookingsOf("U0002")).reserveList).toEqual([]);
  });

  it("takes the card of a member who registered one on the gateway since", async () => {
    const asked = await fetch(`${testBackend.url()}/api/KAP0071`, {
      method: "POST",
      body: new URLSearchParams(other).toString(),
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    const answer = (await asked.json()) as Record<string, string>;
    expect(answer.resultCode).toBe("10");
    // KAP0071's answer holds the fields of the gateway's form, and this helper goes through the
    // payment page with them. The card counts as registered after this step, so the booking has to
    // follow it.
    const reported = await payOnGateway(testBackend.url(), answer);
    expect(await reported.text()).toContain('href="nokaru://change-credit-success"');
    expect((await card(other)).resultCode).toBe("10");
  });
});

describe("monthly contracts", () => {
  it("takes a contract by coins, then answers 65 until the member agrees to a second", async () => {
    // 7,000 coins pay for two contracts of 3,000 and leave 1,000, so the third agreed one fails on
    // the balance. The 4,000 and then 1,000 also show that the attempt answered 65 took nothing.
    await testBackend.load("users", { U0001: { individualRecognitionId: "IR0001", userPoint: 7000 } });
    expect((await contract()).resultCode).toBe("10");
    expect(await balanceOf("U0001")).toBe(4000);
    expect((await contract()).resultCode).toBe("65");
    expect((await contract({ contractExistErrorFlg: "0" })).resultCode).toBe("10");
    expect(await balanceOf("U0001")).toBe(1000);
    expect((await contract({ contractExistErrorFlg: "0" })).resultCode).toBe("20");
  });

  it.each([
    ["a full space", "62", { parkingAreaId: "9403" }],
    ["an offer (waits for the owner, costs nothing)", "10", { specialOfferFlg: "1" }],
  ])("answers %s with %s", async (_case, code, upload) => {
    const before = await balanceOf("U0001");
    expect((await contract(upload)).resultCode).toBe(code);
    expect(await balanceOf("U0001")).toBe(before);
  });

  it("answers 69 once the space's offers are used up", async () => {
    // The offers keep contractExistErrorFlg at "1" and still pass three times, so a waiting offer
    // does not count as the existing contract that gives 65.
    for (let i = 0; i < 3; i++) expect((await contract({ specialOfferFlg: "1" })).resultCode).toBe("10");
    expect((await contract({ specialOfferFlg: "1" })).resultCode).toBe("69");
  });

  it("answers a card contract with the gateway form, and 68 to a member without a card", async () => {
    const upload = {
      parkingAreaId: "9402",
      contractStartMonth: "2031/06",
      startTime: "00:00",
      endTime: "24:00",
      rate: 3000,
      settlementCommissionAmount: 90,
      consumptionTax: 9,
      telNo: "09012345678",
      carType: 5,
      contractExistErrorFlg: "1",
      specialOfferFlg: "0",
      timestamp: 20310501100000,
    };
    const answer = await ReservationApiClient.postContractCreditApiResults({ ...member, ...upload });
    expect(answer).toMatchObject({
      resultCode: "10",
      success_url: "nokaru://purchase-monthly-contract-success",
    });
    // The same upload has just succeeded for the first member, so the missing card is what makes
    // the difference.
    const refused = await ReservationApiClient.postContractCreditApiResults({ ...other, ...upload });
    expect(refused.resultCode).toBe("68");
  });
});

describe("the price of a booking", () => {
  /** A form post as any client may send it, with texts the app's records would never build. */
  async function send(path: string, fields: Record<string, string>) {
    const response = await fetch(`${testBackend.url()}/api/${path}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ ...member, ...fields }).toString(),
    });
    // A refusal is also an HTTP 200; its reason is in the body's resultCode.
    expect(response.status).toBe(200);
    return (await response.json()) as Record<string, unknown>;
  }
  const hour = {
    reservationDate: DAY,
    reservationStartTime: "10:00",
    reservationEndTime: "11:00",
    dayRentFlg: "0",
  };
  // KAP0009 takes a list of rows where KAP0008 takes the same fields at the top level, so this
  // puts each name under the first row: rate becomes reservationList[0].rate.
  const asRow = (fields: Record<string, string>) =>
    Object.fromEntries(Object.entries(fields).map(([name, value]) => [`reservationList[0].${name}`, value]));
  const byCoins = (rate: string) =>
    send("KAP0009", {
      parkingAreaId: "9401",
      reservationExistErrorFlg: "1",
      sameVehicleInteriorFlg: "1",
      timestamp: "20310501100000",
      ...asRow({ ...hour, rentPk: "700", rate, telNo: "09012345678", carType: "5" }),
    });
  // Commission and tax are sent as "0", yet the amount is expected to be 517, so the backend has
  // to work out both itself.
  const byCard = (rate: string) =>
    send("KAP0008", {
      parkingAreaId: "9401",
      ...hour,
      rentPk: "700",
      rate,
      settlementCommissionAmount: "0",
      consumptionTax: "0",
      telNo: "09012345678",
      carType: "5",
      reservationExistErrorFlg: "1",
      timestamp: "20310501100000",
    });
  // Takes the path first and returns a function of the rate, so that both monthly interfaces fit
  // the tables below next to byCoins and byCard.
  const monthly = (path: string) => (rate: string) =>
    send(path, {
      parkingAreaId: "9402",
      contractStartMonth: "2031/06",
      startTime: "00:00",
      endTime: "24:00",
      rate,
      settlementCommissionAmount: "0",
      consumptionTax: "0",
      telNo: "09012345678",
      carType: "5",
      contractExistErrorFlg: "1",
      specialOfferFlg: "0",
      timestamp: "20310501100000",
    });
  // Reservations, contracts and coins in one list, so a single comparison shows that a refused
  // request left all three alone.
  const counts = async () => {
    const lists = await bookingsOf("U0001");
    return [lists.reserveList.length, lists.monthlyContractList.length, await balanceOf("U0001")];
  };

  const interfaces = [
    ["KAP0009 (coins)", byCoins],
    ["KAP0008 (card)", byCard],
    ["KAP0050 (card, monthly)", monthly("KAP0050")],
    ["KAP0051 (coins, monthly)", monthly("KAP0051")],
  ] as const;

  describe.each(interfaces)("%s", (_name, book) => {
    // "Infinity" is in the list because Number() reads it as a number, so a check for NaN alone
    // would let it through. The %j prints the rate in quotes, which keeps the empty one visible in
    // the test's name.
    it.each([["-5000"], ["-1"], ["abc"], [""], ["Infinity"]])(
      "refuses the sent rate %j with 20 and changes nothing",
      async (rate) => {
        // Enough for the 500 of the hour or the 3,000 of the month, so the coin bookings are not
        // refused for want of coins.
        await testBackend.load("users", { U0001: { individualRecognitionId: "IR0001", userPoint: 5000 } });
        const before = await counts();
        expect((await book(rate)).resultCode).toBe("20");
        expect(await counts()).toEqual(before);
      },
    );
  });

  it.each([
    ["coins, a time of 9401: 2 × 250", byCoins, 500],
    ["coins, a month of 9402", monthly("KAP0051"), 3000],
  ])("charges the space's own price by %s, whatever rate was sent", async (_case, book, price) => {
    await testBackend.load("users", { U0001: { individualRecognitionId: "IR0001", userPoint: 9000 } });
    // One rate below the real price and one far above it; 9,000 coins cover the dearer case twice
    // (2 × 3,000).
    for (const rate of ["0", "99999"]) {
      const before = await balanceOf("U0001");
      expect((await book(rate)).resultCode, rate).toBe("10");
      expect(await balanceOf("U0001")).toBe(before - price);
      // Each time a booking of its own: the first is let go so that the second is no overlap.
      await testBackend.load("bookings", {});
    }
  });

  it.each([
    ["a time of 9401: 500 + 15 + 2", byCard, "517"],
    ["a month of 9402: 3,000 + 90 + 9", monthly("KAP0050"), "3099"],
  ])("hands the gateway the space's own price by card for %s", async (_case, book, amount) => {
    for (const rate of ["0", "99999"]) {
      const answer = await book(rate);
      expect([answer.resultCode, answer.amount]).toEqual(["10", amount]);
      // Without this the second round would meet the first booking and answer 66, or 65 for the
      // month.
      await testBackend.load("bookings", {});
    }
  });
});
