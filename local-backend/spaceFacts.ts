/**
 * The facts of a sample space that several interfaces answer, each kept in one place: its
 * reviews (the "reviews" slice) with the counts drawn from them, and its address, notes and
 * owner's appeal (what the owner saved in the "space-texts" slice, over the sample texts). The
 * user's view (KAP0005), the reservation detail (KAP0010), the review list (KAP0006) and the
 * owner's view (KAP0028) all read them here, so they never disagree.
 */
import { findOwnerSpace, type OwnerListing } from "./ownerListings.ts";
import type { Store } from "./store.ts";

type Json = Record<string, unknown>;

/** One review as KAP0006 answers it. */
export interface StoredReview {
  contributionNo: number;
  /** 5 good, 3 normal, 1 bad. */
  evaluationValue: number;
  reviews: string;
  /** "yyyy/MM/dd HH:mm". */
  contributionDate: string;
  useDay: string | null;
  useMonth: string | null;
}

/** A review a member posted, with the space it is about. */
export interface PostedReview extends StoredReview {
  parkingAreaId: string;
  monthlyFlg: string;
  userId: string;
}

/**
 * The "reviews" slice: the reviews the sample spaces show (`sample`) and the ones members
 * posted here (`posted`, newest last), which their space lists first.
 */
export interface ReviewSlice {
  sample: StoredReview[];
  posted: PostedReview[];
}

export const reviewSlice = (store: Store) =>
  store.slice<ReviewSlice>("reviews", () => ({ sample: [], posted: [] }));

/** The space's number: its digits, or a small hash of its id when it has none. */
function numberOf(parkingAreaId: string): number {
  const digits = Number(parkingAreaId.replace(/\D/g, ""));
  if (digits > 0) return digits;
  return [...parkingAreaId].reduce((sum, char) => sum + char.charCodeAt(0), 0);
}

/** Every fifth sample space has no reviews yet, so that the screens show that state too. */
const hasSampleReviews = (parkingAreaId: string) => numberOf(parkingAreaId) % 5 !== 3;

/**
 * The reviews of one space, the ones posted here first (newest first), then the sample ones; a
 * space a member listed has only the ones posted here.
 */
export function reviewsOfSpace(store: Store, parkingAreaId: string, monthlyFlg: string): StoredReview[] {
  const slice = reviewSlice(store);
  const posted = slice.posted
    .filter((review) => review.parkingAreaId === parkingAreaId && review.monthlyFlg === monthlyFlg)
    .reverse();
  const sample = hasSampleReviews(parkingAreaId) && !findOwnerSpace(store, parkingAreaId);
  return [...posted, ...(sample ? slice.sample : [])];
}

const COUNT_KEYS = ["reviewCountGood", "reviewCountNormal", "reviewCountBad"] as const;

/** The rating of a good, a normal and a bad review: the only three values the app posts and counts. */
const RATING_VALUES = { reviewCountGood: 5, reviewCountNormal: 3, reviewCountBad: 1 } as const;

/**
 * The counts the screens show beside the reviews: the reviews rated 5 (good), 3 (normal) and 1
 * (bad), as the review list counts them. A pin of a test's own areas may carry counts of its
 * own, which then stand for every screen.
 */
export function reviewCountsOf(store: Store, parkingAreaId: string, monthly: boolean, pin?: Json) {
  if (pin && COUNT_KEYS.some((key) => key in pin)) {
    return {
      reviewCountGood: pin.reviewCountGood,
      reviewCountNormal: pin.reviewCountNormal,
      reviewCountBad: pin.reviewCountBad,
    };
  }
  const reviews = reviewsOfSpace(store, parkingAreaId, monthly ? "1" : "0");
  const count = (keep: (value: number) => boolean) =>
    reviews.filter((review) => keep(review.evaluationValue)).length;
  return {
    reviewCountGood: count((value) => value === RATING_VALUES.reviewCountGood),
    reviewCountNormal: count((value) => value === RATING_VALUES.reviewCountNormal),
    reviewCountBad: count((value) => value === RATING_VALUES.reviewCountBad),
  };
}

const PRECAUTIONS: Record<string, string> = {
  "0": "区画番号の枠内に駐輪・駐車してください。\n出入口付近には停めないでください。",
  "1": "区画からはみ出さないようご注意ください。\n道具はご自身でお持ちください。",
  "2": "掲示物で壁を傷つけないでください。\n区画からはみ出さないようご注意ください。",
  "3": "ご利用後はゴミをお持ち帰りください。",
  "4": "ご利用後は蛇口をしっかり閉めてください。",
  "5": "貴重品は入れないでください。\n扉は確実に閉めてください。",
};

/** The space's address, notes for users and the owner's appeal. */
export interface SpaceTexts {
  parkingAreaAddress: string | null;
  precaution: string | null;
  ownerInformation: string | null;
}

const TEXT_NAMES = ["parkingAreaAddress", "precaution", "ownerInformation"] as const;

/** The texts owners saved, by `parkingAreaId`: only the ones they changed. */
const savedTexts = (store: Store) =>
  store.slice<Record<string, Partial<SpaceTexts>>>("space-texts", () => ({}));

/** Keeps what an owner saved of a space's texts; the names not in `change` stay as they are. */
export function saveSpaceTexts(store: Store, parkingAreaId: string, change: Partial<SpaceTexts>): void {
  const saved = savedTexts(store);
  const own = Object.hasOwn(saved, parkingAreaId) ? saved[parkingAreaId] : {};
  const kept = Object.fromEntries(
    TEXT_NAMES.filter((name) => name in change).map((name) => [name, change[name]]),
  );
  saved[parkingAreaId] = { ...own, ...kept };
}

/** `base` (the texts the space was built or listed with) with what its owner saved over it. */
export function textsOverSaved(store: Store, parkingAreaId: string, base: SpaceTexts): SpaceTexts {
  const saved = savedTexts(store);
  return { ...base, ...(Object.hasOwn(saved, parkingAreaId) ? saved[parkingAreaId] : {}) };
}

/** The texts a sample space is built with, chosen by its number and kind. */
function sampleTexts(space: Json): SpaceTexts {
  const n = numberOf(String(space.parkingAreaId ?? ""));
  const category = String(space.categoryCd ?? "0");
  return {
    parkingAreaAddress: `東京都新宿区西新宿${(n % 8) + 1}-${(n % 20) + 1}-${(n % 9) + 1}`,
    precaution: PRECAUTIONS[category] ?? PRECAUTIONS["0"],
    ownerInformation: `駅から徒歩${(n % 9) + 1}分。${n % 2 === 0 ? "屋根付きで雨の日も安心です。" : "24時間ご利用いただけます。"}`,
  };
}

/** The texts a space listed through the listing steps was listed with. */
export function listedTexts(listing: OwnerListing): SpaceTexts {
  const info = listing.basicInfo;
  const orNull = (value: string | undefined) => (value === undefined || value === "" ? null : value);
  return {
    parkingAreaAddress: `${info.parkingAreaAddressPrefectures ?? ""}${info.parkingAreaAddress ?? ""}`,
    precaution: orNull(info.precaution),
    ownerInformation: orNull(info.ownerInformation),
  };
}

/** A space's address, notes and appeal as every screen shows them: a listed space's own, else the sample's. */
export function spaceTexts(store: Store, space: Json): SpaceTexts {
  const parkingAreaId = String(space.parkingAreaId ?? "");
  const listing = findOwnerSpace(store, parkingAreaId);
  return textsOverSaved(store, parkingAreaId, listing ? listedTexts(listing) : sampleTexts(space));
}
