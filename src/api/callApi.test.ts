/*
 * Exercises the calling pattern of `callApi` and `callWith` end to end: requests go through the
 * real transport to a scripted test backend, while a fake screen records what it is asked to show.
 * A typical test scripts an answer for a path, runs one call, then compares both the resolved
 * outcome and the exact order of screen events. The backend, the configuration and the mocked log
 * are shared by the tests, so the backend is reset before each one and changed settings are put
 * back in `finally`. The last groups run the upload operations twice, through the call and through
 * their own post methods, and cover which text of a refusal its dialog looks up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { configureForTests } from "@/config";
import { debugLog } from "@/log";
import { testBackend } from "@/test/backend";
import { creditBooking as bookingFixture, me } from "@/test/requestSupport";
import type { ApiRequest } from "../../local-backend/types.ts";
import { type ApiInterface, ApiPaths } from "./ApiPaths";
import { BaseApiClient } from "./BaseApiClient";
import { BaseApiResult } from "./BaseApiResult";
import { type CallOptions, type CallUi, callApi, callWith, type UploadRequest, upload } from "./callApi";
import { integer, type JsonObject, readFields, required } from "./fields";
import {
  ContactRequest,
  GetReservationPointInfo,
  GetReservationTargetVehicleInteriorResponse,
  ImageDataInfo,
  ReservationApiClient,
} from "./request";
import { UploadForm } from "./request/formFields";
import { apiUrl, type PostData, postMultipart } from "./transport";

/**
 * `required(integer)` makes reading fail when `userPoint` is missing or of another type. That
 * failure tells the two paths apart: reading an error answer into the full record would end as
 * "9999" instead of the answer's own code.
 */
const pointFields = { ...BaseApiResult.fields, userPoint: required(integer) };

/** An answer record whose success answer must carry a field that error answers lack. */
class PointAnswer extends BaseApiResult {
  /**
   * The 0 only satisfies the initializer rule; `fromJson` overwrites it with the value read, or
   * throws before a record is returned.
   */
  userPoint = 0;
  static override fromJson(json: JsonObject): PointAnswer {
    return Object.assign(new PointAnswer(), readFields(json, pointFields));
  }
}

/** A screen as the calling pattern sees it: records what it was asked to show, in order. */
function fakeUi() {
  // One list takes both overlay and dialog events, so a single `toEqual` checks their order as
  // well as their number.
  const events: string[] = [];
  // Kept apart from `events` so that a test can ask for the state at a given moment, such as while
  // the request is running.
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
      // The suffix appears only when the dialog opens while the overlay is still up. Since the
      // tests expect plain texts such as "error 28", a dialog shown before the overlay is hidden
      // fails them without a separate assertion.
      events.push(`error ${code}${overlayUp ? " over the overlay" : ""}`);
      return undefined;
    },
  };
  // `overlayUp` is handed out as a function because a plain boolean would be copied at this moment
  // and stay false.
  return { ui, events, overlayUp: () => overlayUp };
}

// Vitest hoists this call above the imports, so the modules under test also get the spy. The tests
// on the cause of a failure read its recorded calls.
vi.mock("@/log", () => ({ debugLog: vi.fn() }));

const KAP0004 = ApiPaths.KAP0004.path;
/**
 * Takes two steps: `post(data)` only returns a function, and the request starts when the calling
 * pattern runs that function, after it has asked for the overlay.
 */
const post =
  (data: PostData = [["userId", "U0001"]]) =>
  () =>
    BaseApiClient.postApiResults(apiUrl(KAP0004), data);

// Keeps scripted answers and recorded requests from leaking between tests; the checks that nothing
// was sent expect an empty request list.
beforeEach(() => testBackend.reset());

