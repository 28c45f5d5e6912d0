import { S } from "@/l10n";
import { type ShareContent, shareSheet } from "@/platform/share";
import { SuccessUtils } from "@/ui/SuccessUtils";

/**
 * Shares through the system share sheet. Where there is none (a desktop browser) the text and
 * its link went to the clipboard instead, and a short alert says so; resolves once it is closed.
 */
export async function shareOrCopy(content: ShareContent): Promise<void> {
  if ((await shareSheet.share(content)) === "copied")
    await SuccessUtils.successDialog(S.current.sharedTextCopied);
}
