import type { MapEngine } from "./types";

let engineOverride: MapEngine | undefined;
let enginePromise: Promise<MapEngine> | undefined;

/** Lets tests run the map screens on an in-memory engine (jsdom has no WebGL). */
export function setMapEngine(engine: MapEngine | undefined): void {
  engineOverride = engine;
}

/**
 * The map engine: the WebGL engine is large, so it loads with the first map view, never on the
 * launch road. The main screen asks for it as it asks for the map tab's page, so that both
 * arrive together rather than one after the other.
 */
export function loadMapEngine(): Promise<MapEngine> {
  if (engineOverride) return Promise.resolve(engineOverride);
  enginePromise ??= import("./maplibreEngine").then((module) => module.maplibreEngine);
  // A failed fetch is not kept: the next map view tries again.
  enginePromise.catch(() => {
    enginePromise = undefined;
  });
  return enginePromise;
}
