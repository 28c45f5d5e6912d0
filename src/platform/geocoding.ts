/**
 * Address to position: the first position a geocoder finds for an address text, or none. The
 * phone asks the system's own geocoder (`@capgo/nativegeocoder`, loaded with its first use); the
 * browser build asks the service at `config.geocoderUrl` with the address as the query parameter
 * "address" (by default the local backend's stand-in); tests put a `FakeGeocoding` in place.
 */
import { Capacitor } from "@capacitor/core";
import { config } from "@/config";
import { debugLog } from "@/log";

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** One geocoder: every position found for an address, best first; none found is an empty list. */
export interface GeocodingLayer {
  forward(address: string): Promise<GeoPosition[]>;
}

/** Latitude held to −90…90, longitude brought into −180…180 (as a map position takes them). */
export function normalisedPosition({ latitude, longitude }: GeoPosition): GeoPosition {
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const nativeGeocoding: GeocodingLayer = {
  async forward(address) {
    const { NativeGeocoder } = await import("@capgo/nativegeocoder");
    const { addresses } = await NativeGeocoder.forwardGeocode({
      addressString: address,
      useLocale: true,
      defaultLocale: "ja_JP",
      maxResults: 1,
    });
    return addresses
      .filter((found) => isFiniteNumber(found.latitude) && isFiniteNumber(found.longitude))
      .map(({ latitude, longitude }) => ({ latitude, longitude }));
  },
};

/** The positions of a service answer shaped `{ results: [{ geometry: { location: { lat, lng } } }] }`. */
export function positionsOfAnswer(answer: unknown): GeoPosition[] {
  const results = (answer as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return [];
  const positions: GeoPosition[] = [];
  for (const result of results) {
    const location = (result as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | null)
      ?.geometry?.location;
    if (isFiniteNumber(location?.lat) && isFiniteNumber(location?.lng)) {
      positions.push({ latitude: location.lat, longitude: location.lng });
    }
  }
  return positions;
}

const browserGeocoding: GeocodingLayer = {
  async forward(address) {
    const url = new URL(config.geocoderUrl, globalThis.location?.href ?? "http://127.0.0.1/");
    url.searchParams.set("address", address);
    const response = await fetch(url, {
      signal: AbortSignal.timeout(config.requestTimeoutMs),
      credentials: "omit",
    });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`geocoder answered ${response.status}`);
    }
    return positionsOfAnswer(await response.json());
  },
};

let override: GeocodingLayer | undefined;

/** Puts a geocoder in place for tests; undefined goes back to the device's own. */
export function setGeocodingLayer(layer: GeocodingLayer | undefined): void {
  override = layer;
}

function currentLayer(): GeocodingLayer {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeGeocoding : browserGeocoding;
}

/** The first position found for an address, normalised; none when nothing is found or the lookup fails. */
export async function locationFromAddress(address: string): Promise<GeoPosition | undefined> {
  try {
    const [first] = await currentLayer().forward(address);
    return first === undefined ? undefined : normalisedPosition(first);
  } catch (error) {
    debugLog("geocoding failed ", error);
    return undefined;
  }
}

/** An in-memory geocoder: the positions of the addresses it was given, and every address asked. */
export class FakeGeocoding implements GeocodingLayer {
  readonly asked: string[] = [];
  readonly #places = new Map<string, GeoPosition[]>();
  /** When set, every lookup fails with it. */
  failure: Error | undefined;

  constructor(places: Record<string, GeoPosition | GeoPosition[]> = {}) {
    for (const [address, found] of Object.entries(places)) this.#places.set(address, [found].flat());
  }

  async forward(address: string): Promise<GeoPosition[]> {
    this.asked.push(address);
    if (this.failure) throw this.failure;
    return this.#places.get(address) ?? [];
  }
}
