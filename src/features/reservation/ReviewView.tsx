import { ApiPaths } from "@/api/ApiPaths";
import { type CallOutcome, type CallUi, callApi } from "@/api/callApi";
import { ReviewInfoRequest } from "@/api/request";
import { PostParkingReviewListResult, type ReviewInfo } from "@/api/result";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { appNavigator, useScreenArgs } from "@/navigation/navigator";
import type { ReviewViewArgs } from "@/navigation/routeArgs";
import { useScreenLoad } from "@/state/ScreenLoad";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { BackChevronIcon } from "@/ui/icons";
import { FadingCircle, NokaruOverlay } from "@/ui/NokaruOverlay";
import {
  dateLines,
  REVIEW_ICONS,
  REVIEW_LABELS,
  type ReviewKind,
  reviewCounts,
  rowKindOf,
} from "./reviews/reviewCounts";
import "./reviews/reviews.css";

/** The list loads under its own spinner, and any failure, whatever its code, shows the network error. */
const listLoadUi: CallUi = {
  showOverlay() {},
  hideOverlay() {},
  showError: () => {
    void ErrorUtiles.errorDialog(ErrorUtiles.resultCodeToErrorMessage("9999"));
    return undefined;
  },
};

const COUNTER_COLOURS: Record<ReviewKind, string> = {
  good: "var(--review-good)",
  normal: "var(--review-normal)",
  bad: "var(--review-bad)",
};

function CounterCell({ kind, count }: { kind: ReviewKind; count: number }) {
  return (
    <li className="review-counter">
      <img src={pictureUrl(REVIEW_ICONS[kind])} alt={REVIEW_LABELS[kind]} />
      <span style={{ color: COUNTER_COLOURS[kind] }}>{count}</span>
    </li>
  );
}

/** One review: its rating icon over "Users", the comment in a bubble, the date over the time. */
function ReviewRow({ review }: { review: ReviewInfo }) {
  const s = useS();
  const kind = rowKindOf(review);
  const [date, time] = dateLines(review.contributionDate);
  return (
    <li className="review-row">
      <span className="review-row-user">
        <img src={pictureUrl(REVIEW_ICONS[kind])} alt={REVIEW_LABELS[kind]} />
        <span>{s.users}</span>
      </span>
      <span className="review-row-said">
        <span className="review-bubble">{review.reviews}</span>
        <span className="review-row-date">
          <span>{date}</span>
          <span>{time}</span>
        </span>
      </span>
    </li>
  );
}

function ReviewList({ reviews }: { reviews: ReviewInfo[] }) {
  const counts = reviewCounts(reviews);
  return (
    <>
      <ul className="review-counters">
        <CounterCell kind="good" count={counts.good} />
        <CounterCell kind="normal" count={counts.normal} />
        <CounterCell kind="bad" count={counts.bad} />
      </ul>
      <ul className="review-rows">
        {reviews.map((review, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the answer and never reorder
          <ReviewRow key={index} review={review} />
        ))}
      </ul>
    </>
  );
}

/**
 * What users wrote about one space (KAP0006, asked once when the list opens): the counts of
 * good, normal and bad ratings over every review. Opened without a space, it asks for nothing
 * and stays empty.
 */
export function ReviewView() {
  const s = useS();
  // Opened by its route name it names no space.
  const args: Partial<ReviewViewArgs> = useScreenArgs("ReviewView") ?? {};
  const { state } = useScreenLoad(
    (stillWanted): Promise<CallOutcome<PostParkingReviewListResult>> =>
      args.parkingAreaId !== undefined && args.monthlyFlg !== undefined
        ? callApi(
            listLoadUi,
            ApiPaths.KAP0006,
            new ReviewInfoRequest({ parkingAreaId: args.parkingAreaId, monthlyFlg: args.monthlyFlg }),
            PostParkingReviewListResult,
            { stillWanted },
          )
        : Promise.resolve({ ok: true, result: new PostParkingReviewListResult() }),
  );
  const reviews = state.status === "loaded" ? state.value.reviewsList : [];

  return (
    <NokaruOverlay>
      <div className="reviews">
        <header className="reviews-bar">
          <button
            type="button"
            className="reviews-back"
            aria-label={s.buttonBack}
            onClick={() => appNavigator.pop()}
          >
            <BackChevronIcon size={24} />
          </button>
          <h1>{s.reviewList}</h1>
          <span className="reviews-bar-end" />
        </header>
        <div className="reviews-body">
          {state.status === "loading" && (
            <div className="reviews-spinner" role="progressbar" aria-label={s.reviewList}>
              <FadingCircle />
            </div>
          )}
          {reviews.length > 0 && <ReviewList reviews={reviews} />}
        </div>
      </div>
    </NokaruOverlay>
  );
}
