/*
 * Checks, field by field and in order, what the upload operations send for card and coin bookings,
 * monthly contracts and shared posts. A test passes received an operation code and a call, and
 * gets back the request with its text fields as name and value pairs and its pictures apart. Small
 * builders and base objects supply complete uploads, which a test spreads and overrides, so a case
 * shows just the values it is about. The resend group lays the changed flags over a first upload
 * and checks what the second send carries.
 */
import { describe, expect, it } from "vitest";
import { TransportError } from "@/api/transport";
import {
  creditBooking,
  expectNothingSent,
  filesOf,
  me,
  picture,
  received,
  resetBackendBeforeEach,
} from "@/test/requestSupport";
import {
  bookingResendFlags,
  type ContractCreditUpload,
  type ContractPointUpload,
  ReservationApiClient,
  type ReservationPointUpload,
} from "./ReservationApiClient";
import { GetReservationPointInfo, GetReservationTargetVehicleInteriorResponse } from "./ScreenCarriers";

resetBackendBeforeEach();

/**
 * The expected shape of a picture part. Just the field name and size vary, so the tests give their
 * pictures different sizes to tell which one arrived where.
 */
const png = (name: string, size: number) => ({ name, filename: "image.png", mimeType: "image/png", size });
/**
 * Drops the values but keeps the order and any repeats, for checks on which fields go out rather
 * than on what they hold.
 */
const names = (fields: Array<[string, string]>) => fields.map(([name]) => name);

describe("postReservationCreditApiResults (KAP0008)", () => {
  it("sends the always-fields and the three reservation return links, whatever the caller gives", async () => {
    const request = await received("KAP0008", () =>
      ReservationApiClient.postReservationCreditApiResults(creditBooking),
    );
    // The pairs are compared as a list, so a field that moves fails the test just as a missing or
    // extra one does. Numbers arrive as decimal text: a rate of 300 is "300".
    expect(request.fields).toEqual([
      ["userId", "u1"],
      ["individualRecognitionId", "iid-1"],
      ["parkingAreaId", "P1"],
      ["rentPk", "301"],
      ["reservationDate", "2026/01/05"],
      ["reservationStartTime", "09:00"],
      ["reservationEndTime", "11:00"],
      ["dayRentFlg", "0"],
      ["rate", "300"],
      ["settlementCommissionAmount", "15"],
      ["consumptionTax", "30"],
      ["telNo", "09012345678"],
      ["carType", "5"],
      ["success_url", "nokaru://purchase-reservation-success"],
      ["cancel_url", "nokaru://purchase-reservation-cancel"],
      ["error_url", "nokaru://purchase-reservation-error"],
      ["reservationExistErrorFlg", "1"],
    ]);
    expect(request.files).toEqual([]);
  });

  it("adds every optional field in its place, and the vehicle picture", async () => {
    const request = await received("KAP0008", () =>
      ReservationApiClient.postReservationCreditApiResults({
        ...creditBooking,
        carNo: "品川 1",
        bikeRegistryNumber: "B-1",
        categoryCd: 0,
        couponCd: "CPN",
        vehicleInfoCreateFlg: "0",
        vehiclePk: 44,
        name: "車両1",
        manufacturer: "Yamaha",
        timestamp: 20260105090000,
        cycleImage: picture(3),
      }),
    );
    // Skips the thirteen leading fields, userId to carType, which the test above covers. Index 13
    // is carNo here, while without the optional numbers it would be success_url. The categoryCd of
    // 0 must arrive as "0", so a zero counts as set and is not left out.
    expect(request.fields.slice(13)).toEqual([
      ["carNo", "品川 1"],
      ["bikeRegistryNumber", "B-1"],
      ["success_url", "nokaru://purchase-reservation-success"],
      ["cancel_url", "nokaru://purchase-reservation-cancel"],
      ["error_url", "nokaru://purchase-reservation-error"],
      ["reservationExistErrorFlg", "1"],
      ["categoryCd", "0"],
      ["couponCd", "CPN"],
      ["vehicleInfoCreateFlg", "0"],
      ["vehiclePk", "44"],
      ["name", "車両1"],
      ["manufacturer", "Yamaha"],
      ["timestamp", "20260105090000"],
    ]);
    expect(filesOf(request)).toEqual([png("cycleImage", 3)]);
  });
});

