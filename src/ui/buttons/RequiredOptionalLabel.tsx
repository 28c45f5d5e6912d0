import { useS } from "@/l10n";
import "@/ui/kit.css";

/** The required / optional badge beside a form label. */
export function RequiredOptionalLabel({ required }: { required: boolean }) {
  const s = useS();
  return (
    <span
      className="kit-required-label"
      style={{ background: required ? "var(--required-red)" : "var(--optional-black)" }}
    >
      {required ? s.req : s.opt}
    </span>
  );
}
