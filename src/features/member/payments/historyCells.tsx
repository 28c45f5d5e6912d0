/*
 * Draws the rows of the payment and coin history tabs, with the empty text, the boxed note and the
 * waiting sign that go with them. A list turns its rows into cells one by one, and a cell picks
 * its lines from the flags in its row. Both kinds of cell share one header, one receipt button and
 * one receipt rule. Nothing here loads data or keeps state: rows come in as props, and a tap on a
 * receipt button hands the row back through onReceipt.
 */
import { type ReactNode, useEffect } from "react";
import type { PaymentHistoryInfo, PointPurchaseInfo } from "@/api/result";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { EditRentButton } from "@/ui/buttons";
import { sp } from "@/ui/tokens";
import { CommonUtiles } from "@/util/CommonUtiles";
import { NokaruUtils } from "@/util/NokaruUtils";

/** A receipt can be issued: the row allows one and something was paid. */
export function canIssueReceipt(row: { receiptCreationFlg?: string; paymentAmount?: number }): boolean {
  // A missing amount counts as 0, so flag "1" with no amount gives false, and so does an amount of
  // 500 with flag "0" or no flag. The flag is a string: a number 1 would not match.
  return row.receiptCreationFlg === "1" && (row.paymentAmount ?? 0) !== 0;
}

/** A payment's amount: coins with " c" when paid in coins, otherwise yen. */
export function paymentAmountText(row: PaymentHistoryInfo, yen: string): string {
  // A missing amount is formatted as 0, so the line never shows an empty value.
  const grouped = CommonUtiles.intToCommaString(row.paymentAmount ?? 0);
  // Only the exact code "0" means coins. Any other type, a missing one included, falls through to
  // yen, so a further non-yen type would need its own case here.
  return row.paymentType === "0" ? `${grouped} c` : `${grouped} ${yen}`;
}

/**
 * A missing side still renders its span, empty, so the other side keeps its place in the header.
 */
function CellHeader({ left, right }: { left?: string; right?: string }) {
  return (
    <div className="history-cell-header">
      <span className="history-cell-date">{left ?? ""}</span>
      <span className="history-cell-kind">{right ?? ""}</span>
    </div>
  );
}

/**
 * Without a className the class attribute just ends in a space, which class matching ignores.
 */
function Line({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className={`history-line ${className ?? ""}`}>
      <span className="history-line-label">{label}</span>
      <span className="history-line-value">{value}</span>
    </div>
  );
}

function ReceiptButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <div className="history-receipt">
      <EditRentButton label={label} press={onPress} />
    </div>
  );
}

/** One payment: a contract (monthly "1") or a reservation. */
export function ReserveHistoryCell({
  row,
  onReceipt,
}: {
  row: PaymentHistoryInfo;
  /**
   * Receives the same row object the cell was given, so the caller needs no index or id to know
   * which payment was tapped.
   */
  onReceipt: (row: PaymentHistoryInfo) => void;
}) {
  const s = useS();
  // This one flag decides the header's date, the header's kind and the body lines together. Any
  // value but "1", a missing one included, is drawn as a reservation.
  const contract = row.monthlyFlg === "1";
  return (
    <article className="history-cell" data-testid="reserve-history-cell">
      <CellHeader
        left={contract ? row.contractMonth : row.reserveDay}
        right={contract ? s.monthlyUse : s.reservationUse}
      />
      <div className="history-cell-body">
        <Line label={s.name} value={row.parkingAreaName ?? ""} />
        {contract ? (
          <Line label={s.usageMonth} value={row.contractMonth ?? ""} />
        ) : (
          <>
            <Line label={s.reservationDate} value={row.reserveDay ?? ""} />
            <Line label={s.reservationTime} value={row.reserveTime ?? ""} />
          </>
        )}
        <Line label={s.paymentAmount} value={paymentAmountText(row, s.yen)} className="history-line-amount" />
        {canIssueReceipt(row) && <ReceiptButton label={s.receipt} onPress={() => onReceipt(row)} />}
      </div>
    </article>
  );
}

