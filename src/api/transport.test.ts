/*
 * Drives the form POST and the multipart upload against a scriptable test backend and checks both
 * ends: the bytes that arrived and what the caller gets back. A test scripts the answer for a
 * path, makes the call, then asks the backend for the last request or its raw body. The encoders
 * and `readAnswer` are also called directly, with no backend in between. Limits and the backend
 * origin live in the shared configuration, so a test that changes one puts it back in a `finally`;
 * otherwise later tests would run under the changed value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { configureForTests } from "@/config";
import { testBackend } from "@/test/backend";
import { BaseApiClient } from "./BaseApiClient";
import { type AnswerReader, BaseApiResult, GoBaseApiResult } from "./BaseApiResult";
import { readAnswer } from "./callApi";
import { DecodeError } from "./fields";
import { apiUrl, encodeMultipart, encodeQueryComponent, postMultipart, TransportError } from "./transport";

/**
 * Turns each byte into one character, so a body compared this way shows unescaped UTF-8 bytes as
 * wrong characters instead of hiding them.
 */
const latin1 = (bytes: Uint8Array) => new TextDecoder("latin1").decode(bytes);
const png = (...bytes: number[]) => new Blob([new Uint8Array(bytes)], { type: "image/png" });

// The tests that expect `lastRequest()` to reject depend on this: a request remembered from an
// earlier test would make it resolve.
beforeEach(() => testBackend.reset());

