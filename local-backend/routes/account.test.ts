// @vitest-environment jsdom
// (the app's uploads in these tests go by the browser's XMLHttpRequest)
import { expect, it } from "vitest";
import { BaseApiClient } from "@/api/BaseApiClient";
import { readAnswer } from "@/api/callApi";
import { UserApiClient } from "@/api/request/UserApiClient";
import { GetUserDetailResult } from "@/api/result";
import { apiUrl } from "@/api/transport";
import { testBackend } from "@/test/backend";

/**
 * Goes through the app's own client but returns the answer as the backend words it; tests that
 * want the app's view pass it to GetUserDetailResult.
 */
const post = (path: string, fields: Record<string, string>) =>
  BaseApiClient.postApiResults(apiUrl(path), Object.entries(fields));

// The tests change passwords, profiles and accounts, and some expect the first identifier given
// out after a reset, such as U1001 or V3001, so each must start from the sample data.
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

it("issues installation identifiers of 128 random bits, none to be worked out from its neighbours", async () => {
  // The requests are sent together, so identifiers built from a clock or a counter would come out
  // close to each other and fail the comparison below.
  const issued = await Promise.all(
    Array.from({ length: 20 }, async () =>
      String((await post("KAP0000", { endPoint: "" })).individualRecognitionId),
    ),
  );
  // 32 hexadecimal digits of 4 bits each make the 128 bits.
  for (const installation of issued) expect(installation).toMatch(/^IR-[0-9a-f]{32}$/);
  expect(new Set(issued).size).toBe(issued.length);
  // Made at once, neighbours share no more of their digits than chance would give.
  const shared = (a: string, b: string) => [...a].filter((char, index) => b[index] === char).length;
  // After slice(1), issued[index] is the identifier just before the current one. The 3 taken off
  // are the characters of "IR-", which match in every pair.
  const alike = issued.slice(1).map((installation, index) => shared(installation, issued[index]) - 3);
  // Two random digits agree once in 16, so about 2 of the 32 match on average. 16 matches lie far
  // beyond chance, yet two values that differ in just a few digits would exceed that.
  expect(Math.max(...alike)).toBeLessThan(16);
});

describe("an account that a provider's sign-in made", () => {
  const mailAddress = "provider.made@example.jp";
  beforeEach(async () => {
    // A provider sign-in with an id not yet known creates the account. No password is sent, so
    // there is none that an e-mail sign-in could match.
    const made = await post("KAP0001", { loginType: "4", mailAddress, sns_id: "fb-made-1" });
    expect(made.resultCode).toBe("10");
  });

  // The three rows are ways in which a missing password can reach the backend: an empty field, no
  // field at all, and the word that a null becomes when it is turned into text.
  it.each([
    ["an empty password", { password: "" }],
    ["no password", {}],
    ["the text null", { password: "null" }],
  ])("signs in by e-mail with %s: never (31)", async (_case, password) => {
    expect((await post("KAP0001", { loginType: "2", mailAddress, ...password })).resultCode).toBe("31");
  });

  // The same fields that made the account now find it again, which shows that the refusals above
  // concern the e-mail way in and not the account itself.
  it("still signs in through its provider", async () => {
    expect((await post("KAP0001", { loginType: "4", mailAddress, sns_id: "fb-made-1" })).resultCode).toBe(
      "10",
    );
  });
});

it("refuses an e-mail sign-in with an empty password for every sample member (31)", async () => {
  // Other than the provider's account above, these are sample members, so an empty password must
  // not pass for them either.
  for (const mailAddress of ["hanako.yamada@example.jp", "ichiro.sato@example.jp", "shiro.ito@example.jp"])
    expect((await post("KAP0001", { loginType: "2", mailAddress, password: "" })).resultCode).toBe("31");
});

