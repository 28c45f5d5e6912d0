import type { CSSProperties } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import "@/ui/kit.css";
import { Phrases } from "@/ui/Phrases";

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
  return (
    <button type="button" className="kit-button kit-menu-tile" onClick={tap}>
      {badgeText !== "" && (
        <span data-testid="menu-badge" className="kit-menu-tile-badge">
          <span className="kit-menu-tile-badge-text phrase-wrap" style={badgeTextStyle}>
            <Phrases text={badgeText} />
          </span>
          <img src={pictureUrl("assets/images/menu/ic_bottom_comment.png")} alt="" width={10} height={4} />
          <span className="kit-menu-tile-badge-gap" />
        </span>
      )}
      <span style={{ padding: iconPadding }}>
        <img src={icon} alt="" height={55} className="kit-menu-tile-icon" />
      </span>
      <span className="kit-menu-tile-label phrase-wrap">
        <Phrases text={label} />
      </span>
    </button>
  );
}
