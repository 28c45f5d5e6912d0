/*
 * Exercises the user model against in-memory stores, following the record from `userInfo` to the
 * JSON text under "nokaru" and back. A simulated app start builds a new model over whatever the
 * current test has left in the preferences and the old store, so launching twice in one test
 * stands for a restart. The listener count and the collected refresh calls show whether a load
 * told anybody and whether it treated the user as signed in. Saves started in the background need
 * a turn of the event loop before the stored text is inspected, while awaited loads and saves do
 * not.
 */
import { silently } from "@/api/callUiContract";
import { GetUserDetailResult } from "@/api/result";
import { installLegacyStore, type LegacyValue } from "@/platform/legacyStore";
import { installMemoryPreferences, type MemoryStore } from "@/platform/preferences";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "./UserManager";

/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives a save
 * that nobody awaits the chance to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh run of the app over the given stored preferences and old store. */
function launch(): { users: UserManager; notified: () => number; refreshes: unknown[] } {
  // Dropping the models forces `get` to build a new `UserManager` with empty memory. The
  // preferences and the old store are left alone, which is what makes a second launch see the
  // first one's record.
  appModels.reset();
  const users = appModels.get(UserManager);
  let count = 0;
  users.addListener(() => {
    count += 1;
  });
  const refreshes: unknown[] = [];
  // Stands in for the sign-in models, which normally install this hook. It keeps the call UI it
  // was given, so tests can check both the number of refreshes and that the load's own argument is
  // passed on.
  users.signInRefresh = (context) => refreshes.push(context);
  return { users, notified: () => count, refreshes };
}

/**
 * The key order of a full save. The carry-over writes a different, thirteen-key order, so this
 * list must not be used to check that record.
 */
const storedKeyOrder = [
  "userId",
  "userName",
  "individualRecognitionId",
  "ownerFlg",
  "carType",
  "owner",
  "userImagePath",
  "cycleImagePath",
  "ownerParkingAreaIdList",
  "ownerMonthlyParkingAreaIdList",
  "userType",
  "footerType",
  "point",
  "parentName",
];

/**
 * Holds a value for each of the fourteen stored fields and for no unstored one, so a round trip
 * can be compared with the whole object.
 */
const fullUser = {
  userId: "U100",
  userName: "Hanako",
  individualRecognitionId: "IR-1",
  ownerFlg: "1",
  carType: "5",
  owner: true,
  userImagePath: "https://img/u.png",
  cycleImagePath: "https://img/c.png",
  ownerParkingAreaIdList: "P1,P2",
  ownerMonthlyParkingAreaIdList: "M1",
  userType: "2",
  footerType: "1",
  point: "1200",
  parentName: "Parent",
};

/**
 * Has the thirteen values that the carry-over writes plus `bikeRegistryNumber` and
 * `cycleImagePath`, which it keeps in memory only.
 */
const oldEditionUser: Record<string, LegacyValue> = {
  userId: "OLD7",
  userName: "Taro",
  individualRecognitionId: "IR-OLD",
  carType: "10",
  bikeRegistryNumber: "B-55",
  userImagePath: "https://img/old.png",
  cycleImagePath: "https://img/oldcycle.png",
  ownerFlg: "0",
  owner: false,
  ownerParkingAreaIdList: "P9",
  ownerMonthlyParkingAreaIdList: "M9",
  userType: "1",
  footerType: "0",
  point: "300",
  parentName: "Old parent",
};

let prefs: MemoryStore;

// Both stores are replaced before each test, so neither a record nor a finished carry-over leaks
// into the next one. The old store starts without a user; tests that need one install it again
// with values.
beforeEach(() => {
  prefs = installMemoryPreferences();
  installLegacyStore();
});

/**
 * Needs a record to be present: `JSON.parse(undefined)` throws. Tests that expect no record
 * therefore look at `prefs.entries().nokaru` directly.
 */
