import { type KeyboardEvent, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import "@/ui/kit.css";
import { sp, wp } from "@/ui/tokens";

/** The height of one row of the wheel, in logical pixels, while its text fits in it. */
export const WHEEL_ROW_HEIGHT = 36;
const MAGNIFICATION = 1.3;
/** How far each row away from the centre turns on the cylinder (squeezed rows sit closer). */
const DEGREES_PER_ROW = 18;
const SQUEEZE = 0.9;

/**
 * An iOS-style wheel of one-line rows. It reports the row in its centre each time that row
 * changes while the wheel turns, and never for the row it starts on. Rows grow with enlarged
 * text, so that the magnified centre row never overlaps its neighbours. Focused, its centre
 * band shows the focus mark (kit.css).
 */
export function WheelPicker({
  labels,
  initialIndex,
  onCentreChanged,
  height,
  label,
}: {
  labels: readonly string[];
  initialIndex: number;
  onCentreChanged: (index: number) => void;
  /** A CSS height of the whole wheel. */
  height: string;
  label?: string;
}) {
  const listId = useId();
  const wheel = useRef<HTMLDivElement>(null);
  const reported = useRef(initialIndex);
  const [rowHeight, setRowHeight] = useState(WHEEL_ROW_HEIGHT);
  const [offset, setOffset] = useState(initialIndex * WHEEL_ROW_HEIGHT);
  const last = labels.length - 1;

  // The row height follows the text's own line (the browser's text size), magnified in the centre.
  useLayoutEffect(() => {
    const line = wheel.current?.querySelector<HTMLElement>("[data-wheel-text]")?.offsetHeight ?? 0;
    setRowHeight(Math.max(WHEEL_ROW_HEIGHT, Math.ceil(line * MAGNIFICATION)));
  }, []);

  // The opening position, and the same row again once the rows have their height.
  useLayoutEffect(() => {
    const element = wheel.current;
    if (!element) return;
    element.scrollTop = reported.current * rowHeight;
    setOffset(reported.current * rowHeight);
  }, [rowHeight]);

  const follow = () => {
    const element = wheel.current;
    if (!element) return;
    const top = element.scrollTop;
    setOffset(top);
    const centre = Math.min(last, Math.max(0, Math.round(top / rowHeight)));
    if (centre !== reported.current) {
      reported.current = centre;
      onCentreChanged(centre);
    }
  };

  const turnTo = (index: number) => {
    const element = wheel.current;
    if (!element) return;
    const target = Math.min(last, Math.max(0, index));
    element.scrollTop = target * rowHeight;
    follow();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const keys: Record<string, number> = {
      ArrowDown: reported.current + 1,
      ArrowUp: reported.current - 1,
      Home: 0,
      End: last,
    };
    if (event.key in keys) {
      event.preventDefault();
      turnTo(keys[event.key]);
    }
  };

  // A row whose list changes under an open wheel keeps the centre inside the list.
  useEffect(() => {
    if (reported.current > last) turnTo(last);
  });

  const centreFloat = offset / rowHeight;
  return (
    <div style={{ position: "relative", height }}>
      <div
        ref={wheel}
        className="kit-wheel kit-wheel-focusable"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`${listId}-${reported.current}`}
        onScroll={follow}
        onKeyDown={onKeyDown}
        data-testid="wheel"
        style={{
          height,
          overflowY: "auto",
          scrollSnapType: "y mandatory",
          overscrollBehavior: "contain",
          perspective: 600,
          position: "relative",
          background: "var(--white)",
        }}
      >
        <div aria-hidden="true" style={{ height: `calc((${height} - ${rowHeight}px) / 2)` }} />
        {labels.map((text, index) => {
          const distance = index - centreFloat;
          const near = Math.abs(distance) < 0.5;
          return (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the listbox takes the keys for its options
            // biome-ignore lint/a11y/useFocusableInteractive: focus stays on the listbox (aria-activedescendant)
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a label; the index is their identity
              key={`${index}-${text}`}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={index === reported.current}
              onClick={() => turnTo(index)}
              style={{
                height: rowHeight,
                display: "flex",
                justifyContent: "center",
                alignItems: "center",
                scrollSnapAlign: "center",
                transform: `rotateX(${-distance * DEGREES_PER_ROW * SQUEEZE}deg) scale(${near ? MAGNIFICATION : 1})`,
                opacity: Math.max(0.25, 1 - Math.abs(distance) * 0.18),
                cursor: "pointer",
              }}
            >
              <span
                data-wheel-text
                style={{
                  // Never wider than its wheel: wheels that stand side by side each keep their own text.
                  width: wp(74),
                  maxWidth: "100%",
                  textAlign: "center",
                  fontSize: sp(14),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  color: "var(--black)",
                }}
              >
                {text}
              </span>
            </div>
          );
        })}
        <div aria-hidden="true" style={{ height: `calc((${height} - ${rowHeight}px) / 2)` }} />
      </div>
      <div
        aria-hidden="true"
        className="kit-wheel-band"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: `calc(50% - ${rowHeight / 2}px)`,
          height: rowHeight,
          borderTop: "0.5px solid var(--hint-grey)",
          borderBottom: "0.5px solid var(--hint-grey)",
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
