/*
 * Draws a column of buttons that each begin a sign-in with an outside provider. A tap wraps
 * signInWithProvider in a function and hands it to the parent's start, so the parent decides
 * whether the chain runs. Four buttons are built from one table and share a layout; the Apple
 * button is written out separately, with an inline logo, and depends on the platform style. The
 * component holds no state of its own.
 */
import { pictureUrl } from "@/assets/pictureUrl";
import { useS } from "@/l10n";
import { appPlatform } from "@/platform/appPlatform";
import type { SignInCaller } from "../LoginViewModel";
import { type SignInProvider, signInWithProvider } from "../providerSignIns";

/** The four image buttons in their order: picture, label key, and whether the label clears a logo. */
const imageButtons = [
  {
    provider: "facebook",
    image: "assets/images/login/facebook_btn_n/facebook_btn_n.png",
    label: "loginWithFacebook",
  },
  {
    provider: "twitter",
    image: "assets/images/login/twitter_btn_n/twitter_btn_n.png",
    label: "loginWithTwitter",
  },
  {
    provider: "google",
    image: "assets/images/login/google_btn_n/google_btn_n.png",
    label: "loginWithGoogle",
  },
  { provider: "yahoo", image: "assets/images/login/yahoo_btn_n/yahoo_btn_n.png", label: "loginWithYahoo" },
] as const;

/**
 * Shown unchanged in every language, unlike the other labels, which are keys looked up in the
 * current texts.
 */
const APPLE_LABEL = "Sign in with Apple";

/** The space after each of the first four buttons. */
const SNS_PADDING = 12;

/**
 * The provider buttons: Facebook, Twitter, Google, Yahoo! JAPAN ID and, on iOS, Apple. Each tap
 * goes through `start`, which ignores it while another sign-in runs.
 */
export function LoginWithSns({
  caller,
  start,
}: {
  /**
   * A function, not a value: it is called only when the chain runs, so the sign-in gets the caller
   * as it is then, not as it was at render.
   */
  caller: () => SignInCaller;
  start: (chain: () => Promise<void>) => void;
}) {
  const s = useS();
  // Nothing has begun when start receives the chain. For "google" it gets a function that, once
  // called, runs signInWithProvider("google", caller()); if start drops it, no sign-in work has
  // been done.
  const tap = (provider: SignInProvider) => start(() => signInWithProvider(provider, caller()));
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {imageButtons.map(({ provider, image, label }) => (
        <div key={provider} style={{ paddingBottom: SNS_PADDING }}>
          <button type="button" className={`sns-button sns-button-${provider}`} onClick={() => tap(provider)}>
            <img src={pictureUrl(image)} alt="" />
            <span
              className={
                provider === "yahoo" ? "sns-button-label sns-button-label-start" : "sns-button-label"
              }
            >
              {s[label]}
            </span>
          </button>
        </div>
      ))}
      {appPlatform.style() === "ios" && (
        <button type="button" className="apple-button" onClick={() => tap("apple")}>
          <AppleLogo />
          {APPLE_LABEL}
        </button>
      )}
    </div>
  );
}

/**
 * The fill follows the button's text colour through currentColor, and aria-hidden leaves the label
 * as the only thing read aloud.
 */
function AppleLogo() {
  return (
    <svg width={16} height={18} viewBox="0 0 16 18" aria-hidden="true" fill="currentColor">
      <path d="M11.1 0c.1 1-.3 2-.9 2.7-.6.7-1.5 1.2-2.4 1.1-.1-1 .3-1.9.9-2.6C9.3.5 10.3 0 11.1 0z" />
      <path d="M13.3 9.6c0-1.9 1.5-2.8 1.6-2.8-.9-1.3-2.3-1.5-2.7-1.5-1.2-.1-2.3.7-2.9.7-.6 0-1.5-.7-2.5-.7C5.5 5.3 4.2 6.1 3.5 7.4c-1.4 2.5-.4 6.1 1 8.1.7 1 1.5 2.1 2.5 2 1-.1 1.4-.6 2.6-.6s1.5.6 2.6.6c1.1 0 1.7-1 2.4-2 .8-1.1 1.1-2.2 1.1-2.3 0 0-2.4-.9-2.4-3.6z" />
    </svg>
  );
}
