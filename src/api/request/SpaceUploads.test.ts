/*
 * Pins down the exact body that each space upload sends, by building an upload, sending it through
 * `BaseApiClient` and comparing what was received with a list of name and value pairs. One group
 * of tests covers the edit call, whose `editType` picks the block of fields that follows a fixed
 * head; the last group covers the registration call, which takes positional arguments. The small
 * builders below make both the inputs and the expected parts, so their constants have to agree.
 * The arrays are compared whole, so a changed order, an extra field or a missing one fails a test.
 * Inputs that cannot be written must reject with `TransportError` and leave nothing sent.
 */
import { describe, expect, it } from "vitest";
import { BaseApiClient } from "@/api/BaseApiClient";
import { RentInfo } from "@/api/result";
import { TransportError } from "@/api/transport";
import { expectNothingSent, filesOf, picture, received, resetBackendBeforeEach } from "@/test/requestSupport";
import { ImageDataInfo, VehicleInteriorData } from "./ScreenCarriers";
import type { EditParkingUpload } from "./SpaceUploads";

// Registered at the top level, so it runs before the tests of every describe block;
// `expectNothingSent` would otherwise risk seeing requests of an earlier test.
resetBackendBeforeEach();

/**
 * The expected form of one uploaded file. File name and type are the same for all, so the field
 * name and the size tell files apart; that is why the tests give each picture in a request its own
 * size.
 */
const png = (name: string, size: number) => ({ name, filename: "image.png", mimeType: "image/png", size });
/**
 * The six fields that open every edit body, in sending order. The values repeat those of `edit`,
 * so change both together.
 */
const head = (editType: string, categoryCd = "0") => [
  ["userId", "u1"],
  ["individualRecognitionId", "iid-1"],
  ["editType", editType],
  ["parkingAreaId", "P1"],
  ["monthlyFlg", "0"],
  ["categoryCd", categoryCd],
];
/**
 * `rest` is spread last and can therefore override a default. A test that overrides `categoryCd`
 * must hand the same value to `head`, as the locker test does with "5".
 */
const edit = (editType: string, rest: Partial<EditParkingUpload> = {}): EditParkingUpload => ({
  userId: "u1",
  individualRecognitionId: "iid-1",
  editType,
  parkingAreaId: "P1",
  monthlyFlg: "0",
  categoryCd: "0",
  ...rest,
});
/**
 * The send is passed as a callback, so that `received` can run it and hand back the request that
 * arrived under KAP0029.
 */
const sendEdit = (upload: EditParkingUpload) =>
  received("KAP0029", () => BaseApiClient.postEditParkingApiResults(upload));
/**
 * A picture the server already has: key and version but no picture data. With mark "1" it is
 * expected as three fields and no file.
 */
const held = (picturePk: number, version: number) =>
  new ImageDataInfo({ picturePk, version, deleteFlg: "1" });
/**
 * A new picture: no key or version. It is expected as a lone `deleteFlg` field of "0" plus one
 * file.
 */
const fresh = (size: number) => new ImageDataInfo({ picture: picture(size), deleteFlg: "0" });

