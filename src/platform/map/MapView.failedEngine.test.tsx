/*
 * Renders the map view while its engine module fails to load, and checks that the failure ends in
 * the log with the view still on the page.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import * as log from "@/log";
import { MapView } from "./MapView";

// The engine's code cannot be fetched, as on a phone that loses its connection.
vi.mock("./maplibreEngine", () => {
  // Thrown when the engine module is imported, so the import itself rejects.
  throw new Error("chunk could not be fetched");
});

describe("a map engine that cannot be fetched", () => {
  it("leaves the map's ground, says so in the log, and leaves no promise unhandled", async () => {
    const logged = vi.spyOn(log, "debugLog");
    render(
      <MapView
        initialCamera={{ target: { latitude: 35.69, longitude: 139.69 }, zoom: 18, bearing: 0, tilt: 0 }}
        markers={[]}
      />,
    );
    // The import settles after the first render, so the log entry has to be waited for.
    await waitFor(() => expect(logged).toHaveBeenCalledWith("map engine not loaded ", expect.any(Error)));
    expect(screen.getByTestId("map-view")).toBeInTheDocument();
  });
});
