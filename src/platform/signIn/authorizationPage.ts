/**
 * A page of a provider shown in the app's web view during a sign-in: the screen that shows it
 * is the app's (it lives above this room), so the sign-in layers take it as an argument.
 */
export interface AuthorizationPage {
  /**
   * Shows `url` and resolves with the first address the page goes to that starts with
   * `returnAddress` (that navigation is cancelled, nothing of it loads), or with undefined when
   * the user leaves the page by its back button.
   */
  open(url: string, returnAddress: string): Promise<string | undefined>;
}

/** An address of a provider: `path` on `origin`, or on the app's own origin when that is "". */
export function providerAddress(origin: string, path: string): string {
  return new URL(path, origin === "" ? globalThis.location.origin : origin).href;
}
