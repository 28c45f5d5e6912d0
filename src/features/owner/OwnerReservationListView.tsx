/**
 * What has been booked on one of the owner's spaces, read-only: the current reservations of a
 * space lent by time or day, or the contracts of a monthly one, as the owner's page last read
 * them. One card per entry: the date and the section in a band, then the rows and the user's
 * vehicle photo.
 */
import { type ReactNode, useState } from "react";
import type { Contract, Reservation } from "@/api/result";
import { currentLocaleName, useS } from "@/l10n";
import { useScreenArgs } from "@/navigation/navigator";
import type { OwnerReservationListViewArgs } from "@/navigation/routeArgs";
import { BaseAppbar } from "@/ui/appbar/BaseAppbar";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { TextStyles } from "@/ui/TextStyles";
import {
  carNumber,
  carNumberTitle,
  carTypeName,
  contractShowsPhoto,
  type FeeFormat,
  feeFormat,
  showsVehicleRows,
} from "./sections/bookingRows";
import { NetworkPhoto } from "./sections/NetworkPhoto";
import "./sections/ownerSections.css";

const PHOTO_SIZE = 100;

/** One card's content, whichever list it came from. */
interface BookingCard {
  date: string | undefined;
  vehicleInteriorNumber: string | undefined;
  rows: Array<[label: string, value: string]>;
  /** The photo place: a photo (or the no-image picture) when set, an empty square otherwise. */
  photo: { src: string | undefined } | undefined;
}

export function OwnerReservationListView() {
  const s = useS();
  const args: Partial<OwnerReservationListViewArgs> = useScreenArgs("OwnerReservationListView") ?? {};
  const { monthlyFlg, categoryCd, reservationList, contractList } = args;
  // Made once, for the locale whose messages are loaded.
  const [formatFee] = useState<FeeFormat>(() => feeFormat(currentLocaleName(), s.yen));

  const vehicleRows = (entry: Reservation | Contract): Array<[string, string]> =>
    showsVehicleRows(entry.carType)
      ? [
          [s.vehicleType2, carTypeName(entry.carType, s)],
          [carNumberTitle(entry.carType, s), carNumber(entry.bikeRegistryNumber, entry.carNo, s)],
        ]
      : [];

  const reservationCard = (entry: Reservation): BookingCard => ({
    date: entry.reserveDay,
    vehicleInteriorNumber: entry.vehicleInteriorNumber,
    rows: [
      [s.reservationTime, entry.reserveTime ?? ""],
      [s.usageFee2, formatFee(entry.utilizationCharge)],
      ...vehicleRows(entry),
    ],
    photo: { src: entry.cycleImagePath },
  });

  const contractCard = (entry: Contract): BookingCard => ({
    date: entry.contractStartMonth,
    vehicleInteriorNumber: entry.vehicleInteriorNumber,
    rows: [
      [s.usageStart, entry.contractStartMonth === undefined ? "" : `${entry.contractStartMonth}~`],
      [s.usageFee2, formatFee(entry.utilizationCharge)],
      ...vehicleRows(entry),
    ],
    photo: contractShowsPhoto(categoryCd) ? { src: entry.cycleImagePath } : undefined,
  });

  let content: ReactNode = null;
  if (reservationList !== undefined || contractList !== undefined) {
    const cards =
      monthlyFlg === "0"
        ? (reservationList ?? []).map(reservationCard)
        : (contractList ?? []).map(contractCard);
    content =
      cards.length === 0 ? (
        <p className="owner-bookings-none" style={TextStyles.NonelistGlayTextStyle}>
          {s.noCurrentReservations}
        </p>
      ) : (
        <ul className="owner-bookings-list" data-testid="owner-bookings-list">
          {cards.map((card, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the screen is open
            <BookingCardView key={index} card={card} s={s} />
          ))}
        </ul>
      );
  }

  return (
    <NokaruOverlay>
      <div className="owner-bookings" data-testid="owner-bookings">
        <BaseAppbar title={monthlyFlg === "1" ? s.registrationList : s.reservationList2} />
        <div className="owner-bookings-body">
          <section className="owner-bookings-panel" data-testid="owner-bookings-panel">
            {content}
          </section>
        </div>
      </div>
    </NokaruOverlay>
  );
}

function BookingCardView({ card, s }: { card: BookingCard; s: ReturnType<typeof useS> }) {
  return (
    <li className="owner-booking" data-testid="owner-booking">
      <div className="owner-booking-band">
        <span className="owner-booking-date">{card.date ?? ""}</span>
        <span style={TextStyles.listSubGlayTextStyle}>
          {s.sectionNumber2}
          {card.vehicleInteriorNumber ?? ""}
        </span>
      </div>
      <div className="owner-booking-body">
        <dl className="owner-booking-rows">
          {card.rows.map(([label, value]) => (
            <div key={label} className="owner-booking-row" style={TextStyles.listSubGlayTextStyle}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {card.photo === undefined ? (
          <div
            style={{ width: PHOTO_SIZE, height: PHOTO_SIZE, flexShrink: 0 }}
            data-testid="no-photo-place"
          />
        ) : (
          <NetworkPhoto src={card.photo.src} size={PHOTO_SIZE} label="" />
        )}
      </div>
    </li>
  );
}
