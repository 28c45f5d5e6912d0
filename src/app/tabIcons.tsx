/*
 * Draws the footer tab icons as inline SVG, so the asset paths serve purely as lookup keys and no
 * image is loaded for them. A table built once at module load maps each path to its shapes, and
 * the component places the chosen shapes inside a common frame. The shapes share one outline style
 * and two token colours, and their coordinates assume the frame's 24-unit view box.
 */
import type { ReactNode } from "react";
import { colors } from "@/ui/tokens";

/** The tab icons, by the asset names the tab tables use. The same icon serves selected and unselected. */
export type TabIconName =
  | "assets/images/menu/footer_quest.png"
  | "assets/images/menu/footer_noperson.png"
  | "assets/images/menu/menu_reserved.png"
  | "assets/images/menu/footer_guide.png"
  | "assets/images/menu/footer_menu.png"
  | "assets/images/menu/footer_calender.png"
  | "assets/images/menu/footer_favorite_2.png"
  | "assets/images/menu/footer_coin.png";

const ink = colors.tabIconInk;
const accent = colors.orange;
/**
 * Spread first on a shape, so that attributes written after it win: `stroke={accent}` recolours a
 * line and `strokeWidth={2}` thickens it. Placed last, the spread would undo those overrides. `as
 * const` keeps the cap and join values as the literal types that SVG props accept.
 */
const line = {
  fill: "none",
  stroke: ink,
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Keyed by the whole union, so adding a name to `TabIconName` without a drawing fails type
 * checking. Within an entry later shapes paint over earlier ones, which is how the map pin covers
 * the fold lines and its white dot stays visible.
 */
const drawings: Record<TabIconName, ReactNode> = {
  // contact: a speech bubble with a question mark
  "assets/images/menu/footer_quest.png": (
    <>
      <path
        {...line}
        d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z"
      />
      <path {...line} stroke={accent} d="M10 9.6a2 2 0 1 1 2.9 1.8c-.6.3-.9.8-.9 1.4v.3" />
      <circle cx="12" cy="15.2" r="1" fill={accent} />
    </>
  ),
  // sign in: a person's outline
  "assets/images/menu/footer_noperson.png": (
    <>
      <circle {...line} cx="12" cy="8" r="4" />
      <path {...line} d="M4 21c.6-4.2 3.9-7 8-7s7.4 2.8 8 7" />
      <circle cx="18.5" cy="5.5" r="2.2" fill={accent} />
    </>
  ),
  // map: a folded map with a pin
  "assets/images/menu/menu_reserved.png": (
    <>
      <path {...line} d="M2.5 6.5l6-2.5 7 2.5 6-2.5v13.5l-6 2.5-7-2.5-6 2.5z" />
      <path {...line} d="M8.5 4v13.5M15.5 6.5V20" />
      <path
        fill={accent}
        d="M12 6.2a3.3 3.3 0 0 0-3.3 3.3c0 2.5 3.3 6 3.3 6s3.3-3.5 3.3-6A3.3 3.3 0 0 0 12 6.2z"
      />
      <circle cx="12" cy="9.5" r="1.2" fill={colors.white} />
    </>
  ),
  // FAQ: an open guide book
  "assets/images/menu/footer_guide.png": (
    <>
      <path {...line} d="M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5z" />
      <path {...line} d="M12 6.5v13" />
      <path {...line} stroke={accent} d="M5.5 9c1.8-.2 3.4 0 4.5.5M5.5 12c1.8-.2 3.4 0 4.5.5" />
    </>
  ),
  // menu: three lines
  "assets/images/menu/footer_menu.png": (
    <>
      <path {...line} strokeWidth={2} d="M4 6.5h16M4 12h16M4 17.5h16" />
      <circle cx="20" cy="6.5" r="1.6" fill={accent} />
    </>
  ),
  // reservations: a calendar
  "assets/images/menu/footer_calender.png": (
    <>
      <rect {...line} x="3" y="5" width="18" height="16" rx="2" />
      <path {...line} d="M3 10h18M8 3v4M16 3v4" />
      <rect x="13.5" y="13.5" width="4" height="4" rx="0.8" fill={accent} />
    </>
  ),
  // favourites: a heart
  "assets/images/menu/footer_favorite_2.png": (
    <path
      {...line}
      fill={accent}
      fillOpacity={0.25}
      d="M12 20s-7.5-4.6-8.7-9.4C2.5 7.4 4.6 4.8 7.5 4.8c1.9 0 3.4 1.1 4.5 2.7 1.1-1.6 2.6-2.7 4.5-2.7 2.9 0 5 2.6 4.2 5.8C19.5 15.4 12 20 12 20z"
    />
  ),
  // coin rewards: a coin
  "assets/images/menu/footer_coin.png": (
    <>
      <circle {...line} cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="6.2" fill={accent} fillOpacity={0.3} stroke={accent} strokeWidth={1.4} />
      <path {...line} d="M9.6 9.3l2.4 3 2.4-3M12 12.3v3.2M10 12.8h4" />
    </>
  ),
};

/** A tab icon, 25 logical pixels square. */
export function TabIcon({ name }: { name: TabIconName }) {
  // The 24-unit drawing is scaled to 25 pixels, so a 1.8 stroke comes out about 1.9 pixels wide.
  // The icon is hidden from assistive technology, so the tab around it has to supply the
  // accessible name.
  return (
    <svg
      width={25}
      height={25}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block" }}
    >
      {drawings[name]}
    </svg>
  );
}
