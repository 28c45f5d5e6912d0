// @vitest-environment node
import { type LocalBackend, startBackend } from "../server.ts";

/**
 * One backend serves all the tests below. They take its address from backend.url and reach into
 * backend.store where a test needs a state that no request sets up.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startBackend(0);
});
afterAll(() => backend.close());
// Every listing here is made at the same place, so without the reset the map box would still hold
// those of earlier tests, and bookings and changed member records would carry over as well.
beforeEach(() => backend.store.reset());

type Json = Record<string, unknown>;

const owner = { userId: "U0001", individualRecognitionId: "IR0001" };
const otherMember = { userId: "U0002", individualRecognitionId: "IR0002" };
/**
 * The bytes have to be a real picture: the pictures-only check in index.ts answers "20" to a part
 * whose bytes are none, whatever type it declares.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Sends one interface call as the form it needs: multipart as soon as there is a file, URL-encoded
 * otherwise. The keys of "files" become the part names, such as "wholeImageList[0].picture".
 */
async function post(path: string, fields: Record<string, string>, files: Record<string, Buffer> = {}) {
  const multipart = Object.keys(files).length > 0;
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, bytes] of Object.entries(files))
    form.append(name, new Blob([new Uint8Array(bytes)], { type: "image/png" }));
  // The multipart branch sets no content type, because fetch derives it from the form together
  // with the boundary; a header written by hand would lack that boundary.
  const response = await fetch(`${backend.url}/api/${path}`, {
    method: "POST",
    ...(multipart
      ? { body: form }
      : {
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams(fields).toString(),
        }),
  });
  // Refusals are expected with status 200 too, since the outcome is told by resultCode in the
  // body. Callers therefore have to check that code themselves.
  expect(response.status).toBe(200);
  return (await response.json()) as Json;
}

/** A place well away from every sample space, and a box around it. */
const PLACE = { latitude: 35.6231, longitude: 139.5834 };
/**
 * A square in degrees with PLACE at its centre: box(0.01) runs from about 35.6131 to 35.6331 in
 * latitude. The pins measure their distance from the centre of the box, so this symmetry is what
 * makes the listing's distance 0.
 */
const box = (delta: number) => ({
  latitudeMin: String(PLACE.latitude - delta),
  latitudeMax: String(PLACE.latitude + delta),
  longitudeMin: String(PLACE.longitude - delta),
  longitudeMax: String(PLACE.longitude + delta),
});

/**
 * The count of "2" is what later gives the space its two sections, even before step 4 names them.
 * Only monthlyFlg and idleTime differ between the two kinds of listing.
 */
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

/**
 * Writes a row's fields under its list index: rentRow(1, { rentRate: "90" }) gives {
 * "rentList[1].rentRate": "90" }. Each row needs its own index, or the spread in the caller would
 * overwrite the earlier one.
 */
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

/**
 * Joins the daily and the monthly pins, so that a check for absence covers both lists at once.
 */
const pinsOf = async (who: Json) => {
  const answer = await post("KAP0004", { ...(who as Record<string, string>), ...box(0.01) });
  return [...(answer.parkingAreaList as Json[]), ...(answer.monthlyParkingAreaList as Json[])];
};

// Each test in this block runs once for an hourly and once for a monthly space; the flag decides
// which rent step is sent and in which of the paired answer lists the space must appear.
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
    // toMatchObject ignores extra fields but compares arrays by length as well, so each [] here
    // demands an empty list.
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
    // A listing gets its pin only once the section list of step 4 is stored; the basic information
    // alone is not enough.
    expect((await pinsOf(owner)).map((pin) => pin.parkingAreaId)).not.toContain(parkingAreaId);
  });

  it("with its rents, shows the sections they were set for; on the map once its sections are registered", async () => {
    const parkingAreaId = await list();
    expect((await (monthly ? monthlyTerms : rents)(parkingAreaId)).resultCode).toBe("10");
    const sections = (await view(parkingAreaId)).vehicleInteriorList as Json[];
    // The owner's view names the sections "A-1" and "A-2", although step 4 has not been sent yet;
    // both follow from the count given in step 1. The answer for those who book uses "1" and "2"
    // instead.
    expect(sections.map((section) => section.vehicleInteriorNumber)).toEqual(["A-1", "A-2"]);
    // Rents do not publish the space either: only KAP0025, sent next, does.
    expect((await pinsOf(owner)).map((pin) => pin.parkingAreaId)).not.toContain(parkingAreaId);

    expect((await photosAndSections(parkingAreaId, monthlyFlg)).resultCode).toBe("10");
    const answer = await post("KAP0004", { ...owner, ...box(0.01) });
    const ownList = answer[monthly ? "monthlyParkingAreaList" : "parkingAreaList"] as Json[];
    const pin = ownList.find((candidate) => candidate.parkingAreaId === parkingAreaId);
    // The hourly pin combines both rent rows: the lower of 120 and 90 gives 90, the earlier start
    // is 08:00 and the later end 22:00. The monthly pin takes its fee of 4800 and fixed hours of
    // 00:00〜24:00, not the 23:59 that the step sent.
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
    // Fetching the path shows that the address in the pin is really served, not merely well
    // formed.
    const photo = await fetch(`${backend.url}${pin?.parkingAreaImagePath}`);
    expect(photo.status).toBe(200);
    const otherList = answer[monthly ? "parkingAreaList" : "monthlyParkingAreaList"] as Json[];
    expect(otherList.map((candidate) => candidate.parkingAreaId)).not.toContain(parkingAreaId);
  });

  // The last column is the expected ownerFlg, where undefined means that no pin is found. In that
  // case the box ends at 35.6221, just below the place at 35.6231, so even the owner does not see
  // the space.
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
    // With no pin, "?." turns the missing entry into undefined, which is how the case outside the
    // box passes.
    expect(pins.find((pin) => pin.parkingAreaId === parkingAreaId)?.ownerFlg).toBe(ownerFlg);
  });
});