describe("KAP0001", () => {
  // The rows below spread this pair first and then override one field, so each refusal has a
  // single cause.
  const seed = { mailAddress: "hanako.yamada@example.jp", password: "hanako-2024" };

  // A provider id counts only together with its login type. "google-1000001" belongs to U0001
  // under type 5; under type 4 it is unknown, so a new account is made, and U1001 is the first
  // identifier after a reset. Refused sign-ins carry no userId.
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
      "U1001",
    ],
    ["a registration of an address in use", { loginType: "1", ...seed }, "30", undefined],
  ])("answers %s with %s", async (_case, fields, code, userId) => {
    const answer = await post("KAP0001", fields);
    expect([answer.resultCode, answer.userId]).toEqual([code, userId]);
  });

  // Looks at the raw answer, before the app's reader turns it into its own field names. A vehicle
  // number that is not set must be present as null, not left out.
  it("answers in the backend's snake case", async () => {
    const answer = await post("KAP0001", { loginType: "2", ...seed });
    expect(answer).toMatchObject({ tel_no: "090-1234-5678", car_type: "5", car_no: null });
  });

  // Registration, sign-in and detail request all send the installation IR-9, so the whole way is
  // walked as one device would.
  it("lets a new registration sign in at once", async () => {
    const account = { mailAddress: "new@example.jp", password: "12345678" };
    expect(
      (await post("KAP0001", { loginType: "1", ...account, individualRecognitionId: "IR-9" })).resultCode,
    ).toBe("10");
    // The address is taken from the first registration on. The sign-in that follows still finds
    // U1001, so the refused attempt has not replaced the account.
    expect((await post("KAP0001", { loginType: "1", ...account })).resultCode).toBe("30");
    const signedIn = await post("KAP0001", { loginType: "2", ...account, individualRecognitionId: "IR-9" });
    expect(signedIn).toMatchObject({ resultCode: "10", userId: "U1001" });
    const detail = await post("KAP0016", { userId: "U1001", individualRecognitionId: "IR-9" });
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
    // Guards against an answer that has the right status and type but next to no text.
    expect((await response.text()).length).toBeGreaterThan(100);
  },
);

describe("KAP0035", () => {
  // An empty address has a code of its own, 20, and is not treated as an address that no account
  // has, which gives 35.
  it.each([
    ["a registered address", "hanako.yamada@example.jp", "10"],
    ["an address no account has", "nobody@example.jp", "35"],
    ["an empty address", "", "20"],
  ])("answers %s with %s", async (_case, mailAddress, code) => {
    expect((await post("KAP0035", { mailAddress })).resultCode).toBe(code);
  });
});

describe("KAP0017 edit type 02", () => {
  // Only the passwords vary, so a refusal can be traced to the old password and not to the user or
  // the installation.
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

  // Signing in with both passwords proves that the old one was replaced; the result code of the
  // change alone would not show it.
  it("changes the password when the old one matches, and only the new one signs in afterwards", async () => {
    expect((await change("hanako-2024", "hanako-2025")).resultCode).toBe("10");
    expect(await signIn("hanako-2025")).toBe("10");
    expect(await signIn("hanako-2024")).toBe("31");
    // The same change again no longer matches.
    expect((await change("hanako-2024", "hanako-2025")).resultCode).toBe("33");
  });

  it("refuses a wrong old password with 33 and keeps the password", async () => {
    expect((await change("not-hers-1", "hanako-2025")).resultCode).toBe("33");
    // The refusal code alone would not prove that nothing was stored, so the original password is
    // tried afterwards.
    expect(await signIn("hanako-2024")).toBe("10");
  });
});

