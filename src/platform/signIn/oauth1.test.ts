/*
 * Pins the signing code to a published example, then checks encoding, header and nonce separately.
 * `signRequest` feeds the URL's query and its protocol parameters to `signatureBaseString`, signs
 * the result and returns only the protocol parameters, which `authorizationHeader` encodes and
 * quotes. Nonce and timestamp are fixed where the signature must be reproducible.
 */
import { authorizationHeader, oauthEncode, oauthNonce, signatureBaseString, signRequest } from "./oauth1";

// The worked example of the OAuth Core 1.0 text, Appendix A.5: a GET of a photo with two query
// parameters, signed with the access token.
const example = {
  credentials: {
    consumerKey: "dpf43f3p2l4k3l03",
    consumerSecret: "kd24iq12o263ja94",
    token: "nnpp935s01sl7vtp",
    tokenSecret: "pfsferu6ol9j7j98",
  },
  url: "http://photos.example.net/photos?file=vacation.jpg&size=original",
  fixed: { nonce: "kllo9940pd9333jh", timestamp: "1191242096" },
};

describe("OAuth 1.0a signing", () => {
  it("signs the worked example to its published signature", async () => {
    const parameters = await signRequest(
      example.credentials,
      { method: "GET", url: example.url },
      example.fixed,
    );
    expect(Object.fromEntries(parameters).oauth_signature).toBe("tR3+Ty81lMeYAr/Fid0kMTYa/WM=");
  });

  it("builds the worked example's base string: sorted, encoded, query included", () => {
    // `signatureBaseString` drops the URL's query, so `size` and `file` have to be in the list;
    // the lower-case method and unsorted order exercise its normalising.
    const base = signatureBaseString("get", example.url, [
      ["oauth_version", "1.0"],
      ["oauth_consumer_key", "dpf43f3p2l4k3l03"],
      ["oauth_token", "nnpp935s01sl7vtp"],
      ["oauth_timestamp", "1191242096"],
      ["oauth_nonce", "kllo9940pd9333jh"],
      ["oauth_signature_method", "HMAC-SHA1"],
      ["size", "original"],
      ["file", "vacation.jpg"],
    ]);
    // Two bare `&` part the three sections; those between parameters become %26 and each `=`
    // becomes %3D, since the sorted list is encoded once more as a whole.
    expect(base).toBe(
      "GET&http%3A%2F%2Fphotos.example.net%2Fphotos&file%3Dvacation.jpg%26oauth_consumer_key%3Ddpf43f3p2l4k3l03" +
        "%26oauth_nonce%3Dkllo9940pd9333jh%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D1191242096" +
        "%26oauth_token%3Dnnpp935s01sl7vtp%26oauth_version%3D1.0%26size%3Doriginal",
    );
  });

  it.each([
    ["nokarutwitter://", "nokarutwitter%3A%2F%2F"],
    ["a b+c", "a%20b%2Bc"],
    ["!*'()", "%21%2A%27%28%29"],
    ["-._~", "-._~"],
    ["ü", "%C3%BC"],
  ])("encodes %j as %j", (value, encoded) => {
    // `encodeURIComponent` leaves `!*'()` alone, so those need the extra replacement: `*` is code
    // 42, hex 2A, giving %2A.
    expect(oauthEncode(value)).toBe(encoded);
  });

  it("sends the callback among the signed parameters and quotes every value in the header", async () => {
    const parameters = await signRequest(
      { consumerKey: "key", consumerSecret: "secret" },
      {
        method: "POST",
        url: "https://api.example/oauth/request_token",
        extra: { oauth_callback: "nokarutwitter://" },
      },
    );
    const header = authorizationHeader(parameters);
    // The consumer key leads because the header keeps the order `signRequest` built; sorting
    // happens only inside the base string.
    expect(header).toMatch(/^OAuth oauth_consumer_key="key", /);
    expect(header).toContain('oauth_callback="nokarutwitter%3A%2F%2F"');
    expect(Object.fromEntries(parameters)).not.toHaveProperty("oauth_token");
  });

  it("makes nonces of letters and digits that differ", () => {
    const [first, second] = [oauthNonce(), oauthNonce()];
    expect(first).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(first).not.toBe(second);
  });
});
