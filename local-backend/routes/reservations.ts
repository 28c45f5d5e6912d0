/*
 * Answers two requests about a member's bookings: the history list and the detail of one booking.
 * Both first resolve the member from the form and refuse with "40" when that fails, then read the
 * member's reservations and contracts from the store. The booked space is merged with the
 * booking's own extras into one flat record, from which the list picks a few fields and which the
 * detail spreads whole. Nothing here writes to the store, so a change made by another route shows
 * in the next answer.
 */
import {
  type BookedContract,
  type BookedReservation,
  bookedSpace,
  bookingsOf,
  findContract,
  findReservation,
} from "../bookings.ts";
import { reviewCountsOf, spaceTexts } from "../spaceFacts.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { memberRecord } from "./topInfo.ts";

type Json = Record<string, unknown>;

/**
 * Builds a lookup from the name and value pairs of the form. When a name occurs twice, the last
 * value wins.
 */
const fieldsOf = (request: ApiRequest) => new Map(request.fields);
const refused = (resultCode: string) => ({ json: { resultCode, errorMessage: null } });

/** The known member a request names, or undefined for a guest or an unknown id. */
function memberOf(store: Store, request: ApiRequest): string | undefined {
  // An absent userId and an empty one are treated alike, as a guest, before the store is asked.
  const userId = fieldsOf(request).get("userId");
  if (userId === undefined || userId === "") return undefined;
  return memberRecord(store, userId) ? userId : undefined;
}

/** Facts the space's own record holds, which a booking's extras never override. */
const SPACE_FACTS = [
  "parkingAreaAddress",
  "precaution",
  "ownerInformation",
  "reviewCountGood",
  "reviewCountNormal",
  "reviewCountBad",
];

/**
 * What the answers show of the booked space: the sample space (its address, notes, appeal and
 * review counts as the space's detail shows them), then the booking's own extras.
 */
function spaceOf(store: Store, booking: BookedReservation | BookedContract, monthly: boolean): Json {
  // The space may not be found. The fallbacks below then fill the basic fields, and the booking's
  // extras are the only source for the rest.
  const space = bookedSpace(store, booking.parkingAreaId, monthly);
  // The fact names are dropped from the extras only when a space was found. With a space, extras
  // of precaution and qrCodeText keep just qrCodeText; without one, both stay.
  const extras = Object.fromEntries(
    Object.entries(booking.space ?? {}).filter(([name]) => !(space && SPACE_FACTS.includes(name))),
  );
  // The order of the spreads decides who wins: the extras come last, so they may replace the name,
  // image, position or category, but not the facts filtered out above.
  return {
    ...(space && {
      ...spaceTexts(store, space),
      ...reviewCountsOf(store, booking.parkingAreaId, monthly, space),
    }),
    parkingAreaId: booking.parkingAreaId,
    parkingAreaName: space?.parkingAreaName ?? null,
    parkingAreaImagePath: space?.parkingAreaImagePath ?? "",
    parkingLatitude: space?.parkingLatitude ?? null,
    parkingLongitude: space?.parkingLongitude ?? null,
    // The areas keep the vehicle type as text; the detail answers it as a number.
    parkingCarType: space?.parkingCarType === undefined ? null : Number(space.parkingCarType),
    categoryCd: space?.categoryCd ?? "0",
    ...extras,
  };
}

/**
 * Turns undefined into null so that the key survives JSON serialisation, which drops undefined
 * values. Zero, false and an empty string pass unchanged.
 */
const nullable = (value: unknown) => value ?? null;

/**
 * Builds one history row for an hourly booking. Start "09:00" and end "10:00" become
 * "09:00〜10:00", and the payment type is sent as text here, while the detail sends it as stored.
 * The contract key is null, so a reader can tell the row's kind by which key is filled.
 */
function historyReservation(store: Store, booking: BookedReservation): Json {
  const space = spaceOf(store, booking, false);
  return {
    reservationPk: booking.reservationPk,
    parkingAreaId: booking.parkingAreaId,
    parkingAreaName: space.parkingAreaName,
    reserveDay: booking.reservationDay,
    reserveTime: `${booking.startTime}〜${booking.endTime}`,
    dayRentFlg: "0",
    paymentAmount: booking.paymentAmount,
    paymentType: String(booking.paymentType),
    parkingAreaImagePath: space.parkingAreaImagePath,
    monthlyContractPk: null,
    reserveStatus: booking.reservationStatus,
    vehicleInteriorNumber: booking.vehicleInteriorNumber,
    categoryCd: space.categoryCd,
    lockerOpenNumber: nullable(booking.lockerOpenNumber),
  };
}

/**
 * The monthly counterpart, with the reservation key null instead. A contract without an end month
 * gives a period that stops after the "〜".
 */
function historyContract(store: Store, booking: BookedContract): Json {
  const space = spaceOf(store, booking, true);
  return {
    monthlyContractPk: booking.monthlyContractPk,
    parkingAreaId: booking.parkingAreaId,
    parkingAreaName: space.parkingAreaName,
    contractPeriod: `${booking.contractStartMonth}〜${booking.contractEndMonth ?? ""}`,
    useTime: `${booking.startTime}〜${booking.endTime}`,
    dayRentFlg: "1",
    paymentAmount: booking.paymentAmount,
    paymentType: String(booking.paymentType),
    parkingAreaImagePath: space.parkingAreaImagePath,
    reservationPk: null,
    contractStatus: booking.contractStatus,
    vehicleInteriorNumber: booking.vehicleInteriorNumber,
    categoryCd: space.categoryCd,
    lockerOpenNumber: nullable(booking.lockerOpenNumber),
    monthlyRentRateChangeMonth: nullable(booking.monthlyRentRateChangeMonth),
    monthlyRateAfterChange: nullable(booking.monthlyRateAfterChange),
    changeRateInfoMsg: nullable(booking.changeRateInfoMsg),
  };
}

