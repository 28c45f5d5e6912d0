/*
 * Checks the form decoder directly on byte buffers, then the rendered pages over HTTP through the
 * test backend. The two halves meet in the markup: what the decoder reads from a POST is what the
 * page lists, and a GET lists nothing.
 */
import { testBackend } from "../../src/test/backend.ts";
import { readShiftJisForm } from "./servicePages.ts";

describe("the stand-in service pages", () => {
  // Both bodies carry the same bytes, 92 5B 96 96 and then ABC. The second byte is also ASCII "[",
  // so the pairs must be decoded together, not character by character.
  it.each([
    ["percent-encoded", Buffer.from("userId=9001&individualRecognitionId=%92%5B%96%96ABC", "latin1")],
    [
      "raw bytes",
      Buffer.concat([
        Buffer.from("userId=9001&individualRecognitionId="),
        Buffer.from([0x92, 0x5b, 0x96, 0x96]),
        Buffer.from("ABC"),
      ]),
    ],
  ])("read a %s Shift_JIS identity body", (_, body) => {
    expect(readShiftJisForm(body)).toEqual([
      ["userId", "9001"],
      ["individualRecognitionId", "端末ABC"],
    ]);
  });

  it("show the identity they were posted, and offer the QR reader link", async () => {
    const response = await fetch(`${testBackend.url()}/web/qrCheckinList`, {
      method: "POST",
      body: "userId=7&individualRecognitionId=abc&longitude=139.7&latitude=35.6",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    const html = await response.text();
    expect(html).toContain('<dd data-field="longitude">139.7</dd>');
    expect(html).toContain('href="nokaru://open-qr-code-reader"');
  });

  // A GET has no posted fields, so the page falls back to its "no-identity" paragraph.
  it.each(["/html-file/faq/v12/faq.html", "/html-file/faq/v12/faq_en.html"])(
    "serve the FAQ page %s by GET",
    async (path) => {
      const response = await fetch(`${testBackend.url()}${path}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('data-testid="no-identity"');
    },
  );
});
