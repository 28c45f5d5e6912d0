import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/navigation/navigator";
import { notifyAppResumed } from "@/platform/appLifecycle";
import { FakeLocation } from "@/platform/location/FakeLocation";
import { setLocationLayer } from "@/platform/location/location";
import { createFakeMapEngine } from "@/platform/map/fakeMapEngine";
import { setMapEngine } from "@/platform/map/MapView";
import { setPlaceSearchOriginForTests } from "@/platform/placeSearch";
import { readStored, StoredKeys, writeStored } from "@/platform/storedKeys";
import { appModels, ModelScope } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { createTestPainter } from "@/test/testPainter";
import { LOCATION_DIALOG_MESSAGE } from "./LocationDialog";
import { ADDRESS_NOT_FOUND_MESSAGE } from "./MapPlaceSearch";
import { MapViewBody, setPinPainter } from "./MapViewBody";

const CENTRE = { latitude: 35.692986, longitude: 139.693329 };
const SHIBUYA = { latitude: 35.658, longitude: 139.7016 };
const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };

let engine: ReturnType<typeof createFakeMapEngine>;
let fake: FakeLocation;
let restoreLocation: () => void;

const map = () => {
  const current = engine.current;
  if (!current) throw new Error("no map yet");
  return current;
};
const areaRequests = () => testBackend.requests("KAP0004");
const centreOf = (request: { fields: Array<[string, string]> }) => {
  const fields = new Map(request.fields);
  return { latitude: Number(fields.get("latitude")), longitude: Number(fields.get("longitude")) };
};
const emptyAreas = {
  parkingAreaList: [],
  monthlyParkingAreaList: [],
  couponShopList: [],
  checkinShopList: [],
};

function showMap() {
  renderWithNavigator(
    <ModelScope>
      <MapViewBody />
    </ModelScope>,
  );
}

