import { createHash } from "node:crypto";
import {
  type BookedContract,
  type BookedReservation,
  bookedSpace,
  bookingsOf,
  bookingsSlice,
} from "../bookings.ts";
import { spaceAnswer } from "../listedSpaces.ts";
import { ownEntry, setOwnEntry } from "../ownKeys.ts";
import { storeBookingPhoto } from "../pages/bookingPhotoPages.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, ApiResponse, ReceivedFile, Route } from "../types.ts";
import { recordReservationPayment } from "./coins.ts";
import { appOrigin, knownMember, refused } from "./memberIdentity.ts";
import { cardAmounts, rentQuote } from "./quote.ts";
import { memberRecord } from "./topInfo.ts";

/**
 * The booking interfaces: reservations by coins (KAP0009) and by card (KAP0008), monthly
 * contracts by card (KAP0050) and by coins (KAP0051). Every booking is written into the
 * "bookings" slice under the request's time stamp, so that the history and the
 * after-reservation screen find it. The card interfaces register the booking and answer the
 * gateway form of the stand-in gateway page.
 *
 * Refusals: "66" a reservation overlapping one of the member's own, "63" a section another
 * member holds at that time (coins; "60" by card), "65" a second contract on the space, "62" a
 * full monthly space, "67" a first-free booking by a member who has used the offer, "68" a card
 * payment by a member without a card, "69" a space whose special offers are used up, "21" an
 * unknown coupon and "22" the coupon "NOKARU10" a second time, "20" a request that cannot be
 * booked (a missing value, too few coins). A card reservation's refusal carries its code in
 * "errorMessage" too, where the app looks the message up.
 *
 * A coin reservation's payment joins the member's payment history ("payment-history").
 */

type Json = Record<string, unknown>;
type Fields = Map<string, string>;

/** The one coupon of the sample service: 10 % off, once per member. */
const COUPON = "NOKARU10";
/** Special offers a space takes before it answers "69". */
const OFFERS_PER_SPACE = 3;

interface BookingExtras {
  /** Coupons used, by member. */
  coupons: Record<string, string[]>;
  /** Special-offer applications waiting for the owner, by space. */
  offers: Record<string, Array<{ userId: string; timestamp?: number }>>;
}

/** Whether the member has registered no payment card (the "users" slice's `creditInfoCompleteFlg`). */
const hasNoCard = (store: Store, userId: string) =>
  memberRecord(store, userId)?.creditInfoCompleteFlg === "0";

const extras = (store: Store) =>
  store.slice<BookingExtras>("booking-extras", () => ({ coupons: {}, offers: {} }));
const given = (value: string | undefined): value is string => value !== undefined && value !== "";
const minutes = (time: string) => {
  const [hours, mins] = time.split(":").map(Number);
  return (hours ?? 0) * 60 + (mins ?? 0);
};
const overlaps = (a: { startTime: string; endTime: string }, b: { startTime: string; endTime: string }) =>
  minutes(a.startTime) < minutes(b.endTime) && minutes(b.startTime) < minutes(a.endTime);

/** One row to book, as the request carries it. */
interface Row {
  rentPk?: string;
  reservationDate: string;
  reservationStartTime: string;
  reservationEndTime: string;
  dayRentFlg: string;
  rate: number;
  telNo?: string;
  carType?: string;
  carNo?: string;
  bikeRegistryNumber?: string;
  /** The vehicle photo sent with the row. */
  photo?: ReceivedFile;
}

function rowsOf(fields: Fields, request: ApiRequest): Row[] | undefined {
  const rows: Row[] = [];
  for (let i = 0; fields.has(`reservationList[${i}].reservationDate`); i++) {
    const get = (name: string) => fields.get(`reservationList[${i}].${name}`);
    const row = readRow(
      get,
      request.files.find((file) => file.name === `reservationList[${i}].cycleImage`),
    );
    if (!row) return undefined;
    rows.push(row);
  }
  return rows.length > 0 ? rows : undefined;
}

function readRow(
  get: (name: string) => string | undefined,
  photo: ReceivedFile | undefined,
): Row | undefined {
  const reservationDate = get("reservationDate");
  const reservationStartTime = get("reservationStartTime");
  const reservationEndTime = get("reservationEndTime");
  const dayRentFlg = get("dayRentFlg");
  const rate = get("rate");
  if (!given(reservationDate) || !given(reservationStartTime) || !given(reservationEndTime)) return undefined;
  if (!given(dayRentFlg) || !sentRateReads(rate)) return undefined;
  return {
    rentPk: get("rentPk"),
    reservationDate,
    reservationStartTime,
    reservationEndTime,
    dayRentFlg,
    rate: Number(rate),
    telNo: get("telNo"),
    carType: get("carType"),
    carNo: get("carNo"),
    bikeRegistryNumber: get("bikeRegistryNumber"),
    photo,
  };
}

