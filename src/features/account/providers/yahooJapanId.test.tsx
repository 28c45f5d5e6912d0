/*
 * Checks the Yahoo! JAPAN ID sign-in in two parts: the functions that build the authorization
 * address and read the fragment, then the whole exchange against the test backend. For the
 * exchange, a case creates an authorization, fetches its page, follows a link to the redirect
 * address and hands that address to `completeYahooSignIn` with the same authorization. Requests to
 * the provider are collected in `sent` and calls to the app's own API by `recordRequests`, so a
 * case can tell how far a sign-in got before it ended.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { configureForTests } from "@/config";
import { S } from "@/l10n";
import { fetchProviderHttp, type ProviderRequest, setProviderHttp } from "@/platform/signIn/providerHttp";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { withoutOverlay } from "@/ui/callUi";
import type { SignInCaller } from "../LoginViewModel";
import { LOGGED_IN_TEXT } from "../signInAlerts";
import {
  completeYahooSignIn,
  newAuthorization,
  paramsFormatter,
  randomString,
  redirectAddress,
  stringToMap,
  type YahooAuthorization,
} from "./yahooJapanId";

const caller: SignInCaller = { ui: withoutOverlay(), showsAlerts: true };

describe("the authorization address and the fragment", () => {
  it("formats the parameters in order, encoding only response_type, redirect_uri and scope", () => {
    // A Map keeps its insertion order, so the expected text also fixes the order of the
    // parameters. The colon in "client:id" would become "%3A" if that value were encoded, and its
    // staying as it is shows that it is not.
    const query = paramsFormatter(
      new Map([
        ["response_type", "code id_token token"],
        ["client_id", "client:id"],
        ["redirect_uri", "https://signin.example/__/auth/handler"],
        ["scope", "openid profile email"],
        ["nonce", "abcDEF0123456789wxyz"],
        ["display", "touch"],
        ["state", "STATE0123456789abcde"],
      ]),
    );
    expect(query).toBe(
      "response_type=code%20id_token%20token&client_id=client:id" +
        "&redirect_uri=https%3A%2F%2Fsignin.example%2F__%2Fauth%2Fhandler&scope=openid%20profile%20email" +
        "&nonce=abcDEF0123456789wxyz&display=touch&state=STATE0123456789abcde",
    );
  });

  it("gives every opening a fresh nonce and state of 20 letters and digits, state after display", () => {
    // Two openings are compared because the patterns alone would also accept a constant value.
    const [first, second] = [newAuthorization(), newAuthorization()];
    for (const { nonce, state } of [first, second]) {
      expect(nonce).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(state).toMatch(/^[A-Za-z0-9]{20}$/);
    }
    expect(first.nonce).not.toBe(second.nonce);
    expect(first.state).not.toBe(second.state);
    // The address must carry the same nonce and state as the returned object, since the object is
    // what the completion receives later to compare the answer with.
    expect(first.url).toContain(`&nonce=${first.nonce}&display=touch&state=${first.state}`);
    expect(randomString()).not.toBe(randomString());
  });

  // The name is what stands before the first "=" and the value what follows the last one:
  // "id_token=x.y=z" gives "z", and "flag", having no "=", serves as both. A repeated name keeps
  // its later value, and percent escapes are left undecoded.
  it.each([
    [
      "a=1&b=2",
      [
        ["a", "1"],
        ["b", "2"],
      ],
    ],
    ["id_token=x.y=z", [["id_token", "z"]]],
    ["a=1&a=2", [["a", "2"]]],
    [
      "flag&b=2",
      [
        ["flag", "flag"],
        ["b", "2"],
      ],
    ],
    ["email=a%40b.jp", [["email", "a%40b.jp"]]],
  ])("reads %j as its pairs", (text, pairs) => {
    // Spreading the map into pairs compares their order as well as their contents.
    expect([...stringToMap(text)]).toEqual(pairs);
  });
});

describe("a Yahoo! JAPAN ID sign-in against the stand-in", () => {
  let sent: ProviderRequest[];
  let restoreHttp: () => void;

  beforeEach(async () => {
    await S.load("ja");
    await testBackend.reset();
    const origin = testBackend.url();
    // All four provider addresses lead to the one test backend, including the key set that the id
    // token's signature is checked with.
    configureForTests({
      yahooAuthorizationOrigin: origin,
      yahooTokenOrigin: origin,
      yahooUserInfoOrigin: origin,
      yahooKeySetUrl: `${origin}/yconnect/v2/jwks`,
    });
    freshInstallation({ individualRecognitionId: "IR-STORED" });
    renderWithNavigator();
    sent = [];
    // Each request is noted before it is passed on, so one that fails still counts. The real
    // sender then answers it, which keeps the exchange itself unchanged.
    restoreHttp = setProviderHttp((request) => {
      sent.push(request);
      return fetchProviderHttp(request);
    });
  });

  afterEach(() => {
    restoreHttp();
    resetNavigator();
  });

  /** Opens the stand-in's authorization page and follows the account link (as the page would). */
  async function redirectOf(
    authorization: YahooAuthorization,
    testId = "yconnect-account-1",
  ): Promise<string> {
    const html = await (await fetch(authorization.url)).text();
    const page = new DOMParser().parseFromString(html, "text/html");
    const link = page.querySelector<HTMLAnchorElement>(`[data-testid="${testId}"]`);
    // Fails loudly on a missing link. Many cases expect a silent ending, and a mistyped test id
    // could otherwise pass for one.
    if (!link) throw new Error(`no link ${testId} on the page`);
    return link.getAttribute("href") ?? "";
  }

  // Meant for sign-ins that end without an alert: a successful one waits for its "OK", which
  // nobody presses here, and the await would not finish.
  async function signIn(testId?: string): Promise<void> {
    const authorization = newAuthorization();
    const address = await redirectOf(authorization, testId);
    // The answer comes back behind "#", in the fragment, and not as a query.
    expect(address.startsWith(`${redirectAddress()}#`)).toBe(true);
    await act(() => completeYahooSignIn(address, authorization, caller));
  }

  const tokenRequests = () => sent.filter((request) => request.url.endsWith("/yconnect/v2/token"));

  it("exchanges the code, asks for the attributes and signs in with type 7, without KAP0016", async () => {
    const requests = recordRequests();
    const authorization = newAuthorization();
    const address = await redirectOf(authorization);
    // Not awaited yet, because the sign-in stays pending until the alert below is closed.
    const done = completeYahooSignIn(address, authorization, caller);
    const alert = await screen.findByRole("alertdialog");
    expect(alert).toHaveTextContent(LOGGED_IN_TEXT);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await act(() => done);

    // The code differs from one authorization to the next, so it is read from the redirect address
    // and then expected in the token request.
    const code = stringToMap(address.slice(address.indexOf("#") + 1)).get("code");
    const [token] = tokenRequests();
    expect(token.method).toBe("POST");
    // The whole header set is compared, so an additional header would fail too. Basic
    // authorization is the Base64 text of the client id and secret joined by a colon.
    expect(token.headers).toEqual({
      "Content-Type": "application/x-www-form-urlencoded",
      Authorization: `Basic ${btoa("standin-yconnect-client-00000000000000000000000000000000:standin-yconnect-secret-0000000000000000")}`,
      charset: "utf-8",
      "Accept-Charset": "utf-8",
    });
    // Compared as text, which fixes the order of the fields and the encoding of the redirect
    // address. The client id and secret are expected here as well as in the header.
    expect(token.body).toBe(
      "grant_type=authorization_code&client_id=standin-yconnect-client-00000000000000000000000000000000" +
        `&client_secret=standin-yconnect-secret-0000000000000000&redirect_uri=${encodeURIComponent(redirectAddress())}` +
        `&code=${code}`,
    );
    const attribute = sent.find((request) => request.url.endsWith("/yconnect/v2/attribute"));
    // The two spaces before "charset" are part of the expected value; tidying them here would
    // break the match.
    expect(attribute?.headers["Content-Type"]).toBe("application/x-www-form-urlencoded;  charset=utf-8");
    expect(attribute?.headers.Authorization).toMatch(/^Bearer \S+$/);

    const [login] = await requests.to("KAP0001");
    // Compared as a list of pairs, so the order in which the fields are sent counts too.
    expect(login.fields).toEqual([
      ["loginType", "7"],
      ["mailAddress", "hanako.yamada@example.jp"],
      ["individualRecognitionId", "IR-STORED"],
      ["sns_id", "yj-1000001"],
    ]);
    expect(await requests.to("KAP0016")).toEqual([]);
    // The signed-in user must also have reached the shared `UserManager`, not just the alert.
    expect(appModels.get(UserManager).userInfo.userId).toBe("U0001");
  });

  // The second column says whether the code is sent for exchange. The rows with false must be
  // caught from the redirect's own contents, before any token request; "sub" and "token500" come
  // to light only once that request has been made.
  it.each([
    ["nonce", false],
    ["audience", false],
    ["expiry", false],
    ["signature", false],
    ["issuer", false],
    ["atHash", false],
    ["cHash", false],
    ["azp", false],
    ["state", false],
    ["sub", true],
    ["token500", true],
  ] as const)("with a wrong %s it ends silently (token asked for: %s)", async (fault, asksToken) => {
    // Loaded before the sign-in starts, because the backend produces the redirect address along
    // with the later answers.
    await testBackend.load("provider-faults", { yahoo: fault });
    const requests = recordRequests();
    await signIn();
    // Separates the two kinds of failure, which look alike to the user: both end without an alert
    // or a KAP0001 call.
    expect(tokenRequests()).toHaveLength(asksToken ? 1 : 0);
    expect(await requests.to("KAP0001")).toEqual([]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("ends silently when the user cancels on the provider's page", async () => {
    const requests = recordRequests();
    await signIn("yconnect-cancel");
    // The page itself is fetched directly and not through the recording sender, so an empty list
    // means that the completion asked the provider for nothing.
    expect(sent).toEqual([]);
    expect(await requests.to("KAP0001")).toEqual([]);
  });

  it("sends the empty text when the attributes carry no e-mail", async () => {
    await testBackend.load("provider-faults", { yahoo: "noEmail" });
    const requests = recordRequests();
    const authorization = newAuthorization();
    // The redirect address is awaited first, as an argument, while the completion itself is left
    // running so that its alert can be closed.
    const done = completeYahooSignIn(await redirectOf(authorization), authorization, caller);
    await userEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "OK" }));
    await act(() => done);
    const [login] = await requests.to("KAP0001");
    // Only the listed fields are compared; the stored recognition id is covered by the full
    // sign-in above.
    expect(Object.fromEntries(login.fields)).toMatchObject({
      loginType: "7",
      mailAddress: "",
      sns_id: "yj-1000001",
    });
  });
});
