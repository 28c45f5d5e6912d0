/*
 * Checks the form bodies of the map, space, booking and check-in requests, and the number format
 * that the coordinates rely on. Most cases build a request, send its toPostData result through
 * receivedForm and compare the pairs in order, so both the presence and the position of a field
 * count. The refusal cases check instead that the call fails and that nothing reached the backend.
 * The check-in tests also depend on the shared config, which they change and put back around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiPaths } from "@/api/ApiPaths";
import { BaseApiClient } from "@/api/BaseApiClient";
import { callApi } from "@/api/callApi";
import { QRCheckinResult } from "@/api/result";
import { apiUrl, TransportError } from "@/api/transport";
import { config, configureForTests } from "@/config";
import { expectNothingSent, receivedForm, resetBackendBeforeEach } from "@/test/requestSupport";
import { formatDecimal } from "./formFields";
import {
  CancelRequest,
  ChangeVehicleInfoRequest,
  FavoriteInfoRequest,
  GetCouponShopInfoRequest,
  GetIllegalInfoRequest,
  GetInteriorInfoRequest,
  GetOwnerSpaceInfoRequest,
  GetSpaceInfoRequest,
  GetTopInfoRequest,
  QRCodeCheckinRequest,
  RecentReservationInfoRequest,
  ReservationInfoRequest,
  SendFavoriteInfoRequest,
} from "./SpaceRequests";

resetBackendBeforeEach();

const me = { userId: "u1", individualRecognitionId: "iid-1" };
/**
 * Numbers, not texts: each 0 has to come out as "0.0" in the form.
 */
const zeroBox = {
  longitude: 0,
  latitude: 0,
  longitudeMin: 0,
  longitudeMax: 0,
  latitudeMin: 0,
  latitudeMax: 0,
};
/**
 * The pairs that the request adds by itself; the six coordinates stand between head and tail.
 */
const topInfoFixed = {
  head: [["requestDataType", "1"]],
  tail: [
    ["otherParkingAreaHiddenFlg", "1"],
    ["monthlyRequestType", "1"],
    ["checkinFlg", "1"],
    ["getCategoryType", "3"],
    ["otherMonthlyParkingAreaFlg", "1"],
  ],
};
/**
 * Pairs the values with the keys by position, so they must be given as longitude, latitude, then
 * the longitude and latitude bounds, minimum before maximum.
 */
const coords = (values: string[]) =>
  ["longitude", "latitude", "longitudeMin", "longitudeMax", "latitudeMin", "latitudeMax"].map((key, i) => [
    key,
    values[i],
  ]);

describe("formatDecimal", () => {
  // Whole numbers gain ".0" and other numbers keep their digits. The last rows cover both ends of
  // JavaScript's plain notation: String(1e-7) gives "1e-7" and String(1e21) gives "1e+21", neither
  // of which may appear in a form.
  it.each([
    [0, "0.0"],
    [140, "140.0"],
    [-3, "-3.0"],
    [139.693329, "139.693329"],
    [35.6, "35.6"],
    // The shortest text that reads back to the difference, every digit of it.
    [139.693329 - 0.270401189237286, "139.42292781076273"],
    [35.6895 - 0.3289921414647418, "35.36050785853526"],
    // Plain digits where JavaScript would write an exponent.
    [1e-7, "0.0000001"],
    [-1.5e-7, "-0.00000015"],
    [1.25e-10, "0.000000000125"],
    [1e21, "1000000000000000000000.0"],
  ])("writes %s as %s", (value, text) => {
    expect(formatDecimal(value)).toBe(text);
    // toBe compares exactly, so the text has to read back to the very same double, with no
    // rounding tolerance.
    expect(Number(text)).toBe(value);
  });
});

