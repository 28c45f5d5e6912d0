/*
 * Renders the map screen on a fake location layer and a fake map engine, then follows a position
 * from the device to the camera flights, the area requests and the app-wide last location. The
 * tests set up `fake` before `showMap()`, because the first check starts with the screen, and then
 * drive it with emitted positions, resume notices, clicks or a faked clock. `fake` and `engine`
 * are replaced before each test, so they are read through the live import bindings and not copied
 * at module level.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { notifyAppResumed } from "@/platform/appLifecycle";
import type { FakeLocation } from "@/platform/location/FakeLocation";
import { readStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { resetNavigator } from "@/test/kitTestUtils";
import { LOCATION_DIALOG_MESSAGE } from "./LocationDialog";
import {
  areaRequests,
  CENTRE,
  centreOf,
  engine,
  fake,
  map,
  SHIBUYA,
  settle,
  setUpMapSearch,
  showMap,
  TOKYO_STATION,
} from "./mapSearch.test.support";

// Runs at module level, so its before and after hooks cover each test below, the rows of the table
// included.
setUpMapSearch();

describe("current location", () => {
  it("hands the first position over once the map exists: one fetch and one flight there, later positions move nothing", async () => {
    showMap();
    await waitFor(() => expect(engine.current).toBeDefined());
    await settle();
    expect((await areaRequests()).map(centreOf)).toEqual([CENTRE]);

    act(() => fake.emit(SHIBUYA));
    // Shibuya lies about 4 km from the opening centre, well inside the 25 km of
    // `REFETCH_DISTANCE_KM`, so the second request comes from handing the position over and not
    // from the distance rule.
    await waitFor(async () => expect((await areaRequests()).map(centreOf)).toEqual([CENTRE, SHIBUYA]));
    expect(map().flights).toEqual([{ target: SHIBUYA, zoom: 16, bearing: 0, tilt: 0 }]);

    act(() => fake.emit(TOKYO_STATION));
    // A flight that must not happen cannot be waited for, so a wrong one gets 30 ms to show up
    // before the count.
    await settle();
    expect(map().flights).toHaveLength(1);
    // The stream never updates the app-wide last location.
    expect(appModels.get(UserManager).lastUserLocation).toBeUndefined();
  });

  it("hands a position read at the start over once, and keeps it as the app-wide last location", async () => {
    fake.position = SHIBUYA;
    showMap();
    await waitFor(() => expect(map().flights).toHaveLength(1));
    expect(map().flights[0]).toMatchObject({ target: SHIBUYA, zoom: 16 });
    expect(appModels.get(UserManager).lastUserLocation).toEqual(SHIBUYA);
    await settle();
    const centres = (await areaRequests()).map(centreOf);
    // The opening centre may have been asked for as well, so only requests at Shibuya's latitude
    // are counted.
    expect(centres.filter((centre) => centre.latitude === SHIBUYA.latitude)).toHaveLength(1);
  });

  it("reads again on each return to the foreground, updating the position but moving nothing", async () => {
    fake.position = SHIBUYA;
    showMap();
    await waitFor(() => expect(map().flights).toHaveLength(1));
    fake.position = TOKYO_STATION;
    notifyAppResumed();
    // Once the model holds the new position the second read has finished, so the flight count
    // after it is not taken too early.
    await waitFor(() => expect(appModels.get(UserManager).lastUserLocation).toEqual(TOKYO_STATION));
    expect(map().flights).toHaveLength(1);
  });

  it("keeps the old values when a read fails", async () => {
    fake.position = SHIBUYA;
    showMap();
    await waitFor(() => expect(appModels.get(UserManager).lastUserLocation).toEqual(SHIBUYA));
    // The failure is armed only after the first read has landed; otherwise there would be no old
    // value to keep.
    fake.failNextCheck = true;
    notifyAppResumed();
    await settle();
    expect(appModels.get(UserManager).lastUserLocation).toEqual(SHIBUYA);
    // The position passed to the map is held apart from the app-wide one, so both are checked.
    expect(map().props.myLocation).toEqual(SHIBUYA);
  });

  it("sends the app's version with every area request", async () => {
    showMap();
    await waitFor(async () => expect(await areaRequests()).toHaveLength(1));
    expect(new Map((await areaRequests())[0].fields).get("appVersion")).toBe("3.0.2");
  });

  // One row of the permission table. `services` left out means on, and `answer` is what the
  // permission prompt gives back. `storedAfter` left out skips the check of the stored value,
  // whereas null would be compared like any other value.
  type Case = {
    name: string;
    road: "ios" | "android";
    services?: boolean;
    permission: FakeLocation["permission"];
    answer?: FakeLocation["permission"];
    stored?: string;
    dialog: boolean;
    located: boolean;
    storedAfter?: string | null;
  };
  // The last three rows share one permission and differ only in what is stored: "first" keeps the
  // dialog away, while "notFirst" and no value bring it up. The three rows with an `answer` start
  // from "denied" on iOS and leave "first" behind, whatever the answer was.
  const cases: Case[] = [
    { name: "Android, granted", road: "android", permission: "whileInUse", dialog: false, located: true },
    {
      name: "Android, not granted: no prompt",
      road: "android",
      permission: "denied",
      dialog: false,
      located: false,
    },
    { name: "iOS, granted always", road: "ios", permission: "always", dialog: false, located: true },
    {
      name: "iOS, services off: the dialog",
      road: "ios",
      services: false,
      permission: "whileInUse",
      dialog: true,
      located: false,
    },
    {
      name: "iOS, denied, granted in the prompt",
      road: "ios",
      permission: "denied",
      answer: "whileInUse",
      dialog: false,
      located: true,
      storedAfter: "first",
    },
    {
      name: "iOS, denied, still denied after the prompt: the dialog",
      road: "ios",
      permission: "denied",
      answer: "denied",
      dialog: true,
      located: false,
      storedAfter: "first",
    },
    {
      name: "iOS, refused for good in the prompt: no dialog",
      road: "ios",
      permission: "denied",
      answer: "deniedForever",
      dialog: false,
      located: false,
      storedAfter: "first",
    },
    {
      name: 'iOS, denied for good with "first": no dialog',
      road: "ios",
      permission: "deniedForever",
      stored: "first",
      dialog: false,
      located: false,
    },
    {
      name: 'iOS, denied for good with "notFirst": the dialog',
      road: "ios",
      permission: "deniedForever",
      stored: "notFirst",
      dialog: true,
      located: false,
    },
    {
      name: "iOS, denied for good, unset: the dialog",
      road: "ios",
      permission: "deniedForever",
      dialog: true,
      located: false,
    },
  ];

  it.each(cases)("$name", async (entry) => {
    // A position is available in each row, so a row that ends without a location fails to get one
    // because of services or permission, not because the device has none.
    Object.assign(fake, {
      roadName: entry.road,
      services: entry.services ?? true,
      permission: entry.permission,
      requestAnswer: entry.answer,
      position: SHIBUYA,
    });
    // The stored value has to be in place before the screen mounts, since the first check runs
    // with the mount.
    if (entry.stored) await writeStored(StoredKeys.requestPermission, entry.stored);
    showMap();
    // Two rounds of 30 ms let the check, the prompt and the read follow one another. Rows that
    // expect no dialog and no position have no visible change to wait for.
    await settle();
    await settle();
    expect(screen.queryByText(LOCATION_DIALOG_MESSAGE) !== null).toBe(entry.dialog);
    expect(appModels.get(UserManager).lastUserLocation).toEqual(entry.located ? SHIBUYA : undefined);
    // An `answer` in the row stands for exactly one prompt; in the other rows any prompt is a
    // failure, as for a denied permission on Android.
    expect(fake.requests).toHaveLength(entry.answer ? 1 : 0);
    if (entry.storedAfter !== undefined)
      expect(await readStored(StoredKeys.requestPermission)).toBe(entry.storedAfter);
  });

  it("shows one dialog at a time; a read while it is up goes on to the permission", async () => {
    Object.assign(fake, { roadName: "ios", services: false, permission: "whileInUse", position: SHIBUYA });
    showMap();
    await screen.findByText(LOCATION_DIALOG_MESSAGE);
    notifyAppResumed();
    // Services are still off at this point, so the position can only come from a read that went
    // past the services check instead of stopping at it.
    await waitFor(() => expect(appModels.get(UserManager).lastUserLocation).toEqual(SHIBUYA));
    expect(screen.getAllByText(LOCATION_DIALOG_MESSAGE)).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "いいえ" }));
    await waitFor(() => expect(screen.queryByText(LOCATION_DIALOG_MESSAGE)).toBeNull());
    expect(fake.settingsOpened).toBe(0);
  });

  it("「はい」 opens the settings page and keeps the dialog up, taking every touch, for 1.5 s", async () => {
    Object.assign(fake, { roadName: "ios", permission: "deniedForever" });
    showMap();
    await screen.findByText(LOCATION_DIALOG_MESSAGE);
    // The clock is faked only after the dialog has been found, because that search waits on timers
    // itself. The checks that follow are synchronous.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "はい" }));
    expect(fake.settingsOpened).toBe(1);
    // This tap falls inside the 1.5 s and must have no effect; if it counted, the dialog would be
    // gone at the check after 1,400 ms.
    fireEvent.click(screen.getByRole("button", { name: "いいえ" }));
    // 1,400 ms stops just short of the limit and the next 100 ms reach 1,500, so the two checks
    // together fix when the dialog closes.
    act(() => vi.advanceTimersByTime(1400));
    expect(screen.getByText(LOCATION_DIALOG_MESSAGE)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText(LOCATION_DIALOG_MESSAGE)).toBeNull();
    expect(fake.settingsOpened).toBe(1);
  });

  it("on iOS a first read slower than 5 s gives way to a second read without a limit", async () => {
    // No `position` is set, so the reads stay pending until the test resolves them by hand.
    Object.assign(fake, { roadName: "ios", permission: "whileInUse" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    showMap();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(fake.reads).toBe(1);
    await act(async () => {
      // With the 10 ms above, the clock stands at 5,010 ms, past the limit of a read that began
      // within those first 10 ms.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(fake.reads).toBe(2);
    // The second read answers first and the overtaken one afterwards. Tokyo Station must remain: a
    // late answer from the first read may not replace it with Shibuya.
    fake.pendingReads[1].resolve(TOKYO_STATION);
    fake.pendingReads[0].resolve(SHIBUYA);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(appModels.get(UserManager).lastUserLocation).toEqual(TOKYO_STATION);
  });

  it('turns "first" into "notFirst" when the map screen closes', async () => {
    await writeStored(StoredKeys.requestPermission, "first");
    Object.assign(fake, { permission: "denied" });
    showMap();
    await settle();
    // Resetting the navigator takes the map screen down, which is what triggers the change of the
    // stored value.
    resetNavigator();
    await waitFor(async () => expect(await readStored(StoredKeys.requestPermission)).toBe("notFirst"));
    // The position stream must end with the screen too, leaving no watcher behind.
    expect(fake.watching).toBe(0);
  });
});
