/**
 * Every setting of the app, read once from the build's `VITE_…` variables.
 * Development defaults point at the local backend (same origin, proxied by the dev server).
 * No secret lives here: secrets are supplied with the build, never committed.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export const config = {
  /** Origin of the backend; "" means the app's own origin (the dev server forwards "/api/"). */
  backendOrigin: setting("VITE_BACKEND_ORIGIN", ""),
  /** Origin of the service's web pages shown in the app ("/rewardList", "/shareLink", …). */
  webPageOrigin: setting("VITE_WEB_PAGE_ORIGIN", ""),
  /** Path under the web page origin where the local backend serves its stand-in pages. */
  webPagePath: setting("VITE_WEB_PAGE_PATH", "/web"),
  /** Origin of the static file host (terms of use and FAQ files by locale). */
  staticFileOrigin: setting("VITE_STATIC_FILE_ORIGIN", ""),
  /** Style of the map view (a MapLibre style document); the default needs no key. */
  mapStyleUrl: setting("VITE_MAP_STYLE_URL", "https://tiles.openfreemap.org/styles/liberty"),
  /** Milliseconds after which an unanswered backend request fails like a network error. */
  requestTimeoutMs: Number(setting("VITE_REQUEST_TIMEOUT_MS", "30000")),
  /** The app's version where the platform reports none (the web build); the phone reads its package's. */
  webAppVersion: setting("VITE_APP_VERSION", "3.0.2"),
  /** Origin of the Google Maps search page that "open in maps" sends a position to. */
  googleMapsOrigin: setting("VITE_GOOGLE_MAPS_ORIGIN", "https://www.google.com"),
  /** Check-in integrity constant shared with the backend, hashed into every QR check-in; supplied with the build. */
  qrCheckinKey: setting("VITE_QR_CHECKIN_KEY", ""),
};

export type AppConfig = typeof config;

/** Lets tests point the app at their own local backend; never called by app code. */
export function configureForTests(patch: Partial<AppConfig>): void {
  Object.assign(config, patch);
}
