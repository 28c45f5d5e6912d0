/*
 * Pins the form that sign-in data takes on its way out and back. The request tests post to the
 * test backend's echo address and compare the fields that arrived, so encoding is covered as well
 * as toPostData. The answer tests pass a JSON object straight to fromJson, with no request
 * involved.
 */
import { apiUrl, postForm } from "@/api/transport";
import { testBackend } from "@/test/backend";
import { LoginSendInfoRequest, LoginSendInfoResult, LoginType } from "./loginRecords";

describe("LoginSendInfoRequest", () => {
  // Type and address are posted even when the address is empty, while the other fields appear only
  // when set. So the Apple case keeps an empty mailAddress but has no individualRecognitionId pair
  // at all.
  it.each([
    [
      "a provider sign-in with an identifier",
      new LoginSendInfoRequest({
        loginType: LoginType.facebook,
        mailAddress: "a@example.jp",
        individualRecognitionId: "IR-1",
        snsId: "fb-1",
      }),
      [
        ["loginType", "4"],
        ["mailAddress", "a@example.jp"],
        ["individualRecognitionId", "IR-1"],
        ["sns_id", "fb-1"],
      ],
    ],
    [
      "a provider sign-in without identifier or e-mail",
      new LoginSendInfoRequest({ loginType: LoginType.apple, mailAddress: "", snsId: "apple.1" }),
      [
        ["loginType", "8"],
        ["mailAddress", ""],
        ["sns_id", "apple.1"],
      ],
    ],
    [
      "an e-mail sign-in without identifier",
      new LoginSendInfoRequest({ loginType: LoginType.email, mailAddress: "a@", password: "pass word!" }),
      [
        ["loginType", "2"],
        ["mailAddress", "a@"],
        ["password", "pass word!"],
      ],
    ],
    [
      "a registration",
      new LoginSendInfoRequest({
        loginType: LoginType.registration,
        mailAddress: "new@example.jp",
        password: "12345678",
        individualRecognitionId: "IR-9",
      }),
      [
        ["loginType", "1"],
        ["mailAddress", "new@example.jp"],
        ["individualRecognitionId", "IR-9"],
        ["password", "12345678"],
      ],
    ],
  ])("%s arrives with exactly its fields, in order", async (_case, request, fields) => {
    // The post has to finish first, because the next line asks the backend for the last request it
    // received.
    await postForm(apiUrl("echo"), request.toPostData());
    expect((await testBackend.lastRequest()).fields).toEqual(fields);
  });
});

describe("LoginSendInfoResult.fromJson", () => {
  // The input holds both tel_no and telNo; the result must carry the number from tel_no, not
  // "000". A null errorMessage comes out as undefined.
  it("reads the three snake-case keys into their fields and the rest by name", () => {
    const result = LoginSendInfoResult.fromJson({
      resultCode: "10",
      errorMessage: null,
      userId: "U0001",
      userName: "山田 花子",
      tel_no: "090-1234-5678",
      car_type: "5",
      car_no: "品川 300 あ 12-34",
      cycleImagePath: "c.png",
      userImagePath: "u.png",
      ownerParkingAreaIdList: "[1, 2]",
      ownerMonthlyParkingAreaIdList: "3",
      // The camel-case spellings are not the backend's: they are ignored.
      telNo: "000",
    });
    expect({ ...result }).toEqual({
      resultCode: "10",
      errorMessage: undefined,
      userId: "U0001",
      userName: "山田 花子",
      telNo: "090-1234-5678",
      carType: "5",
      carNo: "品川 300 あ 12-34",
      cycleImagePath: "c.png",
      userImagePath: "u.png",
      ownerParkingAreaIdList: "[1, 2]",
      ownerMonthlyParkingAreaIdList: "3",
    });
  });

  // A number is rejected, not turned into text. A phone number sent as a number would already have
  // lost its leading zero: 09012345678 becomes 9012345678.
  it("refuses a field of the wrong type", () => {
    expect(() => LoginSendInfoResult.fromJson({ resultCode: "10", tel_no: 9012345678 })).toThrow();
  });
});
