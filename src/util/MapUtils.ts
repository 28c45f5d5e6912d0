import { config } from "@/config";
import { openableUrl, openExternal } from "@/platform/externalOpener";

/** A coordinate as decimal text; whole degrees keep their ".0" ("139.0"). */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const MAP_OPEN_FAILURE = "Google Mapが開けません.";

/** Opening a position in Google Maps outside the app. */
export const MapUtils = {
  /** The Google Maps search page for a position. */
  mapSearchUrl(latitude: number, longitude: number): string {
    return `${config.googleMapsOrigin}/maps/search/?api=1&query=${coordinateText(latitude)},${coordinateText(longitude)}`;
  },

  /**
   * Opens the position in the system browser or maps app (never an in-app view). Fails with a
   * fixed text when the address is not one the system may open; callers do not wait for it.
   */
  async openMap(latitude: number, longitude: number): Promise<void> {
    const url = MapUtils.mapSearchUrl(latitude, longitude);
    if (openableUrl(url) === null) throw new Error(MAP_OPEN_FAILURE);
    await openExternal(url);
  },
};
