/*
 * Runs MapView on the in-memory engine and checks two promises. The button list is redrawn by what
 * it reads, pin ids and labels, not by pictures. The view's size is reported ahead of the map's
 * creation. Engine loading and map creation finish asynchronously, so the tests wait before they
 * compare.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeMapEngine } from "./fakeMapEngine";
import { MapView, setMapEngine } from "./MapView";
import type { MapMarker, MarkerIcon } from "./types";

const CENTRE = { latitude: 35.69, longitude: 139.69 };
const camera = { target: CENTRE, zoom: 18, bearing: 0, tilt: 0 };
const icon = (key: string): MarkerIcon => ({
  key,
  image: { width: 1, height: 1 } as ImageData,
  pixelRatio: 3,
});

/**
 * Every call builds new markers, with `picture` going only into the icon keys. Both pins stay in
 * view: at zoom 18 the fake map reaches 0.004 × 2^(16 − 18) = 0.001 degrees of latitude either
 * side of its centre.
 */
function pins(picture: string, labels = ["北の駐輪場", "南の駐輪場"]): MapMarker[] {
  return labels.map((label, index) => ({
    id: `P${index}`,
    position: { latitude: CENTRE.latitude + (index === 0 ? 0.0001 : -0.0002), longitude: CENTRE.longitude },
    icon: icon(`${picture}${index}`),
    label,
  }));
}

// The override lives in module state, so it would carry over into the next test.
afterEach(() => setMapEngine(undefined));

describe("the map's list of pins", () => {
  it("keeps its buttons when only the pins' pictures change, and reads a label that changed", async () => {
    setMapEngine(createFakeMapEngine());
    const { rerender } = render(<MapView initialCamera={camera} markers={pins("plated")} />);
    await waitFor(() =>
      expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
        "北の駐輪場",
        "南の駐輪場",
      ]),
    );
    const before = screen.getAllByRole("button");
    act(() => rerender(<MapView initialCamera={camera} markers={pins("alone")} />));
    // Lets the list's deferred render and its effects finish; otherwise the comparison could run
    // before the new markers reached it.
    await act(async () => {});
    expect(screen.getAllByRole("button")).toEqual(before);
    act(() =>
      rerender(<MapView initialCamera={camera} markers={pins("alone", ["北の駐輪場", "南の駐車場"])} />),
    );
    await waitFor(() => expect(screen.getAllByRole("button")[1]).toHaveTextContent("南の駐車場"));
  });
});

describe("the map view's size", () => {
  it("is handed to the screen as the view is laid out, before its map is made", async () => {
    setMapEngine(createFakeMapEngine());
    const events: string[] = [];
    // jsdom lays nothing out: the view stands in a 390 × 700 box.
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 390 });
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 700 });
    try {
      render(
        <MapView
          initialCamera={camera}
          markers={[]}
          onViewLaidOut={(size) => events.push(`laid out ${size.width}×${size.height}`)}
          onMapCreated={() => events.push("map made")}
        />,
      );
      await waitFor(() => expect(events).toContain("map made"));
    } finally {
      // Removing the own property uncovers the getter inherited from Element; this needs
      // `configurable: true` above.
      Reflect.deleteProperty(HTMLElement.prototype, "clientWidth");
      Reflect.deleteProperty(HTMLElement.prototype, "clientHeight");
    }
    // A layout effect reports the size, before the passive effect that starts loading the engine;
    // exact equality also rules out repeats.
    expect(events).toEqual(["laid out 390×700", "map made"]);
  });
});
