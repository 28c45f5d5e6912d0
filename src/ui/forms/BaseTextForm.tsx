import { type CSSProperties, type Ref, useId, useMemo, useState } from "react";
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

export interface BaseTextFormProps {
  borderColor?: string;
  contentPadding?: string;
  disabled?: boolean;
  errorText?: string;
  fillColor?: string;
  focusColor?: string;
  focusNode?: Ref<HTMLInputElement>;
  hintColor?: string;
  hintText?: string;
  initValue?: string;
  inputFormatters?: readonly TextInputFormatter[];
  isObscureText?: boolean;
  keyboardType?: KeyboardType;
  /** Most characters accepted; used only when no `inputFormatters` are given. No counter is shown. */
  maxLength?: number;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  /** The text when the screen owns it. */
  textController?: string;
  textStyle?: CSSProperties;
  /** Marks the field invalid for screen readers when the screen shows its error elsewhere. */
  invalid?: boolean;
  /** The field's accessible name, when no visible label names it. */
  label?: string;
  /** The id of the visible label that names the field. */
  labelledBy?: string;
  id?: string;
}

/** The outline's look in each of its four states. */
export type OutlineState = "normal" | "focused" | "error" | "errorFocused";

export function outlineOf(state: OutlineState, unfocused: string, focused: string) {
  switch (state) {
    case "normal":
      return { color: unfocused, width: 0.5 };
    case "focused":
      return { color: focused, width: 1 };
    case "error":
      return { color: "var(--red)", width: 0.5 };
    case "errorFocused":
      return { color: "var(--red)", width: 1 };
  }
}

/**
 * The outline as an inset shadow. A focused field wears its colour inside a dark ring, which
 * stands out on any light ground whatever the colour (an orange outline alone hardly shows).
 */
export function outlineShadow(state: OutlineState, outline: { color: string; width: number }): string {
  if (state === "focused" || state === "errorFocused")
    return `inset 0 0 0 1.5px var(--black), inset 0 0 0 3px ${outline.color}`;
  return `inset 0 0 0 ${outline.width}px ${outline.color}`;
}

export function outlineState(hasError: boolean, focused: boolean): OutlineState {
  if (hasError) return focused ? "errorFocused" : "error";
  return focused ? "focused" : "normal";
}

/** The single-line field with a rounded outline, its error under it. */
export function BaseTextForm({
  borderColor,
  contentPadding = "8px 15px",
  disabled = false,
  errorText,
  fillColor,
  focusColor,
  focusNode,
  hintColor,
  hintText,
  initValue,
  inputFormatters,
  isObscureText = false,
  keyboardType,
  maxLength,
  onChanged,
  onSaved,
  textController,
  textStyle,
  invalid = false,
  label,
  labelledBy,
  id,
}: BaseTextFormProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  const [focused, setFocused] = useState(false);
  const formatters = useMemo(
    () => inputFormatters ?? (maxLength === undefined ? [] : [lengthLimiter(maxLength)]),
    [inputFormatters, maxLength],
  );
  const field = useFilteredText({ initValue, value: textController, formatters, onChanged, onSaved });
  const hasError = errorText !== undefined && errorText !== null;
  const state = outlineState(hasError, focused);
  const outline = outlineOf(state, hintColor ?? borderColor ?? "var(--grey)", focusColor ?? "var(--orange)");
  const keyboard = keyboardProps(keyboardType);
  const hint = useFieldHint({ fieldId: inputId, hintText, label, errorId: hasError ? errorId : undefined });

  return (
    <div style={{ width: "100%" }}>
      <div
        data-testid="field-outline"
        data-outline={state}
        style={{
          borderRadius: 30,
          // An inset shadow draws the outline so that its width changes nothing in the layout.
          boxShadow: outlineShadow(state, outline),
          background: fillColor,
          padding: contentPadding,
          display: "flex",
        }}
      >
        <input
          id={inputId}
          ref={focusNode}
          className="kit-input"
          {...keyboard}
          type={isObscureText ? "password" : keyboard.type}
          readOnly={disabled}
          placeholder={hintText}
          aria-label={labelledBy ? undefined : hint.ariaLabel}
          aria-labelledby={labelledBy}
          aria-invalid={hasError || invalid || undefined}
          aria-describedby={hint.ariaDescribedBy}
          aria-description={hint.ariaDescription}
          {...field}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={
            {
              flex: 1,
              minWidth: 0,
              border: "none",
              background: "transparent",
              padding: 0,
              fontSize: sp(11.5),
              lineHeight: 1.4,
              fontFamily: "inherit",
              color: "var(--black)",
              "--kit-hint-color": hintColor,
              ...textStyle,
            } as CSSProperties
          }
        />
      </div>
      {hasError && (
        <div
          id={errorId}
          role="alert"
          style={{ color: "var(--red)", fontSize: sp(9), padding: "4px 15px 0" }}
        >
          {errorText}
        </div>
      )}
    </div>
  );
}
