/**
 * Twitter sign-in over OAuth 1.0a, driven by the app: a request token with the app-scheme
 * callback, the authorization page in the app's web view, the access token, then the account
 * with its e-mail. Every request is signed (`oauth1.ts`) and sent by `providerHttp.ts`.
 */
import { debugLog } from "@/log";
import { type AuthorizationPage, providerAddress } from "./authorizationPage";
import { authorizationHeader, type OAuthCredentials, parseFormAnswer, signRequest } from "./oauth1";
import { providerRequest } from "./providerHttp";

export type TwitterOutcome =
  | { status: "loggedIn"; user: { id: string; email: string } }
  | { status: "cancelledByUser" }
  | { status: "error"; errorMessage: string };

export interface TwitterSignInOptions {
  consumerKey: string;
  consumerSecret: string;
  /** The app-scheme address Twitter sends the user back to ("nokarutwitter://"). */
  callbackUrl: string;
  /** Origin of Twitter's interfaces; "" is the app's own. */
  apiOrigin: string;
  page: AuthorizationPage;
}

const FORM_TYPE = "application/x-www-form-urlencoded";

class TwitterRefusal extends Error {}

/** The page itself could not be shown: a failure of the sign-in, not a refusal by Twitter. */
class PageFailure extends Error {}

async function signedCall(
  credentials: OAuthCredentials,
  method: "GET" | "POST",
  url: string,
  extra: Record<string, string> = {},
): Promise<string> {
  const parameters = await signRequest(credentials, { method, url, extra });
  const answer = await providerRequest({
    method,
    url,
    headers: {
      Authorization: authorizationHeader(parameters),
      ...(method === "POST" ? { "Content-Type": FORM_TYPE } : {}),
    },
    body: method === "POST" ? "" : undefined,
  });
  if (answer.status !== 200) throw new TwitterRefusal(`${new URL(url).pathname} answered ${answer.status}`);
  return answer.text;
}

/** The query of the callback address ("nokarutwitter://?oauth_token=…&oauth_verifier=…"). */
function callbackParameters(address: string): URLSearchParams {
  const query = address.indexOf("?");
  return new URLSearchParams(query < 0 ? "" : address.slice(query + 1).split("#")[0]);
}

/**
 * Runs one Twitter sign-in. The user backing out of the page, or denying the app, is
 * `cancelledByUser`; a refused or unreadable step, a callback that is not confirmed or that
 * names another request token, is `error`. A page that cannot be shown rejects.
 */
export async function twitterSignIn(options: TwitterSignInOptions): Promise<TwitterOutcome> {
  const { consumerKey, consumerSecret, apiOrigin, callbackUrl, page } = options;
  const address = (path: string) => providerAddress(apiOrigin, path);
  try {
    const requested = parseFormAnswer(
      await signedCall({ consumerKey, consumerSecret }, "POST", address("/oauth/request_token"), {
        oauth_callback: callbackUrl,
      }),
    );
    const requestToken = requested.get("oauth_token");
    const requestSecret = requested.get("oauth_token_secret");
    if (!requestToken || requestSecret === undefined || requested.get("oauth_callback_confirmed") !== "true")
      throw new TwitterRefusal("request token not confirmed");

    const authorizeUrl = `${address("/oauth/authorize")}?oauth_token=${encodeURIComponent(requestToken)}`;
    const callback = await page.open(authorizeUrl, callbackUrl).catch((error: unknown) => {
      throw new PageFailure(String(error), { cause: error });
    });
    if (callback === undefined) return { status: "cancelledByUser" };
    const returned = callbackParameters(callback);
    if (returned.has("denied")) return { status: "cancelledByUser" };
    const verifier = returned.get("oauth_verifier");
    if (returned.get("oauth_token") !== requestToken || !verifier)
      throw new TwitterRefusal("callback names another request token");

    const granted = parseFormAnswer(
      await signedCall(
        { consumerKey, consumerSecret, token: requestToken, tokenSecret: requestSecret },
        "POST",
        address("/oauth/access_token"),
        { oauth_verifier: verifier },
      ),
    );
    const token = granted.get("oauth_token");
    const tokenSecret = granted.get("oauth_token_secret");
    if (!token || tokenSecret === undefined) throw new TwitterRefusal("no access token");

    const account: unknown = JSON.parse(
      await signedCall(
        { consumerKey, consumerSecret, token, tokenSecret },
        "GET",
        `${address("/1.1/account/verify_credentials.json")}?include_email=true&skip_status=true`,
      ),
    );
    const { id_str: id, email } = (account ?? {}) as { id_str?: unknown; email?: unknown };
    if (typeof id !== "string" || !/^\d+$/.test(id)) throw new TwitterRefusal("account without id");
    return { status: "loggedIn", user: { id, email: typeof email === "string" ? email : "" } };
  } catch (error) {
    if (error instanceof PageFailure) throw error.cause;
    debugLog("twitter sign-in: ", error);
    return { status: "error", errorMessage: String(error) };
  }
}
