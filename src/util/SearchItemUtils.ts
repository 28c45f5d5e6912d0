/** What the plate search reads of a reported vehicle (`IllegalInfo`). */
export interface PlateRecord {
  carType?: number;
  carNo?: string;
  bikeRegistryNumber?: string;
}

const BICYCLE = 5;

/** Full-width ASCII forms ("！" … "～") to ASCII; everything else, the full-width space too, stays. */
export function replaceFullToHalf(text: string): string {
  return text.replace(/[\uFF01-\uFF5E]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) - 0xfee0));
}

/** Only the digits of a text, full-width digits written as ASCII. */
export function extractNumbers(text: string): string {
  let digits = "";
  for (const ch of text) {
    if (ch >= "0" && ch <= "9") digits += ch;
    else if (ch >= "０" && ch <= "９") digits += String.fromCharCode(ch.charCodeAt(0) - 0xfee0);
  }
  return digits;
}

function normalise(text: string): string {
  return replaceFullToHalf(text).replaceAll(" ", "");
}

/**
 * Whether one plate matches the query: equal once full-width forms and spaces are gone, or, for
 * a plate that is not all digits, equal in its digits alone ("5001234" finds 品川 500 あ 1234).
 */
export function matchVehicle(
  plate: string | null | undefined,
  query: string | null | undefined,
  normalisedQuery: string | null | undefined,
  queryDigits: string | null | undefined,
): boolean {
  if (query == null || normalisedQuery == null) return true;
  if (plate == null) return false;
  const normalisedPlate = normalise(plate);
  if (normalisedPlate === normalisedQuery) return true;
  if (/^[0-9]+$/.test(normalisedPlate)) return false;
  if (queryDigits == null || queryDigits === "") return false;
  return extractNumbers(normalisedPlate) === queryDigits;
}

/** The reported vehicles whose plate (a bicycle's registration number) matches the query, in order. */
export function searchVehicleList<T extends PlateRecord>(
  list: readonly T[] | null | undefined,
  query: string | null | undefined,
): T[] {
  if (list == null || query == null) return [];
  const normalisedQuery = normalise(query);
  const queryDigits = extractNumbers(normalisedQuery);
  return list.filter((record) => {
    const plate = record.carType === BICYCLE ? record.bikeRegistryNumber : record.carNo;
    return matchVehicle(plate, query, normalisedQuery, queryDigits);
  });
}
