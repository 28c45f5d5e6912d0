import { type ReactNode, useId } from "react";
import { useS } from "@/l10n";
import { RequiredOptionalLabel } from "@/ui/buttons/RequiredOptionalLabel";
import { ProfileForm } from "@/ui/forms/ProfileForm";
import type { KeyboardType, TextInputFormatter } from "@/ui/forms/textInput";
import { DropDownIcon } from "@/ui/icons";
import { Phrases } from "@/ui/Phrases";
import "./profile.css";

/** One data row: the label, the required or optional badge and the input, over a thin rule. */
export function ProfileRow({
  label,
  labelId,
  required,
  children,
  tall = false,
}: {
  label: string;
  labelId?: string;
  required: boolean;
  children: ReactNode;
  tall?: boolean;
}) {
  return (
    <div className={tall ? "profile-row profile-row-tall" : "profile-row"}>
      <span className="profile-row-label phrase-wrap" id={labelId}>
        <Phrases text={label} />
      </span>
      <span className="profile-row-badge">
        <RequiredOptionalLabel required={required} />
      </span>
      <div className="profile-row-input">{children}</div>
    </div>
  );
}

/** A row with a borderless text field that starts with the row's value and shows its error under it. */
export function TextRow({
  label,
  required = true,
  value,
  error,
  maxLength,
  keyboardType,
  hintColor,
  limit,
  onChanged,
}: {
  label: string;
  required?: boolean;
  value: string | undefined;
  error: string | undefined;
  maxLength: number;
  /** The row's own limit in place of `maxLength`'s count. */
  limit?: TextInputFormatter;
  keyboardType?: KeyboardType;
  hintColor?: string;
  onChanged: (text: string) => void;
}) {
  const s = useS();
  return (
    <ProfileRow label={label} required={required}>
      <ProfileForm
        hintText={s.pleaseEnter}
        maxLength={maxLength}
        errorText={error}
        initValue={value ?? ""}
        keyboardType={keyboardType}
        hintColor={hintColor}
        label={label}
        limit={limit}
        onChanged={onChanged}
      />
    </ProfileRow>
  );
}

/** A row whose input is a borderless button showing the current choice, with a drop-down arrow. */
export function PickerRow({
  label,
  required = true,
  text,
  red = false,
  onPress,
}: {
  label: string;
  required?: boolean;
  text: string;
  red?: boolean;
  onPress: () => void;
}) {
  const id = useId();
  return (
    <ProfileRow label={label} labelId={`${id}-label`} required={required}>
      <button
        type="button"
        className="profile-picker-button"
        aria-haspopup="dialog"
        aria-labelledby={`${id}-label ${id}-value`}
        aria-invalid={red || undefined}
        onClick={onPress}
        style={{ color: red ? "var(--red)" : "var(--grey)" }}
      >
        <span id={`${id}-value`} className="profile-picker-text">
          {text}
        </span>
        <DropDownIcon size={22} />
      </button>
    </ProfileRow>
  );
}

/** A section's heading band. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className="profile-heading">{children}</h2>;
}

/** A looked-up name under a code field, on a light grey band. */
export function LookedUpName({ caption, name }: { caption: string; name: string }) {
  return (
    <div className="profile-looked-up" aria-live="polite">
      <span className="profile-looked-up-caption">{caption}</span>
      <span>{name}</span>
    </div>
  );
}