describe("GetTopInfoRequest (KAP0004)", () => {
  // The first two rows have 2 identity pairs, 1 head pair, 6 coordinates and 5 tail pairs, 14 in
  // all. The guest row has appVersion in place of the identity and adds its three optional values
  // after the tail, which makes 16.
  it.each([
    [
      "coin balance of a signed-in user: fourteen entries, coordinates 0.0",
      new GetTopInfoRequest({ ...me, ...zeroBox }),
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ...topInfoFixed.head,
        ...coords(["0.0", "0.0", "0.0", "0.0", "0.0", "0.0"]),
        ...topInfoFixed.tail,
      ],
    ],
    [
      "the coin-balance request: the same fourteen entries from the user's identity alone",
      GetTopInfoRequest.coinBalance(me),
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ...topInfoFixed.head,
        ...coords(["0.0", "0.0", "0.0", "0.0", "0.0", "0.0"]),
        ...topInfoFixed.tail,
      ],
    ],
    [
      "map box of a guest with the guest's first-free flags",
      new GetTopInfoRequest({
        appVersion: "3.0.2",
        longitude: 139.693329,
        latitude: 35.6895,
        longitudeMin: 139.693329 - 0.270401189237286,
        longitudeMax: 139.693329 + 0.270401189237286,
        latitudeMin: 35.6895 - 0.3289921414647418,
        latitudeMax: 35.6895 + 0.3289921414647418,
        requestIndex: 4,
        firstFreeCampaignCheckFlg: "0",
        firstFreeCampaignTargetFlg: "1",
      }),
      [
        ["appVersion", "3.0.2"],
        ...topInfoFixed.head,
        ...coords([
          "139.693329",
          "35.6895",
          "139.42292781076273",
          "139.96373018923728",
          "35.36050785853526",
          "36.01849214146475",
        ]),
        ...topInfoFixed.tail,
        ["requestIndex", "4"],
        ["firstFreeCampaignCheckFlg", "0"],
        ["firstFreeCampaignTargetFlg", "1"],
      ],
    ],
  ])("%s", async (_, request, expected) => {
    expect(await receivedForm("KAP0004", request.toPostData())).toEqual(expected);
  });

  it("refuses to send a box without its coordinates (never the text undefined)", async () => {
    // Only the identity is filled in, so the six coordinates are undefined when toPostData runs.
    // Building the data must not throw; the refusal has to come from the post as a TransportError.
    const request = Object.assign(new GetTopInfoRequest(), me);
    await expect(
      BaseApiClient.postApiResults(apiUrl("KAP0004"), request.toPostData()),
    ).rejects.toBeInstanceOf(TransportError);
    await expectNothingSent();
  });

  it("works when built empty and filled afterwards, as the coin-balance refresh does", async () => {
    // toPostData reads the fields when it is called, so values assigned after construction count
    // like those given to the constructor.
    const request = Object.assign(new GetTopInfoRequest(), { ...me, ...zeroBox });
    expect((await receivedForm("KAP0004", request.toPostData())).length).toBe(14);
  });
});

describe("GetSpaceInfoRequest (KAP0005)", () => {
  // A missing optional field leaves no pair, so the second row starts directly with
  // otherParkingAreaHiddenFlg. Presence decides, not truthiness: languageCd 0 is still sent, as
  // "0".
  it.each([
    [
      "a guest's request starts with the space and ends with languageCd",
      new GetSpaceInfoRequest({ parkingAreaId: "P100", monthlyFlg: "0", languageCd: 0 }),
      [
        ["parkingAreaId", "P100"],
        ["otherParkingAreaHiddenFlg", "1"],
        ["monthlyRequestType", "1"],
        ["monthlyFlg", "0"],
        ["getCategoryType", "3"],
        ["languageCd", "0"],
      ],
    ],
    [
      "a guest without a space starts with the fixed flag",
      new GetSpaceInfoRequest({ languageCd: 3 }),
      [
        ["otherParkingAreaHiddenFlg", "1"],
        ["monthlyRequestType", "1"],
        ["getCategoryType", "3"],
        ["languageCd", "3"],
      ],
    ],
    [
      "signed in, from the reservation detail",
      new GetSpaceInfoRequest({
        ...me,
        parkingAreaId: "P100",
        monthlyFlg: "1",
        firstFreeCampaignCheckFlg: "0",
        languageCd: 1,
      }),
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["parkingAreaId", "P100"],
        ["otherParkingAreaHiddenFlg", "1"],
        ["monthlyRequestType", "1"],
        ["monthlyFlg", "1"],
        ["getCategoryType", "3"],
        ["firstFreeCampaignCheckFlg", "0"],
        ["languageCd", "1"],
      ],
    ],
  ])("%s", async (_, request, expected) => {
    expect(await receivedForm("KAP0005", request.toPostData())).toEqual(expected);
  });
});

