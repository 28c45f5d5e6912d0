/**
 * Dragging a bottom sheet down, by touch, pen or mouse: the sheet follows the pointer, and on
 * release it closes (a drag past half its height, or a downward fling) or springs back.
 */

/** How far a pointer moves before a press becomes a drag (a shorter move stays a tap). */
export const DRAG_SLOP_PX = 6;
/** A release this fast downwards closes the sheet however short the drag, in pixels per second. */
export const FLING_PX_PER_S = 700;
/** The share of the sheet's height past which a release closes it. */
export const CLOSE_SHARE = 0.5;
/** How long the sheet takes to spring back or to slide out after a release. */
export const SETTLE_MS = 200;
/** The moves that count for the speed at a release: those of this last stretch of time. */
const VELOCITY_WINDOW_MS = 100;

/** What a release does: close the sheet, or let it spring back to where it stands open. */
export function releaseOutcome(release: {
  /** How far the sheet was dragged down, in pixels. */
  distance: number;
  /** The sheet's height, in pixels. */
  height: number;
  /** The pointer's speed downwards at the release (negative upwards), in pixels per second. */
  velocity: number;
}): "close" | "stay" {
  const { distance, height, velocity } = release;
  if (distance <= 0) return "stay";
  if (velocity >= FLING_PX_PER_S) return "close";
  // A fling back up keeps the sheet open, however far it was dragged.
  if (velocity <= -FLING_PX_PER_S) return "stay";
  return distance > height * CLOSE_SHARE ? "close" : "stay";
}

/** Controls that keep their own drags: typing, selecting text, sliders. */
const OWN_DRAGS = "input, textarea, select, [contenteditable=true], [data-no-sheet-drag]";

/** Whether `element` scrolls vertically by itself (a wheel, a long list): its drags scroll it. */
function scrollsVertically(element: Element): boolean {
  if (!(element instanceof HTMLElement)) return false;
  const { overflowY } = getComputedStyle(element);
  return (overflowY === "auto" || overflowY === "scroll") && element.scrollHeight > element.clientHeight + 1;
}

/** Whether a press at `target` may drag the sheet `panel`. */
function mayDrag(target: EventTarget | null, panel: HTMLElement): boolean {
  if (!(target instanceof Element) || !panel.contains(target)) return false;
  if (target.closest(OWN_DRAGS)) return false;
  for (let node: Element | null = target; node && node !== panel; node = node.parentElement) {
    if (scrollsVertically(node)) return false;
  }
  return true;
}

/**
 * Lets `panel` (the sheet's content) be dragged down inside `route` (the sheet's route, which
 * may itself scroll when the sheet is taller than the screen: it then scrolls instead).
 * `onClose` runs once a release closes the sheet. Returns the function that stops it.
 */
export function attachSheetDrag(
  panel: HTMLElement,
  route: HTMLElement,
  onClose: () => void,
  options: { reducedMotion: () => boolean },
): () => void {
  let press:
    | {
        pointerId: number;
        startY: number;
        dragging: boolean;
        distance: number;
        /** The last moves, for the speed at the release. */
        samples: Array<{ y: number; time: number }>;
      }
    | undefined;
  /** A drag ended: the click that the release makes must not press what it ended on. */
  let swallowClick = false;

  // By layout sizes, which a transform (the sheet rising, a drag) does not change.
  const routeScrolls = () => panel.offsetHeight > route.clientHeight + 1;
  // Touches that scroll nothing are the sheet's own, so the browser takes no pan from them.
  const updateTouchAction = () => {
    panel.style.touchAction = routeScrolls() ? "" : "none";
  };
  updateTouchAction();
  const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(updateTouchAction);
  resize?.observe(panel);
  resize?.observe(route);

  const place = (distance: number, animated: boolean) => {
    const settle = animated && !options.reducedMotion();
    panel.style.transition = settle ? `transform ${SETTLE_MS}ms ease-out` : "none";
    panel.style.transform = distance === 0 ? "" : `translateY(${distance}px)`;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (press || !event.isPrimary) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if (routeScrolls() || !mayDrag(event.target, panel)) return;
    press = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dragging: false,
      distance: 0,
      samples: [{ y: event.clientY, time: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointerId) return;
    const moved = event.clientY - press.startY;
    if (!press.dragging) {
      if (Math.abs(moved) < DRAG_SLOP_PX) return;
      // An upward move is not a drag of the sheet; let the press be what it is.
      if (moved < 0) {
        press = undefined;
        return;
      }
      press.dragging = true;
      panel.setPointerCapture?.(event.pointerId);
      // No text selection while the sheet is dragged with a mouse.
      window.getSelection()?.removeAllRanges();
    }
    event.preventDefault();
    press.distance = Math.max(0, moved);
    press.samples.push({ y: event.clientY, time: event.timeStamp });
    if (press.samples.length > 20) press.samples.shift();
    place(press.distance, false);
  };

  /** The speed over the last moves; a pointer held still before the release has none. */
  const velocityOf = (samples: Array<{ y: number; time: number }>) => {
    const last = samples[samples.length - 1];
    const recent = samples.filter((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const span = last.time - first.time;
    return span > 0 ? ((last.y - first.y) / span) * 1000 : 0;
  };

  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (!press || event.pointerId !== press.pointerId) return;
    const ended = press;
    press = undefined;
    if (!ended.dragging) return;
    if (panel.hasPointerCapture?.(event.pointerId)) panel.releasePointerCapture(event.pointerId);
    swallowClick = !cancelled;
    const outcome = cancelled
      ? "stay"
      : releaseOutcome({
          distance: ended.distance,
          height: panel.getBoundingClientRect().height,
          velocity: velocityOf([...ended.samples, { y: event.clientY, time: event.timeStamp }]),
        });
    if (outcome === "stay") {
      place(0, true);
      return;
    }
    // The sheet goes on down from where the pointer left it while its route closes.
    place(panel.getBoundingClientRect().height, true);
    onClose();
  };

  const onPointerUp = (event: PointerEvent) => finish(event, false);
  const onPointerCancel = (event: PointerEvent) => finish(event, true);
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  // A press that did not drag leaves nothing to swallow.
  const onPressStart = () => {
    swallowClick = false;
  };

  panel.addEventListener("pointerdown", onPressStart, true);
  panel.addEventListener("pointerdown", onPointerDown);
  panel.addEventListener("pointermove", onPointerMove);
  panel.addEventListener("pointerup", onPointerUp);
  panel.addEventListener("pointercancel", onPointerCancel);
  panel.addEventListener("click", onClick, true);
  return () => {
    resize?.disconnect();
    panel.removeEventListener("pointerdown", onPressStart, true);
    panel.removeEventListener("pointerdown", onPointerDown);
    panel.removeEventListener("pointermove", onPointerMove);
    panel.removeEventListener("pointerup", onPointerUp);
    panel.removeEventListener("pointercancel", onPointerCancel);
    panel.removeEventListener("click", onClick, true);
  };
}
