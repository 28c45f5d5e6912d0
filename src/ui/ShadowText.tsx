import { type CSSProperties, useRef } from "react";
import { Phrases, useFittedPhrases } from "@/ui/Phrases";
import { sp } from "@/ui/tokens";

export interface ShadowTextProps {
  pageTitle: string;
  /** In screen-relative points. */
  fontSize: number;
  /** The shadow's offset right and down; 2 when not given. */
  offsetSize?: number;
  /** "h1" when the caption is the page's title (a space's name over its photos). */
  as?: "p" | "h1";
}

/** The drop shadow of a caption laid over a photo, offset `offset` right and down. */
export function shadowOf(offset = 2): string {
  return `${offset}px ${offset}px 2px var(--black)`;
}

/**
 * White bold caption with a black drop shadow, for text over photos: at most two lines, then an
 * ellipsis; broken between phrases, and shrunk a little where one phrase is wider than a line.
 */
export function ShadowText({ pageTitle, fontSize, offsetSize, as: Element = "p" }: ShadowTextProps) {
  const caption = useRef<HTMLParagraphElement>(null);
  useFittedPhrases(caption, pageTitle, sp(fontSize));
  const style: CSSProperties = {
    margin: 0,
    color: "var(--white)",
    fontWeight: 700,
    fontSize: sp(fontSize),
    textShadow: shadowOf(offsetSize),
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
    overflowWrap: "anywhere",
  };
  return (
    <Element ref={caption} style={style} className="phrase-wrap">
      <Phrases text={pageTitle} />
    </Element>
  );
}
