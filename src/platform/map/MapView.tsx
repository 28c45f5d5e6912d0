import { useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from "react";
import { debugLog } from "@/log";
import { loadMapEngine } from "./engineLoader";
import { mapControlText } from "./mapControlTexts";
import { PinButtons } from "./pinButtons";
import { pinsInReadingOrder } from "./pinList";
import type { MapController, MapEngineInstance, MapMarker, MapViewProps } from "./types";
import "./mapView.css";

export { setMapEngine } from "./engineLoader";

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
  const moving = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  // The engine sees the screen's handlers, and the list learns where the camera stopped.
  const engineProps = (current: MapViewProps): MapViewProps => ({
    ...current,
    onCameraMove: (camera) => {
      moving.current = true;
      latest.current.onCameraMove?.(camera);
    },
    onMapCreated: (map) => {
      controller.current = map;
      setCameraStops((count) => count + 1);
      latest.current.onMapCreated?.(map);
    },
    onCameraIdle: () => {
      moving.current = false;
      setCameraStops((count) => count + 1);
      latest.current.onCameraIdle?.();
    },
  });

  // Run ahead of the screen's own layout effects, once: the size at mount is the one the map is
  // made with, known before anything asks for it.
  useLayoutEffect(() => {
    const element = container.current;
    if (element) latest.current.onViewLaidOut?.({ width: element.clientWidth, height: element.clientHeight });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the engine mounts once; later props go through update
  useEffect(() => {
    let cancelled = false;
    loadMapEngine().then(
      (engine) => {
        if (cancelled || !container.current) return;
        instance.current = engine.mount(container.current, engineProps(latest.current));
      },
      // An engine whose code could not be fetched leaves the plain ground; the next map view
      // tries again.
      (error: unknown) => debugLog("map engine not loaded ", error),
    );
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
  // The list follows in a render of its own, after the map has been handed the new pins.
  const listedMarkers = useDeferredValue(props.markers);
  const listedStops = useDeferredValue(cameraStops);
  return (
    <>
      <div
        ref={container}
        data-testid="map-view"
        style={{ position: "absolute", inset: 0, ["--map-controls-bottom" as string]: props.controlsBottom }}
      />
      <PinList
        markers={listedMarkers}
        controller={controller.current}
        cameraStops={listedStops}
        moving={moving.current}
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
  moving,
  name,
  onActivate,
}: {
  markers: readonly MapMarker[];
  controller: MapController | undefined;
  /** Moves each time the camera stops: the list is read again from where it stands. */
  cameraStops: number;
  /** The camera is moving: the pins it sweeps past are listed once it stops, not at every step. */
  moving: boolean;
  name: string;
  onActivate: (marker: MapMarker) => void;
}) {
  // While the camera moves the list keeps the pins of its last stop.
  const lastListed = useRef(markers);
  if (!moving) lastListed.current = markers;
  const listed = lastListed.current;
  const latestActivate = useRef(onActivate);
  latestActivate.current = onActivate;
  const list = useRef<HTMLUListElement>(null);
  const buttons = useRef<PinButtons | undefined>(undefined);
  // The list last put in order, by what it reads: pins that only changed their pictures, or a
  // camera that stopped where the order stays, leave the list as it is, with no work for the page.
  const drawn = useRef("");
  // biome-ignore lint/correctness/useExhaustiveDependencies: `cameraStops` is what makes the list be read again
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // A draggable pin is a control of its own on the map; the list holds the others.
    const pins = pinsInReadingOrder(
      listed.filter((marker) => !marker.draggable),
      controller,
    );
    const reads = pins.map((marker) => `${marker.id}\u0000${marker.label}`).join("\u0001");
    if (reads === drawn.current && buttons.current) return;
    drawn.current = reads;
    // A button acts by its pin's id: the pin's latest marker is the one the map taps.
    buttons.current ??= new PinButtons(element, (marker) => latestActivate.current(marker));
    buttons.current.show(pins);
  }, [listed, controller, cameraStops]);
  useEffect(() => () => buttons.current?.stop(), []);
  return <ul ref={list} className="map-pin-list" aria-label={name} data-testid="map-pin-list" hidden />;
}