/**
 * The form reads just the rent key and the rate from a quote; the section number is there to
 * complete the object and appears in no expected field.
 */
const quote = (rentPk: string | undefined, rate: number) =>
  new GetReservationTargetVehicleInteriorResponse({ rentPk, vehicleInteriorNumber: "A-1", rate });
/**
 * A whole-day row without a quote. The given fields are spread last and win over the defaults, so
 * a test must pass a quote unless it wants the upload to fail.
 */
const row = (fields: Partial<GetReservationPointInfo>) =>
  new GetReservationPointInfo({
    reservationDate: "2026/01/05",
    reservationStartTime: "00:00",
    reservationEndTime: "24:00",
    dayRentFlg: "1",
    telNo: "09012345678",
    carType: "5",
    ...fields,
  });
/**
 * Both check flags start at "1", which lets the resend tests see them change. The extra values are
 * spread last and can replace any of the defaults, the flags included.
 */
const coinBooking = (rows: GetReservationPointInfo[], extra: Partial<ReservationPointUpload> = {}) => ({
  ...me,
  parkingAreaId: "P1",
  categoryCd: 0,
  reservationExistErrorFlg: "1",
  sameVehicleInteriorFlg: "1",
  reservationList: rows,
  ...extra,
});

describe("reservationPointApiResults (KAP0009)", () => {
  // Each row differs on purpose: row 0 has just the basics, row 1 brings a bike number, a name and
  // a picture, and row 2 has a quote without a rent key.
  it("sends the leading fields, then rows 0, 1 and 2, and the one picture of row 1", async () => {
    const rows = [
      row({ quote: quote("11", 500), reservationDate: "2026/01/05" }),
      row({
        quote: quote("12", 500),
        reservationDate: "2026/01/06",
        bikeRegistryNumber: "B-1",
        vehicleInfoCreateFlg: "1",
        name: "車両1",
        cycleImage: picture(9),
      }),
      // A quote without a rent key: every other always-field is still sent.
      row({
        quote: quote(undefined, 0),
        reservationDate: "2026/01/07",
        vehiclePk: 44,
        manufacturer: "Bridgestone",
      }),
    ];
    const request = await received("KAP0009", () =>
      ReservationApiClient.reservationPointApiResults(
        coinBooking(rows, { couponCd: "C1", timestamp: 20260105090000 }),
      ),
    );
    // Lists the fields a row shares with the others, up to carType; what a row has beyond them is
    // written out after the call. Without a rent key the rentPk pair is dropped altogether rather
    // than expected empty. Row 2 is quoted at 0, and that rate must still go out as "0".
    const rowFields = (i: number, date: string, rentPk?: string) => [
      ...(rentPk ? [[`reservationList[${i}].rentPk`, rentPk]] : []),
      [`reservationList[${i}].reservationDate`, date],
      [`reservationList[${i}].reservationStartTime`, "00:00"],
      [`reservationList[${i}].reservationEndTime`, "24:00"],
      [`reservationList[${i}].dayRentFlg`, "1"],
      [`reservationList[${i}].rate`, i === 2 ? "0" : "500"],
      [`reservationList[${i}].telNo`, "09012345678"],
      [`reservationList[${i}].carType`, "5"],
    ];
    // The order is the form's own, not that of the object's keys: coinBooking names categoryCd
    // before the two flags, yet it is sent after them. All booking-wide fields come before the
    // first row.
    expect(request.fields).toEqual([
      ["userId", "u1"],
      ["individualRecognitionId", "iid-1"],
      ["parkingAreaId", "P1"],
      ["sameVehicleInteriorFlg", "1"],
      ["reservationExistErrorFlg", "1"],
      ["categoryCd", "0"],
      ["couponCd", "C1"],
      ["timestamp", "20260105090000"],
      ...rowFields(0, "2026/01/05", "11"),
      ...rowFields(1, "2026/01/06", "12"),
      ["reservationList[1].bikeRegistryNumber", "B-1"],
      ["reservationList[1].vehicleInfoCreateFlg", "1"],
      ["reservationList[1].name", "車両1"],
      ...rowFields(2, "2026/01/07"),
      ["reservationList[2].vehiclePk", "44"],
      ["reservationList[2].manufacturer", "Bridgestone"],
    ]);
    // The row's index is part of the picture's field name, which is what ties the file to row 1
    // and not to its neighbours.
    expect(filesOf(request)).toEqual([png("reservationList[1].cycleImage", 9)]);
  });

  // The first column is just the test's title. The two cases separate an absent flag, which leaves
  // the field out, from "0", which is a value and has to be sent.
  it.each([
    ["without the first-free flag sends none", undefined, false],
    ['with "0" sends it', "0", true],
  ])("%s", async (_, firstFreeCampaignTargetFlg, sent) => {
    const request = await received("KAP0009", () =>
      ReservationApiClient.reservationPointApiResults(
        coinBooking([row({ quote: quote("11", 500) })], { firstFreeCampaignTargetFlg }),
      ),
    );
    expect(names(request.fields).includes("firstFreeCampaignTargetFlg")).toBe(sent);
  });

  it("fails before anything is sent when a row has no section quote", async () => {
    // Row 0 is complete and row 1 is not, so the form is already partly built when the error is
    // thrown. The operation is async, so the caller sees a rejected promise and not a synchronous
    // throw.
    await expect(
      ReservationApiClient.reservationPointApiResults(coinBooking([row({ quote: quote("1", 1) }), row({})])),
    ).rejects.toBeInstanceOf(TransportError);
    // The rejection alone would not show that the valid row 0 stayed unsent, hence this second
    // check.
    await expectNothingSent();
  });
});

