/*
 * Exercises the second step of registering a space: the form's rows by category, its validation,
 * the pin picker and what follows each answer of KAP0024. The setup puts fakes behind the map, the
 * geocoder and the pin painter, while posts go to the test backend. A form is filled in a fixed
 * order, since the map button reacts only once prefecture and address are given, and the map has
 * to be completed before `next` can post. The tests then read the top route, the recorded posts or
 * the fake map. `engine`, `geocoder` and `painted` are renewed or emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SelectCategoryInfo } from "@/api/request";
import { buildScreen } from "@/app/routeTable";
import { S } from "@/l10n";
import { appNavigator } from "@/navigation/navigator";
import { FakeGeocoding, setGeocodingLayer } from "@/platform/geocoding";
import { createFakeMapEngine, type FakeMap } from "@/platform/map/fakeMapEngine";
import { setMapEngine } from "@/platform/map/MapView";
import { testBackend } from "@/test/backend";
import { freshInstallation, recordRequests, renderWithNavigator, resetNavigator } from "@/test/kitTestUtils";
import { WHEEL_ROW_HEIGHT } from "@/ui/picker/WheelPicker";
import { type PinSize, setSmallMapPinPainter } from "@/ui/SmallMap";
import { PIN_MARKER_ID, registerPinSize } from "./listing/MapView";
import { RegisterBasicInfoView } from "./listing/pinHandOver";
import { RegisterSelectCategoryView } from "./RegisterSelectCategoryView";
// The screen's code, loaded with the file: its route then opens at once, and the first find waits
// only on what the screen asks the backend.
import "./RegisterBasicInfoView";

const s = S.current;
const member = { userId: "U0001", individualRecognitionId: "IR0001", userName: "山田 花子" };
/**
 * The one position the fake geocoder answers with, so a pin standing anywhere else was moved by
 * the test.
 */
const looked = { latitude: 35.681, longitude: 139.767 };
const json = (body: unknown) => JSON.stringify(body);
/**
 * A function, so that the backend's address is read when a test needs it and not while the file
 * loads.
 */
const termsUrl = () => `${testBackend.url()}/web/tieup/chiyoda-terms.txt`;

let engine: ReturnType<typeof createFakeMapEngine>;
let geocoder: FakeGeocoding;
const painted: Array<{ path: string; size: PinSize }> = [];

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation(member);
  appNavigator.setScreenBuilder(buildScreen);
  engine = createFakeMapEngine();
  setMapEngine(engine);
  // The keys start with the prefecture because the form joins the picked prefecture and the typed
  // address before asking. An address outside this table counts as unknown.
  geocoder = new FakeGeocoding({ "東京都千代田区丸の内1-9-1": looked, "東京都新宿区西新宿2-8-1": looked });
  setGeocodingLayer(geocoder);
  // Emptied in place, since the array is a constant shared by the painter below and the tests.
  painted.length = 0;
  // Records what was asked for and returns an object that has the requested size but no pixels, so
  // the picture's path and measures can be checked without drawing.
  setSmallMapPinPainter(async (path, size) => {
    painted.push({ path, size });
    return {
      key: path,
      image: { width: size.width, height: size.height } as ImageData,
      pixelRatio: size.pixelRatio,
    };
  });
  // The position is kept on the view itself and outlives a test; left alone, the pin of one test
  // would still be set in the next.
  RegisterBasicInfoView.tmpLatLng = undefined;
});

afterEach(() => {
  resetNavigator();
  setMapEngine(undefined);
  setGeocodingLayer(undefined);
  setSmallMapPinPainter(undefined);
  // The bubble test switches to fake timers; this brings the real ones back even when that test
  // fails.
  vi.useRealTimers();
});

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const topRoute = () => appNavigator.top;

/**
 * The result of `openScreen` is dropped, because what matters here is the form: the helper returns
 * once the step's heading is on screen.
 */
async function openForm(info: SelectCategoryInfo) {
  renderWithNavigator();
  act(() => void appNavigator.openScreen("RegisterBasicInfoView", { selectCategoryInfo: info }));
  await screen.findByText(s.step24);
}

