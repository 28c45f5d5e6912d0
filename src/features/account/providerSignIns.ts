import { BaseApiClient } from "@/api/BaseApiClient";
import { NETWORK_ERROR_CODE } from "@/api/BaseApiResult";
import { callWith } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { GetUserBySnsIdResult } from "@/api/result";
import { config } from "@/config";
import { S } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import type { AuthorizationPage } from "@/platform/signIn/authorizationPage";
import { socialSignIn } from "@/platform/signIn/socialSignIn";
import { twitterSignIn } from "@/platform/signIn/twitter";
import { appModels } from "@/state/ModelScope";
import { LoginViewModel, type SignInCaller } from "./LoginViewModel";
import { LoginType } from "./loginRecords";

/** The sign-in providers of the sign-in screen's buttons. */
export type SignInProvider = "facebook" | "twitter" | "google" | "yahoo" | "apple";

/** Twitter sends the user back to the app on this address; the app registers its scheme. */
export const TWITTER_CALLBACK = "nokarutwitter://";

const APPLE_LABEL = "Sign in with Apple";

const model = () => appModels.get(LoginViewModel);

/** The provider's page in the app's web view, under a bar titled `title`; back leaves it. */
function pageTitled(title: string): AuthorizationPage {
  return {
    open: (url, returnAddress) =>
      appNavigator.openScreen("ProviderSignInPage", { url, returnAddress, title }),
  };
}

/**
 * Google: the account's e-mail and id; a cancelled or failed sign-in ends without a message.
 */
export async function loginWithGoogle(caller: SignInCaller): Promise<void> {
  const outcome = await socialSignIn.google(pageTitled(S.current.loginWithGoogle));
  if (outcome.status !== "signedIn") return;
  await model().snsLoginSuccess(LoginType.google, outcome.account.email, outcome.account.id, caller);
}

/**
 * Facebook: log in with "public_profile" and "email", then the profile's "email" and "id". Any
 * other ending is silent.
 */
export async function loginWithFacebook(caller: SignInCaller): Promise<void> {
  const outcome = await socialSignIn.facebook(
    ["public_profile", "email"],
    "name,email,picture.width(200)".split(","),
    pageTitled(S.current.loginWithFacebook),
  );
  if (outcome.status !== "signedIn") return;
  const { id, email } = outcome.account;
  if (id === undefined) return;
  await model().snsLoginSuccess(LoginType.facebook, email, id, caller);
}

/**
 * Twitter (OAuth 1.0a): the account's e-mail ("" when Twitter gives none) and numeric id.
 * Backing out or denying only logs; `error` shows the network-error message; a failure of the
 * sign-in itself ends without one.
 */
export async function loginWithTwitter(caller: SignInCaller): Promise<void> {
  const outcome = await twitterSignIn({
    consumerKey: config.twitterConsumerKey,
    consumerSecret: config.twitterConsumerSecret,
    callbackUrl: TWITTER_CALLBACK,
    apiOrigin: config.twitterApiOrigin,
    page: pageTitled(S.current.loginWithTwitter),
  });
  switch (outcome.status) {
    case "loggedIn":
      await model().snsLoginSuccess(LoginType.twitter, outcome.user.email, outcome.user.id, caller);
      return;
    case "cancelledByUser":
      debugLog("====login cancel====");
      return;
    case "error":
      await caller.ui.showError(NETWORK_ERROR_CODE);
      return;
  }
}

/**
 * Apple (iOS): the credential's e-mail, else the one "user/sns" knows for its user ("00"), else
 * none. A cancelled or failed sign-in, or a failed look-up, ends without a message.
 */
export async function loginWithApple(caller: SignInCaller): Promise<void> {
  const outcome = await socialSignIn.apple(["email", "name"], pageTitled(APPLE_LABEL));
  if (outcome.status !== "signedIn") return;
  const { user } = outcome.account;
  let email = outcome.account.email;
  if (email === undefined) {
    const known = await callWith(silently, () => BaseApiClient.getUserBySnsId(user), GetUserBySnsIdResult, {
      successCode: "00",
      onCode: () => true,
    });
    if (known.ok) email = known.result.email;
    else if (known.code === NETWORK_ERROR_CODE) return;
  }
  await model().snsLoginSuccess(LoginType.apple, email, user, caller);
}

/**
 * Starts the sign-in through a provider: the provider names the user, and the sign-in ends in
 * `LoginViewModel.snsLoginSuccess`. Yahoo! JAPAN ID opens its page, which runs the sign-in itself.
 */
export async function signInWithProvider(provider: SignInProvider, caller: SignInCaller): Promise<void> {
  switch (provider) {
    case "facebook":
      return loginWithFacebook(caller);
    case "google":
      return loginWithGoogle(caller);
    case "twitter":
      return loginWithTwitter(caller);
    case "apple":
      return loginWithApple(caller);
    case "yahoo":
      void appNavigator.openScreen("LoginWebView", { fromReservation: caller.fromReservationFlg });
      return;
  }
}
