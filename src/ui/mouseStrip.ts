/**
 * A mouse reaches what a finger reaches on a sideways strip: in a desktop browser the wheel and a
 * drag move it as a swipe would, while touch keeps the browser's own scrolling. A press that
 * does not move stays a tap; a drag never ends in a tap.
 */
import type { UseEmblaCarouselType } from "embla-carousel-react";
import { type RefCallback, useCallback, useEffect, useRef } from "react";

/** How far a pressed mouse moves before the press becomes a drag. */
const DRAG_START_PX = 5;
/** The share of a page that a drag must cover to turn the page. */
const PAGE_TURN_SHARE = 0.15;
/** Wheel events closer together than this are one gesture: a paged strip turns one page per gesture. */
const WHEEL_GESTURE_GAP_MS = 250;
/** The longest that a page turn's smooth scroll is waited for before snapping comes back. */
const PAGE_TURN_MAX_MS = 800;

/** The wheel's movement in pixels along the strip: the vertical wheel moves a sideways strip. */
function wheelDelta(event: WheelEvent, pageWidth: number): number {
  // A sideways movement (trackpad, tilt wheel) scrolls the strip natively; a pinch is a zoom.
  if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return 0;
  const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? pageWidth : 1;
  return event.deltaY * unit;
}

/** Turns wheel events into one step per gesture; `step` says whether the strip could move that way. */
function wheelStepper(step: (direction: 1 | -1) => boolean): (event: WheelEvent, delta: number) => void {
  let lastAt = Number.NEGATIVE_INFINITY;
  let lastDirection = 0;
  // Whether the gesture under way moved the strip: if not (at an end), its wheel scrolls the page.
  let moved = false;
  return (event, delta) => {
    const direction = delta > 0 ? 1 : -1;
    const sameGesture = event.timeStamp - lastAt < WHEEL_GESTURE_GAP_MS && direction === lastDirection;
    lastAt = event.timeStamp;
    lastDirection = direction;
    if (!sameGesture) moved = step(direction);
    if (moved) event.preventDefault();
  };
}

const prefersLessMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

/** Swallows the click that ends a drag, so that the drag does not also press what it started on. */
function swallowNextClick(element: HTMLElement): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  element.addEventListener("click", swallow, { capture: true, once: true });
  // A drag that ends off the element fires no click there: the guard must not wait for a later tap.
  setTimeout(() => element.removeEventListener("click", swallow, { capture: true }), 0);
}