describe("KAP0017 edit type 40", () => {
  const identity = { userId: "U0001", individualRecognitionId: "IR0001" };
  // Reads the profile back by a separate request, so the tests check what was stored and not what
  // the saving call answered.
  const detail = async () => GetUserDetailResult.fromJson(await post("KAP0016", identity));
  const photo = () =>
    new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: "image/png" });

  it("stores the profile into the user detail: vehicles in the order sent, the deleted dropped, the new keyed", async () => {
    // One request covers three cases: a known vehicle that is kept, one without a key that is to
    // be added, and one marked for deletion. V1002 is sent ahead of V1001 so that the order sent
    // can be told from the order of the keys.
    const answer = await UserApiClient.postUserInfoApiResults({
      ...identity,
      editType: "40",
      name: "山田 花",
      telNo: "09011112222",
      birthday: "",
      userImage: photo(),
      vehicleList: [
        { vehiclePk: "V1002", carType: "10", carNo: "品川 う 1", deleteFlg: "0" },
        { carType: "30", carNo: "品川 300 あ 1", deleteFlg: "0", imageFile: photo() },
        { vehiclePk: "V1001", carType: "5", deleteFlg: "1" },
      ],
    });
    expect(answer.resultCode).toBe("10");
    const stored = await detail();
    // An empty birthday clears the field, which the app then reads as undefined, whereas gender is
    // not sent at all and keeps its stored "2".
    expect(stored).toMatchObject({ name: "山田 花", telNo: "09011112222", birthday: undefined, gender: "2" });
    // The names count the places in the stored list, so V1002 is the first vehicle now that V1001
    // is gone. The added one receives the key V3001.
    expect(stored.vehicleList.map((vehicle) => [vehicle.vehiclePk, vehicle.name, vehicle.carType])).toEqual([
      ["V1002", "車両1", "10"],
      ["V3001", "車両2", "30"],
    ]);
    // The stored paths are relative to the backend, and both uploads, the face and the new
    // vehicle's photo, must be served from there.
    for (const path of [stored.userImagePath, stored.vehicleList[1].imagePath]) {
      const response = await fetch(`${testBackend.url()}${path}`);
      expect([response.status, response.headers.get("content-type")]).toEqual([200, "image/png"]);
    }
  });

  // Both rows expect the same type: the label that the upload carries must not decide how the
  // stored picture is served.
  it.each([
    ["under its own type", true, "image/svg+xml"],
    ["labelled a PNG", false, "image/svg+xml"],
  ])("serves a saved SVG photo sent %s as an SVG, with its bytes", async (_, ownType, served) => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>';
    const picture = new Blob([svg], { type: "image/svg+xml" });
    // The set holds the very Blob that is sent. A Set compares objects by identity, so an equal
    // copy would not count as the same picture.
    await UserApiClient.postUserInfoApiResults({
      ...identity,
      editType: "40",
      userImage: picture,
      unchanged: ownType ? new Set([picture]) : undefined,
    });
    const response = await fetch(`${testBackend.url()}${(await detail()).userImagePath}`);
    expect(response.headers.get("content-type")).toBe(served);
    expect(await response.text()).toBe(svg);
  });

  // For this account the photo sent with a vehicle is read back from cycleImagePath, not from the
  // vehicle list as in the test for U0001.
  it("keeps another account's first vehicle photo as its registered photo, answered by KAP0016", async () => {
    const shiro = { userId: "U0103", individualRecognitionId: "IR0103" };
    await UserApiClient.postUserInfoApiResults({
      ...shiro,
      editType: "40",
      telNo: "08011112222",
      vehicleList: [{ carType: "5", bikeRegistryNumber: "東京 9", deleteFlg: "0", imageFile: photo() }],
    });
    const stored = GetUserDetailResult.fromJson(await post("KAP0016", shiro));
    expect(stored.telNo).toBe("08011112222");
    const response = await fetch(`${testBackend.url()}${stored.cycleImagePath}`);
    expect([response.status, response.headers.get("content-type")]).toEqual([200, "image/png"]);
  });

  // Sends a single account field. The bank and branch codes come from the sample data and would be
  // lost if a save replaced the whole record.
  it("keeps the account fields that are not sent, and refuses an unknown user with 40", async () => {
    await UserApiClient.postUserInfoApiResults({ ...identity, editType: "40", donationCd: "1" });
    expect(await detail()).toMatchObject({
      donationCd: "1",
      bankingInstitutionCd: "0005",
      branchStoreCd: "135",
    });
    const refused = await UserApiClient.postUserInfoApiResults({
      userId: "U9999",
      individualRecognitionId: "IR",
      editType: "40",
    });
    expect(refused.resultCode).toBe("40");
  });

  // The last row asks for a name that every plain object inherits; a lookup that took it for a
  // stored photo would not answer 404.
  it.each([
    ["/web/images/profile/U0001-face.svg", 200],
    ["/web/images/profile/V00917.svg", 200],
    ["/web/images/profile/V01022.svg", 200],
    ["/web/images/profile/V09999.svg", 404],
    ["/web/images/profile/__proto__", 404],
  ])("serves the sample photo %s with %i", async (path, status) => {
    expect((await fetch(`${testBackend.url()}${path}`)).status).toBe(status);
  });
});

