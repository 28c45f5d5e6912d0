/*
 * Checks that a vehicle photo sent with a new booking or with a booking edit comes back byte for
 * byte under the path that the booking's detail names. The tests call the route handlers directly,
 * then hand the detail's `cycleImagePath` to the page list, much as a browser request would reach
 * it. Both steps must share one `Store`, since bookings and photos live there; each case makes its
 * own, so nothing carries over between cases.
 */
import { describe, expect, it } from "vitest";
import { pages } from "../pages/index.ts";
import { Store } from "../store.ts";
import type { ApiRequest, ReceivedFile } from "../types.ts";
import { bookingRoutes } from "./booking.ts";
import { reservationEditRoutes } from "./reservationEdits.ts";
import { reservationRoutes } from "./reservations.ts";

type Json = Record<string, unknown>;

const MEMBER = { userId: "U0001", individualRecognitionId: "IR0001" };

/**
 * `fields` is spread after `MEMBER`, so a test may override the identity. Values become text
 * because the routes read form fields; an undefined value would arrive as the word "undefined".
 */
const request = (path: string, fields: Json, files: ReceivedFile[] = []): ApiRequest => ({
  method: "POST",
  path,
  headers: {},
  rawBody: "",
  fields: Object.entries({ ...MEMBER, ...fields }).map(([name, value]) => [name, String(value)]),
  files,
  receivedAt: 0,
});

/** A photo part as the app sends every picture: named "image.png" and labelled image/png. */
const photo = (bytes: Buffer): ReceivedFile => ({
  name: "cycleImage",
  filename: "image.png",
  mimeType: "image/png",
  size: bytes.length,
  base64: bytes.toString("base64"),
});

