/*
 * Renders the map screen against a fake map and a test backend, and checks area requests, pins,
 * the category bar and camera moves. A test loads or scripts its answers first, then shows the
 * map, waits for pins, and drives the camera through `engine.current`. Camera calls are wrapped in
 * `act` so that React has applied their state changes before the next check. Where an answer must
 * change nothing, the test waits longer than the answer's delay before it looks.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setMapEngine } from "@/platform/map/MapView";
import { appModels } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { createTestPainter } from "@/test/testPainter";
import { setPinPainter } from "./MapViewBody";
import {
  areas,
  CENTRE,
  engine,
  FAR,
  fields,
  pinIds,
  setUpMapView,
  showMap,
  space,
  topInfoAnswer,
  waitForPins,
} from "./MapViewBody.test.support";

setUpMapView();

describe("area fetch", () => {
  // The box reaches about 0.329 degrees north and south of the centre and 0.270 east and west:
  // 35.692986 - 0.328992 gives the latitudeMin of 35.363994. P1 stands in both lists and still
  // gives two pins, because the monthly one has its own id, monthlyP1.
  it("asks a guest's box around the initial centre once the map exists, and pins what lies in view", async () => {
    await testBackend.load(
      "areas",
      areas({ parkingAreaList: [space("P1")], monthlyParkingAreaList: [space("P1")] }),
    );
    showMap();
    await waitForPins(["P1", "monthlyP1"]);
    const request = await testBackend.lastRequest();
    expect(request.path).toBe("KAP0004");
    // The fields are compared as an ordered list, so moving one in the request fails here even if
    // its value is right.
    expect(request.fields).toEqual([
      ["individualRecognitionId", "IR-9"],
      // The version the map screen read when it started.
      ["appVersion", "3.0.2"],
      ["requestDataType", "1"],
      ["longitude", "139.693329"],
      ["latitude", "35.692986"],
      ["longitudeMin", "139.42292781076273"],
      ["longitudeMax", "139.96373018923728"],
      ["latitudeMin", "35.36399385853525"],
      ["latitudeMax", "36.02197814146474"],
      ["otherParkingAreaHiddenFlg", "1"],
      ["monthlyRequestType", "1"],
      ["checkinFlg", "1"],
      ["getCategoryType", "3"],
      ["otherMonthlyParkingAreaFlg", "1"],
      ["requestIndex", "1"],
      ["firstFreeCampaignCheckFlg", "0"],
      ["firstFreeCampaignTargetFlg", "1"],
    ]);
  });

  it("asks for the area when the screen mounts, before the map view exists, and once only", async () => {
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1")] }));
    let createView: (() => void) | undefined;
    // The map view is made only when the test says so.
    setMapEngine({
      // The fake map is mounted at once but its `onMapCreated` is held back. Calling `createView`
      // later hands the screen the map, which separates the mount from the map's creation.
      mount(container, props) {
        const instance = engine.mount(container, { ...props, onMapCreated: undefined });
        createView = () => {
          if (engine.current) props.onMapCreated?.(engine.current);
        };
        return instance;
      },
    });
    showMap();
    await waitFor(async () => expect(await testBackend.requests("KAP0004")).toHaveLength(1));
    expect(new Map((await testBackend.requests("KAP0004"))[0].fields).get("appVersion")).toBe("3.0.2");
    expect(pinIds()).toEqual([]);
    act(() => createView?.());
    await waitForPins(["P1"]);
    // Counted again after the pins show, because the map's creation must use the answer already
    // held and not ask a second time.
    expect(await testBackend.requests("KAP0004")).toHaveLength(1);
  });

  it("draws the pictures of the pins in view ahead while the map view is being made, and not again", async () => {
    const painter = createTestPainter();
    setPinPainter(painter);
    // In view where the map opens, and in the box asked for but a few screens east of the view.
    const away = { ...CENTRE, longitude: CENTRE.longitude + 0.01 };
    await testBackend.load(
      "areas",
      areas({ parkingAreaList: [space("NEAR"), space("AWAY", { rate: 3400 }, away)] }),
    );
    let createView: (() => void) | undefined;
    setMapEngine({
      mount(container, props) {
        const instance = engine.mount(container, { ...props, onMapCreated: undefined });
        createView = () => {
          if (engine.current) props.onMapCreated?.(engine.current);
        };
        return instance;
      },
    });
    showMap();
    await waitFor(() => expect(painter.plateTexts).toEqual(["1,200"]));
    expect(pinIds()).toEqual([]);
    act(() => createView?.());
    await waitForPins(["NEAR"]);
    // The list still has one entry, so the pin on the map uses the picture drawn ahead.
    expect(painter.plateTexts).toEqual(["1,200"]);
  });

  it("takes only the answer to the latest request, whatever order the answers arrive in", async () => {
    const old = areas({ parkingAreaList: [space("OLD")] });
    // The first answer is held for 400 ms, so the second, which has no delay, overtakes it.
    await testBackend.script({ path: "KAP0004", body: topInfoAnswer("1", old), delayMs: 400 });
    await testBackend.script({
      path: "KAP0004",
      body: topInfoAnswer("2", areas({ parkingAreaList: [space("NEW", {}, FAR)] })),
    });
    showMap();
    await waitFor(() => expect(engine.current).toBeDefined());
    // The camera must not move until request 1 is out, or the late answer would not belong to the
    // older request.
    await waitFor(async () => expect((await fields()).get("requestIndex")).toBe("1"));
    act(() => engine.current?.userMove({ target: FAR, zoom: 16 }));
    await waitForPins(["NEW"]);
    // The older answer arrives last and changes nothing, even back where it would be in view.
    await new Promise((resolve) => setTimeout(resolve, 500));
    act(() => engine.current?.userMove({ target: { ...FAR, longitude: FAR.longitude + 0.0001 }, zoom: 16 }));
    await waitForPins(["NEW"]);
  });

  it("drops an answer that is not a success and keeps the pins it has", async () => {
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1")] }));
    showMap();
    await waitForPins(["P1"]);
    // The index "2" matches the latest request, so it is the code "90" alone that gets this answer
    // dropped.
    await testBackend.script({ path: "KAP0004", body: topInfoAnswer("2", { resultCode: "90" }) });
    act(() => engine.current?.userMove({ target: FAR, zoom: 16 }));
    await waitFor(async () => expect((await fields()).get("requestIndex")).toBe("2"));
    await new Promise((resolve) => setTimeout(resolve, 100));
    act(() => engine.current?.userMove({ target: CENTRE, zoom: 18 }));
    await waitForPins(["P1"]);
  });

  it("empties the map below zoom 10 with one alert, and redraws from the held lists when zoomed in again", async () => {
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1")] }));
    showMap();
    await waitForPins(["P1"]);
    act(() => engine.current?.userMove({ target: CENTRE, zoom: 9 }));
    // Checked without waiting: the pins must be gone as soon as the move has been applied.
    expect(pinIds()).toEqual([]);
    expect(await screen.findByText("データを更新するには地図を拡大してください")).toBeInTheDocument();
    // A second move below zoom 10 while the alert is open. `getByRole` throws if it finds two OK
    // buttons, so a second alert on screen would fail the next line.
    act(() => engine.current?.userMove({ target: CENTRE, zoom: 8 }));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByText("データを更新するには地図を拡大してください")).toBeNull());
    act(() => engine.current?.userMove({ target: CENTRE, zoom: 18 }));
    await waitForPins(["P1"]);
    // The last request still has index "1", so neither zooming out nor zooming back in asked for
    // the area again.
    expect((await fields()).get("requestIndex")).toBe("1");
  });

  it("keeps a member's balance when a guest's answer arrives after the sign-in", async () => {
    await testBackend.script({ path: "KAP0004", body: topInfoAnswer("1"), delayMs: 300 });
    showMap();
    // The request has to leave while the user is still a guest; only then are the id and the
    // balance set, within the answer's 300 ms delay.
    await waitFor(async () => expect((await testBackend.lastRequest()).path).toBe("KAP0004"));
    appModels.get(UserManager).userInfo.userId = "U0001";
    appModels.get(UserManager).userInfo.point = "1500";
    // 450 ms outlasts the 300 ms delay, so the guest's answer has come by the time the balance is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(appModels.get(UserManager).userInfo.point).toBe("1500");
  });
});

describe("pins and the category bar", () => {
  // Five spaces give four pins: G-A and G-B share the group G1 and appear as one pin under the
  // first one's id.
  const mixed = areas({
    parkingAreaList: [
      space("BIKE", { categoryCd: "0", parkingCarType: "5" }),
      space("GARDEN", { categoryCd: "1" }),
      space("LOCKER", { categoryCd: "5" }),
      space("G-A", { categoryCd: "0", parkingCarType: "20", parkingGroupPk: "G1" }),
      space("G-B", { categoryCd: "0", parkingCarType: "60", parkingGroupPk: "G1" }),
    ],
  });

  // G-A stays under both parking chips, while BIKE, of the same category but outside the group,
  // stays only under the bicycle one.
  it.each([
    ["Bicycle Parking Lot", ["BIKE", "G-A"]],
    ["Parking Lot", ["G-A"]],
    ["Garden", ["GARDEN"]],
    ["Locker", ["LOCKER"]],
  ])("the %s chip keeps its own pins; pressed again it shows all", async (chip, ids) => {
    await testBackend.load("areas", mixed);
    showMap();
    await waitForPins(["BIKE", "GARDEN", "LOCKER", "G-A"]);
    fireEvent.click(screen.getByRole("button", { name: chip }));
    expect(screen.getByRole("button", { name: chip })).toHaveAttribute("aria-pressed", "true");
    await waitForPins(ids);
    fireEvent.click(screen.getByRole("button", { name: chip }));
    await waitForPins(["BIKE", "GARDEN", "LOCKER", "G-A"]);
  });
});

describe("pins during a camera move", () => {
  // 0.0025 degrees is about 280 m, out of view at the start, which the wait for P1 alone confirms.
  const NORTH = { ...CENTRE, latitude: CENTRE.latitude + 0.0025 };

  it("a drag takes the price plates away at its first step, and pins what came into view once it stops", async () => {
    const painter = createTestPainter();
    setPinPainter(painter);
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1"), space("NORTH", {}, NORTH)] }));
    showMap();
    await waitForPins(["P1"]);
    expect(painter.plateTexts).toEqual(["1,200"]);
    // A function, so that each call reads the markers as they are then. A plated pin's key
    // contains its price text, which the later check for "1,200" relies on.
    const iconKeys = () => engine.current?.markers.map((marker) => marker.icon.key);
    const platedKeys = iconKeys();
    act(() => engine.current?.userMoveStep({ target: { ...CENTRE, latitude: CENTRE.latitude + 0.0001 } }));
    // The map shows the lone pictures drawn with the plated ones at once; the screen's pin set
    // follows when the camera stops, and nothing is drawn again.
    expect(engine.current?.overlaysHidden).toBe(true);
    expect(iconKeys()).toEqual(platedKeys);
    act(() => engine.current?.userStops());
    // The plated icons give way to the lone ones only after the stop, so this waits for the keys
    // to differ while the ids stay the same.
    await waitFor(() => expect(iconKeys()).not.toEqual(platedKeys));
    expect(pinIds()).toEqual(["P1"]);
    expect(iconKeys()?.some((key) => key.includes("1,200"))).toBe(false);
    expect(engine.current?.overlaysHidden).toBe(true);
    expect(painter.plateTexts).toEqual(["1,200"]);
    // The camera goes 0.002 degrees north. NORTH's pin, at 0.0027, is then 0.0007 away and comes
    // into view, while P1's, at 0.0002, is 0.0018 behind and drops out.
    act(() => engine.current?.userMoveStep({ target: { ...CENTRE, latitude: CENTRE.latitude + 0.002 } }));
    // While the camera moves, the pins drawn stay as they are.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    // NORTH is already within reach of the camera here, yet the pin set must wait for `userStops`.
    expect(pinIds()).toEqual(["P1"]);
    act(() => engine.current?.userStops());
    await waitForPins(["NORTH"]);
  });
});
