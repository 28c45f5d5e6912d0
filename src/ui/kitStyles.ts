import type { CSSProperties } from "react";

/** A `<button>` without the browser's own look, for the kit's buttons to dress. */
export const bareButton: CSSProperties = {
  appearance: "none",
  border: "none",
  background: "none",
  margin: 0,
  padding: 0,
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
  textAlign: "inherit",
  WebkitTapHighlightColor: "transparent",
};

/** The shadow of a raised button. */
export const raisedShadow = "0 1px 3px var(--shadow-grey), 0 1px 1px var(--shadow-grey)";

/** A CSS length from a number of logical pixels or a ready CSS length. */
export function cssLength(value: number | string | undefined): string | undefined {
  return typeof value === "number" ? `${value}px` : value;
}

/** Hidden from sight but read by screen readers. */
export const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
};