/** Opens the select that `name` starts, turns its wheel to the row `label` and completes. */
async function pick(name: string, label: string) {
  fireEvent.click(button(new RegExp(`^${name}: `)));
  const sheet = await screen.findByTestId("picker-sheet");
  const wheel = within(sheet).getByRole("listbox");
  const rows = within(sheet).getAllByRole("option");
  // The wheel chooses by scroll position: the row at index 2 is centred at twice the row height.
  wheel.scrollTop = rows.findIndex((row) => row.textContent === label) * WHEEL_ROW_HEIGHT;
  // The event is fired by hand so that the wheel reads the new position before the completing
  // button is pressed.
  fireEvent.scroll(wheel);
  fireEvent.click(within(sheet).getByRole("button", { name: s.completed }));
  // Waiting for the sheet to go lets the next `pick` find a single sheet.
  await waitFor(() => expect(screen.queryByTestId("picker-sheet")).toBeNull());
}

/**
 * Needs a prefecture and an address the geocoder knows; otherwise the dialog does not open and the
 * first wait fails. Once the single marker is there, the returned map can be dragged and tapped.
 */
async function pinOnMap(): Promise<FakeMap> {
  fireEvent.click(button(s.setLocationInformationFromTheMap));
  await screen.findByRole("dialog", { name: s.locationSetting });
  await waitFor(() => expect(engine.current?.markers).toHaveLength(1));
  return engine.current as FakeMap;
}

async function completePin() {
  // The search is limited to the dialog because the picker sheet's button carries the same label.
  fireEvent.click(
    within(screen.getByRole("dialog", { name: s.locationSetting })).getByRole("button", {
      name: s.completed,
    }),
  );
  await waitFor(() => expect(screen.queryByRole("dialog", { name: s.locationSetting })).toBeNull());
}

/** A garden in 千代田区 with two sections, no campaign, pinned where the geocoder put it. */
async function fillGarden(address = "千代田区丸の内1-9-1") {
  await openForm(new SelectCategoryInfo({ categoryCd: "1", carType: "0" }));
  // `s.address` names two controls: the prefecture select, found as a button, and the text field,
  // found as a textbox.
  await pick(s.address, s.tokyo);
  fireEvent.change(screen.getByRole("textbox", { name: s.address }), { target: { value: address } });
  await pick(s.registeredPlotNumber, "2");
  await pick(s.firstMonthFreeCampaign, s.doNotImplement);
  // The map is completed without a drag or a tap, so the pin stays at `looked`.
  await pinOnMap();
  await completePin();
}

const next = () => fireEvent.click(button(s.next));

/**
 * Waits for one alert and fails if there are several. The text includes title and button labels,
 * so callers check with `toContain`.
 */
async function alertText(): Promise<string> {
  return (await screen.findByRole("alertdialog")).textContent ?? "";
}

function closeAlert(name: string) {
  fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name }));
}

