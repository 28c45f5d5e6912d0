/*
 * Runs a sign-in as a chain of steps: a signed call obtains a request token, the authorization
 * page attaches one verifier per account to it, a second signed call trades token and verifier for
 * an access token, and a last one reads the account. What a step leaves for the next lives in the
 * store's "twitter-grants" slice, with each token's secret beside it, so a step taken out of order
 * finds no grant and is turned away. The signed steps share one signature check and differ in
 * where they look up the token's secret; the authorization page is unsigned.
 */
import { createHmac, randomBytes } from "node:crypto";
import type { Page, PageRequest } from "../pages/page.ts";
import type { Store } from "../store.ts";
import { providerFaults } from "./faults.ts";
import { formAnswer, header, jsonAnswer, standInPage } from "./standInPage.ts";

/**
 * A stand-in for Twitter's OAuth 1.0a sign-in: request token, authorization page (accounts and
 * deny), access token, and the account with its e-mail. Every interface checks the request's
 * HMAC-SHA1 signature against the made-up consumer of the app's development settings.
 */

export const TWITTER_CONSUMER_KEY = "standinTwitterConsumerKey";
export const TWITTER_CONSUMER_SECRET = "standinTwitterConsumerSecret0000000000000000000000";

/** The stand-in's accounts; the first is the sample member U0001's, the second gives no e-mail. */
export const TWITTER_ACCOUNTS = [
  { id: "2000001", screenName: "hanako_y", name: "山田 花子", email: "hanako.yamada@example.jp" },
  { id: "2000002", screenName: "no_mail_taro", name: "メールなし 太郎", email: undefined },
] as const;

interface TwitterGrants {
  /** Request tokens: their secret, the callback, and the verifiers of the accounts offered, by verifier. */
  requests: Record<string, { secret: string; callback: string; verifiers?: Record<string, string> }>;
  /**
   * Access tokens with the account they stand for. Reading the account does not use one up, unlike
   * a request token, which accessToken deletes.
   */
  access: Record<string, { secret: string; accountId: string }>;
}

/**
 * Callers write straight into the returned object and expect later requests to find the change
 * there.
 */
const grantsOf = (store: Store) =>
  store.slice<TwitterGrants>("twitter-grants", () => ({ requests: {}, access: {} }));
/**
 * 18 random bytes give 36 hex digits, which need no encoding in an address or a header.
 */
const token = () => randomBytes(18).toString("hex");

/** RFC 3986 percent-encoding, as OAuth signs. */
const encode = (value: string) =>
  encodeURIComponent(value).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/**
 * Plain code-unit order, as the signature needs. A locale-aware comparison could order upper and
 * lower case differently and so produce another signature.
 */
const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The "Authorization: OAuth …" parameters, decoded. */
function oauthParameters(headers: PageRequest["headers"]): Map<string, string> | undefined {
  const value = header(headers, "authorization");
  if (!value.startsWith("OAuth ")) return undefined;
  const parameters = new Map<string, string>();
  // The six characters skipped are "OAuth " itself. Values arrive percent-encoded, so a quote
  // inside one is written %22 and cannot end the match early. A name given twice keeps its last
  // value.
  for (const match of value.slice(6).matchAll(/([A-Za-z0-9_%.-]+)="([^"]*)"/g))
    parameters.set(decodeURIComponent(match[1]), decodeURIComponent(match[2]));
  return parameters;
}

/**
 * Checks the request's signature with the consumer secret and the secret of the token it names;
 * resolves with the protocol parameters, or undefined for a request that is not properly signed.
 */
