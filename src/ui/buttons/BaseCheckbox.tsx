import { CheckBoxIcon } from "@/ui/icons";
import "@/ui/kit.css";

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
    <label className="kit-checkbox" style={{ margin }}>
      <input
        type="checkbox"
        className="kit-visually-hidden"
        checked={value}
        onChange={() => onChanged(!value)}
      />
      <span className="kit-checkbox-box" style={{ color }}>
        <CheckBoxIcon checked={value} size={24} />
      </span>
      <span className="kit-checkbox-label">{label}</span>
    </label>
  );
}
