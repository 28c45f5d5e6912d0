/*
 * Runs `ParkingManager` against the scripted test backend and an in-memory preference store, and
 * watches where a balance ends up. Before each test the model scope is emptied and a signed-in
 * user with a point of "100" is set up, while a listener counts what `UserManager` announces. The
 * tests then look at up to four things: the shown point, the saved record under `nokaru`, the
 * notification count and the form that was sent. An answer without a usable balance must leave the
 * first three untouched.
 */
import { installLegacyStore } from "@/platform/legacyStore";
import { installMemoryPreferences, type MemoryStore } from "@/platform/preferences";
import { appModels } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { ParkingManager } from "./ParkingManager";
import { UserManager } from "./UserManager";

let prefs: MemoryStore;
let userNotified: number;

beforeEach(async () => {
  await testBackend.reset();
  prefs = installMemoryPreferences();
  installLegacyStore();
  // Must come before the listener is added below: a later reset would drop the `UserManager` being
  // counted, and the tests would change a new one that nobody listens to.
  appModels.reset();
  userNotified = 0;
  appModels.get(UserManager).addListener(() => {
    userNotified += 1;
  });
  // Writes the fields straight into the record, past the manager's own methods, so nothing is
  // saved or announced and each test starts with a count of 0 and no `nokaru` entry.
  Object.assign(appModels.get(UserManager).userInfo, {
    userId: "U9",
    individualRecognitionId: "IR9",
    point: "100",
  });
});

const shownPoint = () => appModels.get(UserManager).userInfo.point;

const emptyLists = {
  parkingAreaList: [],
  monthlyParkingAreaList: [],
  couponShopList: [],
  checkinShopList: [],
};

