import { beforeEach, describe, expect, it } from "vitest";
import { configureForTests } from "@/config";
import { testBackend } from "@/test/backend";
import { ApiPaths } from "./ApiPaths";
import { BaseApiClient } from "./BaseApiClient";
import { BaseApiResult } from "./BaseApiResult";
import { type CallOptions, type CallUi, callApi, callWith, upload } from "./callApi";
import { integer, type JsonObject, readFields, required } from "./fields";
import { UploadForm } from "./request/formFields";
import { apiUrl, type PostData, postMultipart } from "./transport";

const pointFields = { ...BaseApiResult.fields, userPoint: required(integer) };

/** An answer record whose success answer must carry a field that error answers lack. */
class PointAnswer extends BaseApiResult {
  userPoint = 0;
  static override fromJson(json: JsonObject): PointAnswer {
    return Object.assign(new PointAnswer(), readFields(json, pointFields));
  }
}

/** A screen as the calling pattern sees it: records what it was asked to show, in order. */
function fakeUi() {
  const events: string[] = [];
  let overlayUp = false;
  const ui: CallUi = {
    showOverlay: () => {
      overlayUp = true;
      events.push("show overlay");
    },
    hideOverlay: () => {
      overlayUp = false;
      events.push("hide overlay");
    },
    showError: (code) => {
      events.push(`error ${code}${overlayUp ? " over the overlay" : ""}`);
      return undefined;
    },
  };
  return { ui, events, overlayUp: () => overlayUp };
}

const KAP0004 = ApiPaths.KAP0004.path;
const post =
  (data: PostData = [["userId", "U0001"]]) =>
  () =>
    BaseApiClient.postApiResults(apiUrl(KAP0004), data);

beforeEach(() => testBackend.reset());

describe("the calling pattern", () => {
  it("reads a success answer into the full record and shows no dialog", async () => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"10","userPoint":1500}' });
    const { ui, events } = fakeUi();
    const outcome = await callWith(ui, post(), PointAnswer);
    expect(outcome.ok && outcome.result).toBeInstanceOf(PointAnswer);
    expect(outcome).toMatchObject({ ok: true, result: { resultCode: "10", userPoint: 1500 } });
    expect(events).toEqual(["show overlay", "hide overlay"]);
  });

  it("keeps the overlay up while the request is in flight", async () => {
    const { ui, overlayUp } = fakeUi();
    let upDuringCall = false;
    await callWith(
      ui,
      () => {
        upDuringCall = overlayUp();
        return post()();
      },
      BaseApiResult,
    );
    expect(upDuringCall).toBe(true);
    expect(overlayUp()).toBe(false);
  });

  it("shows an error answer by its own code even though it lacks the record's fields", async () => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"28","errorMessage":"x"}' });
    const { ui, events } = fakeUi();
    await expect(callWith(ui, post(), PointAnswer)).resolves.toEqual({ ok: false, code: "28" });
    expect(events).toEqual(["show overlay", "hide overlay", "error 28"]);
  });

  const unreadablePicture = { arrayBuffer: () => Promise.reject(new Error("gone")) } as unknown as Blob;

  // Every way the road can fail ends as "9999", with the overlay hidden before the dialog.
  it.each<
    [string, { status?: number; body?: string; delayMs?: number } | undefined, () => Promise<JsonObject>]
  >([
    ["status 500 with a success body", { status: 500, body: '{"resultCode":"10","userPoint":1}' }, post()],
    ["status 201 with a success body", { status: 201, body: '{"resultCode":"10","userPoint":1}' }, post()],
    ["a body that is not JSON", { body: "<html>busy</html>" }, post()],
    ["a JSON array", { body: "[]" }, post()],
    ["JSON null", { body: "null" }, post()],
    ["a numeric result code", { body: '{"resultCode":10,"userPoint":1}' }, post()],
    ["a success answer without the record's required field", { body: '{"resultCode":"10"}' }, post()],
    [
      "a success answer with a field of the wrong type",
      { body: '{"resultCode":"10","userPoint":"1"}' },
      post(),
    ],
    ["a form field without a value", undefined, post([["userId", undefined as unknown as string]])],
    [
      "an unreadable picture",
      undefined,
      () => postMultipart(apiUrl("echo"), [], [{ name: "image", data: unreadablePicture }]),
    ],
    ["a request that throws before it returns", undefined, () => JSON.parse("{")],
  ])("shows 9999 for %s", async (_, answer, request) => {
    if (answer) await testBackend.script({ path: KAP0004, ...answer });
    const { ui, events } = fakeUi();
    await expect(callWith(ui, request, PointAnswer)).resolves.toEqual({ ok: false, code: "9999" });
    expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
  });

  it("shows 9999 when the connection is refused", async () => {
    configureForTests({ backendOrigin: "http://127.0.0.1:1" });
    try {
      const { ui, events } = fakeUi();
      await expect(callWith(ui, post(), PointAnswer)).resolves.toEqual({ ok: false, code: "9999" });
      expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
    } finally {
      configureForTests({ backendOrigin: testBackend.url() });
    }
  });

  it("shows 9999 and lowers the overlay when no answer comes in time", async () => {
    configureForTests({ requestTimeoutMs: 200 });
    try {
      await testBackend.script({ path: KAP0004, body: '{"resultCode":"10","userPoint":1}', delayMs: 1500 });
      const { ui, events } = fakeUi();
      await expect(callWith(ui, post(), PointAnswer)).resolves.toEqual({ ok: false, code: "9999" });
      expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
    } finally {
      configureForTests({ requestTimeoutMs: 30_000 });
    }
  });
});