/**
 * Whether a sent rate is a number of coins: the app sends the rate it was quoted, which the
 * backend checks but never charges (the price is the space's own, `priceRows`).
 */
function sentRateReads(rate: string | undefined): rate is string {
  return given(rate) && Number.isFinite(Number(rate)) && Number(rate) >= 0;
}

/**
 * The rows priced from the space's own rents, as KAP0007 quotes them: each row's `rate` becomes
 * that price. False when a row's day or times are not among the space's rents.
 */
function priceRows(store: Store, space: Json, rows: Row[]): boolean {
  for (const row of rows) {
    const quoted = rentQuote(store, space, {
      day: row.reservationDate,
      start: row.reservationStartTime,
      end: row.reservationEndTime,
      byDay: row.dayRentFlg === "1",
      rentPk: given(row.rentPk) ? row.rentPk : undefined,
    });
    if ("refusal" in quoted) return false;
    row.rate = quoted.rate;
  }
  return true;
}

const slot = (row: Row) => ({ startTime: row.reservationStartTime, endTime: row.reservationEndTime });

/** Every member's bookings (the slice by userId). */
const allBookings = (store: Store) => bookingsSlice(store);

/** A reservation as this file writes it: with the rent entry it holds. */
type HeldReservation = BookedReservation & { rentPk?: string };

/** "66" when the member already holds a reservation on the space whose hours meet a row's. */
function ownOverlap(store: Store, userId: string, parkingAreaId: string, rows: Row[]): boolean {
  const own = bookingsOf(store, userId).reservations;
  return rows.some((row) =>
    own.some(
      (booking) =>
        booking.parkingAreaId === parkingAreaId &&
        booking.reservationStatus === 0 &&
        booking.reservationDay === row.reservationDate &&
        overlaps(booking, slot(row)),
    ),
  );
}

/** Whether another member holds a row's section (its rent entry) at its time. */
function sectionTaken(store: Store, userId: string, parkingAreaId: string, rows: Row[]): boolean {
  return rows.some(
    (row) =>
      row.rentPk !== undefined &&
      Object.entries(allBookings(store)).some(
        ([other, bookings]) =>
          other !== userId &&
          (bookings.reservations ?? []).some(
            (booking) =>
              booking.parkingAreaId === parkingAreaId &&
              booking.reservationStatus === 0 &&
              (booking as HeldReservation).rentPk === row.rentPk &&
              booking.reservationDay === row.reservationDate &&
              overlaps(booking, slot(row)),
          ),
      ),
  );
}

/** Whether the member has booked under the first-free offer before (any space). */
function usedFirstFree(store: Store, userId: string): boolean {
  const { reservations, contracts } = bookingsOf(store, userId);
  return [...reservations, ...contracts].some(
    (booking) => (booking as { firstFreeCampaignTargetFlg?: string }).firstFreeCampaignTargetFlg === "1",
  );
}

/** "21" or "22" for a coupon that cannot be used; undefined when there is none or it may be used. */
function couponRefusal(store: Store, userId: string, couponCd: string | undefined): string | undefined {
  if (!given(couponCd)) return undefined;
  if (couponCd !== COUPON) return "21";
  return (ownEntry(extras(store).coupons, userId) ?? []).includes(couponCd) ? "22" : undefined;
}

function spendCoupon(store: Store, userId: string, couponCd: string | undefined): number {
  if (!given(couponCd)) return 1;
  const used = extras(store).coupons;
  setOwnEntry(used, userId, [...(ownEntry(used, userId) ?? []), couponCd]);
  return 0.9;
}

function stampOf(fields: Fields): number | undefined {
  const text = fields.get("timestamp");
  return given(text) && /^\d{14}$/.test(text) ? Number(text) : undefined;
}

function nextReservationPk(store: Store): number {
  const all = Object.values(allBookings(store)).flatMap((bookings) => bookings.reservations ?? []);
  return all.reduce((max, booking) => Math.max(max, booking.reservationPk), 80000) + 1;
}

function nextContractPk(store: Store): string {
  const all = Object.values(allBookings(store)).flatMap((bookings) => bookings.contracts ?? []);
  return String(
    all.reduce((max, booking) => Math.max(max, Number(booking.monthlyContractPk) || 0), 90000) + 1,
  );
}

