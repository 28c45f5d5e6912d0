/*
 * Checks the exact bytes of the web view's form body: the order of the pairs, the separators
 * between them, and the percent-encoding of Shift_JIS text. Each case builds a request from its
 * fields and compares the decoded result with a fixed string.
 */
import { describe, expect, it } from "vitest";
import { formatDecimal } from "./formFields";
import { WebViewSendUserInfoRequest } from "./WebViewSendUserInfoRequest";

const ascii = (bytes: Uint8Array) => new TextDecoder("ascii").decode(bytes);

describe("WebViewSendUserInfoRequest.toPostData", () => {
  // Expected bodies were produced apart with Python's urllib.parse.urlencode(..., encoding="shift_jis").
  it.each([
    [
      "the identity alone, no trailing '&'",
      { userId: "u1", individualRecognitionId: "iid-1" },
      "userId=u1&individualRecognitionId=iid-1",
    ],
    [
      "the position after the identity, longitude first",
      {
        userId: "u1",
        individualRecognitionId: "iid-1",
        longitude: formatDecimal(139.7),
        latitude: formatDecimal(35),
      },
      "userId=u1&individualRecognitionId=iid-1&longitude=139.7&latitude=35.0",
    ],
    [
      "a value holding '&' and '=' and one in Japanese",
      { userId: "u 1&x=2", individualRecognitionId: "東京ソ" },
      "userId=u+1%26x%3D2&individualRecognitionId=%93%8C%8B%9E%83%5C",
    ],
  ])("%s", async (_, fields, body) => {
    // In the last case ソ is the byte pair 83 5C; its second byte equals an ASCII backslash and
    // must still come out escaped, as %5C.
    const bytes = await new WebViewSendUserInfoRequest(fields).toPostData();
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(ascii(bytes)).toBe(body);
  });

  it("writes a character without a Shift_JIS code as a numeric reference, as a browser's form does", async () => {
    const bytes = await new WebViewSendUserInfoRequest({
      userId: "😀",
      individualRecognitionId: "i",
    }).toPostData();
    // 😀 is code point 128512, so it becomes "&#128512;", whose "&", "#" and ";" are then
    // percent-encoded.
    expect(ascii(bytes)).toBe("userId=%26%23128512%3B&individualRecognitionId=i");
  });
});
