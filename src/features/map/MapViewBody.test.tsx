import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MapViewModel } from "@/navigation/MapViewModel";
import { appNavigator, routeNameOf } from "@/navigation/navigator";
import { bookingFormVariant } from "@/navigation/spaceOpening";
import { createFakeMapEngine } from "@/platform/map/fakeMapEngine";
import { setMapEngine } from "@/platform/map/MapView";
import { StoredKeys, writeStored } from "@/platform/storedKeys";
import { FooterModel } from "@/state/FooterModel";
import { appModels, ModelScope } from "@/state/ModelScope";
import { UserManager } from "@/state/UserManager";
import { testBackend } from "@/test/backend";
import { freshInstallation, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { createTestPainter } from "@/test/testPainter";
import { silently, withoutOverlay } from "@/ui/callUi";
import { MapViewBody, setPinPainter } from "./MapViewBody";

const CENTRE = { latitude: 35.692986, longitude: 139.693329 };
/** About 30 km north of the centre: beyond the distance at which a camera move asks again. */
const FAR = { latitude: CENTRE.latitude + 0.27, longitude: CENTRE.longitude };

type Json = Record<string, unknown>;

function space(id: string, fields: Json = {}, at = CENTRE): Json {
  return {
    parkingAreaId: id,
    parkingAreaName: `スペース ${id}`,
    parkingAreaImagePath: "/web/images/sample/1-0.svg",
    parkingLatitude: at.latitude + 0.0002,
    parkingLongitude: at.longitude + 0.0002,
    parkingCarType: "5",
    categoryCd: "1",
    rate: 1200,
    rentTime: "1時間",
    distance: 1500,
    ownerFlg: "0",
    campaignFlg: "0",
    promotionFlg: "0",
    reservationFlg: "0",
    firstFreeCampaignFlg: "0",
    donationCd: "0",
    ...fields,
  };
}

function areas(
  fields: Partial<
    Record<"parkingAreaList" | "monthlyParkingAreaList" | "couponShopList" | "checkinShopList", Json[]>
  >,
) {
  return {
    parkingAreaList: [],
    monthlyParkingAreaList: [],
    couponShopList: [],
    checkinShopList: [],
    ...fields,
  };
}

/** A canned KAP0004 answer. */
function topInfoAnswer(requestIndex: string, fields: Json = {}): string {
  return JSON.stringify({ resultCode: "10", errorMessage: null, ...areas({}), requestIndex, ...fields });
}

let engine: ReturnType<typeof createFakeMapEngine>;
const opened: Array<{ name: string; args: unknown }> = [];

function showMap() {
  renderWithNavigator(
    <ModelScope>
      <MapViewBody />
    </ModelScope>,
  );
}

const pinIds = () => engine.current?.markers.map((marker) => marker.id) ?? [];
const fields = async () => new Map((await testBackend.lastRequest()).fields);

async function waitForPins(ids: string[]) {
  await waitFor(() => expect(pinIds()).toEqual(ids));
}

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({ individualRecognitionId: "IR-9" });
  engine = createFakeMapEngine();
  setMapEngine(engine);
  setPinPainter(createTestPainter());
  opened.length = 0;
  appNavigator.setScreenBuilder((name, args) => {
    opened.push({ name: routeNameOf(name), args });
    return <div data-testid={`route ${name}`} />;
  });
});

afterEach(() => {
  resetNavigator();
  setMapEngine(undefined);
  setPinPainter(undefined);
  appModels.reset();
});

