/** The app's own links that the app root acts on; each is found by a plain substring test. */
export const AppLinkTexts = {
  purchasePayPayCoinSuccess: "nokaru://purchase-paypay-coin-success",
  userCreated: "nokaru://usercreated",
  illegalPayPaySuccess: "nokaru://illegal-paypay-success-url",
} as const;

/**
 * The requests that incoming links leave for the app root's next build. Each flag is set by a
 * link and cleared by the build that acts on it.
 */
export class PendingLinkRequests {
  /** A "nokaru://usercreated" link arrived while nobody was signed in: sign in for the first time. */
  loginAfterSignUp = false;
  /** A PayPay coin purchase came back: refresh the coin balance. */
  refreshCoins = false;
  /** A PayPay fine payment came back: tell the fine-payment model. */
  afterIllegalPayPay = false;

  /**
   * Turns one received link into a request. The texts are tested in a fixed order and the first
   * one contained in the link wins; whatever surrounds it (a query string, a prefix) is ignored.
   */
  uriDeepLink(link: string, isLogin: boolean): void {
    if (link.includes(AppLinkTexts.purchasePayPayCoinSuccess)) {
      this.refreshCoins = true;
    } else if (link.includes(AppLinkTexts.userCreated)) {
      if (!isLogin) this.loginAfterSignUp = true;
    } else if (link.includes(AppLinkTexts.illegalPayPaySuccess)) {
      this.afterIllegalPayPay = true;
    }
  }
}
