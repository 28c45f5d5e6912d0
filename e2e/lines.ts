import type { Locator, Page } from "@playwright/test";

/** How many characters each line of `element`'s text holds, as the browser laid it out. */
export function charactersPerLine(page: Page, selector: string): Promise<number[]> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const tops = new Map<number, number>();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        for (let index = 0; index < text.length; index++) {
          if (text[index].trim() === "") continue;
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          tops.set(top, (tops.get(top) ?? 0) + 1);
        }
      }
      return [...tops.entries()].sort(([a], [b]) => a - b).map(([, count]) => count);
    });
}

/**
 * The lines of `locator`'s text as the browser laid it out, each as the characters it holds
 * (spaces and line feeds left out): a character that starts below the middle of the one before
 * it starts a new line.
 */
export function textLines(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const lines: string[] = [];
    let last: DOMRect | undefined;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let index = 0; index < text.length; index++) {
        if (text[index].trim() === "") continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        if (box.height === 0) continue;
        if (!last || box.top > last.top + last.height / 2) lines.push("");
        lines[lines.length - 1] += text[index];
        last = box;
      }
    }
    return lines;
  });
}

/** Which of `words` the lines break inside (a word the text holds more than once: each time). */
export function wordsBrokenAcross(lines: string[], words: string[]): string[] {
  const ends = lines.map((_, index) => lines.slice(0, index + 1).join("").length);
  const text = lines.join("");
  return words.filter((word) => {
    const bare = word.replace(/\s/g, "");
    for (let at = text.indexOf(bare); at >= 0; at = text.indexOf(bare, at + 1))
      if (ends.some((end) => end > at && end < at + bare.length)) return true;
    return false;
  });
}