describe("the form's rows by category", () => {
  // `rental` and `bike` tell whether the rental type and the anti-theft registration rows exist.
  // `vehicle` is the text of the vehicle type select, undefined where that row is missing; the car
  // park shows the placeholder because its type is still open.
  it.each([
    {
      name: "garden",
      info: { categoryCd: "1", carType: "0" },
      rental: false,
      vehicle: undefined,
      bike: false,
    },
    {
      name: "locker",
      info: { categoryCd: "5", carType: "0" },
      rental: false,
      vehicle: undefined,
      bike: false,
    },
    {
      name: "bicycle parking",
      info: { categoryCd: "0", carType: "5" },
      rental: true,
      vehicle: s.bicycle,
      bike: true,
    },
    {
      name: "motorcycle parking",
      info: { categoryCd: "0", carType: "10" },
      rental: true,
      vehicle: s.motorcycle,
      bike: false,
    },
    {
      name: "car park",
      info: { categoryCd: "0", carType: "" },
      rental: true,
      vehicle: "選択してください",
      bike: false,
    },
    { name: "wall", info: { categoryCd: "2", carType: "0" }, rental: true, vehicle: undefined, bike: false },
  ])("$name", async ({ info, rental, vehicle, bike }) => {
    await openForm(new SelectCategoryInfo(info));
    expect(screen.queryByRole("button", { name: new RegExp(`^${s.rentalType}: `) }) !== null).toBe(rental);
    const vehicleSelect = screen.queryByRole("button", { name: new RegExp(`^${s.vehicleType}: `) });
    // A missing row gives null from the query and undefined here, which matches the table's
    // undefined.
    expect(vehicleSelect?.textContent ?? undefined).toBe(vehicle);
    expect(
      screen.queryByRole("button", {
        name: new RegExp(`^${s.bicycleAntiTheftRegistrationNumberOfUser}: `),
      }) !== null,
    ).toBe(bike);
    // Monthly only: the special offer shows from the start, under the monthly campaign's name.
    expect(screen.queryByRole("button", { name: new RegExp(`^${s.specialOffer}: `) }) !== null).toBe(!rental);
    // Without a rental type to choose the space is let by the month, so the campaign row speaks of
    // the first month; otherwise it speaks of the first time.
    expect(screen.getByText(rental ? s.firstTimeFreeCampaign : s.firstMonthFreeCampaign)).toBeInTheDocument();
  });

  it("a fixed vehicle type opens nothing", async () => {
    await openForm(new SelectCategoryInfo({ categoryCd: "0", carType: "5" }));
    // The car type "5" already settles the vehicle type as bicycle, so the select shows its value
    // but is marked as disabled.
    expect(button(new RegExp(`^${s.vehicleType}: `))).toHaveAttribute("aria-disabled", "true");
  });

  it("the car park's dialog offers no two-wheelers", async () => {
    await openForm(new SelectCategoryInfo({ categoryCd: "0", carType: "" }));
    fireEvent.click(button(new RegExp(`^${s.vehicleType}: `)));
    const dialog = await screen.findByRole("dialog", { name: s.vehicleType });
    expect(within(dialog).queryByText(s.bicycle)).toBeNull();
    expect(within(dialog).queryByText(s.motorcycle)).toBeNull();
    // The vehicle type is chosen by tapping an entry of a dialog, so `pick` with its wheel does
    // not fit here.
    fireEvent.click(within(dialog).getByText(s.compactCar));
    await waitFor(() => expect(button(new RegExp(`^${s.vehicleType}: `))).toHaveTextContent(s.compactCar));
  });
});

describe("next", () => {
  it("marks every field of an empty form at once and shows one alert, posting nothing", async () => {
    const sent = recordRequests();
    await openForm(new SelectCategoryInfo({ categoryCd: "0", carType: "" }));
    next();
    expect(await alertText()).toContain(s.thereIsAnErrorInTheEnteredContent);
    // Five selects and the missing pin are wrong at once, yet they share a single alert.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    closeAlert("OK");
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(screen.getByText(s.pleaseEnterTheAddress)).toBeInTheDocument();
    expect(screen.getByText(s.pleaseSetLocationInformationFromTheMap)).toBeInTheDocument();
    for (const name of [
      s.rentalType,
      s.address,
      s.vehicleType,
      s.registeredPlotNumber,
      s.firstTimeFreeCampaign,
    ]) {
      // The selects show their error by the colour of the button, in addition to the messages
      // checked above.
      expect(button(new RegExp(`^${name}: `)).style.color).toBe("var(--red)");
    }
    expect(await sent.to("KAP0024")).toHaveLength(0);
  });

  // The campaign appears twice because both answers, with a period and without, have to count as a
  // choice.
  it.each([
    [s.rentalType, s.monthly],
    [s.registeredPlotNumber, "3"],
    [s.firstTimeFreeCampaign, s.implementWithPeriod],
    [s.firstTimeFreeCampaign, s.doNotImplement],
  ])("a choice in the marked select %s (%s) takes its red mark away", async (name, row) => {
    await openForm(new SelectCategoryInfo({ categoryCd: "0", carType: "" }));
    next();
    await alertText();
    closeAlert("OK");
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // Checked before the choice as well, so that the last expectation cannot pass on a select that
    // was never marked.
    expect(button(new RegExp(`^${name}: `)).style.color).toBe("var(--red)");
    await pick(name, row);
    expect(button(new RegExp(`^${name}: `)).style.color).not.toBe("var(--red)");
  });

  it("registers with the local backend and replaces step 2 with the monthly step, keeping step 1 below", async () => {
    // Starts from step 1 as the root screen, so the category reaches the form by the real
    // hand-over and not by arguments made up here.
    renderWithNavigator(<RegisterSelectCategoryView />);
    fireEvent.click(button(s.garden));
    fireEvent.click(button(s.next));
    await screen.findByText(s.step24);
    await pick(s.address, s.tokyo);
    fireEvent.change(screen.getByRole("textbox", { name: s.address }), {
      target: { value: "新宿区西新宿2-8-1" },
    });
    await pick(s.registeredPlotNumber, "2");
    await pick(s.firstMonthFreeCampaign, s.doNotImplement);
    await pinOnMap();
    await completePin();
    next();
    await waitFor(() => expect(topRoute()?.name).toBe("RegisterMonthlyRentInfoView"));
    // The id comes from the backend's answer, the count 2 from the picked "2" turned into a
    // number, and the monthly flag "1" from the garden having no rental type. `toEqual` treats an
    // undefined property like a missing one, so the special offer may be either.
    expect(topRoute()?.args).toEqual({
      categoryCd: "1",
      carType: "0",
      monthlyFlg: "1",
      parkingAreaId: "9001",
      vehicleInteriorCount: 2,
      specialOfferFlg: undefined,
    });
    // The form's route is replaced and not covered, so going back from the monthly step cannot
    // return to a form that was already registered.
    expect(appNavigator.routes.map((route) => route.name)).not.toContain("RegisterBasicInfoView");
  });
});

