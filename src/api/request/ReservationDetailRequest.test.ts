/*
 * Checks the form that a booking-detail request turns into. A case builds the request, passes its
 * toPostData result through the test backend under KAP0010 and compares the received pairs in
 * order. Both table rows set both keys, so they show that monthlyFlg, not the presence of a key,
 * decides which one goes out.
 */
import { describe, expect, it } from "vitest";
import { apiUrl } from "@/api/transport";
import { expectNothingSent, receivedForm, resetBackendBeforeEach } from "@/test/requestSupport";
import { BaseApiClient } from "../BaseApiClient";
import { ReservationDetailRequest } from "./ReservationDetailRequest";

resetBackendBeforeEach();

const me = { userId: "U0001", individualRecognitionId: "IR0001" };

describe("ReservationDetailRequest", () => {
  it.each([
    {
      booking: "a reservation sends its key as decimal text and no contract key",
      request: { ...me, monthlyFlg: "0", reservationPk: 123, monthlyContractPk: "M9" },
      fields: [...Object.entries(me), ["monthlyFlg", "0"], ["reservationPk", "123"]],
    },
    {
      booking: "a contract sends its key and no reservation key",
      request: { ...me, monthlyFlg: "1", monthlyContractPk: "5501", reservationPk: 7 },
      fields: [...Object.entries(me), ["monthlyFlg", "1"], ["monthlyContractPk", "5501"]],
    },
  ])("$booking", async ({ request, fields }) => {
    const data = new ReservationDetailRequest(request).toPostData();
    expect(await receivedForm("KAP0010", data)).toEqual(fields);
  });

  it("refuses to send a contract without its key", async () => {
    // toPostData still returns although the contract key is missing; the error appears when the
    // data is posted, so the rejection is expected there.
    const data = new ReservationDetailRequest({ ...me, monthlyFlg: "1" }).toPostData();
    await expect(BaseApiClient.postApiResults(apiUrl("KAP0010"), data)).rejects.toThrow();
    await expectNothingSent();
  });
});
