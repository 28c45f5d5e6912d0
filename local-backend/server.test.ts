// @vitest-environment node
import { request as httpRequest } from "node:http";
import { LOG_BODY_CHARACTERS } from "./requestLog.ts";
import { type LocalBackend, MAX_BODY_BYTES, MAX_LIST_INDEX, startBackend } from "./server.ts";
import type { ApiRequest } from "./types.ts";

/**
 * One backend serves all the tests in this file, so its store, queued scripted answers and request
 * log carry over from test to test. A test that queues an answer has to use it up, and one that
 * counts calls has to reset the log first.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startBackend(0);
});
afterAll(() => backend.close());

interface RawAnswer {
  status: number;
  body: string;
}

/** Sends a request exactly as given (raw path, own headers, body in pieces), as a client that misbehaves would. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string | number> = {},
  body: Buffer | Buffer[] = Buffer.alloc(0),
): Promise<RawAnswer> {
  const { port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    // The path goes out as written, without the dot segments being resolved first, which the path
    // tests rely on. A "host" among the headers replaces only the Host header; the connection
    // still goes to 127.0.0.1.
    const sent = httpRequest({ host: "127.0.0.1", port, method, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }),
      );
    });
    // A refused body may close the connection before all of it is out; the answer still counts.
    sent.on("error", reject);
    // A single Buffer becomes a list of one, since flat() opens arrays but not Buffers; a list of
    // Buffers is written piece by piece.
    for (const piece of [body].flat()) sent.write(piece);
    sent.end();
  });
}

/** The backend still answers an ordinary call. */
async function stillAnswers(): Promise<void> {
  // This call is logged and would use up an answer scripted for KAP0004, so it fits only where
  // none is queued. The body is empty, so the route gets no fields.
  const answer = await raw("POST", "/api/KAP0004", { "content-type": "application/x-www-form-urlencoded" });
  expect(answer.status).toBe(200);
  expect(JSON.parse(answer.body)).toMatchObject({ resultCode: "10" });
}

