import type { CSSProperties } from "react";
import { cssLength } from "@/ui/kitStyles";
import "@/ui/kit.css";

export interface BaseWhiteButtonProps {
  label: string;
  press?: () => void;
  color?: string;
  padding?: string;
  textStyle?: CSSProperties;
  width?: number | string;
  /** The id of what tells this button apart from the same button on other rows (its row's label). */
  describedBy?: string;
}

/** The second action: raised, white, label and thin border in the colour; the label wraps, never shrinks. */
export function BaseWhiteButton({
  label,
  press,
  color = "var(--orange)",
  padding = "8px 16px",
  textStyle,
  width,
  describedBy,
}: BaseWhiteButtonProps) {
  return (
    <button
      type="button"
      className="kit-button kit-raised kit-white-button"
      aria-describedby={describedBy}
      onClick={press}
      style={{
        width: cssLength(width) ?? "100%",
        padding,
        border: `0.7px solid ${color}`,
        color,
        ...textStyle,
      }}
    >
      {label}
    </button>
  );
}

/** The flat white button of the map cards: no shadow, thin border, radius 7, full width. */
export function BaseWhiteNoShadowButton({
  label,
  color = "var(--orange)",
  press,
  textStyle,
}: {
  label: string;
  color?: string;
  press?: () => void;
  textStyle?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="kit-button kit-white-flat-button"
      onClick={press}
      style={{ border: `0.7px solid ${color}`, color, ...textStyle }}
    >
      {label}
    </button>
  );
}