function storedRecord(): Record<string, unknown> {
  return JSON.parse(prefs.entries().nokaru);
}

describe("isLogin", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["U1", true],
  ])("userId %j gives %s", (userId, expected) => {
    const { users } = launch();
    users.userInfo.userId = userId;
    expect(users.isLogin()).toBe(expected);
  });
});

describe("the stored record", () => {
  it("writes fourteen keys in their order, unset ones as null, and nothing unstored", async () => {
    const { users } = launch();
    Object.assign(users.userInfo, {
      userId: "U1",
      owner: false,
      telNo: "090",
      mailAddress: "a@b.jp",
      carNo: "品川 1",
      bikeRegistryNumber: "B1",
      address: "Tokyo",
      appVersion: "3.1.0",
    });
    await users.saveUserInfo();
    const text = prefs.entries().nokaru;
    // Comparing the key lists as arrays checks the order too, which comparing the parsed objects
    // would not.
    expect(Object.keys(JSON.parse(text))).toEqual(storedKeyOrder);
    // `owner` is the telling case: a stored false must stay false, and only unset fields become
    // null.
    expect(storedRecord()).toMatchObject({ userId: "U1", owner: false, userName: null, parentName: null });
    for (const secret of ["090", "a@b.jp", "品川 1", "B1", "Tokyo", "3.1.0"])
      expect(text).not.toContain(secret);
  });

  it("reads back all fourteen fields exactly, owner as a boolean, and leaves the unstored ones alone", async () => {
    const first = launch().users;
    Object.assign(first.userInfo, fullUser);
    await first.saveUserInfo();

    const { users, notified, refreshes } = launch();
    // A load that starts without an identifier replaces `userInfo` with an empty one. Setting it
    // first keeps the same object, so the phone number and version below can survive.
    users.userInfo.individualRecognitionId = "IR-1";
    users.userInfo.telNo = "090";
    users.userInfo.appVersion = "3.1.0";
    await users.loadUserInfo(silently);
    expect({ ...users.userInfo }).toEqual({ ...fullUser, telNo: "090", appVersion: "3.1.0" });
    expect(users.userInfo.owner).toBe(true);
    expect(notified()).toBe(1);
    expect(refreshes).toEqual([silently]);
  });

  // `setFirstLoginResult` writes such a record, so a missing "parentName" must not count as
  // damage.
  it("loads a record without parentName (first sign-in after registration) with parentName absent", async () => {
    const { parentName: _, ...withoutParent } = fullUser;
    prefs.set("nokaru", JSON.stringify(withoutParent));
    const { users } = launch();
    await users.loadUserInfo();
    expect(users.userInfo.parentName).toBeUndefined();
    expect(users.userInfo.userName).toBe("Hanako");
  });

  it("restores a signed-out record written by setPoint without signing anybody in", async () => {
    const first = launch().users;
    first.userInfo.individualRecognitionId = "IR-1";
    first.setPoint("50");
    // `setPoint` saves without returning a promise, so the record may not be there yet when the
    // next launch reads it.
    await settle();

    const { users, notified, refreshes } = launch();
    await users.loadUserInfo();
    expect(users.userInfo.point).toBe("50");
    expect(users.isLogin()).toBe(false);
    // The balance went from unset to "50", which changes the snapshot and notifies once. No
    // `userId` was restored, so no refresh starts.
    expect(notified()).toBe(1);
    expect(refreshes).toEqual([]);
  });

  it.each([
    { holding: "no identifier", stored: null, kept: "IR-ISSUED" },
    { holding: "an identifier of its own", stored: "IR-STORED", kept: "IR-STORED" },
  ])(
    "reloaded after an identifier was issued, a signed-out record holding $holding keeps $kept",
    async ({ stored, kept }) => {
      const signedOut = Object.fromEntries(storedKeyOrder.map((key) => [key, null]));
      prefs.set("nokaru", JSON.stringify({ ...signedOut, individualRecognitionId: stored }));
      const { users } = launch();
      await users.loadUserInfo();
      // This changes memory only, so the stored record still holds null or "IR-STORED" when the
      // second load reads it. A null falls back to the issued identifier, while a stored one
      // overwrites it.
      users.setIndividualRecognitionId("IR-ISSUED");
      await users.loadUserInfo();
      expect(users.userInfo.individualRecognitionId).toBe(kept);
      expect(users.isLogin()).toBe(false);
    },
  );

  it("lets a load that overlaps a running one join it", async () => {
    prefs.set("nokaru", JSON.stringify(fullUser));
    const { users, refreshes } = launch();
    // The second call gets the promise of the first. Two separate loads would each restore the
    // user and start a refresh, giving two entries instead of one.
    await Promise.all([users.loadUserInfo(), users.loadUserInfo()]);
    expect(refreshes).toHaveLength(1);
  });
});

