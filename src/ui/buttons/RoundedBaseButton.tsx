import type { CSSProperties } from "react";
import { FitLabel } from "@/ui/FitLabel";
import { bareButton, raisedShadow } from "@/ui/kitStyles";
import { sp } from "@/ui/tokens";

/** A raised pill across the full width, with a white label that shrinks to fit. */
export function RoundedBaseButton({
  label,
  color = "var(--orange-deep)",
  press,
  textStyle,
  padding = "8px 16px",
  busy = false,
}: {
  label: string;
  color?: string;
  press?: () => void;
  textStyle?: CSSProperties;
  padding?: string;
  /** Marks a running action for assistive technology; presses still reach `press`. */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={press}
      aria-busy={busy || undefined}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        padding,
        borderRadius: 100,
        background: color,
        color: "var(--white)",
        boxShadow: raisedShadow,
        opacity: busy ? 0.6 : 1,
      }}
    >
      <FitLabel style={{ fontSize: sp(12), ...textStyle }}>{label}</FitLabel>
    </button>
  );
}