/** The section a row's rent entry offers, as the space's answer lists it. */
function sectionOf(store: Store, space: Json, row: Row): string {
  const detail = spaceAnswer(store, space, false);
  const days = (detail.rentDayList as Json[] | undefined) ?? [];
  const entry = days.find((day) => String(day.rentPk) === row.rentPk);
  return typeof entry?.vehicleInteriorNumber === "string" ? entry.vehicleInteriorNumber : "A-1";
}

const lockerNumber = (pk: number) => String(1000 + ((pk * 7919) % 9000));

function recordReservation(
  store: Store,
  userId: string,
  space: Json,
  row: Row,
  paid: { amount: number; paymentType: number; firstFree: boolean; section?: string },
  timestamp: number | undefined,
): BookedReservation {
  const reservationPk = nextReservationPk(store);
  const carType = given(row.carType) ? Number(row.carType) : null;
  const booking: HeldReservation = {
    reservationPk,
    parkingAreaId: String(space.parkingAreaId),
    reservationDay: row.reservationDate,
    startTime: row.reservationStartTime,
    endTime: row.reservationEndTime,
    reservationStatus: 0,
    firstFreeCampaignTargetFlg: paid.firstFree ? "1" : "0",
    vehicleInteriorNumber: paid.section ?? sectionOf(store, space, row),
    paymentAmount: paid.amount,
    paymentType: paid.paymentType,
    telNo: row.telNo ?? null,
    carType,
    carNo: row.carNo ?? null,
    bikeRegistryNumber: row.bikeRegistryNumber ?? null,
    bikeRegistryNumberOptionFlg: "1",
    // The detail shows the photo the member sent with the booking.
    cycleImagePath: row.photo ? storeBookingPhoto(store, row.photo) : null,
    compartmentImagePath: null,
    parkingAreaReviewsFlg: "0",
    changeableVehicleInteriorNumbers: [],
    lockerOpenNumber: space.categoryCd === "5" ? lockerNumber(reservationPk) : null,
    rentPk: row.rentPk,
    timestamp,
  };
  bookingsOf(store, userId).reservations.unshift(booking);
  return booking;
}

/** The gateway form of a card payment, leading to the stand-in gateway page. */
function gatewayForm(
  request: ApiRequest,
  userId: string,
  order: { id: string; item: string; amount: number; tax: number },
  links: { success: string; cancel: string; error: string },
): Json {
  const origin = appOrigin(request);
  const form: Record<string, unknown> = {
    pay_method: "credit3d",
    merchant_id: "30132",
    service_id: "001",
    cust_code: userId,
    order_id: order.id,
    item_id: order.id,
    item_name: order.item,
    tax: String(order.tax),
    amount: String(order.amount),
    pay_type: "0",
    service_type: "0",
    terminal_type: "0",
    success_url: links.success,
    cancel_url: links.cancel,
    error_url: links.error,
    pagecon_url: `${origin}/web/gateway/result`,
    request_date: new Date().toISOString().replace(/\D/g, "").slice(0, 14),
    limit_second: "600",
  };
  form.sps_hashcode = createHash("sha1").update(Object.values(form).join("")).digest("hex");
  return { resultCode: "10", errorMessage: null, access_url: `${origin}/web/gateway`, ...form };
}

const ok = (): ApiResponse => ({ json: { resultCode: "10", errorMessage: null } });

/** A card reservation's refusal: the code, and the code again as the message the app looks up. */
const cardRefusal = (resultCode: string): ApiResponse => ({ json: { resultCode, errorMessage: resultCode } });

/** KAP0009: the rows by coins, or free under the first-free offer. */
const reservationPoint: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  const parkingAreaId = fields.get("parkingAreaId") ?? "";
  const space = bookedSpace(store, parkingAreaId, false);
  const rows = rowsOf(fields, request);
  if (!space || !rows || !priceRows(store, space, rows)) return refused("20");
  const firstFree = fields.get("firstFreeCampaignTargetFlg") === "1";
  if (firstFree && usedFirstFree(store, userId)) return refused("67");
  if (fields.get("reservationExistErrorFlg") !== "0" && ownOverlap(store, userId, parkingAreaId, rows))
    return refused("66");
  const taken = sectionTaken(store, userId, parkingAreaId, rows);
  if (taken && fields.get("sameVehicleInteriorFlg") !== "0") return refused("63");
  const couponCd = fields.get("couponCd");
  const coupon = couponRefusal(store, userId, couponCd);
  if (coupon) return refused(coupon);

  const user = memberRecord(store, userId);
  const factor = firstFree ? 0 : given(couponCd) ? 0.9 : 1;
  const price = Math.round(rows.reduce((sum, row) => sum + row.rate, 0) * factor);
  const balance = user?.userPoint ?? 0;
  if (price > balance) return refused("20");
  if (user) user.userPoint = balance - price;
  spendCoupon(store, userId, couponCd);
  const timestamp = stampOf(fields);
  for (const row of rows) {
    const booking = recordReservation(
      store,
      userId,
      space,
      row,
      {
        amount: Math.round(row.rate * factor),
        paymentType: 0,
        firstFree,
        // Booked in another section when the member agreed to leave the held one.
        section: taken ? "B-1" : undefined,
      },
      timestamp,
    );
    recordReservationPayment(store, userId, booking, space);
  }
  return ok();
};

