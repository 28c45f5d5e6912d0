/*
 * Checks what the user, vehicle and contact uploads put on the wire. Most tests run a client call
 * inside `received`, which is given the interface code and yields the request, and then compare
 * its text fields and its files separately. Fields are compared as ordered pairs, so a changed
 * order of calls in a form builder fails here just as a changed value does. Two tests go further:
 * one reads the raw multipart body, the other makes sure a failed upload sends nothing.
 */
import { describe, expect, it } from "vitest";
import { VehicleInfo } from "@/api/result";
import { TransportError } from "@/api/transport";
import {
  expectNothingSent,
  filesOf,
  lastBody,
  picture,
  rawPart,
  received,
  resetBackendBeforeEach,
} from "@/test/requestSupport";
import { ContactRequest } from "./ContactRequest";
import { UserApiClient } from "./UserApiClient";

// Called once outside the suites, so it applies to all three of them.
resetBackendBeforeEach();

/**
 * Spread into the user and vehicle uploads; the two values are expected at the head of each form.
 */
const me = { userId: "u1", individualRecognitionId: "iid-1" };
/**
 * The profile form writes these three as constants, after the user's own fields and before the
 * first vehicle, even for a password change.
 */
const emptyVehicleTexts = [
  ["carNo", ""],
  ["bikeRegistryNumber", ""],
  ["carType", ""],
];
/**
 * The file name and type are the same for each expected picture, so parts are told apart by field
 * name and size; `picture(3)` is matched by size 3.
 */
const png = (name: string, size: number) => ({ name, filename: "image.png", mimeType: "image/png", size });
/**
 * Assigns onto a real `VehicleInfo`, so fields not named here keep the defaults of that class.
 */
const vehicle = (fields: Partial<VehicleInfo>) => Object.assign(new VehicleInfo(), fields);

