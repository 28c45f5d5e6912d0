/**
 * OAuth 1.0a request signing (HMAC-SHA1, by Web Crypto): the signature base string, the
 * signature and the "Authorization: OAuth …" header.
 */

/** Percent-encoding of OAuth: every byte of the UTF-8 text but A–Z a–z 0–9 - . _ ~ becomes %XX. */
export function oauthEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export interface OAuthCredentials {
  consumerKey: string;
  consumerSecret: string;
  token?: string;
  tokenSecret?: string;
}

export interface SignedRequest {
  method: string;
  /** The address; its query parameters are signed too. */
  url: string;
  /** Form fields of the body (signed). */
  form?: ReadonlyArray<readonly [string, string]>;
  /** Protocol parameters besides the standard ones ("oauth_callback", "oauth_verifier"). */
  extra?: Readonly<Record<string, string>>;
}

/** The base string: method, the address without query or fragment, the sorted encoded parameters. */
export function signatureBaseString(
  method: string,
  url: string,
  parameters: ReadonlyArray<readonly [string, string]>,
): string {
  const address = new URL(url);
  const base = `${address.protocol}//${address.host.toLowerCase()}${address.pathname}`;
  const normalized = parameters
    .map(([name, value]) => [oauthEncode(name), oauthEncode(value)] as const)
    .sort(([a, x], [b, y]) => (a === b ? (x < y ? -1 : x > y ? 1 : 0) : a < b ? -1 : 1))
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
  return [method.toUpperCase(), oauthEncode(base), oauthEncode(normalized)].join("&");
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** HMAC-SHA1 of the base string with "consumer secret&token secret", in Base64. */
export async function hmacSha1Signature(
  baseString: string,
  consumerSecret: string,
  tokenSecret = "",
): Promise<string> {
  const keyText = `${oauthEncode(consumerSecret)}&${oauthEncode(tokenSecret)}`;
  const key = await crypto.subtle.importKey(
    "raw",
    new TextEncoder().encode(keyText),
    { name: "HMAC", hash: "SHA-1" },
    false,
    ["sign"],
  );
  const signature = await crypto.subtle.sign("HMAC", key, new TextEncoder().encode(baseString));
  return base64(new Uint8Array(signature));
}

const NONCE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A nonce of 32 characters, uniform over the alphabet. */
export function oauthNonce(length = 32): string {
  let out = "";
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      // 248 = 4 × 62: bytes above it are dropped, so every character is equally likely.
      if (byte < 248 && out.length < length) out += NONCE_ALPHABET[byte % 62];
    }
  }
  return out;
}

/**
 * The protocol parameters of a request, with its signature, in the order they are sent.
 * `nonce` and `timestamp` are fresh unless given (the worked examples fix them).
 */
export async function signRequest(
  credentials: OAuthCredentials,
  request: SignedRequest,
  fixed: { nonce?: string; timestamp?: string } = {},
): Promise<Array<[string, string]>> {
  const protocol: Array<[string, string]> = [
    ["oauth_consumer_key", credentials.consumerKey],
    ["oauth_nonce", fixed.nonce ?? oauthNonce()],
    ["oauth_signature_method", "HMAC-SHA1"],
    ["oauth_timestamp", fixed.timestamp ?? String(Math.floor(Date.now() / 1000))],
    ...(credentials.token !== undefined
      ? ([["oauth_token", credentials.token]] as Array<[string, string]>)
      : []),
    ["oauth_version", "1.0"],
    ...Object.entries(request.extra ?? {}),
  ];
  const query = [...new URL(request.url).searchParams.entries()];
  const base = signatureBaseString(request.method, request.url, [
    ...protocol,
    ...query,
    ...(request.form ?? []),
  ]);
  const signature = await hmacSha1Signature(base, credentials.consumerSecret, credentials.tokenSecret);
  return [...protocol, ["oauth_signature", signature]];
}

/** The "Authorization" header's value for signed protocol parameters. */
export function authorizationHeader(parameters: ReadonlyArray<readonly [string, string]>): string {
  return `OAuth ${parameters.map(([name, value]) => `${oauthEncode(name)}="${oauthEncode(value)}"`).join(", ")}`;
}

/** Reads a form-encoded answer ("oauth_token=…&oauth_token_secret=…"). */
export function parseFormAnswer(text: string): Map<string, string> {
  return new Map(new URLSearchParams(text.trim()).entries());
}
