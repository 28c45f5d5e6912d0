import { expect, it } from "vitest";
import { BaseApiClient } from "@/api/BaseApiClient";
import { readAnswer } from "@/api/callApi";
import { GetUserDetailResult } from "@/api/result";
import { apiUrl } from "@/api/transport";
import { testBackend } from "@/test/backend";

const post = (path: string, fields: Record<string, string>) =>
  BaseApiClient.postApiResults(apiUrl(path), Object.entries(fields));

beforeEach(() => testBackend.reset());

it("answers KAP0016 with a user record the app reads whole", async () => {
  const answer = await post("KAP0016", { userId: "U0001", individualRecognitionId: "IR0001" });
  const outcome = readAnswer(answer, GetUserDetailResult);
  expect(outcome.ok).toBe(true);
});

it("issues a fresh installation identifier on every KAP0000", async () => {
  const first = await post("KAP0000", { endPoint: "" });
  const second = await post("KAP0000", { endPoint: "" });
  expect(first.resultCode).toBe("10");
  expect(first.individualRecognitionId).not.toBe(second.individualRecognitionId);
});

describe("KAP0001", () => {
  const seed = { mailAddress: "hanako.yamada@example.jp", password: "hanako-2024" };

  it.each([
    ["the sample member's pair", { loginType: "2", ...seed }, "10", "U0001"],
    ["a wrong password", { loginType: "2", ...seed, password: "nope-nope" }, "31", undefined],
    ["an unknown address", { loginType: "2", ...seed, mailAddress: "who@example.jp" }, "31", undefined],
    ["no password", { loginType: "2", mailAddress: seed.mailAddress }, "31", undefined],
    ["a known provider id", { loginType: "5", mailAddress: "", sns_id: "google-1000001" }, "10", "U0001"],
    [
      "the same id of another provider",
      { loginType: "4", mailAddress: "", sns_id: "google-1000001" },
      "10",
      "U0003",
    ],
    ["a registration of an address in use", { loginType: "1", ...seed }, "30", undefined],
  ])("answers %s with %s", async (_case, fields, code, userId) => {
    const answer = await post("KAP0001", fields);
    expect([answer.resultCode, answer.userId]).toEqual([code, userId]);
  });

  it("answers in the backend's snake case", async () => {
    const answer = await post("KAP0001", { loginType: "2", ...seed });
    expect(answer).toMatchObject({ tel_no: "090-1234-5678", car_type: "5", car_no: null });
  });

  it("lets a new registration sign in at once", async () => {
    const account = { mailAddress: "new@example.jp", password: "12345678" };
    expect(
      (await post("KAP0001", { loginType: "1", ...account, individualRecognitionId: "IR-9" })).resultCode,
    ).toBe("10");
    expect((await post("KAP0001", { loginType: "1", ...account })).resultCode).toBe("30");
    const signedIn = await post("KAP0001", { loginType: "2", ...account });
    expect(signedIn).toMatchObject({ resultCode: "10", userId: "U0003" });
    const detail = await post("KAP0016", { userId: "U0003", individualRecognitionId: "IR-9" });
    expect(readAnswer(detail, GetUserDetailResult)).toMatchObject({
      ok: true,
      result: { mailAddress: "new@example.jp" },
    });
  });
});

it.each(["eula_all.txt", "eula_all_en.txt", "eula_all_zhcn.txt", "eula_all_zhtw.txt"])(
  "serves the terms of use %s as UTF-8 text",
  async (file) => {
    const response = await fetch(`${testBackend.url()}/txt-file/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect((await response.text()).length).toBeGreaterThan(100);
  },
);

describe("KAP0035", () => {
  it.each([
    ["a registered address", "hanako.yamada@example.jp", "10"],
    ["an address no account has", "nobody@example.jp", "35"],
    ["an empty address", "", "20"],
  ])("answers %s with %s", async (_case, mailAddress, code) => {
    expect((await post("KAP0035", { mailAddress })).resultCode).toBe(code);
  });
});

describe("KAP0017 edit type 02", () => {
  const change = (oldPassword: string, newPassword: string) =>
    post("KAP0017", {
      userId: "U0001",
      individualRecognitionId: "IR0001",
      editType: "02",
      oldPassword,
      newPassword,
    });
  const signIn = async (password: string) =>
    (await post("KAP0001", { loginType: "2", mailAddress: "hanako.yamada@example.jp", password })).resultCode;

  it("changes the password when the old one matches, and only the new one signs in afterwards", async () => {
    expect((await change("hanako-2024", "hanako-2025")).resultCode).toBe("10");
    expect(await signIn("hanako-2025")).toBe("10");
    expect(await signIn("hanako-2024")).toBe("31");
    // The same change again no longer matches.
    expect((await change("hanako-2024", "hanako-2025")).resultCode).toBe("33");
  });

  it("refuses a wrong old password with 33 and keeps the password", async () => {
    expect((await change("not-hers-1", "hanako-2025")).resultCode).toBe("33");
    expect(await signIn("hanako-2024")).toBe("10");
  });
});
