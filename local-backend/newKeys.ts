import { randomBytes } from "node:crypto";

/**
 * Keys for records made while the backend runs. A numbered key goes on from its series' counter
 * and passes over every number a record already holds, so that a new member, vehicle or order
 * never takes the key of a sample one (nor of one a test loaded); a key that stands for a right
 * (an installation, a payment form) is drawn from the system's cryptographic random source.
 */

/**
 * The series' next key that `taken` does not hold. The counter only grows, so a key once given
 * out, even of a record deleted since, is never given again before a reset.
 */
export function freshKey(
  next: () => number,
  format: (number: number) => string,
  taken: (key: string) => boolean,
): string {
  for (;;) {
    const key = format(next());
    if (!taken(key)) return key;
  }
}

/** 128 random bits as 32 hexadecimal digits after `prefix`: a key nobody can work out from others. */
export const randomKey = (prefix: string): string => `${prefix}${randomBytes(16).toString("hex")}`;
