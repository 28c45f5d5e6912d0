import { type CSSProperties, useId, useMemo } from "react";
import "@/ui/kit.css";
import { sp } from "@/ui/tokens";
import { useFieldHint } from "./fieldHint";
import { type KeyboardType, keyboardProps, lengthLimiter, useFilteredText } from "./textInput";

/** The borderless single-line field of the profile and the booking form's fixed vehicle data. */
export function ProfileForm({
  hintText,
  maxLength,
  errorText,
  hintColor = "var(--hint-grey)",
  initValue,
  keyboardType,
  onChanged,
  onSaved,
  showCursor = true,
  textController,
  label,
}: {
  hintText: string;
  maxLength: number;
  errorText?: string;
  hintColor?: string;
  initValue?: string;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  showCursor?: boolean;
  textController?: string;
  label?: string;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  const formatters = useMemo(() => [lengthLimiter(maxLength)], [maxLength]);
  const field = useFilteredText({ initValue, value: textController, formatters, onChanged, onSaved });
  const hasError = errorText !== undefined && errorText !== null;
  const hint = useFieldHint({ fieldId: id, hintText, label, errorId: hasError ? errorId : undefined });
  return (
    <div style={{ width: "100%" }}>
      <input
        id={id}
        className="kit-input"
        {...keyboardProps(keyboardType)}
        placeholder={hintText}
        aria-label={hint.ariaLabel}
        aria-invalid={hasError || undefined}
        aria-describedby={hint.ariaDescribedBy}
        aria-description={hint.ariaDescription}
        {...field}
        style={
          {
            width: "100%",
            border: "none",
            background: "transparent",
            padding: "4px 0",
            color: "var(--grey)",
            fontSize: sp(11.5),
            fontWeight: 700,
            fontFamily: "inherit",
            caretColor: showCursor ? undefined : "transparent",
            "--kit-hint-color": hintColor,
          } as CSSProperties
        }
      />
      {hasError && (
        <div id={errorId} role="alert" style={{ color: "var(--red)", fontSize: sp(7.5), lineHeight: 0.4 }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