describe("the calling pattern", () => {
  it("reads a success answer into the full record and shows no dialog", async () => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"10","userPoint":1500}' });
    const { ui, events } = fakeUi();
    const outcome = await callWith(ui, post(), PointAnswer);
    // `outcome.ok &&` narrows the union so that `result` can be read; on a failed call the
    // expression is `false`, which is no `PointAnswer`, so the assertion fails.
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
        // Sampled as the request function is entered, before anything is sent: true here proves
        // that the overlay is raised first, and the later check that it is lowered once the call
        // resolves.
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
    // `PointAnswer.fromJson` would throw on this body, as it has no `userPoint`. Getting "28"
    // rather than "9999" shows that the code is read first and the full record only for a success
    // answer.
    await expect(callWith(ui, post(), PointAnswer)).resolves.toEqual({ ok: false, code: "28" });
    expect(events).toEqual(["show overlay", "hide overlay", "error 28"]);
  });

  const unreadablePicture = { arrayBuffer: () => Promise.reject(new Error("gone")) } as unknown as Blob;

  // Every way a call can fail before a readable answer ends as "9999", with the overlay hidden before the dialog.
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
    // Rows without an answer fail on the sending side, so there is nothing to script for them.
    // Several scripted bodies do carry the code "10", so those rows fail only if the status or the
    // fields are checked too.
    if (answer) await testBackend.script({ path: KAP0004, ...answer });
    const { ui, events } = fakeUi();
    await expect(callWith(ui, request, PointAnswer)).resolves.toEqual({ ok: false, code: "9999" });
    expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
  });

  it("shows 9999 when the connection is refused", async () => {
    // The origin is shared configuration, so `finally` points it back to the test backend even
    // when an assertion fails; otherwise the tests after this one would be refused as well.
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
    // The limit of 200 ms runs out long before the answer, which is delayed by 1500 ms. The
    // delayed body is a valid success answer, so only the timeout can lead to "9999".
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

describe("a call whose screen fails to show it", () => {
  // Breaks a single step of the screen. "throws" fails synchronously and "rejects" through a
  // returned promise; the call has to absorb both, because an uncaught one would replace the
  // outcome or surface as an unhandled rejection.
  const broken = (step: keyof CallUi, how: "throws" | "rejects") => {
    const { ui, events } = fakeUi();
    const fail = () => {
      if (how === "throws") throw new Error("screen gone");
      return Promise.reject(new Error("screen gone"));
    };
    const original = ui[step] as (code: string) => unknown;
    // The original step runs before the failure, so `events` still shows that the step was reached
    // and in which order.
    ui[step] = ((code: string) => {
      original(code);
      return fail();
    }) as never;
    return { ui, events };
  };

  it.each([
    ["showError", "throws"],
    ["showError", "rejects"],
    ["showOverlay", "throws"],
    ["hideOverlay", "throws"],
  ] as const)("still resolves with the outcome when %s %s", async (step, how) => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"28"}' });
    const { ui, events } = broken(step, how);
    // The outcome stays "28", not "9999": a failing screen is no failed request. The `hideOverlay`
    // row matters most, since that step runs in a `finally` block, where an escaping error would
    // override the outcome.
    await expect(callWith(ui, post(), PointAnswer)).resolves.toEqual({ ok: false, code: "28" });
    expect(events).toEqual(["show overlay", "hide overlay", "error 28"]);
  });
});

