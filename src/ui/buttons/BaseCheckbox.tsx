import { CheckBoxIcon } from "@/ui/icons";
import { visuallyHidden } from "@/ui/kitStyles";
import { sp } from "@/ui/tokens";

/** A check box with its label; a tap anywhere on the row reports the opposite value, and changes nothing itself. */
export function BaseCheckbox({
  value,
  onChanged,
  color = "var(--orange)",
  margin,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  color?: string;
  margin?: string;
  label: string;
}) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 5, margin, cursor: "pointer" }}>
      <input type="checkbox" checked={value} onChange={() => onChanged(!value)} style={visuallyHidden} />
      <span style={{ maxWidth: 24, maxHeight: 24, color }}>
        <CheckBoxIcon checked={value} size={24} />
      </span>
      <span style={{ color: "var(--grey)", fontSize: sp(11.5) }}>{label}</span>
    </label>
  );
}
