import { type BookedContract, type BookedReservation, findContract, findReservation } from "../bookings.ts";
import { storeBookingPhoto } from "../pages/bookingPhotoPages.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { refundCancellation } from "./coins.ts";
import { knownMember, refused } from "./memberIdentity.ts";

const fieldsOf = (request: ApiRequest) => new Map(request.fields);

/** The reason codes a plot change may carry. */
const REASON_CODES = new Set([
  "01",
  "02",
  "03",
  "04",
  "05",
  "06",
  "07",
  "08",
  "09",
  "10",
  "11",
  "12",
  "13",
  "99",
]);

/**
 * Writes an edit into the booking: phone, plate and registration numbers, the photo, and a
 * plot change with its reason. The photo is kept and served under a path of its own, with the
 * type its bytes have. A plot the booking may not move to, or a change without a known
 * reason ("99" needs its text), is refused with "20" and changes nothing.
 */
function applyEdit(store: Store, booking: BookedReservation | BookedContract, request: ApiRequest): string {
  const fields = fieldsOf(request);
  const section = fields.get("vehicleInteriorNumber");
  if (section !== undefined) {
    const reason = fields.get("changeReasonCd");
    const changeable = booking.changeableVehicleInteriorNumbers ?? [];
    if (!changeable.includes(section)) return "20";
    if (reason === undefined || !REASON_CODES.has(reason)) return "20";
    if (reason === "99" && !fields.get("changeReason")) return "20";
  }
  const telNo = fields.get("telNo");
  if (telNo !== undefined) booking.telNo = telNo;
  if (fields.has("carNo")) booking.carNo = fields.get("carNo");
  if (fields.has("bikeRegistryNumber")) booking.bikeRegistryNumber = fields.get("bikeRegistryNumber");
  const photo = request.files.find((file) => file.name === "cycleImage");
  if (photo) booking.cycleImagePath = storeBookingPhoto(store, photo);
  if (section !== undefined) {
    // The plot left behind becomes one the booking may move back to.
    booking.changeableVehicleInteriorNumbers = [
      booking.vehicleInteriorNumber,
      ...(booking.changeableVehicleInteriorNumbers ?? []).filter((number) => number !== section),
    ];
    booking.vehicleInteriorNumber = section;
  }
  return "10";
}

const answer = (resultCode: string) =>
  resultCode === "10" ? { json: { resultCode, errorMessage: null } } : refused(resultCode);

/** KAP0039: edit a reserved reservation of the member; "50" when there is none to edit. */
const editReserve: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (userId === undefined) return refused("40");
  const booking = findReservation(store, userId, Number(fieldsOf(request).get("reservationPk")));
  if (booking?.reservationStatus !== 0) return refused("50");
  return answer(applyEdit(store, booking, request));
};

/** KAP0055: edit a running contract of the member, its last month too ("" leaves it open). */
const editContract: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (userId === undefined) return refused("40");
  const fields = fieldsOf(request);
  const booking = findContract(store, userId, fields.get("monthlyContractPk") ?? "");
  if (booking?.contractStatus !== "0") return refused("50");
  const endMonth = fields.get("monthlyContractEndMonth");
  if (endMonth === undefined) return refused("20");
  if (endMonth !== "" && !(booking.monthlyContractEndMonthList ?? []).includes(endMonth))
    return refused("20");
  const outcome = applyEdit(store, booking, request);
  if (outcome === "10") booking.contractEndMonth = endMonth === "" ? null : endMonth;
  return answer(outcome);
};

const pad = (value: number) => String(value).padStart(2, "0");
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The share of the price a cancellation costs: the whole on the day, half the day before, 30 % two days before. */
function cancellationShare(reservationDay: string, now: Date): number {
  const [year, month, day] = reservationDay.split("/").map(Number);
  const daysAhead = Math.round(
    (new Date(year, month - 1, day).getTime() - dayOf(now).getTime()) / 86_400_000,
  );
  if (daysAhead <= 0) return 1;
  if (daysAhead === 1) return 0.5;
  if (daysAhead === 2) return 0.3;
  return 0;
}

/**
 * KAP0012: cancels a reserved reservation of the member on the named space: it becomes
 * cancelled with the moment and the charge (a first-free reservation costs nothing), which its
 * detail shows as its amount; coins paid beyond the charge go back to the member. "61" when it
 * cannot be cancelled.
 */
const cancelReservation: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (userId === undefined) return refused("40");
  const fields = fieldsOf(request);
  const booking = findReservation(store, userId, Number(fields.get("reservationPk")));
  if (!booking || booking.parkingAreaId !== fields.get("parkingAreaId") || booking.reservationStatus !== 0)
    return refused("61");
  const now = new Date();
  const share =
    booking.firstFreeCampaignTargetFlg === "1" ? 0 : cancellationShare(booking.reservationDay, now);
  const paid = booking.paymentAmount;
  booking.reservationStatus = 2;
  booking.cancelDate = `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
  booking.paymentAmount = Math.round(paid * share);
  // Coins come back at once; a card payment's refund is the card company's.
  if (booking.paymentType === 0)
    refundCancellation(store, userId, booking.reservationPk, paid, booking.paymentAmount);
  return { json: { resultCode: "10", errorMessage: null } };
};

export const reservationEditRoutes: Record<string, Route> = {
  KAP0012: cancelReservation,
  KAP0039: editReserve,
  KAP0055: editContract,
};