function verified(request: PageRequest, tokenSecret: (token: string) => string | undefined) {
  const oauth = oauthParameters(request.headers);
  if (!oauth || oauth.get("oauth_consumer_key") !== TWITTER_CONSUMER_KEY) return undefined;
  if (oauth.get("oauth_signature_method") !== "HMAC-SHA1" || !oauth.get("oauth_nonce")) return undefined;
  if (Math.abs(Number(oauth.get("oauth_timestamp")) - Date.now() / 1000) > 600) return undefined;
  const named = oauth.get("oauth_token");
  // An empty secret and an undefined one mean different things: the first is a request without a
  // token, the second a token the lookup does not know. requestToken passes a lookup that knows
  // none, so naming a token there is refused.
  const secret = named === undefined ? "" : tokenSecret(named);
  // A request that names a token is signed with its secret; one that names none, without.
  if (secret === undefined) return undefined;

  // The signature cannot cover itself, so it is the one protocol parameter left out.
  const signed = [...oauth].filter(([name]) => name !== "oauth_signature");
  const form = request.method === "POST" ? [...new URLSearchParams(request.body.toString("utf8"))] : [];
  // Encoding comes before sorting because the order is defined on the encoded text; equal names
  // are ordered by value. The pairs b=2, a=9 and a=1 become "a=1&a=9&b=2".
  const parameters = [...signed, ...request.url.searchParams, ...form]
    .map(([name, value]) => [encode(name), encode(value)])
    .sort(([a, x], [b, y]) => (a === b ? compare(x, y) : compare(a, b)))
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
  // The address the client signed: the host it called (the dev server forwards the host unchanged).
  const address = `http://${header(request.headers, "host").toLowerCase()}${request.url.pathname}`;
  // The joined parameters are encoded a second time here: a space in a value is %20 in the list
  // and %2520 in the signed text.
  const base = [request.method, encode(address), encode(parameters)].join("&");
  // The "&" between the two secrets stays even when the token secret is empty, as in the
  // request-token call.
  const expected = createHmac("sha1", `${encode(TWITTER_CONSUMER_SECRET)}&${encode(secret)}`)
    .update(base)
    .digest("base64");
  return oauth.get("oauth_signature") === expected ? oauth : undefined;
}

const refused = () => jsonAnswer(401, { errors: [{ code: 32, message: "Could not authenticate you." }] });

function requestToken(request: PageRequest) {
  const oauth = verified(request, () => undefined);
  const callback = oauth?.get("oauth_callback");
  if (!oauth || !callback) return refused();
  const issued = token();
  const secret = token();
  // The callback is kept with the token because the authorization page receives only the token in
  // its address.
  grantsOf(request.store).requests[issued] = { secret, callback };
  // This fault changes only the flag in the answer; the token is stored and works as usual.
  const confirmed = providerFaults(request.store).twitter === "unconfirmed" ? "false" : "true";
  return formAnswer(200, {
    oauth_token: issued,
    oauth_token_secret: secret,
    oauth_callback_confirmed: confirmed,
  });
}

function authorizePage({ url, store }: PageRequest) {
  const requestTokenValue = url.searchParams.get("oauth_token") ?? "";
  const requests = grantsOf(store).requests;
  // The own-key test keeps a value such as "constructor" from finding an inherited property and
  // passing for a grant.
  const grant = Object.hasOwn(requests, requestTokenValue) ? requests[requestTokenValue] : undefined;
  const text = {
    title: "Twitter（テスト用）",
    lead: "のかる にアカウントの利用を許可しますか？ メールアドレスも共有されます。",
    brand: "#0f6fb5",
    note: "これはローカル環境の代役ページです。実際の Twitter には接続しません。",
  };
  // Without a grant there is no callback to lead back to, so the error page has no links, not even
  // the cancel link.
  if (!grant)
    return { status: 400, ...standInPage({ ...text, heading: "このリクエストは無効です", links: [] }) };
  // With "otherToken" the account links name a fresh token that is stored nowhere, while the
  // verifiers still go under the real one. The cancel link keeps the real token.
  const returned = providerFaults(store).twitter === "otherToken" ? token() : requestTokenValue;
  const links = TWITTER_ACCOUNTS.map((account, index) => {
    const verifier = token();
    return {
      account,
      verifier,
      link: {
        href: `${grant.callback}?oauth_token=${returned}&oauth_verifier=${verifier}`,
        label: `${account.name}（@${account.screenName}）`,
        detail: account.email ?? "メールアドレスなし",
        testId: `twitter-account-${index + 1}`,
      },
    };
  });
  // Whichever account link is followed, its verifier names the account.
  const verifiers = Object.fromEntries(links.map(({ verifier, account }) => [verifier, account.id]));
  // Each rendering replaces the verifiers, so after a reload the links of the earlier page no
  // longer work.
  grant.verifiers = verifiers;
  return standInPage({
    ...text,
    heading: "連携するアカウント",
    links: [
      ...links.map(({ link }) => link),
      {
        href: `${grant.callback}?denied=${requestTokenValue}`,
        label: "キャンセル",
        testId: "twitter-deny",
        kind: "quiet",
      },
    ],
  });
}