describe("postEditParkingApiResults (KAP0029), rents: edit type 30", () => {
  // Assigns onto a real `RentInfo`, so properties a row does not name keep whatever the class
  // sets. `fields` comes last and wins over the three defaults.
  const rent = (fields: Partial<RentInfo>) =>
    Object.assign(new RentInfo(), { startTime: "08:00", endTime: "20:00", rentRate: 100, ...fields });
  // The six fields that every rent row starts with, whichever kind it is. `rent` never sets
  // `rentFlg`, yet "1" is expected for each row.
  const common = (i: number, dayRentFlg: string, autoSetupFlg: string) => [
    [`rentList[${i}].autoSetupFlg`, autoSetupFlg],
    [`rentList[${i}].startTime`, "08:00"],
    [`rentList[${i}].endTime`, "20:00"],
    [`rentList[${i}].rentRate`, "100"],
    [`rentList[${i}].dayRentFlg`, dayRentFlg],
    [`rentList[${i}].rentFlg`, "1"],
  ];

  it.each([
    [
      "a weekday row by the day sends its weekday, no date and no time unit",
      rent({ autoSetupFlg: "1", rentDayOfWeek: 2, dayRentFlg: "1", timeUnit: 60, maxRate: 500 }),
      [...common(0, "1", "1"), ["rentList[0].rentDayOfWeek", "2"]],
    ],
    [
      "a dated row by time without a maximum sends its date and the time unit only",
      rent({ autoSetupFlg: "0", rentDate: "2026/01/05", dayRentFlg: "0", timeUnit: 30, maxRate: 0 }),
      [...common(0, "0", "0"), ["rentList[0].rentDate", "2026/01/05"], ["rentList[0].timeUnit", "30"]],
    ],
    [
      "a row by time with a maximum sends the maximum's three fields",
      rent({
        autoSetupFlg: "1",
        rentDayOfWeek: 64,
        dayRentFlg: "0",
        timeUnit: 60,
        maxRate: 800,
        maxRateHour: 12,
        maxRateRepeatFlg: "0",
      }),
      [
        ...common(0, "0", "1"),
        ["rentList[0].rentDayOfWeek", "64"],
        ["rentList[0].timeUnit", "60"],
        ["rentList[0].maxRate", "800"],
        ["rentList[0].maxRateHour", "12"],
        ["rentList[0].maxRateRepeatFlg", "0"],
      ],
    ],
  ])("%s", async (_, item, fields) => {
    // The rows also carry values that must not be sent: the by-day row has `timeUnit` 60 and
    // `maxRate` 500, and the dated row has `maxRate` 0, which counts as no maximum and drops all
    // three maximum fields.
    const request = await sendEdit(edit("30", { rentList: [item] }));
    expect(request.fields).toEqual([...head("30"), ...fields]);
  });

  it("ignores the arguments of the other edit types", async () => {
    // The empty `rentList` adds no field of its own, so anything beyond the head could only come
    // from the promotion, monthly or picture arguments.
    const request = await sendEdit(
      edit("30", { rentList: [], promotionFlg: "1", monthlyRentRate: 5000, wholeImageList: [fresh(1)] }),
    );
    expect(request.fields).toEqual(head("30"));
    expect(request.files).toEqual([]);
  });
});

describe("postEditParkingApiResults (KAP0029), basic information: edit type 10", () => {
  it("with both picture lists empty sends the head and the basic fields given, no picture field", async () => {
    const request = await sendEdit(
      edit("10", {
        promotionFlg: "0",
        precaution: "夜間は施錠",
        bikeRegistryNumberOptionFlg: "1",
        wholeImageList: [],
        peripheryImageList: [],
      }),
    );
    // Optional texts that were not given, such as `ownerInformation` and the campaign days, are
    // left out rather than sent blank.
    expect(request.fields).toEqual([
      ...head("10"),
      ["promotionFlg", "0"],
      ["precaution", "夜間は施錠"],
      ["bikeRegistryNumberOptionFlg", "1"],
    ]);
    expect(request.files).toEqual([]);
  });

  it("replaces the pictures: held ones marked 1 with key and version, new ones as files", async () => {
    const request = await sendEdit(
      edit("10", {
        firstFreeCampaignFlg: "1",
        firstFreeCampaignStartDay: "2026/01/01",
        firstFreeCampaignEndDay: "2026/01/31",
        promotionFlg: "1",
        ownerInformation: "よろしく",
        bikeRegistryNumberOptionFlg: "0",
        wholeImageList: [held(901, 3), fresh(5)],
        peripheryImageList: [fresh(6)],
      }),
    );
    // The index is the position within its own list and starts again at 0 for the next list. The
    // new picture at position 1 keeps index 1 although it is the first file.
    expect(request.fields).toEqual([
      ...head("10"),
      ["firstFreeCampaignFlg", "1"],
      ["firstFreeCampaignStartDay", "2026/01/01"],
      ["firstFreeCampaignEndDay", "2026/01/31"],
      ["promotionFlg", "1"],
      ["ownerInformation", "よろしく"],
      ["bikeRegistryNumberOptionFlg", "0"],
      ["wholeImageList[0].picturePk", "901"],
      ["wholeImageList[0].version", "3"],
      ["wholeImageList[0].deleteFlg", "1"],
      ["wholeImageList[1].deleteFlg", "0"],
      ["peripheryImageList[0].deleteFlg", "0"],
    ]);
    expect(filesOf(request)).toEqual([
      png("wholeImageList[1].picture", 5),
      png("peripheryImageList[0].picture", 6),
    ]);
  });

  it("fails before sending when a picture to upload holds no file", async () => {
    // Mark "0" promises a file, but the record has no picture.
    await expect(
      BaseApiClient.postEditParkingApiResults(
        edit("10", {
          promotionFlg: "1",
          bikeRegistryNumberOptionFlg: "0",
          wholeImageList: [new ImageDataInfo({ deleteFlg: "0" })],
        }),
      ),
    ).rejects.toBeInstanceOf(TransportError);
    // Checked after the rejection has been awaited, so the call has already finished by then.
    await expectNothingSent();
  });
});

