/*
 * Calls the fine and lock handlers directly, without an HTTP server, and checks their JSON
 * answers. A small helper turns a path and a plain object of fields into the request a handler
 * expects, so a test differs only in its fields and its Store. A test that checks an effect across
 * calls must pass the same Store to each of them. The drop-place pictures take another way in: the
 * page list is searched for a match and the page found is rendered.
 */
import { describe, expect, it } from "vitest";
import { finePages } from "../pages/finePages.ts";
import { Store } from "../store.ts";
import type { ApiRequest } from "../types.ts";
import { fineRoutes, lockRoutes } from "./fines.ts";

type Json = Record<string, unknown>;
const routes = { ...fineRoutes, ...lockRoutes };

const call = async (path: string, fields: Record<string, string>, store: Store) => {
  // The fields become name and value pairs, as the handlers read them; an object holds a name
  // once, so this helper cannot send a repeated field.
  const request: ApiRequest = {
    method: "POST",
    path,
    headers: {},
    rawBody: "",
    fields: Object.entries(fields),
    files: [],
    receivedAt: 0,
  };
  // A path in neither route table throws here instead of giving a result code.
  return (await routes[path](request, store)).json as Json;
};
/**
 * The two identifiers belong together: the row that swaps in IR0001 expects 40.
 */
const member = { userId: "U0002", individualRecognitionId: "IR0002", languageCd: "0", appVersion: "3.1.0" };

describe("go/lock", () => {
  it.each([
    { name: "the member's latest fine when no report is named", fields: member, code: 10, number: "4729" },
    { name: "the named report", fields: { ...member, goIllegalReportPk: "501" }, code: 10, number: "4729" },
    { name: "another member's report", fields: { ...member, goIllegalReportPk: "601" }, code: 30 },
    { name: "an unknown member", fields: { ...member, userId: "U9999" }, code: 40 },
    { name: "the wrong installation", fields: { ...member, individualRecognitionId: "IR0001" }, code: 40 },
    { name: "a language that is not a number", fields: { ...member, languageCd: "en" }, code: 20 },
    { name: "a report key that is not a number", fields: { ...member, goIllegalReportPk: "null" }, code: 20 },
  ])("$name answers $code", async ({ fields, code, number }) => {
    const answer = await call("go/lock", fields, new Store());
    // The codes are compared strictly as numbers: "10" as text would fail.
    expect(answer.resultCode).toBe(code);
    // Refusal rows carry no number, so for them the check ends with the code.
    if (number) {
      expect(answer.lockNumber).toBe(number);
      expect(answer.dropPlaceImgs).toHaveLength(3);
    }
  });

  it("words its texts in English for languageCd 1 and in Japanese otherwise", async () => {
    const english = await call("go/lock", { ...member, languageCd: "1" }, new Store());
    const japanese = await call("go/lock", { ...member, languageCd: "4" }, new Store());
    expect(english.cautionMsg).toMatch(/return box/);
    expect(japanese.cautionMsg).toMatch(/返却ボックス/);
  });

  it("counts the fine as paid once the number is handed out: the space's gate no longer reports it", async () => {
    const store = new Store();
    const reported = async () =>
      (
        (await call("go/illegals", { ...member, parkingAreaId: "1002", illegalStatus: "0" }, store))
          .illegals as Json[]
      ).map((report) => report.goIllegalReportPk);
    // Without this first look, the empty list after the lock call would prove nothing, as the fine
    // might never have been listed.
    expect(await reported()).toEqual([501]);
    await call("go/lock", member, store);
    expect(await reported()).toEqual([]);
  });

  it("serves the three drop-place pictures as SVG", async () => {
    for (const n of ["1", "2", "3"]) {
      const url = new URL(`http://127.0.0.1/web/images/fines/drop-${n}.svg`);
      const page = finePages.find((candidate) => candidate.matches(url.pathname));
      // With no matching page the answer is undefined, and the expectations below fail instead of
      // the call throwing.
      const answer = await page?.render({ url, method: "GET", body: Buffer.alloc(0), store: new Store() });
      expect(answer?.contentType).toBe("image/svg+xml");
      expect(answer?.html).toMatch(/^<svg [^>]*viewBox="0 0 400 200"/);
    }
    expect(finePages.some((page) => page.matches("/web/images/fines/drop-4.svg"))).toBe(false);
  });
});
