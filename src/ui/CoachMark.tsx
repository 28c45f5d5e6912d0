import { type CSSProperties, type KeyboardEvent, useEffect, useRef } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { useWatch } from "@/state/ChangeNotifier";
import { bareButton } from "@/ui/kitStyles";
import { useOverlay } from "@/ui/NokaruOverlay";
import { pictureAlt } from "@/ui/pictureAlt";
import { wp } from "@/ui/tokens";

/** Where the focused element lies, in the main screen's own coordinates. */
export interface CoachMarkTarget {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The target's own name (the tab's label), which the circle of light takes. */
  label?: string;
}

/** How a coach mark looks: its target's name in the debug lines, the balloon, the shade. */
export interface CoachMarkLook {
  /** The target's identifier, as the coach mark's reports name it. */
  targetId: string;
  /** The balloon's picture. */
  picture: string;
  /** The balloon's width. */
  balloonWidth: string;
  /** The side of the screen the balloon keeps to. */
  balloonAlign: "left" | "right";
  /** Whether the rest of the screen is darkened. */
  shade: boolean;
  /**
   * Where the balloon's tail ends, for a balloon that points at the target itself (its tip just
   * above the target's top, at its middle): `x` across the picture and `below` the picture's
   * height under the tip, both as fractions of the picture's width. Without it the balloon
   * stands above the circle of light, at its side of the screen.
   */
  tailTip?: { x: number; below: number };
}

/** Room between the tail's tip and the target, and between the balloon and the screen's sides. */
const TAIL_GAP = 4;
const SIDE_ROOM = 8;

/** The main screen's coach mark on the sign-in tab. */
const mainScreenLook: CoachMarkLook = {
  targetId: "keyButton2",
  picture: "assets/images/top/top_balloom_1.png",
  balloonWidth: wp(60),
  balloonAlign: "left",
  shade: true,
};

/** Free room left on every side of the focused icon, inside the circle of light. */
export const FOCUS_MARGIN = 30;

/**
 * A one-time coach mark: a circle of light on the target (the main screen's sign-in tab unless
 * `look` says otherwise) and a speech balloon above it. Tapping the target ends it and then runs
 * `onTarget`; tapping the balloon (or the skip control) skips it. While it is up it holds the
 * focus, as a dialog does: focus moves onto the target as it comes, Tab keeps to its controls,
 * Escape skips it, and focus goes back to where it was when it ends. Under its screen's loading
 * overlay (which makes the screen inert) it takes the focus once the overlay has gone.
 */
export function CoachMark({
  target,
  onEnd,
  onTarget,
  look = mainScreenLook,
}: {
  target: CoachMarkTarget;
  onEnd: () => void;
  onTarget?: () => void;
  look?: CoachMarkLook;
}) {
  const s = useS();
  const TARGET_ID = look.targetId;
  const radius = Math.max(target.width, target.height) / 2 + FOCUS_MARGIN;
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

  const root = useRef<HTMLDivElement>(null);
  const before = useRef<Element | null>(null);
  const covered = useWatch(useOverlay()).visible;
  // After the overlay's own effect, which hands back the focus it held as it goes.
  useEffect(() => {
    const element = root.current;
    if (covered || !element || element.contains(document.activeElement)) return;
    before.current = document.activeElement;
    element.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
  }, [covered]);
  useEffect(
    () => () => {
      const back = before.current;
      if (back instanceof HTMLElement && back.isConnected && !back.closest("[inert]"))
        back.focus({ preventScroll: true });
    },
    [],
  );
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape" && !event.nativeEvent.isComposing) {
      event.preventDefault();
      skip();
      return;
    }
    if (event.key !== "Tab") return;
    const buttons = [...(root.current?.querySelectorAll<HTMLElement>("button") ?? [])];
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    const next = at + (event.shiftKey ? -1 : 1);
    event.preventDefault();
    buttons[(next + buttons.length) % buttons.length]?.focus();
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
    boxShadow: look.shade ? "0 0 0 200vmax color-mix(in srgb, var(--black) 3.6%, transparent)" : "none",
  };

  return (
    <div
      ref={root}
      data-testid="coach-mark"
      role="dialog"
      aria-modal="true"
      aria-label={pictureAlt(look.picture) || target.label}
      style={{ position: "absolute", inset: 0, zIndex: 50 }}
      onKeyDown={onKeyDown}
    >
      {/* The shade only takes taps (it does nothing with them): no focus, nothing to read. */}
      <div
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, cursor: "default" }}
        onClick={() => debugLog(`onClickOverlay: ${TARGET_ID}`)}
      />
      <button
        type="button"
        aria-label={target.label}
        data-testid="coach-mark-hole"
        style={hole}
        onClick={() => {
          debugLog(`onClickTarget: ${TARGET_ID}`);
          finish();
          onTarget?.();
        }}
      />
      <div style={look.tailTip ? pointingBalloon(look, target) : sideBalloon(look, centerY - radius)}>
        <button
          type="button"
          style={{
            ...bareButton,
            marginLeft: look.balloonAlign === "left" ? 30 : 0,
            width: look.balloonWidth,
            display: "block",
          }}
          onClick={skip}
        >
          <img
            src={pictureUrl(look.picture)}
            alt={pictureAlt(look.picture) || s.close}
            style={{ display: "block", width: "100%", objectFit: "cover" }}
          />
        </button>
      </div>
      <button
        type="button"
        style={{
          ...bareButton,
          position: "absolute",
          right: 16,
          bottom: 16,
          minWidth: 44,
          minHeight: 44,
          padding: "0 16px",
          borderRadius: 22,
          background: "var(--white)",
          boxShadow: "0 1px 4px var(--shadow-grey)",
          color: "var(--ink)",
          fontSize: 14,
          fontWeight: 700,
        }}
        onClick={skip}
      >
        {s.close}
      </button>
    </div>
  );
}

/** The balloon at its side of the screen, standing on `top` (the circle of light's top). */
function sideBalloon(look: CoachMarkLook, top: number): CSSProperties {
  return { position: "absolute", [look.balloonAlign]: 0, bottom: `calc(100% - ${top}px)`, padding: 20 };
}

/**
 * The balloon whose tail's tip touches the target's top at its middle, shifted sideways only as
 * far as the screen's sides make it (then the tail still ends over the target).
 */
function pointingBalloon(look: CoachMarkLook, target: CoachMarkTarget): CSSProperties {
  const tip = look.tailTip ?? { x: 0.5, below: 0 };
  const width = look.balloonWidth;
  const tipX = target.left + target.width / 2;
  return {
    position: "absolute",
    left: `clamp(${SIDE_ROOM}px, calc(${tipX}px - ${width} * ${tip.x}), calc(100% - ${width} - ${SIDE_ROOM}px))`,
    bottom: `calc(100% - ${target.top - TAIL_GAP}px - ${width} * ${tip.below})`,
  };
}