const SVG = Buffer.from(
  '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);

async function call(store: Store, path: string, fields: Json, files: ReceivedFile[] = []): Promise<Json> {
  // `bookingRoutes` is not merged in, so the booking tests below call those handlers themselves
  // and use this only for the history and the detail.
  const route = { ...reservationRoutes, ...reservationEditRoutes }[path];
  return (await route(request(path, fields, files), store)).json as Json;
}

/** What the backend serves under a path, as the app's photo download sees it. */
async function served(store: Store, path: string) {
  // The host only lets `URL` parse a bare path; pages are matched by pathname alone.
  const url = new URL(path, "http://local");
  const page = pages.find((candidate) => candidate.matches(url.pathname));
  if (!page) return { status: 404 };
  const answer = await page.render({ url, method: "GET", body: Buffer.alloc(0), store });
  return {
    status: answer.status ?? 200,
    contentType: answer.contentType,
    bytes: Buffer.from(answer.bytes ?? []),
  };
}

const RESERVATION = { monthlyFlg: "0", reservationPk: "70003" };
const CONTRACT = { monthlyFlg: "1", monthlyContractPk: "5101" };

describe("a photo sent with a booking edit", () => {
  // `photo` labels all three uploads image/png, so the SVG and JPEG rows fail if the served type
  // is ever taken from the label.
  it.each([
    ["an SVG", SVG, "image/svg+xml"],
    ["a JPEG", JPEG, "image/jpeg"],
    ["a PNG", PNG, "image/png"],
  ])("is served as %s is, whatever the upload's label says", async (_, bytes, type) => {
    const store = new Store();
    const edit = { reservationPk: "70003", carType: "5", telNo: "09012345678", categoryCd: "0" };
    expect(await call(store, "KAP0039", edit, [photo(bytes)])).toMatchObject({ resultCode: "10" });
    const path = String((await call(store, "KAP0010", RESERVATION)).cycleImagePath);
    // A missing path would have become the text "null" or "undefined" through `String`, and this
    // rejects both.
    expect(path).toMatch(/^\/web\//);
    expect(await served(store, path)).toEqual({ status: 200, contentType: type, bytes });
  });

  it("is still served after the reservation is cancelled and after the contract is given its last month", async () => {
    const store = new Store();
    const common = { carType: "5", telNo: "09012345678", categoryCd: "0" };
    await call(store, "KAP0039", { ...common, reservationPk: "70003" }, [photo(SVG)]);
    // The last month is picked from the months the contract's own detail offers, so the test does
    // not depend on the current date.
    const months = String((await call(store, "KAP0010", CONTRACT)).monthlyContractEndMonthList).split(",");
    const ended = await call(
      store,
      "KAP0055",
      { ...common, monthlyContractPk: "5101", monthlyContractEndMonth: months[0] },
      [photo(JPEG)],
    );
    expect(ended).toMatchObject({ resultCode: "10" });
    const cancelled = await call(store, "KAP0012", { reservationPk: "70003", parkingAreaId: "1000" });
    expect(cancelled).toMatchObject({ resultCode: "10" });

    const reservation = await call(store, "KAP0010", RESERVATION);
    const contract = await call(store, "KAP0010", CONTRACT);
    expect(reservation.reservationStatus).toBe(2);
    expect(contract.contractEndMonth).toBe(months[0]);
    // The two bookings carry different pictures, so a mix-up of their paths would show here.
    expect(await served(store, String(reservation.cycleImagePath))).toMatchObject({
      status: 200,
      bytes: SVG,
    });
    expect(await served(store, String(contract.cycleImagePath))).toMatchObject({ status: 200, bytes: JPEG });
  });

  it("of a number never given is not found", async () => {
    const store = new Store();
    for (const path of ["/web/images/booking/1", "/web/images/booking/0"])
      expect((await served(store, path)).status).toBe(404);
  });
});

describe("a photo sent with a booking", () => {
  // Tomorrow: a rent day of the sample spaces, whose hours run from 09:00.
  const day = (() => {
    const now = new Date();
    // `Date` carries an overflowing day into the next month: on 31 December, day 32 becomes 1
    // January of the next year.
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const two = (value: number) => String(value).padStart(2, "0");
    return `${next.getFullYear()}/${two(next.getMonth() + 1)}/${two(next.getDate())}`;
  })();
  // The coin interface reads its fields under "reservationList[0].", the card interface without a
  // prefix. The rate need only read as a number of zero or more, as the price comes from the
  // space's rents.
  const row = (prefix: string) => ({
    [`${prefix}rentPk`]: "100",
    [`${prefix}reservationDate`]: day,
    [`${prefix}reservationStartTime`]: "10:00",
    [`${prefix}reservationEndTime`]: "11:00",
    [`${prefix}dayRentFlg`]: "0",
    [`${prefix}rate`]: "100",
    [`${prefix}telNo`]: "09012345678",
    [`${prefix}carType`]: "5",
  });
  // The coin answer carries no reservation number, so the new booking is found in the history by
  // its day.
  const booked = async (store: Store) => {
    const history = await call(store, "KAP0022", {});
    return (history.reserveList as Json[]).find((entry) => entry.reserveDay === day);
  };

  it.each([
    [
      "by coins",
      "KAP0009",
      { parkingAreaId: "1000", ...row("reservationList[0].") },
      "reservationList[0].cycleImage",
    ],
    [
      "by card",
      "KAP0008",
      { parkingAreaId: "1000", ...row(""), settlementCommissionAmount: "3" },
      "cycleImage",
    ],
  ])("%s is the one the reservation's detail shows", async (_way, path, fields, part) => {
    const store = new Store();
    // The part name must match the interface's own; under another name the booking succeeds with a
    // null `cycleImagePath`.
    const answer = (await bookingRoutes[path](request(path, fields, [{ ...photo(JPEG), name: part }]), store))
      .json as Json;
    expect(answer.resultCode).toBe("10");
    const reservationPk = String((await booked(store))?.reservationPk);
    const detail = await call(store, "KAP0010", { monthlyFlg: "0", reservationPk });
    expect(await served(store, String(detail.cycleImagePath))).toEqual({
      status: 200,
      contentType: "image/jpeg",
      bytes: JPEG,
    });
  });

  it("none sent: the detail shows none", async () => {
    const store = new Store();
    await bookingRoutes.KAP0009(
      request("KAP0009", { parkingAreaId: "1000", ...row("reservationList[0].") }),
      store,
    );
    const reservationPk = String((await booked(store))?.reservationPk);
    // `recordReservation` writes null when the row has no photo, and `toBeNull` would not accept
    // undefined.
    expect((await call(store, "KAP0010", { monthlyFlg: "0", reservationPk })).cycleImagePath).toBeNull();
  });
});
