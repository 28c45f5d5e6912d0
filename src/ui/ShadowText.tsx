import type { CSSProperties } from "react";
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

/** White bold caption with a black drop shadow, for text over photos: at most two lines, then an ellipsis. */
export function ShadowText({ pageTitle, fontSize, offsetSize, as: Element = "p" }: ShadowTextProps) {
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
  return <Element style={style}>{pageTitle}</Element>;
}
