import type { SalesConfirmationInfo, SalesConfirmationInfoResult } from "@/api/result";
import { useS } from "@/l10n";
import { TextStyles } from "@/ui/TextStyles";
import { rowYen } from "./salesFormat";

/** Row heights: a daily rental, and a monthly contract alone or beside daily rentals. */
const DAILY_ROW = 240;
const MONTHLY_ROW_SINGLE = 180;
const MONTHLY_ROW_MIXED = 175;
/** The single-kind list's room above and below its rows. */
const SINGLE_KIND_PADDING = 20;

/** Which rows the list shows, how they are laid out, and the height it takes in the page. */
export function soldListLayout(answer: SalesConfirmationInfoResult) {
  const daily = answer.soldList;
  const monthly = answer.monthlySoldList;
  if (daily.length > 0 && monthly.length > 0) {
    return {
      mixed: true,
      rows: [...monthly, ...daily],
      height: DAILY_ROW * daily.length + MONTHLY_ROW_MIXED * monthly.length,
    };
  }
  const rows = monthly.length > 0 ? monthly : daily;
  const rowHeight = monthly.length > 0 ? MONTHLY_ROW_SINGLE : DAILY_ROW;
  return {
    mixed: false,
    rows,
    height: rows.length === 0 ? 0 : rowHeight * rows.length + SINGLE_KIND_PADDING,
  };
}

function Line({
  label,
  value,
  className,
}: {
  label: string | undefined;
  value: string | undefined;
  className?: string;
}) {
  return (
    <div className={`sold-line${className ? ` ${className}` : ""}`}>
      <span className="sold-label">{label}</span>
      <span className="sold-value">{value}</span>
    </div>
  );
}

function SoldRow({ item, mixed }: { item: SalesConfirmationInfo; mixed: boolean }) {
  const s = useS();
  const monthly = item.monthlyFlg === "1";
  const height = monthly ? (mixed ? MONTHLY_ROW_MIXED : MONTHLY_ROW_SINGLE) : DAILY_ROW;
  const amount = (
    <Line className="sold-amount" label={s.acquisitionAmount} value={rowYen(item.ownerObtainAmount, s.yen)} />
  );
  return (
    <li className="sold-row" style={{ height }} data-kind={monthly ? "monthly" : "daily"}>
      <div className="sold-card" style={TextStyles.listSubGlayTextStyle}>
        {monthly ? (
          <>
            <Line className="sold-band" label={item.monthlyUseMonth} value={s.monthlyContract} />
            <Line className="sold-name" label={s.name} value={item.parkingAreaName} />
            <Line label={s.usageYearAndMonth} value={item.monthlyUseMonth} />
            {amount}
          </>
        ) : (
          <>
            <Line className="sold-band" label={item.reserveDay} value={s.dailyRentalUse} />
            <Line className="sold-name" label={s.name} value={item.parkingAreaName} />
            <Line label={s.reservationDate} value={item.reserveDay} />
            <Line label={s.reservationTime} value={item.reserveTime} />
            {amount}
          </>
        )}
      </div>
    </li>
  );
}

/**
 * What was sold: "No Sales" when nothing, else the rows of the answer, monthly contracts first,
 * laid out at their full height inside the page's scroll (the list never scrolls by itself).
 */
export function SoldList({ answer }: { answer: SalesConfirmationInfoResult }) {
  const s = useS();
  const layout = soldListLayout(answer);
  if (layout.rows.length === 0) {
    return (
      <p className="sold-none" style={TextStyles.NonelistGlayTextStyle}>
        {s.noSales}
      </p>
    );
  }
  return (
    <ul
      className={`sold-list ${layout.mixed ? "sold-mixed" : "sold-single"}`}
      style={{ height: layout.height }}
      data-testid="sold-list"
    >
      {layout.rows.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the answer's, in its order, and never reorder
        <SoldRow key={index} item={item} mixed={layout.mixed} />
      ))}
    </ul>
  );
}