/** One coin entry: bought or earned. */
export function CoinHistoryCell({
  row,
  onReceipt,
}: {
  row: PointPurchaseInfo;
  onReceipt: (row: PointPurchaseInfo) => void;
}) {
  // The paid amount is shown for obtainType "1" alone, while the receipt button asks
  // canIssueReceipt and never looks at the type. The two conditions are independent, so changing
  // one does not change the other.
  const s = useS();
  return (
    <article className="history-cell" data-testid="coin-history-cell">
      <CellHeader left={row.obtainDate} right={NokaruUtils.obtainTypeToString(row.obtainType)} />
      <div className="history-cell-body history-cell-body-coin">
        <div className="history-coin-lines">
          <p className="history-coin-line">
            {s.expiryDate}: {row.validityPointDate ?? ""}
          </p>
          {row.obtainType === "1" && (
            <p className="history-coin-line">
              {s.paymentAmount}: {CommonUtiles.intToCommaString(row.paymentAmount ?? 0)} {s.yen}
            </p>
          )}
          <p className="history-coin-line history-coin-earned">
            {s.earnedCoins}: {CommonUtiles.intToCommaString(row.obtainPoint ?? 0)} c
          </p>
        </div>
        {canIssueReceipt(row) && <ReceiptButton label={s.receipt} onPress={() => onReceipt(row)} />}
      </div>
    </article>
  );
}

function EmptyList({ text }: { text: string }) {
  return (
    <p className="history-empty" style={{ fontSize: sp(11.5) }}>
      {text}
    </p>
  );
}

/** The coin tab's rows in answer order, or the empty text. */
export function CoinHistoryList({
  rows,
  onReceipt,
}: {
  rows: readonly PointPurchaseInfo[];
  onReceipt: (row: PointPurchaseInfo) => void;
}): ReactNode {
  const s = useS();
  // Logs once per mount, not per render. The hook has to stand before the early return below,
  // because React needs the same hooks in the same order when rows go from empty to filled.
  useEffect(() => debugLog("コインリスト生成開始"), []);
  if (rows.length === 0) return <EmptyList text={s.noCoinEarningHistory} />;
  return rows.map((row, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a list answer is shown whole and never reordered
    <CoinHistoryCell key={index} row={row} onReceipt={onReceipt} />
  ));
}

/** The payment tab's rows (contracts first, then reservations), or the empty text. */
export function ReserveHistoryList({
  rows,
  onReceipt,
}: {
  /**
   * The list keeps the order it is given and does no sorting, so the caller must already have put
   * contracts before reservations.
   */
  rows: readonly PaymentHistoryInfo[];
  onReceipt: (row: PaymentHistoryInfo) => void;
}): ReactNode {
  const s = useS();
  useEffect(() => debugLog("予約履歴リスト生成開始"), []);
  if (rows.length === 0) return <EmptyList text={s.noReservationPurchaseHistory} />;
  return rows.map((row, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a list answer is shown whole and never reordered
    <ReserveHistoryCell key={index} row={row} onReceipt={onReceipt} />
  ));
}

/** The boxed note at the top of the payment tab: a title strip over a text. */
export function DescriptionBox({ title, text }: { title: string; text: string }) {
  // The sign is drawn inline: a disc in the surrounding text colour, with a white bar and dot on
  // top. The later shapes must stay after the disc, since SVG paints in document order.
  return (
    <aside className="history-note">
      <div className="history-note-title">
        <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <rect x="11" y="10" width="2" height="7" rx="1" fill="var(--white)" />
          <circle cx="12" cy="7.2" r="1.3" fill="var(--white)" />
        </svg>
        <span style={{ fontSize: sp(11.5) }}>{title}</span>
      </div>
      <p className="history-note-text" style={{ fontSize: sp(10) }}>
        {text}
      </p>
    </aside>
  );
}

/** The waiting sign of a list: twelve orange dots fading in turn, one cycle every 1.2 s. */
export function HistorySpinner() {
  return (
    <div className="history-spinner" role="progressbar" aria-busy="true">
      <svg width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
        {Array.from({ length: 12 }, (_, index) => {
          // Twelve steps of 30 degrees, clockwise from the top, because sine drives x and minus
          // cosine drives y while y grows downwards. Index 0 lands at (25, 5) and index 3 at (45,
          // 25). Radius 20 plus the dot's 3.6 stays inside the 50 wide box. The delays run from
          // -1.2 s to -0.1 s; being negative, they start each dot partway through its cycle, so
          // none waits for its turn at mount.
          const angle = (index * Math.PI) / 6;
          return (
            <circle
              // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed and never reorder
              key={index}
              cx={25 + 20 * Math.sin(angle)}
              cy={25 - 20 * Math.cos(angle)}
              r={3.6}
              fill="var(--orange)"
              style={{ animationDelay: `${-1.2 + index * 0.1}s` }}
            />
          );
        })}
      </svg>
    </div>
  );
}
