import type { ReviewInfo } from "@/api/result";

/** The rating values of a good, a normal and a bad review. */
export const GOOD_VALUE = 5;
export const NORMAL_VALUE = 3;
export const BAD_VALUE = 1;

export const REVIEW_ICONS = {
  good: "assets/images/spaceDetail/info/ic_review_good.png",
  normal: "assets/images/spaceDetail/info/ic_review_normal.png",
  bad: "assets/images/spaceDetail/info/ic_review_bad.png",
} as const;

export type ReviewKind = keyof typeof REVIEW_ICONS;

/** What each icon stands for, for screen readers: the rating words the posting form offers. */
export const REVIEW_LABELS: Record<ReviewKind, string> = { good: "良い", normal: "普通", bad: "悪い" };

const countOf = (reviews: readonly ReviewInfo[], value: number) =>
  reviews.filter((review) => review.evaluationValue === value).length;

/** The three counters: only the values 5, 3 and 1 count; any other rating is in none of them. */
export function reviewCounts(reviews: readonly ReviewInfo[]): Record<ReviewKind, number> {
  return {
    good: countOf(reviews, GOOD_VALUE),
    normal: countOf(reviews, NORMAL_VALUE),
    bad: countOf(reviews, BAD_VALUE),
  };
}

/** The icon of a review's row: good for 5, normal for 3, bad for every other value. */
export function rowKindOf(review: ReviewInfo): ReviewKind {
  if (review.evaluationValue === GOOD_VALUE) return "good";
  if (review.evaluationValue === NORMAL_VALUE) return "normal";
  return "bad";
}

/** A review's `contributionDate` as shown beside its bubble: the part before the first blank over the next part. */
export function dateLines(contributionDate: string | undefined): [string, string] {
  const parts = (contributionDate ?? "").split(" ");
  return [parts[0] ?? "", parts[1] ?? ""];
}
