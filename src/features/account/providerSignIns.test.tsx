/*
 * Exercises the provider sign-ins with a fake plugin layer for Google, Facebook and Apple, and
 * with the test backend answering Twitter's exchange over HTTP. A case first sets the provider's
 * answer or a backend fault, then runs the sign-in and checks what reached KAP0001, or that
 * nothing did. The fake, its restore function and the backend's state are shared by the cases and
 * renewed before each test, so no case relies on an earlier one. The Twitter cases mostly call
 * `twitterSignIn` directly to see its outcome, and only the last goes through `loginWithTwitter`
 * and its alert.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { configureForTests } from "@/config";
import { S } from "@/l10n";
import type { AuthorizationPage } from "@/platform/signIn/authorizationPage";
import { FakeSocialSignIn, setSocialSignInLayer } from "@/platform/signIn/socialSignIn";
import { twitterSignIn } from "@/platform/signIn/twitter";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { withoutOverlay } from "@/ui/callUi";
import type { SignInCaller } from "./LoginViewModel";
import {
  loginWithApple,
  loginWithFacebook,
  loginWithGoogle,
  loginWithTwitter,
  TWITTER_CALLBACK,
} from "./providerSignIns";

/**
 * With `showsAlerts` on, a sign-in that reaches KAP0001 here waits on an alert, so those cases
 * pass true to `run`.
 */
const caller: SignInCaller = { ui: withoutOverlay(), showsAlerts: true };
let fake: FakeSocialSignIn;
let restore: () => void;

// The cases look for English texts such as "Signed In", so the language is loaded before any of
// them runs.
beforeAll(() => S.load("en"));

beforeEach(async () => {
  await testBackend.reset();
  // `loginWithTwitter` takes its origin from the config when it is called; the cases that call
  // `twitterSignIn` directly pass the same origin themselves.
  configureForTests({ twitterApiOrigin: testBackend.url() });
  // This stored id is the one each KAP0001 check expects back as `individualRecognitionId`.
  freshInstallation({ individualRecognitionId: "IR-STORED" });
  renderWithNavigator();
  fake = new FakeSocialSignIn();
  // Replacing the layer gives back the function that undoes it, which must be kept for `afterEach`
  // or the fake would outlive the test.
  restore = setSocialSignInLayer(fake);
});

afterEach(() => {
  restore();
  resetNavigator();
});

/** Runs a sign-in to its end, closing the alert it shows (when it shows one) with "OK". */
async function run(signIn: Promise<void>, expectsAlert: boolean): Promise<string | undefined> {
  let text: string | undefined;
  // The sign-in is already running when it gets here and stays pending while its alert is open, so
  // the alert has to be closed before the promise is awaited; the other order would hang.
  if (expectsAlert) {
    const alert = await screen.findByRole("alertdialog");
    text = alert.textContent ?? "";
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
  }
  await act(() => signIn);
  // Looked at only after the sign-in has ended, since an earlier look could pass before an alert
  // had time to appear.
  if (!expectsAlert) expect(screen.queryByRole("alertdialog")).toBeNull();
  return text;
}

/**
 * Turning the field pairs into an object leaves their order unchecked, and a field sent twice
 * would show only its last value.
 */
const loginFields = async (requests: ReturnType<typeof recordRequests>) =>
  (await requests.to("KAP0001")).map((request) => Object.fromEntries(request.fields));

describe("Google and Facebook through the plugin's double", () => {
  it("signs in with the account's e-mail and id: type 5 for Google, 4 for Facebook", async () => {
    fake
      .give("google", { account: { id: "google-1000001", email: "hanako.yamada@example.jp" } })
      .give("facebook", {
        account: { id: "fb-1000001", email: "hanako.yamada@example.jp", name: "山田 花子" },
      });
    // One recorder covers both sign-ins, so the expected list has two entries in the order they
    // ran.
    const requests = recordRequests();
    expect(await run(loginWithGoogle(caller), true)).toContain("Signed In");
    expect(await run(loginWithFacebook(caller), true)).toContain("Signed In");
    expect(await loginFields(requests)).toEqual([
      {
        loginType: "5",
        mailAddress: "hanako.yamada@example.jp",
        individualRecognitionId: "IR-STORED",
        sns_id: "google-1000001",
      },
      {
        loginType: "4",
        mailAddress: "hanako.yamada@example.jp",
        individualRecognitionId: "IR-STORED",
        sns_id: "fb-1000001",
      },
    ]);
    // The sign-in splits "name,email,picture.width(200)" at its commas, which gives these three
    // fields; the parentheses hold no comma and stay whole.
    expect(fake.calls.find((call) => call.provider === "facebook")?.args).toEqual([
      ["public_profile", "email"],
      ["name", "email", "picture.width(200)"],
    ]);
  });

  // Both answers give a status other than "signedIn", so the sign-in returns before
  // `snsLoginSuccess`.
  it.each([
    ["google", "cancelled"],
    ["google", "failed"],
    ["facebook", "cancelled"],
    ["facebook", "failed"],
  ] as const)("%s %s ends without a message or a backend call", async (provider, answer) => {
    fake.give(provider, answer);
    const requests = recordRequests();
    await run(provider === "google" ? loginWithGoogle(caller) : loginWithFacebook(caller), false);
    // Wider than the KAP0001 check below: the backend must have received no request of any kind.
    expect(await testBackend.requests()).toEqual([]);
    expect(await requests.to("KAP0001")).toEqual([]);
  });
});