describe("form records of the map, space and booking screens", () => {
  // Each row holds a path, a filled request and the expected pairs. Pairs that the constructor
  // call does not set, such as changeReasonCd "02" or monthlyFunctionFlg "1", are added by the
  // request itself. Integers are written without the ".0" that coordinates get: 5501 becomes
  // "5501", and the 14-digit timestamp is small enough for a double to hold exactly. An
  // illegalStatus of 0 is sent as well. The row index in the title tells apart the paths that
  // occur twice.
  it.each([
    [
      "KAP0028",
      new GetOwnerSpaceInfoRequest({ ...me, parkingAreaId: "P1", monthlyFlg: "0" }),
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["parkingAreaId", "P1"],
        ["monthlyFlg", "0"],
        ["monthlyFunctionFlg", "1"],
        ["getCategoryType", "3"],
      ],
    ],
    ["KAP0007", new GetInteriorInfoRequest({ dayRentFlg: "1" }), [["dayRentFlg", "1"]]],
    [
      "KAP0007",
      new GetInteriorInfoRequest({
        ...me,
        parkingAreaId: "P1",
        reservationDate: "2026/01/05",
        reservationStartTime: "09:00",
        reservationEndTime: "24:00",
        dayRentFlg: "0",
      }),
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["parkingAreaId", "P1"],
        ["reservationDate", "2026/01/05"],
        ["reservationStartTime", "09:00"],
        ["reservationEndTime", "24:00"],
        ["dayRentFlg", "0"],
      ],
    ],
    [
      "KAP0020",
      new SendFavoriteInfoRequest({ ...me, parkingAreaId: "P1", dataType: "2", monthlyFlg: "0" }),
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["parkingAreaId", "P1"],
        ["dataType", "2"],
        ["monthlyFlg", "0"],
      ],
    ],
    ["KAP0058", new GetCouponShopInfoRequest({ couponShopId: "C9" }), [["couponShopId", "C9"]]],
    [
      "KAP0012",
      new CancelRequest({ ...me, parkingAreaId: "P1", reservationPk: 5501 }),
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["parkingAreaId", "P1"],
        ["reservationPk", "5501"],
      ],
    ],
    [
      "KAP0090",
      new RecentReservationInfoRequest({ ...me, monthlyFlg: "0", timestamp: 20260105093000 }),
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["monthlyFlg", "0"],
        ["timestamp", "20260105093000"],
      ],
    ],
    [
      "KAP0091",
      new ChangeVehicleInfoRequest({
        ...me,
        monthlyFlg: "0",
        timestamp: 20260105093000,
        vehicleInteriorNumber: "B-2",
      }),
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["monthlyFlg", "0"],
        ["timestamp", "20260105093000"],
        ["changeReasonCd", "02"],
        ["vehicleInteriorNumber", "B-2"],
      ],
    ],
    [
      "go/illegals",
      new GetIllegalInfoRequest({ ...me, parkingAreaId: "P1", illegalStatus: 5, appVersion: "3.0.2" }),
      [
        ["userId", "u1"],
        ["individualRecognitionId", "iid-1"],
        ["parkingAreaId", "P1"],
        ["illegalStatus", "5"],
        ["appVersion", "3.0.2"],
      ],
    ],
    ["go/illegals", new GetIllegalInfoRequest({ illegalStatus: 0 }), [["illegalStatus", "0"]]],
  ])("%s sends %#", async (path, request, expected) => {
    expect(await receivedForm(path, request.toPostData())).toEqual(expected);
  });

  it("gives the favourites list and the reservation list one body", async () => {
    const favorites = await receivedForm("KAP0019", new FavoriteInfoRequest(me).toPostData());
    const reservations = await receivedForm("KAP0022", new ReservationInfoRequest(me).toPostData());
    // nextIndex is "0" here, and neither it nor the other three constants comes from the caller,
    // who gives only the identity.
    expect(favorites).toEqual([
      ["userId", "u1"],
      ["individualRecognitionId", "iid-1"],
      ["requestDataType", "1"],
      ["nextIndex", "0"],
      ["monthlyFunctionFlg", "1"],
      ["getCategoryType", "3"],
    ]);
    // Comparing with the first body, not with a second literal, keeps the two requests tied
    // together: a field added to one of them alone fails here.
    expect(reservations).toEqual(favorites);
  });
});

