import type { CSSProperties } from "react";
import { pictureUrl } from "@/assets/pictureUrl";
import { sp } from "@/ui/tokens";

export const INFO_ICONS = {
  name: "assets/images/spaceDetail/info/menu_regist_all.png",
  location: "assets/images/spaceDetail/info/menu_reserved.png",
  amount: "assets/images/spaceDetail/info/menu_coin_icon.png",
  notices: "assets/images/spaceDetail/info/menu_notice.png",
  illegal: "assets/images/spaceDetail/info/ic_note_illegal.png",
  appeal: "assets/images/spaceDetail/info/menu_favorite.png",
} as const;

export interface InfoRowProps {
  title: string;
  value: string | undefined;
  /** No picture when absent (a vehicle type without an icon). */
  icon: string | undefined;
  /** Cut after this many lines with an ellipsis; unlimited when absent. */
  maxLines?: number;
}

/** One information row: the icon, and beside it the bold title over the value (selectable, to copy it). */
export function InfoRow({ title, value, icon, maxLines }: InfoRowProps) {
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: "-webkit-box",
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        };
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "flex-start", padding: "10px 4px" }}>
      {icon === undefined ? (
        <span style={{ width: 30, height: 30, flexShrink: 0 }} />
      ) : (
        <img src={pictureUrl(icon)} alt="" width={30} height={30} style={{ flexShrink: 0 }} />
      )}
      <div style={{ minWidth: 0, flex: 1 }}>
        <h2 style={{ margin: 0, fontSize: sp(12), fontWeight: 700, overflowWrap: "anywhere" }}>{title}</h2>
        <p
          style={{
            margin: "4px 0 0",
            fontSize: sp(11),
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
            userSelect: "text",
            ...clamp,
          }}
        >
          {value ?? ""}
        </p>
      </div>
    </div>
  );
}

export function Divider() {
  return <hr style={{ margin: 0, border: 0, borderTop: "1px solid var(--bar-grey)" }} />;
}
