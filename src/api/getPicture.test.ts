/*
 * Runs getPicture against the test backend and pins its two outcomes: a picture with its type and
 * content, or undefined when none can be had.
 */
import { testBackend } from "@/test/backend";
import { getPicture } from "./transport";

describe("getPicture", () => {
  beforeEach(() => testBackend.reset());

  it("a picture answered with 200 and an image type arrives whole, with its type", async () => {
    const picture = await getPicture(`${testBackend.url()}/web/images/sample/street-0.svg`);
    expect(picture?.type).toBe("image/svg+xml");
    expect(await picture?.text()).toMatch(/^<svg/);
  });

  it.each([
    ["a missing picture (404)", "/web/images/sample/none.svg"],
    ["a page that is not a picture", "/web/cpg/contact/"],
  ])("%s gives none", async (_, path) => {
    expect(await getPicture(`${testBackend.url()}${path}`)).toBeUndefined();
  });

  it("an unreachable host gives none", async () => {
    // Nothing may listen on this local port; the failed connection must resolve to undefined,
    // since a rejection would fail the test.
    expect(await getPicture("http://127.0.0.1:9/picture.png")).toBeUndefined();
  });
});
