/*
 * Plays an OpenID Connect provider for local runs, from account choice to user data. Rendering the
 * authorization page already issues a code and an access token for each account and puts them,
 * with a signed ID token, into the fragment of that account's link. The token endpoint trades a
 * code for a further access token, and the attribute endpoint turns an access token of either
 * origin into the account's data. Codes and tokens are kept in the store, whereas the signing keys
 * belong to the module. A fault read from the store on each request spoils one chosen part of an
 * answer, so that a caller's checks can be exercised.
 */
import { createHash, generateKeyPairSync, type KeyObject, randomBytes, sign } from "node:crypto";
import type { Page, PageRequest } from "../pages/page.ts";
import type { Store } from "../store.ts";
import { providerFaults } from "./faults.ts";
import { header, jsonAnswer, type StandInLink, standInPage } from "./standInPage.ts";

/**
 * A stand-in for Yahoo! JAPAN ID's OpenID Connect service (response type "code id_token token"):
 * the authorization page, the key set, the token endpoint and the attribute endpoint. Its client
 * registration is made up and matches the app's development settings. ID tokens are signed RS256
 * with a key made when first needed; the key set publishes it.
 */

export const YCONNECT_CLIENT_ID = "standin-yconnect-client-00000000000000000000000000000000";
export const YCONNECT_CLIENT_SECRET = "standin-yconnect-secret-0000000000000000";
export const YCONNECT_ISSUER = "https://yconnect.standin.invalid/yconnect/v2";

/** The stand-in's accounts; the first is the sample member U0001's Yahoo! JAPAN ID. */
export const YCONNECT_ACCOUNTS = [
  { sub: "yj-1000001", email: "hanako.yamada@example.jp", name: "山田 花子" },
  { sub: "yj-2000001", email: "jiro.yahoo@example.jp", name: "矢布 次郎" },
] as const;

const PREFIX = "/yconnect/v2/";

interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

/**
 * Held by the module and not by the store: once made, the pair stays the same for the life of the
 * process, so an ID token signed earlier still verifies against the key set.
 */
let keys: { published: SigningKey; unpublished: SigningKey } | undefined;

function signingKeys() {
  // Without an encoding option generateKeyPairSync returns two KeyObjects named publicKey and
  // privateKey, so the spread fills the rest of SigningKey.
  const make = (kid: string): SigningKey => ({ kid, ...generateKeyPairSync("rsa", { modulusLength: 2048 }) });
  // The right side runs on the first call only. Both keys are made together, so a forged token can
  // be signed without another step.
  keys ??= {
    published: make(`standin-${randomBytes(4).toString("hex")}`),
    unpublished: make("standin-unpublished"),
  };
  return keys;
}

const base64Url = (bytes: Buffer | string) => Buffer.from(bytes).toString("base64url");
const token = () => randomBytes(24).toString("base64url");

/** The left half of the SHA-256 of the value, base64url ("at_hash", "c_hash"). */
const halfHash = (value: string) =>
  base64Url(createHash("sha256").update(value, "ascii").digest().subarray(0, 16));

function idToken(claims: Record<string, unknown>, forged: boolean): string {
  // The first ID token or the first request for the key set pays for making the keys; later calls
  // reuse them.
  const { published, unpublished } = signingKeys();
  // A forged token names the published key but is signed by another.
  const head = base64Url(JSON.stringify({ typ: "JWT", alg: "RS256", kid: published.kid }));
  const body = base64Url(JSON.stringify(claims));
  // With an RSA key, sign uses PKCS#1 v1.5 padding by default, which together with SHA-256 is what
  // RS256 means. The signature covers the exact text of head and body, so those same strings must
  // go into the result and not a second encoding of the claims.
  const signature = sign(
    "sha256",
    Buffer.from(`${head}.${body}`),
    (forged ? unpublished : published).privateKey,
  );
  return `${head}.${body}.${base64Url(signature)}`;
}

interface Grants {
  /** Authorization codes, each for one exchange. */
  codes: Record<string, { sub: string; redirectUri: string; used: boolean }>;
  /** Access tokens and whose they are. */
  tokens: Record<string, string>;
}

/**
 * The endpoints change the returned object in place and do not write it back, so they rely on
 * slice giving the same object for the same store.
 */