describe("the cause of a failed call", () => {
  // Both markers, here and in the request below, contain "SECRET", so one search of the log finds
  // a leak of the received body or of the sent value.
  const secretBody = "<html>session=SECRET-IN-BODY</html>";
  const request = { toPostData: () => [["password", "SECRET-SENT"]] as const };
  it.each([
    ["a status other than 200", { status: 500, body: secretBody }, "TransportError: Failed (status 500)"],
    ["a body that is not JSON", { body: secretBody }, "TransportError: unreadable answer (SyntaxError)"],
    ["a success answer without a required field", { body: '{"resultCode":"10"}' }, '"userPoint"'],
  ])("reaches the debug log for %s, with neither body nor value sent", async (_, answer, cause) => {
    await testBackend.script({ path: KAP0004, ...answer });
    // The spy keeps its calls across tests, so earlier failures would otherwise show up in the
    // text examined below.
    vi.mocked(debugLog).mockClear();
    const { ui, events } = fakeUi();
    await expect(callApi(ui, ApiPaths.KAP0004, request, PointAnswer)).resolves.toEqual({
      ok: false,
      code: "9999",
    });
    expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
    // `debugLog` takes several arguments per call, so the parts of each call are joined first and
    // then the calls, which gives one text to search.
    const logged = vi
      .mocked(debugLog)
      .mock.calls.map((parts) => parts.join(" "))
      .join("\n");
    // `callApi` names the call by its path in the log, which is where this text comes from;
    // `callWith` would log a fixed phrase instead.
    expect(logged).toContain("KAP0004");
    expect(logged).toContain(cause);
    expect(logged).not.toContain("SECRET");
  });
});

describe("a call whose answer is no longer wanted", () => {
  it("ends silently, its overlay taken down", async () => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"28"}' });
    const { ui, events } = fakeUi();
    const seen: string[] = [];
    // With `onCode` returning false, a wanted refusal would reach the error dialog. The check of
    // `stillWanted` comes before both, so neither the reaction nor the dialog is expected.
    const options: CallOptions = {
      onCode: (code) => {
        seen.push(code);
        return false;
      },
      stillWanted: () => false,
    };
    const outcome = await callWith(ui, post(), PointAnswer, options);
    // Only the screen is kept silent; the caller still receives the refusal's code.
    expect(outcome).toEqual({ ok: false, code: "28" });
    expect(events).toEqual(["show overlay", "hide overlay"]);
    expect(seen).toEqual([]);
  });
});

describe("a screen's own reaction to a code", () => {
  // `handled` is what the reaction answers: true suppresses the error dialog, false lets it open.
  // `seen` keeps each code with the envelope passed along.
  const reactions = (handled: boolean) => {
    const seen: Array<[string, JsonObject | undefined]> = [];
    const options: CallOptions = {
      // Being async, it also checks that the result is awaited: an unawaited promise is truthy, so
      // the `false` row would wrongly count as handled.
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

  it("is told of a failed call as 9999 without an envelope", async () => {
    // The body holds a readable "28", but a status of 500 fails in the transport before the code
    // is read. The reaction therefore gets "9999" and `undefined` as envelope.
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
    // The throw leaves `handled` undefined and replaces the outcome, so the dialog does open and
    // both it and the caller get "9999" instead of "28".
    const onCode = () => {
      throw new Error("screen gone");
    };
    await expect(callWith(ui, post(), PointAnswer, { onCode })).resolves.toEqual({ ok: false, code: "9999" });
    expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
  });

  it("takes another success code where the interface has one", async () => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"00"}' });
    const { ui, events } = fakeUi();
    // With `successCode` set to "00" the default "10" no longer counts; without the option this
    // same answer would end as a refusal with code "00".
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
    // The rows mix form and bodiless interfaces, so the compiler cannot match each `request` to
    // its own `api`; `as never` sets that check aside for the table.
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
    // The boundary is random for each send, so the pattern checks only that one is present.
    expect(received.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.fields).toEqual([["userId", "U0001"]]);
    expect(received.files.map((file) => file.name)).toEqual(["image"]);
  });

  it("ends as 9999 with nothing sent when the record cannot be sent", async () => {
    const { ui, events } = fakeUi();
    // The builder is merely wrapped here. `callApi` runs it after raising the overlay, so the
    // missing picture becomes the outcome "9999" rather than an exception on this line.
    const request = upload(() => new UploadForm().requiredPicture("image", undefined));
    await expect(callApi(ui, ApiPaths.KAP0085, request, BaseApiResult)).resolves.toEqual({
      ok: false,
      code: "9999",
    });
    expect(await testBackend.requests()).toEqual([]);
    expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
  });
});

