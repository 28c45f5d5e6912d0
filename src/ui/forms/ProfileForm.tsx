import { type CSSProperties, useId, useLayoutEffect, useMemo, useRef } from "react";
import "@/ui/kit.css";
import { sp } from "@/ui/tokens";
import { useFieldHint } from "./fieldHint";
import {
  type KeyboardType,
  keyboardProps,
  lengthLimiter,
  type TextInputFormatter,
  useFilteredText,
} from "./textInput";

/** The value is one line of text: a pasted line break goes. */
const oneLine: TextInputFormatter = (_, next) => next.replace(/[\r\n]+/g, "");

/**
 * The borderless field of the profile and the booking form's fixed vehicle data. It holds one
 * line of text but wraps it on screen, growing with it, so that a long e-mail address or street
 * address shows whole instead of being cut at the frame's edge.
 */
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
  limit,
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
  /** The field's own limit, in place of counting `maxLength` characters (a phone number's). */
  limit?: TextInputFormatter;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  const formatters = useMemo(() => [oneLine, limit ?? lengthLimiter(maxLength)], [maxLength, limit]);
  const field = useFilteredText({ initValue, value: textController, formatters, onChanged, onSaved });
  const hasError = errorText !== undefined && errorText !== null;
  const hint = useFieldHint({ fieldId: id, hintText, label, errorId: hasError ? errorId : undefined });
  const { type: _single, ...keyboard } = keyboardProps(keyboardType);
  const box = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  }, [field.value]);
  return (
    <div style={{ width: "100%" }}>
      <textarea
        ref={box}
        id={id}
        className="kit-input"
        rows={1}
        {...keyboard}
        onKeyDown={(event) => {
          // One line: Enter adds no line break (the one that ends a conversion is the IME's).
          if (event.key === "Enter" && !event.nativeEvent.isComposing) event.preventDefault();
        }}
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
            display: "block",
            resize: "none",
            overflow: "hidden",
            overflowWrap: "anywhere",
            lineHeight: 1.35,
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
