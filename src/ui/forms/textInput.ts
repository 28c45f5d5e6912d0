import {
  type ChangeEvent,
  type CompositionEvent,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { halfWidthPhone, PHONE_NUMBER_MAX, phoneLength } from "@/util/PhoneNumber";

/** Turns an edit (the text before and after it) into the text the field keeps. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/** Made at the first count: making one costs a start that may never type. */
let segmenter: Intl.Segmenter | null | undefined;

/** The characters of a text as a user counts them: one per grapheme, so an emoji or a kana with its mark is one. */
export function characters(text: string): string[] {
  segmenter ??= typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter() : null;
  if (segmenter) return Array.from(segmenter.segment(text), (part) => part.segment);
  return Array.from(text);
}

/**
 * Accepts at most `max` characters. An edit that would go beyond keeps the old text when it was
 * already full (typing at the limit changes nothing), else cuts the new text at the limit.
 */
export function lengthLimiter(max: number): TextInputFormatter {
  return (oldText, newText) => {
    const next = characters(newText);
    if (next.length <= max) return newText;
    if (characters(oldText).length === max) return oldText;
    return next.slice(0, max).join("");
  };
}

/**
 * A phone number field's limit: full-width digits and dashes become half width as typed, and
 * at most `max` characters besides the hyphens are taken. An edit that would go beyond is
 * refused whole, never cut (the text stays as it was), and `onRefused` hears of it, so that
 * the field can say why. An edit that shortens a number already too long is taken.
 */
export function phoneNumberLimiter(max: number, onRefused: () => void): TextInputFormatter {
  return (oldText, newText) => {
    const next = halfWidthPhone(newText);
    const length = phoneLength(next);
    if (length <= max || length < phoneLength(oldText)) return next;
    onRefused();
    return oldText;
  };
}

/**
 * The limit of every phone number field (`PHONE_NUMBER_MAX` besides the hyphens), for a field's
 * `limit`: one per field for its life, telling the latest `onRefused`.
 */
export function usePhoneNumberLimit(onRefused: () => void): TextInputFormatter {
  const refused = useRef(onRefused);
  refused.current = onRefused;
  const [limit] = useState(() => phoneNumberLimiter(PHONE_NUMBER_MAX, () => refused.current()));
  return limit;
}

/** Lets a form save all its fields at once: each field registers its save callback. */
export class FormSaver {
  private fields = new Set<() => void>();
  register(save: () => void): () => void {
    this.fields.add(save);
    return () => this.fields.delete(save);
  }
  /** Calls every field's save callback with its current text. */
  save(): void {
    for (const save of this.fields) save();
  }
}

export const FormSaverContext = createContext<FormSaver | undefined>(undefined);

/**
 * The text of a field, filtered by its formatters once an input method has finished composing:
 * while a Japanese conversion runs the raw text stands, so a limit never cuts a word in the middle
 * of its conversion.
 */
export function useFilteredText(options: {
  initValue?: string;
  value?: string;
  formatters: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
}) {
  const { initValue = "", value, formatters, onChanged, onSaved } = options;
  const [text, setText] = useState(value ?? initValue);
  const composing = useRef(false);
  const beforeComposition = useRef(text);
  const current = useRef(text);
  current.current = text;

  useEffect(() => {
    if (value !== undefined && !composing.current) setText(value);
  }, [value]);

  const saver = useContext(FormSaverContext);
  const savedRef = useRef(onSaved);
  savedRef.current = onSaved;
  useEffect(() => saver?.register(() => savedRef.current?.(current.current)), [saver]);

  const commit = useCallback(
    (oldText: string, raw: string) => {
      const filtered = formatters.reduce((next, format) => format(oldText, next), raw);
      setText(filtered);
      if (filtered !== oldText) onChanged?.(filtered);
      return filtered;
    },
    [formatters, onChanged],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = event.currentTarget.value;
    if (composing.current) {
      setText(raw);
      return;
    }
    commit(current.current, raw);
  };
  const onCompositionStart = () => {
    composing.current = true;
    beforeComposition.current = current.current;
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = false;
    commit(beforeComposition.current, event.currentTarget.value);
  };

  return { value: text, onChange, onCompositionStart, onCompositionEnd };
}

/** The kinds of keyboard a field asks for. */
export type KeyboardType = "text" | "number" | "phone" | "email" | "name" | "url" | "multiline" | "password";

export function keyboardProps(kind: KeyboardType | undefined) {
  switch (kind) {
    case "number":
      return { inputMode: "numeric", type: "text" } as const;
    case "phone":
      return { inputMode: "tel", type: "tel", autoComplete: "tel" } as const;
    case "email":
      return { inputMode: "email", type: "email", autoComplete: "email" } as const;
    case "name":
      return { inputMode: "text", type: "text", autoComplete: "name" } as const;
    case "url":
      return { inputMode: "url", type: "url" } as const;
    default:
      return { inputMode: "text", type: "text" } as const;
  }
}
