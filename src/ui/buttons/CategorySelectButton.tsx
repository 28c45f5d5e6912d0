import "@/ui/kit.css";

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
      className="kit-button kit-category-button"
      aria-pressed={selected}
      onClick={press}
      style={{
        border: `1.5px solid ${color}`,
        background: selected ? color : "var(--white)",
        color: selected ? "var(--white)" : color,
      }}
    >
      <img src={selected ? selectedIcon : icon} alt="" width={35} height={35} />
      <span className="kit-category-button-label">{label}</span>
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
      className="kit-button kit-ripple kit-category-chip"
      aria-pressed={selected}
      onClick={press}
      style={{
        background: selected ? color : "var(--white)",
        color: selected ? "var(--white)" : "var(--chip-text)",
      }}
    >
      <img src={selected ? selectedIcon : icon} alt="" width={30} height={30} />
      <span className="kit-category-chip-label">{label}</span>
    </button>
  );
}