describe("area fetch", () => {
  it("asks a guest's box around the initial centre once the map exists, and pins what lies in view", async () => {
    await testBackend.load(
      "areas",
      areas({ parkingAreaList: [space("P1")], monthlyParkingAreaList: [space("P1")] }),
    );
    showMap();
    await waitForPins(["P1", "monthlyP1"]);
    const request = await testBackend.lastRequest();
    expect(request.path).toBe("KAP0004");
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
    expect(await testBackend.requests("KAP0004")).toHaveLength(1);
  });

  it("takes only the answer to the latest request, whatever order the answers arrive in", async () => {
    const old = areas({ parkingAreaList: [space("OLD")] });
    await testBackend.script({ path: "KAP0004", body: topInfoAnswer("1", old), delayMs: 400 });
    await testBackend.script({
      path: "KAP0004",
      body: topInfoAnswer("2", areas({ parkingAreaList: [space("NEW", {}, FAR)] })),
    });
    showMap();
    await waitFor(() => expect(engine.current).toBeDefined());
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
    expect(pinIds()).toEqual([]);
    expect(await screen.findByText("データを更新するには地図を拡大してください")).toBeInTheDocument();
    act(() => engine.current?.userMove({ target: CENTRE, zoom: 8 }));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByText("データを更新するには地図を拡大してください")).toBeNull());
    act(() => engine.current?.userMove({ target: CENTRE, zoom: 18 }));
    await waitForPins(["P1"]);
    expect((await fields()).get("requestIndex")).toBe("1");
  });

  it("keeps a member's balance when a guest's answer arrives after the sign-in", async () => {
    await testBackend.script({ path: "KAP0004", body: topInfoAnswer("1"), delayMs: 300 });
    showMap();
    await waitFor(async () => expect((await testBackend.lastRequest()).path).toBe("KAP0004"));
    appModels.get(UserManager).userInfo.userId = "U0001";
    appModels.get(UserManager).userInfo.point = "1500";
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(appModels.get(UserManager).userInfo.point).toBe("1500");
  });
});

describe("pins and the category bar", () => {
  const mixed = areas({
    parkingAreaList: [
      space("BIKE", { categoryCd: "0", parkingCarType: "5" }),
      space("GARDEN", { categoryCd: "1" }),
      space("LOCKER", { categoryCd: "5" }),
      space("G-A", { categoryCd: "0", parkingCarType: "20", parkingGroupPk: "G1" }),
      space("G-B", { categoryCd: "0", parkingCarType: "60", parkingGroupPk: "G1" }),
    ],
  });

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
  const NORTH = { ...CENTRE, latitude: CENTRE.latitude + 0.0025 };

  it("a drag takes the price plates away at its first step, and pins what came into view once it stops", async () => {
    const painter = createTestPainter();
    setPinPainter(painter);
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1"), space("NORTH", {}, NORTH)] }));
    showMap();
    await waitForPins(["P1"]);
    expect(painter.plateTexts).toEqual(["1,200"]);
    const iconKeys = () => engine.current?.markers.map((marker) => marker.icon.key);
    const platedKeys = iconKeys();
    act(() => engine.current?.userMoveStep({ target: { ...CENTRE, latitude: CENTRE.latitude + 0.0001 } }));
    // The map shows the lone pictures drawn with the plated ones at once; the screen's pin set
    // follows when the camera stops, and nothing is drawn again.
    expect(engine.current?.overlaysHidden).toBe(true);
    expect(iconKeys()).toEqual(platedKeys);
    act(() => engine.current?.userStops());
    await waitFor(() => expect(iconKeys()).not.toEqual(platedKeys));
    expect(pinIds()).toEqual(["P1"]);
    expect(iconKeys()?.some((key) => key.includes("1,200"))).toBe(false);
    expect(engine.current?.overlaysHidden).toBe(true);
    expect(painter.plateTexts).toEqual(["1,200"]);
    act(() => engine.current?.userMoveStep({ target: { ...CENTRE, latitude: CENTRE.latitude + 0.002 } }));
    // While the camera moves, the pins drawn stay as they are.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(pinIds()).toEqual(["P1"]);
    act(() => engine.current?.userStops());
    await waitForPins(["NORTH"]);
  });
});

