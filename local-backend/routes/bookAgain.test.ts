// @vitest-environment jsdom
// (the booking in these tests goes by the browser's XMLHttpRequest)
import { beforeEach, describe, expect, it } from "vitest";
import {
  GetReservationPointInfo,
  GetReservationTargetVehicleInteriorResponse,
  ReservationApiClient,
} from "@/api/request";
import { testBackend } from "@/test/backend";

type Json = Record<string, unknown>;

const member = { userId: "U0001", individualRecognitionId: "IR0001" };

/**
 * Posts a form as the sample member and parses the reply as JSON. The given fields are spread
 * after the member's, so a call could replace either id. The HTTP status is not looked at, so
 * callers check resultCode.
 */
const post = (path: string, fields: Record<string, string>): Promise<Json> =>
  fetch(`${testBackend.url()}/api/${path}`, {
    method: "POST",
    body: new URLSearchParams({ ...member, ...fields }),
  }).then((response) => response.json());

/** The facts of a space that the reservation detail and the space detail both show (KAP0005 answers no id). */
const FACTS = ["parkingAreaName", "parkingAreaAddress", "parkingLatitude", "parkingLongitude"];
/**
 * A name the answer lacks becomes undefined, and toEqual treats that like a missing property, so
 * two answers that both lack a fact compare equal.
 */
const factsOf = (answer: Json) => Object.fromEntries(FACTS.map((name) => [name, answer[name]]));

/** The booking's detail, and the space "use this space" opens from it (KAP0005 of its id). */
async function bookingAndSpace(monthlyFlg: string, key: Record<string, string>) {
  const booking = await post("KAP0010", { monthlyFlg, ...key });
  expect(booking.resultCode).toBe("10");
  // The id comes from the booking's own answer, not from the test, so a detail that named another
  // space would show up when the two are compared.
  const space = await post("KAP0005", {
    parkingAreaId: String(booking.parkingAreaId),
    monthlyFlg,
    ownerFlg: "0",
  });
  expect(space.resultCode).toBe("10");
  return { booking, space };
}

beforeEach(() => testBackend.reset());

describe("using a booked space again", () => {
  it("opens, for every booking of the sample member, the space its detail and its history row name", async () => {
    const history = await post("KAP0022", {});
    // Brings the two lists to one shape: monthlyFlg "0" with a reservationPk, or "1" with a
    // monthlyContractPk, the key KAP0010 is then sent.
    const rows = [
      ...(history.reserveList as Json[]).map((row) => ({
        monthlyFlg: "0",
        key: { reservationPk: String(row.reservationPk) },
        row,
      })),
      ...(history.monthlyContractList as Json[]).map((row) => ({
        monthlyFlg: "1",
        key: { monthlyContractPk: String(row.monthlyContractPk) },
        row,
      })),
    ];
    // Without a fixed count the loop below would also pass on an empty history. The sample data
    // has to hold nine rows in the two lists together.
    expect(rows).toHaveLength(9);
    for (const { monthlyFlg, key, row } of rows) {
      const { booking, space } = await bookingAndSpace(monthlyFlg, key);
      expect(factsOf(booking), JSON.stringify(key)).toEqual(factsOf(space));
      expect(row.parkingAreaName).toBe(space.parkingAreaName);
      // Backs up the comparison of facts, which two answers without an address would also meet.
      expect(space.parkingAreaAddress).toEqual(expect.any(String));
    }
  });

  it("opens, for a booking just made on a sample space, the space that was booked", async () => {
    // Read before anything is booked, to show at the end that the booking left the space's facts
    // as they were.
    const before = await post("KAP0005", { parkingAreaId: "1000", monthlyFlg: "0", ownerFlg: "0" });
    // Tomorrow: a rent day of the sample spaces.
    const tomorrow = (() => {
      const now = new Date();
      // A day past the month's end rolls over, so 31 December gives 1 January of the next year.
      const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      const two = (value: number) => String(value).padStart(2, "0");
      return `${next.getFullYear()}/${two(next.getMonth() + 1)}/${two(next.getDate())}`;
    })();
    const answer = await ReservationApiClient.reservationPointApiResults({
      ...member,
      parkingAreaId: "1000",
      categoryCd: 0,
      reservationExistErrorFlg: "1",
      sameVehicleInteriorFlg: "1",
      reservationList: [
        new GetReservationPointInfo({
          reservationDate: tomorrow,
          reservationStartTime: "10:00",
          reservationEndTime: "11:00",
          dayRentFlg: "0",
          telNo: "09012345678",
          carType: "5",
          bikeRegistryNumber: "東京 1",
          quote: new GetReservationTargetVehicleInteriorResponse({ rentPk: "700", rate: 100 }),
        }),
      ],
      timestamp: 20310501100000,
    });
    expect(answer.resultCode).toBe("10");
    const made = (await post("KAP0022", {})).reserveList as Json[];
    // Compares texts, so the history has to write the day as tomorrow is built: slashes, with
    // month and day in two digits.
    const row = made.find((entry) => entry.reserveDay === tomorrow);
    if (!row) throw new Error("the booking is not in the history");
    const { booking, space } = await bookingAndSpace("0", { reservationPk: String(row.reservationPk) });
    expect(booking.parkingAreaId).toBe("1000");
    expect(factsOf(booking)).toEqual(factsOf(space));
    expect(factsOf(space)).toEqual(factsOf(before));
    expect(row.parkingAreaName).toBe("西新宿駐輪場 1");
  });
});
