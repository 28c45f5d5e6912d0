import { bookedSpace, findContract, findReservation } from "../bookings.ts";
import { reviewSlice, reviewsOfSpace, type StoredReview } from "../spaceFacts.ts";
import type { Store } from "../store.ts";
import type { ApiRequest, Route } from "../types.ts";
import { knownMember, refused } from "./memberIdentity.ts";

const MAX_REVIEW_LENGTH = 2000;
const RATINGS = new Set(["5", "3", "1"]);

const fieldsOf = (request: ApiRequest) => new Map(request.fields);

const pad = (value: number) => String(value).padStart(2, "0");
const minuteText = (date: Date) =>
  `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;

function answerOf({
  contributionNo,
  evaluationValue,
  reviews,
  contributionDate,
  useDay,
  useMonth,
}: StoredReview) {
  return { contributionNo, evaluationValue, reviews, contributionDate, useDay, useMonth };
}

/** KAP0006: every review of one sample space, one page; "50" for a space the areas do not hold. */
const reviewList: Route = (request, store) => {
  const fields = fieldsOf(request);
  const parkingAreaId = fields.get("parkingAreaId") ?? "";
  const monthlyFlg = fields.get("monthlyFlg");
  if (fields.get("requestDataType") !== "1" || (monthlyFlg !== "0" && monthlyFlg !== "1"))
    return refused("20");
  if (!bookedSpace(store, parkingAreaId, monthlyFlg === "1")) return refused("50");
  return {
    json: {
      resultCode: "10",
      errorMessage: null,
      reviewsList: reviewsOfSpace(store, parkingAreaId, monthlyFlg).map(answerOf),
    },
  };
};

/** The member's booking the review is about, when it is on that space and open to a review. */
function reviewedBooking(store: Store, userId: string, fields: Map<string, string>) {
  const parkingAreaId = fields.get("parkingAreaId");
  const booking =
    fields.get("monthlyFlg") === "1"
      ? findContract(store, userId, fields.get("monthlyContractPk") ?? "")
      : /^\d+$/.test(fields.get("reservationPk") ?? "")
        ? findReservation(store, userId, Number(fields.get("reservationPk")))
        : undefined;
  if (!booking || booking.parkingAreaId !== parkingAreaId || booking.parkingAreaReviewsFlg !== "1")
    return undefined;
  return booking;
}

/**
 * KAP0015: stores a member's review of a space used under one of their bookings ("20" for a
 * rating or comment the app would not send, "50" for a booking that cannot be reviewed). The
 * booking is then closed to further reviews.
 */
const postReview: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (userId === undefined) return refused("40");
  const fields = fieldsOf(request);
  const rating = fields.get("evaluationValue") ?? "";
  const comment = fields.get("reviews") ?? "";
  const monthlyFlg = fields.get("monthlyFlg") ?? "";
  if (
    fields.get("reviewsType") !== "1" ||
    !RATINGS.has(rating) ||
    comment === "" ||
    [...comment].length > MAX_REVIEW_LENGTH ||
    (monthlyFlg !== "0" && monthlyFlg !== "1")
  )
    return refused("20");
  const booking = reviewedBooking(store, userId, fields);
  if (!booking) return refused("50");
  const slice = reviewSlice(store);
  const contract = "monthlyContractPk" in booking;
  slice.posted.push({
    contributionNo: slice.sample.length + slice.posted.length + 1,
    evaluationValue: Number(rating),
    reviews: comment,
    contributionDate: minuteText(new Date()),
    useDay: contract ? null : booking.reservationDay,
    useMonth: contract ? booking.contractStartMonth : null,
    parkingAreaId: booking.parkingAreaId,
    monthlyFlg,
    userId,
  });
  booking.parkingAreaReviewsFlg = "0";
  return { json: { resultCode: "10", errorMessage: null } };
};

export const reviewRoutes: Record<string, Route> = {
  KAP0006: reviewList,
  KAP0015: postReview,
};
