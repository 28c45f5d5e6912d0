/**
 * The wish list and the booking button: the main button, the payment tab's switch, the card
 * cautions and the list's rows with their Reserve. What the handlers do lives in `wishList.ts`
 * and the payment roads beside it.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useS } from "@/l10n";
import { useWatch } from "@/state/ChangeNotifier";
import { BaseButton, BaseWhiteButton } from "@/ui/buttons";
import { sp } from "@/ui/tokens";
import { CommonUtiles } from "@/util/CommonUtiles";
import { NokaruUtils } from "@/util/NokaruUtils";
import type { SpaceDetailInfoState } from "../SpaceDetailInfoState";
import { useCategoryColor } from "../SpaceDetailSections";
import type { BlockProps } from "./blockProps";
import { currentCategory } from "./bookingChecks";
import { mainButtonState, removeRow } from "./wishList";

/** The main booking button under the form (guests see it too). */
export function ReservationButton({ state }: BlockProps): ReactNode {
  useWatch(state.schedule);
  useWatch(state.monthly);
  useWatch(state.wish);
  const s = useS();
  const color = useCategoryColor();
  const { label, press } = mainButtonState(state);
  return (
    <div data-testid="reservation-button" style={{ padding: "8px 0" }}>
      <BaseButton label={s[label]} color={color} press={press && (() => press(state))} />
    </div>
  );
}

/** The cautions show with the card tab, but never on the monthly form. */
const showsCardCautions = (state: SpaceDetailInfoState) => !state.monthlyForm && !state.wish.isCoinPayment;

const cautionStyle = {
  margin: "4px 0",
  color: "var(--red)",
  fontSize: sp(10),
  whiteSpace: "pre-wrap",
} as const;

/** The caution at the top of the card tab. */
export function PaymentCaution({ state }: BlockProps): ReactNode {
  const s = useS();
  if (!showsCardCautions(state)) return null;
  return (
    <div data-testid="payment-caution">
      <p style={cautionStyle}>{s.cannotReserveMultipleByCard2}</p>
      <p style={cautionStyle}>{s.youCanReserveMultipleByCoin}</p>
    </div>
  );
}

/** The caution under the main button while the list holds a row. */
export function CreditCaution({ state }: BlockProps): ReactNode {
  const s = useS();
  if (!showsCardCautions(state)) return null;
  return (
    <p data-testid="credit-caution" style={cautionStyle}>
      {s.youCanReserveMultipleByCoin2}
    </p>
  );
}

/** One line of a row: the label in grey, the value on one line. */
function RequestLine({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", gap: 8, padding: "2px 0", fontSize: sp(11) }}>
      <span style={{ color: "var(--grey)", flex: "0 0 auto", minWidth: "6em" }}>{label}</span>
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{value}</span>
    </div>
  );
}

/** The wish list's rows; nothing while it is empty or the calendar books by coins. */
export function ReservationListLayout({ state }: BlockProps): ReactNode {
  useWatch(state.wish);
  const s = useS();
  const color = useCategoryColor();
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const index = state.wish.focusWishRow;
    const row = index === undefined ? undefined : list.current?.querySelectorAll<HTMLElement>("li")[index];
    if (!row) return;
    state.wish.focusTaken();
    row.focus();
  });
  if (state.wish.reservationWishList.length === 0 || (state.calendarForm && state.wish.isCoinPayment))
    return null;
  const parking = currentCategory() === "0";
  const amountOf = (rate: number | undefined, creditTotal: number | undefined) => {
    if (state.wish.paymentTabIndex !== 0) return `${CommonUtiles.intToCommaString(creditTotal)}${s.yen}`;
    if (state.spaceInfo.firstFreeCampaignTargetFlg === "1") return s.free;
    return `${CommonUtiles.intToCommaString(rate)} c`;
  };
  return (
    <ul
      ref={list}
      aria-label={s.reserve}
      data-testid="wish-list"
      style={{ listStyle: "none", margin: 0, padding: 0 }}
    >
      {state.wish.reservationWishList.map((row, index) => (
        <li
          // Rows are the same slot at times; their place in the list tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever cut at a row's place
          key={index}
          data-testid="wish-row"
          tabIndex={-1}
          style={{ padding: "8px 0", borderBottom: "1px solid var(--bar-grey)" }}
        >
          <RequestLine
            label={s.date3}
            value={`${row.reservationDate ?? ""} ${row.reservationStartTime ?? ""}~${row.reservationEndTime ?? ""}`}
          />
          <RequestLine label={s.amount} value={amountOf(row.quote?.rate, row.quote?.creditTotal)} />
          {parking &&
            (row.carNo ? (
              <RequestLine label={s.number} value={row.carNo} />
            ) : (
              <RequestLine label={s.antiTheft} value={row.bikeRegistryNumber ?? ""} />
            ))}
          <RequestLine label={s.phoneNumber} value={row.telNo ?? ""} />
          {parking && row.carType && (
            <RequestLine label={s.vehicleType} value={NokaruUtils.carTypeToString(row.carType)} />
          )}
          <div style={{ width: "40%", marginTop: 6 }}>
            <BaseWhiteButton label={s.cancel} color={color} press={() => removeRow(state, index)} />
          </div>
        </li>
      ))}
    </ul>
  );
}

/** The handlers the frame calls: the wish list's Reserve and a payment tab's tap (0 coins, 1 card). */
export { reserveWishList, selectPaymentTab } from "./wishList";
