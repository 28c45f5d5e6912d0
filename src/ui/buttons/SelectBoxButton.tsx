import type { CSSProperties } from "react";
import { DropDownIcon } from "@/ui/icons";
import { cssLength } from "@/ui/kitStyles";
import "@/ui/kit.css";

export interface SelectBoxButtonProps {
  press?: () => void;
  label: string;
  /** Full width when absent. */
  width?: number | string;
  backgroundColor?: string;
  color?: string;
  disabled?: boolean;
  textStyle?: CSSProperties;
  /** What the field chooses, for screen readers ("Time", "Month"…). */
  ariaLabel?: string;
}

/** A drop-down look-alike that opens the wheel picker: stadium outline, label, arrow. */
export function SelectBoxButton({
  press,
  label,
  width,
  backgroundColor,
  color = "var(--grey)",
  disabled = false,
  textStyle,
  ariaLabel,
}: SelectBoxButtonProps) {
  return (
    <button
      type="button"
      className="kit-button kit-select-box"
      aria-haspopup="listbox"
      aria-label={ariaLabel ? `${ariaLabel}: ${label}` : undefined}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : press}
      style={{
        width: cssLength(width) ?? "100%",
        border: `0.5px solid ${color}`,
        background: backgroundColor ?? "transparent",
        color,
      }}
    >
      <span className="kit-select-box-label" style={textStyle}>
        {label}
      </span>
      <DropDownIcon size={30} />
    </button>
  );
}
