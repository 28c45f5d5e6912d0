/*
 * Checks what BaseApiClient puts on the wire for the two booking edits and for the lookup by
 * snsId. The edit tests run a call inside received, which hands back the captured request, and
 * compare its fields as an ordered list or look at its file parts. The failure tests instead
 * script an answer first and then look at how the client or readAnswer treats it.
 */
import { describe, expect, it } from "vitest";
import { BaseApiClient } from "@/api/BaseApiClient";
import { readAnswer } from "@/api/callApi";
import { GetUserBySnsIdResult } from "@/api/result";
import { filesOf, picture, received, resetBackendBeforeEach, script } from "@/test/requestSupport";

resetBackendBeforeEach();

const me = { userId: "u1", individualRecognitionId: "iid-1" };
const current = { carType: "5", telNo: "09012345678", categoryCd: "0" };

describe("postEditReserveApiResults (KAP0039)", () => {
  // Same order as the always calls of editReserveForm; the comparison is between arrays, so moving
  // a call there breaks these cases.
  const reserveHead = [
    ["userId", "u1"],
    ["individualRecognitionId", "iid-1"],
    ["reservationPk", "5501"],
    ["carType", "5"],
    ["telNo", "09012345678"],
    ["categoryCd", "0"],
  ];

  // Each row gives a title, the optional values added to the request and the pairs expected after
  // the head. An optional value left out must leave no pair behind, so the first row ends after
  // bikeRegistryNumber.
  it.each([
    [
      "without picture, plot change or reason: the six always-fields and the number given",
      { bikeRegistryNumber: "B-1" },
      [["bikeRegistryNumber", "B-1"]],
    ],
    [
      'the reason "99" with the user\'s own words and a new plot',
      { carNo: "品川 1", vehicleInteriorNumber: "B-3", changeReasonCd: "99", changeReason: "車を替えた" },
      [
        ["carNo", "品川 1"],
        ["vehicleInteriorNumber", "B-3"],
        ["changeReasonCd", "99"],
        ["changeReason", "車を替えた"],
      ],
    ],
    ["another reason sends the code alone", { changeReasonCd: "01" }, [["changeReasonCd", "01"]]],
  ])("%s", async (_, change, rest) => {
    const request = await received("KAP0039", () =>
      BaseApiClient.postEditReserveApiResults({ ...me, reservationPk: "5501", ...current, ...change }),
    );
    expect(request.fields).toEqual([...reserveHead, ...rest]);
    expect(request.files).toEqual([]);
  });

  it("sends a new vehicle picture as cycleImage", async () => {
    const request = await received("KAP0039", () =>
      BaseApiClient.postEditReserveApiResults({
        ...me,
        reservationPk: "5501",
        ...current,
        cycleImage: picture(8),
      }),
    );
    // The size 8 is the number handed to picture above.
    expect(filesOf(request)).toEqual([
      { name: "cycleImage", filename: "image.png", mimeType: "image/png", size: 8 },
    ]);
  });
});

describe("postEditContractApiResults (KAP0055)", () => {
  it("sends the last month as the empty text when none is chosen", async () => {
    const request = await received("KAP0055", () =>
      BaseApiClient.postEditContractApiResults({
        ...me,
        monthlyContractPk: "M7",
        ...current,
        monthlyContractEndMonth: "",
        carNo: "品川 1",
      }),
    );
    // monthlyContractEndMonth goes through always, so "" still makes a pair, placed before the
    // optional carNo.
    expect(request.fields).toEqual([
      ["userId", "u1"],
      ["individualRecognitionId", "iid-1"],
      ["monthlyContractPk", "M7"],
      ["carType", "5"],
      ["telNo", "09012345678"],
      ["categoryCd", "0"],
      ["monthlyContractEndMonth", ""],
      ["carNo", "品川 1"],
    ]);
  });
});

describe("getUserBySnsId (user/sns)", () => {
  it("sends the single multipart field snsId", async () => {
    const request = await received("user/sns", () => BaseApiClient.getUserBySnsId("001234.abcd"));
    expect(request.fields).toEqual([["snsId", "001234.abcd"]]);
    expect(String(request.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('fails with "Server Error" on status 500', async () => {
    // The body carries the success code on purpose: the status 500 must win over it.
    await script({ path: "user/sns", status: 500, body: '{"resultCode":"00"}' });
    await expect(BaseApiClient.getUserBySnsId("x")).rejects.toThrow("Server Error");
  });

  it('counts only "00" as a user found', async () => {
    await script({ path: "user/sns", body: '{"resultCode":"10","email":"a@example.test"}' });
    const answer = await BaseApiClient.getUserBySnsId("x");
    // The accepted code is the third argument, so "10" fails here even though the answer holds an
    // email.
    expect(readAnswer(answer, GetUserBySnsIdResult, "00")).toEqual({ ok: false, code: "10" });
  });
});