describe("the local backend under hostile requests", () => {
  it("answers a multipart body that ends inside a file part with 400 and keeps running", async () => {
    const boundary = "b0undary";
    // The closing boundary is left out, while the content-length sent below matches these bytes.
    // The HTTP request is therefore complete, and only the multipart parser meets the early end.
    // "latin1" keeps \x89 as one byte.
    const truncated = Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="userId"\r\n\r\nU0001\r\n` +
        `--${boundary}\r\ncontent-type: image/png\r\n` +
        `content-disposition: form-data; name="image"; filename="image.png"\r\n\r\n\x89PNG\r\n\x1a\n`,
      "latin1",
    );
    const answer = await raw(
      "POST",
      "/api/KAP0085",
      { "content-type": `multipart/form-data; boundary=${boundary}`, "content-length": truncated.length },
      truncated,
    );
    expect(answer.status).toBe(400);
    await stillAnswers();
  });

  it("refuses a body above its limit without keeping it", async () => {
    const piece = Buffer.alloc(1024 * 1024, 0x61);
    // With a 32 MiB limit this makes 34 pieces of 1 MiB, all the same buffer; the count passes the
    // limit at the 33rd.
    const pieces = Array.from({ length: MAX_BODY_BYTES / piece.length + 2 }, () => piece);
    // Sent without a length, so that only counting what arrives can stop it.
    const answer = await raw(
      "POST",
      "/api/KAP0004",
      { "content-type": "application/x-www-form-urlencoded", "transfer-encoding": "chunked" },
      pieces,
    ).catch(() => ({ status: 413, body: "connection closed after the answer" }));
    expect(answer.status).toBe(413);
    await stillAnswers();
  });

  it("refuses a declared length above its limit before reading", async () => {
    // One byte too many is declared and no body is sent, so the answer has to come from the header
    // alone; a server waiting for the body would leave this call hanging.
    const answer = await raw("POST", "/api/KAP0004", { "content-length": MAX_BODY_BYTES + 1 }).catch(() => ({
      status: 413,
      body: "",
    }));
    expect(answer.status).toBe(413);
    await stillAnswers();
  });

  // Plain objects inherit these names, so a bare lookup in the route table would find something
  // for them. The 404 depends on the table's own entries being checked.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "has no interface named %s",
    async (name) => {
      const answer = await raw("POST", `/api/${name}`);
      expect(answer.status).toBe(404);
    },
  );

  // The first two paths resolve to "/__test/reset", which differs from the path as sent, and get
  // 400. The last two reach the test controls but fail the direct-caller check and get 403.
  it.each([
    ["a dot-segment path", "/api/%2e%2e/__test/reset", {}],
    ["a plain dot-segment path", "/api/../__test/reset", {}],
    ["a request forwarded by the dev server", "/__test/reset", { host: "127.0.0.1:5173" }],
    ["a request with forwarding headers", "/__test/reset", { "x-forwarded-for": "127.0.0.1" }],
  ])("keeps its test controls from %s", async (_case, path, headers) => {
    // Scripted paths leave out "/api/". Without "times" the answer serves one call, so the final
    // KAP0004 call both proves it was still queued and empties the queue for the next case.
    await raw("POST", "/__test/script", {}, Buffer.from(JSON.stringify({ path: "KAP0004", body: "{}" })));
    const answer = await raw("POST", path, headers, Buffer.from("{}"));
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // The scripted answer is still queued: the reset did not happen.
    expect((await raw("POST", "/api/KAP0004")).body).toBe("{}");
  });
});

describe("bad input costs the local backend little", () => {
  const form = { "content-type": "application/x-www-form-urlencoded" };
  const identity = "userId=U0001&individualRecognitionId=IR0001";

  // The bound is checked on the names while the request is parsed, before a route runs: 9999
  // passes and 10000 gets 400. Each bracketed number in a name counts, so the nested case fails on
  // its second index although the first is 0.
  it.each([
    ["an index far beyond the bound", `specialOfferForm[400000000]=q`, 400],
    ["the first index beyond the bound", `specialOfferForm[${MAX_LIST_INDEX + 1}]=q`, 400],
    [
      "a nested index beyond the bound",
      `vehicleInteriorList[0].compartmentImageList[${MAX_LIST_INDEX + 1}].deleteFlg=1`,
      400,
    ],
    ["the highest index taken", `specialOfferForm[${MAX_LIST_INDEX}]=q`, 200],
  ])("answers a list field with %s at once", async (_case, field, status) => {
    const answer = await raw("POST", "/api/KAP0024", form, Buffer.from(`${identity}&${field}`));
    expect(answer.status).toBe(status);
    await stillAnswers();
  });

  it("refuses a picture part whose name carries an index beyond the bound", async () => {
    const boundary = "b0undary";
    // The body is well formed up to its closing boundary, so the 400 comes from the index: names
    // of file parts are checked along with those of text fields.
    const body = Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="wholeImageList[${MAX_LIST_INDEX + 1}].picture"; filename="image.png"\r\n` +
        `content-type: image/png\r\n\r\n\x89PNG\r\n\x1a\n\r\n--${boundary}--\r\n`,
      "latin1",
    );
    const answer = await raw(
      "POST",
      "/api/KAP0029",
      { "content-type": `multipart/form-data; boundary=${boundary}` },
      body,
    );
    expect(answer.status).toBe(400);
  });

  it.each([
    ["UTF-8", "utf-8", Buffer.from("東京"), 200, "東京"],
    ["no charset (UTF-8)", undefined, Buffer.from("東京"), 200, "東京"],
    ["Shift_JIS", "shift_jis", Buffer.from([0x93, 0x8c, 0x8b, 0x9e]), 400, undefined],
    ["an unknown charset", "x-made-up", Buffer.from("abc"), 400, undefined],
  ])(
    "reads a multipart text part in %s or refuses it, never as nothing",
    async (_case, charset, bytes, status, read) => {
      const boundary = "b0undary";
      // The header line brings its own line break, so without a charset the whole line disappears
      // and the blank line after the headers stays in place.
      const type = charset === undefined ? "" : `content-type: text/plain; charset=${charset}\r\n`;
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="name"\r\n${type}\r\n`),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const answer = await raw(
        "POST",
        "/api/echo",
        { "content-type": `multipart/form-data; boundary=${boundary}` },
        body,
      );
      expect(answer.status).toBe(status);
      // The echo route returns the parsed fields, which shows the decoded text itself. Refused
      // cases have no expected text and are judged by status alone.
      if (read !== undefined) expect(JSON.parse(answer.body).fields).toEqual([["name", read]]);
    },
  );

  it("keeps its request log bounded in bytes, the latest call whole and every call counted", async () => {
    // Calls logged by earlier tests would shift the entries, and entries[0] must be call 0 below.
    await raw("POST", "/__test/reset");
    const size = 3 * 1024 * 1024;
    const calls = 8;
    for (let i = 0; i < calls; i++) {
      const body = Buffer.concat([Buffer.from(`call=${i}&filler=`), Buffer.alloc(size, 0x61)]);
      expect((await raw("POST", "/api/KAP0004", form, body)).status).toBe(200);
    }
    const log = await raw("GET", "/__test/requests");
    const entries = JSON.parse(log.body) as ApiRequest[];
    // Entries whose bodies were dropped must still show their short first field, in order of
    // arrival, so that calls can be counted and told apart.
    expect(entries.map((entry) => entry.fields[0])).toEqual(
      Array.from({ length: calls }, (_, i) => ["call", String(i)]),
    );
    // Each call holds its body twice over (raw and as a field): the older ones stay within the bound.
    expect(log.body.length).toBeLessThan(LOG_BODY_CHARACTERS + 4 * size);
    expect(entries[0].bodyDropped).toBe(true);
    const latest = entries.at(-1) as ApiRequest;
    expect(latest.bodyDropped).toBeUndefined();
    // Decoded, the latest body must have its full length: 14 characters of "call=7&filler=" plus
    // 3145728 of filler.
    expect(Buffer.from(latest.rawBody, "base64").length).toBe(`call=${calls - 1}&filler=`.length + size);
    await raw("POST", "/__test/reset");
    // The list is empty because calls to the test controls are not logged themselves.
    expect(JSON.parse((await raw("GET", "/__test/requests")).body)).toEqual([]);
  });
});