describe("getCoinBalance", () => {
  it("asks KAP0004 with a zero area and takes the balance into the user record", async () => {
    await testBackend.load("users", {
      U9: { userName: "Test", individualRecognitionId: "IR9", userPoint: 750 },
    });
    // Captures the stored text at the moment of the notification. `getCoinBalance` awaits
    // `storePoint` before it notifies, so a listener that reads the store must already find 750
    // there; notifying first would leave the old content here.
    let savedWhenNotified: string | undefined;
    appModels.get(UserManager).addListener(() => {
      savedWhenNotified = prefs.entries().nokaru;
    });
    await appModels.get(ParkingManager).getCoinBalance();
    expect(savedWhenNotified).toContain('"point":"750"');

    expect(shownPoint()).toBe("750");
    expect(JSON.parse(prefs.entries().nokaru)).toMatchObject({ userId: "U9", point: "750" });
    // One refresh gives one notification, although the save and the announcement are separate
    // steps in `getCoinBalance`.
    expect(userNotified).toBe(1);

    const sent = await testBackend.lastRequest();
    expect(sent.path).toBe("KAP0004");
    // An exact list, so order counts too, and an added, dropped or renamed field fails the test.
    expect(sent.fields).toEqual([
      ["userId", "U9"],
      ["individualRecognitionId", "IR9"],
      ["requestDataType", "1"],
      ["longitude", "0.0"],
      ["latitude", "0.0"],
      ["longitudeMin", "0.0"],
      ["longitudeMax", "0.0"],
      ["latitudeMin", "0.0"],
      ["latitudeMax", "0.0"],
      ["otherParkingAreaHiddenFlg", "1"],
      ["monthlyRequestType", "1"],
      ["checkinFlg", "1"],
      ["getCategoryType", "3"],
      ["otherMonthlyParkingAreaFlg", "1"],
    ]);
  });

  // The cases end in two ways inside `getCoinBalance`: a failed outcome returns false, while a
  // success without `userPoint` returns true before anything is stored. The unreadable success
  // does carry a 5 but lacks the lists; the answer is refused as a whole, so that 5 must not
  // replace the "100".
  it.each([
    [
      "an error code",
      { status: 200, body: JSON.stringify({ resultCode: "90", errorMessage: "NG", ...emptyLists }) },
    ],
    ["an error answer of only the envelope", { status: 200, body: JSON.stringify({ resultCode: "90" }) }],
    ["success without a balance", { status: 200, body: JSON.stringify({ resultCode: "10", ...emptyLists }) }],
    [
      "success that cannot be read",
      { status: 200, body: JSON.stringify({ resultCode: "10", userPoint: 5 }) },
    ],
    ["a status other than 200", { status: 500, body: "" }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
  ])("keeps the old balance and point on %s", async (_, answer) => {
    await testBackend.script({ path: "KAP0004", contentType: "application/json", ...answer });
    await appModels.get(ParkingManager).getCoinBalance();

    expect(shownPoint()).toBe("100");
    expect(prefs.entries().nokaru).toBeUndefined();
    expect(userNotified).toBe(0);
  });

  // Unlike `getPoint`, this refresh is also sent without a signed-in user. Both identity fields
  // are undefined and drop out of the form, so `requestDataType` moves up to first place.
  it("leaves the identity out for a guest", async () => {
    appModels.get(UserManager).userInfo.userId = undefined;
    appModels.get(UserManager).userInfo.individualRecognitionId = undefined;
    await appModels.get(ParkingManager).getCoinBalance();
    const sent = await testBackend.lastRequest();
    expect(sent.fields.map(([name]) => name)).not.toContain("userId");
    expect(sent.fields[0]).toEqual(["requestDataType", "1"]);
    expect(shownPoint()).toBe("100");
  });
});

describe("updateBalance", () => {
  it("sets the user record's point, which every coin display shows, saves it and notifies", async () => {
    appModels.get(ParkingManager).updateBalance(40);
    // No await here: the new point and the notification are there as soon as the call returns.
    // Only the save runs on in the background, which is why the stored record is polled for below.
    expect(shownPoint()).toBe("40");
    expect(userNotified).toBe(1);
    await vi.waitFor(() => expect(JSON.parse(prefs.entries().nokaru)).toMatchObject({ point: "40" }));
  });

  it("leaves an unchanged balance alone: no save, and no screen redraws", async () => {
    // The number 100 becomes the text "100", equal to the point already held, so neither a save
    // nor a notification follows.
    appModels.get(ParkingManager).updateBalance(100);
    expect(shownPoint()).toBe("100");
    expect(userNotified).toBe(0);
    expect(prefs.entries().nokaru).toBeUndefined();
  });
});

describe("getPoint", () => {
  it('asks "point" with the identity and takes the balance into the user record', async () => {
    await testBackend.load("users", {
      U9: { userName: "Test", individualRecognitionId: "IR9", userPoint: 820 },
    });
    await appModels.get(ParkingManager).getPoint();
    expect(shownPoint()).toBe("820");
    expect(userNotified).toBe(1);
    const sent = await testBackend.lastRequest();
    expect(sent.path).toBe("point");
    expect(sent.fields).toEqual([
      ["userId", "U9"],
      ["individualRecognitionId", "IR9"],
    ]);
    // `getPoint` resolves without waiting for the save, unlike `getCoinBalance`, so the stored
    // record may lag behind the shown point.
    await vi.waitFor(() => expect(JSON.parse(prefs.entries().nokaru)).toMatchObject({ point: "820" }));
  });

  it.each([
    ["an error code", { status: 200, body: JSON.stringify({ resultCode: "40", errorMessage: null }) }],
    ["success without a balance", { status: 200, body: JSON.stringify({ resultCode: "10" }) }],
    ["a status other than 200", { status: 500, body: "" }],
  ])("keeps the old balance on %s", async (_, answer) => {
    await testBackend.script({ path: "point", contentType: "application/json", ...answer });
    await appModels.get(ParkingManager).getPoint();
    expect(shownPoint()).toBe("100");
    expect(userNotified).toBe(0);
  });

  it("asks nothing for a guest", async () => {
    // Clearing `userId` alone makes the user a guest, even with `individualRecognitionId` still
    // set; `getPoint` then returns before it builds a request.
    appModels.get(UserManager).userInfo.userId = undefined;
    await testBackend.reset();
    await appModels.get(ParkingManager).getPoint();
    expect(await testBackend.requests()).toEqual([]);
    expect(shownPoint()).toBe("100");
  });
});
