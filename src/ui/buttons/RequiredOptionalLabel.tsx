import { useS } from "@/l10n";
import { wp } from "@/ui/tokens";

/** The required / optional badge beside a form label. */
export function RequiredOptionalLabel({ required }: { required: boolean }) {
  const s = useS();
  return (
    <span
      style={{
        display: "inline-block",
        width: wp(10),
        padding: "3px 6px",
        borderRadius: 4,
        background: required ? "var(--required-red)" : "var(--optional-black)",
        color: "var(--white)",
        fontSize: 14,
        fontWeight: 700,
        textAlign: "center",
        whiteSpace: "nowrap",
      }}
    >
      {required ? s.req : s.opt}
    </span>
  );
}
