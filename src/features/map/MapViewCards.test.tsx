/*
 * Runs the map screen against a scripted backend and a simulated map engine, following a tap from
 * pin to card to opened page. A map test loads its answer before mounting, because mounting is
 * what sends the first area request; it then waits for the pins, taps one and reads the card, the
 * last request and the entries collected in `opened`. Later steps in a test build on that state,
 * such as a pop that brings a second area request. The last group needs no map: it calls the
 * opening functions directly and watches the shared `isBtnPressed` flag.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { silently } from "@/api/callUiContract";
import { openUserSpace } from "@/navigation/listedSpaceOpening";
import { appNavigator } from "@/navigation/navigator";
import { bookingFormVariant } from "@/navigation/spaceOpening";
import { StoredKeys, writeStored } from "@/platform/storedKeys";
import { FooterModel } from "@/state/FooterModel";
import { MapViewModel } from "@/state/MapViewModel";
import { appModels } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { freshInstallation } from "@/test/kitTestUtils";
import { withoutOverlay } from "@/ui/callUi";
import {
  areas,
  CENTRE,
  engine,
  fields,
  opened,
  pinIds,
  setUpMapView,
  showMap,
  space,
  waitForPins,
} from "./MapViewBody.test.support";

setUpMapView();

describe("pin cards and opening a space", () => {
  // Looked up anew on each call. The card is in the document even while it is slid away, so
  // finding it proves nothing about it being open; `aria-hidden` tells that.
  const card = () => screen.getByTestId("space-card");

  // Taps a pin and returns once the space card is open, which may take up to two seconds. It
  // watches the space card alone, so the shop tests below tap and wait for their own cards.
  async function tapPin(id: string) {
    act(() => engine.current?.tapMarker(id));
    await waitFor(() => expect(card()).toHaveAttribute("aria-hidden", "false"), { timeout: 2000 });
  }

  // The space comes in the monthly list, so its pin id is `monthlyP1` rather than plain `P1`.
  it("opens the tapped space's card, hides the tab bar, and the card's button opens the space", async () => {
    await testBackend.load("areas", areas({ monthlyParkingAreaList: [space("P1", { donationCd: "1" })] }));
    showMap();
    await waitForPins(["monthlyP1"]);
    await tapPin("monthlyP1");
    expect(within(card()).getByText("スペース P1")).toBeInTheDocument();
    expect(within(card()).getByText("Fee: 1,200c")).toBeInTheDocument();
    expect(within(card()).getByText("Distance: 1.50km")).toBeInTheDocument();
    expect(appModels.get(FooterModel).footerPosition).toBe(100);

    // Two presses with nothing awaited between them: the second arrives while the first request is
    // still under way and must not open a second page.
    const press = () => fireEvent.click(within(card()).getByRole("button", { name: "See more" }));
    press();
    press();
    await waitFor(() => expect(opened).toHaveLength(1));
    const request = await testBackend.lastRequest();
    expect(request.path).toBe("KAP0005");
    // Comparing a list of pairs fixes the order of the fields as well as their values.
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
    // Only the named arguments are compared; the route may carry more.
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
    // Request fields are text, so the camera's numeric latitude is turned into a string before
    // comparing.
    expect((await fields()).get("latitude")).toBe(String(camera?.latitude));
  });

  // The second answer also swaps the order: P1 moves from first place to second. A card that held
  // on to position 0 would show P2 at 500c, so reading 1,500c proves the record is matched by the
  // space and not by its place in the list.
  it("keeps the open card on the selected pin's latest record when the area comes again", async () => {
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1"), space("P2", { rate: 500 })] }));
    showMap();
    await waitForPins(["P1", "P2"]);
    await tapPin("P1");
    fireEvent.click(within(card()).getByRole("button", { name: "See more" }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Meanwhile the space's fee changed: the answer asked for on the way back brings it.
    await testBackend.load(
      "areas",
      areas({ parkingAreaList: [space("P2", { rate: 500 }), space("P1", { rate: 1500 })] }),
    );
    act(() => appNavigator.pop());
    await waitFor(() => expect(within(card()).getByText("Fee: 1,500c")).toBeInTheDocument());
    expect(within(card()).getByText("スペース P1")).toBeInTheDocument();
    expect(card()).toHaveAttribute("aria-hidden", "false");
  });

  // The sign-in and the stored value are in place before the map mounts, so the screen's first
  // effects already run for a member. The owner flag then leads to KAP0028 and the owner's page
  // instead of KAP0005.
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

  // The scripted refusal meets only the first press. The second press, after the alert is closed,
  // succeeds only if the refusal released the button.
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

  // Both rows have the same group key and vehicle type and differ in category alone: "0" gives the
  // group card with its vehicle types, while "1" keeps the ordinary card with a fee despite the
  // key.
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
    // Checked without waiting: the card must be marked hidden and the footer back at 0 as soon as
    // the move has been handled.
    act(() => engine.current?.userMove({ target: CENTRE, zoom: 17 }));
    expect(card()).toHaveAttribute("aria-hidden", "true");
    expect(appModels.get(FooterModel).footerPosition).toBe(0);
  });
});

describe("shop pins", () => {
  // Just off the centre, so both shops fall in the first view. The coupon shop lies 0.0003 degrees
  // south of it and the check-in shop, 0.0005 further north, ends up 0.0002 degrees north.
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
    // Neither shop is pinned yet: the coupon shop waits for the button, and the check-in shop in
    // the same answer is for members only.
    expect(pinIds()).toEqual([]);
    fireEvent.click(couponButton);
    await waitForPins(["couponShopC1"]);
    expect(screen.queryByRole("button", { name: "クーポン情報をGETする!" })).toBeNull();
    act(() => engine.current?.tapMarker("couponShopC1"));
    const card = screen.getByTestId("coupon-shop-card");
    await waitFor(() => expect(card).toHaveAttribute("aria-hidden", "false"), { timeout: 2000 });
    // The tap lands on the shop's name, not on the button, because the whole card opens the shop.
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
    // This test supplies no position, so the camera button ends in the message instead of opening
    // the camera.
    fireEvent.click(within(card).getByRole("button", { name: "Activate Camera" }));
    expect(await screen.findByText("位置情報が取得できませんでした")).toBeInTheDocument();
  });
});

describe("opening a space from a list", () => {
  const P1 = { parkingAreaId: "P1", monthlyFlg: "0", ownerFlg: "0" };

  it("opens one space at a time across all its callers", async () => {
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1")] }));
    // Both calls start before either is awaited. The first sets the shared flag at once, so the
    // second finds it set and is dropped, leaving one opened page.
    const first = openUserSpace(withoutOverlay(), P1, "0");
    const second = openUserSpace(withoutOverlay(), P1, "0");
    expect(appModels.get(MapViewModel).isBtnPressed).toBe(true);
    await Promise.all([first, second]);
    expect(opened.map((entry) => entry.name)).toEqual(["/SpaceDetailInfo"]);
    expect(appModels.get(MapViewModel).isBtnPressed).toBe(false);
  });

  it("lets the next request through after a refusal, which it shows through the caller's call UI", async () => {
    await testBackend.script({ path: "KAP0005", body: '{"resultCode":"90"}' });
    const shown: string[] = [];
    // Keeps the silent call UI but records each error code, showing that the refusal reaches the
    // caller's own UI.
    const ui = { ...silently, showError: (code: string) => void shown.push(code) };
    await openUserSpace(ui, P1, "0");
    expect(shown).toEqual(["90"]);
    expect(appModels.get(MapViewModel).isBtnPressed).toBe(false);
    await testBackend.load("areas", areas({ parkingAreaList: [space("P1")] }));
    await openUserSpace(ui, P1, "0");
    expect(opened.map((entry) => entry.name)).toEqual(["/SpaceDetailInfo"]);
  });

  // The vehicle type matters here for category "0": type "5" gives variant "0" and type "30" gives
  // "1". A missing category ends at "3", the same as categories "1" and "5".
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
