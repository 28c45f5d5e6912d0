// @vitest-environment node
import { type LocalBackend, startBackend } from "../server.ts";
import { routes } from "./index.ts";

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startBackend(0);
});
afterAll(() => backend.close());
// The requests run against every route, including those that save, so each case needs the seeded
// state back.
beforeEach(() => backend.store.reset());

/** Names every plain object inherits; as an id from outside they must find nothing. */
const INHERITED = ["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf"];

/** The ids the interfaces look records up by. */
const ID_FIELDS = [
  "parkingAreaId",
  "reservationPk",
  "monthlyContractPk",
  "noticeId",
  "vehiclePk",
  "checkinShopId",
  "couponCd",
  "settlementCd",
  "purchaseType",
  "editType",
  "reviewsType",
];

/**
 * Returns the body as unparsed text, since a failing route may not answer JSON. The text doubles
 * as the message of a failed assertion.
 */
async function post(path: string, fields: Array<[string, string]>) {
  const response = await fetch(`${backend.url}/api/${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await response.text();
  return { status: response.status, text };
}

/**
 * Taken from the route table, so a route added there is tested with every inherited name without a
 * change here.
 */
const paths = Object.keys(routes);

describe.each(INHERITED)("an id %s", (key) => {
  it.each(paths)("as the member of %s is no member and no 500", async (path) => {
    // Only the member's id is odd here; the record ids are all a plain "1". Any answer below 500
    // will do, because the routes differ in what they refuse first.
    const answer = await post(path, [
      ["userId", key],
      ["individualRecognitionId", "IR0001"],
      ["monthlyFlg", "0"],
      ...ID_FIELDS.map((name): [string, string] => [name, "1"]),
    ]);
    expect(answer.status, answer.text).toBeLessThan(500);
  });

  // The reverse case: the member is real, so the route can get as far as its record lookups, and
  // every record id is the inherited name. On a plain object, a lookup of "constructor" finds a
  // function instead of undefined, and code that takes it for a record may throw.
  it.each(paths)("as the record of %s, for the sample member, is no 500", async (path) => {
    const answer = await post(path, [
      ["userId", "U0001"],
      ["individualRecognitionId", "IR0001"],
      ["monthlyFlg", "0"],
      ...ID_FIELDS.map((name): [string, string] => [name, key]),
    ]);
    expect(answer.status, answer.text).toBeLessThan(500);
  });

  // For these routes surviving is not enough. Both identity fields carry the inherited name, and
  // the answer must be the refusal "40", which is sent with HTTP status 200 and its code in the
  // body.
  it.each(["KAP0010", "KAP0012", "KAP0019", "KAP0022", "KAP0039", "KAP0041", "KAP0055", "KAP0072"])(
    "as the member of %s is refused as an unknown member",
    async (path) => {
      const answer = await post(path, [
        ["userId", key],
        ["individualRecognitionId", key],
        ["monthlyFlg", "0"],
        ["reservationPk", "1"],
        ["parkingAreaId", "1001"],
      ]);
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text).resultCode).toBe("40");
    },
  );
});