/** Lets the reads, the after-frame callbacks and the answers run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(async () => {
  await testBackend.reset();
  await testBackend.load("areas", emptyAreas);
  freshInstallation({ individualRecognitionId: "IR-9" });
  engine = createFakeMapEngine();
  setMapEngine(engine);
  setPinPainter(createTestPainter());
  fake = new FakeLocation();
  restoreLocation = setLocationLayer(fake);
  setPlaceSearchOriginForTests(testBackend.url());
});

afterEach(() => {
  resetNavigator();
  restoreLocation();
  setMapEngine(undefined);
  setPinPainter(undefined);
  setPlaceSearchOriginForTests("");
  vi.useRealTimers();
  appModels.reset();
});

describe("current location", () => {
  it("hands the first position over once the map exists: one fetch and one flight there, later positions move nothing", async () => {
    showMap();
    await waitFor(() => expect(engine.current).toBeDefined());
    await settle();
    expect((await areaRequests()).map(centreOf)).toEqual([CENTRE]);

    act(() => fake.emit(SHIBUYA));
    await waitFor(async () => expect((await areaRequests()).map(centreOf)).toEqual([CENTRE, SHIBUYA]));
    expect(map().flights).toEqual([{ target: SHIBUYA, zoom: 16, bearing: 0, tilt: 0 }]);

    act(() => fake.emit(TOKYO_STATION));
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
    expect(centres.filter((centre) => centre.latitude === SHIBUYA.latitude)).toHaveLength(1);
  });

  it("reads again on each return to the foreground, updating the position but moving nothing", async () => {
    fake.position = SHIBUYA;
    showMap();
    await waitFor(() => expect(map().flights).toHaveLength(1));
    fake.position = TOKYO_STATION;
    notifyAppResumed();
    await waitFor(() => expect(appModels.get(UserManager).lastUserLocation).toEqual(TOKYO_STATION));
    expect(map().flights).toHaveLength(1);
  });

  it("keeps the old values when a read fails", async () => {
    fake.position = SHIBUYA;
    showMap();
    await waitFor(() => expect(appModels.get(UserManager).lastUserLocation).toEqual(SHIBUYA));
    fake.failNextCheck = true;
    notifyAppResumed();
    await settle();
    expect(appModels.get(UserManager).lastUserLocation).toEqual(SHIBUYA);
    expect(map().props.myLocation).toEqual(SHIBUYA);
  });

  it("sends the app's version with every area request", async () => {
    showMap();
    await waitFor(async () => expect(await areaRequests()).toHaveLength(1));
    expect(new Map((await areaRequests())[0].fields).get("appVersion")).toBe("3.0.2");
  });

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
    Object.assign(fake, {
      roadName: entry.road,
      services: entry.services ?? true,
      permission: entry.permission,
      requestAnswer: entry.answer,
      position: SHIBUYA,
    });
    if (entry.stored) await writeStored(StoredKeys.requestPermission, entry.stored);
    showMap();
    await settle();
    await settle();
    expect(screen.queryByText(LOCATION_DIALOG_MESSAGE) !== null).toBe(entry.dialog);
    expect(appModels.get(UserManager).lastUserLocation).toEqual(entry.located ? SHIBUYA : undefined);
    expect(fake.requests).toHaveLength(entry.answer ? 1 : 0);
    if (entry.storedAfter !== undefined)
      expect(await readStored(StoredKeys.requestPermission)).toBe(entry.storedAfter);
  });

  it("shows one dialog at a time; a read while it is up goes on to the permission", async () => {
    Object.assign(fake, { roadName: "ios", services: false, permission: "whileInUse", position: SHIBUYA });
    showMap();
    await screen.findByText(LOCATION_DIALOG_MESSAGE);
    notifyAppResumed();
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
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "はい" }));
    expect(fake.settingsOpened).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "いいえ" }));
    act(() => vi.advanceTimersByTime(1400));
    expect(screen.getByText(LOCATION_DIALOG_MESSAGE)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText(LOCATION_DIALOG_MESSAGE)).toBeNull();
    expect(fake.settingsOpened).toBe(1);
  });

  it("on iOS a first read slower than 5 s gives way to a second read without a limit", async () => {
    Object.assign(fake, { roadName: "ios", permission: "whileInUse" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    showMap();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(fake.reads).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(fake.reads).toBe(2);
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
    resetNavigator();
    await waitFor(async () => expect(await readStored(StoredKeys.requestPermission)).toBe("notFirst"));
    expect(fake.watching).toBe(0);
  });
});

describe("place search", () => {
  const box = () => screen.getByRole("searchbox", { name: "Enter Address" });
  const go = () => fireEvent.keyDown(box(), { key: "Enter" });
  const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
  const placeRequests = (kind: "autocomplete" | "details") =>
    testBackend.requests(`maps/api/place/${kind}/json`);

  async function mapReady() {
    Object.assign(fake, { permission: "denied" });
    showMap();
    await waitFor(async () => expect(await areaRequests()).toHaveLength(1));
  }

  it("keeps 30 characters of a longer text", async () => {
    await mapReady();
    type("あ".repeat(31));
    expect(box()).toHaveValue("あ".repeat(30));
  });

  it("sends nothing for an empty box", async () => {
    await mapReady();
    go();
    await settle();
    expect(await placeRequests("autocomplete")).toHaveLength(0);
  });

  it("pins a found place, fetches around it, flies there at zoom 16 and drops the plates after the wait", async () => {
    const painter = createTestPainter();
    setPinPainter(painter);
    await testBackend.load("areas", {
      ...emptyAreas,
      parkingAreaList: [
        {
          parkingAreaId: "T1",
          parkingAreaName: "東京駅前駐輪場",
          parkingLatitude: TOKYO_STATION.latitude + 0.0002,
          parkingLongitude: TOKYO_STATION.longitude + 0.0002,
          parkingCarType: "5",
          categoryCd: "0",
          rate: 100,
          ownerFlg: "0",
        },
      ],
    });
    await mapReady();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    type("  東京駅 ");
    go();
    await waitFor(() => expect(map().flights).toHaveLength(1));
    expect(map().flights[0]).toEqual({ target: TOKYO_STATION, zoom: 16, bearing: 0, tilt: 0 });
    const [autocomplete] = await placeRequests("autocomplete");
    expect(autocomplete.fields).toEqual([
      ["input", "東京駅"],
      ["key", ""],
    ]);
    expect((await placeRequests("details"))[0].fields).toEqual([
      ["key", ""],
      ["place_id", "local-place-3"],
    ]);
    await waitFor(async () => expect((await areaRequests()).map(centreOf)).toContainEqual(TOKYO_STATION));
    // The search pin is the last of the set.
    await waitFor(() => expect(map().markers.at(-1)?.id).toBe("searchPin"));
    expect(map().markers.at(-1)?.position).toEqual(TOKYO_STATION);
    expect(painter.plateTexts.at(-1)).toBe("100");
    const plated = map().markers[0]?.icon;
    expect(plated?.alone).toBeDefined();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1300);
    });
    // After the wait the pins show without their price plates, by the lone pictures drawn with them.
    await waitFor(() => expect(map().markers[0]?.icon).toBe(plated?.alone));
    expect(painter.plateTexts).toEqual(["100"]);
    expect(map().markers.map((marker) => marker.id)).toEqual(["T1", "searchPin"]);
    expect(box()).toHaveValue("  東京駅 ");
  });

  it("percent-encodes the text: '&' or '=' in it cannot add a parameter", async () => {
    await mapReady();
    type("a&key=x#b");
    go();
    await waitFor(async () => expect(await placeRequests("autocomplete")).toHaveLength(1));
    expect((await placeRequests("autocomplete"))[0].fields).toEqual([
      ["input", "a&key=x#b"],
      ["key", ""],
    ]);
  });

  it("ends silently when nothing is predicted", async () => {
    await mapReady();
    type("どこにもない場所");
    go();
    await waitFor(async () => expect(await placeRequests("autocomplete")).toHaveLength(1));
    await settle();
    expect(await placeRequests("details")).toHaveLength(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    ["a details answer without coordinates", { rawBody: { details: '{"result":{"geometry":{}}}' } }],
    ["a details answer that is not JSON", { rawBody: { details: "<html>" } }],
    ["a details answer slower than 1.5 s", { delayMs: { details: 2000 } }],
  ])("alerts on %s, and the map does not move", async (_case, knobs) => {
    await mapReady();
    await testBackend.load("places", {
      places: [{ place_id: "p1", name: "渋谷駅", lat: SHIBUYA.latitude, lng: SHIBUYA.longitude }],
      ...knobs,
    });
    type("渋谷");
    go();
    expect(await screen.findByText(ADDRESS_NOT_FOUND_MESSAGE, {}, { timeout: 3000 })).toBeInTheDocument();
    expect(map().flights).toHaveLength(0);
    expect(map().markers.some((marker) => marker.id === "searchPin")).toBe(false);
  });

  it("is silent when the autocomplete answer is slower than 1.5 s", async () => {
    await mapReady();
    await testBackend.load("places", {
      places: [{ place_id: "p1", name: "渋谷駅", lat: SHIBUYA.latitude, lng: SHIBUYA.longitude }],
      delayMs: { autocomplete: 2000 },
    });
    type("渋谷");
    go();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
    expect(await placeRequests("details")).toHaveLength(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("the grouped card", () => {
  it("hands over the group as the pin pass holds it, the member met last first", async () => {
    const opened: Array<{ name: string; args: unknown }> = [];
    appNavigator.setScreenBuilder((name, args) => {
      opened.push({ name, args });
      return <div />;
    });
    const member = (id: string) => ({
      parkingAreaId: id,
      parkingAreaName: `区画 ${id}`,
      parkingLatitude: CENTRE.latitude + 0.0002,
      parkingLongitude: CENTRE.longitude + 0.0002,
      parkingCarType: "5",
      categoryCd: "0",
      rate: 100,
      ownerFlg: "0",
      parkingGroupPk: "G1",
    });
    await testBackend.load("areas", {
      ...emptyAreas,
      parkingAreaList: [member("A"), member("B"), member("C")],
    });
    Object.assign(fake, { permission: "denied" });
    showMap();
    await waitFor(() => expect(map().markers.map((marker) => marker.id)).toEqual(["A"]));
    act(() => map().tapMarker("A"));
    const card = screen.getByTestId("space-card");
    await waitFor(() => expect(card).toHaveAttribute("aria-hidden", "false"), { timeout: 2000 });
    fireEvent.click(within(card).getByRole("button", { name: "See more" }));
    await waitFor(() => expect(opened.map((entry) => entry.name)).toEqual(["SpaceDetailList"]));
    const { groupParkingAreaList } = opened[0].args as {
      groupParkingAreaList: Array<{ parkingAreaId: string }>;
    };
    expect(groupParkingAreaList.map((space) => space.parkingAreaId)).toEqual(["C", "B", "A"]);
  });
});