const grantsOf = (store: Store) => store.slice<Grants>("yconnect-grants", () => ({ codes: {}, tokens: {} }));

function authorizationPage({ url, store }: PageRequest) {
  const query = url.searchParams;
  const redirectUri = query.get("redirect_uri") ?? "";
  const nonce = query.get("nonce") ?? "";
  const state = query.get("state") ?? "";
  // The response type is compared as text, so its three words must come in this order. The scope
  // is split at spaces, so "openid profile email" passes while "openidx" does not.
  const valid =
    query.get("response_type") === "code id_token token" &&
    query.get("client_id") === YCONNECT_CLIENT_ID &&
    (query.get("scope") ?? "").split(" ").includes("openid") &&
    /^https?:\/\//.test(redirectUri) &&
    nonce !== "";
  // A refused request gets a page without links, so nothing leads back to the redirect address,
  // and no code or token is issued.
  if (!valid) return { status: 400, ...standInPage(pageText("invalid_request", [])) };

  const fault = providerFaults(store).yahoo;
  const grants = grantsOf(store);
  // JWT times are whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // Grants are recorded for both accounts at rendering, before one is chosen, and loading the page
  // again adds new ones beside the old.
  const links: StandInLink[] = YCONNECT_ACCOUNTS.map((account, index) => {
    const code = token();
    const accessToken = token();
    grants.codes[code] = { sub: account.sub, redirectUri, used: false };
    grants.tokens[accessToken] = account.sub;
    // Each fault spoils one check and leaves the other claims right. "audience" names another
    // client alone, while "azp" keeps this client in the list but names another as the authorized
    // party. "expiry" puts the end 60 seconds into the past instead of 600 ahead, and the two hash
    // faults hash the value with an "x" added, so that the claim no longer fits the code or token
    // in the fragment.
    const claims = {
      iss: fault === "issuer" ? "https://yconnect.elsewhere.invalid/yconnect/v2" : YCONNECT_ISSUER,
      sub: account.sub,
      aud:
        fault === "audience"
          ? ["another-client"]
          : fault === "azp"
            ? [YCONNECT_CLIENT_ID, "another-client"]
            : [YCONNECT_CLIENT_ID],
      ...(fault === "azp" ? { azp: "another-client" } : {}),
      exp: fault === "expiry" ? now - 60 : now + 600,
      iat: now,
      auth_time: now,
      nonce: fault === "nonce" ? `${nonce}x` : nonce,
      amr: ["pwd"],
      at_hash: halfHash(fault === "atHash" ? `${accessToken}x` : accessToken),
      c_hash: halfHash(fault === "cHash" ? `${code}x` : code),
    };
    const fragment = [
      `access_token=${accessToken}`,
      "token_type=Bearer",
      "expires_in=3600",
      `id_token=${idToken(claims, fault === "signature")}`,
      `code=${code}`,
      `state=${fault === "state" ? "another-state" : state}`,
    ].join("&");
    return {
      href: `${redirectUri}#${fragment}`,
      label: account.name,
      detail: account.email,
      testId: `yconnect-account-${index + 1}`,
    };
  });
  // Cancelling returns an error in place of a code and tokens. It carries the request's own state
  // even under the "state" fault, which changes the account links alone.
  links.push({
    href: `${redirectUri}#error=access_denied&error_description=user_denied&state=${state}`,
    label: "キャンセル",
    testId: "yconnect-cancel",
    kind: "quiet",
  });
  return standInPage(pageText("ログインするアカウントを選んでください", links));
}

/**
 * Serves both outcomes of the authorization request: the choice of account, and the refusal with
 * its error as the heading and an empty list of links.
 */
function pageText(heading: string, links: StandInLink[]) {
  return {
    title: "Yahoo! JAPAN ID（テスト用）",
    lead: "のかる が Yahoo! JAPAN ID の情報（メールアドレス）を利用します。",
    brand: "#c8102e",
    heading,
    links,
    note: "これはローカル環境の代役ページです。実際の Yahoo! JAPAN には接続しません。",
  };
}

