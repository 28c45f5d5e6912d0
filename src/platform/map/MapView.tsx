import { useEffect, useRef } from "react";
import type { MapEngine, MapEngineInstance, MapViewProps } from "./types";

let engineOverride: MapEngine | undefined;
let enginePromise: Promise<MapEngine> | undefined;

/** Lets tests run the map screens on an in-memory engine (jsdom has no WebGL). */
export function setMapEngine(engine: MapEngine | undefined): void {
  engineOverride = engine;
}

/** The WebGL engine is large; it loads with the first map view, never on the launch road. */
function loadEngine(): Promise<MapEngine> {
  if (engineOverride) return Promise.resolve(engineOverride);
  enginePromise ??= import("./maplibreEngine").then((module) => module.maplibreEngine);
  return enginePromise;
}

/** A map view filling its parent. Props after the first render update pins and the location dot. */
export function MapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const instance = useRef<MapEngineInstance | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let cancelled = false;
    loadEngine().then((engine) => {
      if (cancelled || !container.current) return;
      instance.current = engine.mount(container.current, latest.current);
    });
    return () => {
      cancelled = true;
      instance.current?.destroy();
      instance.current = undefined;
    };
  }, []);

  useEffect(() => {
    instance.current?.update(props);
  });

  return <div ref={container} data-testid="map-view" style={{ position: "absolute", inset: 0 }} />;
}
