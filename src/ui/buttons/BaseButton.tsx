import type { CSSProperties } from "react";
import { FitLabel } from "@/ui/FitLabel";
import { bareButton, cssLength, raisedShadow } from "@/ui/kitStyles";
import { sp } from "@/ui/tokens";

export interface BaseButtonProps {
  label: string;
  color?: string;
  disabled?: boolean;
  padding?: string;
  /** Without it the button looks and acts disabled. */
  press?: () => void;
  radius?: number;
  textStyle?: CSSProperties;
  /** Full width unless given. */
  width?: number | string;
}

/** The main action: raised, filled with the colour, a white label that shrinks to fit. */
export function BaseButton({
  label,
  color = "var(--orange)",
  disabled = false,
  padding = "8px 16px",
  press,
  radius = 10,
  textStyle,
  width,
}: BaseButtonProps) {
  const inactive = disabled || !press;
  return (
    <button
      type="button"
      disabled={inactive}
      onClick={inactive ? undefined : press}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: cssLength(width) ?? "100%",
        minHeight: 36,
        padding,
        borderRadius: radius,
        background: inactive ? "var(--disabled-fill)" : color,
        color: inactive ? "var(--disabled-text)" : "var(--white)",
        boxShadow: inactive ? "none" : raisedShadow,
        cursor: inactive ? "default" : "pointer",
      }}
    >
      <FitLabel style={{ fontSize: sp(12), ...textStyle }}>{label}</FitLabel>
    </button>
  );
}
