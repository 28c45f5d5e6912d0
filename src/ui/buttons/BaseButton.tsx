import type { CSSProperties } from "react";
import { FitLabel } from "@/ui/FitLabel";
import { cssLength } from "@/ui/kitStyles";
import { sp } from "@/ui/tokens";
import "@/ui/kit.css";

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
      className="kit-button kit-raised kit-base-button"
      disabled={inactive}
      onClick={inactive ? undefined : press}
      style={{
        width: cssLength(width) ?? "100%",
        padding,
        borderRadius: radius,
        // The disabled fill comes from kit.css.
        background: inactive ? undefined : color,
      }}
    >
      <FitLabel style={{ fontSize: sp(12), ...textStyle }}>{label}</FitLabel>
    </button>
  );
}
