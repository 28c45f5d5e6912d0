// @vitest-environment node
import { generateKeyPairSync } from "node:crypto";
import { SignJWT } from "jose";
import { halfHash, type IdTokenExpectations, validateIdToken } from "./openIdConnect";
import { setProviderHttp } from "./providerHttp";

/*
 * The ID-token check against a provider of the test's own: one RSA key, published in a key set
 * without an "alg" member (as many providers publish theirs), so that only the check itself
 * decides which algorithms a token may be signed with.
 */

const keySetUrl = "https://keys.standin.invalid/jwks";
const kid = "test-key";
const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
/**
 * A fixed clock in seconds, handed to the check as `now`, so the limits below don't depend on when
 * the tests run.
 */
const now = 1_800_000_000;

const expected: IdTokenExpectations = {
  issuer: "https://issuer.standin.invalid",
  clientId: "test-client",
  nonce: "nonce-4711",
  keySetUrl,
  accessToken: "access-4711",
  code: "code-4711",
  now,
};

/**
 * Builds a new object per call; the cases below that alter a claim spread it and change just one,
 * so a refusal points to that claim.
 */
async function goodClaims(): Promise<Record<string, unknown>> {
  return {
    iss: expected.issuer,
    aud: [expected.clientId],
    sub: "user-1",
    exp: now + 600,
    iat: now,
    nonce: expected.nonce,
    at_hash: await halfHash(expected.accessToken),
    c_hash: await halfHash(expected.code),
  };
}

/**
 * The `kid` matches the published key, and one RSA key can sign RS256, RS512 and PS256 alike, so
 * in the algorithm cases the signature is genuine and only `alg` differs.
 */
function signed(claims: Record<string, unknown>, alg = "RS256"): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg, kid, typ: "JWT" }).sign(privateKey);
}

let restoreHttp: () => void;

beforeAll(() => {
  // Serves the key set without a network; `kid` and `use` are added because the exported JWK
  // carries only the key material.
  restoreHttp = setProviderHttp(async ({ url }) =>
    url === keySetUrl
      ? {
          status: 200,
          text: JSON.stringify({ keys: [{ ...publicKey.export({ format: "jwk" }), kid, use: "sig" }] }),
        }
      : { status: 404, text: "" },
  );
});

afterAll(() => restoreHttp());

describe("an ID token", () => {
  it("signed RS256 with every claim right is taken", async () => {
    const claims = await validateIdToken(await signed(await goodClaims()), expected);
    expect(claims).toMatchObject({ sub: "user-1", exp: now + 600 });
  });

  it.each([
    ["issued a minute ahead of the device's clock", now + 60],
    ["issued a minute behind it", now - 60],
  ])("%s is taken", async (_case, iat) => {
    expect(await validateIdToken(await signed({ ...(await goodClaims()), iat }), expected)).toBeDefined();
  });

  // With 60 seconds ahead still accepted, `now + 61` is the first whole second refused. An
  // undefined claim vanishes when the payload is serialised to JSON, which is how `exp` and `sub`
  // go missing. Each row holds a function, so signing waits until its test runs.
  it.each([
    ["issued more than a minute ahead", async () => signed({ ...(await goodClaims()), iat: now + 61 })],
    ["issued an hour ahead", async () => signed({ ...(await goodClaims()), iat: now + 3600 })],
    ["without an expiry", async () => signed({ ...(await goodClaims()), exp: undefined })],
    ["without a subject", async () => signed({ ...(await goodClaims()), sub: undefined })],
    ["expired", async () => signed({ ...(await goodClaims()), exp: now - 60 })],
    ["signed PS256 by the same key", async () => signed(await goodClaims(), "PS256")],
    ["signed RS512 by the same key", async () => signed(await goodClaims(), "RS512")],
  ])("%s is refused", async (_case, token) => {
    expect(await validateIdToken(await token(), expected)).toBeUndefined();
  });
});