function tokenEndpoint({ body, headers, store }: PageRequest) {
  // Comes before every other check, so the code stays unspent and can still be exchanged once the
  // fault is lifted.
  if (providerFaults(store).yahoo === "token500") return jsonAnswer(500, { error: "server_error" });
  const expected = `Basic ${Buffer.from(`${YCONNECT_CLIENT_ID}:${YCONNECT_CLIENT_SECRET}`).toString("base64")}`;
  // The whole header is compared, scheme included, so the bare secret is refused too. This comes
  // before the form is read: a wrong client gets 401 whatever its code is.
  if (header(headers, "authorization") !== expected) return jsonAnswer(401, { error: "invalid_client" });
  const form = new URLSearchParams(body.toString("utf8"));
  const grant = grantsOf(store).codes[form.get("code") ?? ""];
  // An unknown code, a spent one, another grant type and a redirect address other than the one the
  // page was opened with all get the same answer.
  if (
    form.get("grant_type") !== "authorization_code" ||
    !grant ||
    grant.used ||
    grant.redirectUri !== form.get("redirect_uri")
  )
    return jsonAnswer(400, { error: "invalid_grant" });
  // Set only after the checks, so a refused attempt does not spend the code. The entry stays in
  // the store, and the flag is what turns a second exchange away.
  grant.used = true;
  // This is a second access token for the account; the one from the page's fragment remains valid
  // beside it.
  const accessToken = token();
  grantsOf(store).tokens[accessToken] = grant.sub;
  const now = Math.floor(Date.now() / 1000);
  // The ID token here carries neither a nonce nor hashes and is signed with the published key
  // under every fault, since the faults on claims and signature act on the page's token alone.
  return jsonAnswer(200, {
    access_token: accessToken,
    token_type: "Bearer",
    expires_in: 3600,
    refresh_token: token(),
    id_token: idToken(
      { iss: YCONNECT_ISSUER, sub: grant.sub, aud: [YCONNECT_CLIENT_ID], exp: now + 600, iat: now },
      false,
    ),
  });
}

function attributeEndpoint({ headers, store }: PageRequest) {
  // A missing header or another scheme ends as an empty string, for which no token was issued, so
  // it takes the same way to 401 as an unknown token.
  const bearer = /^Bearer (\S+)$/.exec(header(headers, "authorization"))?.[1] ?? "";
  const sub = grantsOf(store).tokens[bearer];
  const account = YCONNECT_ACCOUNTS.find((candidate) => candidate.sub === sub);
  if (!account) return jsonAnswer(401, { error: "invalid_token" });
  const fault = providerFaults(store).yahoo;
  // Under "sub" the account yj-1000001 answers as "yj-1000001-other", which no longer fits the
  // subject of its ID token. Under "noEmail" both e-mail fields are left out, not sent empty.
  return jsonAnswer(200, {
    sub: fault === "sub" ? `${account.sub}-other` : account.sub,
    name: account.name,
    ...(fault === "noEmail" ? {} : { email: account.email, email_verified: true }),
  });
}

function keySet() {
  // Only the published key is listed. A forged token names this kid but was signed with the other
  // key, so its signature fails against the key found here.
  const { kid, publicKey } = signingKeys().published;
  return jsonAnswer(200, {
    keys: [{ ...publicKey.export({ format: "jwk" }), kid, use: "sig", alg: "RS256" }],
  });
}

/**
 * The keys are the path parts after the prefix; an entry added here is served without further
 * wiring.
 */
const endpoints: Record<
  string,
  { method: string; answer: (request: PageRequest) => ReturnType<Page["render"]> }
> = {
  authorization: { method: "GET", answer: authorizationPage },
  jwks: { method: "GET", answer: keySet },
  token: { method: "POST", answer: tokenEndpoint },
  attribute: { method: "POST", answer: attributeEndpoint },
};

export const yconnectPages: Page[] = [
  {
    // Object.hasOwn keeps names that every object inherits, such as "constructor", from passing as
    // endpoints. The render below looks the name up without a check of its own and depends on this
    // one.
    matches: (pathname) =>
      pathname.startsWith(PREFIX) && Object.hasOwn(endpoints, pathname.slice(PREFIX.length)),
    render: (request) => {
      const endpoint = endpoints[request.url.pathname.slice(PREFIX.length)];
      if (request.method !== endpoint.method) return jsonAnswer(405, { error: "method not allowed" });
      return endpoint.answer(request);
    },
  },
];
