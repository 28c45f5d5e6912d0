import { pictureUrl } from "@/assets/pictureUrl";
import { sp } from "@/ui/tokens";

const REVIEW_ICONS = {
  good: "assets/images/spaceDetail/info/ic_review_good.png",
  normal: "assets/images/spaceDetail/info/ic_review_normal.png",
  bad: "assets/images/spaceDetail/info/ic_review_bad.png",
} as const;

/** What each icon stands for, for screen readers (the catalogues have no words for them). */
const REVIEW_LABELS = { good: "良い", normal: "普通", bad: "悪い" } as const;

/** The good, normal and bad review counts, each an icon followed by its count. */
export function ReviewCounts({ good, normal, bad }: { good?: number; normal?: number; bad?: number }) {
  const counts = [
    { kind: "good", count: good },
    { kind: "normal", count: normal },
    { kind: "bad", count: bad },
  ] as const;
  return (
    <ul
      style={{ display: "flex", gap: 14, margin: 0, padding: 0, listStyle: "none" }}
      data-testid="review-counts"
    >
      {counts.map(({ kind, count }) => (
        <li key={kind} style={{ display: "flex", alignItems: "center", gap: 4, fontSize: sp(12) }}>
          <img src={pictureUrl(REVIEW_ICONS[kind])} alt={REVIEW_LABELS[kind]} width={24} height={24} />
          <span>{count ?? ""}</span>
        </li>
      ))}
    </ul>
  );
}
