import type { CSSProperties } from "react";
import { FitLabel } from "@/ui/FitLabel";
import { sp } from "@/ui/tokens";
import "@/ui/kit.css";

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
      className="kit-button kit-raised kit-rounded-button"
      onClick={press}
      aria-busy={busy || undefined}
      style={{ padding, background: color, opacity: busy ? 0.6 : 1 }}
    >
      <FitLabel style={{ fontSize: sp(12), ...textStyle }}>{label}</FitLabel>
    </button>
  );
}
