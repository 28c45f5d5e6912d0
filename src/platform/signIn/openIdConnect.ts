/**
 * Validation of an OpenID Connect ID token as OpenID Connect Core prescribes for the response
 * type "code id_token token": the RS256 signature by one of the provider's published keys (a
 * JWK set fetched by `providerHttp.ts`), the issuer, the audience, the expiry, the nonce, and the
 * hashes of the access token ("at_hash") and of the code ("c_hash") that came with it.
 */
import { debugLog } from "@/log";
import { providerRequest } from "./providerHttp";

export interface IdTokenExpectations {
  issuer: string;
  /** The client id: the audience the token must be for. */
  clientId: string;
  nonce: string;
  /** Address of the provider's JWK set. */
  keySetUrl: string;
  /** The access token and the code that came in the same answer; each must be bound by its hash. */
  accessToken: string;
  code: string;
  /** Seconds since the epoch; now unless given. */
  now?: number;
}

export interface IdTokenClaims {
  iss: string;
  sub: string;
  aud: string | string[];
  exp: number;
  nonce?: string;
  [claim: string]: unknown;
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error("not base64url");
  const padded = text
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(text.length / 4) * 4, "=");
  return Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
}

function base64UrlText(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function jsonPart(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(new TextDecoder().decode(base64UrlBytes(text)));
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error("not a JSON object");
  return value as Record<string, unknown>;
}

/** The left half of the SHA-256 digest of the value's ASCII bytes, base64url: "at_hash" and "c_hash" for RS256. */
export async function halfHash(value: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(value)));
  return base64UrlText(digest.slice(0, digest.length / 2));
}

interface Jwk {
  kty?: string;
  kid?: string;
  use?: string;
  alg?: string;
  n?: string;
  e?: string;
}

async function publishedKey(keySetUrl: string, kid: string | undefined): Promise<CryptoKey> {
  const answer = await providerRequest({
    method: "GET",
    url: keySetUrl,
    headers: { Accept: "application/json" },
  });
  if (answer.status !== 200) throw new Error(`key set answered ${answer.status}`);
  const keys = (JSON.parse(answer.text) as { keys?: Jwk[] }).keys ?? [];
  const usable = keys.filter(
    (key) =>
      key.kty === "RSA" && (key.use === undefined || key.use === "sig") && (key.alg ?? "RS256") === "RS256",
  );
  const key =
    kid === undefined ? (usable.length === 1 ? usable[0] : undefined) : usable.find((k) => k.kid === kid);
  if (!key?.n || !key.e) throw new Error("no published key for the token");
  return crypto.subtle.importKey(
    "jwk",
    { kty: "RSA", n: key.n, e: key.e, alg: "RS256", ext: true },
    { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" },
    false,
    ["verify"],
  );
}

/** The token's claims when every check holds; undefined (with a debug line) otherwise. */
export async function validateIdToken(
  idToken: string,
  expected: IdTokenExpectations,
): Promise<IdTokenClaims | undefined> {
  try {
    const parts = idToken.split(".");
    if (parts.length !== 3) throw new Error("not a signed token");
    const [headerText, payloadText, signatureText] = parts;
    const header = jsonPart(headerText);
    if (header.alg !== "RS256") throw new Error(`algorithm ${String(header.alg)}`);
    const key = await publishedKey(
      expected.keySetUrl,
      typeof header.kid === "string" ? header.kid : undefined,
    );
    const signed = await crypto.subtle.verify(
      "RSASSA-PKCS1-v1_5",
      key,
      base64UrlBytes(signatureText),
      new TextEncoder().encode(`${headerText}.${payloadText}`),
    );
    if (!signed) throw new Error("signature");

    const claims = jsonPart(payloadText);
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    const now = expected.now ?? Math.floor(Date.now() / 1000);
    if (claims.iss !== expected.issuer) throw new Error("issuer");
    if (!audiences.includes(expected.clientId)) throw new Error("audience");
    if (audiences.length > 1 && claims.azp !== expected.clientId) throw new Error("authorized party");
    if (typeof claims.exp !== "number" || claims.exp <= now) throw new Error("expired");
    if (typeof claims.sub !== "string" || claims.sub === "") throw new Error("subject");
    if (claims.nonce !== expected.nonce) throw new Error("nonce");
    if (claims.at_hash !== (await halfHash(expected.accessToken))) throw new Error("at_hash");
    if (claims.c_hash !== (await halfHash(expected.code))) throw new Error("c_hash");
    return claims as IdTokenClaims;
  } catch (error) {
    debugLog("ID token refused: ", error);
    return undefined;
  }
}