describe("form POST", () => {
  it("sends the fields in order, UTF-8 percent-encoded with + for a space", async () => {
    const answer = await BaseApiClient.postApiResults(apiUrl("echo"), [
      ["userId", "42"],
      ["name", "東京 駅"],
      ["mark", "a&b=c~*"],
    ]);
    expect(answer.resultCode).toBe("10");
    const last = await testBackend.lastRequest();
    // "~" stays as it is while "*" becomes %2A. `URLSearchParams` does the reverse for both, so it
    // cannot replace `encodeQueryComponent` without changing this body.
    expect(latin1(await testBackend.lastBody())).toBe(
      "userId=42&name=%E6%9D%B1%E4%BA%AC+%E9%A7%85&mark=a%26b%3Dc~%2A",
    );
    expect(last.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(last.fields).toEqual([
      ["userId", "42"],
      ["name", "東京 駅"],
      ["mark", "a&b=c~*"],
    ]);
  });

  it("accepts an ordered map as well as a list of pairs", async () => {
    // "b" is put in before "a" so that sorting the names would be noticed; a `Map` iterates in
    // insertion order.
    await BaseApiClient.postApiResults(
      apiUrl("echo"),
      new Map([
        ["b", "2"],
        ["a", "1"],
      ]),
    );
    expect((await testBackend.lastRequest()).fields).toEqual([
      ["b", "2"],
      ["a", "1"],
    ]);
  });

  // Leaving the data out is not the same as passing an empty list: `postForm` drops the charset
  // from the content type when `data` is undefined, whereas an empty list gives an empty body that
  // still names it.
  it.each(["KAP0032", "KAP0037", "KAP0075"])("%s sends an empty body with no charset", async (path) => {
    await testBackend.script({ path, body: '{"resultCode":"10"}' });
    await BaseApiClient.postApiResults(apiUrl(path));
    const last = await testBackend.lastRequest();
    expect(last.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(last.rawBody).toBe("");
    expect(last.headers["content-length"]).toBe("0");
  });

  it("refuses a field without a value before anything is sent", async () => {
    // The cast gets `undefined` past the type checker; the check in `entriesOf` works at run time,
    // before the body is encoded.
    const fields = [["userId", undefined as unknown as string]] as const;
    await expect(BaseApiClient.postApiResults(apiUrl("echo"), fields)).rejects.toBeInstanceOf(TransportError);
    await expect(testBackend.lastRequest()).rejects.toThrow();
  });
});

describe("answers", () => {
  const valid = '{"resultCode":"10"}';

  // 201 and 204 are successes in HTTP, but `send` accepts exactly 200 and gives up on anything
  // else before it reads the body.
  it.each([201, 500, 404, 204])(
    'fails with "Failed" on status %i, even with a valid body',
    async (status) => {
      await testBackend.script({ path: "KAP0004", contentType: "application/json", status, body: valid });
      await expect(BaseApiClient.postApiResults(apiUrl("KAP0004"), [])).rejects.toThrow(
        new TransportError("Failed", status),
      );
    },
  );

  it("fails an upload's non-200 answer with its own message", async () => {
    await testBackend.script({ path: "user/sns", status: 500, body: '{"resultCode":"00"}' });
    // The empty file list still makes a multipart body, of text parts alone; the fourth argument
    // takes the place of the default "Failed".
    await expect(postMultipart(apiUrl("user/sns"), [["snsId", "x"]], [], "Server Error")).rejects.toThrow(
      new TransportError("Server Error", 500),
    );
  });

  it.each([
    ["an empty JSON array", { body: "[]" }],
    ["JSON null", { body: "null" }],
    ["a body that is not JSON", { body: "<html>busy</html>" }],
  ])("fails on %s", async (_, answer) => {
    // The first two bodies parse as JSON and are refused because they are not objects; the third
    // already fails in `JSON.parse`. `decodeAnswer` reports both kinds as a `TransportError`.
    await testBackend.script({ path: "KAP0004", contentType: "application/json", ...answer });
    await expect(BaseApiClient.postApiResults(apiUrl("KAP0004"), [])).rejects.toBeInstanceOf(TransportError);
  });

  // The backend's bytes are UTF-8; only a charset the answer names changes how they are read.
  it.each([
    ["names no charset (read as UTF-8)", "application/json", "駐輪場", "駐輪場"],
    ["names UTF-8", "application/json; charset=UTF-8", "駐輪場", "駐輪場"],
    ["names Latin-1", 'application/json; charset="iso-8859-1"', "café", "cafÃ©"],
  ])("reads an answer that %s", async (_, contentType, sent, expected) => {
    // The body goes out as UTF-8 whatever the content type says. In the Latin-1 row "é" is the two
    // bytes C3 A9, which read one by one give "Ã©"; that row also shows that quotes around the
    // charset name are accepted.
    await testBackend.script({
      path: "KAP0004",
      contentType,
      body: JSON.stringify({ resultCode: "10", errorMessage: sent }),
    });
    const answer = await BaseApiClient.postApiResults(apiUrl("KAP0004"), []);
    expect(answer.errorMessage).toBe(expected);
  });

  it("fails when the connection is refused", async () => {
    configureForTests({ backendOrigin: "http://127.0.0.1:1" });
    try {
      // `fetch` rejects with an error of its own here, which `send` wraps so that callers have one
      // error type to handle.
      await expect(BaseApiClient.postApiResults(apiUrl("KAP0004"), [])).rejects.toBeInstanceOf(
        TransportError,
      );
    } finally {
      configureForTests({ backendOrigin: testBackend.url() });
    }
  });

  it("fails a request that gets no answer in time", async () => {
    configureForTests({ requestTimeoutMs: 200 });
    try {
      await testBackend.script({ path: "KAP0004", body: valid, delayMs: 1500 });
      // The answer is held back for 1500 ms against a limit of 200 ms. `send` picks the text
      // "timed out" by looking at its abort signal, not at the error that `fetch` threw.
      await expect(BaseApiClient.postApiResults(apiUrl("KAP0004"), [])).rejects.toThrow("timed out");
    } finally {
      configureForTests({ requestTimeoutMs: 30_000 });
    }
  });
});

describe("the limits of both ways of sending", () => {
  const valid = '{"resultCode":"10"}';

  // The form post and the upload, which keep the same limits.
  const roads = [
    ["a form request", (path: string) => BaseApiClient.postApiResults(apiUrl(path), [])],
    ["an upload", (path: string) => postMultipart(apiUrl(path), [["userId", "U1"]])],
  ] as const;
  // Crosses both ways of sending with each case: five statuses give ten rows. The name comes first
  // because the test titles print it with their first %s.
  const eachRoad = <T>(cases: readonly T[]) =>
    roads.flatMap(([road, post]) => cases.map((value) => [road, post, value] as const));

  it.each(eachRoad([301, 302, 303, 307, 308]))(
    "%s fails a redirect (%i) instead of following it",
    async (_road, post, status) => {
      await testBackend.script({
        path: "KAP0004",
        status,
        // Followed, this would end at a JSON object served to a GET.
        headers: { location: `${testBackend.url()}/web/map/blank-style.json` },
        body: valid,
      });
      // The status a redirect reports depends on the way of sending (the page's fetch sees none).
      await expect(post("KAP0004")).rejects.toThrow(
        expect.objectContaining({ name: "TransportError", message: "Failed" }),
      );
    },
  );

  it.each(
    eachRoad([
      ["says its length", undefined],
      ["is sent without a length", "chunked"],
    ] as const),
  )("%s fails an answer above the size limit that %s", async (_road, post, [_case, transferEncoding]) => {
    // The limit is 65,536 bytes and the text alone has 71,680. With a declared length the answer
    // is refused from its header; a chunked answer has none, the comparison with NaN is false, and
    // the bytes received have to be counted instead.
    configureForTests({ maxAnswerBytes: 64 * 1024 });
    try {
      // A valid object whose text is longer than the limit.
      await testBackend.script({
        path: "KAP0004",
        body: `{"resultCode":"10","errorMessage":"${"x".repeat(70 * 1024)}"}`,
        headers: transferEncoding ? { "transfer-encoding": transferEncoding } : undefined,
      });
      await expect(post("KAP0004")).rejects.toThrow(/larger than/);
    } finally {
      configureForTests({ maxAnswerBytes: 10 * 1024 * 1024 });
    }
  });

  it("fails a real answer above the default 10 MB", async () => {
    // 21 characters repeated 1,048,577 times make 22,020,117 bytes, above the limit of 10,485,760.
    // The repeated arrays are not valid JSON together, so the expected message also shows that the
    // size is judged before parsing.
    await testBackend.script({ path: "KAP0004", body: "[1,2,3,4,5,6,7,8,9,0]", bodyRepeat: 1024 * 1024 + 1 });
    await expect(BaseApiClient.postApiResults(apiUrl("KAP0004"), [])).rejects.toThrow(/larger than/);
  });

  it("fails an upload whose answer does not come in time, as a small request does", async () => {
    // An upload restarts its timer whenever part of the body moves and once more when the body has
    // gone, so the limit applies to each wait and not to the whole upload.
    configureForTests({ requestTimeoutMs: 300 });
    try {
      const photo = new Blob([new Uint8Array(256 * 1024)], { type: "image/png" });
      await testBackend.script({ path: "KAP0085", body: valid, delayMs: 1500 });
      await expect(
        postMultipart(apiUrl("KAP0085"), [["userId", "U1"]], [{ name: "image", data: photo }]),
      ).rejects.toThrow(/timed out/);
      // The same upload with an answer after 100 ms, inside the 300 ms limit, must succeed; this
      // rules out that the picture's size caused the failure above.
      await testBackend.script({ path: "KAP0085", body: valid, delayMs: 100 });
      await expect(
        postMultipart(apiUrl("KAP0085"), [["userId", "U1"]], [{ name: "image", data: photo }]),
      ).resolves.toEqual({ resultCode: "10" });
    } finally {
      configureForTests({ requestTimeoutMs: 30_000 });
    }
  });
});

describe("a 10,000-deep answer", () => {
  it("arrives and is then a read error of its record, not a RangeError", async () => {
    const deep = `${"[".repeat(10_000)}${"]".repeat(10_000)}`;
    await testBackend.script({ path: "KAP0004", body: `{"resultCode":${deep}}` });
    // That this resolves shows that parsing copes with the depth. The nested list then stands
    // where a text is expected, and refusing it must not recurse into it, since a stack overflow
    // would surface as a `RangeError`.
    const json = await BaseApiClient.postApiResults(apiUrl("KAP0004"), []);
    expect(() => readAnswer(json, BaseApiResult)).toThrow(DecodeError);
  });
});

describe("envelopes", () => {
  // A missing code is reported as the text "null", not as an absent value. 10 and 10.0 are the
  // same number in JavaScript, so both must be recognised as the success code "10".
  it.each([
    ["text code", BaseApiResult, { resultCode: "10" }, { ok: true }],
    ["error code", BaseApiResult, { resultCode: "28" }, { ok: false, code: "28" }],
    ["missing code", BaseApiResult, {}, { ok: false, code: "null" }],
    ["go/lock numeric code", GoBaseApiResult, { resultCode: 10 }, { ok: true }],
    ["go/lock numeric code written with a fraction", GoBaseApiResult, { resultCode: 10.0 }, { ok: true }],
    ["go/illegals without a code", GoBaseApiResult, {}, { ok: false, code: "null" }],
  ])("%s", (_, reader, json, expected) => {
    // A partial match, because a successful result may carry more than `ok`.
    expect(readAnswer(json, reader as AnswerReader<unknown>)).toMatchObject(expected);
  });

  // The two envelopes differ in the type of their code, text in one and number in the other, and
  // neither converts: a code that is valid for one is a read error for the other. The error
  // message is text in both.
  it.each([
    ["a numeric code where a text is read", BaseApiResult, { resultCode: 10 }],
    ["a list as the error message", BaseApiResult, { resultCode: "10", errorMessage: [] }],
    ["a text code where a number is read", GoBaseApiResult, { resultCode: "10" }],
    ["a numeric error message of a go answer", GoBaseApiResult, { resultCode: 10, errorMessage: 3 }],
  ])("fails to read %s", (_, reader, json) => {
    expect(() => readAnswer(json, reader as AnswerReader<unknown>)).toThrow(DecodeError);
  });
});

describe("multipart POST", () => {
  it("lays the parts out byte by byte", async () => {
    // The fixed boundary replaces the random default, so the whole body can be compared.
    const { body, contentType } = await encodeMultipart(
      [
        ["abc", "abc"],
        ["empty", ""],
        ["jp", "駅"],
        ['a"b\nc', "1"],
      ],
      [{ name: "image", data: png(1, 2, 3) }],
      "BOUNDARY",
    );
    expect(contentType).toBe("multipart/form-data; boundary=BOUNDARY");
    // Extra headers of a text part whose value is not plain ASCII. The empty value gets them too,
    // because `PLAIN_ASCII` asks for at least one character.
    const plain = "content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary";
    // In the part name the quote becomes %22 and the lone line feed becomes %0D%0A, a full line
    // break. Header order differs by kind: a picture part names its type before its disposition, a
    // text part after it.
    expect(new TextDecoder().decode(body)).toBe(
      [
        '--BOUNDARY\r\ncontent-disposition: form-data; name="abc"\r\n\r\nabc\r\n',
        `--BOUNDARY\r\ncontent-disposition: form-data; name="empty"\r\n${plain}\r\n\r\n\r\n`,
        `--BOUNDARY\r\ncontent-disposition: form-data; name="jp"\r\n${plain}\r\n\r\n駅\r\n`,
        '--BOUNDARY\r\ncontent-disposition: form-data; name="a%22b%0D%0Ac"\r\n\r\n1\r\n',
        '--BOUNDARY\r\ncontent-type: image/png\r\ncontent-disposition: form-data; name="image"; filename="image.png"\r\n\r\n\u0001\u0002\u0003\r\n',
        "--BOUNDARY--\r\n",
      ].join(""),
    );
  });

  it.each([
    ["an SVG", "image/svg+xml", "image/svg+xml", "image.svg"],
    ["a JPEG", "image/jpeg", "image/jpeg", "image.jpg"],
    ["a PNG", "image/png", "image/png", "image.png"],
    ["a picture of no known type", "application/octet-stream", "image/png", "image.png"],
  ])("sends %s kept as downloaded under its own type", async (_, own, type, fileName) => {
    // Each row sends the same SVG text, so the label can come from nothing but the Blob's type. A
    // type without an entry in `FILE_NAMES` falls back to PNG even with `ownType` set.
    const data = new Blob(["<svg/>"], { type: own });
    const { body } = await encodeMultipart([], [{ name: "userImage", data, ownType: true }], "B");
    expect(new TextDecoder().decode(body)).toBe(
      `--B\r\ncontent-type: ${type}\r\ncontent-disposition: form-data; name="userImage"; filename="${fileName}"\r\n\r\n<svg/>\r\n--B--\r\n`,
    );
  });

  it("arrives intact at a standard parser, text parts first, pictures in order", async () => {
    // The second picture is a JPEG by type and text by content, but without `ownType` it must
    // still arrive labelled as a PNG, with its 16 bytes unchanged.
    const answer = await postMultipart(
      apiUrl("echo"),
      [
        ["userId", "7"],
        ["comment", "東京 駅"],
        ["note", ""],
      ],
      [
        { name: "vehicleList[0].image", data: png(9, 9) },
        { name: "userImage", data: new Blob(["not really a png"], { type: "image/jpeg" }) },
      ],
    );
    expect(answer.resultCode).toBe("10");
    const last = await testBackend.lastRequest();
    expect(last.fields).toEqual([
      ["userId", "7"],
      ["comment", "東京 駅"],
      ["note", ""],
    ]);
    expect(
      last.files.map(({ name, filename, mimeType, size }) => ({ name, filename, mimeType, size })),
    ).toEqual([
      { name: "vehicleList[0].image", filename: "image.png", mimeType: "image/png", size: 2 },
      { name: "userImage", filename: "image.png", mimeType: "image/png", size: 16 },
    ]);
    const header = String(last.headers["content-type"]);
    // 70 characters is the longest boundary that the multipart standard allows.
    expect(header).toMatch(/^multipart\/form-data; boundary=[A-Za-z0-9+_.-]{70}$/);
    const raw = await testBackend.lastBody();
    // The length counts bytes, not characters: each of the Japanese characters in the comment
    // takes three.
    expect(Number(last.headers["content-length"])).toBe(raw.length);
    // The boundary is random here, so it is taken from the header to rebuild the expected body.
    // The two tabs in the first picture are its bytes 9 and 9.
    const b = header.slice("multipart/form-data; boundary=".length);
    const plain = "content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary";
    const picture = (name: string) =>
      `--${b}\r\ncontent-type: image/png\r\ncontent-disposition: form-data; name="${name}"; filename="image.png"\r\n\r\n`;
    expect(new TextDecoder().decode(raw)).toBe(
      [
        `--${b}\r\ncontent-disposition: form-data; name="userId"\r\n\r\n7\r\n`,
        `--${b}\r\ncontent-disposition: form-data; name="comment"\r\n${plain}\r\n\r\n東京 駅\r\n`,
        `--${b}\r\ncontent-disposition: form-data; name="note"\r\n${plain}\r\n\r\n\r\n`,
        `${picture("vehicleList[0].image")}\t\t\r\n`,
        `${picture("userImage")}not really a png\r\n`,
        `--${b}--\r\n`,
      ].join(""),
    );
  });

  it("makes a fresh boundary for each request", async () => {
    await postMultipart(apiUrl("echo"), [["a", "1"]]);
    const first = (await testBackend.lastRequest()).headers["content-type"];
    await postMultipart(apiUrl("echo"), [["a", "1"]]);
    // `makeBoundary` is a default argument, evaluated anew on each call; a value computed once for
    // the module would fail here.
    expect((await testBackend.lastRequest()).headers["content-type"]).not.toBe(first);
  });

  it("refuses an always-sent field without a value before anything is sent", async () => {
    // `encodeMultipart` finishes before `upload` opens its request, so a bad field stops the call
    // with nothing on the wire.
    const fields = [["userId", null as unknown as string]] as const;
    await expect(
      postMultipart(apiUrl("echo"), fields, [{ name: "image", data: png(1) }]),
    ).rejects.toBeInstanceOf(TransportError);
    await expect(testBackend.lastRequest()).rejects.toThrow();
  });

  it("fails before sending when a picture cannot be read", async () => {
    const broken = { arrayBuffer: () => Promise.reject(new Error("gone")) } as unknown as Blob;
    await expect(postMultipart(apiUrl("echo"), [], [{ name: "image", data: broken }])).rejects.toBeInstanceOf(
      TransportError,
    );
    await expect(testBackend.lastRequest()).rejects.toThrow();
  });
});

describe("encodeQueryComponent", () => {
  // Characters outside the unreserved set are escaped byte by byte: "あ" is E3 81 82 in UTF-8 and
  // gives three escapes. A literal "+" must become %2B, since a bare one stands for a space.
  it.each([
    ["abc-._~", "abc-._~"],
    ["a b", "a+b"],
    ["+&=%*", "%2B%26%3D%25%2A"],
    ["あ", "%E3%81%82"],
    ["", ""],
  ])("%j gives %j", (value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
  });
});