describe("pin cards and opening a space", () => {
  const card = () => screen.getByTestId("space-card");

  async function tapPin(id: string) {
    act(() => engine.current?.tapMarker(id));
    await waitFor(() => expect(card()).toHaveAttribute("aria-hidden", "false"), { timeout: 2000 });
  }

  it("opens the tapped space's card, hides the tab bar, and the card's button opens the space", async () => {
    await testBackend.load("areas", areas({ monthlyParkingAreaList: [space("P1", { donationCd: "1" })] }));
    showMap();
    await waitForPins(["monthlyP1"]);
    await tapPin("monthlyP1");
    expect(within(card()).getByText("スペース P1")).toBeInTheDocument();
    expect(within(card()).getByText("Fee: 1,200c")).toBeInTheDocument();
    expect(within(card()).getByText("Distance: 1.50km")).toBeInTheDocument();
    expect(appModels.get(FooterModel).footerPosition).toBe(100);

    const press = () => fireEvent.click(within(card()).getByRole("button", { name: "See more" }));
    press();
    press();
    await waitFor(() => expect(opened).toHaveLength(1));
    const request = await testBackend.lastRequest();
    expect(request.path).toBe("KAP0005");
    expect(request.fields).toEqual([
      ["individualRecognitionId", "IR-9"],
      ["parkingAreaId", "P1"],
      ["otherParkingAreaHiddenFlg", "1"],
      ["monthlyRequestType", "1"],
      ["monthlyFlg", "1"],
      ["getCategoryType", "3"],
      ["firstFreeCampaignCheckFlg", "0"],
      ["languageCd", "1"],
    ]);
    expect(opened[0].name).toBe("/SpaceDetailInfo");
    expect(opened[0].args).toMatchObject({
      parkingAreaId: "P1",
      monthlyFlg: "1",
      ownerFlg: "0",
      donationCd: "1",
    });

    // Back from the space: the area is asked again around where the camera is.
    const camera = engine.current?.getCameraPosition().target;
    act(() => appNavigator.pop());
    await waitFor(async () => expect((await fields()).get("requestIndex")).toBe("2"));
    expect((await fields()).get("latitude")).toBe(String(camera?.latitude));
  });

  it("opens a member's own space in the owner's view", async () => {
    await testBackend.load("areas", areas({ parkingAreaList: [space("OWN", { ownerFlg: "1" })] }));
    freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001" });
    await writeStored(StoredKeys.reserveGuide, "notFirst");
    showMap();
    await waitForPins(["OWN"]);
    await tapPin("OWN");
    fireEvent.click(within(card()).getByRole("button", { name: "See more" }));
    await waitFor(() => expect(opened.map((entry) => entry.name)).toEqual(["/ownerSpaceDetail"]));
    expect((await testBackend.lastRequest()).path).toBe("KAP0028");
  });

  it("shows a refusal in the error alert and lets the button work again", async () => {
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1")] }));
    showMap();
    await waitForPins(["P1"]);
    await tapPin("P1");
    await testBackend.script({
      path: "KAP0005",
      body: JSON.stringify({ resultCode: "90", errorMessage: null }),
    });
    fireEvent.click(within(card()).getByRole("button", { name: "See more" }));
    expect(await screen.findByText("システムエラーが発生しました。")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    fireEvent.click(within(card()).getByRole("button", { name: "See more" }));
    await waitFor(() => expect(opened.map((entry) => entry.name)).toEqual(["/SpaceDetailInfo"]));
  });

  it.each([
    ["a parking group", { categoryCd: "0" }, "Compatible Vehicle Types:"],
    ["a garden with a group key", { categoryCd: "1" }, "Fee: 1,200c"],
  ])("shows %s on its own card", async (_kind, extra, line) => {
    await testBackend.load(
      "areas",
      areas({ parkingAreaList: [space("G-A", { ...extra, parkingGroupPk: "G1", parkingCarType: "20" })] }),
    );
    showMap();
    await waitForPins(["G-A"]);
    await tapPin("G-A");
    expect(within(card()).getByText(line, { exact: false })).toBeInTheDocument();
  });

  it("a camera move slides the card away and brings the tab bar back", async () => {
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1")] }));
    showMap();
    await waitForPins(["P1"]);
    await tapPin("P1");
    act(() => engine.current?.userMove({ target: CENTRE, zoom: 17 }));
    expect(card()).toHaveAttribute("aria-hidden", "true");
    expect(appModels.get(FooterModel).footerPosition).toBe(0);
  });
});

describe("shop pins", () => {
  const near = { latitude: CENTRE.latitude - 0.0003, longitude: CENTRE.longitude - 0.0003 };
  const shops = areas({
    couponShopList: [
      {
        couponShopId: "C1",
        couponShopName: "西新宿カフェ",
        couponShopLatitude: String(near.latitude),
        couponShopLongitude: String(near.longitude),
        picturePath: "/web/images/sample/shop-0.svg",
      },
    ],
    checkinShopList: [
      {
        checkinShopId: "Q1",
        checkinShopName: "サイクルショップ",
        checkinShopAddress: "東京都新宿区1-2-3",
        checkinShopLatitude: near.latitude + 0.0005,
        checkinShopLongitude: near.longitude,
        picturePath: "/web/images/sample/shop-1.svg",
        userReward: 1000,
        dayRepeatFlg: "1",
      },
    ],
  });

  it("offers the coupon button once a coupon shop is in view; its card loads the shop's coupons", async () => {
    await testBackend.load("areas", shops);
    showMap();
    const couponButton = await screen.findByRole("button", { name: "クーポン情報をGETする!" });
    expect(pinIds()).toEqual([]);
    fireEvent.click(couponButton);
    await waitForPins(["couponShopC1"]);
    expect(screen.queryByRole("button", { name: "クーポン情報をGETする!" })).toBeNull();
    act(() => engine.current?.tapMarker("couponShopC1"));
    const card = screen.getByTestId("coupon-shop-card");
    await waitFor(() => expect(card).toHaveAttribute("aria-hidden", "false"), { timeout: 2000 });
    fireEvent.click(within(card).getByText("西新宿カフェ"));
    await waitFor(() => expect(appNavigator.routes).toHaveLength(2));
    expect(new Map((await testBackend.lastRequest()).fields).get("couponShopId")).toBe("C1");
  });

  it("pins check-in shops for members only; without a position the camera button says so", async () => {
    await testBackend.load("areas", shops);
    freshInstallation({ userId: "U0001", individualRecognitionId: "IR0001" });
    await writeStored(StoredKeys.reserveGuide, "notFirst");
    showMap();
    await waitForPins(["checkinShopQ1"]);
    act(() => engine.current?.tapMarker("checkinShopQ1"));
    const card = screen.getByTestId("checkin-shop-card");
    await waitFor(() => expect(card).toHaveAttribute("aria-hidden", "false"), { timeout: 2000 });
    expect(within(card).getByText("獲得コイン： 1,000c")).toBeInTheDocument();
    expect(within(card).getByText("※この場所のチェックインは１日１回まで")).toBeInTheDocument();
    fireEvent.click(within(card).getByRole("button", { name: "Activate Camera" }));
    expect(await screen.findByText("位置情報が取得できませんでした")).toBeInTheDocument();
  });
});

describe("MapViewModel", () => {
  it("opens one space at a time across all its callers", async () => {
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1")] }));
    const first = new MapViewModel().getSpaceInfo(withoutOverlay(), "P1", "0", "0", "0");
    const second = new MapViewModel().getSpaceInfo(withoutOverlay(), "P1", "0", "0", "0");
    expect(appModels.get(MapViewModel).isBtnPressed).toBe(true);
    await Promise.all([first, second]);
    expect(opened.map((entry) => entry.name)).toEqual(["/SpaceDetailInfo"]);
    expect(appModels.get(MapViewModel).isBtnPressed).toBe(false);
  });

  it("lets the next request through after a refusal, which it shows through the caller's call UI", async () => {
    await testBackend.script({ path: "KAP0005", body: '{"resultCode":"90"}' });
    const shown: string[] = [];
    const ui = { ...silently, showError: (code: string) => void shown.push(code) };
    await new MapViewModel().getSpaceInfo(ui, "P1", "0", "0", "0");
    expect(shown).toEqual(["90"]);
    expect(appModels.get(MapViewModel).isBtnPressed).toBe(false);
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1")] }));
    await new MapViewModel().getSpaceInfo(ui, "P1", "0", "0", "0");
    expect(opened.map((entry) => entry.name)).toEqual(["/SpaceDetailInfo"]);
  });

  it.each([
    ["0", "5", "0"],
    ["0", "30", "1"],
    ["1", "5", "3"],
    ["2", "5", "2"],
    ["5", "5", "3"],
    [undefined, undefined, "3"],
  ])("sets the booking form of category %s, vehicle type %s to variant %s", (category, carType, variant) => {
    expect(bookingFormVariant(category, carType)).toBe(variant);
  });
});