// One bad field condemns the record: with `point` as the number 1200, the valid name "Hanako" is
// dropped as well. The third column is the identifier expected to survive, which must itself be a
// text; the number 5 is not kept.
describe("a damaged stored record", () => {
  it.each([
    ["text that is not JSON", "{not json", undefined],
    ["a JSON list", '["U1"]', undefined],
    ["a number where a text belongs", JSON.stringify({ ...fullUser, point: 1200 }), "IR-1"],
    ["owner as a text", JSON.stringify({ ...fullUser, owner: "true" }), "IR-1"],
    [
      "a wrong type and an unusable identifier",
      JSON.stringify({ ...fullUser, individualRecognitionId: 5, userId: 1 }),
      undefined,
    ],
  ])("holding %s is dropped whole and signs the user out", async (_, text, keptId) => {
    prefs.set("nokaru", text);
    const { users, refreshes } = launch();
    await users.loadUserInfo();
    // `toEqual` ignores undefined properties, so a `keptId` of undefined here means an entirely
    // empty user.
    expect({ ...users.userInfo }).toEqual({ individualRecognitionId: keptId });
    expect(users.isLogin()).toBe(false);
    expect(refreshes).toEqual([]);
    // No settling is needed, because the load awaits the rewriting of the cleaned record before it
    // resolves.
    expect(storedRecord()).toEqual(
      Object.fromEntries(
        storedKeyOrder.map((key) => [key, key === "individualRecognitionId" ? (keptId ?? null) : null]),
      ),
    );
  });

  it("keeps the identifier already in memory when the record has none to give", async () => {
    prefs.set("nokaru", "garbage");
    const { users } = launch();
    // The text yields no identifier, so the fallback is the one in memory. It is set before the
    // load because a load starting without one clears the record first.
    users.userInfo.individualRecognitionId = "IR-MEM";
    await users.loadUserInfo();
    expect(users.userInfo.individualRecognitionId).toBe("IR-MEM");
  });
});

describe("a load that overlaps a save", () => {
  const signedOutRecord = JSON.stringify({ individualRecognitionId: "IR-1", point: "50" });
  const signIn = (users: UserManager) => users.setLoginResult({ userId: "U5", userName: "Ken" }, "IR-1");

  it.each([
    ["a sign-in", signedOutRecord, signIn, { userId: "U5", userName: "Ken" }],
    ["a balance update", signedOutRecord, (users: UserManager) => users.setPoint("70"), { point: "70" }],
    [
      "a sign-out",
      JSON.stringify(fullUser),
      (users: UserManager) => void users.logout(),
      { userId: undefined, userName: undefined, individualRecognitionId: "IR-1" },
    ],
  ])("does not undo %s saved while it was reading", async (_, stored, action, expected) => {
    prefs.set("nokaru", stored);
    const { users, refreshes } = launch();
    users.userInfo.individualRecognitionId = "IR-1";
    // Deliberately not awaited. The load runs synchronously up to its read and has noted the save
    // count by then, say 0. The action below raises it to 1, so once the read returns the counts
    // differ and the old text is discarded.
    const load = users.loadUserInfo();
    action(users);
    await load;
    // The load does not wait for the action's own save, so that write gets its turn before the
    // stored record is compared.
    await settle();
    expect(users.userInfo).toMatchObject(expected);
    // JSON has no undefined, so a field cleared in memory is expected as null in the stored text.
    expect(storedRecord()).toMatchObject(
      Object.fromEntries(Object.entries(expected).map(([key, value]) => [key, value ?? null])),
    );
    // Applying the stale text in the sign-out case would have restored `userId` "U100" and started
    // a refresh. `setLoginResult` starts none itself.
    expect(refreshes).toEqual([]);
  });
});

