/** The review posting form's texts: the same Japanese in every language. */
export const PostReviewTexts = {
  title: "口コミ投稿",
  ratingCaption: "評価",
  commentCaption: "コメント",
  commentHint: "コメントを入力",
  post: "投稿する",
  pleaseChooseRating: "評価を選択してください",
  pleaseEnterComment: "コメントを入力してください",
  posted: "投稿しました",
} as const;

/** The rating wheel's rows: what each shows and the rating it gives (none for the first). */
export const RATING_ROWS: ReadonlyArray<{ label: string; rating: number | undefined }> = [
  { label: "選択してください", rating: undefined },
  { label: "良い", rating: 5 },
  { label: "普通", rating: 3 },
  { label: "悪い", rating: 1 },
];

/** The most a comment may hold; typing beyond it is cut off. */
export const MAX_COMMENT_LENGTH = 2000;