describe("the answers of the registration", () => {
  // Result code "12" comes with an issued id and the address of the terms. It is built on each
  // call because `termsUrl` needs the backend.
  const tieup = () => ({ resultCode: "12", parkingAreaId: "P77", tieupTextPath: termsUrl() });

  it("shows the terms as plain text after 12 and leads on with the issued id on agreeing", async () => {
    await fillGarden();
    await testBackend.script({ path: "KAP0024", body: json(tieup()) });
    next();
    const text = await alertText();
    expect(text).toContain(s.affiliatedArea);
    expect(screen.getByTestId("tieup-terms").textContent).toContain("<のかる提携スペース>");
    // The terms contain angle brackets; no element inside the box proves that they were shown as
    // characters and not parsed as markup.
    expect(screen.getByTestId("tieup-terms").querySelector("*")).toBeNull();
    closeAlert(s.agree);
    await waitFor(() => expect(topRoute()?.name).toBe("RegisterMonthlyRentInfoView"));
    // "P77" is the id from the scripted answer, so the monthly step continues with what the
    // registration issued.
    expect(topRoute()?.args).toMatchObject({ parkingAreaId: "P77" });
  });

  it("after declining, next with the same values shows the terms again and posts nothing; a changed address posts again", async () => {
    const sent = recordRequests();
    await fillGarden();
    // Two scripted answers, one for the first post and one for the post after the address changes;
    // the `next` between them uses neither.
    await testBackend.script({ path: "KAP0024", body: json(tieup()), times: 2 });
    next();
    await alertText();
    closeAlert(s.doNotAgree);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    next();
    expect(await alertText()).toContain(s.affiliatedArea);
    // Still one post: the answer to unchanged values is kept, and its terms are shown again from
    // it.
    expect(await sent.to("KAP0024")).toHaveLength(1);
    closeAlert(s.doNotAgree);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());

    // One changed digit is enough to make the kept answer invalid. The pin set for the former
    // address still counts, since the form posts without a new one.
    fireEvent.change(screen.getByRole("textbox", { name: s.address }), {
      target: { value: "千代田区丸の内1-9-2" },
    });
    next();
    expect(await alertText()).toContain(s.affiliatedArea);
    const posts = await sent.to("KAP0024");
    expect(posts).toHaveLength(2);
    // The posted address is the typed part alone; the prefecture is not joined to it as it is for
    // the geocoder.
    expect(posts[1].fields).toContainEqual(["parkingAreaAddress", "千代田区丸の内1-9-2"]);
  });

  // Three answers that cannot lead on: terms that fail to load, no result code, and an unknown
  // code. They end in the same message, and the form stays on top with its values.
  it.each([
    ["terms answering 404", { resultCode: "12", parkingAreaId: "P77", tieupTextPath: "missing" }],
    ["an answer without a result code", { parkingAreaId: "P77" }],
    ["a refusal the table does not know", { resultCode: "99" }],
  ])("%s shows the network-error message and keeps the form", async (_name, answer) => {
    await fillGarden();
    // The table's "missing" only marks the case; the real address is put in here, inside the test,
    // where the backend's url is asked for.
    const body =
      "tieupTextPath" in answer
        ? { ...answer, tieupTextPath: `${testBackend.url()}/web/tieup/none.txt` }
        : answer;
    await testBackend.script({ path: "KAP0024", body: json(body) });
    next();
    expect(await alertText()).toContain(s.networkError);
    closeAlert("OK");
    expect(topRoute()?.name).toBe("RegisterBasicInfoView");
    expect(screen.getByRole("textbox", { name: s.address })).toHaveValue("千代田区丸の内1-9-1");
  });

  it("a failed post keeps every value", async () => {
    await fillGarden();
    // Unlike the cases above, the request itself fails here, with status 500 and an empty body.
    await testBackend.script({ path: "KAP0024", status: 500, body: "" });
    next();
    expect(await alertText()).toContain(s.networkError);
    closeAlert("OK");
    expect(screen.getByRole("textbox", { name: s.address })).toHaveValue("千代田区丸の内1-9-1");
    expect(button(new RegExp(`^${s.registeredPlotNumber}: `))).toHaveTextContent("2");
  });
});