describe("a published listing, opened and booked by others", () => {
  const pad = (value: number) => String(value).padStart(2, "0");
  // Builds the zero-padded "yyyy/MM/dd" that the interfaces exchange, from local date parts.
  // getMonth counts from 0, hence the 1 added.
  const dayText = (day: Date) => `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
  /** The next Wednesday after today: the weekday the rent step lends (code 8). */
  const wednesday = (() => {
    const now = new Date();
    // Sunday is 0 and Wednesday 3. On a Monday this gives 2 days, on a Friday (3 - 5 + 7) % 7 = 5.
    // On a Wednesday the remainder is 0 and 7 is added, so the day is never today and its hours
    // are still ahead at whatever time the tests run.
    const ahead = ((3 - now.getDay() + 7) % 7) + (now.getDay() === 3 ? 7 : 0);
    // The constructor carries a day number past the end of the month into the next one, so no
    // special case is needed there; THURSDAY relies on the same.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
  })();
  const WEDNESDAY = dayText(wednesday);
  const THURSDAY = dayText(new Date(wednesday.getFullYear(), wednesday.getMonth(), wednesday.getDate() + 1));

  // Takes a listing through all its steps in order: the first issues the id that the others need,
  // and the last puts it on the map. The later codes are checked here, so that a failing step
  // shows up before the test's own assertions.
  const publish = async (monthlyFlg: string) => {
    const listed = await post("KAP0024", { ...owner, ...basicInfo(monthlyFlg) });
    const parkingAreaId = listed.parkingAreaId as string;
    expect((await (monthlyFlg === "1" ? monthlyTerms : rents)(parkingAreaId)).resultCode).toBe("10");
    expect((await photosAndSections(parkingAreaId, monthlyFlg)).resultCode).toBe("10");
    return parkingAreaId;
  };
  /** The answer fields a sample space's answer may leave out (a rate change, a special offer). */
  const optional = /[cC]hange|SpecialOffer$|^specialOffer(?!Flg)/;
  // Collects the field names that a sample space answers with, as the least a member's listing
  // must answer too. The box starts at longitude 139.6, east of PLACE at 139.5834, so the listing
  // under test cannot be taken for the sample.
  const sampleKeys = async (monthlyFlg: string) => {
    const pins = await post("KAP0004", {
      latitudeMin: "35.6",
      latitudeMax: "35.8",
      longitudeMin: "139.6",
      longitudeMax: "139.8",
    });
    const pin = (pins[monthlyFlg === "1" ? "monthlyParkingAreaList" : "parkingAreaList"] as Json[])[0];
    const sample = await post("KAP0005", { parkingAreaId: String(pin.parkingAreaId), monthlyFlg });
    expect(sample.resultCode).toBe("10");
    // The pattern's look-ahead spares specialOfferFlg, so that field stays required while the
    // details of an offer may be missing.
    return Object.keys(sample).filter((key) => !optional.test(key));
  };

  // The last column is the expected userInfoCompleteFlg: "0" for a guest and "1" for the members
  // used here.
  it.each([
    ["a guest", "0", {}, "0"],
    ["another member", "0", otherMember, "1"],
    ["its owner", "1", owner, "1"],
    ["a guest", "1", {}, "0"],
    ["another member", "1", otherMember, "1"],
  ])("opens for %s (monthly flag %s) with what its steps sent", async (_who, monthlyFlg, who, complete) => {
    const parkingAreaId = await publish(monthlyFlg);
    const answer = await post("KAP0005", { ...(who as Record<string, string>), parkingAreaId, monthlyFlg });
    // The address is expected as prefecture and street joined without a space, although step 1
    // sent them as two fields.
    expect(answer).toMatchObject({
      resultCode: "10",
      parkingAreaName: "深大寺サイクルポート",
      parkingAreaAddress: "東京都調布市深大寺元町5-1",
      parkingLatitude: PLACE.latitude,
      parkingLongitude: PLACE.longitude,
      precaution: "夜間は施錠します。",
      ownerInformation: "駅から徒歩3分。",
      parkingCarType: "10",
      categoryCd: "0",
      promotionFlg: "1",
      firstFreeCampaignFlg: "1",
      tieupParkingName: null,
      blockBookingFlg: "0",
      userInfoCompleteFlg: complete,
      // New: no reviews yet, and none shown in its review list.
      reviewCountGood: 0,
      reviewCountNormal: 0,
      reviewCountBad: 0,
    });
    expect(await post("KAP0006", { parkingAreaId, monthlyFlg, requestDataType: "1" })).toMatchObject({
      resultCode: "10",
      reviewsList: [],
    });
    // arrayContaining allows more fields than the sample has, but none fewer.
    expect(Object.keys(answer)).toEqual(expect.arrayContaining(await sampleKeys(monthlyFlg)));
    // The field holds the photo paths separated by commas; step 4 sent one overall photo, so one
    // path is expected.
    const photos = String(answer.parkingAreaImagePath).split(",");
    expect(photos).toHaveLength(1);
    expect((await fetch(`${backend.url}${photos[0]}`)).status).toBe(200);
    if (monthlyFlg === "1") {
      // The rate stays 4800 while the card total is 4958, the same amount that the card test below
      // expects. The start months begin with the rentStartMonth that was sent and run for three
      // months.
      expect(answer).toMatchObject({
        rentDayList: [],
        monthlyRate: 4800,
        creditTotal: 4800 + 144 + 14,
        monthlyContractPossibleFlg: "1",
        monthlyContractStartMonthList: "2031/04,2031/05,2031/06",
      });
    } else {
      const days = answer.rentDayList as Json[];
      // Every Wednesday in sight, in both sections, at the weekly rent.
      expect(days.length).toBeGreaterThanOrEqual(2 * 12);
      expect(new Set(days.map((day) => day.vehicleInteriorNumber))).toEqual(new Set(["1", "2"]));
      for (const day of days) {
        // Splitting the text gives a local date; the month goes down by 1 because Date counts
        // months from 0.
        const [year, month, date] = String(day.rentDay).split("/").map(Number);
        expect(new Date(year, month - 1, date).getDay()).toBe(3);
        // Each day in the answer must carry the weekly row's hours and rate. The dated row, 19:00
        // to 22:00 at 90, must not be among them.
        expect(day).toMatchObject({
          startTime: "08:00",
          endTime: "20:00",
          rate: 120,
          timeUnit: 30,
          fullFlg: "0",
        });
      }
      // The list has to open with the first Wednesday after today, so one falling on today is not
      // expected in it.
      expect(days[0].rentDay).toBe(WEDNESDAY);
    }
  });

  // The rent of 120 is for a unit of 30 minutes: 09:00 to 10:00 is 2 units, so 240, and 08:00 to
  // 20:00 is 24 units, so 2880. A time outside the lent hours or on another weekday gets "20", and
  // a guest gets "40".
  it.each([
    [
      "an hour of a Wednesday: 2 × 120",
      otherMember,
      WEDNESDAY,
      "09:00",
      "10:00",
      { resultCode: "10", rate: 240, creditTotal: 240 + 7 + 1 },
    ],
    [
      "the whole day's hours: 24 × 120",
      otherMember,
      WEDNESDAY,
      "08:00",
      "20:00",
      { resultCode: "10", rate: 2880 },
    ],
    ["before its hours", otherMember, WEDNESDAY, "07:00", "09:00", { resultCode: "20" }],
    ["a day it does not lend", otherMember, THURSDAY, "09:00", "10:00", { resultCode: "20" }],
    ["a guest", {}, WEDNESDAY, "09:00", "10:00", { resultCode: "40" }],
  ])("quotes %s from its own rents", async (_case, who, day, start, end, expected) => {
    const parkingAreaId = await publish("0");
    const answer = await post("KAP0007", {
      ...(who as Record<string, string>),
      parkingAreaId,
      reservationDate: day,
      reservationStartTime: start,
      reservationEndTime: end,
      dayRentFlg: "0",
    });
    expect(answer).toMatchObject(expected);
  });

  // Reads the coins from the map's answer, as the member would see them, rather than from the
  // store.
  const balance = async () => (await post("KAP0004", { ...otherMember, ...box(0.01) })).userPoint as number;
  // Hourly bookings and monthly contracts come in separate lists; joined, they let one check serve
  // both kinds.
  const lists = async () => {
    const answer = await post("KAP0022", otherMember);
    return [...(answer.reserveList as Json[]), ...(answer.monthlyContractList as Json[])];
  };

  // Each case brings its own booking call and the price it must cost. Both calls send a rate of
  // "1", so the expected 240 (2 units of 120) and 4800 can come only from the listing's own rents.
  it.each([
    [
      "an hour by coins",
      "0",
      (parkingAreaId: string) =>
        post("KAP0009", {
          ...otherMember,
          parkingAreaId,
          reservationExistErrorFlg: "1",
          sameVehicleInteriorFlg: "1",
          timestamp: "20310501100000",
          "reservationList[0].reservationDate": WEDNESDAY,
          "reservationList[0].reservationStartTime": "10:00",
          "reservationList[0].reservationEndTime": "11:00",
          "reservationList[0].dayRentFlg": "0",
          "reservationList[0].rate": "1",
          "reservationList[0].telNo": "09012345678",
          "reservationList[0].carType": "10",
        }),
      240,
    ],
    [
      "a month by coins",
      "1",
      (parkingAreaId: string) =>
        post("KAP0051", {
          ...otherMember,
          parkingAreaId,
          contractStartMonth: "2031/04",
          startTime: "00:00",
          endTime: "24:00",
          rate: "1",
          telNo: "09012345678",
          carType: "10",
          contractExistErrorFlg: "1",
          specialOfferFlg: "0",
          timestamp: "20310501100000",
        }),
      4800,
    ],
  ])(
    "is booked for %s at its own price and shows in the member's list",
    async (_case, monthlyFlg, book, price) => {
      const parkingAreaId = await publish(monthlyFlg);
      // Written straight to the member's stored record, and before the first balance is read. 9000
      // coins cover either price, leaving 8760 after the hour or 4200 after the month.
      backend.store.slice<Record<string, Json>>("users", () => ({})).U0002.userPoint = 9000;
      const before = await balance();
      expect((await book(parkingAreaId)).resultCode).toBe("10");
      expect(await balance()).toBe(before - price);
      const booked = (await lists()).filter((entry) => entry.parkingAreaId === parkingAreaId);
      // Exactly one entry: the booking must neither be missing nor be listed twice.
      expect(booked).toHaveLength(1);
      expect(booked[0].parkingAreaName).toBe("深大寺サイクルポート");
    },
  );

  // The amounts are texts and include what comes on top of the rent: 240 + 7 + 1 = 248 and 4800 +
  // 144 + 14 = 4958. The hourly request sends "0" for both extra amounts and a rate of "1", so
  // nothing the caller claims may lower the price.
  it.each([
    [
      "an hour",
      "0",
      "KAP0008",
      {
        reservationDate: WEDNESDAY,
        reservationStartTime: "10:00",
        reservationEndTime: "11:00",
        dayRentFlg: "0",
        settlementCommissionAmount: "0",
        consumptionTax: "0",
        reservationExistErrorFlg: "1",
      },
      "248",
    ],
    [
      "a month",
      "1",
      "KAP0050",
      { contractStartMonth: "2031/04", startTime: "00:00", endTime: "24:00", contractExistErrorFlg: "1" },
      "4958",
    ],
  ])("hands the gateway its own price by card for %s", async (_case, monthlyFlg, path, fields, amount) => {
    const parkingAreaId = await publish(monthlyFlg);
    // Set directly in the store, since no step of this test registers a card; it has to be in
    // place before the payment request below.
    backend.store.slice<Record<string, Json>>("users", () => ({})).U0002.creditInfoCompleteFlg = "1";
    const answer = await post(path, {
      ...otherMember,
      parkingAreaId,
      rate: "1",
      telNo: "09012345678",
      carType: "10",
      specialOfferFlg: "0",
      timestamp: "20310501100000",
      ...fields,
    });
    // Comparing code and amount as one pair shows both values when either is wrong.
    expect([answer.resultCode, answer.amount]).toEqual(["10", amount]);
    // The booking is expected in the member's list as soon as the amount is handed out; the test
    // sends no further call to complete the payment.
    expect((await lists()).filter((entry) => entry.parkingAreaId === parkingAreaId)).toHaveLength(1);
  });
});
