import { useEffect, useRef, useState } from "react";
import { mapControlText } from "./mapControlTexts";
import { pinsInReadingOrder } from "./pinList";
import type { MapController, MapEngine, MapEngineInstance, MapMarker, MapViewProps } from "./types";
import "./mapView.css";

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

/**
 * A map view filling its parent. Props after the first render update pins and the location dot.
 * Beside the drawing, the labelled pins in view are a list of buttons (out of sight until one is
 * focused), so that keyboards and screen readers reach what the canvas draws.
 */
export function MapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const instance = useRef<MapEngineInstance | undefined>(undefined);
  const controller = useRef<MapController | undefined>(undefined);
  const [cameraStops, setCameraStops] = useState(0);
  const latest = useRef(props);
  latest.current = props;

  // The engine sees the screen's handlers, and the list learns where the camera stopped.
  const engineProps = (current: MapViewProps): MapViewProps => ({
    ...current,
    onMapCreated: (map) => {
      controller.current = map;
      setCameraStops((count) => count + 1);
      latest.current.onMapCreated?.(map);
    },
    onCameraIdle: () => {
      setCameraStops((count) => count + 1);
      latest.current.onCameraIdle?.();
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the engine mounts once; later props go through update
  useEffect(() => {
    let cancelled = false;
    loadEngine().then((engine) => {
      if (cancelled || !container.current) return;
      instance.current = engine.mount(container.current, engineProps(latest.current));
    });
    return () => {
      cancelled = true;
      instance.current?.destroy();
      instance.current = undefined;
      controller.current = undefined;
    };
  }, []);

  useEffect(() => {
    instance.current?.update(engineProps(props));
  });

  const mapName = mapControlText(props.language, "Map.Title");
  return (
    <>
      <div ref={container} data-testid="map-view" style={{ position: "absolute", inset: 0 }} />
      <PinList
        markers={props.markers}
        controller={controller.current}
        cameraStops={cameraStops}
        name={mapName}
        onActivate={(marker) => instance.current?.tapMarker(marker.id)}
      />
    </>
  );
}

function PinList({
  markers,
  controller,
  cameraStops,
  name,
  onActivate,
}: {
  markers: readonly MapMarker[];
  controller: MapController | undefined;
  /** Moves each time the camera stops: the list is read again from where it stands. */
  cameraStops: number;
  name: string;
  onActivate: (marker: MapMarker) => void;
}) {
  const pins = cameraStops >= 0 ? pinsInReadingOrder(markers, controller) : [];
  if (pins.length === 0) return null;
  return (
    <ul className="map-pin-list" aria-label={name} data-testid="map-pin-list">
      {pins.map((marker) => (
        <li key={marker.id}>
          <button type="button" onClick={() => onActivate(marker)}>
            {marker.label}
          </button>
        </li>
      ))}
    </ul>
  );
}
