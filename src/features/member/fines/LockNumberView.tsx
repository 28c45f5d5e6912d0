import type { IllegalLockNumberResult } from "@/api/result";
import { useS } from "@/l10n";
import { RoundedBaseButton } from "@/ui/buttons";
import { FitLabel } from "@/ui/FitLabel";
import { TextStyles } from "@/ui/TextStyles";
import { sp, wp } from "@/ui/tokens";
import { DropPlaceCarousel } from "./DropPlaceCarousel";

/** The fixed thanks line over the unlock number, the same in every language. */
export const THANKS_TEXT = "お支払いありがとうございます。";
/** The fixed label of the way back to the refused space. */
export const TO_BOOKING_LABEL = "予約画面へ";

/**
 * What a successful "go/lock" answer shows: thanks, how to return the lock (caution, drop-place
 * pictures, handling notice), the unlock number, the way back to the top and, for a user the
 * unpaid-fine gate stopped, the way back to that space. Missing texts leave their places empty.
 */
export function LockNumberView({
  answer,
  blocked,
  onBackToTop,
  onBackToBooking,
}: {
  answer: IllegalLockNumberResult;
  blocked: boolean;
  onBackToTop: () => void;
  onBackToBooking: () => void;
}) {
  const s = useS();
  return (
    <div className="fine-lock-view">
      <p className="fine-thanks" lang="ja" style={{ width: wp(80), fontSize: sp(12) }}>
        {THANKS_TEXT}
      </p>
      <div className="fine-lock-box" style={{ width: wp(90) }}>
        <h2 className="fine-lock-box-title" style={{ fontSize: sp(14) }}>
          {s.coinBackAboutReturnLock}
        </h2>
        <p className="fine-caution" style={{ width: wp(76), fontSize: sp(10) }} data-testid="caution-msg">
          {answer.cautionMsg ?? ""}
        </p>
        <DropPlaceCarousel images={answer.dropPlaceImgs ?? []} label={s.coinBackAboutReturnLock} />
        <p className="fine-handling" style={{ width: wp(76), fontSize: sp(10) }} data-testid="handling-msg">
          {answer.handlingLockMsg ?? ""}
        </p>
      </div>
      <div className="fine-number-block" style={{ width: wp(76) }}>
        <h2 className="fine-number-title">
          <FitLabel style={TextStyles.crackedDownGrayTitleText}>{s.unLockNumberTitle}</FitLabel>
        </h2>
        <p
          className="fine-number-frame"
          style={TextStyles.crackedDownLockNumberText}
          data-testid="lock-number"
        >
          {answer.lockNumber ?? ""}
        </p>
      </div>
      <div className="fine-button" style={{ width: wp(50) }}>
        <RoundedBaseButton label={s.buttonBackToTop} color="var(--orange)" press={onBackToTop} />
      </div>
      {blocked && (
        <div className="fine-button" style={{ width: wp(50) }}>
          <RoundedBaseButton label={TO_BOOKING_LABEL} color="var(--beige-grey)" press={onBackToBooking} />
        </div>
      )}
    </div>
  );
}
