import type { CSSProperties } from "react";
import { kitImage } from "@/ui/kitImages";
import { bareButton } from "@/ui/kitStyles";
import { sp } from "@/ui/tokens";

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
    <button
      type="button"
      onClick={tap}
      style={{
        ...bareButton,
        flex: 1,
        minWidth: 0,
        alignSelf: "stretch",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        background: "var(--white)",
      }}
    >
      {badgeText !== "" && (
        <span
          data-testid="menu-badge"
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <span
            style={{
              borderRadius: 25,
              background: "var(--pink-badge)",
              border: "1px solid var(--pink-badge)",
              padding: "3px 6px",
              color: "var(--white)",
              fontSize: sp(5.5),
              fontWeight: 700,
              textAlign: "center",
              ...badgeTextStyle,
            }}
          >
            {badgeText}
          </span>
          <img src={kitImage("assets/images/menu/ic_bottom_comment.png")} alt="" width={10} height={4} />
          <span style={{ height: 4 }} />
        </span>
      )}
      <span style={{ padding: iconPadding }}>
        <img src={icon} alt="" height={55} style={{ width: "auto", maxWidth: 55, objectFit: "contain" }} />
      </span>
      <span
        style={{
          width: "100%",
          padding: "7px 0 20px",
          color: "var(--menu-label)",
          fontSize: sp(8),
          fontWeight: 700,
          lineHeight: 1,
          textAlign: "center",
        }}
      >
        {label}
      </span>
    </button>
  );
}
