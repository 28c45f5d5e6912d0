import type { CSSProperties } from "react";

/**
 * A `<button>` without the browser's own look, for the kit's elements to dress inline. The kit's
 * buttons (`buttons/`) take the same reset as the `kit-button` class of `kit.css`.
 */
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

/** A CSS length from a number of logical pixels or a ready CSS length. */
export function cssLength(value: number | string | undefined): string | undefined {
  return typeof value === "number" ? `${value}px` : value;
}
