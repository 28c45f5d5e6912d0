import { type CSSProperties, useRef } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import "@/ui/kit.css";
import { Phrases, useFittedPhrases } from "@/ui/Phrases";

/** The badge's and the label's own sizes (kit.css), shrunk a little where one phrase is wider than the tile. */
const BADGE_FONT = "max(10px, calc(5.5 * 100cqw / 300))";
const LABEL_FONT = "calc(8 * 100cqw / 300)";

/** A tile of the menu grid: optional pink badge with its tail, the icon, the label. */
export function MenuSmallIconButton({
  icon,
  badgeText = "",
  badgeTextStyle,
  iconPadding,
  label,
  tap,
}: {
  /** Picture URL of the icon. */
  icon: string;
  badgeText?: string;
  badgeTextStyle?: CSSProperties;
  iconPadding?: string;
  label: string;
  tap?: () => void;
}) {
  const badge = useRef<HTMLSpanElement>(null);
  const caption = useRef<HTMLSpanElement>(null);
  const badgeFont = badgeTextStyle?.fontSize;
  useFittedPhrases(
    badge,
    badgeText,
    badgeFont === undefined ? BADGE_FONT : typeof badgeFont === "number" ? `${badgeFont}px` : badgeFont,
  );
  useFittedPhrases(caption, label, LABEL_FONT);
  return (
    <button type="button" className="kit-button kit-menu-tile" onClick={tap}>
      {badgeText !== "" && (
        <span data-testid="menu-badge" className="kit-menu-tile-badge">
          <span ref={badge} className="kit-menu-tile-badge-text phrase-wrap" style={badgeTextStyle}>
            <Phrases text={badgeText} />
          </span>
          <img src={pictureUrl("assets/images/menu/ic_bottom_comment.png")} alt="" width={10} height={4} />
          <span className="kit-menu-tile-badge-gap" />
        </span>
      )}
      <span style={{ padding: iconPadding }}>
        <img src={icon} alt="" height={55} className="kit-menu-tile-icon" />
      </span>
      <span ref={caption} className="kit-menu-tile-label phrase-wrap">
        <Phrases text={label} />
      </span>
    </button>
  );
}
