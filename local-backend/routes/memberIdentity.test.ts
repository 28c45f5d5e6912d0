// @vitest-environment node
import { type LocalBackend, startBackend } from "../server.ts";

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startBackend(0);
});
afterAll(() => backend.close());
beforeEach(() => backend.store.reset());

async function post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}/api/${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

const issue = async () => (await post("KAP0000", { endPoint: "" })).individualRecognitionId as string;

/** A space to list: a member write (KAP0024) behind the member check. */
const listing = {
  parkingAreaLongitude: "139.69",
  parkingAreaLatitude: "35.69",
  parkingAreaAddressPrefectures: "東京都",
  parkingAreaAddress: "新宿区西新宿1-1-1",
  promotionFlg: "0",
  vehicleInteriorCount: "1",
  carType: "5",
  monthlyFlg: "0",
  categoryCd: "0",
  firstFreeCampaignFlg: "0",
};

/** The codes of a member write (listing a space) and a member read (the coin history). */
async function asMember(userId: string, individualRecognitionId: string) {
  const write = await post("KAP0024", { userId, individualRecognitionId, ...listing });
  const read = await post("KAP0023", { userId, individualRecognitionId, purchaseType: "1" });
  return [write.resultCode, read.resultCode];
}

const hanako = { mailAddress: "hanako.yamada@example.jp", password: "hanako-2024" };

describe("a sign-in binds its installation to the member", () => {
  it.each([
    ["by e-mail", { loginType: "2", ...hanako }],
    ["through a known provider id", { loginType: "5", mailAddress: "", sns_id: "google-1000001" }],
    [
      "through a provider id nobody has (a new member)",
      { loginType: "4", mailAddress: "", sns_id: "fb-new-1" },
    ],
  ])("%s: the member's reads and writes answer 10", async (_road, fields) => {
    const installation = await issue();
    const signIn = await post("KAP0001", { ...fields, individualRecognitionId: installation });
    expect(signIn.resultCode).toBe("10");
    const userId = signIn.userId as string;
    expect(await asMember(userId, installation)).toEqual(["10", "10"]);
  });

  it("the first sign-in after registering binds the registration's installation", async () => {
    const installation = await issue();
    const account = {
      mailAddress: "new.member@example.jp",
      password: "new-2024",
      individualRecognitionId: installation,
    };
    expect((await post("KAP0001", { loginType: "1", ...account })).resultCode).toBe("10");
    const signIn = await post("KAP0001", { loginType: "2", ...account });
    expect(signIn.resultCode).toBe("10");
    expect(await asMember(signIn.userId as string, installation)).toEqual(["10", "10"]);
  });

  it("a new provider member has a balance of its own", async () => {
    const installation = await issue();
    const signIn = await post("KAP0001", {
      loginType: "6",
      mailAddress: "",
      sns_id: "tw-new-1",
      individualRecognitionId: installation,
    });
    const top = await post("KAP0004", {
      userId: signIn.userId as string,
      individualRecognitionId: installation,
    });
    expect(top).toMatchObject({ resultCode: "10", loginFlg: "1", userPoint: 0 });
  });
});

describe("an installation that is not the member's is refused", () => {
  it.each([
    ["issued, bound to nobody", async () => issue()],
    ["never issued", async () => "IR-made-up"],
    ["another member's", async () => "IR0002"],
    ["none", async () => ""],
  ])("%s", async (_case, installation) => {
    expect(await asMember("U0001", await installation())).toEqual(["40", "40"]);
  });

  it("once another member signs in on it", async () => {
    const installation = await issue();
    await post("KAP0001", { loginType: "2", ...hanako, individualRecognitionId: installation });
    await post("KAP0001", {
      loginType: "2",
      mailAddress: "ichiro.sato@example.jp",
      password: "ichiro-2024",
      individualRecognitionId: installation,
    });
    expect(await asMember("U0001", installation)).toEqual(["40", "40"]);
    expect(await asMember("U0002", installation)).toEqual(["10", "10"]);
  });

  it("a failed sign-in binds nothing", async () => {
    const installation = await issue();
    await post("KAP0001", {
      loginType: "2",
      ...hanako,
      password: "wrong",
      individualRecognitionId: installation,
    });
    expect(await asMember("U0001", installation)).toEqual(["40", "40"]);
  });
});
