import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** The smallest text a fitted label is shrunk to, in CSS pixels; below it the label wraps. */
export const MIN_FITTED_PX = 10;

/**
 * The font size, in CSS pixels, at which a text `natural` px wide at `currentPx` fits `available`
 * px: a little under the exact ratio, since widths are whole pixels and a fraction over wraps the
 * last letter. Undefined when it fits already, cannot be measured, or would go under 10 px.
 */
export function fittedFontPx(currentPx: number, available: number, natural: number): number | undefined {
  if (available <= 0 || natural <= available) return undefined;
  const size = Math.floor(((currentPx * available * 0.97) / natural) * 10) / 10;
  return size >= MIN_FITTED_PX ? size : undefined;
}

/**
 * One line of text that shrinks to fit the width its parent gives it, never growing past its
 * own size. Scaling keeps the layout box stable, so a long label never pushes its button wider.
 * A label that would have to shrink below 10 px wraps at its own size instead.
 */
export function FitLabel({
  children,
  style,
  align = "center",
}: {
  children: ReactNode;
  style?: CSSProperties;
  align?: "center" | "start";
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<{ scale: number; wrap: boolean }>({ scale: 1, wrap: false });
  const measured = useRef(false);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const measure = () => {
      // Measured on one line, whatever the last fit was (a label on one line already is read as it
      // stands: nothing changed, nothing to lay out again).
      const wrapping = inner.style.whiteSpace;
      if (wrapping !== "nowrap") inner.style.whiteSpace = "nowrap";
      const natural = inner.scrollWidth;
      if (wrapping !== "nowrap") inner.style.whiteSpace = wrapping;
      const available = outer.clientWidth;
      const scale = natural > 0 && available > 0 && natural > available ? available / natural : 1;
      const fontSize = Number.parseFloat(getComputedStyle(inner).fontSize) || 0;
      const next =
        scale < 1 && fontSize * scale < MIN_FITTED_PX ? { scale: 1, wrap: true } : { scale, wrap: false };
      setFit((now) => (now.scale === next.scale && now.wrap === next.wrap ? now : next));
    };
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    // The first fit waits for the watcher's report of the first layout, which comes before that
    // frame is painted: measured here, the whole screen's style would be worked out ahead of the
    // browser's own pass, on the first screen for every label. A later render may change the text
    // within the same box, so it measures at once.
    if (!observer || measured.current) measure();
    measured.current = true;
    observer?.observe(outer);
    return () => observer?.disconnect();
  });

  return (
    <span
      ref={box}
      style={{
        display: "flex",
        justifyContent: align === "center" ? "center" : "flex-start",
        minWidth: 0,
        width: "100%",
        overflow: "hidden",
      }}
    >
      <span
        ref={text}
        data-scale={fit.scale}
        data-wrap={fit.wrap || undefined}
        style={{
          whiteSpace: fit.wrap ? "normal" : "nowrap",
          display: "inline-block",
          maxWidth: fit.wrap ? "100%" : undefined,
          textAlign: fit.wrap ? (align === "center" ? "center" : "start") : undefined,
          overflowWrap: fit.wrap ? "anywhere" : undefined,
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: align === "center" ? "center" : "left center",
          ...style,
        }}
      >
        {children}
      </span>
    </span>
  );
}
