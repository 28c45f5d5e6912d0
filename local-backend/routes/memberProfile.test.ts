// @vitest-environment node
import { type LocalBackend, startBackend } from "../server.ts";

/**
 * One backend serves the whole file. It is assigned in beforeAll, so nothing that runs while the
 * tests are being collected, such as the tables for it.each, may read it.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startBackend(0);
});
afterAll(() => backend.close());
// The tests save over the same sample members, so each needs the seeded state back: one test
// deletes V1002, and a later one expects V1001 and V1002 both to be there.
beforeEach(() => backend.store.reset());

type Json = Record<string, unknown>;

/**
 * Sends the fields URL-encoded, or as a multipart form when asked. The multipart branch sets no
 * content-type, because fetch must write that header itself to include the boundary. The HTTP
 * status is not looked at, so a caller that cares about success has to check resultCode.
 */
async function post(path: string, fields: Record<string, string>, multipart = false): Promise<Json> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${backend.url}/api/${path}`, {
    method: "POST",
    ...(multipart
      ? { body: form }
      : {
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams(fields).toString(),
        }),
  });
  return (await response.json()) as Json;
}

const MEMBERS = [
  ["花子 (two vehicles)", { userId: "U0001", individualRecognitionId: "IR0001" }],
  ["一郎 (one car, no phone)", { userId: "U0002", individualRecognitionId: "IR0002" }],
  ["次郎 (no vehicle)", { userId: "U0101", individualRecognitionId: "IR0101" }],
] as const;

const profile = (member: Json) => post("KAP0016", member as Record<string, string>);
/** The booking form's view of the member: a car park that takes every vehicle. */
const bookingForm = (member: Json) =>
  post("KAP0005", { ...(member as Record<string, string>), parkingAreaId: "1002", monthlyFlg: "0" });

/**
 * Reduces each vehicle to its key, maker and car number, in list order. Comparing two results
 * therefore also compares the number of vehicles and their order.
 */
const keys = (answer: Json) =>
  (answer.vehicleList as Json[]).map((vehicle) => [vehicle.vehiclePk, vehicle.manufacturer, vehicle.carNo]);

describe("a member's vehicles and phone are one record", () => {
  it.each(MEMBERS)(
    "%s: the profile and the booking form show the same vehicles and phone",
    async (_who, member) => {
      // The two reads run one after the other and nothing is saved between them, so any difference
      // comes from the two interfaces and not from a change of state.
      const [detail, space] = [await profile(member), await bookingForm(member)];
      expect(detail.resultCode).toBe("10");
      expect(keys(space)).toEqual(keys(detail));
      expect(space.telNo).toBe(detail.telNo);
    },
  );

  it("a member without a phone has none in either", async () => {
    const ichiro = MEMBERS[1][1];
    // Both must be null itself: an empty string or a field left out of the answer would fail here.
    expect([(await profile(ichiro)).telNo, (await bookingForm(ichiro)).telNo]).toEqual([null, null]);
  });

  it("a maker changed in the profile is the booking form's, and a vehicle added in the booking form the profile's", async () => {
    const hanako = MEMBERS[0][1];
    // One save carries both kinds of entry: V1001 is changed and kept with deleteFlg "0", while
    // V1002 is removed with "1".
    const saved = await post(
      "KAP0017",
      {
        ...hanako,
        editType: "40",
        "vehicleList[0].vehiclePk": "V1001",
        "vehicleList[0].carType": "5",
        "vehicleList[0].manufacturer": "パナソニック",
        "vehicleList[0].bikeRegistryNumber": "東京 12-3456789",
        "vehicleList[0].deleteFlg": "0",
        "vehicleList[1].vehiclePk": "V1002",
        "vehicleList[1].carType": "10",
        "vehicleList[1].deleteFlg": "1",
      },
      true,
    );
    expect(saved.resultCode).toBe("10");
    // V1002 is gone, and the car number of V1001 is null because the save gave it only a
    // bikeRegistryNumber, which keys does not show.
    expect(keys(await bookingForm(hanako))).toEqual([["V1001", "パナソニック", null]]);

    // Now the other direction: the vehicle is added through KAP0085 and read back through the
    // profile. Its key is taken from the answer, since the backend chooses it.
    const added = await post(
      "KAP0085",
      { ...hanako, carType: "20", manufacturer: "スズキ", carNo: "品川 1" },
      true,
    );
    expect(keys(await profile(hanako))).toEqual([
      ["V1001", "パナソニック", null],
      [added.vehiclePk, "スズキ", "品川 1"],
    ]);
  });

  it("a lender's save, which sends no vehicles, keeps them", async () => {
    const hanako = MEMBERS[0][1];
    await post(
      "KAP0017",
      { ...hanako, editType: "40", personalInformationFunctionFlg: "1", name: "山田 花子" },
      true,
    );
    // Without any vehicleList field the save must leave the list alone. Treating the missing list
    // as an empty one would lose both vehicles.
    expect(keys(await profile(hanako)).map(([pk]) => pk)).toEqual(["V1001", "V1002"]);
  });
});

describe("the profile form's save keeps every text it sends, for every member", () => {
  // Adds a fourth member to the three above, one who starts without a vehicle. The sign-in test at
  // the end picks that member by position, as WHO[3], so the order matters.
  const WHO = [
    ["花子", MEMBERS[0][1]],
    ["一郎", MEMBERS[1][1]],
    ["次郎", MEMBERS[2][1]],
    ["四郎 (no vehicle yet)", { userId: "U0103", individualRecognitionId: "IR0103" }],
  ] as const;
  // Serves both as the fields sent and as the answer expected, so each text must come back under
  // the same name and as the same string: donationCd as "1", not as the number 1.
  const TEXTS = {
    name: "伊藤 四郎",
    telNo: "09011112222",
    mailAddress: "profile@example.jp",
    address: "東京都新宿区西新宿2-8-1",
    birthday: "1988/07/06",
    gender: "1",
    parentName: "伊藤 一",
    donationCd: "1",
    bankingInstitutionCd: "0005",
    branchStoreCd: "135",
    kamokuCd: "2",
    nominalPersonKana: "ｲﾄｳ ｼﾛｳ",
    accountNumber: "7654321",
  };
  /** The form as the app sends it: every text, the older vehicle fields empty, one bicycle. */
  const form = (member: Json, texts: Record<string, string> = TEXTS) => ({
    ...(member as Record<string, string>),
    editType: "40",
    ...texts,
    accountEditFlg: "1",
    personalInformationFunctionFlg: "1",
    carNo: "",
    bikeRegistryNumber: "",
    carType: "",
    "vehicleList[0].name": "車両1",
    "vehicleList[0].carType": "5",
    "vehicleList[0].manufacturer": "ブリヂストン",
    "vehicleList[0].bikeRegistryNumber": "東京 34-5678901",
    "vehicleList[0].deleteFlg": "0",
  });

  it.each(WHO)(
    "%s: KAP0016 answers them, and the booking form has the bicycle's maker and number",
    async (_who, member) => {
      expect((await post("KAP0017", form(member), true)).resultCode).toBe("10");
      const detail = await profile(member);
      // The form sends the top-level carType and bikeRegistryNumber empty, yet the answer must
      // hold "5" and the bicycle's number. Those values can only come from vehicleList[0], so the
      // empty older fields must not win over it.
      expect(detail).toMatchObject({
        resultCode: "10",
        ...TEXTS,
        carType: "5",
        bikeRegistryNumber: "東京 34-5678901",
      });
      const space = await bookingForm(member);
      // The new vehicle's key is not known beforehand and is skipped. Exactly one entry is
      // expected for every member, even for 花子, who starts with V1001 and V1002: the form names
      // neither, so neither may remain.
      expect(keys(space).map(([, maker, number]) => [maker, number])).toEqual([["ブリヂストン", null]]);
      expect([space.telNo, space.bikeRegistryNumber, space.carType]).toEqual([
        "09011112222",
        "東京 34-5678901",
        "5",
      ]);
    },
  );

  it.each(WHO)("%s: a text sent empty is cleared, one left out stays", async (_who, member) => {
    // The first save fills every text, so that the second has something to clear and something to
    // keep.
    await post("KAP0017", form(member), true);
    // Takes address out of a copy. TEXTS itself still holds it and gives the expected value below.
    const { address: _dropped, ...rest } = TEXTS;
    await post("KAP0017", form(member, { ...rest, birthday: "" }), true);
    const detail = await profile(member);
    // The address was left out and stays, the birthday was sent as "" and reads back as null, and
    // the gender was sent again and is unchanged.
    expect([detail.address, detail.birthday, detail.gender]).toEqual([TEXTS.address, null, "1"]);
  });

  it("leaves the sign-in address as it was", async () => {
    const shiro = WHO[3][1];
    await post("KAP0017", form(shiro), true);
    const signIn = await post("KAP0001", {
      loginType: "2",
      mailAddress: "shiro.ito@example.jp",
      password: "shiro-2024",
      individualRecognitionId: "IR0103",
    });
    expect(signIn.resultCode).toBe("10");
  });
});