/** KAP0022: the member's monthly contracts and reservations (a guest or unknown id: "40"). */
const reservationList: Route = (request, store) => {
  // Without a known member there is no history to look up, so the answer is a refusal and not an
  // empty list.
  const userId = memberOf(store, request);
  if (userId === undefined) return refused("40");
  // Both lists keep the order in which the history holds them; no sorting happens here.
  const { reservations, contracts } = bookingsOf(store, userId);
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      reserveList: reservations.map((booking) => historyReservation(store, booking)),
      monthlyContractList: contracts.map((booking) => historyContract(store, booking)),
    },
  };
};

/** The detail fields a reservation and a contract share. */
function unitDetail(booking: BookedReservation | BookedContract): Json {
  // Absent optional values become null, except the two flags, which have defaults. A missing
  // review flag is answered as "0", in line with the review route, which takes only "1" as open.
  // Plots "6" and "8" become two objects with one key each, and no plots become an empty list.
  return {
    vehicleInteriorNumber: booking.vehicleInteriorNumber,
    startTime: booking.startTime,
    endTime: booking.endTime,
    paymentAmount: booking.paymentAmount,
    paymentType: booking.paymentType,
    telNo: nullable(booking.telNo),
    carType: nullable(booking.carType),
    carNo: nullable(booking.carNo),
    bikeRegistryNumber: nullable(booking.bikeRegistryNumber),
    bikeRegistryNumberOptionFlg: booking.bikeRegistryNumberOptionFlg ?? "1",
    cycleImagePath: nullable(booking.cycleImagePath),
    compartmentImagePath: nullable(booking.compartmentImagePath),
    parkingAreaReviewsFlg: booking.parkingAreaReviewsFlg ?? "0",
    changeableVehicleInteriorNumberList: (booking.changeableVehicleInteriorNumbers ?? []).map((number) => ({
      changeableVehicleInteriorNumber: number,
    })),
    lockerOpenNumber: nullable(booking.lockerOpenNumber),
  };
}

/**
 * Spread first in the detail answers, so these keys are present even when neither the space nor
 * the extras supply them. Values found later replace them.
 */
const spaceDefaults: Json = {
  parkingAreaAddress: null,
  parkingAreaPeripheryImagePath: null,
  carTypeSample: null,
  precaution: null,
  ownerInformation: null,
  reviewCountGood: 0,
  reviewCountNormal: 0,
  reviewCountBad: 0,
  parkingAreaType: "0",
  vehicleInteriorPrecaution: null,
  qrCodeText: null,
};

/** KAP0010: one booking of the member with its space; "50" when the member has no such booking. */
const reservationDetail: Route = (request, store) => {
  const userId = memberOf(store, request);
  if (userId === undefined) return refused("40");
  const fields = fieldsOf(request);
  // Only "1" selects a contract; a missing flag or another value falls through to the
  // reservations.
  if (fields.get("monthlyFlg") === "1") {
    // The contract key is looked up as text, whereas the reservation key below is converted to a
    // number.
    const contract = findContract(store, userId, fields.get("monthlyContractPk") ?? "");
    if (!contract) return refused("50");
    // Later spreads win: defaults, then the space, then the booking's shared fields, then the
    // contract's own. The end months are joined with commas into one string, which is empty when
    // there are none.
    return {
      json: {
        resultCode: "10",
        errorMessage: null,
        ...spaceDefaults,
        ...spaceOf(store, contract, true),
        ...unitDetail(contract),
        dayRentFlg: "1",
        contractStartMonth: contract.contractStartMonth,
        contractEndMonth: nullable(contract.contractEndMonth),
        contractStatus: contract.contractStatus,
        rentStartMonth: contract.contractStartMonth,
        rentEndMonth: nullable(contract.rentEndMonth),
        monthlyContractEndMonthList: (contract.monthlyContractEndMonthList ?? []).join(","),
        monthlyRateAfterChange: nullable(contract.monthlyRateAfterChange),
        monthlyRentRateChangeMonth: nullable(contract.monthlyRentRateChangeMonth),
        changeRateInfoMsg: nullable(contract.changeRateInfoMsg),
      },
    };
  }
  // A missing key becomes NaN and an empty one becomes 0.
  const reservation = findReservation(store, userId, Number(fields.get("reservationPk")));
  if (!reservation) return refused("50");
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      ...spaceDefaults,
      ...spaceOf(store, reservation, false),
      ...unitDetail(reservation),
      dayRentFlg: "0",
      reservationDay: reservation.reservationDay,
      reservationStatus: reservation.reservationStatus,
      cancelDate: nullable(reservation.cancelDate),
      firstFreeCampaignTargetFlg: reservation.firstFreeCampaignTargetFlg ?? "0",
    },
  };
};

/**
 * Keyed by the path under which each request arrives.
 */
export const reservationRoutes: Record<string, Route> = {
  KAP0010: reservationDetail,
  KAP0022: reservationList,
};
