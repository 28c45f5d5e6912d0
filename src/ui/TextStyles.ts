import type { CSSProperties } from "react";
import { sp } from "@/ui/tokens";

/** The toolkit's standard grey, used by the list styles. */
const standardGrey = "#9e9e9e";
/** Grey of list texts and of the vehicle-type dialog's lines. */
export const listGrey = "#777777";

/** Shared text styles of lists and the unlock-number screens. */
export const TextStyles = {
  /** The line a list screen shows when it has no entries. */
  NonelistGlayTextStyle: { color: standardGrey, fontSize: 14, fontWeight: 700 },
  listTitleTextStyle: { color: "#000000", fontSize: sp(10), fontWeight: 700 },
  listTextStyle: { color: listGrey, fontSize: sp(10), fontWeight: 400 },
  listSubTitleGlayTextStyle: { color: standardGrey, fontSize: sp(10), fontWeight: 400 },
  listSubGlayTextStyle: { color: standardGrey, fontSize: sp(11), fontWeight: 400 },
  /** The unlock number shown after a fine is paid. */
  crackedDownLockNumberText: { color: "#000000", fontSize: sp(26), fontWeight: 700 },
  crackedDownGrayTitleText: { color: "#555555", fontSize: sp(12), fontWeight: 700 },
  /** The red notice on the after-reservation screen. */
  crackedDownNoticeStyle: { color: "#c10c0c", fontSize: sp(8.4), fontWeight: 700 },
} as const satisfies Record<string, CSSProperties>;
