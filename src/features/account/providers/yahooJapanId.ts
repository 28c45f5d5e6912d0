/**
 * Yahoo! JAPAN ID sign-in (OpenID Connect, response type "code id_token token"), driven by the
 * app: the authorization address for the page `LoginWebView`, the redirect's fragment, the ID
 * token's checks, the token request and the attribute request. It ends in
 * `LoginViewModel.snsLoginSuccess` with type 7; every failure ends silently.
 */
import { config } from "@/config";
import { debugLog } from "@/log";
import { providerAddress } from "@/platform/signIn/authorizationPage";
import { validateIdToken } from "@/platform/signIn/openIdConnect";
import { providerRequest } from "@/platform/signIn/providerHttp";
import { appModels } from "@/state/ModelScope";
import { LoginViewModel, type SignInCaller } from "../LoginViewModel";
import { LoginType } from "../loginRecords";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** 20 characters, each uniform over the 62 letters and digits, from the system's secure random source. */
export function randomString(length = 20): string {
  let out = "";
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      // 248 = 4 × 62: the bytes above are dropped, so no character is likelier than another.
      if (byte < 248 && out.length < length) out += ALPHABET[byte % 62];
    }
  }
  return out;
}

/** The values that are percent-encoded as a URI component; every other value goes as it stands. */
const ENCODED = new Set(["response_type", "redirect_uri", "scope"]);

/** The query text of the pairs in their order: "name=value&…", names never encoded. */
export function paramsFormatter(params: ReadonlyMap<string, string>): string {
  return [...params]
    .map(([name, value]) => `${name}=${ENCODED.has(name) ? encodeURIComponent(value) : value}`)
    .join("&");
}

/**
 * The "&"-separated pairs as a map: the key before a piece's first "=", the value after its last
 * (a piece without "=" is key and value); a later key wins; nothing is percent-decoded.
 */
export function stringToMap(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const piece of text.split("&")) {
    const first = piece.indexOf("=");
    if (first < 0) map.set(piece, piece);
    else map.set(piece.slice(0, first), piece.slice(piece.lastIndexOf("=") + 1));
  }
  return map;
}

/** The redirect address, absolute (a path setting is on the app's own origin). */
export function redirectAddress(): string {
  return new URL(config.yahooRedirectUrl, globalThis.location.origin).href;
}

/** What one opening of the page sent, and so what the redirect must bring back. */
export interface YahooAuthorization {
  nonce: string;
  state: string;
  url: string;
}

/** A fresh authorization: new nonce and state, and the address of the authorization page. */
export function newAuthorization(): YahooAuthorization {
  const nonce = randomString();
  const state = randomString();
  const query = paramsFormatter(
    new Map([
      ["response_type", "code id_token token"],
      ["client_id", config.yahooClientId],
      ["redirect_uri", redirectAddress()],
      ["scope", "openid profile email"],
      ["nonce", nonce],
      ["display", "touch"],
      ["state", state],
    ]),
  );
  return {
    nonce,
    state,
    url: `${providerAddress(config.yahooAuthorizationOrigin, "/yconnect/v2/authorization")}?${query}`,
  };
}

/** The fragment of a redirect: the text after the last "#", the whole address without one. */
export function redirectFragment(address: string): Map<string, string> {
  return stringToMap(address.slice(address.lastIndexOf("#") + 1));
}

/** The Base64 of the UTF-8 bytes of a text. */
function base64Utf8(value: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(value)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Exchanges the fragment's code at the token endpoint (HTTP Basic client authentication) and
 * hands a 200 answer to `getUserInfo`, which completes once the attribute request has been sent.
 * Resolves with the subject's sign-in, or undefined when a step failed.
 */
export async function getTokenEndPoint(
  fragment: ReadonlyMap<string, string>,
  subject: string,
): Promise<YahooIdentity | undefined> {
  const body = paramsFormatter(
    new Map([
      ["grant_type", "authorization_code"],
      ["client_id", config.yahooClientId],
      ["client_secret", config.yahooClientSecret],
      ["redirect_uri", redirectAddress()],
      ["code", fragment.get("code") ?? ""],
    ]),
  );
  const answer = await providerRequest({
    method: "POST",
    url: providerAddress(config.yahooTokenOrigin, "/yconnect/v2/token"),
    headers: {
      "Content-Type": "application/x-www-form-urlencoded",
      Authorization: `Basic ${base64Utf8(`${config.yahooClientId}:${config.yahooClientSecret}`)}`,
      charset: "utf-8",
      "Accept-Charset": "utf-8",
    },
    body,
  });
  if (answer.status !== 200) throw new Error(`token endpoint answered ${answer.status}`);
  return getUserInfo(answer.text, subject);
}

export interface YahooIdentity {
  email: string | undefined;
  sub: string;
}

/**
 * The attribute request with the token answer's access token; its "email" and "sub", when the
 * "sub" is the one the ID token proved.
 */
export async function getUserInfo(tokenAnswer: string, subject: string): Promise<YahooIdentity> {
  const accessToken = (JSON.parse(tokenAnswer) as { access_token?: unknown }).access_token;
  if (typeof accessToken !== "string" || accessToken === "")
    throw new Error("token answer without access_token");
  const answer = await providerRequest({
    method: "POST",
    url: providerAddress(config.yahooUserInfoOrigin, "/yconnect/v2/attribute"),
    headers: {
      "Content-Type": "application/x-www-form-urlencoded;  charset=utf-8",
      Authorization: `Bearer ${accessToken}`,
      charset: "utf-8",
      "Accept-Charset": "utf-8",
    },
    body: `access_token=${accessToken}`,
  });
  if (answer.status !== 200) throw new Error(`attribute endpoint answered ${answer.status}`);
  const { email, sub } = JSON.parse(answer.text) as { email?: unknown; sub?: unknown };
  if (sub !== subject) throw new Error("attribute answer names another subject");
  return { email: typeof email === "string" ? email : undefined, sub };
}

/**
 * What the page does with the redirect: the fragment must carry the state it sent, a code and an
 * ID token that passes every check; then the token and attribute requests; then the sign-in
 * with type 7. Resolves when it has ended; any failure ends it without a message.
 */
export async function completeYahooSignIn(
  address: string,
  sent: YahooAuthorization,
  caller: SignInCaller,
): Promise<void> {
  try {
    const fragment = redirectFragment(address);
    const code = fragment.get("code");
    const idToken = fragment.get("id_token");
    const accessToken = fragment.get("access_token");
    if (fragment.get("state") !== sent.state) throw new Error("state does not match");
    if (!code || !idToken || !accessToken) throw new Error("fragment without code, id_token or access_token");
    const claims = await validateIdToken(idToken, {
      issuer: config.yahooIssuer,
      clientId: config.yahooClientId,
      nonce: sent.nonce,
      keySetUrl: new URL(config.yahooKeySetUrl, globalThis.location.origin).href,
      accessToken,
      code,
    });
    if (!claims) return;
    const identity = await getTokenEndPoint(fragment, claims.sub);
    if (!identity) return;
    await appModels
      .get(LoginViewModel)
      .snsLoginSuccess(LoginType.yahoo, identity.email, identity.sub, caller);
  } catch (error) {
    debugLog("Yahoo! JAPAN ID sign-in ended: ", error);
  }
}