/** KAP0008: one row by card; the booking is registered and the gateway form answered. */
const reservationCredit: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  const parkingAreaId = fields.get("parkingAreaId") ?? "";
  const space = bookedSpace(store, parkingAreaId, false);
  const row = readRow(
    (name) => fields.get(name),
    request.files.find((file) => file.name === "cycleImage"),
  );
  if (!space || !row || !given(fields.get("settlementCommissionAmount"))) return cardRefusal("20");
  if (!priceRows(store, space, [row])) return cardRefusal("20");
  if (hasNoCard(store, userId)) return cardRefusal("68");
  if (fields.get("reservationExistErrorFlg") !== "0" && ownOverlap(store, userId, parkingAreaId, [row]))
    return cardRefusal("66");
  if (sectionTaken(store, userId, parkingAreaId, [row])) return cardRefusal("60");
  const couponCd = fields.get("couponCd");
  const coupon = couponRefusal(store, userId, couponCd);
  if (coupon) return cardRefusal(coupon);

  const factor = spendCoupon(store, userId, couponCd);
  const { settlementCommissionAmount: commission, consumptionTax: tax } = cardAmounts(row.rate);
  const amount = Math.round((row.rate + commission + tax) * factor);
  const booking = recordReservation(
    store,
    userId,
    space,
    row,
    { amount, paymentType: 1, firstFree: false },
    stampOf(fields),
  );
  return {
    json: gatewayForm(
      request,
      userId,
      {
        id: `R${booking.reservationPk}`,
        item: `${String(space.parkingAreaName)} ${row.reservationDate}`,
        amount,
        tax,
      },
      {
        success: fields.get("success_url") ?? "nokaru://purchase-reservation-success",
        cancel: fields.get("cancel_url") ?? "nokaru://purchase-reservation-cancel",
        error: fields.get("error_url") ?? "nokaru://purchase-reservation-error",
      },
    ),
  };
};

/** The refusals both contract interfaces share; undefined when the contract may be taken. */
function contractRefusal(store: Store, userId: string, fields: Fields, detail: Json): string | undefined {
  const parkingAreaId = fields.get("parkingAreaId") ?? "";
  if (!given(fields.get("contractStartMonth")) || !sentRateReads(fields.get("rate"))) return "20";
  if (fields.get("firstFreeCampaignTargetFlg") === "1" && usedFirstFree(store, userId)) return "67";
  const holds = bookingsOf(store, userId).contracts.some(
    (contract) => contract.parkingAreaId === parkingAreaId && contract.contractStatus === "0",
  );
  if (holds && fields.get("contractExistErrorFlg") !== "0") return "65";
  if (detail.monthlyContractPossibleFlg === "0") return "62";
  const coupon = couponRefusal(store, userId, fields.get("couponCd"));
  if (coupon) return coupon;
  if (
    fields.get("specialOfferFlg") === "1" &&
    (extras(store).offers[parkingAreaId] ?? []).length >= OFFERS_PER_SPACE
  )
    return "69";
  return undefined;
}

function applyForOffer(store: Store, userId: string, fields: Fields): void {
  const parkingAreaId = fields.get("parkingAreaId") ?? "";
  const offers = extras(store).offers;
  offers[parkingAreaId] = [...(offers[parkingAreaId] ?? []), { userId, timestamp: stampOf(fields) }];
}