describe("postEditParkingApiResults (KAP0029), sections: edit type 20", () => {
  // A function rather than a constant, so each test gets its own records. Both sections always
  // have an unlock number; whether it is sent depends on `categoryCd` alone.
  const sections = () => [
    new VehicleInteriorData({
      vehicleInteriorNumber: "1",
      lockerOpenNumber: "1234",
      vehicleInteriorCreateFlg: "0",
      compartmentImageList: [held(71, 1), held(72, 2), fresh(3), fresh(4)],
    }),
    new VehicleInteriorData({
      vehicleInteriorNumber: "2",
      lockerOpenNumber: "5678",
      vehicleInteriorCreateFlg: "1",
      compartmentImageList: [fresh(5)],
    }),
  ];

  it("writes each section's pictures right after it, and the unlock number of a locker", async () => {
    const request = await sendEdit(edit("20", { categoryCd: "5", vehicleInteriorList: sections() }));
    const s0 = "vehicleInteriorList[0]";
    const s1 = "vehicleInteriorList[1]";
    expect(request.fields).toEqual([
      ...head("20", "5"),
      [`${s0}.vehicleInteriorNumber`, "1"],
      [`${s0}.vehicleInteriorCreateFlg`, "0"],
      [`${s0}.lockerOpenNumber`, "1234"],
      [`${s0}.compartmentImageList[0].picturePk`, "71"],
      [`${s0}.compartmentImageList[0].version`, "1"],
      [`${s0}.compartmentImageList[0].deleteFlg`, "1"],
      [`${s0}.compartmentImageList[1].picturePk`, "72"],
      [`${s0}.compartmentImageList[1].version`, "2"],
      [`${s0}.compartmentImageList[1].deleteFlg`, "1"],
      [`${s0}.compartmentImageList[2].deleteFlg`, "0"],
      [`${s0}.compartmentImageList[3].deleteFlg`, "0"],
      [`${s1}.vehicleInteriorNumber`, "2"],
      [`${s1}.vehicleInteriorCreateFlg`, "1"],
      [`${s1}.lockerOpenNumber`, "5678"],
      [`${s1}.compartmentImageList[0].deleteFlg`, "0"],
    ]);
    // Held pictures use up indexes 0 and 1 without a file, so the first file of section 0 is
    // number 2, with size 3.
    expect(filesOf(request)).toEqual([
      png(`${s0}.compartmentImageList[2].picture`, 3),
      png(`${s0}.compartmentImageList[3].picture`, 4),
      png(`${s1}.compartmentImageList[0].picture`, 5),
    ]);
  });

  it("sends no unlock number for a space that is not a locker", async () => {
    // The same sections as in the locker test; only the category changes from "5" to "0".
    const request = await sendEdit(edit("20", { categoryCd: "0", vehicleInteriorList: sections() }));
    expect(request.fields.some(([name]) => name.endsWith("lockerOpenNumber"))).toBe(false);
  });
});

