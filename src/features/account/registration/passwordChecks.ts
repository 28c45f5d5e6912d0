/**
 * The input checks of registration, password reset and password change. Each returns the
 * message to show under every failing field; the screens show them and one alert.
 */
import { S } from "@/l10n";
import { PASSWORD_MIN_LENGTH } from "../loginFieldModels";

const length = (text: string) => [...text].length;

/** The e-mail address: empty, or without "@"; any text with "@" passes. */
export function mailAddressError(mailAddress: string): string | undefined {
  const s = S.current;
  if (mailAddress === "") return s.validateEmptyMailAddress;
  if (!mailAddress.includes("@")) return s.validateNotMailAddress;
  return undefined;
}

/** The new account's password: empty, or shorter than 8 characters. */
export function registrationPasswordError(password: string): string | undefined {
  const s = S.current;
  if (password === "") return s.validateEmptyPassword;
  if (length(password) < PASSWORD_MIN_LENGTH) return s.validateLessPassword;
  return undefined;
}

export interface PasswordChangeCheck {
  current?: string;
  next?: string;
  confirmation?: string;
  /** The message of the last failing check, for the one alert; none when every check passed. */
  alert?: string;
}

/**
 * The password change's checks, run in order; a later one overwrites the message an earlier one
 * left under a field it names, and its message becomes the alert's.
 */
export function checkPasswordChange(
  current: string,
  next: string,
  confirmation: string,
): PasswordChangeCheck {
  const s = S.current;
  const check: PasswordChangeCheck = {};
  const fail = (message: string, ...fields: Array<"current" | "next" | "confirmation">) => {
    for (const field of fields) check[field] = message;
    check.alert = message;
  };

  if (current === "") fail(s.pleaseEnterCurrentPassword, "current");
  else if (length(current) < PASSWORD_MIN_LENGTH) fail(s.pleaseEnterAtLeast8Characters, "current");
  else if (current === next) fail(s.theNewAndOldPasswordsAreTheSame, "current", "next");

  if (next === "") fail(s.pleaseEnterNewPassword, "next");
  else if (length(next) < PASSWORD_MIN_LENGTH) fail(s.pleaseEnterAtLeast8Characters, "next");
  else if (next !== confirmation) fail(s.newPasswordAndConfirmationDoNotMatch, "next", "confirmation");

  if (confirmation === "") fail(s.pleaseEnterConfirmationPassword, "confirmation");
  else if (length(confirmation) < PASSWORD_MIN_LENGTH) fail(s.pleaseEnterAtLeast8Characters, "confirmation");

  return check;
}