describe("UserApiClient.postUserInfoApiResults (KAP0017)", () => {
  it("sends a password change as exactly its three fields, the passwords and the empty vehicle texts", async () => {
    const request = await received("KAP0017", () =>
      UserApiClient.postUserInfoApiResults({
        ...me,
        editType: "02",
        oldPassword: "old pw",
        newPassword: "n3w&pw",
      }),
    );
    // `toEqual` on the whole list also proves that no profile field slipped in: fields left
    // undefined are not written.
    expect(request.fields).toEqual([
      ["userId", "u1"],
      ["individualRecognitionId", "iid-1"],
      ["editType", "02"],
      ["oldPassword", "old pw"],
      ["newPassword", "n3w&pw"],
      ...emptyVehicleTexts,
    ]);
    expect(request.files).toEqual([]);
  });

  it("sends the profile with vehicles named 車両1, 車両2, 車両3 and pictures in order", async () => {
    // The names given here, "my bike" and "new", must not reach the request: index 0 becomes 車両1,
    // index 1 becomes 車両2.
    const request = await received("KAP0017", () =>
      UserApiClient.postUserInfoApiResults({
        ...me,
        editType: "40",
        name: "山田 太郎",
        telNo: "09012345678",
        mailAddress: "taro@example.test",
        bankingInstitutionCd: "0001",
        branchStoreCd: "001",
        kamokuCd: "1",
        nominalPersonKana: "ヤマダ タロウ",
        accountNumber: "1234567",
        accountEditFlg: "1",
        personalInformationFunctionFlg: "1",
        address: "東京都新宿区",
        birthday: "1990/01/02",
        gender: "1",
        donationCd: "0",
        parentName: "",
        userImage: picture(3),
        vehicleList: [
          vehicle({
            vehiclePk: "v10",
            name: "my bike",
            carType: "5",
            bikeRegistryNumber: "B-1",
            deleteFlg: "0",
          }),
          // A new vehicle with a new picture: no vehiclePk, deleteFlg unset is sent as "0".
          vehicle({
            name: "new",
            carType: "10",
            manufacturer: "Honda",
            carNo: "品川 あ 12-34",
            imageFile: picture(5),
          }),
          // Marked for deletion: still sent with all its fields.
          vehicle({ vehiclePk: "v12", carType: "30", carNo: "練馬 1", deleteFlg: "1" }),
        ],
      }),
    );
    // `parentName` is expected although it is empty, because the form leaves out only undefined
    // and null. The fields a vehicle does not set are missing from its group.
    expect(request.fields).toEqual([
      ["userId", "u1"],
      ["individualRecognitionId", "iid-1"],
      ["editType", "40"],
      ["name", "山田 太郎"],
      ["telNo", "09012345678"],
      ["mailAddress", "taro@example.test"],
      ["bankingInstitutionCd", "0001"],
      ["branchStoreCd", "001"],
      ["kamokuCd", "1"],
      ["nominalPersonKana", "ヤマダ タロウ"],
      ["accountNumber", "1234567"],
      ["accountEditFlg", "1"],
      ["personalInformationFunctionFlg", "1"],
      ["address", "東京都新宿区"],
      ["birthday", "1990/01/02"],
      ["gender", "1"],
      ["donationCd", "0"],
      ["parentName", ""],
      ...emptyVehicleTexts,
      ["vehicleList[0].vehiclePk", "v10"],
      ["vehicleList[0].name", "車両1"],
      ["vehicleList[0].carType", "5"],
      ["vehicleList[0].bikeRegistryNumber", "B-1"],
      ["vehicleList[0].deleteFlg", "0"],
      ["vehicleList[1].name", "車両2"],
      ["vehicleList[1].carType", "10"],
      ["vehicleList[1].manufacturer", "Honda"],
      ["vehicleList[1].carNo", "品川 あ 12-34"],
      ["vehicleList[1].deleteFlg", "0"],
      ["vehicleList[2].vehiclePk", "v12"],
      ["vehicleList[2].name", "車両3"],
      ["vehicleList[2].carType", "30"],
      ["vehicleList[2].carNo", "練馬 1"],
      ["vehicleList[2].deleteFlg", "1"],
    ]);
    // The second vehicle alone has a picture, and its part keeps the list index 1 rather than
    // counting pictures from 0.
    expect(filesOf(request)).toEqual([png("userImage", 3), png("vehicleList[1].image", 5)]);
  });

  it("writes the part headers the backend expects: text/plain only for empty or non-ASCII values", async () => {
    await received("KAP0017", () =>
      UserApiClient.postUserInfoApiResults({
        ...me,
        editType: "40",
        vehicleList: [vehicle({ carType: "5", imageFile: picture(2) })],
      }),
    );
    // Read after the call has finished, so that the body is the one just posted.
    const body = await lastBody();
    const plain = "content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary";
    // "40" is plain ASCII and not empty, so its part has no content type; the two cases after it
    // are an empty value and a Japanese one.
    expect(rawPart(body, "editType")).toBe('content-disposition: form-data; name="editType"\r\n\r\n40');
    expect(rawPart(body, "carNo")).toBe(`content-disposition: form-data; name="carNo"\r\n${plain}\r\n\r\n`);
    expect(rawPart(body, "vehicleList[0].name")).toBe(
      `content-disposition: form-data; name="vehicleList[0].name"\r\n${plain}\r\n\r\n車両1`,
    );
    // Only the headers up to the blank line are matched, since binary picture data follows. In a
    // picture part the content type comes before the disposition.
    expect(rawPart(body, "vehicleList[0].image")).toMatch(
      /^content-type: image\/png\r\ncontent-disposition: form-data; name="vehicleList\[0\]\.image"; filename="image\.png"\r\n\r\n/,
    );
  });

  // The first entry of each row completes the test title through %s; the second is the list passed
  // in. Both must give the same request.
  it.each([
    ["without a vehicle list", undefined],
    ["with an empty vehicle list", []],
  ])("sends no vehicle fields %s", async (_, vehicleList) => {
    const request = await received("KAP0017", () =>
      UserApiClient.postUserInfoApiResults({ ...me, editType: "40", name: "A", vehicleList }),
    );
    // Comparing names alone is enough here: no name starts with "vehicleList", yet the three
    // constant vehicle texts remain.
    expect(request.fields.map(([name]) => name)).toEqual([
      "userId",
      "individualRecognitionId",
      "editType",
      "name",
      "carNo",
      "bikeRegistryNumber",
      "carType",
    ]);
  });

  it("fails before sending when a picture cannot be read", async () => {
    // Stands in for a picture whose bytes cannot be loaded. It has only `arrayBuffer`, hence the
    // cast.
    const broken = { arrayBuffer: () => Promise.reject(new Error("gone")) } as unknown as Blob;
    // The plain `Error` from the read must reach the caller as a `TransportError`.
    await expect(
      UserApiClient.postUserInfoApiResults({ ...me, editType: "40", userImage: broken }),
    ).rejects.toBeInstanceOf(TransportError);
    // Checked after the rejection has been awaited, when the upload has already ended.
    await expectNothingSent();
  });
});

