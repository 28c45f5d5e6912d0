/*
 * Renders a textarea whose text is limited in length and whose outline follows focus and error.
 * useFilteredText supplies the value and the event handlers, with the length limiter as its
 * formatter, while the outline helpers shared with BaseTextForm turn the focus and error state
 * into a colour and a shadow. useFieldHint works out how label, hint and error are announced.
 */
import { type CSSProperties, type Ref, useId, useMemo, useState } from "react";
import "@/ui/kit.css";
import { sp } from "@/ui/tokens";
import { outlineOf, outlineShadow, outlineState } from "./BaseTextForm";
import { useFieldHint } from "./fieldHint";
import { lengthLimiter, useFilteredText } from "./textInput";

/**
 * Used both for the text and for the box's height; the two must agree or the box no longer shows
 * whole lines. With 3 lines the height is 3 * 1.4 = 4.2 font sizes, plus 20px for the 10px padding
 * above and below.
 */
const LINE_HEIGHT = 1.4;

/** The multi-line field: exactly `lineCount` lines high, scrolling beyond; no counter. */
export function BaseTextAreaForm({
  focusNode,
  errorText,
  lineCount = 3,
  hintText,
  onChanged,
  onSaved,
  maxLength,
  focusColor = "var(--orange)",
  initValue,
  label,
  labelledBy,
}: {
  focusNode?: Ref<HTMLTextAreaElement>;
  errorText?: string;
  lineCount?: number;
  hintText?: string;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  /** The screens pass 2000. */
  maxLength: number;
  focusColor?: string;
  initValue?: string;
  label?: string;
  labelledBy?: string;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  const [focused, setFocused] = useState(false);
  // The formatter list keeps its identity between renders until maxLength changes.
  const formatters = useMemo(() => [lengthLimiter(maxLength)], [maxLength]);
  const field = useFilteredText({ initValue, formatters, onChanged, onSaved });
  // An empty string still counts as an error: the outline turns red and an empty alert is
  // rendered. Pass undefined for no error.
  const hasError = errorText !== undefined && errorText !== null;
  const state = outlineState(hasError, focused);
  const outline = outlineOf(state, "var(--grey)", focusColor);
  // The error's id is handed over just when the alert element is rendered, so the description does
  // not point at a missing element.
  const hint = useFieldHint({ fieldId: id, hintText, label, errorId: hasError ? errorId : undefined });

  return (
    <div style={{ width: "100%" }}>
      <textarea
        id={id}
        ref={focusNode}
        className="kit-input"
        data-testid="field-outline"
        data-outline={state}
        rows={lineCount}
        placeholder={hintText}
        aria-label={labelledBy ? undefined : hint.ariaLabel}
        aria-labelledby={labelledBy}
        aria-invalid={hasError || undefined}
        aria-describedby={hint.ariaDescribedBy}
        aria-description={hint.ariaDescription}
        {...field}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={
          {
            display: "block",
            width: "100%",
            height: `calc(${lineCount} * ${LINE_HEIGHT} * ${sp(11)} + 20px)`,
            resize: "none",
            overflowY: "auto",
            padding: 10,
            borderRadius: 4,
            border: "none",
            boxShadow: outlineShadow(state, outline),
            fontSize: sp(11),
            lineHeight: LINE_HEIGHT,
            fontFamily: "inherit",
            background: "transparent",
          } as CSSProperties
        }
      />
      {hasError && (
        <div id={errorId} role="alert" style={{ color: "var(--red)", fontSize: sp(9), paddingTop: 4 }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
