import { config } from "@/config";

/** The service's own pages that the app shows inside itself, posted with the user's identity. */
export const WebPagePaths = {
  rewardList: "/rewardList",
  qrCheckinList: "/qrCheckinList",
  mobileShopping: "/mobileShopping",
} as const;

/** The link a service page uses to open the app's QR check-in scanner; matched exactly. */
export const QR_READER_LINK = "nokaru://open-qr-code-reader";

/**
 * The full address of a page on the service's web site. With no web page origin set (the
 * development set-up) the pages come from the app's own origin, where the dev server forwards them.
 */
export function webPageUrl(path: string): string {
  const origin = config.webPageOrigin || globalThis.location?.origin || "";
  return `${origin}${config.webPagePath}${path}`;
}
