import { differenceInYears, format, isValid, parse } from "date-fns";
import { type BankingInstitution, VehicleInfo } from "@/api/result";
import type { S } from "@/l10n";
import { accountFromDetail } from "./payoutAccount";
import type { ProfileFormValues, ProfileSource } from "./profileFields";

const BIRTHDAY_FORMAT = "yyyy/MM/dd";
/** Below this age the guardian's name is asked for. */
const ADULT_AGE = 18;

const vehicleWireFields = [
  "vehiclePk",
  "name",
  "carType",
  "manufacturer",
  "carNo",
  "bikeRegistryNumber",
  "imagePath",
  "deleteFlg",
] as const;

/** An independent vehicle made from a record's wire fields; nothing of the form's edits reaches the record. */
export function copyVehicle(source: Partial<VehicleInfo>): VehicleInfo {
  const copy = new VehicleInfo();
  for (const key of vehicleWireFields) copy[key] = source[key] ?? undefined;
  copy.imageFile = source.imageFile;
  return copy;
}

/** A new vehicle of a card added in the form: a bicycle with empty numbers. */
export function newBicycle(): VehicleInfo {
  return Object.assign(new VehicleInfo(), { carType: "5", bikeRegistryNumber: "", carNo: "" });
}

/** A stored birthday as a date; none when it is not a real date written "yyyy/MM/dd". */
export function readBirthday(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parse(text, BIRTHDAY_FORMAT, new Date(2000, 0, 1));
  return isValid(date) && format(date, BIRTHDAY_FORMAT) === text ? date : undefined;
}

/** What a birthday typed on the keyboard gives: nothing typed, a date of the range, or a refusal. */
export type TypedBirthday = { kind: "empty" } | { kind: "date"; text: string } | { kind: "refused" };

/**
 * A birthday typed on the keyboard, read in the row's order, year, month, day: "1991/05/20",
 * "1991 5 20", "1991-05-20", "1991年5月20日" or "19910520" (full-width digits too). A text that is no real date,
 * or a date outside `range` (inclusive, "yyyy/MM/dd"), is refused, never moved into the range.
 */
export function readTypedBirthday(typed: string, range: { min: string; max: string }): TypedBirthday {
  const text = typed.replace(/[０-９]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0)).trim();
  if (text === "") return { kind: "empty" };
  const groups = text.split(/[^0-9]+/).filter((group) => group !== "");
  const parts =
    groups.length === 1 && groups[0].length === 8
      ? [groups[0].slice(0, 4), groups[0].slice(4, 6), groups[0].slice(6)]
      : groups;
  if (parts.length !== 3) return { kind: "refused" };
  const [year, month, day] = parts;
  if (year.length !== 4 || month.length > 2 || day.length > 2) return { kind: "refused" };
  const written = `${year}/${month.padStart(2, "0")}/${day.padStart(2, "0")}`;
  if (!readBirthday(written) || written < range.min || written > range.max) return { kind: "refused" };
  return { kind: "date", text: written };
}

/** Whether someone born on `birthday` is under 18 on `today`, counted in whole years by the local calendar. */
export function isMinor(birthday: Date, today: Date = new Date()): boolean {
  return differenceInYears(today, birthday) < ADULT_AGE;
}

const empty = (value: string | undefined | null) => value === undefined || value === null || value === "";

/** The birthday row of a date "yyyy/MM/dd" (none: marked): its error cleared, the guardian row decided. */
export function birthdayValues(text: string | undefined): Partial<ProfileFormValues> {
  if (text === undefined || text === "") {
    return { birthday: "", birthdayError: true, birthdayErrorText: "", guardianRequired: false };
  }
  const date = readBirthday(text);
  return {
    birthday: text,
    birthdayError: false,
    birthdayErrorText: "",
    guardianRequired: date !== undefined && isMinor(date),
  };
}

/** A step of the gender wheel (0 none, 1 male, 2 female) and the code it sends. */
export function genderChosen(index: number): Partial<ProfileFormValues> {
  return { genderIndex: index, genderCd: index === 1 ? "1" : index === 2 ? "2" : "0" };
}

/** The form's first values from a user detail: the personal rows, the reward and the payout account. */
export function profileFromDetail(
  detail: ProfileSource,
  banks: BankingInstitution[],
): Partial<ProfileFormValues> {
  return {
    genderCd: detail.gender,
    ...birthdayValues(readBirthday(detail.birthday) ? (detail.birthday as string) : undefined),
    address: detail.address,
    telNo: detail.telNo,
    mailAddress: detail.mailAddress,
    userName: detail.name,
    parentName: detail.parentName,
    ...accountFromDetail(detail, banks),
    donationIndex: empty(detail.donationCd) || detail.donationCd === "0" ? 0 : 1,
    genderIndex: detail.gender === "1" ? 1 : detail.gender === "2" ? 2 : 0,
  };
}

/**
 * The vehicles of the cards from a user detail, and copies of the ones loaded (to find those
 * deleted on the form). A detail without a list gives one card: an empty bicycle, or the one
 * vehicle of an account from before vehicle lists, which is saved as a new one.
 */
export function vehiclesFromDetail(detail: ProfileSource): { shown: VehicleInfo[]; loaded: VehicleInfo[] } {
  const list = detail.vehicleList;
  if (list) return { shown: list.map(copyVehicle), loaded: list.map(copyVehicle) };
  if (empty(detail.carType)) {
    const bicycle = Object.assign(new VehicleInfo(), {
      carType: "5",
      bikeRegistryNumber: "",
      manufacturer: "",
    });
    return { shown: [bicycle], loaded: [] };
  }
  const vehicle = Object.assign(new VehicleInfo(), { carType: detail.carType });
  if (detail.carType === "5") vehicle.bikeRegistryNumber = detail.bikeRegistryNumber;
  else vehicle.carNo = detail.carNo;
  return { shown: [vehicle], loaded: [] };
}

/** The texts of the form's wheels, in the language of `s`. */
export function wheelTexts(s: S) {
  return {
    gender: [s.pleaseSelect, s.male, s.female],
    donation: [s.receive2, s.donate],
    account: [s.doNotSet, s.set],
    bank: [
      s.pleaseSelect,
      s.mizuhoBank,
      s.mitsubishiUfjBank,
      s.mitsuiSumitomoBank,
      s.resonaBank,
      s.japanPostBank,
      s.otherEnterFinancialInstitutionCode,
    ],
    kamoku: [s.pleaseSelect, s.savings, s.checking],
  };
}
