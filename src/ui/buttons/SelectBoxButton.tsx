import type { CSSProperties } from "react";
import { DropDownIcon } from "@/ui/icons";
import { bareButton, cssLength } from "@/ui/kitStyles";
import { sp } from "@/ui/tokens";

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
      aria-haspopup="listbox"
      aria-label={ariaLabel ? `${ariaLabel}: ${label}` : undefined}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : press}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: cssLength(width) ?? "100%",
        padding: "0 5px 0 15px",
        border: `0.5px solid ${color}`,
        borderRadius: 999,
        background: backgroundColor ?? "transparent",
        color,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "left",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontSize: sp(11.5),
          ...textStyle,
        }}
      >
        {label}
      </span>
      <DropDownIcon size={30} />
    </button>
  );
}