function accessToken(request: PageRequest) {
  const requests = grantsOf(request.store).requests;
  const oauth = verified(request, (named) =>
    Object.hasOwn(requests, named) ? requests[named].secret : undefined,
  );
  const named = oauth?.get("oauth_token") ?? "";
  const grant = Object.hasOwn(requests, named) ? requests[named] : undefined;
  const verifier = oauth?.get("oauth_verifier") ?? "";
  // Also undefined when the authorization page was never opened for this token, as the grant then
  // has no verifiers.
  const accountId =
    grant?.verifiers && Object.hasOwn(grant.verifiers, verifier) ? grant.verifiers[verifier] : undefined;
  if (!oauth || !grant || !accountId) return refused();
  // Makes the request token good for one exchange: a repeat finds no secret and is refused. A
  // wrong verifier returns before this line and leaves the token usable.
  delete requests[named];
  const issued = token();
  const secret = token();
  grantsOf(request.store).access[issued] = { secret, accountId };
  const account = TWITTER_ACCOUNTS.find((candidate) => candidate.id === accountId);
  return formAnswer(200, {
    oauth_token: issued,
    oauth_token_secret: secret,
    user_id: accountId,
    screen_name: account?.screenName ?? "",
  });
}

function verifyCredentials(request: PageRequest) {
  const access = grantsOf(request.store).access;
  const oauth = verified(request, (named) =>
    Object.hasOwn(access, named) ? access[named].secret : undefined,
  );
  const named = oauth?.get("oauth_token") ?? "";
  const grant = Object.hasOwn(access, named) ? access[named] : undefined;
  // Without a grant the id compared is undefined, which matches no account, so the request is
  // refused below.
  const account = TWITTER_ACCOUNTS.find((candidate) => candidate.id === grant?.accountId);
  if (!oauth || !account) return refused();
  // The e-mail field is left out, not set to null, unless the query says exactly "true" and the
  // account has an address.
  const withEmail = request.url.searchParams.get("include_email") === "true";
  return jsonAnswer(200, {
    id: Number(account.id),
    id_str: account.id,
    name: account.name,
    screen_name: account.screenName,
    ...(withEmail && account.email ? { email: account.email } : {}),
  });
}

const endpoints: Record<
  string,
  { method: string; answer: (request: PageRequest) => ReturnType<Page["render"]> }
> = {
  "/oauth/request_token": { method: "POST", answer: requestToken },
  "/oauth/authorize": { method: "GET", answer: authorizePage },
  "/oauth/access_token": { method: "POST", answer: accessToken },
  "/1.1/account/verify_credentials.json": { method: "GET", answer: verifyCredentials },
};

export const twitterPages: Page[] = [
  {
    // Render looks the path up without a check of its own, so this test has to admit nothing but
    // the table's own keys.
    matches: (pathname) => Object.hasOwn(endpoints, pathname),
    render: (request) => {
      const endpoint = endpoints[request.url.pathname];
      if (request.method !== endpoint.method) return jsonAnswer(405, { error: "method not allowed" });
      return endpoint.answer(request);
    },
  },
];
