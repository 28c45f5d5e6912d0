/**
 * Validation of an OpenID Connect ID token as OpenID Connect Core prescribes for the response
 * type "code id_token token". The JOSE library (`jose`, loaded with the first sign-in) checks the
 * RS256 signature by one of the provider's published keys (its JWK set, fetched through
 * `providerHttp.ts` and cached), the issuer, the audience and the expiry with a small clock
 * tolerance; this module adds the flow's own rules: an issue time at most a minute ahead, the
 * subject, the authorized party of a token for several audiences, the nonce, and the hashes of
 * the access token ("at_hash") and of the code ("c_hash") that came with it.
 */
import type { JWTVerifyGetKey } from "jose";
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

/** How far the device's clock may be from the provider's, in seconds. */
const CLOCK_TOLERANCE_S = 30;
/**
 * How far ahead of the device's clock a token may say it was issued, in seconds: one issued
 * later than that is no token of this sign-in, and is refused as an expired one is.
 */
const ISSUED_AHEAD_S = 60;

function base64UrlText(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** The left half of the SHA-256 digest of the value's ASCII bytes, base64url: "at_hash" and "c_hash" for RS256. */
export async function halfHash(value: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(value)));
  return base64UrlText(digest.slice(0, digest.length / 2));
}

/** One key set per address, kept for the app's life: the library caches its keys and fetches again for an unknown key id. */
const keySets = new Map<string, Promise<JWTVerifyGetKey>>();

function keySet(keySetUrl: string): Promise<JWTVerifyGetKey> {
  let set = keySets.get(keySetUrl);
  if (!set) {
    set = import("jose").then(({ createRemoteJWKSet, customFetch }) =>
      createRemoteJWKSet(new URL(keySetUrl), {
        // Through the providers' own road: on the phone the providers answer no web view's call.
        [customFetch]: async (url: string) => {
          const answer = await providerRequest({
            method: "GET",
            url,
            headers: { Accept: "application/json" },
          });
          return new Response(answer.text, {
            status: answer.status,
            headers: { "Content-Type": "application/json" },
          });
        },
      }),
    );
    keySets.set(keySetUrl, set);
  }
  return set;
}

/** The token's claims when every check holds; undefined (with a debug line) otherwise. */
export async function validateIdToken(
  idToken: string,
  expected: IdTokenExpectations,
): Promise<IdTokenClaims | undefined> {
  try {
    const [{ jwtVerify }, keys] = await Promise.all([import("jose"), keySet(expected.keySetUrl)]);
    const { payload: claims } = await jwtVerify(idToken, keys, {
      algorithms: ["RS256"],
      issuer: expected.issuer,
      audience: expected.clientId,
      requiredClaims: ["exp", "sub"],
      clockTolerance: CLOCK_TOLERANCE_S,
      currentDate: expected.now === undefined ? undefined : new Date(expected.now * 1000),
    });
    const nowSeconds = expected.now ?? Date.now() / 1000;
    if (typeof claims.iat === "number" && claims.iat > nowSeconds + ISSUED_AHEAD_S) {
      throw new Error("issued in the future");
    }
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (audiences.length > 1 && claims.azp !== expected.clientId) throw new Error("authorized party");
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
