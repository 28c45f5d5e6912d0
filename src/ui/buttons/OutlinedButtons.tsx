import { bareButton } from "@/ui/kitStyles";
import { sp } from "@/ui/tokens";

interface OutlinedProps {
  label: string;
  color?: string;
  press?: () => void;
}

/** Rent setting rows and payment history cells: outlined, exactly 30 high. */
export function EditRentButton({
  label,
  color = "var(--orange)",
  press,
  background = "var(--white)",
}: OutlinedProps & { background?: string }) {
  return (
    <button
      type="button"
      onClick={press}
      style={{
        ...bareButton,
        width: "100%",
        height: 30,
        border: `1.5px solid ${color}`,
        borderRadius: 6,
        background,
        color,
        fontSize: sp(10),
        fontWeight: 600,
        textAlign: "center",
      }}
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
      onClick={press}
      style={{
        ...bareButton,
        width: "100%",
        padding: 5,
        border: `1.5px solid ${color}`,
        borderRadius: 6,
        background: "var(--white)",
        color,
        fontSize: sp(11),
        fontWeight: 600,
        textAlign: "center",
      }}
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
      aria-pressed={selected}
      onClick={press}
      style={{
        ...bareButton,
        width: "100%",
        minHeight: 30,
        border: `1.5px solid ${color}`,
        borderRadius: 3,
        background: selected ? color : "var(--white)",
        color: selected ? "var(--white)" : color,
        fontSize: sp(11),
        fontWeight: 700,
        textAlign: "center",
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