/**
 * The values that card and coin contracts have in common. The existing-contract check is on, so a
 * resend after "65" has something to turn off.
 */
const contract = {
  ...me,
  parkingAreaId: "P1",
  contractStartMonth: "2026/02",
  startTime: "00:00",
  endTime: "23:59",
  rate: 8000,
  telNo: "09012345678",
  carType: 30,
  contractExistErrorFlg: "1",
  specialOfferFlg: "1",
};
/**
 * A card contract must also carry commission and tax, which the coin contract has no fields for.
 */
const creditContract: ContractCreditUpload = {
  ...contract,
  settlementCommissionAmount: 400,
  consumptionTax: 800,
};
/**
 * The flag is required for coins but optional for cards, so it belongs here and not in the shared
 * values.
 */
const coinContract: ContractPointUpload = { ...contract, vehicleInfoCreateFlg: "0" };

describe("the monthly contracts (KAP0050, KAP0051)", () => {
  it("KAP0050 sends the special-offer texts between specialOfferFlg and specialOfferRate", async () => {
    const request = await received("KAP0050", () =>
      ReservationApiClient.postContractCreditApiResults({
        ...creditContract,
        carNo: "品川 1",
        categoryCd: 0,
        firstFreeCampaignTargetFlg: "0",
        vehicleInfoCreateFlg: "0",
        vehiclePk: "v1",
        timestamp: 20260105090000,
        monthlyRentRateChangeMonth: "2026/04",
        monthlyRateAfterChange: "9000",
        specialOfferFormContent: ["学生", "東京 大学", "2027"],
        specialOfferRate: 6000,
        settlementCommissionAmountSpecialOffer: 300,
        consumptionTaxSpecialOffer: 600,
        cycleImage: picture(2),
      }),
    );
    // The list becomes one field per text, numbered from 0 in the order typed, and the space
    // inside "東京 大学" is kept. The texts must stand directly after specialOfferFlg and before the
    // special-offer amounts.
    expect(request.fields).toEqual([
      ["userId", "u1"],
      ["individualRecognitionId", "iid-1"],
      ["parkingAreaId", "P1"],
      ["contractStartMonth", "2026/02"],
      ["startTime", "00:00"],
      ["endTime", "23:59"],
      ["rate", "8000"],
      ["settlementCommissionAmount", "400"],
      ["consumptionTax", "800"],
      ["telNo", "09012345678"],
      ["carType", "30"],
      ["carNo", "品川 1"],
      ["contractExistErrorFlg", "1"],
      ["categoryCd", "0"],
      ["firstFreeCampaignTargetFlg", "0"],
      ["vehicleInfoCreateFlg", "0"],
      ["vehiclePk", "v1"],
      ["timestamp", "20260105090000"],
      ["monthlyRentRateChangeMonth", "2026/04"],
      ["monthlyRateAfterChange", "9000"],
      ["specialOfferFlg", "1"],
      ["specialOfferFormContent[0]", "学生"],
      ["specialOfferFormContent[1]", "東京 大学"],
      ["specialOfferFormContent[2]", "2027"],
      ["specialOfferRate", "6000"],
      ["settlementCommissionAmountSpecialOffer", "300"],
      ["consumptionTaxSpecialOffer", "600"],
    ]);
    expect(filesOf(request)).toEqual([png("cycleImage", 2)]);
  });

  it("KAP0050 with an empty special-offer list sends no indexed field", async () => {
    const request = await received("KAP0050", () =>
      ReservationApiClient.postContractCreditApiResults({ ...creditContract, specialOfferFormContent: [] }),
    );
    // Matches by prefix because a sent text would be named with its index, such as
    // specialOfferFormContent[0], and never by the bare name.
    expect(names(request.fields).some((name) => name.startsWith("specialOfferFormContent"))).toBe(false);
    // With no texts, special-offer rate or amounts given, nothing may follow the flag, not even an
    // empty placeholder.
    expect(names(request.fields).at(-1)).toBe("specialOfferFlg");
  });

  it("KAP0051 always sends vehicleInfoCreateFlg, sends the name, and no commission or tax", async () => {
    const request = await received("KAP0051", () =>
      ReservationApiClient.contractPointApiResults({
        ...coinContract,
        name: "車両1",
        couponCd: "C1",
        specialOfferFormContent: ["学生"],
        specialOfferRate: 6000,
      }),
    );
    // Comparing the whole list also proves what is absent: no commission or tax between rate and
    // telNo, and no special-offer amounts after specialOfferRate.
    expect(request.fields).toEqual([
      ["userId", "u1"],
      ["individualRecognitionId", "iid-1"],
      ["parkingAreaId", "P1"],
      ["contractStartMonth", "2026/02"],
      ["startTime", "00:00"],
      ["endTime", "23:59"],
      ["rate", "8000"],
      ["telNo", "09012345678"],
      ["carType", "30"],
      ["contractExistErrorFlg", "1"],
      ["couponCd", "C1"],
      ["vehicleInfoCreateFlg", "0"],
      ["name", "車両1"],
      ["specialOfferFlg", "1"],
      ["specialOfferFormContent[0]", "学生"],
      ["specialOfferRate", "6000"],
    ]);
  });
});

