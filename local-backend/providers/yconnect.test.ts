// @vitest-environment jsdom
import { testBackend } from "@/test/backend";
import { YCONNECT_CLIENT_ID, YCONNECT_CLIENT_SECRET } from "./yconnect.ts";

const REDIRECT = "https://signin.example/__/auth/handler";
const basic = (id: string, secret: string) => `Basic ${btoa(`${id}:${secret}`)}`;

/** The fragment of the first account link of a fresh authorization page. */
async function firstAccountFragment(): Promise<URLSearchParams> {
  // The page refuses a request unless the response type, the client id, an openid scope, an
  // http(s) redirect address and a nonce are right; the state is optional there but is read back
  // by a test below.
  const query = new URLSearchParams({
    response_type: "code id_token token",
    client_id: YCONNECT_CLIENT_ID,
    redirect_uri: REDIRECT,
    scope: "openid profile email",
    nonce: "n0nce",
    state: "st4te",
  });
  const html = await (await fetch(`${testBackend.url()}/yconnect/v2/authorization?${query}`)).text();
  const href = new DOMParser()
    .parseFromString(html, "text/html")
    .querySelector('[data-testid="yconnect-account-1"]')
    ?.getAttribute("href");
  // The answer's values travel after the "#" of the link. If the page shows no such link, the
  // result is empty instead of an exception, and the caller's expectations fail.
  return new URLSearchParams(href?.split("#")[1] ?? "");
}

function exchange(code: string, authorization: string, redirectUri = REDIRECT) {
  return fetch(`${testBackend.url()}/yconnect/v2/token`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", Authorization: authorization },
    body: new URLSearchParams({
      grant_type: "authorization_code",
      code,
      redirect_uri: redirectUri,
    }).toString(),
  });
}

describe("the Yahoo! JAPAN ID stand-in's token endpoint", () => {
  beforeEach(() => testBackend.reset());

  it("exchanges a code once, for the client's own Basic authentication and redirect address only", async () => {
    const code = (await firstAccountFragment()).get("code") ?? "";
    const right = basic(YCONNECT_CLIENT_ID, YCONNECT_CLIENT_SECRET);
    // The refused attempts come first because a refusal leaves the code unspent. The same code
    // must still work for the right request after three of them, and fail once that request has
    // used it up.
    expect((await exchange(code, YCONNECT_CLIENT_SECRET)).status).toBe(401);
    expect((await exchange(code, basic(YCONNECT_CLIENT_ID, "wrong"))).status).toBe(401);
    expect((await exchange(code, right, "https://elsewhere.example/")).status).toBe(400);
    const answer = await exchange(code, right);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ token_type: "Bearer", access_token: expect.any(String) });
    expect((await exchange(code, right)).status).toBe(400);
  });

  it("brings the state back and refuses an authorization for another client", async () => {
    expect((await firstAccountFragment()).get("state")).toBe("st4te");
    // Apart from the client id this request is a valid one, so the 400 can come from the client
    // check alone.
    const response = await fetch(
      `${testBackend.url()}/yconnect/v2/authorization?response_type=code%20id_token%20token&client_id=other&redirect_uri=${encodeURIComponent(REDIRECT)}&scope=openid&nonce=n`,
    );
    expect(response.status).toBe(400);
  });
});
