/*
 * Counts how often the map screen's state notifies its listeners when an area answer arrives,
 * without rendering any component. A fake map and a test painter take the place of the real ones.
 * The three answers are numbered "1" to "3" because one whose index is not that of the latest
 * request is dropped, so the requests must run in this order.
 */
import { waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeMap } from "@/platform/map/fakeMapEngine";
import { FooterModel } from "@/state/FooterModel";
import { GoIllegalModel } from "@/state/GoIllegalModel";
import { appModels } from "@/state/ModelScope";
import { testBackend } from "@/test/backend";
import { freshInstallation } from "@/test/kitTestUtils";
import { createTestPainter } from "@/test/testPainter";
import { MapBodyState } from "./MapBodyState";
import { areas, CENTRE, FAR, space, topInfoAnswer } from "./MapViewBody.test.support";

beforeEach(async () => {
  await testBackend.reset();
  freshInstallation({ individualRecognitionId: "IR-9" });
});

afterEach(() => appModels.reset());

describe("the map screen's renders", () => {
  it("renders an area's answer once, with the pins made of it, and once when it leaves the pins as they are", async () => {
    await testBackend.script({
      path: "KAP0004",
      body: topInfoAnswer("1", areas({ parkingAreaList: [space("P1")] })),
    });
    const state = new MapBodyState({
      footerModel: new FooterModel(),
      goIllegalModel: new GoIllegalModel(),
      painter: createTestPainter(),
      screenHeight: 844,
    });
    const map = new FakeMap({
      initialCamera: { target: CENTRE, zoom: 16, bearing: 0, tilt: 0 },
      markers: [],
    });
    state.camera.onMapCreated(map);
    const pinIds = () => state.pins.markers.map((marker) => marker.id);
    await waitFor(() => expect(pinIds()).toEqual(["P1"]));
    const rendered: string[][] = [];
    // Added only after the first pins are there, so the renders of the start-up do not count. Each
    // entry is a snapshot of the pins at that render.
    state.addListener(() => rendered.push(pinIds()));

    await testBackend.script({
      path: "KAP0004",
      body: topInfoAnswer("2", areas({ parkingAreaList: [space("NEW", {}, FAR)] })),
    });
    map.camera = { ...map.camera, target: FAR };
    state.area.getTopInfo(FAR);
    await waitFor(() => expect(pinIds()).toEqual(["NEW"]));
    // A render between taking the answer and making its pins would have left an extra entry, such
    // as the old "P1".
    expect(rendered).toEqual([["NEW"]]);

    // An answer whose pins are those shown still renders (its campaign, its flags).
    await testBackend.script({
      path: "KAP0004",
      body: topInfoAnswer("3", areas({ parkingAreaList: [space("NEW", {}, FAR)] })),
    });
    state.area.getTopInfo(FAR);
    // The pins stay the same this time, so waiting for them would pass at once; the number of
    // renders is what shows that the answer arrived.
    await waitFor(() => expect(rendered).toHaveLength(2));
    expect(rendered).toEqual([["NEW"], ["NEW"]]);
  });
});