describe("sending a booking again after a refusal", () => {
  // After "63" just the same-section check is dropped and the duplicate check stays on, so the
  // second send can still be refused with "66". After "66" both are off, since turning the section
  // check back on could bring "63" again. "60" stands for a code that offers no resend.
  it.each([
    ["63", { reservationExistErrorFlg: "1", sameVehicleInteriorFlg: "0" }],
    ["66", { reservationExistErrorFlg: "0", sameVehicleInteriorFlg: "0" }],
    ["65", { contractExistErrorFlg: "0" }],
    ["60", undefined],
  ])("after %s changes %o", (code, flags) => {
    expect(bookingResendFlags(code)).toEqual(flags);
  });

  it.each(["63", "66"])("a coin booking sent again after %s keeps its time stamp", async (code) => {
    const first = coinBooking([row({ quote: quote("11", 500) })], { timestamp: 20260105090000 });
    const firstFields = (
      await received("KAP0009", () => ReservationApiClient.reservationPointApiResults(first))
    ).fields;
    // The flags must be spread last; the other way round, the first upload's "1" values would
    // overwrite them and the same request would go out again.
    const again = { ...first, ...bookingResendFlags(code) };
    const againFields = (
      await received("KAP0009", () => ReservationApiClient.reservationPointApiResults(again))
    ).fields;
    const value = (fields: Array<[string, string]>, key: string) =>
      fields.find(([name]) => name === key)?.[1];
    expect(value(againFields, "timestamp")).toBe("20260105090000");
    expect(value(againFields, "sameVehicleInteriorFlg")).toBe("0");
    // The one value that depends on the code: "63" leaves the duplicate check on, "66" turns it
    // off.
    expect(value(againFields, "reservationExistErrorFlg")).toBe(code === "63" ? "1" : "0");
    // The flags replace values already present, so the second send has the same fields in the same
    // order as the first.
    expect(names(againFields)).toEqual(names(firstFields));
  });

  it("a card contract sent again after 65 keeps its time stamp and turns the check off", async () => {
    // The shared contract has no time stamp, so one is added here to show that it survives the
    // resend.
    const first = { ...creditContract, timestamp: 20260105090000 };
    const again = { ...first, ...bookingResendFlags("65") };
    const fields = (await received("KAP0050", () => ReservationApiClient.postContractCreditApiResults(again)))
      .fields;
    // Looks for the pair by content anywhere in the list; the field order is already covered by
    // the KAP0050 test above.
    expect(fields).toContainEqual(["timestamp", "20260105090000"]);
    expect(fields).toContainEqual(["contractExistErrorFlg", "0"]);
  });
});

