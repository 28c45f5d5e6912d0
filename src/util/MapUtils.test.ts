/*
 * Checks the address built for a position and that openMap hands it to a new browser window.
 */
import { config } from "@/config";
import { MapUtils } from "./MapUtils";

describe("MapUtils.openMap", () => {
  it("opens the Google Maps search page for the position outside the app", async () => {
    // The stub opens nothing and returns null, and openMap must still resolve.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await MapUtils.openMap(35.5, 139.7);
    expect(open).toHaveBeenCalledWith(
      `${config.googleMapsOrigin}/maps/search/?api=1&query=35.5,139.7`,
      "_blank",
      "noopener",
    );
  });

  it("writes whole degrees as decimals", () => {
    // String(35) would give "35", so whole degrees go through toFixed(1).
    expect(MapUtils.mapSearchUrl(35, -139)).toBe(
      `${config.googleMapsOrigin}/maps/search/?api=1&query=35.0,-139.0`,
    );
  });
});
