import { Fragment } from "react";
import { useS } from "@/l10n";
import { FitLabel } from "@/ui/FitLabel";
import { sp, wp } from "@/ui/tokens";

/** One cell of the step header: "STEP" (current step only), the numbered circle, the label. */
function StepCell({ label, number, current }: { label: string; number: number; current: boolean }) {
  const colour = current ? "var(--navy)" : "var(--fine-step-grey)";
  return (
    <li
      className="fine-step-cell"
      style={{ width: wp(100 / 4 / 2), color: colour }}
      aria-current={current ? "step" : undefined}
      data-testid={`step-${number}`}
    >
      <span className="fine-step-word" aria-hidden={!current}>
        {current && <FitLabel style={{ fontSize: sp(16), fontWeight: 700 }}>STEP</FitLabel>}
      </span>
      <span className="fine-step-circle" style={{ background: colour, fontSize: sp(20) }}>
        {number}
      </span>
      <span className="fine-step-label">
        <FitLabel style={{ fontSize: 12, fontWeight: 700, lineHeight: "16px" }}>{label}</FitLabel>
      </span>
    </li>
  );
}

/**
 * The four-step header of the fine screens (vehicle, identity, payment, done), with the step
 * `current` (from 1) in navy and marked "STEP"; grey bars between the steps.
 */
export function BaseStep({ current }: { current: number }) {
  const s = useS();
  const labels = [s.vehicleConfirmation, s.identification, s.payment, s.completion];
  const numbers = labels.map((_, index) => index + 1);
  return (
    <div className="fine-steps" style={{ width: wp(90) }}>
      <ol className="fine-step-row">
        {numbers.map((number) => (
          <Fragment key={number}>
            {number > 1 && (
              <li className="fine-step-bar" aria-hidden="true" style={{ width: wp(100 / 12) }} />
            )}
            <StepCell label={labels[number - 1]} number={number} current={number === current} />
          </Fragment>
        ))}
      </ol>
    </div>
  );
}
