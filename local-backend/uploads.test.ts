// @vitest-environment node
import { testBackend } from "../src/test/backend.ts";
import { routes } from "./routes/index.ts";

/*
 * What is uploaded stays a picture: it is kept and served only as the type its bytes show, and a
 * part that is no picture is refused, whatever type it declares.
 */

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
const HTML = "<!doctype html><script>fetch('/steal?'+localStorage.nokaru)</script>";
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>alert(1)</script></svg>';

const identity = { userId: "U0001", individualRecognitionId: "IR0001" };

/**
 * Sends a multipart POST and returns the parsed JSON without looking at the HTTP status, so
 * callers judge the outcome by `resultCode`.
 */
async function post(path: string, fields: Record<string, string>, files: Record<string, Blob> = {}) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Every part gets the file name "image.png", so the cases differ only in their bytes and
  // declared type.
  for (const [name, blob] of Object.entries(files)) form.append(name, blob, "image.png");
  const response = await fetch(`${testBackend.url()}/api/${path}`, { method: "POST", body: form });
  return (await response.json()) as Record<string, unknown>;
}

const profilePhotoPath = async () => (await post("KAP0016", identity)).userImagePath as string | undefined;

// The last-but-one test counts the logged requests, so calls left over from an earlier test would
// break it.
beforeEach(() => testBackend.reset());

describe("a profile photo sent with KAP0017", () => {
  // Columns: case name, uploaded part, expected `resultCode`, and the served content type, where
  // undefined marks a refused upload.
  it.each([
    ["a PNG declared as HTML", new Blob([new Uint8Array(PNG)], { type: "text/html" }), "10", "image/png"],
    ["a JPEG declared as PNG", new Blob([new Uint8Array(JPEG)], { type: "image/png" }), "10", "image/jpeg"],
    ["an SVG declared as HTML", new Blob([SVG], { type: "text/html" }), "10", "image/svg+xml"],
    ["a page declared as HTML", new Blob([HTML], { type: "text/html" }), "20", undefined],
    ["a page declared as PNG", new Blob([HTML], { type: "image/png" }), "20", undefined],
    ["plain text", new Blob(["just words"], { type: "text/plain" }), "20", undefined],
  ])("%s", async (_case, userImage, code, servedAs) => {
    const before = await profilePhotoPath();
    const answer = await post("KAP0017", { ...identity, editType: "40" }, { userImage });
    expect(answer.resultCode).toBe(code);
    const path = await profilePhotoPath();
    // A refused part must leave the earlier photo path in place, and there is no new picture to
    // fetch.
    if (servedAs === undefined) {
      expect(path).toBe(before);
      return;
    }
    expect(path).not.toBe(before);
    const served = await fetch(`${testBackend.url()}${path}`);
    expect(served.headers.get("content-type")).toBe(servedAs);
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    // An SVG can carry script, so it needs this header too; the pattern wants `default-src 'none'`
    // ahead of `sandbox`.
    if (servedAs === "image/svg+xml")
      expect(served.headers.get("content-security-policy")).toMatch(/default-src 'none'.*sandbox/);
    // The bytes come back unchanged, even the SVG's script element: the headers restrict it, not a
    // rewrite of the file.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await userImage.arrayBuffer()));
  });
});

it("has every interface refuse a part that is no picture before it keeps anything", async () => {
  // Taken from the route table, so a newly added interface is covered without an edit here.
  const paths = Object.keys(routes).filter((path) => path !== "echo");
  const page = new Blob([HTML], { type: "image/png" });
  // Each code stays paired with its path so that a failure names the interface; a missing
  // `resultCode` becomes "undefined" and fails as well.
  const codes = await Promise.all(
    paths.map(async (path) => [path, String((await post(path, identity, { image: page })).resultCode)]),
  );
  expect(codes.filter(([, code]) => code !== "20")).toEqual([]);
  // One logged request per path: refused calls are logged too.
  expect(await testBackend.requests()).toHaveLength(paths.length);
});

it("serves every page as the type it names, never sniffed", async () => {
  for (const path of ["/web/images/profile/U0001-face.svg", "/web/cpg/", "/web/images/vehicle/V1001.png"]) {
    const served = await fetch(`${testBackend.url()}${path}`);
    // The path is compared along with the results only to show which page failed.
    expect([path, served.status, served.headers.get("x-content-type-options")]).toEqual([
      path,
      200,
      "nosniff",
    ]);
  }
});
