import { type CSSProperties, useCallback, useId, useLayoutEffect, useMemo, useRef } from "react";
import { fittedFontPx } from "@/ui/FitLabel";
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

/** The field's own text size. */
const FIELD_FONT = sp(11.5);

/**
 * Shrinks the field's text so that it stays on one line (an e-mail address has no place to break
 * but anywhere, and would leave its last letters alone on a line); too long even so, it wraps at
 * its own size.
 */
function fitOnOneLine(element: HTMLTextAreaElement): void {
  element.style.fontSize = FIELD_FONT;
  element.style.whiteSpace = "pre";
  const natural = element.scrollWidth;
  element.style.whiteSpace = "";
  const size = fittedFontPx(
    Number.parseFloat(getComputedStyle(element).fontSize),
    element.clientWidth,
    natural,
  );
  if (size !== undefined) element.style.fontSize = `${size}px`;
}

/** The value is one line of text: a pasted line break goes. */
const oneLine: TextInputFormatter = (_, next) => next.replace(/[\r\n]+/g, "");

/**
 * The borderless field of the profile and the booking form's fixed vehicle data. It holds one
 * line of text but wraps it on screen, growing with it, so that a long street address shows whole
 * instead of being cut at the frame's edge; an e-mail address shrinks to stay on one line.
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
  const fit = keyboardType === "email";
  const adjust = useCallback(() => {
    const element = box.current;
    if (!element) return;
    if (fit) fitOnOneLine(element);
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  }, [fit]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(adjust, [field.value]);
  // An address is fitted again once the page's fonts have come, and when the field's width changes.
  useLayoutEffect(() => {
    const element = box.current;
    if (!fit || !element) return;
    let live = true;
    void document.fonts?.ready.then(() => live && adjust());
    const watcher = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => adjust());
    watcher?.observe(element.parentElement ?? element);
    return () => {
      live = false;
      watcher?.disconnect();
    };
  }, [fit, adjust]);
  return (
    <div style={{ width: "100%" }}>
      <textarea
        ref={box}
        id={id}
        className="kit-input kit-borderless-input"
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
            fontSize: FIELD_FONT,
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
