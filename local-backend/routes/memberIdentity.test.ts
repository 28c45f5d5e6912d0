// @vitest-environment node

import { testBackend } from "@/test/backend";
import { ApiPaths } from "../../src/api/ApiPaths.ts";

// Sign-ins and writes change what the backend holds, so each test starts from a reset one, where
// U0001 has IR0001 and U0002 has IR0002.
beforeEach(() => testBackend.reset());

const post = testBackend.post;

/**
 * The identifier returned is known to the backend but bound to nobody, so a member can use it only
 * after a KAP0001 sign-in that sends it.
 */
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
  // The answer is a pair, write first: ["10", "10"] means both passed the member check and ["40",
  // "40"] that both were refused. An accepted call really lists a space.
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
    // A fresh identifier for each row means that a 10 below can only come from the binding this
    // sign-in makes.
    const installation = await issue();
    const signIn = await post("KAP0001", { ...fields, individualRecognitionId: installation });
    expect(signIn.resultCode).toBe("10");
    // The id is taken from the answer because a new member's number is not known beforehand.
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
    // The registration and the sign-in send the same installation; only loginType differs, "1" and
    // then "2".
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
    // Only the named fields are compared, so the answer may hold more. The balance must be the
    // number 0, not text.
    expect(top).toMatchObject({ resultCode: "10", loginFlg: "1", userPoint: 0 });
  });
});

describe("an installation that is not the member's is refused", () => {
  // The rows hold functions because the table is built while tests are being collected, before the
  // reset has run; an identifier must be issued inside the test that uses it.
  it.each([
    ["issued, bound to nobody", async () => issue()],
    ["never issued", async () => "IR-made-up"],
    ["another member's", async () => "IR0002"],
    ["none", async () => ""],
  ])("%s", async (_case, installation) => {
    // The four rows end in 40 by different ways: an owner of null, no entry at all, an owner other
    // than U0001, and an empty string that is turned away before any lookup.
    expect(await asMember("U0001", await installation())).toEqual(["40", "40"]);
  });

  it("once another member signs in on it", async () => {
    const installation = await issue();
    // The order matters: the installation first belongs to U0001, then the second sign-in replaces
    // that owner with U0002. An installation has one owner, so U0001 loses it.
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
    // The wrong password comes after the spread account and so replaces the right one.
    await post("KAP0001", {
      loginType: "2",
      ...hanako,
      password: "wrong",
      individualRecognitionId: installation,
    });
    // The installation still has null as its owner, just as when it was issued.
    expect(await asMember("U0001", installation)).toEqual(["40", "40"]);
  });
});

/**
 * Every interface of the app's catalogue, with what the test sends besides the member's pair
 * (`member`), or `guest` for the ones that carry no member at all. A new interface must be
 * placed here, so that none can forget whose installation it is answering.
 */
const MEMBER_FIELDS: Record<keyof typeof ApiPaths, Record<string, string> | "guest"> = {
  KAP0000: "guest",
  KAP0001: "guest",
  KAP0004: {
    longitude: "0",
    latitude: "0",
    longitudeMin: "0",
    longitudeMax: "0",
    latitudeMin: "0",
    latitudeMax: "0",
  },
  KAP0005: { parkingAreaId: "1000", monthlyFlg: "0" },
  KAP0006: "guest",
  KAP0007: { parkingAreaId: "1000", reservationDate: "2030/01/01", dayRentFlg: "1" },
  KAP0008: { parkingAreaId: "1000" },
  KAP0009: { parkingAreaId: "1000" },
  KAP0010: { monthlyFlg: "0", reservationPk: "70001" },
  KAP0012: { parkingAreaId: "1000", reservationPk: "70003" },
  KAP0015: { parkingAreaId: "1040", reservationPk: "70004", evaluationValue: "5", monthlyFlg: "0" },
  KAP0016: {},
  KAP0017: { editType: "40", name: "他人の名前" },
  KAP0019: {},
  KAP0020: { parkingAreaId: "1003", dataType: "1", monthlyFlg: "0" },
  KAP0022: {},
  KAP0023: { purchaseType: "1" },
  KAP0024: listing,
  KAP0025: { parkingAreaId: "1000" },
  KAP0026: { parkingAreaId: "1000" },
  KAP0027: {},
  KAP0028: { parkingAreaId: "1000", monthlyFlg: "0" },
  KAP0029: { parkingAreaId: "1000", monthlyFlg: "0", editType: "10" },
  KAP0031: {},
  KAP0032: "guest",
  KAP0033: { settlementCd: "1", additionPoint: "1000", purchasePrice: "1000", consumptionTax: "100" },
  KAP0034: {},
  KAP0035: "guest",
  KAP0037: "guest",
  KAP0038: { purchaseType: "1", address: "山田 花子", pointPurchasePk: "501" },
  KAP0039: { reservationPk: "70003", telNo: "09000000000" },
  KAP0040: {},
  KAP0041: { infoPk: "1" },
  KAP0043: { mailAddress: "hanako.yamada@example.jp", subject: "その他", body: "質問です" },
  KAP0044: { parkingAreaId: "1000", monthlyFlg: "0" },
  KAP0045: { parkingAreaId: "1000", monthlyFlg: "0", vehicleInteriorNumber: "1", rentHaltFlg: "0" },
  KAP0050: { parkingAreaId: "1011" },
  KAP0051: { parkingAreaId: "1011" },
  KAP0053: { parkingAreaId: "1000" },
  KAP0055: { monthlyContractPk: "5001" },
  KAP0056: { parkingAreaId: "1000", monthlyFlg: "0", subject: "件名", body: "本文", postToCd: "0" },
  KAP0057: { contributionPk: "1" },
  KAP0058: { couponShopId: "C001" },
  KAP0071: {},
  KAP0072: {},
  KAP0075: "guest",
  KAP0085: { carType: "5", name: "他人の自転車" },
  KAP0090: { monthlyFlg: "0", timestamp: "20260105093000" },
  KAP0091: { monthlyFlg: "0", timestamp: "20260105093000", vehicleInteriorNumber: "6", changeReasonCd: "02" },
  KAP1009: { checkinShopId: "S001", longitude: "139.7", latitude: "35.69" },
  KAP9001: {},
  POINT: {},
  GO_ILLEGALS: { parkingAreaId: "1002", illegalStatus: "0" },
  GO_LOCK: { languageCd: "0" },
  USER_SNS: "guest",
};