describe("a record that cannot be written", () => {
  /** Preferences whose writes of the user record fail until `heal()`. */
  function failingRecordWrites(): { heal: () => void } {
    // The original method is taken before it is replaced, and bound so that it still works on
    // `prefs`. Calling `prefs.set` from inside the replacement would call the replacement again.
    const set = prefs.set.bind(prefs);
    let failing = true;
    prefs.set = async (key, value) => {
      // Only the user record fails; writes under other keys still go through. The function is
      // async, so callers see a rejected promise, not a synchronous throw.
      if (failing && key === "nokaru") throw new Error("disk full");
      return set(key, value);
    };
    return { heal: () => (failing = false) };
  }

  it("still signs the carried-over user in, and carries over again at the next launch", async () => {
    installLegacyStore(oldEditionUser);
    const { heal } = failingRecordWrites();
    const first = launch();
    await first.users.loadUserInfo(silently);
    expect(first.users.isLogin()).toBe(true);
    expect(first.notified()).toBe(1);
    expect(first.refreshes).toEqual([silently]);
    // Nothing at all is stored, so no trace says the carry-over is done. The failed write reaches
    // `migrateOnce`, which is what lets the next launch try again.
    expect(prefs.entries()).toEqual({});

    heal();
    const { users } = launch();
    await users.loadUserInfo();
    expect(users.userInfo.userId).toBe("OLD7");
    expect(storedRecord()).toMatchObject({ userId: "OLD7" });
  });

  it("still signs the user of a damaged record out and tells the watchers", async () => {
    prefs.set("nokaru", JSON.stringify({ ...fullUser, point: 1 }));
    failingRecordWrites();
    const { users, notified } = launch();
    await users.loadUserInfo();
    expect({ ...users.userInfo }).toEqual({ individualRecognitionId: "IR-1" });
    // The failed save is caught inside the restore, so the load goes on to compare snapshots. They
    // differ by the recovered "IR-1", hence one notification.
    expect(notified()).toBe(1);
  });
});

