import type { CSSProperties } from "react";
import { colors, sp } from "@/ui/tokens";

/** Shared text styles of lists and the unlock-number screens. */
export const TextStyles = {
  /** The line a list screen shows when it has no entries. */
  NonelistGlayTextStyle: { color: colors.listSubGrey, fontSize: 14, fontWeight: 700 },
  listTitleTextStyle: { color: colors.black, fontSize: sp(10), fontWeight: 700 },
  listTextStyle: { color: colors.listGrey, fontSize: sp(10), fontWeight: 400 },
  listSubTitleGlayTextStyle: { color: colors.listSubGrey, fontSize: sp(10), fontWeight: 400 },
  listSubGlayTextStyle: { color: colors.listSubGrey, fontSize: sp(11), fontWeight: 400 },
  /** The unlock number shown after a fine is paid. */
  crackedDownLockNumberText: { color: colors.black, fontSize: sp(26), fontWeight: 700 },
  crackedDownGrayTitleText: { color: colors.lockTitleGrey, fontSize: sp(12), fontWeight: 700 },
  /** The red notice on the after-reservation screen. */
  crackedDownNoticeStyle: { color: colors.noticeRed, fontSize: sp(8.4), fontWeight: 700 },
} as const satisfies Record<string, CSSProperties>;
