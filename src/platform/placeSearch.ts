/**
 * The places web service behind the map's search box: autocomplete predictions for a text and the
 * details of one place. The service sends no CORS headers, so the phone calls it through
 * Capacitor's native HTTP (outside the web view's rules), and the browser build calls its own
 * origin under "/maps/api/place/", which the dev server forwards. Every GET is given up after
 * 1.5 s; a transport error, that limit, a status other than 200 or a body that is not a JSON
 * object all count as no answer.
 */
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { config } from "@/config";
import { debugLog } from "@/log";

/** How long one request may take before it counts as no answer. */
export const PLACE_SEARCH_TIMEOUT_MS = 1500;

/** The service's path, under its origin (the phone) or the app's own origin (the browser). */
export const PLACE_SEARCH_PATH = "/maps/api/place/";

type JsonObject = Record<string, unknown>;

/** What the autocomplete answer gave: nothing to go on, or the first prediction's place id. */
export type AutocompleteOutcome = { found: false } | { found: true; placeId: string | undefined };

export interface PlaceLocation {
  latitude: number;
  longitude: number;
}

let browserOrigin = "";

/** Lets tests point the browser road at their own local backend; "" is the app's own origin. */
export function setPlaceSearchOriginForTests(origin: string): void {
  browserOrigin = origin;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function withTimeLimit<T>(work: Promise<T>, onTimeout: () => void): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      onTimeout();
      resolve(undefined);
    }, PLACE_SEARCH_TIMEOUT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        debugLog("places: no answer ", error);
        resolve(undefined);
      },
    );
  });
}

async function nativeGet(url: string): Promise<JsonObject | undefined> {
  const response = await CapacitorHttp.get({ url, responseType: "json" });
  if (response.status !== 200) return undefined;
  const data: unknown = typeof response.data === "string" ? JSON.parse(response.data) : response.data;
  return isObject(data) ? data : undefined;
}

async function browserGet(url: string, signal: AbortSignal): Promise<JsonObject | undefined> {
  const response = await fetch(url, { signal, credentials: "omit" });
  if (response.status !== 200) return undefined;
  const data: unknown = await response.json();
  return isObject(data) ? data : undefined;
}

/** One GET of the service; the query's values are percent-encoded, so no text can add a parameter. */
function getJson(endpoint: string, query: Array<[string, string]>): Promise<JsonObject | undefined> {
  const search = new URLSearchParams(query).toString();
  if (Capacitor.isNativePlatform()) {
    return withTimeLimit(nativeGet(`${config.placesOrigin}${PLACE_SEARCH_PATH}${endpoint}?${search}`), () =>
      debugLog("places: gave up after the time limit"),
    );
  }
  const abort = new AbortController();
  return withTimeLimit(
    browserGet(`${browserOrigin}${PLACE_SEARCH_PATH}${endpoint}?${search}`, abort.signal),
    () => abort.abort(),
  );
}

/** Autocomplete predictions for `input` (sent as given); only the first prediction's place id is used. */
export async function placeAutocomplete(input: string): Promise<AutocompleteOutcome> {
  const answer = await getJson("autocomplete/json", [
    ["input", input],
    ["key", config.placesKey],
  ]);
  const predictions = answer?.predictions;
  if (!Array.isArray(predictions) || predictions.length === 0) return { found: false };
  const first: unknown = predictions[0];
  const placeId = isObject(first) && typeof first.place_id === "string" ? first.place_id : undefined;
  return { found: true, placeId };
}

/** Where a place lies, from its details; undefined for no answer or an answer without both coordinates. */
export async function placeDetails(placeId: string): Promise<PlaceLocation | undefined> {
  const answer = await getJson("details/json", [
    ["key", config.placesKey],
    ["place_id", placeId],
  ]);
  const result = answer?.result;
  const geometry = isObject(result) ? result.geometry : undefined;
  const place = isObject(geometry) ? geometry.location : undefined;
  if (!isObject(place)) return undefined;
  const { lat, lng } = place;
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined;
  return { latitude: lat, longitude: lng };
}