describe("sign-in and profile updates", () => {
  it("setLoginResult copies the sign-in answer and the identifier, saves and notifies", async () => {
    const { users, notified } = launch();
    // The sign-in answer has no balance or mail address, so these two values show that the copy
    // touches only its own keys.
    users.userInfo.point = "10";
    users.userInfo.mailAddress = "keep@b.jp";
    users.setLoginResult(
      {
        userId: "U5",
        userName: "Ken",
        telNo: "080",
        carType: "20",
        carNo: "足立 2",
        cycleImagePath: "c.png",
        userImagePath: "u.png",
        ownerParkingAreaIdList: "P1",
        ownerMonthlyParkingAreaIdList: "M1",
      },
      "IR-9",
    );
    // Checked before settling: listeners are told at once, without waiting for the write.
    expect(notified()).toBe(1);
    expect(users.isLogin()).toBe(true);
    expect(users.userInfo).toMatchObject({ individualRecognitionId: "IR-9", carNo: "足立 2", point: "10" });
    expect(users.userInfo.mailAddress).toBe("keep@b.jp");
    await settle();
    expect(storedRecord()).toMatchObject({ userId: "U5", individualRecognitionId: "IR-9", point: "10" });
  });

  // The first-sign-in variant differs in two ways: it tells nobody and leaves `parentName` as it
  // was.
  it.each([
    { method: "setUserInfoResult", notifications: 1, parentName: "P" },
    { method: "setFirstUserInfoResult", notifications: 0, parentName: "kept" },
  ] as const)(
    "$method copies the detail field by field without saving",
    async ({ method, notifications, parentName }) => {
      const { users, notified } = launch();
      users.userInfo.userId = "U5";
      users.userInfo.carNo = "old";
      users.userInfo.parentName = "kept";
      const detail = GetUserDetailResult.fromJson({
        resultCode: "10",
        vehicleList: [],
        name: "Ken K",
        telNo: "080",
        mailAddress: "k@b.jp",
        carType: "30",
        ownerFlg: "1",
        address: "Osaka",
        userType: "2",
        footerType: "1",
        parentName: "P",
        bikeRegistryNumber: "B7",
      });
      users[method](detail);
      expect(notified()).toBe(notifications);
      expect(users.userInfo).toMatchObject({
        userId: "U5",
        userName: "Ken K",
        address: "Osaka",
        bikeRegistryNumber: "B7",
        ownerFlg: "1",
        parentName,
      });
      // The detail carries no `carNo`, and the copy assigns missing fields too, so the old value
      // is cleared and not kept.
      expect(users.userInfo.carNo).toBeUndefined();
      await settle();
      expect(prefs.entries().nokaru).toBeUndefined();
    },
  );
});

describe("logout", () => {
  // Stores a current record and also an old-edition user. The record wins at the first load, and
  // the old user stays available to show that a later load does not bring it back.
  async function signedInThenOut() {
    installLegacyStore(oldEditionUser);
    prefs.set("nokaru", JSON.stringify(fullUser));
    const run = launch();
    await run.users.loadUserInfo();
    run.users.userInfo.telNo = "090";
    run.users.userInfo.appVersion = "3.1.0";
    const done = run.users.logout();
    // Checked before awaiting: memory is cleared synchronously, ahead of the write, so screens
    // never see a signed-in user while the save runs.
    expect(run.users.isLogin()).toBe(false);
    await done;
    return run;
  }

  it("keeps only the installation identifier, in memory and in the stored record", async () => {
    const { users, notified } = await signedInThenOut();
    expect({ ...users.userInfo }).toEqual({ individualRecognitionId: "IR-1" });
    // One notification comes from the load and one from the sign-out.
    expect(notified()).toBe(2);
    expect(Object.keys(storedRecord())).toEqual(storedKeyOrder);
    expect(storedRecord()).toEqual(
      Object.fromEntries(
        storedKeyOrder.map((key) => [key, key === "individualRecognitionId" ? "IR-1" : null]),
      ),
    );
  });

  it("is followed by loads that neither notify nor sign the old edition's user back in", async () => {
    const { users, notified, refreshes } = await signedInThenOut();
    await users.loadUserInfo();
    // The record now holds only the identifier, equal to memory, so the snapshots match and the
    // count stays at 2. Because a record exists, the carry-over branch is not reached either.
    expect(notified()).toBe(2);
    expect(users.isLogin()).toBe(false);
    expect(refreshes).toHaveLength(1);
  });

  it("leaves the identifier in place across a restart", async () => {
    await signedInThenOut();
    const { users } = launch();
    await users.loadUserInfo();
    expect({ ...users.userInfo }).toEqual({ individualRecognitionId: "IR-1" });
  });
});

