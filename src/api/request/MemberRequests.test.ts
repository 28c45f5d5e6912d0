/*
 * Pins the form entries that the request records send, their order included, since names and
 * values are compared as lists of pairs. A case builds a record, turns it into post data with
 * toPostData, passes that to receivedForm and compares the result with the expected pairs.
 * Receipts that lack a needed entry take another path: they go through BaseApiClient, must reject,
 * and must leave nothing sent. The language code that the wheel-lock record carries is checked on
 * its own at the end.
 */
import { describe, expect, it } from "vitest";
import { BaseApiClient } from "@/api/BaseApiClient";
import { apiUrl, TransportError } from "@/api/transport";
import { expectNothingSent, lastBody, receivedForm, resetBackendBeforeEach } from "@/test/requestSupport";
import {
  DeleteUserInfoRequest,
  GetIndividualRecognitionIdRequest,
  GetUserInfoRequest,
  NoticeInfoRequest,
  PointRequest,
  UserPastReserveListRequest,
} from "./IdentityRequests";
import { languageCd } from "./languageCd";
import {
  AfterShareInfoRequest,
  ChangeUserCreditInfoRequest,
  CoinPurchaseSendInfoRequest,
  IllegalLockNumberInfoRequest,
  InfoAlreadyReadInfoRequest,
  PaymentHitoryRequest,
  SendPublishReceiptRequest,
} from "./MemberRequests";
import {
  GetOwnerConfirmationInfoRequest,
  ParkingInfoRequest,
  SalesConfrmationInfoRequest,
} from "./OwnerRequests";

resetBackendBeforeEach();

const me = { userId: "u1", individualRecognitionId: "iid-1" };
/**
 * The pairs stand in the order in which the records append them, ahead of their own entries.
 */
const identity = [
  ["userId", "u1"],
  ["individualRecognitionId", "iid-1"],
];

describe("records with the identity only", () => {
  it.each([
    ["KAP0016", new GetUserInfoRequest(me)],
    ["KAP9001", new DeleteUserInfoRequest(me)],
    ["KAP0040", new NoticeInfoRequest(me)],
    ["point", new PointRequest(me)],
    ["KAP0072", new UserPastReserveListRequest(me)],
  ])("%s sends userId and individualRecognitionId", async (path, request) => {
    expect(await receivedForm(path, request.toPostData())).toEqual(identity);
  });

  // This record adds its entries with whenSet, so unset fields drop out; the other identity
  // records use always for both.
  it("KAP0072 of a guest sends an empty form", async () => {
    expect(await receivedForm("KAP0072", new UserPastReserveListRequest().toPostData())).toEqual([]);
  });

  it("KAP0000 sends the single entry endPoint with an empty value", async () => {
    const fields = await receivedForm("KAP0000", new GetIndividualRecognitionIdRequest().toPostData());
    expect(fields).toEqual([["endPoint", ""]]);
    // A form parser reads a bare "endPoint" as the same pair, so the raw body is compared too: the
    // equals sign must be there.
    expect(new TextDecoder().decode(await lastBody())).toBe("endPoint=");
  });
});

describe("records of the account, money, notice, post, owner and fine screens", () => {
  // Numbers go out as decimal text, 1100 as "1100", and a languageCd of 0 must still be sent
  // rather than dropped as empty. The payment history gets only purchaseType beyond the identity:
  // requestDataType comes from the field's default, and the next four entries are fixed in
  // toPostData, which places them before purchaseType.
  it.each([
    ["KAP0071", "without return links", new ChangeUserCreditInfoRequest(me), identity],
    [
      "KAP0071",
      "with the card registration's links",
      new ChangeUserCreditInfoRequest({
        ...me,
        success_url: "nokaru://register-credit-success",
        cancel_url: "nokaru://register-credit-cancel",
        error_url: "nokaru://register-credit-error",
      }),
      [
        ...identity,
        ["success_url", "nokaru://register-credit-success"],
        ["cancel_url", "nokaru://register-credit-cancel"],
        ["error_url", "nokaru://register-credit-error"],
      ],
    ],
    [
      "KAP0033",
      "a coin pack",
      new CoinPurchaseSendInfoRequest({
        ...me,
        additionPoint: 1100,
        purchasePrice: 1000,
        consumptionTax: 100,
        settlementCd: "7",
      }),
      [
        ...identity,
        ["additionPoint", "1100"],
        ["purchasePrice", "1000"],
        ["consumptionTax", "100"],
        ["settlementCd", "7"],
      ],
    ],
    [
      "KAP0041",
      "a notice",
      new InfoAlreadyReadInfoRequest({ ...me, informationPk: 31 }),
      [...identity, ["informationPk", "31"]],
    ],
    [
      "KAP0023",
      "the payment history",
      new PaymentHitoryRequest({ ...me, purchaseType: "2" }),
      [
        ...identity,
        ["requestDataType", "1"],
        ["monthlyFunctionFlg", "1"],
        ["getCategoryType", "3"],
        ["obtainRirekiFlg", "1"],
        ["nextIndex", "0"],
        ["purchaseType", "2"],
      ],
    ],
    [
      "KAP0057",
      "a shared post",
      new AfterShareInfoRequest({ ...me, contributionPk: 77 }),
      [...identity, ["contributionPk", "77"]],
    ],
    [
      "KAP0034",
      "a donation",
      new GetOwnerConfirmationInfoRequest({ ...me, donationCd: "1" }),
      [...identity, ["donationCd", "1"]],
    ],
    [
      "KAP0031",
      "the sales list",
      new SalesConfrmationInfoRequest(me),
      [...identity, ["monthlyFunctionFlg", "1"], ["getCategoryType", "3"]],
    ],
    [
      "KAP0044",
      "rent settings",
      new ParkingInfoRequest({ ...me, parkingAreaId: "P1", monthlyFlg: "0", categoryType: "5" }),
      [...identity, ["parkingAreaId", "P1"], ["monthlyFlg", "0"], ["categoryType", "5"]],
    ],
    [
      "go/lock",
      "with a report key",
      new IllegalLockNumberInfoRequest({ ...me, goIllegalReportPk: 808, languageCd: 1, appVersion: "3.0.2" }),
      [...identity, ["goIllegalReportPk", "808"], ["languageCd", "1"], ["appVersion", "3.0.2"]],
    ],
    [
      "go/lock",
      "without a report key leaves it out (never the text null)",
      new IllegalLockNumberInfoRequest({ ...me, languageCd: 0, appVersion: "3.0.2" }),
      [...identity, ["languageCd", "0"], ["appVersion", "3.0.2"]],
    ],
  ])("%s %s", async (path, _, request, expected) => {
    expect(await receivedForm(path, request.toPostData())).toEqual(expected);
  });
});