describe("KAP9001 and the hub's details", () => {
  // The sample members have installations of their own. Accounts made within a test fall back to
  // IR-9, the one that signIn below sends for them.
  const installations: Record<string, string> = { U0001: "IR0001", U0002: "IR0002" };
  const remove = (userId: string) =>
    post("KAP9001", { userId, individualRecognitionId: installations[userId] ?? "IR-9" });
  const signIn = (mailAddress: string, password: string) =>
    post("KAP0001", { loginType: "2", mailAddress, password, individualRecognitionId: "IR-9" });

  it("removes a fresh account, which then no longer signs in", async () => {
    const account = { mailAddress: "leaving@example.jp", password: "leaving-1" };
    await post("KAP0001", { loginType: "1", ...account });
    // The identifier is taken from the sign-in, which also ties the account to IR-9, the
    // installation that the deletion sends.
    const { userId } = await signIn(account.mailAddress, account.password);
    expect((await remove(String(userId))).resultCode).toBe("10");
    expect((await signIn(account.mailAddress, account.password)).resultCode).toBe("31");
    // Once removed, the account counts as an unknown user, hence 40 and not a second 10.
    expect((await remove(String(userId))).resultCode).toBe("40");
  });

  it.each([
    ["the sample member, with reservations under way", "U0001", "71"],
    ["an unknown user", "U9999", "40"],
  ])("refuses %s with %s", async (_case, userId, code) => {
    expect((await remove(userId)).resultCode).toBe(code);
  });

  // The deletion is refused with 71, as the row above shows; the sign-in proves that the refusal
  // removed nothing.
  it("keeps a refused account", async () => {
    await remove("U0001");
    expect((await signIn("hanako.yamada@example.jp", "hanako-2024")).resultCode).toBe("10");
  });

  // The status is what the rows below vary: 0 is under way and blocks the deletion, while 1 and 2
  // are finished and do not.
  const reservation = (reservationStatus: number) => ({
    reservationPk: 1,
    parkingAreaId: "1000",
    reservationDay: "@day+1",
    startTime: "10:00",
    endTime: "11:00",
    reservationStatus,
    vehicleInteriorNumber: "A-1",
    paymentAmount: 100,
    paymentType: 0,
  });
  // Here the status is text, unlike the reservation's number: "0" is a running contract that
  // blocks the deletion, "1" an ended one.
  const contract = (contractStatus: string) => ({
    monthlyContractPk: "1",
    parkingAreaId: "1005",
    contractStartMonth: "@month-1",
    contractStatus,
    startTime: "00:00",
    endTime: "24:00",
    vehicleInteriorNumber: "A-1",
    paymentAmount: 3000,
    paymentType: 0,
  });

  // Reservations and contracts are refused with different codes, 71 and 72. The row with two
  // finished reservations gives the second a key of its own so that both stay in the list.
  it.each([
    ["no booking", [], [], "10"],
    ["a reservation under way", [reservation(0)], [], "71"],
    [
      "a used and a cancelled reservation",
      [reservation(1), { ...reservation(2), reservationPk: 2 }],
      [],
      "10",
    ],
    ["a running contract", [], [contract("0")], "72"],
    ["an ended contract", [], [contract("1")], "10"],
  ])("answers the deletion of U0002 with %s in the lists", async (_case, reservations, contracts, code) => {
    await testBackend.load("bookings", { U0002: { reservations, contracts } });
    // The lists are read before the deletion to prove that the bookings arrived. Without this, the
    // rows expecting 10 would also pass if nothing had been loaded.
    const lists = await post("KAP0022", { userId: "U0002", individualRecognitionId: "IR0002" });
    const shown = [...(lists.reserveList as unknown[]), ...(lists.monthlyContractList as unknown[])];
    expect(shown).toHaveLength(reservations.length + contracts.length);
    expect((await remove("U0002")).resultCode).toBe(code);
    const signedIn = (await signIn("ichiro.sato@example.jp", "ichiro-2024")).resultCode;
    // The sign-in must agree with the answer: a removed member gets 31, a refused deletion leaves
    // the sign-in at 10.
    expect(signedIn).toBe(code === "10" ? "31" : "10");
  });

  it("refuses a member whose monthly contract runs with 72", async () => {
    const account = { mailAddress: "monthly@example.jp", password: "monthly-1" };
    await post("KAP0001", { loginType: "1", ...account });
    const { userId } = await signIn(account.mailAddress, account.password);
    // The identifier is known only after signing in, so it becomes a computed key. A contract with
    // nothing but its key and status is enough, since the running status is what blocks the
    // deletion.
    await testBackend.load("bookings", {
      [String(userId)]: { reservations: [], contracts: [{ monthlyContractPk: "M1", contractStatus: "0" }] },
    });
    expect((await remove(String(userId))).resultCode).toBe("72");
  });

  // The installation is derived from the user: U0002 loses its first letter and becomes IR0002. A
  // member without a telephone number must read as undefined, not as an empty text.
  it.each([
    ["U0001", "090-1234-5678", "1"],
    ["U0002", undefined, "0"],
  ])("answers KAP0016 for %s with telNo %s and ownerFlg %s", async (userId, telNo, ownerFlg) => {
    const detail = GetUserDetailResult.fromJson(
      await post("KAP0016", { userId, individualRecognitionId: `IR${userId.slice(1)}` }),
    );
    expect([detail.telNo, detail.ownerFlg]).toEqual([telNo, ownerFlg]);
  });
});
