/**
 * A stand-in for the places web service under "/maps/api/place/": autocomplete predictions by
 * substring over a dozen Tokyo places near the sample areas, and their details. No match gives
 * empty predictions; an unknown place id gives no "result". Tests may load the "places" slice
 * with their own places, a delay per request kind, or a raw body in place of the answer.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Store } from "./store.ts";
import type { ApiRequest } from "./types.ts";

export const PLACE_SEARCH_PREFIX = "/maps/api/place/";

interface Place {
  place_id: string;
  name: string;
  lat: number;
  lng: number;
}

type Kind = "autocomplete" | "details";

interface PlacesSlice {
  places: Place[];
  /** Milliseconds to wait before answering, per kind of request. */
  delayMs?: Partial<Record<Kind, number>>;
  /** A raw body sent in place of the answer, per kind of request. */
  rawBody?: Partial<Record<Kind, string>>;
}

const SAMPLE_PLACES: Array<[string, number, number]> = [
  ["渋谷駅", 35.658, 139.7016],
  ["新宿駅", 35.6896, 139.7006],
  ["東京駅", 35.6812, 139.7671],
  ["池袋駅", 35.7295, 139.7109],
  ["西新宿駅", 35.6945, 139.6929],
  ["東京タワー", 35.6586, 139.7454],
  ["東京都庁", 35.6896, 139.6917],
  ["新宿御苑", 35.6852, 139.71],
  ["代々木公園", 35.6717, 139.6949],
  ["渋谷スクランブル交差点", 35.6595, 139.7005],
  ["サンシャインシティ 池袋", 35.7289, 139.7193],
  ["皇居外苑", 35.6803, 139.7571],
];

function samplePlaces(): PlacesSlice {
  return {
    places: SAMPLE_PLACES.map(([name, lat, lng], index) => ({
      place_id: `local-place-${index + 1}`,
      name,
      lat,
      lng,
    })),
  };
}

const kindOf = (pathname: string): Kind | undefined =>
  pathname === `${PLACE_SEARCH_PREFIX}autocomplete/json`
    ? "autocomplete"
    : pathname === `${PLACE_SEARCH_PREFIX}details/json`
      ? "details"
      : undefined;

/** The request as the test log keeps it: its query parameters are its fields. */
export function placeSearchRequest(request: IncomingMessage, url: URL): ApiRequest {
  return {
    method: request.method ?? "GET",
    path: url.pathname.slice(1),
    headers: request.headers,
    rawBody: "",
    fields: [...url.searchParams.entries()],
    files: [],
    receivedAt: Date.now(),
  };
}

function answer(kind: Kind, query: URLSearchParams, slice: PlacesSlice): unknown {
  if (kind === "autocomplete") {
    const input = query.get("input") ?? "";
    const found = input === "" ? [] : slice.places.filter((place) => place.name.includes(input));
    return {
      status: found.length > 0 ? "OK" : "ZERO_RESULTS",
      predictions: found.map((place) => ({
        description: `日本、東京都 ${place.name}`,
        place_id: place.place_id,
      })),
    };
  }
  const place = slice.places.find((candidate) => candidate.place_id === query.get("place_id"));
  if (!place) return { status: "INVALID_REQUEST" };
  return {
    status: "OK",
    result: {
      name: place.name,
      place_id: place.place_id,
      geometry: { location: { lat: place.lat, lng: place.lng } },
    },
  };
}

/** Answers one GET under the prefix. */
export async function answerPlaceSearch(url: URL, store: Store, response: ServerResponse): Promise<void> {
  const kind = kindOf(url.pathname);
  if (!kind) {
    response.writeHead(404, { "content-type": "application/json; charset=utf-8" });
    return void response.end(JSON.stringify({ status: "NOT_FOUND" }));
  }
  const slice = store.slice<PlacesSlice>("places", samplePlaces);
  const delay = slice.delayMs?.[kind];
  if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
  if (response.destroyed) return;
  const raw = slice.rawBody?.[kind];
  response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
  response.end(raw ?? JSON.stringify(answer(kind, url.searchParams, slice)));
}