describe("postEditParkingApiResults (KAP0029), monthly terms and other edit types", () => {
  it("edit type 40 sends the monthly fields and then the special-offer form texts", async () => {
    const request = await sendEdit(
      edit("40", {
        monthlyRentRate: 8000,
        monthlyRentStartMonth: "2026/02",
        monthlyRentStartTime: "00:00",
        monthlyRentEndTime: "23:59",
        monthlyRentFlg: "1",
        monthlyNewFlg: "0",
        monthlyRentEndMonth: "",
        specialOfferFlg: "1",
        specialOfferWording: "学生割",
        specialOfferAllowAmount: "3",
        specialOfferRate: "6000",
        specialOfferForm: ["学校名", "学年", "学籍番号"],
      }),
    );
    // The form texts are written one field per entry, with the index directly after the name and
    // no property behind it.
    expect(request.fields).toEqual([
      ...head("40"),
      ["monthlyRentRate", "8000"],
      ["monthlyRentStartMonth", "2026/02"],
      ["monthlyRentStartTime", "00:00"],
      ["monthlyRentEndTime", "23:59"],
      ["monthlyRentFlg", "1"],
      ["monthlyNewFlg", "0"],
      ["monthlyRentEndMonth", ""],
      ["specialOfferFlg", "1"],
      ["specialOfferWording", "学生割"],
      ["specialOfferAllowAmount", "3"],
      ["specialOfferRate", "6000"],
      ["specialOfferForm[0]", "学校名"],
      ["specialOfferForm[1]", "学年"],
      ["specialOfferForm[2]", "学籍番号"],
    ]);
  });

  it("fails before sending when an always-sent monthly field is missing", async () => {
    // Only the start month is given, so the rate, the times and the flags are all absent.
    await expect(
      BaseApiClient.postEditParkingApiResults(edit("40", { monthlyRentStartMonth: "2026/02" })),
    ).rejects.toBeInstanceOf(TransportError);
    await expectNothingSent();
  });

  it("an unknown edit type sends the six head fields only", async () => {
    // The arguments belong to types 10 and 30. An unknown type does not fail: the request still
    // goes out, without them.
    const request = await sendEdit(edit("50", { promotionFlg: "1", rentList: [new RentInfo()] }));
    expect(request.fields).toEqual(head("50"));
  });
});

describe("postRegisterImageApiResults (KAP0025)", () => {
  // Only the count and the category vary. The section lists always describe two sections, whatever
  // the count says.
  const register = (count: number, categoryCd: string) =>
    received("KAP0025", () =>
      BaseApiClient.postRegisterImageApiResults(
        "u1",
        "iid-1",
        "P1",
        count,
        "0",
        [picture(1), picture(2)],
        [picture(3)],
        ["1", "2"],
        ["1111", "2222"],
        [[picture(4)], [picture(5), picture(6)]],
        categoryCd,
      ),
    );
  const registerHead = (count: string, categoryCd: string) => [
    ["userId", "u1"],
    ["individualRecognitionId", "iid-1"],
    ["parkingAreaId", "P1"],
    ["vehicleInteriorCount", count],
    ["monthlyFlg", "0"],
    ["categoryCd", categoryCd],
  ];

  it("sends the sections of a locker with unlock numbers and every picture as new", async () => {
    const request = await register(2, "5");
    // Unlike the edit call, registration sends no `deleteFlg` beside a picture, so the pictures
    // show up in the files alone.
    expect(request.fields).toEqual([
      ...registerHead("2", "5"),
      ["vehicleInteriorList[0].vehicleInteriorNumber", "1"],
      ["vehicleInteriorList[0].lockerOpenNumber", "1111"],
      ["vehicleInteriorList[1].vehicleInteriorNumber", "2"],
      ["vehicleInteriorList[1].lockerOpenNumber", "2222"],
    ]);
    expect(filesOf(request)).toEqual([
      png("wholeImageList[0].picture", 1),
      png("wholeImageList[1].picture", 2),
      png("peripheryImageList[0].picture", 3),
      png("vehicleInteriorList[0].compartmentImageList[0].picture", 4),
      png("vehicleInteriorList[1].compartmentImageList[0].picture", 5),
      png("vehicleInteriorList[1].compartmentImageList[1].picture", 6),
    ]);
  });

  it("fails before sending when the section lists are shorter than the count", async () => {
    // The count of 2 is matched by the section numbers, but there are no unlock numbers and just
    // one picture list.
    await expect(
      BaseApiClient.postRegisterImageApiResults(
        "u1",
        "iid-1",
        "P1",
        2,
        "0",
        [],
        [],
        ["1", "2"],
        [],
        [[]],
        "0",
      ),
    ).rejects.toBeInstanceOf(TransportError);
    await expectNothingSent();
  });

  it("sends no unlock numbers for another category, and no section at all for a count of 0", async () => {
    expect((await register(2, "0")).fields.some(([name]) => name.endsWith("lockerOpenNumber"))).toBe(false);
    // The count decides, not the list lengths: with 0, both described sections and their three
    // pictures are dropped.
    const none = await register(0, "0");
    expect(none.fields).toEqual(registerHead("0", "0"));
    // The whole and periphery pictures do not depend on the count, so three of the six files
    // remain.
    expect(none.files.map((file) => file.name)).toEqual([
      "wholeImageList[0].picture",
      "wholeImageList[1].picture",
      "peripheryImageList[0].picture",
    ]);
  });
});