describe("UserApiClient.postVehicleInfoApiResults (KAP0085)", () => {
  // Each row holds a title, the upload, the expected fields and the expected files. `deleteFlg`
  // "0" is expected in both although neither upload holds it, as the form writes it as a constant.
  it.each([
    [
      "a new vehicle sends no vehiclePk",
      { ...me, name: "bike", carType: "5", bikeRegistryNumber: "B-9" },
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["deleteFlg", "0"],
        ["name", "bike"],
        ["carType", "5"],
        ["bikeRegistryNumber", "B-9"],
      ],
      [],
    ],
    [
      "an edit of a known vehicle with its picture",
      {
        ...me,
        vehiclePk: "v3",
        name: "car",
        carType: "30",
        carNo: "品川 1",
        manufacturer: "Toyota",
        image: picture(4),
      },
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["deleteFlg", "0"],
        ["vehiclePk", "v3"],
        ["name", "car"],
        ["carType", "30"],
        ["carNo", "品川 1"],
        ["manufacturer", "Toyota"],
      ],
      [png("image", 4)],
    ],
  ])("%s", async (_, upload, fields, files) => {
    const request = await received("KAP0085", () => UserApiClient.postVehicleInfoApiResults(upload));
    // The order is that of the form, not of the upload object, so reordering the keys in a row
    // above changes nothing.
    expect(request.fields).toEqual(fields);
    expect(filesOf(request)).toEqual(files);
  });
});

describe("ContactRequest.postShareInfoApiResults (KAP0043)", () => {
  // The three fields both contact cases share. The "&" in the body is expected back unescaped, as
  // multipart values are not percent-encoded.
  const always = { mailAddress: "a@example.test", subject: "その他", body: "質問 & 相談" };

  // The second row passes `carType` as the number 5 and expects the text "5".
  it.each([
    [
      "a guest without a picture sends the always-fields only",
      always,
      [
        ["mailAddress", "a@example.test"],
        ["subject", "その他"],
        ["body", "質問 & 相談"],
      ],
      [],
    ],
    [
      "a signed-in user about a space, with a picture",
      {
        ...always,
        nearestStation: "新宿",
        parkingAreaId: "P1",
        carType: 5,
        monthlyFlg: "0",
        userId: "u1",
        individualRecognitionId: "iid-1",
        telNo: "0312345678",
        registrationNumber: "R-1",
        carNo: "品川 1",
        image: picture(6),
      },
      [
        ["mailAddress", "a@example.test"],
        ["subject", "その他"],
        ["body", "質問 & 相談"],
        ["nearestStation", "新宿"],
        ["parkingAreaId", "P1"],
        ["carType", "5"],
        ["monthlyFlg", "0"],
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["telNo", "0312345678"],
        ["registrationNumber", "R-1"],
        ["carNo", "品川 1"],
      ],
      [png("image", 6)],
    ],
  ])("%s", async (_, upload, fields, files) => {
    // The third argument pair of the row is checked in two steps, text fields first, then the
    // picture parts.
    const request = await received("KAP0043", () => ContactRequest.postShareInfoApiResults(upload));
    expect(request.fields).toEqual(fields);
    expect(filesOf(request)).toEqual(files);
  });
});