describe("the pin picker", () => {
  it.each([
    { category: "0", carType: "5", path: "assets/images/owner/register_marker_pin@3x.png", width: 110 },
    {
      category: "1",
      carType: "0",
      path: "assets/images/owner/register_marker_pin_garden@3x.png",
      width: 120,
    },
    { category: "4", carType: "0", path: "assets/images/owner/register_marker_pin_wash.png", width: 120 },
    { category: "5", carType: "0", path: "assets/images/owner/register_marker_pin_locker.png", width: 120 },
  ])("category $category takes $path at $width pixels wide", async ({ category, carType, path, width }) => {
    await openForm(new SelectCategoryInfo({ categoryCd: category, carType }));
    await pick(s.address, s.tokyo);
    fireEvent.change(screen.getByRole("textbox", { name: s.address }), {
      target: { value: "千代田区丸の内1-9-1" },
    });
    const map = await pinOnMap();
    // The whole list is compared, so the pin is painted once, with the picture of its category.
    // Category "0" is 110 wide, the other three 120.
    expect(painted).toEqual([{ path, size: expect.objectContaining({ width, pixelRatio: 3 }) }]);
    // Camera and pin both start at the geocoder's position, and the pin can be dragged from the
    // start.
    expect(map.camera).toMatchObject({ target: looked, zoom: 16 });
    expect(map.markers[0]).toMatchObject({ id: PIN_MARKER_ID, position: looked, draggable: true });
    expect(geocoder.asked).toEqual(["東京都千代田区丸の内1-9-1"]);
  });

  // On ios the size follows the pixel ratio: category 3 gives 81 by 108 at ratio 2 and 120 by 160
  // at ratio 3. The web row gets the large size even at ratio 1. Further fields of the result are
  // not compared.
  it.each([
    ["android", 3, 0, { width: 110, height: 136 }],
    ["ios", 2, 0, { width: 68, height: 85 }],
    ["ios", 2, 3, { width: 81, height: 108 }],
    ["ios", 3, 3, { width: 120, height: 160 }],
    ["web", 1, 5, { width: 120, height: 160 }],
  ] as const)("on %s at pixel ratio %s category %s is %o", (platform, ratio, category, size) => {
    expect(registerPinSize(platform, ratio, category)).toMatchObject(size);
  });

  it("completed without a drag takes the looked-up position; of two drops the last counts; rebuilds add no pin", async () => {
    await fillGarden();
    // `fillGarden` completed the map without touching the pin, so the looked-up position itself
    // was handed over.
    expect(RegisterBasicInfoView.tmpLatLng).toEqual(looked);
    const map = await pinOnMap();
    // The array is kept to compare its identity after the drops: the same array means that the
    // screen did not set its markers anew while rendering again.
    const pins = map.markers;
    act(() => map.dragMarker(PIN_MARKER_ID, { latitude: 35.7, longitude: 139.8 }));
    act(() => map.dragMarker(PIN_MARKER_ID, { latitude: 35.69, longitude: 139.75 }));
    expect(map.markers).toBe(pins);
    expect(map.markers).toHaveLength(1);
    await completePin();
    const sent = recordRequests();
    await testBackend.script({ path: "KAP0024", body: json({ resultCode: "10", parkingAreaId: "P1" }) });
    next();
    await waitFor(() => expect(topRoute()?.name).toBe("RegisterMonthlyRentInfoView"));
    const [post] = await sent.to("KAP0024");
    // The second drop, 35.69 and 139.75, is what gets posted, and the coordinates travel as
    // strings.
    expect(post.fields).toContainEqual(["parkingAreaLatitude", "35.69"]);
    expect(post.fields).toContainEqual(["parkingAreaLongitude", "139.75"]);
  });

  it("a single tap on the map places the pin there; of taps and drops the last counts", async () => {
    await fillGarden();
    const map = await pinOnMap();
    act(() => map.tapMap({ latitude: 35.682, longitude: 139.764 }));
    // The tap moves the existing pin and adds no second one; the wait covers the render in
    // between.
    await waitFor(() => expect(map.markers[0].position).toEqual({ latitude: 35.682, longitude: 139.764 }));
    expect(map.markers).toHaveLength(1);
    act(() => map.dragMarker(PIN_MARKER_ID, { latitude: 35.7, longitude: 139.8 }));
    // Tap, drop and tap again leave 35.683 and 139.766 as the last position, which the post below
    // must carry.
    act(() => map.tapMap({ latitude: 35.683, longitude: 139.766 }));
    await completePin();
    const sent = recordRequests();
    await testBackend.script({ path: "KAP0024", body: json({ resultCode: "10", parkingAreaId: "P1" }) });
    next();
    await waitFor(() => expect(topRoute()?.name).toBe("RegisterMonthlyRentInfoView"));
    const [post] = await sent.to("KAP0024");
    expect(post.fields).toContainEqual(["parkingAreaLatitude", "35.683"]);
    expect(post.fields).toContainEqual(["parkingAreaLongitude", "139.766"]);
  });

  it("opens the bubble once, 1.5 s after the map is ready", async () => {
    await openForm(new SelectCategoryInfo({ categoryCd: "1", carType: "0" }));
    await pick(s.address, s.tokyo);
    fireEvent.change(screen.getByRole("textbox", { name: s.address }), {
      target: { value: "千代田区丸の内1-9-1" },
    });
    // Switched on before the map opens, so that the bubble's timer is created on the fake clock.
    // `shouldAdvanceTime` lets that clock run along with real time, which the waits inside
    // `pinOnMap` need.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const map = await pinOnMap();
    expect(map.infoWindowsOpened).toEqual([]);
    act(() => void vi.advanceTimersByTime(1500));
    expect(map.infoWindowsOpened).toEqual([PIN_MARKER_ID]);
    // Neither a drag nor another 3000 ms, twice the delay, opens the bubble a second time.
    act(() => map.dragMarker(PIN_MARKER_ID, { latitude: 35.7, longitude: 139.8 }));
    act(() => void vi.advanceTimersByTime(3000));
    expect(map.infoWindowsOpened).toEqual([PIN_MARKER_ID]);
    expect(map.markers[0].infoWindow?.title).toBe(s.longPressToMove);
  });

  it("an address the geocoder does not know shows the alert; the map button is inert until both are given", async () => {
    await openForm(new SelectCategoryInfo({ categoryCd: "1", carType: "0" }));
    const mapButton = button(s.setLocationInformationFromTheMap);
    // A tap with both values missing does not even reach the geocoder.
    fireEvent.click(mapButton);
    expect(geocoder.asked).toEqual([]);
    await pick(s.address, s.tokyo);
    // The prefecture alone is not enough; the button becomes active with the typed address.
    expect(mapButton).toHaveAttribute("aria-disabled", "true");
    fireEvent.change(screen.getByRole("textbox", { name: s.address }), { target: { value: "どこか" } });
    expect(mapButton).not.toHaveAttribute("aria-disabled");
    fireEvent.click(mapButton);
    // The message has a line break, so its first line alone is compared with the alert's text.
    expect(await alertText()).toContain(s.couldNotGetLocation.split("\n")[0]);
    // The geocoder was asked once, with prefecture and address joined; as it knows no position,
    // the map dialog stays closed.
    expect(geocoder.asked).toEqual(["東京都どこか"]);
    expect(screen.queryByRole("dialog", { name: s.locationSetting })).toBeNull();
  });
});
