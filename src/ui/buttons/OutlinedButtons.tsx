import "@/ui/kit.css";

interface OutlinedProps {
  label: string;
  color?: string;
  press?: () => void;
  /** The id of what tells this button apart from the same button on other rows (its row's label). */
  describedBy?: string;
}

/** Rent setting rows and payment history cells: outlined, exactly 30 high. */
export function EditRentButton({
  label,
  color = "var(--orange)",
  press,
  background = "var(--white)",
  describedBy,
}: OutlinedProps & { background?: string }) {
  return (
    <button
      type="button"
      className="kit-button kit-rent-button"
      aria-describedby={describedBy}
      onClick={press}
      style={{ border: `1.5px solid ${color}`, background, color }}
    >
      {label}
    </button>
  );
}

/** Adds a section: white, outlined, 5 of inner space on every side. */
export function AddVehicleInteriorButton({ label, color = "var(--orange)", press }: OutlinedProps) {
  return (
    <button
      type="button"
      className="kit-button kit-add-button"
      onClick={press}
      style={{ border: `1.5px solid ${color}`, color }}
    >
      {label}
    </button>
  );
}

function TwoStateButton({
  label,
  color = "var(--orange)",
  press,
  selected,
}: OutlinedProps & { selected: boolean }) {
  return (
    <button
      type="button"
      className="kit-button kit-two-state-button"
      aria-pressed={selected}
      onClick={press}
      style={{
        border: `1.5px solid ${color}`,
        background: selected ? color : "var(--white)",
        color: selected ? "var(--white)" : color,
      }}
    >
      {label}
    </button>
  );
}

/** The owner's section list choice; selected fills with the colour. */
export function TwoChoiceLeftButton(props: OutlinedProps & { selected: boolean }) {
  return <TwoStateButton {...props} />;
}

/** The rent dialog's choice; the same look as `TwoChoiceLeftButton`. */
export function EditRentDialogButton(props: OutlinedProps & { selected: boolean }) {
  return <TwoStateButton {...props} />;
}