describe("the upload operations by the catalogue", () => {
  // Narrows the catalogue to its multipart entries, so that `callApi` asks for an `UploadRequest`
  // in the tests below.
  type Upload = Extract<ApiInterface, { transport: "multipart" }>;
  /** Stands for a value the caller failed to give, where the upload's type says it is always there. */
  const missing = undefined as unknown as string;
  // Size and content both follow from the number: `picture(3)` is three bytes of value 3. Pictures
  // of different sizes thus differ in the sent bytes, and a swapped or dropped one shows in the
  // comparison.
  const picture = (size: number) => new Blob([new Uint8Array(size).fill(size)], { type: "image/png" });

  /** One operation with an upload that can be sent and one that lacks a single thing it must carry. */
  function operation<U>(
    api: Upload,
    request: (upload: U) => UploadRequest,
    postMethod: (upload: U) => Promise<JsonObject>,
    good: U,
    unsendable: U,
  ) {
    // The three entries are functions, so building the table sends nothing and builds no form;
    // each test starts just the one it needs.
    return {
      api,
      good: () => request(good),
      unsendable: () => request(unsendable),
      throughPostMethod: () => postMethod(good),
    };
  }

  const creditBooking = { ...bookingFixture, carNo: "品川 1", cycleImage: picture(3) };

  // `quoted` decides whether the row carries its section quote, the one thing the unsendable
  // variant lacks.
  const bookingRow = (quoted: boolean) =>
    new GetReservationPointInfo({
      reservationDate: "2026/01/05",
      reservationStartTime: "00:00",
      reservationEndTime: "24:00",
      dayRentFlg: "1",
      telNo: "09012345678",
      carType: "5",
      cycleImage: picture(2),
      quote: quoted
        ? new GetReservationTargetVehicleInteriorResponse({
            rentPk: "11",
            vehicleInteriorNumber: "A-1",
            rate: 500,
          })
        : undefined,
    });
  // The first row is quoted in both variants. With `coinBooking(false)` only the second row is at
  // fault, so a check that stopped at the first row would let it through.
  const coinBooking = (quoted: boolean) => ({
    ...me,
    parkingAreaId: "P1",
    categoryCd: 0,
    reservationExistErrorFlg: "1",
    sameVehicleInteriorFlg: "1",
    timestamp: 20260105090000,
    reservationList: [bookingRow(true), bookingRow(quoted)],
  });
  const contract = {
    ...me,
    parkingAreaId: "P1",
    contractStartMonth: "2026/02",
    startTime: "00:00",
    endTime: "23:59",
    rate: 8000,
    settlementCommissionAmount: 400,
    consumptionTax: 800,
    telNo: "09012345678",
    carType: 30,
    contractExistErrorFlg: "1",
    specialOfferFlg: "1",
    specialOfferFormContent: ["学生", "2027"],
  };
  const inquiry = {
    mailAddress: "a@example.test",
    subject: "その他",
    body: "質問 & 相談",
    image: picture(6),
  };
  // The first list refers to a stored picture by its key and holds no file, which is accepted. The
  // second describes a new picture, so leaving `file` undefined there makes the upload unsendable.
  const spaceEdit = (file: Blob | undefined) => ({
    ...me,
    editType: "10",
    parkingAreaId: "P1",
    monthlyFlg: "0",
    categoryCd: "0",
    promotionFlg: "1",
    bikeRegistryNumberOptionFlg: "0",
    wholeImageList: [new ImageDataInfo({ picturePk: 901, version: 3, deleteFlg: "1" })],
    peripheryImageList: [new ImageDataInfo({ picture: file, deleteFlg: "0" })],
  });
  // The assertion gives the array the parameter tuple's type, so it can be spread into
  // `registerImage`. The two-entry lists describe two sections and `sectionImages` needs one list
  // for each: `[[picture(4)], [picture(5), picture(6)]]` fits, `[[picture(4)]]` leaves the second
  // section without.
  const newSpace = (sectionImages: Blob[][]) =>
    [
      "u1",
      "iid-1",
      "P1",
      2,
      "0",
      [picture(1)],
      [picture(2)],
      ["1", "2"],
      ["1111", "2222"],
      sectionImages,
      "5",
    ] as Parameters<typeof BaseApiClient.registerImage>;
  // Holds no picture: the complete variant adds `cycleImage`, while the unsendable one leaves it
  // out and fails on the reservation key.
  const reserveEdit = { ...me, reservationPk: "5501", carType: "5", telNo: "09012345678", categoryCd: "0" };

  // Each row gives the name, the defect used in the test title, and the operation. Apart from that
  // defect the unsendable value should stay complete, or the refusal could come from something
  // else.
  const operations = [
    [
      "KAP0008",
      "without the phone number",
      operation(
        ApiPaths.KAP0008,
        ReservationApiClient.reservationCredit,
        ReservationApiClient.postReservationCreditApiResults,
        creditBooking,
        { ...creditBooking, telNo: missing },
      ),
    ],
    [
      "KAP0009",
      "with a row that has no section quote",
      operation(
        ApiPaths.KAP0009,
        ReservationApiClient.reservationPoint,
        ReservationApiClient.reservationPointApiResults,
        coinBooking(true),
        coinBooking(false),
      ),
    ],
    [
      "KAP0050",
      "without the special-offer flag",
      operation(
        ApiPaths.KAP0050,
        ReservationApiClient.contractCredit,
        ReservationApiClient.postContractCreditApiResults,
        contract,
        { ...contract, specialOfferFlg: missing },
      ),
    ],
    [
      "KAP0043",
      "without the subject",
      operation(ApiPaths.KAP0043, ContactRequest.contact, ContactRequest.postShareInfoApiResults, inquiry, {
        ...inquiry,
        subject: missing,
      }),
    ],
    [
      "KAP0029",
      "with a new picture that holds no file",
      operation(
        ApiPaths.KAP0029,
        BaseApiClient.editParking,
        BaseApiClient.postEditParkingApiResults,
        spaceEdit(picture(5)),
        spaceEdit(undefined),
      ),
    ],
    [
      "KAP0025",
      "with fewer section picture lists than sections",
      operation(
        ApiPaths.KAP0025,
        (args: Parameters<typeof BaseApiClient.registerImage>) => BaseApiClient.registerImage(...args),
        (args: Parameters<typeof BaseApiClient.registerImage>) =>
          BaseApiClient.postRegisterImageApiResults(...args),
        newSpace([[picture(4)], [picture(5), picture(6)]]),
        newSpace([[picture(4)]]),
      ),
    ],
    [
      "KAP0039",
      "without the reservation key",
      operation(
        ApiPaths.KAP0039,
        BaseApiClient.editReserve,
        BaseApiClient.postEditReserveApiResults,
        { ...reserveEdit, cycleImage: picture(8) },
        { ...reserveEdit, reservationPk: missing },
      ),
    ],
    [
      "user/sns",
      "without the identifier",
      operation(
        ApiPaths.USER_SNS,
        BaseApiClient.userBySnsId,
        BaseApiClient.getUserBySnsId,
        "001234.abcd",
        missing,
      ),
    ],
  ] as const;

  /** The body as sent, with its random boundary replaced so that two sends of one upload compare. */
  const bodyOf = (request: ApiRequest) => {
    const boundary = /boundary=(.+)$/.exec(String(request.headers["content-type"]))?.[1] ?? "";
    // Guards the replacement below: with an empty boundary, `split("")` would cut the body between
    // all characters instead of at the boundary.
    expect(boundary).not.toBe("");
    // `atob` yields one character per byte, so comparing the strings compares the bodies byte by
    // byte, picture data included.
    return atob(request.rawBody).split(boundary).join("BOUNDARY");
  };

  it.each(operations)(
    "%s: an upload %s ends as 9999 inside the call, with nothing sent",
    async (_, __, { api, unsendable }) => {
      const { ui, events } = fakeUi();
      // Building the request reads nothing yet: the upload is refused only once the call has begun.
      const request = unsendable();
      // The failure has to arrive as an outcome: were the form built outside the call, the promise
      // would reject or the line above would throw, with no overlay events at all.
      await expect(callApi(ui, api, request, BaseApiResult)).resolves.toEqual({ ok: false, code: "9999" });
      expect(await testBackend.requests()).toEqual([]);
      expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
    },
  );

  it.each(operations)(
    "%s: a complete upload is sent by the call byte for byte as by its post method",
    async (_, __, operation) => {
      const { api, good, throughPostMethod } = operation;
      // Two requests go to the same path, so the scripted answer has to serve twice.
      await testBackend.script({ path: api.path, body: '{"resultCode":"10"}', times: 2 });
      // The post method goes first and its request serves as the reference; the call's request is
      // then the second entry for this path, hence `sent[1]` below.
      await throughPostMethod();
      const before = await testBackend.lastRequest();
      const { ui } = fakeUi();
      await expect(callApi(ui, api, good(), BaseApiResult)).resolves.toMatchObject({ ok: true });
      const sent = await testBackend.requests(api.path);
      expect(sent).toHaveLength(2);
      const through = sent[1];
      expect(through.fields).toEqual(before.fields);
      // Two empty field lists would also be equal, so this makes sure that the comparison above
      // had something to compare.
      expect(through.fields.length).toBeGreaterThan(0);
      expect(through.files).toEqual(before.files);
      expect(bodyOf(through)).toBe(bodyOf(before));
    },
  );
});

