import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { FitLabel } from "@/ui/FitLabel";
import type { AfterReservationState } from "./AfterReservationState";

const PENCIL_PATH = "assets/images/reservation/ic_pencil.png";

/** A row's edit square: darker while a finger is on it, orange again when it lifts or drags away. */
function EditSquare({ state, index, date }: { state: AfterReservationState; index: number; date: string }) {
  const s = useS();
  const pressed = state.pressedRows.has(index);
  const release = () => state.releaseRow(index);
  return (
    <button
      type="button"
      className="after-reservation-edit"
      aria-label={`${s.modify} ${date}`}
      data-pressed={pressed || undefined}
      style={{ background: pressed ? "var(--booked-edit-pressed)" : "var(--orange)" }}
      onPointerDown={() => state.pressRow(index)}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={() => void state.openUnit(index)}
    >
      <img src={pictureUrl(PENCIL_PATH)} alt="" />
    </button>
  );
}

/**
 * The booked units: date, plot and an edit square each, under a header when the answer has a
 * list; then the units cancelled since, marked cancelled in place of the square.
 */
export function BookedUnitsTable({ state }: { state: AfterReservationState }) {
  const s = useS();
  const units = state.units;
  return (
    <table className="after-reservation-table">
      <colgroup>
        <col style={{ width: "50%" }} />
        <col style={{ width: "30%" }} />
        <col style={{ width: "20%" }} />
      </colgroup>
      {(units || state.cancelledUnits.length > 0) && (
        <thead>
          <tr>
            <th scope="col">{s.contractReservedDate}</th>
            <th scope="col">{s.plotNumber}</th>
            <th scope="col">{s.modify}</th>
          </tr>
        </thead>
      )}
      <tbody>
        {(units ?? []).map((unit, index) => (
          <tr
            // biome-ignore lint/suspicious/noArrayIndexKey: a row's pressed mark belongs to its position
            key={index}
          >
            <td>{unit.date}</td>
            <td>{unit.vehicleInteriorNumber}</td>
            <td>
              <EditSquare state={state} index={index} date={unit.date ?? ""} />
            </td>
          </tr>
        ))}
        {state.cancelledUnits.map((unit) => (
          <tr key={`cancelled-${unit.reservationContractPk}`} className="after-reservation-cancelled">
            <td>{unit.date}</td>
            <td>{unit.vehicleInteriorNumber}</td>
            <td>
              <FitLabel>{s.cancelled2}</FitLabel>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
