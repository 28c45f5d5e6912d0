/*
 * Runs the after-booking list, the bulk move and the cancellation against one store, to show that
 * they work on the same units. The first KAP0090 call for the stamp copies its sample units into
 * the member's bookings, so it has to come before the cancellations. Later calls find the stamp
 * already joined and do not bring a cancelled unit back.
 */
import { describe, expect, it } from "vitest";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { recentBookingRoutes } from "./recentBookings.ts";
import { reservationEditRoutes } from "./reservationEdits.ts";

type Json = Record<string, unknown>;

const MEMBER = { userId: "U0001", individualRecognitionId: "IR0001" };
/** The sample stamp under which three reservations of space 1009 were booked. */
const STAMP = { monthlyFlg: "0", timestamp: "20260105093000" };

const request = (path: string, fields: Json): ApiRequest => ({
  method: "POST",
  path,
  headers: {},
  rawBody: "",
  fields: Object.entries({ ...MEMBER, ...fields }).map(([name, value]) => [name, String(value)]),
  files: [],
  receivedAt: 0,
});

async function call(store: Store, path: string, fields: Json): Promise<Json> {
  // Cancelling belongs to another route table than listing and moving, so both are merged to be
  // called by path.
  const route = { ...recentBookingRoutes, ...reservationEditRoutes }[path];
  return (await route(request(path, fields), store)).json as Json;
}

const listed = async (store: Store) =>
  ((await call(store, "KAP0090", STAMP)).reservationContractList as Json[]).map(
    (unit) => unit.reservationContractPk,
  );

describe("the bookings of one stamp", () => {
  it("leave out a reservation cancelled since, for the list and for the bulk move alike", async () => {
    const store = new Store();
    expect(await listed(store)).toEqual([71001, 71002, 71003]);
    expect(await call(store, "KAP0012", { parkingAreaId: "1009", reservationPk: "71002" })).toMatchObject({
      resultCode: "10",
    });
    expect(await listed(store)).toEqual([71001, 71003]);

    const plots = (await call(store, "KAP0090", STAMP)).changeableVehicleInteriorNumberList as Json[];
    const plot = String(plots[0].changeableVehicleInteriorNumber);
    // "02" is the one reason the bulk move accepts; another would be refused with "20" and leave
    // the plots as they were.
    await call(store, "KAP0091", { ...STAMP, vehicleInteriorNumber: plot, changeReasonCd: "02" });
    const units = (await call(store, "KAP0090", STAMP)).reservationContractList as Json[];
    expect(units.map((unit) => unit.vehicleInteriorNumber)).toEqual([plot, plot]);
  });

  it("list none once every one is cancelled", async () => {
    const store = new Store();
    // The list is read once, before the first cancellation, so the loop still reaches all three
    // keys while the stamp's units shrink.
    for (const reservationPk of await listed(store))
      await call(store, "KAP0012", { parkingAreaId: "1009", reservationPk: String(reservationPk) });
    expect(await call(store, "KAP0090", STAMP)).toMatchObject({
      resultCode: "10",
      reservationContractList: [],
      changeableVehicleInteriorNumberList: [],
    });
  });
});
