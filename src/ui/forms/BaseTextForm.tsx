import {
  type CSSProperties,
  type Ref,
  type RefObject,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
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
  /** Most characters accepted; used only when no `inputFormatters` and no `limit` are given. No counter is shown. */
  maxLength?: number;
  /** The field's own limit, in place of counting `maxLength` characters (a phone number's). */
  limit?: TextInputFormatter;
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

/** The smallest a hint is shrunk to, in CSS pixels; below it the hint is cut at the field's end. */
const MIN_HINT_PX = 9;

/**
 * Shrinks the field's hint so that it shows whole in the field's width: its width is measured
 * in the field's own font by a hidden copy, and `--kit-hint-size` (the placeholder's size, see
 * kit.css) set when it does not fit. Measured again when the field's width changes.
 */
function useFittedHint(input: RefObject<HTMLInputElement | null>, hintText: string | undefined): void {
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || !hintText) return;
    const fitHint = () => {
      const style = getComputedStyle(element);
      const copy = document.createElement("span");
      copy.textContent = hintText;
      copy.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${style.font};letter-spacing:${style.letterSpacing}`;
      document.body.append(copy);
      const natural = copy.getBoundingClientRect().width;
      copy.remove();
      const available = element.clientWidth;
      const size = Number.parseFloat(style.fontSize);
      const fitted =
        natural > available && available > 0 ? Math.max(MIN_HINT_PX, (size * available) / natural) : 0;
      if (fitted > 0) element.style.setProperty("--kit-hint-size", `${Math.floor(fitted * 10) / 10}px`);
      else element.style.removeProperty("--kit-hint-size");
    };
    fitHint();
    if (typeof ResizeObserver === "undefined") return;
    const watcher = new ResizeObserver(fitHint);
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [input, hintText]);
}

/** Calls every ref given with the element. */
function bothRefs<T>(own: RefObject<T | null>, other: Ref<T> | undefined): (element: T | null) => void {
  return (element) => {
    own.current = element;
    if (typeof other === "function") other(element);
    else if (other) other.current = element;
  };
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
  limit,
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
    () => inputFormatters ?? (limit ? [limit] : maxLength === undefined ? [] : [lengthLimiter(maxLength)]),
    [inputFormatters, limit, maxLength],
  );
  const field = useFilteredText({ initValue, value: textController, formatters, onChanged, onSaved });
  const hasError = errorText !== undefined && errorText !== null;
  const state = outlineState(hasError, focused);
  const outline = outlineOf(state, hintColor ?? borderColor ?? "var(--grey)", focusColor ?? "var(--orange)");
  const keyboard = keyboardProps(keyboardType);
  const hint = useFieldHint({ fieldId: inputId, hintText, label, errorId: hasError ? errorId : undefined });
  const input = useRef<HTMLInputElement | null>(null);
  useFittedHint(input, hintText);
  const inputRef = useMemo(() => bothRefs(input, focusNode), [focusNode]);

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
          ref={inputRef}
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
