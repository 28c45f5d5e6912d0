/** Sharing an own space: a fixed Japanese subject and text with the link to the space's share page. */
import { debugLog } from "@/log";
import type { ShareAnchor } from "@/platform/share";
import { webPageUrl } from "@/platform/webPages";
import { shareOrCopy } from "@/ui/shareOrCopy";

/** The subject of every shared space (fixed Japanese in every locale). */
export const OWNER_SHARE_SUBJECT = "のかる〜予約のできる駐輪場・駐車場〜";

/** The share page of a space on the service's web site, with the query keys `id` and `mf`. */
export function shareLinkOf(parkingAreaId: string | undefined, monthlyFlg: string | undefined): string {
  const id = encodeURIComponent(parkingAreaId ?? "");
  const mf = encodeURIComponent(monthlyFlg ?? "");
  return `${webPageUrl("/shareLink")}?id=${id}&mf=${mf}`;
}

/** The shared text: the space's name in quotes, the app's line, the hashtag and the link. */
export function ownerShareText(
  parkingAreaName: string | undefined,
  parkingAreaId: string | undefined,
  monthlyFlg: string | undefined,
): string {
  return (
    `『${parkingAreaName ?? ""}』のご利用をアプリ『のかる』で受付中！\n\n` +
    "#のかる\n" +
    shareLinkOf(parkingAreaId, monthlyFlg)
  );
}

/** Opens the system share sheet, pointed at `anchor` where the platform uses one (else the clipboard). */
export function shareOwnerSpace(
  parkingAreaName: string | undefined,
  parkingAreaId: string | undefined,
  monthlyFlg: string | undefined,
  anchor: ShareAnchor | undefined,
): void {
  shareOrCopy({
    subject: OWNER_SHARE_SUBJECT,
    text: ownerShareText(parkingAreaName, parkingAreaId, monthlyFlg),
    anchor,
  }).catch((error: unknown) => debugLog("share: not shared", error));
}
