import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** The smallest share of its own size a text is scaled down to. */
const SMALLEST_SHARE = 0.25;
/** Steps of the search for the largest size that fits: enough for a tenth of a pixel at 14. */
const SEARCH_STEPS = 8;

/**
 * Text of at most `lines` lines that is scaled down, never cut, until it fits them and the width
 * its parent gives it (a long word included); text that fits keeps its own size.
 */
export function FitLines({
  children,
  lines,
  style,
}: {
  children: ReactNode;
  lines: number;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const content = typeof children === "string" ? children : undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is fitted again; it is read from the DOM
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    let measuredWidth = -1;
    const measure = () => {
      measuredWidth = outer.clientWidth;
      fitInto(inner, outer, lines);
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // The observer's first call comes once the page is laid out, before it is painted: the text
    // is fitted then, without laying the page out ahead of time in this effect. After that only a
    // change of the width given changes the fit; the box's own height follows the text.
    const observer = new ResizeObserver(() => {
      if (outer.clientWidth !== measuredWidth) measure();
    });
    observer.observe(outer);
    return () => observer.disconnect();
  }, [lines, content]);

  return (
    <span ref={box} style={{ display: "block", minWidth: 0, ...style }}>
      <span ref={text} data-testid="fit-lines" style={{ display: "block", overflowWrap: "normal" }}>
        {children}
      </span>
    </span>
  );
}

/** Sets the font size of `text` to the largest, up to its own, at which it fits `lines` lines of `box`. */
function fitInto(text: HTMLElement, box: HTMLElement, lines: number): void {
  text.style.fontSize = "";
  const natural = Number.parseFloat(getComputedStyle(text).fontSize);
  // Nothing laid out (no size, no width): nothing to fit.
  if (!(natural > 0) || box.clientWidth === 0) return;
  const fits = (size: number) => {
    text.style.fontSize = `${size}px`;
    const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight) || size * 1.2;
    return (
      text.getBoundingClientRect().height <= lines * lineHeight + 0.5 &&
      text.scrollWidth <= box.clientWidth + 0.5
    );
  };
  if (fits(natural)) {
    text.style.fontSize = "";
    text.dataset.scale = "1";
    return;
  }
  let low = natural * SMALLEST_SHARE;
  let high = natural;
  for (let step = 0; step < SEARCH_STEPS; step++) {
    const middle = (low + high) / 2;
    if (fits(middle)) low = middle;
    else high = middle;
  }
  text.style.fontSize = `${low}px`;
  text.dataset.scale = (low / natural).toFixed(3);
}
