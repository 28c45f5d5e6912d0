import { bareButton } from "@/ui/kitStyles";
import { sp } from "@/ui/tokens";

export interface CategoryButtonProps {
  label: string;
  color?: string;
  press?: () => void;
  /** Picture URL shown while not selected. */
  icon: string;
  /** Picture URL shown while selected. */
  selectedIcon: string;
  selected: boolean;
}

/** The owner's category choice: stadium outline; selected fills with the colour. */
export function CategorySelectButton({
  label,
  color = "var(--orange)",
  press,
  icon,
  selectedIcon,
  selected,
}: CategoryButtonProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={press}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        gap: 3,
        width: "100%",
        padding: "10px 8px 10px 12px",
        border: `1.5px solid ${color}`,
        borderRadius: 999,
        background: selected ? color : "var(--white)",
        color: selected ? "var(--white)" : color,
      }}
    >
      <img src={selected ? selectedIcon : icon} alt="" width={35} height={35} />
      <span style={{ flex: 1, textAlign: "center", fontSize: sp(11.5) }}>{label}</span>
    </button>
  );
}

/** The map's category filter chip: as wide as its content, shadowed, ripple on tap. */
export function TopCategorySelectButton({
  label,
  color = "var(--orange)",
  press,
  icon,
  selectedIcon,
  selected,
}: CategoryButtonProps) {
  return (
    <button
      type="button"
      className="kit-ripple"
      aria-pressed={selected}
      onClick={press}
      style={{
        ...bareButton,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        padding: "2px 10px",
        borderRadius: 25,
        boxShadow: "1px 1px 2px var(--shadow-grey)",
        background: selected ? color : "var(--white)",
        color: selected ? "var(--white)" : "var(--chip-text)",
      }}
    >
      <img src={selected ? selectedIcon : icon} alt="" width={30} height={30} />
      <span style={{ fontSize: sp(11), textAlign: "center" }}>{label}</span>
    </button>
  );
}
