/*
 * Checks the path of a payment form from the backend's JSON to the bytes posted to the gateway.
 * gatewayAnswer decodes a complete answer with per-test changes, and toPostData then writes the
 * fixed pairs, the optional ones and the first item of each detail list. Wrong types fail while
 * decoding with DecodeError; missing or unusable values pass decoding and fail in toPostData with
 * GatewayFormError.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "@/api/fields";
import { GatewayFormError, SettlementSendInfoResult } from "./SettlementSendInfoResult";

/**
 * Bytes from 0x80 up would decode here without an error, so one test below checks the byte range
 * separately.
 */
const ascii = (bytes: Uint8Array) => new TextDecoder("ascii").decode(bytes);

/**
 * The body follows the order of fixedKeys, not the order of this object. The query in pagecon_url
 * shows that "?", "=" and "&" inside a value become %3F, %3D and %26.
 */
const fixedPart: JsonObject = {
  pay_method: "credit",
  merchant_id: "30132",
  service_id: "001",
  cust_code: "u1",
  terminal_type: "0",
  success_url: "nokaru://purchase-coin-success",
  cancel_url: "nokaru://purchase-coin-cancel",
  error_url: "nokaru://purchase-coin-error",
  pagecon_url: "https://example.test/pagecon?a=1&b=2",
  request_date: "20260105093000",
  limit_second: "600",
  sps_hashcode: "3f1c0a9e",
};
// Expected bodies were produced apart with Python's urllib.parse.urlencode(..., encoding="shift_jis").
const fixedBody =
  "pay_method=credit&merchant_id=30132&service_id=001&cust_code=u1&terminal_type=0" +
  "&success_url=nokaru%3A%2F%2Fpurchase-coin-success&cancel_url=nokaru%3A%2F%2Fpurchase-coin-cancel" +
  "&error_url=nokaru%3A%2F%2Fpurchase-coin-error&pagecon_url=https%3A%2F%2Fexample.test%2Fpagecon%3Fa%3D1%26b%3D2" +
  "&request_date=20260105093000&limit_second=600&sps_hashcode=3f1c0a9e";

/**
 * extra is spread last, so a test can add a key or replace a fixed one, for example with null.
 */
const gatewayAnswer = (extra: JsonObject = {}) =>
  SettlementSendInfoResult.fromJson({
    resultCode: "10",
    access_url: "https://gateway.test/f01/FepBuyInfoReceive.do",
    ...fixedPart,
    ...extra,
  });

describe("SettlementSendInfoResult.fromJson", () => {
  it("keeps the gateway values as texts and the detail lists as they arrive", () => {
    const form = gatewayAnswer({ amount: "1000", dtl_rowno: ["1", 2, null], free1: "not kept" });
    expect(form.resultCode).toBe("10");
    expect(form.access_url).toBe("https://gateway.test/f01/FepBuyInfoReceive.do");
    expect(form.amount).toBe("1000");
    expect(form.dtl_rowno).toEqual(["1", 2, null]);
    expect(form.order_id).toBeUndefined();
    expect(form).not.toHaveProperty("free1");
  });

  it.each([
    ["a number where a text is read", { amount: 1000 }],
    ["a number in a key that is not kept", { tracking_id: 5 }],
    ["an object where a list is read", { dtl_amount: { first: "1000" } }],
    ["a text where a list that is not kept is read", { dtl_item_id: "A1" }],
  ])("fails on %s", (_, extra) => {
    // fromJson also reads the keys it does not keep and drops the result, so tracking_id: 5 fails
    // although no field would hold it.
    expect(() => gatewayAnswer(extra)).toThrow(DecodeError);
  });
});

describe("SettlementSendInfoResult.toPostData", () => {
  it("writes exactly the twelve fixed pairs when nothing optional is present", async () => {
    expect(ascii(await gatewayAnswer().toPostData())).toBe(fixedBody);
  });

  it("goes on from the fixed part straight to item_id when order_id is absent", async () => {
    expect(ascii(await gatewayAnswer({ item_id: "coin1100" }).toPostData())).toBe(
      `${fixedBody}&item_id=coin1100`,
    );
  });

  it("percent-encodes the Shift_JIS bytes of every value, so '&' in a value cannot split the form", async () => {
    // "ソ" is the bytes 83 5C in Shift_JIS, and 5C alone is a backslash in ASCII; both must leave
    // as %83%5C. A space becomes "+", the comma %2C. Of each detail list only the first item is
    // sent, so "second" and the row numbers after "1" are absent from the body.
    const body = await gatewayAnswer({
      item_id: "coin1100",
      item_name: "コイン 1,100c & 駐輪場",
      tax: "100",
      amount: "1000",
      dtl_rowno: ["1", "2", "3"],
      dtl_item_name: ["駐輪場ソ", "second"],
      // Never part of the body, whatever they hold.
      free1: "x",
      tracking_id: "t",
      dtl_item_id: ["A1"],
    }).toPostData();
    expect(ascii(body)).toBe(
      `${fixedBody}&item_id=coin1100&item_name=%83R%83C%83%93+1%2C100c+%26+%92%93%97%D6%8F%EA` +
        "&tax=100&amount=1000&dtl_rowno=1&dtl_item_name=%92%93%97%D6%8F%EA%83%5C",
    );
    expect(body.every((byte) => byte < 0x80)).toBe(true);
    expect(ascii(body)).not.toContain("access_url");
  });

  it.each(["pay_method", "pagecon_url", "sps_hashcode"])("refuses the form when %s is missing", (key) => {
    const form = gatewayAnswer({ [key]: null });
    // toPostData throws before it returns a promise, which is why the call is wrapped in a
    // function and checked with toThrow, not rejects.
    expect(() => form.toPostData()).toThrow(GatewayFormError);
  });

  it.each([
    ["empty", []],
    ["led by a number", [1, "2"]],
  ])("refuses a detail list that is %s", (_, list) => {
    // Both lists decode without error. The first item is then undefined or the number 1, and a
    // text further on, such as "2", does not help.
    expect(() => gatewayAnswer({ dtl_amount: list }).toPostData()).toThrow(GatewayFormError);
  });
});