/**
 * Posts as the app does: a form, or multipart for an upload interface; `before` are fields sent
 * ahead of `fields`, under names that may repeat theirs.
 */
async function send(
  name: keyof typeof ApiPaths,
  fields: Record<string, string>,
  before: Array<[string, string]> = [],
): Promise<unknown> {
  const { path, transport } = ApiPaths[name];
  // An array of pairs keeps repeated names, which an object would merge; the entries of `before`
  // come first, so those of `fields` are the last values the backend reads.
  const all = [...before, ...Object.entries(fields)];
  const multipart = new FormData();
  for (const [field, value] of all) multipart.append(field, value);
  // For multipart no content type is set by hand: fetch adds it with the boundary that separates
  // the parts, and a fixed header would lack that boundary.
  const response = await fetch(`${testBackend.url()}/api/${path}`, {
    method: "POST",
    ...(transport === "multipart"
      ? { body: multipart }
      : {
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams(all).toString(),
        }),
  });
  // The type stays unknown because some interfaces answer the code as text and others, such as
  // go/lock, as a number; callers wrap it in String before comparing.
  return ((await response.json()) as { resultCode: unknown }).resultCode;
}

/**
 * A guest entry gives an empty list and vanishes; the others give a list holding one [name,
 * fields] pair, and flattening removes only the outer list, so each pair becomes the arguments of
 * one test.
 */
const memberInterfaces = Object.entries(MEMBER_FIELDS).flatMap(([name, fields]) =>
  fields === "guest" ? [] : [[name as keyof typeof ApiPaths, fields] as const],
);

describe("every interface that names a member", () => {
  it("is in the table, as is every other interface of the catalogue", () => {
    // The Record type demands the same keys, but vitest runs the code without checking types, so
    // the comparison is repeated at run time. Sorting makes the order of the entries irrelevant.
    expect(Object.keys(MEMBER_FIELDS).sort()).toEqual(Object.keys(ApiPaths).sort());
  });

  it.each(memberInterfaces)("%s answers the member's own installation", async (name, fields) => {
    // Any code but 40 will do: this is about the member check alone, and an interface may still
    // refuse for reasons of its own, such as the state of a reservation.
    expect(
      String(await send(name, { userId: "U0001", individualRecognitionId: "IR0001", ...fields })),
    ).not.toBe("40");
  });

  it.each(memberInterfaces)(
    "%s refuses another member's installation, one bound to nobody, and none",
    async (name, fields) => {
      const unbound = await issue();
      // U0001 is named each time, with an installation owned by U0002, one whose owner is null,
      // and an empty one. No entry of the table sets either identifier, so spreading it last
      // cannot undo them.
      for (const individualRecognitionId of ["IR0002", unbound, ""]) {
        expect(String(await send(name, { userId: "U0001", individualRecognitionId, ...fields }))).toBe("40");
      }
    },
  );

  it.each(memberInterfaces)("%s refuses a member named twice, the first time empty", async (name, fields) => {
    // The backend receives userId "", then userId "U0001", then an empty installation. Reading the
    // first userId would make this look like a request without a member; the last one names U0001,
    // whose missing installation must give 40.
    const answer = await send(name, { userId: "U0001", individualRecognitionId: "", ...fields }, [
      ["userId", ""],
    ]);
    expect(String(answer)).toBe("40");
  });

  it("a refused write leaves the member's data as it was", async () => {
    const as = (individualRecognitionId: string) => ({ userId: "U0001", individualRecognitionId });
    // The writes go out with U0002's installation and their answers are ignored; the reads below,
    // made with U0001's own, show whether anything was stored.
    for (const name of ["KAP0017", "KAP0085", "KAP0020", "KAP0038"] as const)
      await send(name, { ...as("IR0002"), ...(MEMBER_FIELDS[name] as Record<string, string>) });
    const profile = await post("KAP0016", as("IR0001"));
    expect(profile.name).toBe("山田 花子");
    // Space 1003 is the one KAP0020 named above, so a write that slipped through would show in its
    // favourite flag, and the vehicle sent by KAP0085 in its vehicle list.
    const space = await post("KAP0005", { ...as("IR0001"), parkingAreaId: "1003", monthlyFlg: "0" });
    expect(space.favoriteFlg).not.toBe("1");
    expect((space.vehicleList as Array<{ name: string }>).map((vehicle) => vehicle.name)).not.toContain(
      "他人の自転車",
    );
  });
});