describe("the carry-over from the earlier edition", () => {
  it("signs the old user in on the first load and writes the thirteen-key record", async () => {
    installLegacyStore(oldEditionUser);
    const { users, notified, refreshes } = launch();
    await users.loadUserInfo(silently);

    expect(users.isLogin()).toBe(true);
    expect(users.userInfo).toMatchObject({
      userId: "OLD7",
      bikeRegistryNumber: "B-55",
      cycleImagePath: "https://img/oldcycle.png",
      owner: false,
    });
    expect(notified()).toBe(1);
    expect(refreshes).toEqual([silently]);
    // This order differs from a full save: `carType` and `userImagePath` precede `ownerFlg`, and
    // `cycleImagePath` is absent.
    expect(Object.keys(storedRecord())).toEqual([
      "userId",
      "userName",
      "individualRecognitionId",
      "carType",
      "userImagePath",
      "ownerFlg",
      "owner",
      "ownerParkingAreaIdList",
      "ownerMonthlyParkingAreaIdList",
      "userType",
      "footerType",
      "point",
      "parentName",
    ]);
    expect(storedRecord()).toMatchObject({
      userId: "OLD7",
      owner: false,
      point: "300",
      parentName: "Old parent",
    });
  });

  it("writes nulls for what the old store lacks", async () => {
    // Values of the wrong type count as lacking: a text for the flag `owner` and a number for the
    // text `point` both end up as null in the record.
    installLegacyStore({ userId: "OLD8", owner: "yes", point: 12 });
    const { users } = launch();
    await users.loadUserInfo();
    expect(storedRecord()).toMatchObject({ userId: "OLD8", owner: null, point: null, userName: null });
    expect(users.userInfo.owner).toBeUndefined();
  });

  it("is read back at the next launch, without the bicycle picture until the refresh fills it", async () => {
    installLegacyStore(oldEditionUser);
    await launch().users.loadUserInfo();

    const { users, refreshes } = launch();
    await users.loadUserInfo();
    expect(users.userInfo).toMatchObject({ userId: "OLD7", owner: false, userName: "Taro" });
    // The first launch had the picture in memory only, and no full save followed to store it. The
    // registration number is not among the stored keys at all.
    expect(users.userInfo.cycleImagePath).toBeUndefined();
    expect(users.userInfo.bikeRegistryNumber).toBeUndefined();
    expect(refreshes).toHaveLength(1);
  });

  it("runs once per installation", async () => {
    installLegacyStore(oldEditionUser);
    await launch().users.loadUserInfo();
    // Removing the record sends the next load down the carry-over branch again, where
    // `migrateOnce` must refuse to run it although the old user is still there.
    await prefs.remove("nokaru");

    const { users, notified } = launch();
    await users.loadUserInfo();
    expect(users.isLogin()).toBe(false);
    expect(notified()).toBe(0);
    expect(prefs.entries().nokaru).toBeUndefined();
  });

  it("does not run while a record is stored", async () => {
    installLegacyStore(oldEditionUser);
    prefs.set("nokaru", JSON.stringify({ individualRecognitionId: "IR-NEW" }));
    const { users } = launch();
    await users.loadUserInfo();
    expect(users.isLogin()).toBe(false);
    expect(users.userInfo.individualRecognitionId).toBe("IR-NEW");
    // A readable record is not rewritten by a load, so it keeps its single key and does not grow
    // to fourteen.
    expect(storedRecord()).toEqual({ individualRecognitionId: "IR-NEW" });
  });
});

describe("first-use permission flags", () => {
  it("answer true once each, independently of one another", async () => {
    const { users } = launch();
    expect(await users.checkCameraPermission()).toBe(true);
    // The flag is written in the background after the answer is given. Asking again before it
    // lands could return true a second time.
    await settle();
    expect(await users.checkCameraPermission()).toBe(false);
    expect(await users.checkPhotosPermission()).toBe(true);
    await settle();
    expect(await users.checkPhotosPermission()).toBe(false);
    expect(prefs.entries()).toMatchObject({ cameraRequestKey: "1", photosRequestKey: "1" });
  });
});
