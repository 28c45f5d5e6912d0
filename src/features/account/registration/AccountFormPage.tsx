import type { CSSProperties, PointerEvent, ReactNode } from "react";
import { BaseButton } from "@/ui/buttons";
import {
  BaseTextForm,
  FormParts,
  type KeyboardType,
  lengthLimiter,
  type TextInputFormatter,
} from "@/ui/forms";
import { NokaruOverlay } from "@/ui/NokaruOverlay";
import { wp } from "@/ui/tokens";
import type { CheckedText } from "./accountFormState";
import "./accountForms.css";

/** A tap outside the text fields takes the focus from them, which closes the keyboard. */
function blurOutsideFields(event: PointerEvent<HTMLDivElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/** The page of an account form: its bar, then a grey body that scrolls, under the loading overlay. */
export function AccountFormPage({
  appBar,
  children,
  testId,
  bodyStyle,
}: {
  appBar: ReactNode;
  children: ReactNode;
  testId: string;
  bodyStyle?: CSSProperties;
}) {
  return (
    <NokaruOverlay>
      <div className="account-form-page" data-testid={testId} onPointerDown={blurOutsideFields}>
        {appBar}
        <div className="account-form-scroll" style={bodyStyle}>
          {children}
        </div>
      </div>
    </NokaruOverlay>
  );
}

/** The most characters of an e-mail address typed into an account form. */
export const MAIL_ADDRESS_MAX = 100;

const mailFormatters = [lengthLimiter(MAIL_ADDRESS_MAX)];

/** The white card of a form with one column of fields, as wide as the page. */
export const FULL_WIDTH_CARD: CSSProperties = {
  width: "100%",
  padding: `4px ${wp(10)} 24px`,
  alignItems: "flex-start",
};

/** The white card that holds a form's fields. */
export function AccountFormCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="account-form-card" style={style}>
      {children}
    </div>
  );
}

export interface CaptionedFieldProps {
  id: string;
  caption: string;
  value: string;
  error: string | undefined;
  width: string;
  formatters: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  hidden?: boolean;
  /** Space between the caption and the field. */
  gap?: number;
  onChanged: (text: string) => void;
}

/** A caption in small grey type and, under it, its field with its error text. */
export function CaptionedField({
  id,
  caption,
  value,
  error,
  width,
  formatters,
  keyboardType,
  hidden = false,
  gap = 0,
  onChanged,
}: CaptionedFieldProps) {
  return (
    <div className="account-form-block" style={{ width }}>
      {FormParts.formTitleContainer(caption, id)}
      <div style={{ height: gap }} />
      <BaseTextForm
        id={id}
        initValue={value}
        errorText={error}
        inputFormatters={formatters}
        keyboardType={keyboardType}
        isObscureText={hidden}
        onChanged={onChanged}
      />
    </div>
  );
}

/** The e-mail address field of the registration and the password reset: 80 % of the screen wide. */
export function MailAddressField({
  id,
  caption,
  field,
}: {
  id: string;
  caption: string;
  field: CheckedText;
}) {
  return (
    <CaptionedField
      id={id}
      caption={caption}
      value={field.value}
      error={field.error}
      width={wp(80)}
      formatters={mailFormatters}
      keyboardType="email"
      onChanged={field.change}
    />
  );
}

/** The orange button of a form, centred, 70 % of the screen wide. */
export function AccountFormButton({ label, press }: { label: string; press: () => void }) {
  return (
    <div className="account-form-button">
      <BaseButton label={label} press={press} width={wp(70)} padding="12px 16px" />
    </div>
  );
}