function attach(element: HTMLElement, paged: boolean): () => void {
  const pageWidth = () => element.clientWidth || 1;
  const maxLeft = () => element.scrollWidth - element.clientWidth;
  const canMove = (direction: number) =>
    direction < 0 ? element.scrollLeft > 0 : element.scrollLeft < maxLeft() - 1;

  let snapBack: (() => void) | undefined;
  /** Scrolls a paged strip to a page, snapping off until it has arrived. */
  function turnTo(page: number): void {
    const last = Math.max(0, Math.round(maxLeft() / pageWidth()));
    const left = Math.min(Math.max(page, 0), last) * pageWidth();
    element.style.scrollSnapType = "none";
    snapBack?.();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(timer);
      element.removeEventListener("scrollend", done);
      element.style.scrollSnapType = "";
      snapBack = undefined;
    };
    snapBack = done;
    element.addEventListener("scrollend", done);
    timer = setTimeout(done, PAGE_TURN_MAX_MS);
    element.scrollTo({ left, behavior: prefersLessMotion() ? "auto" : "smooth" });
  }

  const stepPage = wheelStepper((direction) => {
    if (!canMove(direction)) return false;
    turnTo(Math.round(element.scrollLeft / pageWidth()) + direction);
    return true;
  });

  const onWheel = (event: WheelEvent) => {
    const delta = wheelDelta(event, pageWidth());
    if (delta === 0 || maxLeft() <= 0) return;
    if (paged) {
      stepPage(event, delta);
      return;
    }
    // At either end the wheel goes on to scroll what holds the strip.
    if (!canMove(delta)) return;
    event.preventDefault();
    element.scrollLeft += delta;
  };

  let press: { id: number; x: number; left: number; dragging: boolean } | undefined;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    press = { id: event.pointerId, x: event.clientX, left: element.scrollLeft, dragging: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id) return;
    const moved = event.clientX - press.x;
    if (!press.dragging) {
      if (Math.abs(moved) < DRAG_START_PX || maxLeft() <= 0) return;
      press.dragging = true;
      snapBack?.();
      element.setPointerCapture?.(event.pointerId);
      if (paged) element.style.scrollSnapType = "none";
      element.dataset.dragging = "true";
    }
    element.scrollLeft = press.left - moved;
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id) return;
    const { dragging, left, x } = press;
    press = undefined;
    if (!dragging) return;
    delete element.dataset.dragging;
    if (element.hasPointerCapture?.(event.pointerId)) element.releasePointerCapture(event.pointerId);
    if (event.type === "pointerup") swallowNextClick(element);
    if (paged) {
      // Like a finger's swipe: a short drag turns the page, a drag back or a hesitant one does not.
      const moved = event.clientX - x;
      const start = Math.round(left / pageWidth());
      const turn = Math.abs(moved) >= pageWidth() * PAGE_TURN_SHARE ? (moved < 0 ? 1 : -1) : 0;
      turnTo(start + turn);
    }
  };
  // Pictures in the strip would start the browser's own drag of the picture instead.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  element.addEventListener("wheel", onWheel, { passive: false });
  element.addEventListener("pointerdown", onPointerDown);
  element.addEventListener("pointermove", onPointerMove);
  element.addEventListener("pointerup", onPointerEnd);
  element.addEventListener("pointercancel", onPointerEnd);
  element.addEventListener("dragstart", onDragStart);
  return () => {
    snapBack?.();
    element.removeEventListener("wheel", onWheel);
    element.removeEventListener("pointerdown", onPointerDown);
    element.removeEventListener("pointermove", onPointerMove);
    element.removeEventListener("pointerup", onPointerEnd);
    element.removeEventListener("pointercancel", onPointerEnd);
    element.removeEventListener("dragstart", onDragStart);
  };
}

/**
 * For a sideways-scrolling element (`overflow-x: auto`): the wheel and a mouse drag scroll it.
 * `paged` is for a strip of whole-width pages that snap: the wheel and a drag turn one page.
 * Returns the ref to put on the element.
 */
export function useMouseStrip<T extends HTMLElement>({
  paged = false,
}: {
  paged?: boolean;
} = {}): RefCallback<T> {
  const detach = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (element: T | null) => {
      detach.current?.();
      detach.current = element ? attach(element, paged) : undefined;
    },
    [paged],
  );
}

type Carousel = NonNullable<UseEmblaCarouselType[1]>;

/**
 * The wheel for an Embla carousel (which drags with a mouse by itself): one card or page per
 * wheel gesture. `step` moves it and says whether it could; by default the next or previous
 * snap, where there is one.
 */
export function useCarouselWheel(
  carousel: Carousel | undefined,
  step: (carousel: Carousel, direction: 1 | -1) => boolean = (api, direction) => {
    if (direction > 0 ? !api.canScrollNext() : !api.canScrollPrev()) return false;
    if (direction > 0) api.scrollNext();
    else api.scrollPrev();
    return true;
  },
): void {
  const latestStep = useRef(step);
  latestStep.current = step;
  useEffect(() => {
    if (!carousel) return;
    const root = carousel.rootNode();
    const stepper = wheelStepper((direction) => latestStep.current(carousel, direction));
    const onWheel = (event: WheelEvent) => {
      const delta = wheelDelta(event, root.clientWidth || 1);
      if (delta !== 0) stepper(event, delta);
    };
    root.addEventListener("wheel", onWheel, { passive: false });
    return () => root.removeEventListener("wheel", onWheel);
  }, [carousel]);
}
