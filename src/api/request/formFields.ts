import { type FilePart, type PostData, TransportError } from "@/api/transport";

/** A value as a record or an upload holds it: a text, or a number sent as its decimal text. */
export type FormValue = string | number;

/** The settable fields of a request record: its own properties, without its methods. */
export type RequestFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * The text of a real number (a coordinate): the shortest decimal that reads back to the same
 * value, always with a fraction part (0 → "0.0", 140 → "140.0", 139.693329 → "139.693329").
 * Integers and amounts go as plain decimal text instead.
 */
export function formatDecimal(value: number): string {
  const digits = positional(Object.is(value, -0) ? "-0" : String(value));
  return /^-?\d+$/.test(digits) ? `${digits}.0` : digits;
}

/** JavaScript writes numbers below 1e-6 or from 1e21 on with an exponent; a form value wants plain decimal digits. */
function positional(digits: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(digits);
  if (match === null) return digits;
  const [, sign, lead, fraction = "", exponentText] = match;
  const mantissa = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${"0".repeat(-exponent - 1)}${mantissa}`;
  // An exponent is only used from 1e21 on, so the digits never reach past the decimal point.
  return `${sign}${mantissa.padEnd(exponent + 1, "0")}`;
}

function textOf(value: FormValue | undefined): string {
  // A missing value stays missing, so that the transport refuses the form before anything is sent.
  return (typeof value === "number" ? String(value) : value) as string;
}

/**
 * The ordered fields of one request, written as the records' tables read: an entry that is
 * always sent, one sent only when set (never as "" or "null"), or a constant of the record.
 */
export class FormFields {
  readonly entries: Array<[string, string]> = [];

  /** Written on every call; a missing value fails the request before it is sent. */
  always(name: string, value: FormValue | undefined): this {
    this.entries.push([name, textOf(value)]);
    return this;
  }

  /** A real number (a coordinate) written on every call by `formatDecimal`. */
  real(name: string, value: number | undefined): this {
    return this.always(name, typeof value === "number" ? formatDecimal(value) : undefined);
  }

  whenSet(name: string, value: FormValue | null | undefined): this {
    if (value !== undefined && value !== null) this.always(name, value);
    return this;
  }

  fixed(name: string, value: string): this {
    return this.always(name, value);
  }

  /** A plain list of texts under "name[k]", k from 0; nothing when the list is not given. */
  textList(name: string, values: readonly string[] | null | undefined): this {
    values?.forEach((value, k) => {
      this.always(`${name}[${k}]`, value);
    });
    return this;
  }

  toPostData(): PostData {
    return this.entries;
  }
}

/** The fields and pictures of one multipart upload, posted to one interface path. */
export class UploadForm extends FormFields {
  readonly files: FilePart[] = [];

  /** A picture part when the picture is given; `ownType` sends it under its own type (`FilePart`). */
  picture(name: string, data: Blob | null | undefined, ownType = false): this {
    if (data !== undefined && data !== null)
      this.files.push(ownType ? { name, data, ownType } : { name, data });
    return this;
  }

  /** A picture part that must be there: without it the upload fails before anything is sent. */
  requiredPicture(name: string, data: Blob | null | undefined): this {
    if (data === undefined || data === null) throw new TransportError(`picture "${name}" is missing`);
    return this.picture(name, data);
  }
}
