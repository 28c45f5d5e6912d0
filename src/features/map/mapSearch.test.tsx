/*
 * Types into the map's search box and follows the text through the autocomplete and details
 * requests to the camera flight, the new area request and the search pin, or to an alert or
 * silence when a step fails. A second group taps a pin shared by several spaces and checks what
 * its card hands to the list screen. The backend answers over real requests, so the tests wait for
 * recorded requests or visible changes before they check. Most start with `mapReady`, which keeps
 * the device's own position out of the results.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/navigation/navigator";
import { testBackend } from "@/test/backend";
import { createTestPainter } from "@/test/testPainter";
import { ADDRESS_NOT_FOUND_MESSAGE } from "./MapPlaceSearch";
import { setPinPainter } from "./MapViewBody";
import {
  areaRequests,
  CENTRE,
  centreOf,
  emptyAreas,
  fake,
  map,
  SHIBUYA,
  settle,
  setUpMapSearch,
  showMap,
  TOKYO_STATION,
} from "./mapSearch.test.support";

setUpMapSearch();

describe("place search", () => {
  const box = () => screen.getByRole("searchbox", { name: "Enter Address" });
  const go = () => fireEvent.keyDown(box(), { key: "Enter" });
  const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
  const placeRequests = (kind: "autocomplete" | "details") =>
    testBackend.requests(`maps/api/place/${kind}/json`);

  // Denied permission means no current location, so any flight comes from the search. Waiting for
  // the opening request keeps it from being mistaken for a later one.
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
    // The space lies some 30 m from the place found, so it belongs to the area shown after the
    // flight, and its rate of 100 gives the plate its text.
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
    // The faked clock still moves along with real time, so `waitFor` and the backend's answers go
    // on, while the wait after the flight can be skipped in one step.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    type("  東京駅 ");
    go();
    await waitFor(() => expect(map().flights).toHaveLength(1));
    expect(map().flights[0]).toEqual({ target: TOKYO_STATION, zoom: 16, bearing: 0, tilt: 0 });
    const [autocomplete] = await placeRequests("autocomplete");
    // The request carries the text without its outer spaces, while the box keeps them, as the last
    // check of this test shows.
    expect(autocomplete.fields).toEqual([
      ["input", "東京駅"],
      ["key", ""],
    ]);
    expect((await placeRequests("details"))[0].fields).toEqual([
      ["key", ""],
      ["place_id", "local-place-3"],
    ]);
    // Tokyo Station is about 7 km from the opening centre, under the 25 km a camera move needs, so
    // this request comes from the search itself. The opening request is in the list too, hence the
    // check for containment.
    await waitFor(async () => expect((await areaRequests()).map(centreOf)).toContainEqual(TOKYO_STATION));
    // The search pin is the last of the set.
    await waitFor(() => expect(map().markers.at(-1)?.id).toBe("searchPin"));
    expect(map().markers.at(-1)?.position).toEqual(TOKYO_STATION);
    expect(painter.plateTexts.at(-1)).toBe("100");
    // The icon is held before the wait because the marker gets another one afterwards; the later
    // check compares it by identity with this icon's `alone`.
    const plated = map().markers[0]?.icon;
    expect(plated?.alone).toBeDefined();
    await act(async () => {
      // 1,300 ms is the longer of the two flight waits (1,000 on iOS), so the step covers both
      // styles.
      await vi.advanceTimersByTimeAsync(1300);
    });
    // After the wait the pins show without their price plates, by the lone pictures drawn with them.
    await waitFor(() => expect(map().markers[0]?.icon).toBe(plated?.alone));
    // A second entry would mean that a plate had been drawn again while the plates were being
    // dropped.
    expect(painter.plateTexts).toEqual(["100"]);
    expect(map().markers.map((marker) => marker.id)).toEqual(["T1", "searchPin"]);
    expect(box()).toHaveValue("  東京駅 ");
  });

  it("percent-encodes the text: '&' or '=' in it cannot add a parameter", async () => {
    await mapReady();
    type("a&key=x#b");
    go();
    await waitFor(async () => expect(await placeRequests("autocomplete")).toHaveLength(1));
    // Without encoding, the text would arrive as an input of "a" and an extra `key` of "x", with
    // "#b" cut off as a fragment.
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
    // Leaves time for a details request or an alert that should not come, since neither absence
    // can be waited for.
    await settle();
    expect(await placeRequests("details")).toHaveLength(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // Autocomplete finds a place in these rows, so the failure lies in the details step, which is
  // reported to the user. In the slow row the answer takes 2,000 ms against a limit of 1,500.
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
    // The slow row alerts only after 1.5 s, longer than the one second `findByText` waits by
    // default, hence the 3 s.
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
    // 1,700 ms of real time is past the 1.5 s limit but before the answer at 2 s, so the search
    // has been given up while its answer is still outstanding.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
    expect(await placeRequests("details")).toHaveLength(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("the grouped card", () => {
  it("hands over the group as the pin pass holds it, the member met last first", async () => {
    const opened: Array<{ name: string; args: unknown }> = [];
    // An empty element stands in for the opened screen, so the arguments are recorded just as the
    // map passes them.
    appNavigator.setScreenBuilder((name, args) => {
      opened.push({ name, args });
      return <div />;
    });
    // The members share a group key and one position and differ only in id and name.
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
    // Three spaces give one marker, which carries the id of the first member, A, although the list
    // handed over below begins with the last.
    await waitFor(() => expect(map().markers.map((marker) => marker.id)).toEqual(["A"]));
    act(() => map().tapMarker("A"));
    const card = screen.getByTestId("space-card");
    // The card is already in the document but hidden, so its attribute is awaited instead of its
    // presence. It changes only after the card delay of 300 or 500 ms.
    await waitFor(() => expect(card).toHaveAttribute("aria-hidden", "false"), { timeout: 2000 });
    fireEvent.click(within(card).getByRole("button", { name: "See more" }));
    await waitFor(() => expect(opened.map((entry) => entry.name)).toEqual(["SpaceDetailList"]));
    const { groupParkingAreaList } = opened[0].args as {
      groupParkingAreaList: Array<{ parkingAreaId: string }>;
    };
    // The order is part of the check: the answer lists A, B, C and the screen must receive C, B,
    // A, not a list put back in the answer's order.
    expect(groupParkingAreaList.map((space) => space.parkingAreaId)).toEqual(["C", "B", "A"]);
  });
});
