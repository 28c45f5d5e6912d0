import type { GetOwnerSpaceInfoResult } from "@/api/result";
import { useS } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { BaseButton } from "@/ui/buttons";
import { CategoryUtils } from "@/util/CategoryUtils";
import { ReviewCounts } from "./ReviewCounts";

export interface SpaceDetailReviewProps {
  spaceInfo: GetOwnerSpaceInfoResult;
  parkingAreaId: string;
  monthlyFlg: string;
  ownerFlg: string;
}

/** A count of the owner's record as a whole number; a missing count is none. */
const countOf = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? value : 0);

/**
 * The review counts of an owner's own space and "View Reviews", which opens the review list;
 * without any review the button shows disabled.
 */
export function SpaceDetailReview({ spaceInfo, parkingAreaId, monthlyFlg }: SpaceDetailReviewProps) {
  const s = useS();
  const good = countOf(spaceInfo.reviewCountGood);
  const normal = countOf(spaceInfo.reviewCountNormal);
  const bad = countOf(spaceInfo.reviewCountBad);
  const anyReview = good + normal + bad >= 1;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
      <ReviewCounts good={good} normal={normal} bad={bad} />
      {/* At least a third of the row, and as wide as its label on one line needs. */}
      <div style={{ minWidth: "35%", flexShrink: 0, whiteSpace: "nowrap" }}>
        <BaseButton
          label={s.viewReviews}
          color={CategoryUtils.changeBtnColor(Number(spaceInfo.categoryCd))}
          disabled={!anyReview}
          press={
            anyReview
              ? () => void appNavigator.openScreen("ReviewView", { parkingAreaId, monthlyFlg })
              : undefined
          }
        />
      </div>
    </div>
  );
}
