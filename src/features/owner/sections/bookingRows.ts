/** What the cards of the reservations and contracts a space received say about the user's vehicle and the fee. */
import type { S } from "@/l10n";
import { languageTag } from "@/l10n/L10nProvider";
import { carTypeName as vehicleTypeName } from "@/util/NokaruUtils";
import { parseWholeNumber } from "@/util/wholeNumber";

/** The vehicle type code of an entry that came without a vehicle. */
const NO_VEHICLE = 0;

/** Whether the card shows the vehicle type and number rows: not for an entry without a vehicle. */
export function showsVehicleRows(carType: number | undefined): boolean {
  return carType !== NO_VEHICLE;
}

/** The name of the user's vehicle type; empty for an unknown or absent type. */
export function carTypeName(carType: number | undefined, s: S): string {
  return vehicleTypeName(carType, s, "ownerBookings") ?? "";
}

/** The label of the number row: a bicycle's registration number, another vehicle's plate, or none. */
export function carNumberTitle(carType: number | undefined, s: S): string {
  if (carType === 5) return s.antiTheftRegistrationNumber;
  if (carType !== undefined && [10, 20, 30, 40, 50, 60].includes(carType)) return s.vehicleNumber2;
  return s.noRegistration;
}

/**
 * The value of the number row: the bicycle registration number whenever the entry carries one
 * (an empty one included), else the plate, else "No Registration".
 */
export function carNumber(bikeRegistryNumber: string | undefined, carNo: string | undefined, s: S): string {
  return bikeRegistryNumber ?? carNo ?? s.noRegistration;
}

/** Whether a contract card shows the user's vehicle photo: only on parking (0) and wall (2) spaces. */
export function contractShowsPhoto(categoryCd: string | undefined): boolean {
  const category = parseWholeNumber(categoryCd);
  return category === 0 || category === 2;
}

/** Turns a yen amount into its text; empty when the entry carries none. */
export type FeeFormat = (fee: number | undefined) => string;

/**
 * The fee format "#,###" of a locale: digit grouping by that locale's separator, no decimals,
 * followed directly by the unit. Made once per screen for the loaded locale; the unit is the
 * caller's `S.yen`.
 */
export function feeFormat(localeName: string, yen: string): FeeFormat {
  const options: Intl.NumberFormatOptions = { maximumFractionDigits: 0, useGrouping: true };
  let grouped: Intl.NumberFormat;
  try {
    grouped = new Intl.NumberFormat(languageTag(localeName), options);
  } catch {
    grouped = new Intl.NumberFormat("en", options);
  }
  return (fee) => (fee === undefined || !Number.isFinite(fee) ? "" : `${grouped.format(fee)}${yen}`);
}