describe("a refusal looked up by its errorMessage", () => {
  it.each([
    ["the errorMessage's text", '{"resultCode":"28","errorMessage":"20"}', "errorMessage", "error 20"],
    [
      "9999 for an errorMessage of another type",
      '{"resultCode":"28","errorMessage":20}',
      "errorMessage",
      "error 9999",
    ],
    ["9999 for a missing errorMessage", '{"resultCode":"28"}', "errorMessage", "error 9999"],
    ["9999 for a failed call", "not json", "errorMessage", "error 9999"],
    [
      "the result code when the choice says so",
      '{"resultCode":"28","errorMessage":"20"}',
      "resultCode",
      "error 28",
    ],
  ] as const)("shows %s", async (_case, body, lookUp, shown) => {
    await testBackend.script({ path: KAP0004, body });
    const { ui, events } = fakeUi();
    // Uses the function form of `lookUp`. The failed-call row never reaches it, because without an
    // envelope the code "9999" is shown directly.
    const outcome = await callWith(ui, post(), PointAnswer, { lookUp: () => lookUp });
    // Only `ok` is compared, since `lookUp` changes the dialog and not the outcome: in the first
    // row the dialog shows "20" while the outcome keeps "28".
    expect(outcome).toMatchObject({ ok: false });
    expect(events).toEqual(["show overlay", "hide overlay", shown]);
  });

  it("shows 9999 when the screen's own reaction fails", async () => {
    await testBackend.script({ path: KAP0004, body: '{"resultCode":"28","errorMessage":"20"}' });
    const { ui, events } = fakeUi();
    const onCode = () => {
      throw new Error("broken");
    };
    // Uses the plain string form of `lookUp`. The failing reaction also drops the envelope; if it
    // were kept, the dialog would look up its text and show "20".
    await callWith(ui, post(), PointAnswer, { lookUp: "errorMessage", onCode });
    expect(events).toEqual(["show overlay", "hide overlay", "error 9999"]);
  });
});
