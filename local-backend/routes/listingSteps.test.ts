// @vitest-environment node
import { type LocalBackend, startBackend } from "../server.ts";

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startBackend(0);
});
afterAll(() => backend.close());
beforeEach(() => backend.store.reset());

type Json = Record<string, unknown>;

const owner = { userId: "U0001", individualRecognitionId: "IR0001" };
const otherMember = { userId: "U0002", individualRecognitionId: "IR0002" };
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

async function post(path: string, fields: Record<string, string>, files: Record<string, Buffer> = {}) {
  const multipart = Object.keys(files).length > 0;
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, bytes] of Object.entries(files))
    form.append(name, new Blob([new Uint8Array(bytes)], { type: "image/png" }));
  const response = await fetch(`${backend.url}/api/${path}`, {
    method: "POST",
    ...(multipart
      ? { body: form }
      : {
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams(fields).toString(),
        }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Json;
}

/** A place well away from every sample space, and a box around it. */
const PLACE = { latitude: 35.6231, longitude: 139.5834 };
const box = (delta: number) => ({
  latitudeMin: String(PLACE.latitude - delta),
  latitudeMax: String(PLACE.latitude + delta),
  longitudeMin: String(PLACE.longitude - delta),
  longitudeMax: String(PLACE.longitude + delta),
});

const basicInfo = (monthlyFlg: string) => ({
  parkingAreaLongitude: String(PLACE.longitude),
  parkingAreaLatitude: String(PLACE.latitude),
  parkingAreaAddressPrefectures: "東京都",
  parkingAreaAddress: "調布市深大寺元町5-1",
  parkingAreaName: "深大寺サイクルポート",
  promotionFlg: "1",
  vehicleInteriorCount: "2",
  carType: "10",
  monthlyFlg,
  categoryCd: "0",
  firstFreeCampaignFlg: "1",
  idleTime: monthlyFlg === "1" ? "3" : "",
  precaution: "夜間は施錠します。",
  ownerInformation: "駅から徒歩3分。",
});

const rentRow = (i: number, row: Record<string, string>) =>
  Object.fromEntries(Object.entries(row).map(([name, value]) => [`rentList[${i}].${name}`, value]));

/** Step 3: the weekly rents by the hour (from 08:00, 120 coins) and one dated day (19:00 to 22:00, 90 coins). */
const rents = (parkingAreaId: string) =>
  post("KAP0026", {
    ...owner,
    parkingAreaId,
    ...rentRow(0, {
      autoSetupFlg: "1",
      rentDayOfWeek: "8",
      startTime: "08:00",
      endTime: "20:00",
      rentRate: "120",
      dayRentFlg: "0",
      timeUnit: "30",
      rentFlg: "1",
    }),
    ...rentRow(1, {
      autoSetupFlg: "0",
      rentDate: "2031/04/16",
      startTime: "19:00",
      endTime: "22:00",
      rentRate: "90",
      dayRentFlg: "0",
      timeUnit: "30",
      rentFlg: "1",
    }),
  });

/** Step 3 of a monthly space: 4,800 yen a month. */
const monthlyTerms = (parkingAreaId: string) =>
  post("KAP0053", {
    ...owner,
    parkingAreaId,
    rentStartMonth: "2031/04",
    startTime: "00:00",
    endTime: "23:59",
    rentRate: "4800",
  });

/** Step 4: one overall photo and the two sections. */
const photosAndSections = (parkingAreaId: string, monthlyFlg: string) =>
  post(
    "KAP0025",
    {
      ...owner,
      parkingAreaId,
      vehicleInteriorCount: "2",
      monthlyFlg,
      categoryCd: "0",
      "vehicleInteriorList[0].vehicleInteriorNumber": "1",
      "vehicleInteriorList[1].vehicleInteriorNumber": "2",
    },
    { "wholeImageList[0].picture": PNG },
  );

const pinsOf = async (who: Json) => {
  const answer = await post("KAP0004", { ...(who as Record<string, string>), ...box(0.01) });
  return [...(answer.parkingAreaList as Json[]), ...(answer.monthlyParkingAreaList as Json[])];
};

describe.each([
  ["by the hour", "0"],
  ["by the month", "1"],
])("a space listed %s", (_kind, monthlyFlg) => {
  const monthly = monthlyFlg === "1";
  /** Steps 1 and 2: the basic information, which issues the space's id. */
  const list = async () => {
    const listed = await post("KAP0024", { ...owner, ...basicInfo(monthlyFlg) });
    expect(listed.resultCode).toBe("10");
    return listed.parkingAreaId as string;
  };
  const view = (parkingAreaId: string) => post("KAP0028", { ...owner, parkingAreaId, monthlyFlg });
  const rentView = (parkingAreaId: string) => post("KAP0044", { ...owner, parkingAreaId, monthlyFlg });

  it("left at the rent step answers what was sent and nothing more, and is on no map", async () => {
    const parkingAreaId = await list();
    expect(await view(parkingAreaId)).toMatchObject({
      resultCode: "10",
      parkingAreaName: "深大寺サイクルポート",
      vehicleInteriorList: [],
      wholeImageList: [],
      peripheryImageList: [],
      reservationList: [],
      contractList: [],
    });
    expect(await rentView(parkingAreaId)).toMatchObject({
      resultCode: "10",
      autoSetupList: [],
      rentList: [],
      monthlyRentList: [],
    });
    expect((await pinsOf(owner)).map((pin) => pin.parkingAreaId)).not.toContain(parkingAreaId);
  });

  it("with its rents, shows the sections they were set for; on the map once its sections are registered", async () => {
    const parkingAreaId = await list();
    expect((await (monthly ? monthlyTerms : rents)(parkingAreaId)).resultCode).toBe("10");
    const sections = (await view(parkingAreaId)).vehicleInteriorList as Json[];
    expect(sections.map((section) => section.vehicleInteriorNumber)).toEqual(["A-1", "A-2"]);
    expect((await pinsOf(owner)).map((pin) => pin.parkingAreaId)).not.toContain(parkingAreaId);

    expect((await photosAndSections(parkingAreaId, monthlyFlg)).resultCode).toBe("10");
    const answer = await post("KAP0004", { ...owner, ...box(0.01) });
    const ownList = answer[monthly ? "monthlyParkingAreaList" : "parkingAreaList"] as Json[];
    const pin = ownList.find((candidate) => candidate.parkingAreaId === parkingAreaId);
    expect(pin).toMatchObject({
      parkingAreaName: "深大寺サイクルポート",
      parkingLatitude: PLACE.latitude,
      parkingLongitude: PLACE.longitude,
      parkingCarType: "10",
      categoryCd: "0",
      rate: monthly ? 4800 : 90,
      rentTime: monthly ? "00:00〜24:00" : "08:00〜22:00",
      ownerFlg: "1",
      promotionFlg: "1",
      firstFreeCampaignFlg: "1",
      distance: 0,
    });
    expect(String(pin?.parkingAreaImagePath)).toMatch(/^\/web\//);
    const photo = await fetch(`${backend.url}${pin?.parkingAreaImagePath}`);
    expect(photo.status).toBe(200);
    const otherList = answer[monthly ? "parkingAreaList" : "monthlyParkingAreaList"] as Json[];
    expect(otherList.map((candidate) => candidate.parkingAreaId)).not.toContain(parkingAreaId);
  });

  it.each([
    ["another member, as not theirs", otherMember, box(0.01), "0"],
    ["a guest, as not theirs", {}, box(0.01), "0"],
    [
      "nobody in a box just south of it",
      owner,
      { ...box(0.01), latitudeMax: String(PLACE.latitude - 0.001) },
      undefined,
    ],
  ])("is seen by %s", async (_case, who, around, ownerFlg) => {
    const parkingAreaId = await list();
    await (monthly ? monthlyTerms : rents)(parkingAreaId);
    await photosAndSections(parkingAreaId, monthlyFlg);
    const answer = await post("KAP0004", { ...(who as Record<string, string>), ...around });
    const pins = [...(answer.parkingAreaList as Json[]), ...(answer.monthlyParkingAreaList as Json[])];
    expect(pins.find((pin) => pin.parkingAreaId === parkingAreaId)?.ownerFlg).toBe(ownerFlg);
  });
});