describe("QRCodeCheckinRequest (KAP1009)", () => {
  // Read while the suite is being collected, before a beforeEach hook has replaced the value.
  const savedKey = config.qrCheckinKey;
  // The digests in the table hold for this constant only, so it is set again before each test,
  // including after one that changed it.
  beforeEach(() => configureForTests({ qrCheckinKey: "a1b2c3d4e5" }));
  // config is shared by everything in this test file, so the earlier value has to return even when
  // a test fails.
  afterEach(() => configureForTests({ qrCheckinKey: savedKey }));

  // Vectors computed apart with node:crypto: sha1("127139.735.6a1b2c3d4e5") and
  // sha1("u-9東京7139.735.6a1b2c3d4e5") over UTF-8.
  it.each([
    ["12", "7", "69d14aac09b7bc3c7f103046ade53ce4d4f5cd27"],
    ["u-9東京", "7", "d032a3afbdc1dc9c915232f2ad77810971cdc7bf"],
  ])("user %s at shop %s sends the digest %s last", async (userId, checkinShopId, digest) => {
    // The digest input is the user, the shop, the longitude, the latitude and the constant joined
    // without separators: "12", "7", "139.7" and "35.6" give "127139.735.6" before the constant.
    // The coordinates are texts here, so the same characters are sent and hashed; another
    // spelling, such as "139.70", would change the digest. The second user makes the text encoding
    // matter, because its characters take several bytes in UTF-8.
    const request = new QRCodeCheckinRequest({
      userId,
      individualRecognitionId: "iid-1",
      checkinShopId,
      longitude: formatDecimal(139.7),
      latitude: formatDecimal(35.6),
    });
    // The installation identifier is sent but not part of the digest.
    expect(await receivedForm("KAP1009", await request.toPostData())).toEqual([
      ["userId", userId],
      ["individualRecognitionId", "iid-1"],
      ["checkinShopId", checkinShopId],
      ["longitude", "139.7"],
      ["latitude", "35.6"],
      ["qrHashcode", digest],
    ]);
  });

  it("reads the constant from the settings when the digest is made", async () => {
    // individualRecognitionId is left out: the digest can be made without it.
    const request = new QRCodeCheckinRequest({
      userId: "12",
      checkinShopId: "7",
      longitude: "139.7",
      latitude: "35.6",
    });
    const first = await request.qrHashcode();
    // The same request object is asked twice, so a digest or constant remembered from the first
    // call would show up as an equal result.
    configureForTests({ qrCheckinKey: "zzzzzzzzzz" });
    const second = await request.qrHashcode();
    // SHA-1 gives 160 bits, which is 40 hex digits. Checking the form first makes sure that the
    // difference below is between two real digests.
    expect(second).toMatch(/^[0-9a-f]{40}$/);
    expect(second).not.toBe(first);
  });

  it.each([
    ["unset", ""],
    ["with a hyphen", "dev-qr-key"],
    ["in capitals", "A1B2C3D4E5"],
    ["too short", "a1b2c3d4e"],
    ["too long", "a1b2c3d4e5f"],
  ])(
    "refuses to be sent with a constant %s, so that the call fails before anything is posted",
    async (_, key) => {
      // Runs after the beforeEach hook and replaces its value. The hyphen and capitals rows have
      // the accepted length of ten characters, so their characters are what is refused; the last
      // two rows have nine and eleven characters, so there it is the length.
      configureForTests({ qrCheckinKey: key });
      // The user, the shop and the coordinates are filled in as in the digest test above, which
      // leaves the constant as the only reason to refuse.
      const request = new QRCodeCheckinRequest({
        userId: "12",
        checkinShopId: "7",
        longitude: "139.7",
        latitude: "35.6",
      });
      const shown: string[] = [];
      // callApi gets the request itself, not a finished body, so a failure while the body is being
      // made turns into an outcome and does not escape as an exception.
      const outcome = await callApi(
        { showOverlay() {}, hideOverlay() {}, showError: (code) => void shown.push(code) },
        ApiPaths.KAP1009,
        request,
        QRCheckinResult,
      );
      expect(outcome).toEqual({ ok: false, code: "9999" });
      // The whole list is compared, so a second message for the same failure would be caught too.
      expect(shown).toEqual(["9999"]);
      await expectNothingSent();
    },
  );
});