describe("postShareInfoApiResults (KAP0056)", () => {
  // The two cases differ in postToCd, in the vehicle numbers and in the picture. The third column
  // holds the fields expected after the common ones, the fourth the files.
  it.each([
    [
      "a report to the office with the vehicle numbers and picture",
      {
        postToCd: "0",
        subject: "無断駐輪",
        body: "入口に駐輪",
        bikeRegistryNumber: "B-1",
        carNo: "品川 1",
        image: picture(4),
      },
      [
        ["subject", "無断駐輪"],
        ["body", "入口に駐輪"],
        ["bikeRegistryNumber", "B-1"],
        ["carNo", "品川 1"],
      ],
      [png("image", 4)],
    ],
    [
      "a recommendation without a picture",
      { postToCd: "99", subject: "おすすめ", body: "駅から近い" },
      [
        ["subject", "おすすめ"],
        ["body", "駅から近い"],
      ],
      [],
    ],
  ])("%s", async (_, post, rest, files) => {
    const request = await received("KAP0056", () =>
      ReservationApiClient.postShareInfoApiResults({ ...me, parkingAreaId: "P1", monthlyFlg: "0", ...post }),
    );
    // recommendationFlg is "0" in both cases, even for the recommendation: the form fixes it, and
    // the upload has no field for it. What distinguishes the posts on the wire is postToCd, taken
    // here from the case itself.
    expect(request.fields).toEqual([
      ["userId", "u1"],
      ["individualRecognitionId", "iid-1"],
      ["parkingAreaId", "P1"],
      ["recommendationFlg", "0"],
      ["postToCd", post.postToCd],
      ["monthlyFlg", "0"],
      ...rest,
    ]);
    expect(filesOf(request)).toEqual(files);
  });
});