describe("Apple", () => {
  // The last column counts the "user/sns" look-ups: 0 when the credential brings an e-mail, 1 when
  // it does not. In the third row the look-up is refused with a code other than the network error,
  // so the sign-in goes on without an e-mail and KAP0001 gets the empty text.
  it.each([
    [
      "the credential's e-mail",
      { user: "apple.2000001", email: "ringoko@privaterelay.example" },
      "ringoko@privaterelay.example",
      0,
    ],
    [
      "the e-mail user/sns knows (00)",
      { user: "apple.1000001", email: undefined },
      "hanako.yamada@example.jp",
      1,
    ],
    ["no e-mail when user/sns does not know the user", { user: "apple.3000001", email: undefined }, "", 1],
  ])("signs in with %s", async (_, credential, mailAddress, lookUps) => {
    fake.give("apple", { account: credential });
    const requests = recordRequests();
    await run(loginWithApple(caller), true);
    expect(await loginFields(requests)).toEqual([
      { loginType: "8", mailAddress, individualRecognitionId: "IR-STORED", sns_id: credential.user },
    ]);
    const asked = await requests.to("user/sns");
    expect(asked).toHaveLength(lookUps);
    // With 0 look-ups there is no first request to read, hence the condition.
    if (lookUps) expect(asked[0].fields).toEqual([["snsId", credential.user]]);
    expect(fake.calls[0].args).toEqual([["email", "name"]]);
  });

  it("ends silently when user/sns fails, or the user cancels", async () => {
    // The failed look-up has to arrive as the network-error code: that is the one refusal on which
    // `loginWithApple` stops instead of signing in without an e-mail.
    await testBackend.script({ path: "user/sns", status: 500, body: "{}" });
    // Two answers are queued for the two runs below: the first lacks an e-mail and meets the
    // failing look-up, the second is cancelled before any look-up.
    fake.give("apple", { account: { user: "apple.1000001", email: undefined } }, "cancelled");
    const requests = recordRequests();
    await run(loginWithApple(caller), false);
    await run(loginWithApple(caller), false);
    expect(await requests.to("KAP0001")).toEqual([]);
  });
});

describe("Twitter against the stand-in", () => {
  /** A page that follows one of the stand-in authorization page's links, as the user would. */
  const following = (testId: string, seen: string[] = []): AuthorizationPage => ({
    // Takes the place of the web view. A link that is missing gives "", which does not begin with
    // the return address, so the sign-in sees undefined, the same as when the user backs out.
    async open(url, returnAddress) {
      const html = await (await fetch(url)).text();
      const link = new DOMParser()
        .parseFromString(html, "text/html")
        .querySelector<HTMLAnchorElement>(`[data-testid="${testId}"]`);
      const href = link?.getAttribute("href") ?? "";
      // Recorded before the address is judged, so a test can inspect even one that is not
      // returned.
      seen.push(href);
      return href.startsWith(returnAddress) ? href : undefined;
    },
  });

  const signIn = (page: AuthorizationPage) =>
    twitterSignIn({
      consumerKey: "standinTwitterConsumerKey",
      consumerSecret: "standinTwitterConsumerSecret0000000000000000000000",
      callbackUrl: TWITTER_CALLBACK,
      apiOrigin: testBackend.url(),
      page,
    });

  it.each([
    ["twitter-account-1", { id: "2000001", email: "hanako.yamada@example.jp" }],
    ["twitter-account-2", { id: "2000002", email: "" }],
  ])("signs the whole exchange and reads the account (%s)", async (testId, user) => {
    const seen: string[] = [];
    expect(await signIn(following(testId, seen))).toEqual({ status: "loggedIn", user });
    // The callback address has nothing after its "://", so the query follows it directly; the
    // token and verifier are matched by shape because their values are not fixed here.
    expect(seen[0]).toMatch(/^nokarutwitter:\/\/\?oauth_token=\w+&oauth_verifier=\w+$/);
  });

  // Denying is a choice on the page and needs no backend fault, so its third column is undefined.
  // The status matters to `loginWithTwitter`, which only logs "cancelledByUser" but shows a
  // message for "error".
  it.each([
    ["denied on the page", "twitter-deny", undefined, "cancelledByUser"],
    ["a callback for another request token", "twitter-account-1", "otherToken", "error"],
    ["an unconfirmed callback", "twitter-account-1", "unconfirmed", "error"],
  ] as const)("ends with %s", async (_, testId, fault, status) => {
    if (fault) await testBackend.load("provider-faults", { twitter: fault });
    expect((await signIn(following(testId))).status).toBe(status);
  });

  it("is refused when the consumer secret is wrong", async () => {
    // OAuth 1.0a signs with a key that includes the consumer secret, so another secret yields
    // signatures the backend cannot match. This also shows that the backend checks them, which
    // gives the successful cases their worth.
    const outcome = await twitterSignIn({
      consumerKey: "standinTwitterConsumerKey",
      consumerSecret: "another secret",
      callbackUrl: TWITTER_CALLBACK,
      apiOrigin: testBackend.url(),
      page: following("twitter-account-1"),
    });
    expect(outcome.status).toBe("error");
  });

  it("shows the network-error message for status error", async () => {
    await testBackend.load("provider-faults", { twitter: "unconfirmed" });
    const requests = recordRequests();
    // Status "error" leads to `caller.ui.showError`, whose alert `run` closes and whose text it
    // returns.
    const text = await run(loginWithTwitter(caller), true);
    expect(text).toContain(S.current.networkError);
    expect(await requests.to("KAP0001")).toEqual([]);
  });
});
