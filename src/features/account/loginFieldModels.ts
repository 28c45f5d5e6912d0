/**
 * The e-mail and password models of the sign-in form: each judges its text as it is typed and
 * holds the message to show under its field. One of each for the app (through the model scope).
 * Also the input filters of the account screens' text fields.
 */
import { S } from "@/l10n";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import type { TextInputFormatter } from "@/ui/forms";

/** A field's text, its judgement `code` and the `message` to show; code and message none until typed. */
export class BaseTextViewModel extends ChangeNotifier {
  text = "";
  message: string | undefined;
  code: string | undefined;

  /** Back to the untouched state (nothing typed); notifies. */
  clear(): void {
    this.text = "";
    this.message = undefined;
    this.code = undefined;
    this.notifyListeners();
  }
}

/** E-mail codes: "0" valid, "1" empty, "2" no "@". */
export const EmailCode = { valid: "0", empty: "1", noAt: "2" } as const;

/** Password codes: "10" valid, "11" empty, "12" shorter than 8 characters. */
export const PasswordCode = { valid: "10", empty: "11", tooShort: "12" } as const;

/** The fewest characters a password may have. */
export const PASSWORD_MIN_LENGTH = 8;

export class LoginEmailViewModel extends BaseTextViewModel {
  changeText(text: string): void {
    this.text = text;
    if (text === "") this.code = EmailCode.empty;
    else this.code = text.includes("@") ? EmailCode.valid : EmailCode.noAt;
    this.checkInputTextError();
  }

  /** Sets the message from the code in the current language and notifies. */
  checkInputTextError(): void {
    const s = S.current;
    if (this.code === EmailCode.empty) this.message = s.validateEmptyMailAddress;
    else if (this.code === EmailCode.noAt) this.message = s.validateNotMailAddress;
    else this.message = "";
    this.notifyListeners();
  }
}

export class LoginPasswordViewModel extends BaseTextViewModel {
  changeText(text: string): void {
    const s = S.current;
    this.text = text;
    if (text === "") {
      this.code = PasswordCode.empty;
      this.message = s.validateEmptyPassword;
    } else if ([...text].length < PASSWORD_MIN_LENGTH) {
      this.code = PasswordCode.tooShort;
      this.message = s.validateLessPassword;
    } else {
      this.code = PasswordCode.valid;
      this.message = "";
    }
    this.notifyListeners();
  }
}

function keepOnly(allowed: (codePoint: number) => boolean): TextInputFormatter {
  return (_oldText, newText) => [...newText].filter((char) => allowed(char.codePointAt(0) ?? 0)).join("");
}

/**
 * The e-mail field's filter: the lower-case letters and the ASCII characters from the double
 * quote to the underscore (digits, upper-case letters, "@", "." and most punctuation); a blank,
 * "!", "`", the braces, "|", "~" and everything outside ASCII are dropped as they are typed.
 */
export const emailInputFilter = keepOnly(
  (code) => (code >= 0x61 && code <= 0x7a) || (code >= 0x22 && code <= 0x5f),
);

/**
 * The filter of every password field (sign-in, registration, password change): every visible
 * ASCII character (U+0021 to U+007E) stays, so a password set anywhere can be typed at sign-in.
 */
export const passwordInputFilter = keepOnly((code) => code >= 0x21 && code <= 0x7e);
