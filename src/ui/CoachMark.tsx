import type { CSSProperties } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { debugLog } from "@/log";
import { bareButton } from "@/ui/kitStyles";
import { wp } from "@/ui/tokens";

/** Where the focused element lies, in the main screen's own coordinates. */
export interface CoachMarkTarget {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The target's identifier, as the coach mark's reports name it. */
const TARGET_ID = "keyButton2";
/** Free room around the focused icon. */
const FOCUS_MARGIN = 30;

/**
 * The one-time coach mark over the main screen: a circle of light on the sign-in tab's icon
 * and a speech balloon above it. Tapping the icon ends it; tapping the balloon (or the skip
 * control) skips it.
 */
export function CoachMark({ target, onEnd }: { target: CoachMarkTarget; onEnd: () => void }) {
  const radius = Math.max(target.width, target.height) / 2 + FOCUS_MARGIN / 2;
  const centerX = target.left + target.width / 2;
  const centerY = target.top + target.height / 2;

  const finish = () => {
    debugLog("finish");
    onEnd();
  };
  const skip = () => {
    debugLog("skip");
    onEnd();
  };

  const hole: CSSProperties = {
    ...bareButton,
    position: "absolute",
    left: centerX - radius,
    top: centerY - radius,
    width: radius * 2,
    height: radius * 2,
    borderRadius: "50%",
    // The shade is the hole's shadow: black at 12 %, the whole overlay at 30 %.
    boxShadow: "0 0 0 200vmax color-mix(in srgb, var(--black) 3.6%, transparent)",
  };

  return (
    <div data-testid="coach-mark" style={{ position: "absolute", inset: 0, zIndex: 50 }}>
      <button
        type="button"
        aria-label="coach mark"
        style={{ ...bareButton, position: "absolute", inset: 0, cursor: "default" }}
        onClick={() => debugLog(`onClickOverlay: ${TARGET_ID}`)}
      />
      <button
        type="button"
        aria-label="coach mark target"
        style={hole}
        onClick={() => {
          debugLog(`onClickTarget: ${TARGET_ID}`);
          finish();
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          bottom: `calc(100% - ${centerY - radius}px)`,
          padding: 20,
        }}
      >
        <button
          type="button"
          style={{ ...bareButton, marginLeft: 30, width: wp(60), display: "block" }}
          onClick={skip}
        >
          <img
            src={pictureUrl("assets/images/top/top_balloom_1.png")}
            alt=""
            style={{ display: "block", width: "100%", objectFit: "cover" }}
          />
        </button>
      </div>
      <button
        type="button"
        aria-label="skip"
        style={{ ...bareButton, position: "absolute", right: 16, bottom: 16, minWidth: 44, minHeight: 44 }}
        onClick={skip}
      />
    </div>
  );
}