function recordContract(
  store: Store,
  userId: string,
  space: Json,
  request: ApiRequest,
  paid: { amount: number; paymentType: number; firstFree: boolean },
): BookedContract {
  const fields = new Map(request.fields);
  const photo = request.files.find((file) => file.name === "cycleImage");
  const monthlyContractPk = nextContractPk(store);
  const carType = fields.get("carType");
  const contract: BookedContract & { firstFreeCampaignTargetFlg?: string } = {
    monthlyContractPk,
    parkingAreaId: String(space.parkingAreaId),
    contractStartMonth: fields.get("contractStartMonth") ?? "",
    contractEndMonth: null,
    contractStatus: "0",
    startTime: fields.get("startTime") ?? "00:00",
    endTime: fields.get("endTime") ?? "24:00",
    vehicleInteriorNumber: "M-1",
    paymentAmount: paid.amount,
    paymentType: paid.paymentType,
    telNo: fields.get("telNo") ?? null,
    carType: given(carType) ? Number(carType) : null,
    carNo: fields.get("carNo") ?? null,
    bikeRegistryNumber: fields.get("bikeRegistryNumber") ?? null,
    bikeRegistryNumberOptionFlg: "1",
    cycleImagePath: photo ? storeBookingPhoto(store, photo) : null,
    compartmentImagePath: null,
    parkingAreaReviewsFlg: "0",
    changeableVehicleInteriorNumbers: [],
    lockerOpenNumber: space.categoryCd === "5" ? lockerNumber(Number(monthlyContractPk)) : null,
    monthlyRateAfterChange: fields.get("monthlyRateAfterChange") ?? null,
    monthlyRentRateChangeMonth: fields.get("monthlyRentRateChangeMonth") ?? null,
    firstFreeCampaignTargetFlg: paid.firstFree ? "1" : "0",
    timestamp: stampOf(fields),
  };
  bookingsOf(store, userId).contracts.unshift(contract);
  return contract;
}

/** A month's fee of the space, as its answer (KAP0005) quotes it. */
const monthlyRateOf = (detail: Json) => Number(detail.monthlyRate ?? 0);

function contractSpace(store: Store, fields: Fields) {
  const space = bookedSpace(store, fields.get("parkingAreaId") ?? "", true);
  if (!space) return undefined;
  return {
    space,
    detail: spaceAnswer(store, space, true),
  };
}

/**
 * KAP0050: a monthly contract by card. A special offer waits for the owner, a first-free
 * contract is taken at once, any other is registered and answered with the gateway form.
 */
const contractCredit: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  const found = contractSpace(store, fields);
  if (!found) return refused("20");
  const refusal = contractRefusal(store, userId, fields, found.detail);
  if (refusal) return refused(refusal);
  const firstFree = fields.get("firstFreeCampaignTargetFlg") === "1";
  if (!firstFree && hasNoCard(store, userId)) return refused("68");
  const factor = spendCoupon(store, userId, fields.get("couponCd"));
  if (fields.get("specialOfferFlg") === "1") {
    applyForOffer(store, userId, fields);
    return ok();
  }
  if (firstFree) {
    recordContract(store, userId, found.space, request, { amount: 0, paymentType: 1, firstFree });
    return ok();
  }
  const rate = monthlyRateOf(found.detail);
  const { settlementCommissionAmount: commission, consumptionTax: tax } = cardAmounts(rate);
  const amount = Math.round((rate + commission + tax) * factor);
  const contract = recordContract(store, userId, found.space, request, { amount, paymentType: 1, firstFree });
  return {
    json: gatewayForm(
      request,
      userId,
      {
        id: `M${contract.monthlyContractPk}`,
        item: `${String(found.space.parkingAreaName)} ${contract.contractStartMonth}〜`,
        amount,
        tax,
      },
      {
        success: "nokaru://purchase-monthly-contract-success",
        cancel: "nokaru://purchase-monthly-contract-cancel",
        error: "nokaru://purchase-monthly-contract-error",
      },
    ),
  };
};

/** KAP0051: a monthly contract by coins; a special offer waits for the owner and costs nothing yet. */
const contractPoint: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return refused("40");
  const fields = new Map(request.fields);
  const found = contractSpace(store, fields);
  if (!found) return refused("20");
  const refusal = contractRefusal(store, userId, fields, found.detail);
  if (refusal) return refused(refusal);
  if (fields.get("specialOfferFlg") === "1") {
    spendCoupon(store, userId, fields.get("couponCd"));
    applyForOffer(store, userId, fields);
    return ok();
  }
  const user = memberRecord(store, userId);
  const factor = given(fields.get("couponCd")) ? 0.9 : 1;
  const price = Math.round(monthlyRateOf(found.detail) * factor);
  const balance = user?.userPoint ?? 0;
  if (price > balance) return refused("20");
  if (user) user.userPoint = balance - price;
  spendCoupon(store, userId, fields.get("couponCd"));
  recordContract(store, userId, found.space, request, { amount: price, paymentType: 0, firstFree: false });
  return ok();
};

export const bookingRoutes: Record<string, Route> = {
  KAP0008: reservationCredit,
  KAP0009: reservationPoint,
  KAP0050: contractCredit,
  KAP0051: contractPoint,
};
