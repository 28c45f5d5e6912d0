/*
 * Checks where Japanese text may break, with `CSS.supports` mocked to choose between the
 * segmenter's path and the browser's own phrase breaking. On the first path the phrases arrive
 * after the first render, so that test waits before it reads the breaks.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Phrases } from "./Phrases";

/** The text as its lines may break: the pieces between the break opportunities. */
const pieces = (element: HTMLElement) =>
  [...element.childNodes].reduce<string[]>(
    (parts, node) => {
      // Each `<wbr>` opens a new piece and other nodes add to the last one: 情報登録で, `<wbr>`, 簡単予約
      // gives two pieces.
      if (node.nodeName === "WBR") parts.push("");
      else parts[parts.length - 1] += node.textContent ?? "";
      return parts;
    },
    [""],
  );

describe("Phrases where the browser cannot break by phrase", () => {
  beforeEach(() => {
    vi.spyOn(CSS, "supports").mockReturnValue(false);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["情報登録で簡単予約", ["情報登録で", "簡単予約"]],
    [
      "ユーザー情報を登録すると予約がかんたんになります",
      ["ユーザー情報を", "登録すると", "予約が", "かんたんに", "なります"],
    ],
  ])("breaks %s only between its phrases", async (text, phrases) => {
    const { container } = render(<Phrases text={text} />);
    const span = container.querySelector("span") as HTMLElement;
    expect(span.lang).toBe("ja");
    // The class comes only with the split text; until then the span holds the text whole, as one
    // piece.
    await waitFor(() => expect(span.className).toBe("phrase-kept"));
    expect(pieces(span)).toEqual(phrases);
  });

  it("leaves a text without Japanese as it is, to the browser's own breaks", () => {
    const { container } = render(<Phrases text="Easy Reservation with Information Registration" />);
    // No waiting is needed: without Japanese the text is returned bare, with no span, and the
    // segmenter is not asked for.
    expect(container.innerHTML).toBe("Easy Reservation with Information Registration");
  });
});

describe("Phrases where the browser breaks by phrase itself", () => {
  it("sets Japanese as such and leaves the breaks to the browser", () => {
    vi.spyOn(CSS, "supports").mockReturnValue(true);
    const { container } = render(<Phrases text="情報登録で簡単予約" />);
    expect(container.innerHTML).toBe('<span lang="ja">情報登録で簡単予約</span>');
    vi.restoreAllMocks();
  });
});