describe("SendPublishReceiptRequest (KAP0038)", () => {
  // The address holds non-ASCII letters and a space, so the cases also show that form encoding
  // gives the text back unchanged.
  const head = [...identity, ["address", "山田 太郎"]];
  // The base record holds all three keys at once, so a case proves which of them are left out as
  // well as which one is sent. The overrides are spread last: an explicit undefined, as in the
  // refusal cases, therefore removes a base value.
  const receipt = (fields: Partial<SendPublishReceiptRequest>) =>
    new SendPublishReceiptRequest({
      ...me,
      address: "山田 太郎",
      pointPurchasePk: 11,
      purchasePk: "22",
      monthlyAmountSoldPk: 33,
      purchaseType: "1",
      ...fields,
    });

  // purchaseType picks the branch, and for "2" monthlyFlg picks the key: "0" sends purchasePk 22,
  // "1" sends monthlyAmountSoldPk 33.
  it.each([
    ["a coin purchase sends its key and no monthlyFlg", { purchaseType: "1" }, [["pointPurchasePk", "11"]]],
    [
      "a payment for a space sends monthlyFlg and the payment's key",
      { purchaseType: "2", monthlyFlg: "0" },
      [
        ["monthlyFlg", "0"],
        ["purchasePk", "22"],
      ],
    ],
    [
      "a monthly payment sends the monthly sale's key",
      { purchaseType: "2", monthlyFlg: "1" },
      [
        ["monthlyFlg", "1"],
        ["monthlyAmountSoldPk", "33"],
      ],
    ],
    ["any other kind sends the four leading entries only", { purchaseType: "3" }, []],
  ])("%s", async (_, fields, rest) => {
    const [userId, installation] = head;
    // purchaseType goes between the identity and the address, so head is taken apart here. A coin
    // purchase gives userId, individualRecognitionId, purchaseType "1", address, then
    // pointPurchasePk "11".
    const expected = [userId, installation, ["purchaseType", fields.purchaseType], head[2], ...rest];
    expect(await receivedForm("KAP0038", receipt(fields).toPostData())).toEqual(expected);
  });

  // Each case clears one entry that the chosen branch adds with always, which makes its absence an
  // error instead of a shorter form.
  it.each([
    ["a coin purchase without its key", { purchaseType: "1", pointPurchasePk: undefined }],
    ["a payment without monthlyFlg", { purchaseType: "2", monthlyFlg: undefined }],
    ["a payment without its key", { purchaseType: "2", monthlyFlg: "0", purchasePk: undefined }],
    [
      "a monthly payment without the sale's key",
      { purchaseType: "2", monthlyFlg: "1", monthlyAmountSoldPk: undefined },
    ],
  ])("refuses %s before anything is sent, never leaving the key out", async (_, fields) => {
    // toPostData runs while the arguments are evaluated, so it must return normally even with the
    // entry missing; the failure has to surface as the rejection of postApiResults. A synchronous
    // throw would escape this assertion and fail the test.
    await expect(
      BaseApiClient.postApiResults(apiUrl("KAP0038"), receipt(fields).toPostData()),
    ).rejects.toBeInstanceOf(TransportError);
    // The rejection alone could also follow a request that went out and failed, so the absence of
    // traffic is checked separately.
    await expectNothingSent();
  });
});

describe("languageCd", () => {
  // Chinese needs its script to get a code: Hans gives 2 and Hant 3, with underscore or hyphen,
  // while plain "zh" falls back to 0 like an unlisted language. "toString" is a name that plain
  // objects inherit, so a table lookup that ignored this would yield a function instead of 0.
  it.each([
    ["en", 1],
    ["zh_Hans_CN", 2],
    ["zh_Hant_CN", 3],
    ["zh-Hant-CN", 3],
    ["vi", 4],
    ["ja_JP", 0],
    ["zh", 0],
    ["fr", 0],
    ["toString", 0],
  ])("%s gives %i", (locale, code) => {
    expect(languageCd(locale)).toBe(code);
  });
});
