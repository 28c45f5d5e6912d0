import type { CSSProperties } from "react";
import { bareButton, cssLength, raisedShadow } from "@/ui/kitStyles";
import { sp } from "@/ui/tokens";

export interface BaseWhiteButtonProps {
  label: string;
  press?: () => void;
  color?: string;
  padding?: string;
  textStyle?: CSSProperties;
  width?: number | string;
}

/** The second action: raised, white, label and thin border in the colour; the label wraps, never shrinks. */
export function BaseWhiteButton({
  label,
  press,
  color = "var(--orange)",
  padding = "8px 16px",
  textStyle,
  width,
}: BaseWhiteButtonProps) {
  return (
    <button
      type="button"
      onClick={press}
      style={{
        ...bareButton,
        width: cssLength(width) ?? "100%",
        minHeight: 36,
        padding,
        borderRadius: 10,
        border: `0.7px solid ${color}`,
        background: "var(--white)",
        color,
        boxShadow: raisedShadow,
        textAlign: "center",
        fontSize: sp(12),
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
      onClick={press}
      style={{
        ...bareButton,
        width: "100%",
        minHeight: 36,
        padding: "6px 12px",
        borderRadius: 7,
        border: `0.7px solid ${color}`,
        background: "var(--white)",
        color,
        textAlign: "center",
        ...textStyle,
      }}
    >
      {label}
    </button>
  );
}