describe("a screen's own reaction to a code", () => {
  const reactions = (handled: boolean) => {
    const seen: Array<[string, JsonObject | undefined]> = [];
    const options: CallOptions = {
      onCode: async (code, envelope) => {
        seen.push([code, envelope]);
        return handled;
      },
    };
    return { seen, options };
  };

  it.each([
    [true, []],
    [false, ["error 28"]],
  ])("handled %s: error dialog %j", async (handled, dialogs) => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"28","errorMessage":"満車"}' });
    const { ui, events } = fakeUi();
    const { seen, options } = reactions(handled);
    await expect(callWith(ui, post(), PointAnswer, options)).resolves.toEqual({ ok: false, code: "28" });
    expect(seen).toEqual([["28", { resultCode: "28", errorMessage: "満車" }]]);
    expect(events).toEqual(["show overlay", "hide overlay", ...dialogs]);
  });

  it("is told of a road failure as 9999 without an envelope", async () => {
    await testBackend.script({ path: KAP0004, status: 500, body: '{"resultCode":"28"}' });
    const { ui } = fakeUi();
    const { seen, options } = reactions(true);
    await callWith(ui, post(), PointAnswer, options);
    expect(seen).toEqual([["9999", undefined]]);
  });

  it("is not asked about a success answer", async () => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"10","userPoint":3}' });
    const { ui } = fakeUi();
    const { seen, options } = reactions(true);
    await callWith(ui, post(), PointAnswer, options);
    expect(seen).toEqual([]);
  });

  it("that fails is shown as 9999 instead of escaping the call", async () => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"28"}' });
    const { ui, events } = fakeUi();
    const onCode = () => {
      throw new Error("screen gone");
    };
    await expect(callWith(ui, post(), PointAnswer, { onCode })).resolves.toEqual({ ok: false, code: "9999" });
    expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
  });

  it("takes another success code where the interface has one", async () => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"00"}' });
    const { ui, events } = fakeUi();
    const outcome = await callWith(ui, post(), BaseApiResult, { successCode: "00" });
    expect(outcome).toMatchObject({ ok: true, result: { resultCode: "00" } });
    expect(events).toEqual(["show overlay", "hide overlay"]);
  });
});

describe("a call by the catalogue", () => {
  it.each([
    [
      "a form interface posts the record's fields",
      ApiPaths.KAP0004,
      { toPostData: () => [["userId", "U0001"]] as const },
      [["userId", "U0001"]],
    ],
    [
      "a form record may give its fields later",
      ApiPaths.KAP0004,
      { toPostData: async () => [["userId", "U0002"]] as const },
      [["userId", "U0002"]],
    ],
    ["a bodiless interface posts nothing", ApiPaths.KAP0032, undefined, []],
  ] as const)("%s", async (_, api, request, fields) => {
    await testBackend.script({ path: api.path, body: '{"resultCode":"10"}' });
    const { ui, events } = fakeUi();
    const outcome = await callApi(ui, api, request as never, BaseApiResult);
    expect(outcome.ok).toBe(true);
    const received = await testBackend.lastRequest();
    expect(received.path).toBe(api.path);
    expect(received.fields).toEqual(fields);
    expect(events).toEqual(["show overlay", "hide overlay"]);
  });

  it("sends an upload as multipart with its pictures", async () => {
    await testBackend.script({ path: ApiPaths.KAP0085.path, body: '{"resultCode":"10"}' });
    const { ui } = fakeUi();
    const request = upload(() =>
      new UploadForm().always("userId", "U0001").picture("image", new Blob([new Uint8Array([1, 2, 3])])),
    );
    await callApi(ui, ApiPaths.KAP0085, request, BaseApiResult);
    const received = await testBackend.lastRequest();
    expect(received.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.fields).toEqual([["userId", "U0001"]]);
    expect(received.files.map((file) => file.name)).toEqual(["image"]);
  });

  it("ends as 9999 with nothing sent when the record cannot be sent", async () => {
    const { ui, events } = fakeUi();
    const request = upload(() => new UploadForm().requiredPicture("image", undefined));
    await expect(callApi(ui, ApiPaths.KAP0085, request, BaseApiResult)).resolves.toEqual({
      ok: false,
      code: "9999",
    });
    expect(await testBackend.requests()).toEqual([]);
    expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
  });
});
