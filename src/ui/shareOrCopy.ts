import { S } from "@/l10n";
import { type ShareContent, type ShareOutcome, shareSheet } from "@/platform/share";
import { ErrorUtiles } from "@/ui/ErrorUtiles";
import { SuccessUtils } from "@/ui/SuccessUtils";

/**
 * Shares through the system share sheet. Where there is none (a desktop browser) the text and
 * its link went to the clipboard instead, and a short alert says so; where neither took it, an
 * alert says that nothing could be shared. Resolves with how it ended, once the alert is closed.
 */
export async function shareOrCopy(content: ShareContent): Promise<ShareOutcome> {
  const outcome = await shareSheet.share(content);
  if (outcome === "copied") await SuccessUtils.successDialog(S.current.sharedTextCopied);
  else if (outcome === "unavailable") await ErrorUtiles.errorDialog(S.current.nothingCouldBeShared);
  return outcome;
}
