import { Fragment, type ReactNode, type RefObject, useEffect, useLayoutEffect, useState } from "react";
import { debugLog } from "@/log";
import { fittedFontPx } from "@/ui/FitLabel";
import "@/ui/kit.css";

/** Kana, kanji and half-width katakana: a text with any of them is set as Japanese. */
const JAPANESE = /[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff\uff66-\uff9f]/;

/** Whether the browser breaks Japanese lines between phrases by itself (`word-break: auto-phrase`). */
const breaksPhrases = () =>
  typeof CSS !== "undefined" && CSS.supports?.("word-break", "auto-phrase") === true;

let splitter: Promise<(text: string) => string[]> | undefined;

/** The phrase segmenter (BudouX's parser and Japanese model, about 9 KB gzip), loaded once on first need. */
function phraseSplitter(): Promise<(text: string) => string[]> {
  splitter ??= import("budoux").then(({ Parser, jaModel }) => {
    const parser = new Parser(jaModel);
    return (text: string) => parser.parse(text);
  });
  return splitter;
}

/**
 * A text that breaks between its phrases, never inside a word: Japanese is set with `lang="ja"`
 * for the browser's own phrase breaking, or, where the browser has none, split by the phrase
 * segmenter with a break opportunity between phrases only. Put it in a block of the class
 * `phrase-wrap`, which balances the lines, so that no line is left with one character.
 */
export function Phrases({ text }: { text: string }): ReactNode {
  const japanese = JAPANESE.test(text);
  const [phrases, setPhrases] = useState<{ text: string; parts: string[] }>();
  useEffect(() => {
    if (!japanese || breaksPhrases()) return;
    let live = true;
    phraseSplitter()
      .then((split) => {
        if (live) setPhrases({ text, parts: split(text) });
      })
      .catch((error: unknown) => debugLog("phrases: segmenter not loaded ", error));
    return () => {
      live = false;
    };
  }, [text, japanese]);
  if (!japanese) return text;
  if (phrases?.text !== text) return <span lang="ja">{text}</span>;
  return (
    <span lang="ja" className="phrase-kept">
      {phrases.parts.map((part, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </span>
  );
}

/**
 * Shrinks the text of `block` (whose own size is `fontSize`, a CSS length) just enough that its
 * widest phrase fits on a line: a name that is one long word ("ウォークテストスペース") then
 * never leaves its last character alone. Fitted again when the fonts come and the width changes.
 */
export function useFittedPhrases(block: RefObject<HTMLElement | null>, text: string, fontSize: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: another text is measured afresh
  useLayoutEffect(() => {
    const element = block.current;
    if (!element) return;
    const fitWidest = () => {
      element.style.fontSize = fontSize;
      const available = element.clientWidth;
      const { overflowWrap, width, maxWidth } = element.style;
      // The widest phrase is the block's narrowest width when it may break between phrases only.
      element.style.overflowWrap = "normal";
      element.style.width = "min-content";
      element.style.maxWidth = "none";
      const widest = element.getBoundingClientRect().width;
      element.style.overflowWrap = overflowWrap;
      element.style.width = width;
      element.style.maxWidth = maxWidth;
      const drawn = Number.parseFloat(getComputedStyle(element).fontSize);
      const size = fittedFontPx(drawn, available, widest);
      // A share of its own size, not a size in pixels: the user's text size (which the drawn size
      // holds already) then applies once, as to every other text.
      if (size !== undefined) element.style.fontSize = `calc(${fontSize} * ${size / drawn})`;
    };
    fitWidest();
    let live = true;
    void document.fonts?.ready.then(() => live && fitWidest());
    const watcher = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => fitWidest());
    if (element.parentElement) watcher?.observe(element.parentElement);
    // Where the phrases come from the segmenter loaded on first need, they replace the text a
    // moment after it was first measured: it is measured again then.
    const phrased =
      typeof MutationObserver === "undefined" ? undefined : new MutationObserver(() => fitWidest());
    phrased?.observe(element, { childList: true, subtree: true });
    return () => {
      live = false;
      watcher?.disconnect();
      phrased?.disconnect();
    };
  }, [block, text, fontSize]);
}
